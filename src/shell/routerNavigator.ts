/**
 * The app's Navigator over vue-router, and the frame's view of the kept screens: the keep-alive
 * `include` list (component names of the kept screens) and the key that rebuilds the frame.
 */
import { nextTick, reactive } from 'vue';
import type { LocationQueryRaw, RouteParamsRawGeneric, Router } from 'vue-router';
import { componentName, SCREENS, screenByName } from '../screens';
import type { Navigator, ScreenParams } from '../services/navigator';

export interface FrameView {
  /** Component names that keep-alive keeps; empty for one tick when the kept screens are dropped. */
  kept: string[];
  /** Changing it rebuilds the side-menu frame (and so runs MenuCtrl again). */
  frameKey: number;
}

export function keptComponents(): string[] {
  return [...new Set(SCREENS.filter((s) => s.kept).map((s) => componentName(s.layout)))];
}

export function createFrameView(): FrameView {
  return reactive({ kept: keptComponents(), frameKey: 0 });
}

/** Path parameters go into the address, every other parameter into the query. */
function location(name: string, params: ScreenParams = {}) {
  const screen = screenByName(name);
  const inPath = new Set([...(screen?.path ?? '').matchAll(/:(\w+)/g)].map((m) => m[1]));
  const path: RouteParamsRawGeneric = {};
  const query: LocationQueryRaw = {};
  for (const [key, value] of Object.entries(params)) {
    if (value === undefined || value === null) continue;
    if (inPath.has(key)) path[key] = String(value);
    else query[key] = String(value);
  }
  return { name, params: path, query };
}

export function createRouterNavigator(router: Router, view: FrameView): Navigator {
  let noBack = false;
  const back = () => router.options.history.state.back;
  const nav: Navigator = {
    go(name, params, options) {
      noBack = options?.noBackButton ?? false;
      if (options?.reload) {
        nav.dropKeptScreens();
        view.frameKey += 1;
      }
      router.push(location(name, params)).then(
        (failure) => {
          if (failure) noBack = false;
        },
        () => (noBack = false),
      );
    },
    back() {
      if (nav.hasPrevious()) router.back();
    },
    hasPrevious: () => typeof back() === 'string',
    previousName() {
      const address = back();
      if (typeof address !== 'string') return undefined;
      const name = router.resolve(address).name;
      return typeof name === 'string' ? name : undefined;
    },
    currentName() {
      const name = router.currentRoute.value.name;
      return typeof name === 'string' ? name : undefined;
    },
    dropKeptScreens() {
      view.kept = [];
      void nextTick(() => {
        view.kept = keptComponents();
      });
    },
    takeNoBackButton() {
      const was = noBack;
      noBack = false;
      return was;
    },
  };
  return nav;
}
