/**
 * What the columns of the screen table (`screens.ts`) hold: one type per column, read by the part
 * of the app that the column is for.
 */
import type { Component } from 'vue';
import type { FeatureName } from './services/CheckFor';

export type AnalyticsView =
  | { kind: 'none' }
  | { kind: 'fixed'; name: string }
  /** The named route parameter is the view name, with an optional prefix. */
  | { kind: 'param'; param: string; prefix?: string }
  /** The controller counts the view itself once it knows the name (the item's title). */
  | { kind: 'controller' };

/** The header styles of the frame ("normal" for a screen without one). */
export type NavClass = 'hotel' | 'cat' | 'search' | 'subcat' | 'disable_menu' | 'reservation' | 'settings';

/** Who may open a screen; checked once, by the router, before the screen is shown. */
export type Access =
  | { kind: 'anyone' }
  /** Anyone, but without a logged-in user the must-log-in dialog with `message` shows over the screen. */
  | { kind: 'login'; message: string }
  /** A logged-in user's own screen: anyone else is taken to the login screen, where it would show nothing. */
  | { kind: 'user' }
  /** Staff only; `publish` narrows it to the roles that may publish news. Others are sent away. */
  | { kind: 'staff'; publish?: boolean };

/** The hotel's optional features, as the app state's switches: a screen that needs one is closed without it. */
export type FeatureSwitch = FeatureName;

/** What the back key does on the screen (an open dialog or menu still takes it first). */
export type BackKeyRule =
  /** Back one screen; nothing when there is none. */
  | 'history'
  /** The double-press exit (the consent screen). */
  | 'exit'
  /** The double-press exit when reached from the hotel screen or going back would show it. */
  | 'exitBeforeHotel';

/** When the header shows its back button. */
export type BackButtonRule = 'always' | 'never' | 'notFromHotel';

/** The header's title while the screen shows. */
export type ScreenTitle =
  | { kind: 'fixed'; text: string }
  /** The named route parameter (a category's name). */
  | { kind: 'param'; param: string }
  /** The controller's `title` (a text, or a ref of one). */
  | { kind: 'controller' }
  /** The hotel's logo (the app's own when the hotel has none) instead of a title. */
  | { kind: 'hotelLogo' };

/** The lists that lead to screens: the side menu, its footer, the staff screen and the reservation menu. */
export type MenuName = 'side' | 'footer' | 'staff' | 'reservations';

/**
 * When an entry shows, besides the screen's switch and access (a staff screen's entry shows to
 * staff only): the guide is stored, a hotel is or is not chosen, someone is or is not logged in,
 * the guest holds reservations (known to the reservation menu alone).
 */
export type MenuCondition = 'guide' | 'hotelChosen' | 'noHotel' | 'loggedIn' | 'loggedOut' | 'hasReservations';

export interface MenuPlace {
  readonly menu: MenuName;
  /** Unique within its menu; the side menu styles its entries by it ("side-menu-home"). */
  readonly key: string;
  /** The text, or the hotel's name (`hotel_name` of its settings). */
  readonly label: string | { from: 'hotelName' };
  /** Entries of every screen stand in this order within their menu. */
  readonly order: number;
  readonly shown?: MenuCondition;
  /** Drawn as the menu's search field. */
  readonly search?: true;
}

export interface ScreenRow {
  /** Address under "/app", as vue-router writes it. */
  readonly path: string;
  /** Query parameters the screen reads, besides the path's own. */
  readonly query?: readonly string[];
  /** The screen's template, loaded when the screen is first shown. */
  readonly layout: () => Promise<{ default: Component }>;
  /** Built once and shown again as it was (true), or built anew at each showing. */
  readonly kept: boolean;
  /**
   * A kept screen is kept once, whatever its address's query; a change of its path parameters or
   * of these query parameters builds it anew, in place of the one kept (another item list).
   */
  readonly keptBy?: readonly string[];
  /** The header's title; none for a screen without one. */
  readonly title?: ScreenTitle;
  /** The screen's entries in the menus that lead to it. */
  readonly menu?: readonly MenuPlace[];
  /** The hotel feature the screen needs: without it the screen does not open, and its entries do not show. */
  readonly feature?: FeatureSwitch;
  /** Header style; "normal" when absent. */
  readonly navClass?: NavClass;
  /** The frame's header bar shows (default true). */
  readonly header?: boolean;
  /** Dragging the content opens the side menu (default true). */
  readonly menuDrag?: boolean;
  readonly backButton?: BackButtonRule;
  readonly backKey?: BackKeyRule;
  /** The once-per-run login prompt may follow a change to this screen (default true). */
  readonly prompt?: boolean;
  /** Default: anyone. */
  readonly requires?: Access;
  readonly view: AnalyticsView;
}
