/**
 * What stands between the page and its first screen, asked for by the page itself: without these
 * hints the frame's, the platform's and the first screen's chunks are found only once the entry
 * chunk has run, one round trip after it.
 *
 * - The side-menu frame and the web platform (every start needs them): preloaded from the head.
 * - The hotel screen (a new guest) or the categories screen (a hotel stored): the page's early
 *   store read in index.html preloads the one that will show, from the list written here.
 * - The content server: connected to ahead, for the categories' pictures and the first requests.
 */
import type { Plugin, ResolvedConfig, Rolldown } from 'vite';
import { loadEnv } from 'vite';
import { siteUrl } from './pwa.ts';

/** The chunks every start needs, by their source. */
const ALWAYS = ['src/templates/menu.vue', 'src/platform/web/index.ts'];
/** The first screens and what they need, by the key the page's store read picks. */
const SCREENS = {
  hotel: ['src/templates/hotel.vue'],
  // The categories' names and pictures are rich text: the sanitiser's code comes with them.
  categories: ['src/templates/items/categories.vue', 'node_modules/dompurify/dist/purify.es.mjs'],
};

type Chunk = Rolldown.OutputChunk;

/** A chunk's file and the files it needs before it runs (its static imports and their CSS), once each. */
function needs(bundle: Rolldown.OutputBundle, chunk: Chunk, skip: Set<string>): string[] {
  const out: string[] = [];
  const walk = (c: Chunk) => {
    if (skip.has(c.fileName)) return;
    skip.add(c.fileName);
    out.push(c.fileName);
    for (const css of c.viteMetadata?.importedCss ?? []) {
      if (!skip.has(css)) {
        skip.add(css);
        out.push(css);
      }
    }
    for (const name of c.imports) {
      const next = bundle[name];
      if (next?.type === 'chunk') walk(next);
    }
  };
  walk(chunk);
  return out;
}

function link(base: string, file: string): { tag: string; attrs: Record<string, string | boolean> } {
  return file.endsWith('.css')
    ? { tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: true, href: base + file } }
    : { tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: base + file } };
}

export function firstLoad(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'tarrow:first-load',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        if (!bundle) return;
        const chunks = Object.values(bundle).filter((c): c is Chunk => c.type === 'chunk');
        const bySource = (source: string) => chunks.find((c) => c.facadeModuleId?.endsWith(source));
        const entry = chunks.find((c) => c.isEntry);
        // What the entry's own tags already load.
        const loaded = new Set<string>(entry ? needs(bundle, entry, new Set()) : []);
        const always = ALWAYS.map(bySource).flatMap((c) => (c ? needs(bundle, c, loaded) : []));
        const screens = Object.fromEntries(
          Object.entries(SCREENS).map(([key, sources]) => {
            const seen = new Set(loaded);
            const files = sources.map(bySource).flatMap((c) => (c ? needs(bundle, c, seen) : []));
            return [key, files.map((f) => config.base + f)];
          }),
        );
        const site = new URL(siteUrl(loadEnv(config.mode, config.root, 'VITE_'))).origin;
        return [
          { tag: 'link', attrs: { rel: 'preconnect', href: site }, injectTo: 'head' },
          { tag: 'link', attrs: { rel: 'preconnect', href: site, crossorigin: true }, injectTo: 'head' },
          ...always.map((file) => ({ ...link(config.base, file), injectTo: 'head' as const })),
          {
            tag: 'script',
            children: `window.__tarrowScreens=${JSON.stringify(screens)}`,
            injectTo: 'head',
          },
        ];
      },
    },
  };
}
