/**
 * The routes of the screen table: every screen as a child of the side-menu frame "/app", and every
 * other address (the bare frame included) leading to the hotel screen.
 */
import { type Component, defineComponent, h } from 'vue';
import type { RouteComponent, RouteRecordRaw } from 'vue-router';
import { FALLBACK, SCREEN_NAMES, SCREENS, type ScreenName, type ScreenRow } from '../screens';

/**
 * A screen's layout, loaded on first use and wrapped in a component named after the screen, so no
 * template has to repeat its own name by hand (the frame keeps a kept screen's copy under that name
 * and a number, `templates/keptInstances.ts`).
 */
export function namedLayout(name: ScreenName, row: ScreenRow): () => Promise<Component> {
  return async () => {
    const layout = (await row.layout()).default;
    return defineComponent({ name, setup: () => () => h(layout) });
  };
}

export function screenRoutes(
  frame: RouteComponent | (() => Promise<RouteComponent>),
  screen: (name: ScreenName, row: ScreenRow) => RouteComponent | (() => Promise<RouteComponent>) = namedLayout,
): RouteRecordRaw[] {
  const children: RouteRecordRaw[] = SCREEN_NAMES.map((name) => ({
    name,
    path: SCREENS[name].path.replace(/^\//, ''),
    component: screen(name, SCREENS[name]),
  }));
  return [
    { path: '/', redirect: FALLBACK },
    // The frame alone ("/app") shows nothing: it leads to the hotel screen like any unknown address.
    { path: '/app', component: frame, children: [{ path: '', redirect: FALLBACK }, ...children] },
    { path: '/:pathMatch(.*)*', redirect: FALLBACK },
  ];
}
