/**
 * What every screen's controller start shares: counting the screen's analytics view as the screen
 * table names it.
 */
import { screenByName } from '../screens';
import type { Registry } from '../services';
import type { ScreenParams } from '../services/navigator';
import { asText } from '../services/read';

/** The view name the screen table gives a screen with these parameters, if it counts one itself. */
export function viewName(screenName: string | undefined, params: ScreenParams): string | undefined {
  const view = screenByName(screenName)?.view;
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
  screenName: string | undefined,
  params: ScreenParams,
  controller: (params: ScreenParams, registry: Registry) => T,
): T {
  countView(registry, viewName(screenName, params));
  return controller(params, registry);
}
