/**
 * The keys the demo services accept. They match what `.env.demo` gives the app; the hotels' own
 * keys (push, reservations) are in each hotel's settings in this folder.
 */
export const DEMO_KEYS = {
  /** Weather service "APPID" (VITE_WEATHER_API_KEY). */
  weatherAppId: 'demo-weather-key',
  /** Map tiles "key" (VITE_MAP_KEY). */
  mapKey: 'demo-map-key',
  /** Analytics collector "api_secret" (VITE_ANALYTICS_API_SECRET). */
  analyticsApiSecret: 'demo-analytics-secret',
} as const;

/** Main settings: the radius of the position finder, in metres (sent as text, as the site does). */
export const FINDER_RADIUS_M = '5000';

/** The latest published app version on the main site. */
export const MAIN_VERSION = '1.0.0';
