/**
 * Ionic's overlay module builds its six controllers (`alertController`, `loadingController`, ...)
 * at its top level, and the content element takes one small helper from it (how a modal's height
 * reads: "fullscreen", "content" or "definite"). A module goes whole into one chunk, so the content
 * element of the first screen brought every overlay's code, the framework delegate and the gesture
 * controller into the start. Here the content element takes that helper from a module of its own,
 * copied from Ionic's at build time, and the overlay module comes with the first overlay.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import type { Plugin } from 'vite';

const IONIC_CHUNK = /[\\/]@ionic[\\/]core[\\/]components[\\/]p-[^\\/]*\.js$/;
const IMPORT = /import\{([^}]*)\}from"\.\/(p-[\w-]+\.js)"/g;
/** The overlay module is the one that makes the controllers: `k=n=>({create:`. */
const OVERLAY_MODULE = /[A-Za-z_$][\w$]*=[A-Za-z_$][\w$]*=>\(\{create:/;
/** The sizing helper and the two lists it reads, as Ionic's minified module writes them. */
const SIZING =
  /([A-Za-z_$][\w$]*)=(\[""(?:,"[^"]*")*\]),([A-Za-z_$][\w$]*)=(\["[^\]]*\]),([A-Za-z_$][\w$]*)=(n=>\{const e=n\.trim\(\)\.toLowerCase\(\);return [\w$]+\.includes\(e\)\?"fullscreen":[\w$]+\.some\(\(n=>e\.endsWith\(n\)\)\)\?"content":"definite"\})/;
const VIRTUAL = '\0ionic-overlay-sizing';

interface Sizing {
  /** The helper's name among the overlay module's exports. */
  exported: string;
  /** A module that defines the helper alone and exports it under that name. */
  code: string;
}

/** The sizing helper of Ionic's overlay module `source`, or undefined when it is not that module. */
export function sizingHelper(source: string): Sizing | undefined {
  if (!OVERLAY_MODULE.test(source)) return undefined;
  const found = SIZING.exec(source);
  const local = found?.[5];
  const exported =
    local && new RegExp(`export\\{[^}]*\\b${local.replace(/\$/g, '\\$')} as ([\\w$]+)`).exec(source)?.[1];
  if (!found || !exported) throw new Error("Ionic's overlay module has changed: its sizing helper was not found.");
  return {
    exported,
    code: `const ${found[1]}=${found[2]},${found[3]}=${found[4]},${local}=${found[6]};export{${local} as ${exported}};`,
  };
}

export function overlaySizing(): Plugin {
  const modules = new Map<string, Sizing | undefined>();
  let sizing: Sizing | undefined;
  const read = (file: string) => {
    if (!modules.has(file)) modules.set(file, sizingHelper(readFileSync(file, 'utf8')));
    return modules.get(file);
  };
  return {
    name: 'tarrow:overlay-sizing',
    apply: 'build',
    resolveId: { filter: { id: /^\0ionic-overlay-sizing$/ }, handler: (id) => id },
    load: { filter: { id: /^\0ionic-overlay-sizing$/ }, handler: () => sizing?.code ?? null },
    transform: {
      filter: { id: IONIC_CHUNK },
      handler(code, id) {
        let changed = false;
        const out = code.replace(IMPORT, (all, names: string, file: string) => {
          const overlay = read(join(dirname(id), file));
          // Only an import of the helper alone moves: the overlays themselves import the rest.
          if (!overlay || names.split(',').some((n) => n.split(' as ')[0] !== overlay.exported)) return all;
          sizing = overlay;
          changed = true;
          return `import{${names}}from"${VIRTUAL}"`;
        });
        return changed ? { code: out, map: null } : null;
      },
    },
  };
}
