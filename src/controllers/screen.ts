/**
 * What every screen's controller start shares: counting the screen's analytics view as its row
 * in the screen table names it, the scope the controller is handed, the lifecycle it may hand
 * back, and the header's title from the row.
 */
import type { Ref } from 'vue';
import { type ScreenName, type ScreenTitle, screenRow } from '../screens';
import type { Registry } from '../services';
import type { RouteParams } from '../services/navigator';
import { acfOf, asText, firstRecord } from '../services/read';
import type { SettingsAcf } from '../services/records';
import { pictureUrl } from './items/pictures';
import { createScope, type ScreenScope } from './scope';

/**
 * What a controller may return besides its values and operations; `useScreen` calls them. What a
 * controller starts through its scope ends by itself; anything else ends in `leave` or `dispose`.
 */
export interface ScreenLifecycle {
  /** The screen shows: a rebuilt screen once, a kept one at every showing (the first included). */
  enter?(): void;
  /** The screen stops showing (a kept screen stays in memory after it). */
  leave?(): void;
  /** The screen is gone for good (after its last `leave`). */
  dispose?(): void;
}

/** A screen's controller: its parameters (a type from its row), the registry and its scope. */
export type Controller<P, T> = (params: P, registry: Registry, scope: ScreenScope) => T;

/** A started controller: its own values and operations, and the lifecycle that also ends its scope. */
export type Started<T> = T & Required<ScreenLifecycle>;

/** The view name the screen table gives a screen with these parameters, if it counts one itself. */
export function viewName(screenName: unknown, params: RouteParams): string | undefined {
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

/**
 * Starts a screen's controller with a scope of its own: counts the view the row of `name` names
 * (when a screen is given), builds the controller, and hands it back with its `enter`, `leave` and
 * `dispose` joined to the scope's, so that leaving also drops the scope's runs, overlay and timers.
 * Tests start controllers this way too, without a screen name.
 */
export function startScreen<P, T extends object>(
  registry: Registry,
  controller: Controller<P, T>,
  params: P,
  name?: ScreenName,
): Started<T> {
  if (name) countView(registry, viewName(name, params as RouteParams));
  const life = createScope(registry, name);
  const ctrl = controller(params, registry, life.scope);
  const own = ctrl as ScreenLifecycle;
  const { enter, leave, dispose } = own;
  Object.assign(own, {
    enter() {
      life.enter();
      enter?.call(ctrl);
    },
    leave() {
      leave?.call(ctrl);
      life.leave();
    },
    dispose() {
      dispose?.call(ctrl);
      life.dispose();
    },
  });
  return ctrl as Started<T>;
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

export interface HeaderContent {
  /** The header's title (may hold HTML entities; shown sanitised). */
  title?: string;
  /** Address of a logo shown instead of the title (a device file or a server address). */
  logo?: string;
  /** Alternative text of the logo. */
  logoAlt?: string;
  /** Show the app's own logo (the hotel has none). */
  appLogo?: boolean;
}

/** Where the frame's header takes its content from: the screen showing now sets it. */
export interface HeaderSlot {
  source: (() => HeaderContent) | undefined;
}

/** A text, or a ref of one, as a controller hands its title over. */
type TitleValue = string | Readonly<Ref<string>>;

/** What the header shows for a screen whose row's title is `title`. */
export function screenHeader(
  title: ScreenTitle,
  params: RouteParams,
  ctrl: { title?: TitleValue },
  registry: Registry,
): HeaderContent {
  switch (title.kind) {
    case 'fixed':
      return { title: title.text };
    case 'param':
      return { title: asText(params[title.param]) };
    case 'controller': {
      const value = ctrl.title;
      return { title: typeof value === 'string' ? value : asText(value?.value) };
    }
    case 'hotelLogo': {
      const settings = acfOf<SettingsAcf>(firstRecord(registry.state.hSetting));
      const logo = pictureUrl(settings.logo, registry.platform.files);
      const alt = asText(settings.hotel_name) || 'Tarrow';
      return logo ? { logo, logoAlt: alt } : { appLogo: true, logoAlt: alt };
    }
  }
}
