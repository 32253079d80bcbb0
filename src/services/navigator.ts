import type { ScreenName } from '../screens';

/** Route parameters as the screen table names them. */
export type ScreenParams = Record<string, string | number | undefined>;

export interface GoOptions {
  /** Rebuild the target and the side-menu frame (logout, leaving the hotel). */
  reload?: boolean;
  /** The next screen shows no back button. */
  noBackButton?: boolean;
  /**
   * The next screen takes the place of the one shown now in the history (going back skips it).
   * When the screen before is that same screen, it is gone back to instead: the history never
   * holds it twice in a row, where going back would only show it again.
   */
  replace?: boolean;
  /**
   * The next screen starts the history anew: going back never leads past it. For leaving a hotel
   * and logging out, whose screens would otherwise still lie behind it.
   */
  newHistory?: boolean;
}

/** Screen changes for services and controllers; the app's is over the router, tests use a fake. */
export interface Navigator {
  /** Goes to a screen of the screen table by its route name (`app.categories`). */
  go(name: ScreenName, params?: ScreenParams, options?: GoOptions): void;
  /** Goes back one screen; does nothing with no history. */
  back(): void;
  /** Whether there is a previous screen to go back to. */
  hasPrevious(): boolean;
  /** Route name of the screen that going back would show, or undefined. */
  previousName(): ScreenName | undefined;
  /** Route name of the screen shown now. */
  currentName(): ScreenName | undefined;
  /** Drops every kept screen, so each is built anew when shown next. */
  dropKeptScreens(): void;
  /** Whether the last `go` asked for no back button on its screen; asking clears it. */
  takeNoBackButton?(): boolean;
  /**
   * While a screen shows, it may take the header's back button itself (closing an open part of it):
   * the button asks `step` first and goes back only when it returns false. Returns the release; a
   * newer hold replaces an older one.
   */
  holdBack?(step: () => boolean): () => void;
  /** Runs the held step; true when the screen took the press. */
  takeBack?(): boolean;
  /** The history as far as this run has seen it, newest first: the screen shown now, then the one before... */
  trail?(): HistoryEntry[];
  /** The screen left by the last change of screen (forward or back), if any. */
  leftName?(): ScreenName | undefined;
}

/** A screen of the history with its parameters. */
export interface HistoryEntry {
  name: ScreenName;
  params: ScreenParams;
}

/** The held back step of the screen showing now, shared by the navigators. */
export function createBackHold(): Required<Pick<Navigator, 'holdBack' | 'takeBack'>> {
  let held: (() => boolean) | undefined;
  return {
    holdBack(step) {
      held = step;
      return () => {
        if (held === step) held = undefined;
      };
    },
    takeBack: () => held?.() ?? false,
  };
}

/** A navigator that only keeps a history list; for tests and the services' own unit tests. */
export function createMemoryNavigator(
  start?: ScreenName,
): Navigator & { history: { name: ScreenName; params?: ScreenParams }[]; drops: number } {
  const history: { name: ScreenName; params?: ScreenParams }[] = start ? [{ name: start }] : [];
  let noBack = false;
  let left: ScreenName | undefined;
  const nav = {
    ...createBackHold(),
    history,
    drops: 0,
    go(name: ScreenName, params?: ScreenParams, options?: GoOptions) {
      noBack = options?.noBackButton ?? false;
      left = history.at(-1)?.name;
      const before = history.at(-2);
      if (options?.replace) history.pop();
      if (options?.newHistory) history.splice(0);
      const same = before?.name === name && JSON.stringify(before.params ?? {}) === JSON.stringify(params ?? {});
      if (!(options?.replace && same)) history.push({ name, params });
    },
    back() {
      if (history.length > 1) left = history.pop()?.name;
    },
    trail: () => [...history].reverse().map((e) => ({ name: e.name, params: { ...e.params } })),
    leftName: () => left,
    hasPrevious: () => history.length > 1,
    previousName: () => history[history.length - 2]?.name,
    currentName: () => history[history.length - 1]?.name,
    dropKeptScreens() {
      nav.drops += 1;
    },
    takeNoBackButton() {
      const was = noBack;
      noBack = false;
      return was;
    },
  };
  return nav;
}
