/**
 * The screen table: one row per screen, and the only place that knows about a screen. The router,
 * the keep-alive list, the header and its title, the side menu and the staff lists, the side-menu
 * drag, the back key, the login prompt, the access check with its feature switches and the
 * analytics views all read their column of the row; a screen's name anywhere else in the code is a
 * `ScreenName`, and its parameters a type from its row, so a misspelt one does not compile.
 *
 * Adding a screen: its row here, its template under templates/ and its controller.
 * Every screen lives inside the side-menu frame "/app".
 */
import type { RouteParamsGeneric, RouteParamsRawGeneric, RouteRecordInfo } from 'vue-router';
import type {
  Access,
  AnalyticsView,
  MenuCondition,
  MenuName,
  MenuPlace,
  ScreenRow,
  ScreenTitle,
} from './screenColumns';
import type { PathParams, ScreenName } from './services/navigator';

export type * from './screenColumns';
export type { GoParams, ParamsOf, ScreenName } from './services/navigator';

const none: AnalyticsView = { kind: 'none' };
const fixed = (name: string): AnalyticsView => ({ kind: 'fixed', name });
const param = (name: string, prefix?: string): AnalyticsView => ({ kind: 'param', param: name, prefix });
const staff: Access = { kind: 'staff' };
const mustLogIn = (message: string): Access => ({ kind: 'login', message });
const titled = (text: string): ScreenTitle => ({ kind: 'fixed', text });
const fromCtrl: ScreenTitle = { kind: 'controller' };
const place = (
  menu: MenuName,
  key: string,
  label: MenuPlace['label'],
  order: number,
  shown?: MenuCondition,
): MenuPlace => (shown ? { menu, key, label, order, shown } : { menu, key, label, order });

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
    menu: [place('side', 'hotel', 'Select Hotel', 1, 'noHotel')],
    navClass: 'hotel',
    prompt: false,
    view: none,
  },
  'app.settings': {
    path: '/settings',
    layout: () => import('./templates/settings.vue'),
    kept: true,
    title: titled('Settings'),
    menu: [place('footer', 'settings', 'Settings', 2)],
    navClass: 'settings',
    view: none,
  },
  'app.categories': {
    path: '/categories',
    layout: () => import('./templates/items/categories.vue'),
    kept: true,
    query: ['hname'],
    menu: [
      place('side', 'home-name', { from: 'hotelName' }, 2, 'hotelChosen'),
      place('side', 'home', 'Home', 4, 'guide'),
    ],
    navClass: 'cat',
    backButton: 'notFromHotel',
    backKey: 'exitBeforeHotel',
    view: fixed('Home Page'),
  },
  'app.subcategories': {
    path: '/subcategories',
    layout: () => import('./templates/items/subcategories.vue'),
    kept: false,
    query: ['postId', 'ctitle'],
    title: { kind: 'param', param: 'ctitle' },
    navClass: 'subcat',
    view: param('ctitle'),
  },
  'app.posts': {
    path: '/posts',
    layout: () => import('./templates/items/posts.vue'),
    kept: true,
    query: ['postId', 'ctitle'],
    keptBy: ['postId', 'ctitle'],
    title: { kind: 'param', param: 'ctitle' },
    navClass: 'subcat',
    view: param('ctitle'),
  },
  'app.post': {
    path: '/post/:postId',
    layout: () => import('./templates/items/post.vue'),
    kept: false,
    title: { kind: 'hotelLogo' },
    navClass: 'subcat',
    view: { kind: 'controller' },
  },
  'app.today': {
    path: '/today',
    layout: () => import('./templates/cpts/today.vue'),
    kept: true,
    title: titled("What's Today"),
    menu: [place('side', 'today', "What's Today", 5, 'guide')],
    navClass: 'subcat',
    view: fixed("What's today"),
  },
  'app.weather': {
    path: '/weather',
    layout: () => import('./templates/cpts/weather/weather.vue'),
    kept: true,
    title: fromCtrl,
    menu: [place('side', 'weather', 'Weather', 11)],
    navClass: 'subcat',
    view: fixed('Weather page'),
  },
  'app.weathersettings': {
    path: '/weather/settings',
    layout: () => import('./templates/cpts/weather/weatherSettings.vue'),
    kept: true,
    title: titled('Weather settings'),
    navClass: 'subcat',
    view: fixed('Weather page'),
  },
  'app.currency': {
    path: '/currency',
    layout: () => import('./templates/cpts/currency.vue'),
    kept: true,
    title: titled('Currency'),
    menu: [place('side', 'currency', 'Currency', 12)],
    navClass: 'subcat',
    view: fixed('Currency Converter'),
  },
  'app.search': {
    path: '/search',
    layout: () => import('./templates/cpts/search.vue'),
    kept: true,
    title: titled('Search in pages'),
    menu: [{ menu: 'side', key: 'search', label: 'Search', order: 3, shown: 'guide', search: true }],
    navClass: 'search',
    view: fixed('Search Page'),
  },
  'app.socials': {
    path: '/socials',
    layout: () => import('./templates/cpts/socials.vue'),
    kept: true,
    title: titled('Socials'),
    menu: [place('side', 'socials', 'Social Media', 6, 'guide')],
    feature: 'enableSocials',
    navClass: 'subcat',
    view: fixed('Social media page'),
  },
  'app.feedback': {
    path: '/feedback',
    layout: () => import('./templates/cpts/iFeedback.vue'),
    kept: true,
    title: titled('Leave a feedback'),
    menu: [place('side', 'feedback', 'Feedback', 10)],
    feature: 'enableFeedback',
    navClass: 'reservation',
    backButton: 'never',
    view: none,
  },
  'app.login': {
    path: '/login',
    layout: () => import('./templates/user/login.vue'),
    kept: true,
    title: titled('Login'),
    menu: [place('footer', 'login', 'Login', 1, 'loggedOut')],
    navClass: 'subcat',
    prompt: false,
    view: fixed('Login'),
  },
  'app.register': {
    // The password is handed over in memory, never in the address.
    path: '/register/:user?/:pass?',
    layout: () => import('./templates/user/register.vue'),
    kept: false,
    title: titled('Registration'),
    navClass: 'subcat',
    prompt: false,
    view: fixed('Registration'),
  },
  'app.myaccount': {
    path: '/my-account',
    layout: () => import('./templates/user/register.vue'),
    kept: false,
    title: fromCtrl,
    menu: [place('footer', 'account', 'My Profile', 1, 'loggedIn')],
    navClass: 'subcat',
    requires: { kind: 'user' },
    view: fixed('My Account'),
  },
  'app.admin': {
    path: '/admin',
    layout: () => import('./templates/user/admin.vue'),
    kept: true,
    title: titled('admin'),
    menu: [place('side', 'admin', 'Admin', 14, 'guide')],
    navClass: 'reservation',
    requires: staff,
    view: none,
  },
  'app.waitTime': {
    path: '/wait-time',
    layout: () => import('./templates/waitTime.vue'),
    kept: false,
    title: titled('Set Wait Time'),
    menu: [
      place('staff', 'wait-time', 'Manage wait time', 3),
      place('reservations', 'wait-time', 'Manage wait time', 4),
    ],
    navClass: 'reservation',
    requires: staff,
    view: none,
  },
  'app.reservation': {
    path: '/reservation/:placeId?',
    layout: () => import('./templates/reservations/reservation.vue'),
    kept: false,
    title: titled('Reservation'),
    menu: [place('reservations', 'book', 'Make a Reservation', 1)],
    feature: 'enableReservations',
    navClass: 'reservation',
    requires: mustLogIn('You have to be logged in order to make a reservation!'),
    view: none,
  },
  'app.reservation-menu': {
    path: '/reservation-menu',
    layout: () => import('./templates/reservations/reservation-menu.vue'),
    kept: true,
    title: titled('admin'),
    menu: [place('side', 'reservations', 'Reservations', 9)],
    feature: 'enableReservations',
    navClass: 'reservation',
    view: none,
  },
  'app.my-reservation': {
    path: '/my-reservation',
    layout: () => import('./templates/reservations/myreservation.vue'),
    kept: false,
    title: titled('My reservations'),
    menu: [place('reservations', 'mine', 'My Reservations', 2, 'hasReservations')],
    feature: 'enableReservations',
    navClass: 'reservation',
    requires: mustLogIn('You have to be logged in order to make a reservation!'),
    view: none,
  },
  'app.reservation-admin': {
    path: '/reservation-admin',
    layout: () => import('./templates/reservations/reservation-admin.vue'),
    kept: false,
    title: titled('Manage Reservations'),
    menu: [
      place('staff', 'manage', 'Manage reservations', 1),
      place('reservations', 'manage', 'Manage reservations', 3),
    ],
    feature: 'enableReservations',
    navClass: 'reservation',
    requires: staff,
    view: none,
  },
  'app.news': {
    path: '/news',
    layout: () => import('./templates/news/news.vue'),
    kept: false,
    title: titled('News'),
    menu: [place('side', 'news', 'News', 7)],
    feature: 'enableNews',
    navClass: 'subcat',
    view: fixed('News'),
  },
  'app.new': {
    path: '/news/:id',
    layout: () => import('./templates/news/new.vue'),
    kept: true,
    title: titled('News'),
    navClass: 'subcat',
    view: param('id', 'News '),
  },
  'app.newNews': {
    path: '/new-news',
    layout: () => import('./templates/news/newNews.vue'),
    kept: false,
    title: titled('Push Notification'),
    menu: [place('staff', 'publish', 'Push Notification', 2)],
    navClass: 'reservation',
    requires: { kind: 'staff', publish: true },
    view: fixed('New News'),
  },
  'app.terms': {
    path: '/terms/:type',
    layout: () => import('./templates/terms/terms.vue'),
    kept: false,
    title: fromCtrl,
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

type Rows = typeof SCREENS;
type Flat<T> = { [K in keyof T]: T[K] };
type RawParams<P> = Flat<PathParams<P, string | number>> extends infer X extends RouteParamsRawGeneric ? X : never;
type Params<P> = Flat<PathParams<P>> extends infer X extends RouteParamsGeneric ? X : never;

// The table's rows give services their screen names and parameters, and the router its typed routes.
declare module './services/navigator' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the rows are the members
  interface ScreenTable extends Rows {}
}
declare module 'vue-router' {
  interface TypesConfig {
    RouteNamedMap: {
      [N in ScreenName]: RouteRecordInfo<
        N,
        `/app${Rows[N]['path']}`,
        RawParams<Rows[N]['path']>,
        Params<Rows[N]['path']>
      >;
    };
  }
}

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
