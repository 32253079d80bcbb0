/**
 * Which copy of each kept screen the frame's keep-alive keeps: one per kept screen, whatever its
 * address's query. Showing a kept screen with other parameters than its kept copy's (another news
 * post, another item list) builds a new copy, which takes the old one's place; a screen that is
 * not kept is never kept, so it never pushes a kept one out.
 */
import { type Component, computed, defineComponent, h, shallowReactive, watch } from 'vue';
import type { RouteLocationNormalizedLoaded } from 'vue-router';
import { isScreenName, type ScreenName, screenRow } from '../screens';
import type { FrameView } from '../composables';

/** What makes a copy of a kept screen another one: its path parameters and the query its row names. */
export function keptIdentity(route: Pick<RouteLocationNormalizedLoaded, 'name' | 'params' | 'query'>) {
  const name = route.name;
  const row = screenRow(name);
  if (!isScreenName(name) || !row?.kept) return undefined;
  const pick = (source: Record<string, unknown>, keys: readonly string[]) =>
    keys.map((key) => [key, source[key] ?? null]);
  const params = pick(route.params, Object.keys(route.params).sort());
  return { screen: name, key: JSON.stringify([params, pick(route.query, row.keptBy ?? [])]) };
}

export interface KeptInstances {
  /** The keep-alive list: the component name of each kept screen's copy (empty while the frame drops them). */
  include: Readonly<{ value: string[] }>;
  /** The component to show for the route: its kept copy for a kept screen, else the screen itself. */
  shownAs(screen: Component, route: RouteLocationNormalizedLoaded): Component;
  /** The key of the shown component: the kept copy's name, else the address (built anew for each). */
  keyOf(route: RouteLocationNormalizedLoaded): string;
  /** The kept copy's name of a screen, if it has one. */
  copyOf(name: unknown): string | undefined;
}

export function createKeptInstances(route: RouteLocationNormalizedLoaded, frame: FrameView): KeptInstances {
  const copies = shallowReactive(new Map<ScreenName, { key: string; name: string }>());
  const wrappers = new Map<string, Component>();
  let made = 0;

  // Before the frame draws the new screen, so the keep-alive list already names its copy.
  watch(
    () => keptIdentity(route),
    (identity) => {
      if (!identity) return;
      const had = copies.get(identity.screen);
      if (had?.key === identity.key) return;
      if (had) wrappers.delete(had.name);
      made += 1;
      copies.set(identity.screen, { key: identity.key, name: `${identity.screen}#${made}` });
    },
    { immediate: true, flush: 'pre' },
  );

  const copyOf = (name: unknown) => (isScreenName(name) ? copies.get(name)?.name : undefined);

  return {
    include: computed(() => frame.kept.flatMap((name) => copies.get(name)?.name ?? [])),
    shownAs(screen, shown) {
      const name = copyOf(shown.name);
      if (!screen || !name || !screenRow(shown.name)?.kept) return screen;
      let wrapper = wrappers.get(name);
      if (!wrapper) {
        wrapper = defineComponent({ name, setup: () => () => h(screen) });
        wrappers.set(name, wrapper);
      }
      return wrapper;
    },
    keyOf(shown) {
      return (screenRow(shown.name)?.kept && copyOf(shown.name)) || shown.fullPath;
    },
    copyOf,
  };
}
