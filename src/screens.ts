/**
 * The screen table: one row per screen, and the only place that knows about a screen. The router,
 * the keep-alive list, the header, the side-menu drag, the back key, the login prompt, the access
 * check and the analytics views all read their column of the row; a screen's name anywhere else in
 * the code is a `ScreenName`, so a misspelt one does not compile.
 *
 * Adding a screen: its row here, its template under templates/ and its controller.
 * Every screen lives inside the side-menu frame "/app".
 */
import type { Component } from 'vue';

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

export interface ScreenRow {
  /** Address under "/app", as vue-router writes it. */
  readonly path: string;
  /** The screen's template, loaded when the screen is first shown. */
  readonly layout: () => Promise<{ default: Component }>;
  /** Built once and shown again as it was (true), or built anew at each showing. */
  readonly kept: boolean;
  /**
   * A kept screen is kept once, whatever its address's query; a change of its path parameters or
   * of these query parameters builds it anew, in place of the one kept (another item list).
   */
  readonly keptBy?: readonly string[];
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

const none: AnalyticsView = { kind: 'none' };
const fixed = (name: string): AnalyticsView => ({ kind: 'fixed', name });
const param = (name: string, prefix?: string): AnalyticsView => ({ kind: 'param', param: name, prefix });
const staff: Access = { kind: 'staff' };
const mustLogIn = (message: string): Access => ({ kind: 'login', message });

export const SCREENS = {
  'app.intro': {
    path: '/intro',
    layout: () => import('./templates/intro.vue'),
    kept: true,
    header: false,
    view: none,
  },
  'app.hotel': {
    path: '/hotel',
    layout: () => import('./templates/hotel.vue'),
    kept: false,
    navClass: 'hotel',
    prompt: false,
    view: none,
  },
  'app.settings': {
    path: '/settings',
    layout: () => import('./templates/settings.vue'),
    kept: true,
    navClass: 'settings',
    view: none,
  },
  'app.categories': {
    path: '/categories',
    layout: () => import('./templates/items/categories.vue'),
    kept: true,
    navClass: 'cat',
    backButton: 'notFromHotel',
    backKey: 'exitBeforeHotel',
    view: fixed('Home Page'),
  },
  'app.subcategories': {
    path: '/subcategories',
    layout: () => import('./templates/items/subcategories.vue'),
    kept: false,
    navClass: 'subcat',
    view: param('ctitle'),
  },
  'app.posts': {
    path: '/posts',
    layout: () => import('./templates/items/posts.vue'),
    kept: true,
    keptBy: ['postId', 'ctitle'],
    navClass: 'subcat',
    view: param('ctitle'),
  },
  'app.post': {
    path: '/post/:postId',
    layout: () => import('./templates/items/post.vue'),
    kept: false,
    navClass: 'subcat',
    view: { kind: 'controller' },
  },
  'app.today': {
    path: '/today',
    layout: () => import('./templates/cpts/today.vue'),
    kept: true,
    navClass: 'subcat',
    view: fixed("What's today"),
  },
  'app.weather': {
    path: '/weather',
    layout: () => import('./templates/cpts/weather/weather.vue'),
    kept: true,
    navClass: 'subcat',
    view: fixed('Weather page'),
  },
  'app.weathersettings': {
    path: '/weather/settings',
    layout: () => import('./templates/cpts/weather/weatherSettings.vue'),
    kept: true,
    navClass: 'subcat',
    view: fixed('Weather page'),
  },
  'app.currency': {
    path: '/currency',
    layout: () => import('./templates/cpts/currency.vue'),
    kept: true,
    navClass: 'subcat',
    view: fixed('Currency Converter'),
  },
  'app.search': {
    path: '/search',
    layout: () => import('./templates/cpts/search.vue'),
    kept: true,
    navClass: 'search',
    view: fixed('Search Page'),
  },
  'app.socials': {
    path: '/socials',
    layout: () => import('./templates/cpts/socials.vue'),
    kept: true,
    navClass: 'subcat',
    view: fixed('Social media page'),
  },
  'app.feedback': {
    path: '/feedback',
    layout: () => import('./templates/cpts/iFeedback.vue'),
    kept: true,
    navClass: 'reservation',
    backButton: 'never',
    view: none,
  },
  'app.login': {
    path: '/login',
    layout: () => import('./templates/user/login.vue'),
    kept: true,
    navClass: 'subcat',
    prompt: false,
    view: fixed('Login'),
  },
  'app.register': {
    // The password is handed over in memory, never in the address.
    path: '/register/:user?/:pass?',
    layout: () => import('./templates/user/register.vue'),
    kept: false,
    navClass: 'subcat',
    prompt: false,
    view: fixed('Registration'),
  },
  'app.myaccount': {
    path: '/my-account',
    layout: () => import('./templates/user/register.vue'),
    kept: false,
    navClass: 'subcat',
    requires: { kind: 'user' },
    view: fixed('My Account'),
  },
  'app.admin': {
    path: '/admin',
    layout: () => import('./templates/user/admin.vue'),
    kept: true,
    navClass: 'reservation',
    requires: staff,
    view: none,
  },
  'app.waitTime': {
    path: '/wait-time',
    layout: () => import('./templates/waitTime.vue'),
    kept: false,
    navClass: 'reservation',
    requires: staff,
    view: none,
  },
  'app.reservation': {
    path: '/reservation/:placeId?',
    layout: () => import('./templates/reservations/reservation.vue'),
    kept: false,
    navClass: 'reservation',
    requires: mustLogIn('You have to be logged in order to make a reservation!'),
    view: none,
  },
  'app.reservation-menu': {
    path: '/reservation-menu',
    layout: () => import('./templates/reservations/reservation-menu.vue'),
    kept: true,
    navClass: 'reservation',
    view: none,
  },
  'app.my-reservation': {
    path: '/my-reservation',
    layout: () => import('./templates/reservations/myreservation.vue'),
    kept: false,
    navClass: 'reservation',
    requires: mustLogIn('You have to be logged in order to make a reservation!'),
    view: none,
  },
  'app.reservation-admin': {
    path: '/reservation-admin',
    layout: () => import('./templates/reservations/reservation-admin.vue'),
    kept: false,
    navClass: 'reservation',
    requires: staff,
    view: none,
  },
  'app.news': {
    path: '/news',
    layout: () => import('./templates/news/news.vue'),
    kept: false,
    navClass: 'subcat',
    view: fixed('News'),
  },
  'app.new': {
    path: '/news/:id',
    layout: () => import('./templates/news/new.vue'),
    kept: true,
    navClass: 'subcat',
    view: param('id', 'News '),
  },
  'app.newNews': {
    path: '/new-news',
    layout: () => import('./templates/news/newNews.vue'),
    kept: false,
    navClass: 'reservation',
    requires: { kind: 'staff', publish: true },
    view: fixed('New News'),
  },
  'app.terms': {
    path: '/terms/:type',
    layout: () => import('./templates/terms/terms.vue'),
    kept: false,
    navClass: 'disable_menu',
    menuDrag: false,
    prompt: false,
    view: fixed('Terms and Conditions'),
  },
  'app.gdpr': {
    path: '/gdrp',
    layout: () => import('./templates/terms/gdpr.vue'),
    kept: false,
    navClass: 'disable_menu',
    header: false,
    menuDrag: false,
    backButton: 'never',
    backKey: 'exit',
    view: fixed('Cookies policy'),
  },
} as const satisfies Record<string, ScreenRow>;

/** The name of a screen: its route name, e.g. "app.categories". */
export type ScreenName = keyof typeof SCREENS;

/** Every screen name, in table order. */
export const SCREEN_NAMES = Object.keys(SCREENS) as ScreenName[];

/** The address every unknown address leads to. */
export const FALLBACK = '/app/hotel';

export function isScreenName(name: unknown): name is ScreenName {
  return typeof name === 'string' && Object.hasOwn(SCREENS, name);
}

/** The row of a screen, or undefined for anything that names none (a route outside the table). */
export function screenRow(name: unknown): ScreenRow | undefined {
  return isScreenName(name) ? SCREENS[name] : undefined;
}

/** The names of the kept screens: keep-alive keeps a screen's component by this name. */
export function keptScreens(): ScreenName[] {
  return SCREEN_NAMES.filter((name) => SCREENS[name].kept);
}
