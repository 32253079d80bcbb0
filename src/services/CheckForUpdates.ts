import type { Registry } from './index';

/**
 * The app version check (`CheckFor.updates`): compares the installed version with the one the
 * hotel, or else the group, publishes and offers the store when a newer one exists.
 */
export function checkForUpdates(registry: Registry, alert: boolean): void {
  // Filled in with the content sync work.
  void registry;
  void alert;
}
