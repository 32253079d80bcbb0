/**
 * The app's Navigator over vue-router, and the frame's view of the kept screens: the keep-alive
 * `include` list (component names of the kept screens) and the key that rebuilds the frame.
 */
import { nextTick, reactive } from 'vue';
import type {
  LocationQueryRaw,
  RouteLocationNormalized,
  RouteLocationRaw,
  RouteParamsRawGeneric,
  Router,
} from 'vue-router';
import { type FrameView, paramsOf } from '../composables';
import { isScreenName, keptScreens, type ScreenName, screenRow } from '../screens';
import {
  createBackHold,
  createChangeListeners,
  type GoOptions,
  type HistoryEntry,
  type Navigator,
} from '../services/navigator';

export type { FrameView } from '../composables';

export function createFrameView(): FrameView {
  return reactive({ kept: keptScreens(), frameKey: 0 });
}

/** Path parameters go into the address, every other parameter into the query. */
function location(name: ScreenName, params: object = {}): RouteLocationRaw {
  const inPath = new Set([...(screenRow(name)?.path ?? '').matchAll(/:(\w+)/g)].map((m) => m[1]));
  const path: RouteParamsRawGeneric = {};
  const query: LocationQueryRaw = {};
  for (const [key, value] of Object.entries(params)) {
    if (value === undefined || value === null) continue;
    if (inPath.has(key)) path[key] = String(value);
    else query[key] = String(value);
  }
  // The screen's name and its parameters belong together; the table's types checked them at `go`.
  return { name, params: path, query } as RouteLocationRaw;
}

export function createRouterNavigator(router: Router, view: FrameView): Navigator {
  let noBack = false;
  // The oldest position that going back may reach (a left hotel's screens lie before it).
  let floor = 0;
  const back = () => router.options.history.state.back;
  // The screen at each position of the browser's history, as this run saw it arrive there.
  const seen = new Map<number, HistoryEntry>();
  let left: ScreenName | undefined;
  const position = () => {
    const at = router.options.history.state.position;
    return typeof at === 'number' ? at : undefined;
  };
  const note = (route: Pick<RouteLocationNormalized, 'name' | 'query' | 'params'>) => {
    const at = position();
    if (at !== undefined && isScreenName(route.name)) seen.set(at, { name: route.name, params: paramsOf(route) });
  };
  note(router.currentRoute.value);
  const changes = createChangeListeners();
  router.afterEach((to, from, failure) => {
    if (failure) return;
    note(to);
    left = isScreenName(from.name) ? from.name : undefined;
    changes.changed();
  });
  const nav: Navigator = {
    ...createBackHold(),
    onChange: changes.onChange,
    trail() {
      const entries: HistoryEntry[] = [];
      // From the screen shown now towards the oldest, until a position this run has not seen.
      for (let at = position(); at !== undefined && at >= floor; at -= 1) {
        const entry = seen.get(at);
        if (!entry) break;
        entries.push({ name: entry.name, params: { ...entry.params } });
      }
      return entries;
    },
    leftName: () => left,
    go(name: ScreenName, params?: object, options?: GoOptions) {
      noBack = options?.noBackButton ?? false;
      if (options?.reload) {
        nav.dropKeptScreens();
        view.frameKey += 1;
      }
      const to = location(name, params);
      if (options?.replace && nav.hasPrevious() && back() === router.resolve(to).fullPath) {
        router.back();
        return;
      }
      // Set before the change, so that the screen-change hook already sees the new history.
      const floorBefore = floor;
      if (options?.newHistory) floor = (position() ?? 0) + (options.replace ? 0 : 1);
      const failed = () => {
        noBack = false;
        floor = floorBefore;
      };
      (options?.replace ? router.replace(to) : router.push(to)).then((failure) => {
        if (failure) failed();
      }, failed);
    },
    back() {
      if (nav.hasPrevious()) router.back();
    },
    hasPrevious: () => typeof back() === 'string' && (position() ?? 0) > floor,
    previousName() {
      const address = back();
      if (typeof address !== 'string' || !nav.hasPrevious()) return undefined;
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
