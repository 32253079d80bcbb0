/** Doors whose code loads the first time they are used, not with the app's start. */
import type { OverlayDoor } from '../overlays';

/**
 * Something made the first time it is needed (its code loads then); the same one afterwards. A
 * failed load (the network gone while its code was fetched) is tried again at the next use.
 */
export function onFirstUse<T>(make: () => Promise<T>): () => Promise<T> {
  let made: Promise<T> | undefined;
  return () =>
    (made ??= make().catch((err: unknown) => {
      made = undefined;
      throw err;
    }));
}

type AsyncDoor<T> = { [K in keyof T]: (...args: never[]) => Promise<unknown> };

/**
 * A door whose methods all answer later, made with its code the first time one is called. Every
 * method is named in `methods` (the type asks for each), and each waits for the same door.
 */
export function lateDoor<T extends AsyncDoor<T>>(make: () => Promise<T>, methods: { [K in keyof T]: true }): T {
  const door = onFirstUse(make);
  const late =
    (name: keyof T) =>
    async (...args: never[]) =>
      ((await door())[name] as (...a: never[]) => Promise<unknown>)(...args);
  return Object.fromEntries((Object.keys(methods) as (keyof T & string)[]).map((name) => [name, late(name)])) as T;
}

/**
 * The overlay door, made with its code at the first dialog or loading overlay. Whether the
 * loading overlay is wanted is known at once, as the door itself knows it: the back key asks
 * while the overlay's code may still be on its way.
 */
export function lateOverlays(make: () => Promise<OverlayDoor>): OverlayDoor {
  const door = onFirstUse(make);
  let loadingWanted = false;
  return {
    alert: async (options) => (await door()).alert(options),
    async showLoading(message) {
      loadingWanted = true;
      await (await door()).showLoading(message);
    },
    async hideLoading() {
      loadingWanted = false;
      await (await door()).hideLoading();
    },
    isLoadingShown: () => loadingWanted,
  };
}
