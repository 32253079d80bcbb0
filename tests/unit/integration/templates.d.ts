// These tests are type-checked with the scripts (tsc, no template compiler); the app's code they
// reach names its screen templates, which only need to be components here.
declare module '*.vue' {
  import type { Component } from 'vue';
  const component: Component;
  export default component;
}
