/**
 * The web build as an installable app that opens offline: Workbox's service worker as
 * vite-plugin-pwa generates it (the app shell and every chunk precached, the hotel's pictures
 * answered from a runtime cache), the web app manifest, and its icons made from the logo's mark
 * by @vite-pwa/assets-generator at build time.
 *
 * Browser-testing builds carry none of it. The phone builds carry the files in dist/ but never
 * register the worker: the app registers it only in a plain browser (src/platform/web/offline.ts).
 */
import { loadEnv, type Plugin } from 'vite';
import { VitePWA, type VitePWAOptions } from 'vite-plugin-pwa';
import { PICTURE_CACHE } from '../src/platform/offline.ts';

/** The navy of the hotel screen: the icons' background, the installed app's bars and splash. */
export const THEME_COLOUR = '#1f3347';

/** The content server's address as the app is built with it (src/config.ts's default included). */
export function siteUrl(env: Record<string, string | undefined>): string {
  const given = (env.VITE_SITE_URL ?? '').trim() || 'http://127.0.0.1:8101/';
  return given.endsWith('/') ? given : `${given}/`;
}

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

/**
 * The pictures the content server keeps in its uploads (a hotel site's own included): the ones the
 * guide shows. Map tiles and other services' pictures stay out of the cache.
 */
export function picturePattern(site: string): RegExp {
  return new RegExp(
    `^${escape(site)}(?:[^/?#]+/)?wp-content/uploads/[^?#]+\\.(?:jpe?g|png|gif|webp|avif|svg)(?:[?#].*)?$`,
    'i',
  );
}

/**
 * The icons, from public/web-icon.svg: the logo's mark alone (its word would not read at icon
 * sizes) on the navy, as the phone apps' icons have it.
 */
const ICONS = {
  image: 'public/web-icon.svg',
  preset: {
    transparent: { sizes: [64, 192, 512], padding: 0, favicons: [[48, 'favicon.ico']] as [number, string][] },
    maskable: { sizes: [512], padding: 0.1, resizeOptions: { background: THEME_COLOUR } },
    apple: { sizes: [180], padding: 0.1, resizeOptions: { background: THEME_COLOUR } },
  },
  htmlPreset: '2023' as const,
  overrideManifestIcons: true,
  includeHtmlHeadLinks: true,
  injectThemeColor: true,
};

export function pwa(description: string): Plugin[] {
  const options: Partial<VitePWAOptions> = {
    registerType: 'prompt',
    // The app registers the worker itself, after its first screen shows.
    injectRegister: false,
    pwaAssets: ICONS,
    manifest: {
      id: '/',
      name: 'Tarrow',
      short_name: 'Tarrow',
      description,
      lang: 'en',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: THEME_COLOUR,
      background_color: THEME_COLOUR,
    },
    workbox: {
      // Every chunk, style sheet, picture and icon of the build (the plugin adds the manifest); the
      // QR reader's 1 MB decoder is fetched when first used (choosing a hotel needs the network anyway).
      globPatterns: ['**/*.{js,css,html,svg,png,ico}'],
      navigateFallback: 'index.html',
      cleanupOutdatedCaches: true,
      // The first worker takes the open page at once; a later one waits for the guest's "Reload".
      clientsClaim: true,
      skipWaiting: false,
    },
  };
  const configure: Plugin = {
    name: 'tarrow:pwa-config',
    config(config, { mode }) {
      const env = loadEnv(mode, process.cwd(), 'VITE_');
      // A build that writes nothing (the bundle checks) has no folder for the worker either.
      if (env.VITE_BROWSER_TESTING === 'true' || config.build?.write === false) {
        options.disable = true;
        options.pwaAssets = { disabled: true };
        return;
      }
      options.workbox!.runtimeCaching = [
        {
          urlPattern: picturePattern(siteUrl(env)),
          // A kept picture is answered at once, with or without network; others are fetched and
          // kept too, so a picture seen once shows again offline.
          handler: 'CacheFirst',
          options: {
            cacheName: PICTURE_CACHE,
            cacheableResponse: { statuses: [0, 200] },
            expiration: { maxEntries: 2000, purgeOnQuotaError: true },
            // A server that varies on Origin would keep a picture fetched with CORS from answering <img>.
            matchOptions: { ignoreVary: true },
          },
        },
      ];
    },
  };
  return [configure, ...VitePWA(options)];
}
