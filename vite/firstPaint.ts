/**
 * The hotel screen that the page paints itself, before any script of the app has loaded
 * (index.html's `#first-paint`; the app takes it over, src/platform/web/firstPaint.ts). Here its
 * icons are written into the page from the icon package (`<!--icon:name-->`), and the page's
 * script learns where the app lives and whether this build may paint the screen at all: a
 * developer build's hotel screen carries a button the painted one has not.
 *
 * In the built page the app's entry is started by that script, once the painted screen has been
 * drawn (the entry's evaluation would otherwise hold the paint back): its script tag becomes a
 * module preload, so that it still downloads from the start.
 */
import { fileURLToPath } from 'node:url';
import type { Plugin, ResolvedConfig } from 'vite';
import { loadEnv } from 'vite';
import { readIcons } from './iconsApart.ts';

const ICON = /<!--icon:(\w+)-->/g;
const SETTINGS = '__TARROW_FIRST_PAINT__';
const NO_ENTRY = '"entry":null';
const ENTRY_SCRIPT = /<script type="module" crossorigin src="([^"]+)"><\/script>/;
const PREFIX = 'data:image/svg+xml;utf8,';

export function firstPaint(): Plugin {
  let config: ResolvedConfig;
  let icons: Map<string, string> | undefined;
  return {
    name: 'tarrow:first-paint',
    configResolved(resolved) {
      config = resolved;
    },
    transformIndexHtml: {
      order: 'pre',
      handler(html) {
        icons ??= readIcons(fileURLToPath(new URL('../node_modules/ionicons/icons/index.mjs', import.meta.url)));
        const known = icons;
        const env = loadEnv(config.mode, config.root, 'VITE_');
        const settings = { base: config.base, paint: env.VITE_DEV_MODE !== 'true', entry: null };
        return html
          .replace(ICON, (_all, name: string) => {
            const literal = known.get(name);
            if (literal === undefined) throw new Error(`ionicons has no icon named "${name}".`);
            const svg = (JSON.parse(literal) as string).slice(PREFIX.length);
            if (!svg.startsWith('<svg')) throw new Error(`The icon "${name}" is not an SVG picture.`);
            return svg;
          })
          .replace(SETTINGS, JSON.stringify(settings));
      },
    },
  };
}

/** The built page's entry, started by the page's own script (see above). */
export function firstPaintEntry(): Plugin {
  return {
    name: 'tarrow:first-paint-entry',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const entry = ENTRY_SCRIPT.exec(html);
        if (!entry || !html.includes(NO_ENTRY)) throw new Error('index.html has no entry script or no first paint');
        return html
          .replace(entry[0], `<link rel="modulepreload" crossorigin href="${entry[1]}">`)
          .replace(NO_ENTRY, `"entry":${JSON.stringify(entry[1])}`);
      },
    },
  };
}
