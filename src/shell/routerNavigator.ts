/**
 * The app's Navigator over vue-router, and the frame's view of the kept screens: the keep-alive
 * `include` list (component names of the kept screens) and the key that rebuilds the frame.
 */
import { nextTick, reactive } from 'vue';
import type { LocationQueryRaw, RouteParamsRawGeneric, Router } from 'vue-router';
import { isScreenName, keptScreens, type ScreenName, screenRow } from '../screens';
import { createBackHold, type Navigator, type ScreenParams } from '../services/navigator';

export interface FrameView {
  /** The screens that keep-alive keeps (by name); empty for one tick when the kept screens are dropped. */
  kept: ScreenName[];
  /** Changing it rebuilds the side-menu frame (and so runs MenuCtrl again). */
  frameKey: number;
}

export function createFrameView(): FrameView {
  return reactive({ kept: keptScreens(), frameKey: 0 });
}

/** Path parameters go into the address, every other parameter into the query. */
function location(name: ScreenName, params: ScreenParams = {}) {
  const inPath = new Set([...(screenRow(name)?.path ?? '').matchAll(/:(\w+)/g)].map((m) => m[1]));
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
    ...createBackHold(),
    go(name, params, options) {
      noBack = options?.noBackButton ?? false;
      if (options?.reload) {
        nav.dropKeptScreens();
        view.frameKey += 1;
      }
      const to = location(name, params);
      (options?.replace ? router.replace(to) : router.push(to)).then(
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
      return isScreenName(name) ? name : undefined;
    },
    currentName() {
      const name = router.currentRoute.value.name;
      return isScreenName(name) ? name : undefined;
    },
    dropKeptScreens() {
      view.kept = [];
      void nextTick(() => {
        view.kept = keptScreens();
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
