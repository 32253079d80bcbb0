/**
 * The build configuration and the settings of the build. Everything that differs between a
 * deployment and another is read here, from VITE_* variables, and nowhere else. Addresses default
 * to the local demo services (`npm run demo`) so that a checkout builds and runs as it is; the
 * three flags default to their production value, false.
 */

const env = import.meta.env;

function flag(value: string | undefined): boolean {
  return (value ?? '').trim().toLowerCase() === 'true';
}

function text(value: string | undefined, fallback: string): string {
  const v = (value ?? '').trim();
  return v === '' ? fallback : v;
}

/** Base addresses are used by appending paths to them, so they must end in "/". */
function base(value: string | undefined, fallback: string): string {
  const v = text(value, fallback);
  return v.endsWith('/') ? v : `${v}/`;
}

const DEMO = 'http://127.0.0.1:8101/';

/**
 * Whether this is a browser-testing build (`CONFIG.browserTesting`): VITE_BROWSER_TESTING is
 * exactly "true". Written as a bare comparison of the variable so that the bundler turns it into
 * a literal in every chunk: code guarded by it (the test hook) is left out of other builds entirely.
 */
export const BROWSER_TESTING: boolean = import.meta.env.VITE_BROWSER_TESTING === 'true';

export interface BuildConfig {
  /** Base address of the content server (the main site), ending in "/". */
  readonly site_url: string;
  /** Path prefix of the content server's standard REST collections. */
  readonly wc_api_endpoint: string;
  /** The app runs in a desktop browser without the device bridge. */
  readonly browserTesting: boolean;
  /** Developer controls are shown. */
  readonly devMode: boolean;
  /** The app previews a demonstration hotel site that changes often. */
  readonly demoSitePreview: boolean;
}

export const CONFIG: BuildConfig = Object.freeze({
  site_url: base(env.VITE_SITE_URL, DEMO),
  wc_api_endpoint: 'wp-json/wp/v2/',
  browserTesting: BROWSER_TESTING,
  devMode: flag(env.VITE_DEV_MODE),
  demoSitePreview: flag(env.VITE_DEMO_SITE_PREVIEW),
});

export interface BuildSettings {
  /** Reservation service: every request but the list interface's. */
  readonly reservationMainUrl: string;
  /** Reservation service: the reservation-list interface. */
  readonly reservationListUrl: string;
  /** Push service REST base; "/api/v1/notifications" is appended. */
  readonly pushApiUrl: string;
  /** Weather service base address, ending in "/". */
  readonly weatherApiUrl: string;
  /** Weather service application key, sent as "APPID". */
  readonly weatherApiKey: string;
  /** Exchange-rate service base address, ending in "/". */
  readonly exchangeRatesUrl: string;
  /** Exchange-rate service name shown in the currency screen's footer. */
  readonly exchangeRatesName: string;
  /** Guest-feedback service base address, ending in "/". */
  readonly feedbackUrl: string;
  /** The app's page in Apple's App Store. */
  readonly appStoreUrl: string;
  /** The app's page in Google Play. */
  readonly playStoreUrl: string;
  /** Map imagery tiles, with {z}, {x}, {y} and {key} placeholders. */
  readonly mapTileUrl: string;
  /** Map labels overlay tiles for the hybrid map type, same placeholders. */
  readonly mapLabelsUrl: string;
  /** Key of the map tile service. */
  readonly mapKey: string;
  /** Analytics collector (GA4 Measurement Protocol endpoint). */
  readonly analyticsUrl: string;
  /** Analytics API secret of the group's GA4 property. */
  readonly analyticsApiSecret: string;
  /** Text of the side menu's owner notice. */
  readonly ownerNotice: string;
}

export const SETTINGS: BuildSettings = Object.freeze({
  reservationMainUrl: base(env.VITE_RESERVATION_MAIN_URL, `${DEMO}_svc/reservations/`),
  reservationListUrl: base(env.VITE_RESERVATION_LIST_URL, `${DEMO}_svc/reservation-list/`),
  pushApiUrl: text(env.VITE_PUSH_API_URL, `${DEMO}_svc/push`).replace(/\/+$/, ''),
  weatherApiUrl: base(env.VITE_WEATHER_API_URL, `${DEMO}_svc/weather/`),
  weatherApiKey: text(env.VITE_WEATHER_API_KEY, 'demo-weather-key'),
  exchangeRatesUrl: base(env.VITE_EXCHANGE_RATES_URL, `${DEMO}_svc/rates/`),
  exchangeRatesName: text(env.VITE_EXCHANGE_RATES_NAME, 'Demo Reference Rates'),
  feedbackUrl: base(env.VITE_FEEDBACK_URL, `${DEMO}_svc/feedback/`),
  appStoreUrl: text(env.VITE_APP_STORE_URL, 'https://apps.apple.com/app/tarrow/id0000000000'),
  playStoreUrl: text(env.VITE_PLAY_STORE_URL, 'https://play.google.com/store/apps/details?id=app.tarrow.guide'),
  mapTileUrl: text(env.VITE_MAP_TILE_URL, `${DEMO}_svc/tiles/imagery/{z}/{x}/{y}.png?key={key}`),
  mapLabelsUrl: text(env.VITE_MAP_LABELS_URL, `${DEMO}_svc/tiles/labels/{z}/{x}/{y}.png?key={key}`),
  mapKey: text(env.VITE_MAP_KEY, 'demo-map-key'),
  analyticsUrl: text(env.VITE_ANALYTICS_URL, `${DEMO}_svc/analytics/mp/collect`),
  analyticsApiSecret: text(env.VITE_ANALYTICS_API_SECRET, 'demo-analytics-secret'),
  ownerNotice: text(env.VITE_OWNER_NOTICE, '© Tarrow Hotel Group'),
});
