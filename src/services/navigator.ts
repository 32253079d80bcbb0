/**
 * The screen table as services know it: by its shape alone. `screens.ts` fills it in by declaration
 * merging, so services name screens and their parameters without importing the table (which sits
 * above them).
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by screens.ts
export interface ScreenTable {}

/** The name of a screen: its route name in the screen table, e.g. "app.categories". */
export type ScreenName = keyof ScreenTable & string;

type Flat<T> = { [K in keyof T]: T[K] };
type OneParam<Name extends string, V> = Name extends `${infer Optional}?`
  ? { [K in Optional]?: V }
  : { [K in Name]: V };
/** The parameters of a vue-router path: ":name" is required, ":name?" optional. */
export type PathParams<Path, V = string> = Path extends `${string}:${infer Rest}`
  ? Rest extends `${infer Name}/${infer Tail}`
    ? OneParam<Name, V> & PathParams<`/${Tail}`, V>
    : OneParam<Rest, V>
  : unknown;
type QueryParams<Row, V> = Row extends { query: readonly (infer K extends string)[] } ? { [P in K]?: V } : unknown;
type RowOf<N extends ScreenName> = ScreenTable[N] extends { path: string } ? ScreenTable[N] : never;

/** What screen `N` is opened with: its path parameters and its query, as texts or numbers. */
export type GoParams<N extends ScreenName> = Flat<
  PathParams<RowOf<N>['path'], string | number> & QueryParams<RowOf<N>, string | number>
>;

/** What the controller of screen `N` receives: its path parameters and its query, as texts. */
export type ParamsOf<N extends ScreenName> = Flat<PathParams<RowOf<N>['path']> & QueryParams<RowOf<N>, string>>;

/** A route's parameters and query, whatever the screen: texts by name. */
export type RouteParams = Readonly<Record<string, string | undefined>>;

/** The arguments of `go` after the name: the parameters may be left out only when none is required. */
export type GoArgs<N extends ScreenName> =
  object extends GoParams<N> ? [params?: GoParams<N>, options?: GoOptions] : [params: GoParams<N>, options?: GoOptions];

/** A screen and what to open it with, e.g. the target of a menu entry or a grid cell. */
export type ScreenLink = { [N in ScreenName]: { name: N; params?: GoParams<N> } }[ScreenName];

/** Opens a link's screen (a link holds a name and parameters that belong together). */
export function goLink(nav: Navigator, link: ScreenLink, options?: GoOptions): void {
  (nav.go as (name: ScreenName, params?: object, options?: GoOptions) => void)(link.name, link.params, options);
}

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
  /** Goes to a screen of the screen table by its route name (`app.categories`), with its parameters. */
  go<N extends ScreenName>(name: N, ...args: GoArgs<N>): void;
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
  /** Calls `listener` after each change of screen (forward, back or replaced); returns the release. */
  onChange?(listener: () => void): () => void;
}

/** The listeners of `onChange`, shared by the navigators. */
export function createChangeListeners(): { onChange(listener: () => void): () => void; changed(): void } {
  const listeners = new Set<() => void>();
  return {
    onChange(listener) {
      // Each registration is its own, even of a listener already registered.
      const own = () => listener();
      listeners.add(own);
      return () => listeners.delete(own);
    },
    changed() {
      for (const listener of [...listeners]) listener();
    },
  };
}

/** A screen of the history with its parameters. */
export interface HistoryEntry {
  name: ScreenName;
  params: RouteParams;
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
): Navigator & { history: { name: ScreenName; params?: object }[]; drops: number } {
  const history: { name: ScreenName; params?: object }[] = start ? [{ name: start }] : [];
  let noBack = false;
  let left: ScreenName | undefined;
  const changes = createChangeListeners();
  const nav = {
    ...createBackHold(),
    history,
    drops: 0,
    onChange: changes.onChange,
    go(name: ScreenName, params?: object, options?: GoOptions) {
      noBack = options?.noBackButton ?? false;
      left = history.at(-1)?.name;
      const before = history.at(-2);
      if (options?.replace) history.pop();
      if (options?.newHistory) history.splice(0);
      const same = before?.name === name && JSON.stringify(before.params ?? {}) === JSON.stringify(params ?? {});
      if (!(options?.replace && same)) history.push({ name, params });
      changes.changed();
    },
    back() {
      if (history.length <= 1) return;
      left = history.pop()?.name;
      changes.changed();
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
