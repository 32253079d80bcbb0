/**
 * What every screen's controller start shares: counting the screen's analytics view as its row
 * in the screen table names it, and the lifecycle a controller may hand back.
 */
import { screenRow } from '../screens';
import type { Registry } from '../services';
import type { ScreenParams } from '../services/navigator';
import { asText } from '../services/read';

/**
 * What a controller may return besides its values and operations; `useScreen` calls them. Every
 * listener, timer, subscription and map a controller starts is ended in `leave` or `dispose`.
 */
export interface ScreenLifecycle {
  /** The screen shows: a rebuilt screen once, a kept one at every showing (the first included). */
  enter?(): void;
  /** The screen stops showing (a kept screen stays in memory after it). */
  leave?(): void;
  /** The screen is gone for good (after its last `leave`). */
  dispose?(): void;
}

/** The view name the screen table gives a screen with these parameters, if it counts one itself. */
export function viewName(screenName: unknown, params: ScreenParams): string | undefined {
  const view = screenRow(screenName)?.view;
  if (!view) return undefined;
  if (view.kind === 'fixed') return view.name;
  if (view.kind === 'param') return `${view.prefix ?? ''}${asText(params[view.param])}`;
  return undefined;
}

/** Counts one view of `name` once the device is ready; nothing in browser testing or for an empty name. */
export function countView(registry: Registry, name: string | undefined): void {
  if (registry.config.browserTesting || !name) return;
  void registry.platform.app.ready().then(() => registry.platform.analytics.trackView(name));
}

/** Runs a screen's controller: counts its view (when the table names one), then builds the controller. */
export function startScreen<T>(
  registry: Registry,
  screenName: unknown,
  params: ScreenParams,
  controller: (params: ScreenParams, registry: Registry) => T,
): T {
  countView(registry, viewName(screenName, params));
  return controller(params, registry);
}

/**
 * Runs a controller's lifecycle for a screen: `hooks` are the component's (Vue's lifecycle hooks in
 * the app, plain callbacks in tests). A kept screen enters at each activation and leaves at each
 * deactivation; a rebuilt one enters when mounted and leaves when unmounted; both are disposed
 * when unmounted, leaving first if they still show.
 */
export function runLifecycle(
  life: ScreenLifecycle,
  kept: boolean,
  hooks: {
    onMounted(fn: () => void): void;
    onActivated(fn: () => void): void;
    onDeactivated(fn: () => void): void;
    onUnmounted(fn: () => void): void;
  },
): void {
  let showing = false;
  const enter = () => {
    showing = true;
    life.enter?.();
  };
  const leave = () => {
    if (!showing) return;
    showing = false;
    life.leave?.();
  };
  if (kept) {
    hooks.onActivated(enter);
    hooks.onDeactivated(leave);
  } else {
    hooks.onMounted(enter);
  }
  hooks.onUnmounted(() => {
    leave();
    life.dispose?.();
  });
}
