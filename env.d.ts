/// <reference types="vite/client" />
/// <reference types="vite-plugin-pwa/vanillajs" />

interface ImportMetaEnv {
  /**
   * Vite puts these values into the client bundle at build time; a variable that was not set reads
   * as undefined.
   */
  readonly VITE_SITE_URL?: string;
  /**
   * Flags arrive as text, so "false" is still truthy: compare with a string such as 'true'.
   */
  readonly VITE_BROWSER_TESTING?: string;
  readonly VITE_DEV_MODE?: string;
  readonly VITE_DEMO_SITE_PREVIEW?: string;
  readonly VITE_RESERVATION_MAIN_URL?: string;
  readonly VITE_RESERVATION_LIST_URL?: string;
  readonly VITE_PUSH_API_URL?: string;
  readonly VITE_WEATHER_API_URL?: string;
  readonly VITE_WEATHER_API_KEY?: string;
  readonly VITE_EXCHANGE_RATES_URL?: string;
  readonly VITE_EXCHANGE_RATES_NAME?: string;
  readonly VITE_FEEDBACK_URL?: string;
  readonly VITE_APP_STORE_URL?: string;
  readonly VITE_PLAY_STORE_URL?: string;
  readonly VITE_MAP_TILE_URL?: string;
  readonly VITE_MAP_LABELS_URL?: string;
  readonly VITE_MAP_KEY?: string;
  readonly VITE_ANALYTICS_URL?: string;
  readonly VITE_ANALYTICS_API_SECRET?: string;
  readonly VITE_OWNER_NOTICE?: string;
}

/**
 * Merges with the global ImportMeta only while this file has no top-level import or export; adding
 * one would make both interfaces local to the module.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv;
}
