/**
 * The screen table: every screen of the app with its address, layout, whether it is kept, its
 * header style and its analytics view. Every screen lives inside the side-menu frame "/app".
 */

export type AnalyticsView =
  | { kind: 'none' }
  | { kind: 'fixed'; name: string }
  /** The named route parameter is the view name, with an optional prefix. */
  | { kind: 'param'; param: string; prefix?: string }
  /** The controller counts the view itself once it knows the name (the item's title). */
  | { kind: 'controller' };

export interface Screen {
  /** Route name, e.g. "app.categories". */
  name: string;
  /** Address under "/app", as vue-router writes it. */
  path: string;
  /** Template path under templates/, without ".vue". */
  layout: string;
  controller: string;
  kept: boolean;
  /** Header style; "normal" when the screen has none. */
  navClass?: string;
  view: AnalyticsView;
}

const none: AnalyticsView = { kind: 'none' };
const fixed = (name: string): AnalyticsView => ({ kind: 'fixed', name });

export const SCREENS: readonly Screen[] = [
  { name: 'app.intro', path: '/intro', layout: 'intro', controller: 'IntroCtrl', kept: true, view: none },
  {
    name: 'app.hotel',
    path: '/hotel',
    layout: 'hotel',
    controller: 'HotelCtrl',
    kept: false,
    navClass: 'hotel',
    view: none,
  },
  {
    name: 'app.settings',
    path: '/settings',
    layout: 'settings',
    controller: 'SettingsCtrl',
    kept: true,
    navClass: 'settings',
    view: none,
  },
  {
    name: 'app.categories',
    path: '/categories',
    layout: 'items/categories',
    controller: 'CategoriesCtrl',
    kept: true,
    navClass: 'cat',
    view: fixed('Home Page'),
  },
  {
    name: 'app.subcategories',
    path: '/subcategories',
    layout: 'items/subcategories',
    controller: 'SubCategoriesCtrl',
    kept: false,
    navClass: 'subcat',
    view: { kind: 'param', param: 'ctitle' },
  },
  {
    name: 'app.posts',
    path: '/posts',
    layout: 'items/posts',
    controller: 'SuBCatPostsCtrl',
    kept: true,
    navClass: 'subcat',
    view: { kind: 'param', param: 'ctitle' },
  },
  {
    name: 'app.post',
    path: '/post/:postId',
    layout: 'items/post',
    controller: 'PostCtrl',
    kept: false,
    navClass: 'subcat',
    view: { kind: 'controller' },
  },
  {
    name: 'app.today',
    path: '/today',
    layout: 'cpts/today',
    controller: 'TodayCtrl',
    kept: true,
    navClass: 'subcat',
    view: fixed("What's today"),
  },
  {
    name: 'app.weather',
    path: '/weather',
    layout: 'cpts/weather/weather',
    controller: 'WeatherCtrl',
    kept: true,
    navClass: 'subcat',
    view: fixed('Weather page'),
  },
  {
    name: 'app.weathersettings',
    path: '/weather/settings',
    layout: 'cpts/weather/weatherSettings',
    controller: 'WeatherCtrl',
    kept: true,
    navClass: 'subcat',
    view: fixed('Weather page'),
  },
  {
    name: 'app.currency',
    path: '/currency',
    layout: 'cpts/currency',
    controller: 'CurrencyCtrl',
    kept: true,
    navClass: 'subcat',
    view: fixed('Currency Converter'),
  },
  {
    name: 'app.search',
    path: '/search',
    layout: 'cpts/search',
    controller: 'SearchCtrl',
    kept: true,
    navClass: 'search',
    view: fixed('Search Page'),
  },
  {
    name: 'app.socials',
    path: '/socials',
    layout: 'cpts/socials',
    controller: 'SocialsCtrl',
    kept: true,
    navClass: 'subcat',
    view: fixed('Social media page'),
  },
  {
    name: 'app.feedback',
    path: '/feedback',
    layout: 'cpts/iFeedback',
    controller: 'FeedbackCtrl',
    kept: true,
    navClass: 'reservation',
    view: none,
  },
  {
    name: 'app.login',
    path: '/login',
    layout: 'user/login',
    controller: 'LoginCtrl',
    kept: true,
    navClass: 'subcat',
    view: fixed('Login'),
  },
  {
    name: 'app.register',
    path: '/register/:user?/:pass?',
    layout: 'user/register',
    controller: 'RegisterCtrl',
    kept: false,
    navClass: 'subcat',
    view: fixed('Registration'),
  },
  {
    name: 'app.myaccount',
    path: '/my-account',
    layout: 'user/register',
    controller: 'MyAccountCtrl',
    kept: false,
    navClass: 'subcat',
    view: fixed('My Account'),
  },
  {
    name: 'app.admin',
    path: '/admin',
    layout: 'user/admin',
    controller: 'AdminCtrl',
    kept: true,
    navClass: 'reservation',
    view: none,
  },
  {
    name: 'app.waitTime',
    path: '/wait-time',
    layout: 'waitTime',
    controller: 'WaitTimeCtrl',
    kept: false,
    navClass: 'reservation',
    view: none,
  },
  {
    name: 'app.reservation',
    path: '/reservation/:placeId?',
    layout: 'reservations/reservation',
    controller: 'ReservationCtrl',
    kept: false,
    navClass: 'reservation',
    view: none,
  },
  {
    name: 'app.reservation-menu',
    path: '/reservation-menu',
    layout: 'reservations/reservation-menu',
    controller: 'MyReservationCtrl',
    kept: true,
    navClass: 'reservation',
    view: none,
  },
  {
    name: 'app.my-reservation',
    path: '/my-reservation',
    layout: 'reservations/myreservation',
    controller: 'MyReservationCtrl',
    kept: false,
    navClass: 'reservation',
    view: none,
  },
  {
    name: 'app.reservation-admin',
    path: '/reservation-admin',
    layout: 'reservations/reservation-admin',
    controller: 'AdminReservationCtrl',
    kept: false,
    navClass: 'reservation',
    view: none,
  },
  {
    name: 'app.news',
    path: '/news',
    layout: 'news/news',
    controller: 'NewsCtrl',
    kept: false,
    navClass: 'subcat',
    view: fixed('News'),
  },
  {
    name: 'app.new',
    path: '/news/:id',
    layout: 'news/new',
    controller: 'NewCtrl',
    kept: true,
    navClass: 'subcat',
    view: { kind: 'param', param: 'id', prefix: 'News ' },
  },
  {
    name: 'app.newNews',
    path: '/new-news',
    layout: 'news/newNews',
    controller: 'NewNewsCtrl',
    kept: false,
    navClass: 'reservation',
    view: fixed('New News'),
  },
  {
    name: 'app.terms',
    path: '/terms/:type',
    layout: 'terms/terms',
    controller: 'TermsConditionsCtrl',
    kept: false,
    navClass: 'disable_menu',
    view: fixed('Terms and Conditions'),
  },
  {
    name: 'app.gdpr',
    path: '/gdrp',
    layout: 'terms/gdpr',
    controller: 'GDPRCtrl',
    kept: false,
    navClass: 'disable_menu',
    view: fixed('Cookies policy'),
  },
];

/** The address every unknown address leads to. */
export const FALLBACK = '/app/hotel';

/** The component name a layout's template declares (keep-alive matches kept screens by it). */
export function componentName(layout: string): string {
  return layout
    .split(/[/-]/)
    .map((part) => part.charAt(0).toUpperCase() + part.slice(1))
    .join('');
}

export function screenByName(name: string | undefined): Screen | undefined {
  return SCREENS.find((s) => s.name === name);
}
