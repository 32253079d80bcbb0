/**
 * Each icon a module of its own in the build. `ionicons/icons` is one module: every icon that any
 * screen uses would share one chunk, loaded by the first screen with all the others' icons. Here
 * `import { add, remove as less } from 'ionicons/icons'` in the app's code becomes one import per
 * icon, so each icon travels with the screens that show it.
 */
import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';

const VIRTUAL = 'virtual:ionicon/';
const RESOLVED = '\0ionicon/';
const IMPORT = /import\s*\{([^}]*)\}\s*from\s*['"]ionicons\/icons['"];?/g;
const APP_CODE = /[\\/]src[\\/][^?]*\.(ts|vue)(\?.*)?$/;

/** Every icon's name and its literal, from the icon module's `export const name = "…"` lines. */
export function readIcons(file: string): Map<string, string> {
  const icons = new Map<string, string>();
  for (const [, name, literal] of readFileSync(file, 'utf8').matchAll(/^export const (\w+) = (".*")$/gm)) {
    icons.set(name!, literal!);
  }
  if (icons.size === 0) throw new Error(`No icons found in ${file}: its layout has changed.`);
  return icons;
}

/** One default import per named import: `a as b` imports icon `a` as `b`. */
export function splitIconImports(code: string): string {
  return code.replace(IMPORT, (_all, names: string) =>
    names
      .split(',')
      .map((part) => part.trim())
      .filter((part) => part !== '')
      .map((part) => {
        const [name, local = name] = part.split(/\s+as\s+/);
        return `import ${local} from '${VIRTUAL}${name}';`;
      })
      .join('\n'),
  );
}

export function iconsApart(): Plugin {
  let icons: Promise<Map<string, string>> | undefined;
  return {
    name: 'tarrow:icons-apart',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (!APP_CODE.test(id) || !code.includes('ionicons/icons')) return null;
      return { code: splitIconImports(code), map: null };
    },
    resolveId(id) {
      return id.startsWith(VIRTUAL) ? RESOLVED + id.slice(VIRTUAL.length) : null;
    },
    async load(id) {
      if (!id.startsWith(RESOLVED)) return null;
      const name = id.slice(RESOLVED.length);
      icons ??= this.resolve('ionicons/icons').then((found) => {
        if (!found) throw new Error('ionicons/icons is not installed.');
        return readIcons(found.id);
      });
      const literal = (await icons).get(name);
      if (literal === undefined) throw new Error(`ionicons has no icon named "${name}".`);
      return `export default ${literal};`;
    },
  };
}
