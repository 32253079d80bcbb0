/**
 * What templates use to reach the app: the registry, their controller (started with the route's
 * parameters) and the frame's header (title and logo).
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
import { useRoute } from 'vue-router';
import { runLifecycle, type ScreenLifecycle, startScreen } from './controllers/screen';
import { screenRow } from './screens';
import type { Registry } from './services';
import type { ScreenParams } from './services/navigator';
import { type FrameView, paramsOf } from './shell/routerNavigator';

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
 * The screen table's analytics view is counted here, and the controller's `enter`, `leave` and
 * `dispose` (when it returns them) run as the screen shows, stops showing and goes away.
 */
export function useScreen<T extends object>(controller: (params: ScreenParams, registry: Registry) => T): T {
  const route = useRoute();
  const ctrl = startScreen(useRegistry(), route.name, paramsOf(route), controller);
  runLifecycle(ctrl as ScreenLifecycle, screenRow(route.name)?.kept ?? false, {
    onMounted,
    onActivated,
    onDeactivated,
    onUnmounted,
  });
  return ctrl;
}

export interface HeaderContent {
  /** The header's title (may hold HTML entities; shown sanitised). */
  title?: string;
  /** Address of a logo shown instead of the title (a device file or a server address). */
  logo?: string;
  /** Alternative text of the logo. */
  logoAlt?: string;
}

export interface HeaderSlot {
  source: (() => HeaderContent) | undefined;
}

const HEADER: InjectionKey<HeaderSlot> = Symbol('header');

/** Called by the frame in its `<script setup>`: the header record its screens write into. */
export function provideHeader(): HeaderSlot {
  const slot = reactive<HeaderSlot>({ source: undefined });
  provide(HEADER, slot);
  return slot;
}

/**
 * Sets the frame header's title and logo while this screen shows: `useHeader(() => ({ title:
 * ctrl.title.value }))`. The getter is reactive; a kept screen takes the header back when shown again.
 */
export function useHeader(source: () => HeaderContent): void {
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
