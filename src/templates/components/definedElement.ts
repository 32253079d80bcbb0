import { defineComponent, h } from 'vue';

/**
 * One of Ionic's elements defined as the importing module loads (taken from Ionic's own build, not
 * from its Vue package, for the reason in lateElement.ts), as a component that renders it with the
 * attributes given: being defined already, its properties (`icon`, `disabled`...) are set as such.
 */
export function definedElement(name: string, tag: string, define: () => void) {
  define();
  return defineComponent({
    name,
    setup(_props, { slots }) {
      return () => h(tag, null, slots.default?.());
    },
  });
}
