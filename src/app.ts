/**
 * The app: the router built from the screen table, the side-menu frame with its kept screens.
 * The start-up, the screen-change hook, the back key and the refresh timer live here too.
 */
import { createRouter, createWebHistory } from '@ionic/vue-router';
import type { Router, RouteRecordRaw } from 'vue-router';
import { LAYOUTS } from './layouts';
import { FALLBACK, SCREENS } from './screens';

export function createAppRouter(base = import.meta.env.BASE_URL): Router {
  const children: RouteRecordRaw[] = SCREENS.map((screen) => {
    const load = LAYOUTS[screen.layout];
    if (!load) throw new Error(`Screen ${screen.name} has no layout ${screen.layout}`);
    return { name: screen.name, path: screen.path.replace(/^\//, ''), component: load, meta: { screen } };
  });
  const routes: RouteRecordRaw[] = [
    { path: '/', redirect: FALLBACK },
    { path: '/app', component: () => import('./templates/menu.vue'), children },
    { path: '/:pathMatch(.*)*', redirect: FALLBACK },
  ];
  return createRouter({ history: createWebHistory(base), routes });
}
