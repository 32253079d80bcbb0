/**
 * What templates use to reach the app: the registry, their controller (started with the route's
 * parameters and a scope of its own) and the frame's header (title and logo, from the screen's row).
 */
import {
  type App,
  inject,
  type InjectionKey,
  onActivated,
  onDeactivated,
  onMounted,
  onUnmounted,
  provide,
  reactive,
} from 'vue';
import { type RouteLocationNormalized, useRoute } from 'vue-router';
import {
  type Controller,
  type HeaderContent,
  type HeaderSlot,
  runLifecycle,
  screenHeader,
  startScreen,
} from './controllers/screen';
import defaultLogo from './img/logo.svg';
import { isScreenName, type ScreenName, screenRow } from './screens';
import type { Registry } from './services';
import type { RouteParams } from './services/navigator';

export type { HeaderContent, HeaderSlot } from './controllers/screen';

/** What the frame shows of the screens: which are kept, and the key that rebuilds it. */
export interface FrameView {
  /** The screens that keep-alive keeps (by name); empty for one tick when the kept screens are dropped. */
  kept: ScreenName[];
  /** Changing it rebuilds the side-menu frame (and so runs MenuCtrl again). */
  frameKey: number;
}

/** A route's parameters and query values as one record of texts. */
export function paramsOf(route: Pick<RouteLocationNormalized, 'query' | 'params'>): RouteParams {
  const out: Record<string, string> = {};
  for (const source of [route.query, route.params]) {
    for (const [key, value] of Object.entries(source)) {
      const first = Array.isArray(value) ? value[0] : value;
      if (typeof first === 'string') out[key] = first;
    }
  }
  return out;
}

const REGISTRY: InjectionKey<Registry> = Symbol('registry');
const FRAME: InjectionKey<FrameView> = Symbol('frame');

/** Called once in main.ts: every template reaches the registry and the frame's view through these. */
export function provideApp(app: App, registry: Registry, frame: FrameView): void {
  app.provide(REGISTRY, registry);
  app.provide(FRAME, frame);
}

/** The kept screens and the frame's rebuild key (for App.vue and the frame). */
export function useFrameView(): FrameView {
  const frame = inject(FRAME);
  if (!frame) throw new Error('No frame view: provideApp was not called');
  return frame;
}

export function useRegistry(): Registry {
  const registry = inject(REGISTRY);
  if (!registry) throw new Error('No registry: provideApp was not called');
  return registry;
}

/**
 * Starts the screen's controller once, in `<script setup>`: `const ctrl = useScreen(PostCtrl)`.
 * The controller gets the route's parameters and its own scope; the screen table's analytics view
 * is counted here, the header takes the row's title, and the controller's `enter`, `leave` and
 * `dispose` (when it returns them) run as the screen shows, stops showing and goes away.
 */
export function useScreen<P, T extends object>(controller: Controller<P, T>): T {
  const route = useRoute();
  const registry = useRegistry();
  const name = isScreenName(route.name) ? route.name : undefined;
  const params = paramsOf(route);
  const ctrl = startScreen(registry, controller, params as P, name);
  const row = screenRow(name);
  runLifecycle(ctrl, row?.kept ?? false, { onMounted, onActivated, onDeactivated, onUnmounted });
  const title = row?.title;
  if (title) {
    useHeader(() => {
      const content = screenHeader(title, params, ctrl as { title?: never }, registry);
      return content.appLogo ? { ...content, logo: defaultLogo } : content;
    });
  }
  return ctrl;
}

const HEADER: InjectionKey<HeaderSlot> = Symbol('header');

/** Called by the frame in its `<script setup>`: the header record its screens write into. */
export function provideHeader(): HeaderSlot {
  const slot = reactive<HeaderSlot>({ source: undefined });
  provide(HEADER, slot);
  return slot;
}

/**
 * Sets the frame header's title and logo while this screen shows (`useScreen` does it from the
 * screen's row). The getter is reactive; a kept screen takes the header back when shown again.
 */
function useHeader(source: () => HeaderContent): void {
  const slot = inject(HEADER, undefined);
  if (!slot) return;
  const take = () => {
    slot.source = source;
  };
  const release = () => {
    if (slot.source === source) slot.source = undefined;
  };
  onMounted(take);
  onActivated(take);
  onDeactivated(release);
  onUnmounted(release);
}
