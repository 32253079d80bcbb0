import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import type { KeyValueStore } from '../store';

/** The store's folder in the app's private data directory. */
export const STORE_FOLDER = 'kv';
const MAIN = '.json';
const TEMP = '.json.tmp';

/**
 * A key as a file name: lower-case letters, digits and "-" stay, every other character becomes "_"
 * and four hex digits. Upper case is escaped too, because iOS file names ignore case.
 */
export function keyFileName(key: string): string {
  let out = '';
  for (let i = 0; i < key.length; i++) {
    const ch = key[i] as string;
    out += /[a-z0-9-]/.test(ch) ? ch : `_${key.charCodeAt(i).toString(16).padStart(4, '0')}`;
  }
  return out || '_';
}

/** What a key's file holds: the key itself, so that a file can be checked against its name, and the value. */
interface Envelope {
  k: string;
  v: string;
}

function parse(text: unknown, base: string): Envelope | undefined {
  if (typeof text !== 'string') return undefined;
  try {
    const e = JSON.parse(text) as Partial<Envelope> | null;
    if (e && typeof e.k === 'string' && typeof e.v === 'string' && keyFileName(e.k) === base) return e as Envelope;
  } catch {
    // A file cut short by a crash does not parse: it holds no value.
  }
  return undefined;
}

/**
 * One JSON file per key under the app's data directory, behind a memory mirror. A write goes to a
 * temporary file first and is renamed over the key's file, so a crash mid-write leaves the old
 * file whole; should the rename itself be cut short (the old file already gone), `load` takes the
 * complete temporary file instead. Durable operations run one at a time, in call order.
 */
export function createFileStore(directory: Directory = Directory.Data, folder = STORE_FOLDER): KeyValueStore {
  const mirror = new Map<string, string>();
  let tail: Promise<unknown> = Promise.resolve();
  const path = (name: string) => `${folder}/${name}`;

  function queued<T>(op: () => Promise<T>): Promise<T> {
    const run = tail.then(op, op);
    tail = run.catch(() => undefined);
    return run;
  }

  async function read(name: string): Promise<string | undefined> {
    try {
      const { data } = await Filesystem.readFile({ path: path(name), directory, encoding: Encoding.UTF8 });
      return typeof data === 'string' ? data : undefined;
    } catch {
      return undefined;
    }
  }

  async function exists(fullPath: string): Promise<boolean> {
    try {
      await Filesystem.stat({ path: fullPath, directory });
      return true;
    } catch {
      return false;
    }
  }

  /** Deletes a file; an absent file is no error. */
  async function remove(name: string): Promise<void> {
    try {
      await Filesystem.deleteFile({ path: path(name), directory });
    } catch (err) {
      if (await exists(path(name))) throw err;
    }
  }

  async function rename(from: string, to: string): Promise<void> {
    try {
      await Filesystem.rename({ from: path(from), to: path(to), directory, toDirectory: directory });
    } catch (err) {
      // Some file systems refuse to rename over an existing file: remove it and try once more.
      if (!(await exists(path(to))) || !(await exists(path(from)))) throw err;
      await Filesystem.deleteFile({ path: path(to), directory });
      await Filesystem.rename({ from: path(from), to: path(to), directory, toDirectory: directory });
    }
  }

  return {
    async load() {
      let names: string[];
      try {
        names = (await Filesystem.readdir({ path: folder, directory })).files
          .filter((f) => f.type === 'file')
          .map((f) => f.name);
      } catch {
        return; // No folder yet: the first start.
      }
      const mains = new Set(names.filter((n) => n.endsWith(MAIN)).map((n) => n.slice(0, -MAIN.length)));
      const temps = new Set(names.filter((n) => n.endsWith(TEMP)).map((n) => n.slice(0, -TEMP.length)));
      for (const base of new Set([...mains, ...temps])) {
        const main = mains.has(base) ? parse(await read(base + MAIN), base) : undefined;
        let entry = main;
        if (temps.has(base)) {
          const temp = main ? undefined : parse(await read(base + TEMP), base);
          try {
            if (temp) {
              // The old file went, the new one is complete: finish that rename.
              await rename(base + TEMP, base + MAIN);
              entry = temp;
            } else {
              await remove(base + TEMP); // A write cut short before its rename; the old value stands.
            }
          } catch {
            entry ??= temp;
          }
        }
        if (entry) mirror.set(entry.k, entry.v);
      }
    },
    getItem: (key) => mirror.get(key) ?? null,
    setItem(key, value) {
      mirror.set(key, value);
      const base = keyFileName(key);
      const data = JSON.stringify({ k: key, v: value } satisfies Envelope);
      return queued(async () => {
        try {
          await Filesystem.writeFile({
            path: path(base + TEMP),
            data,
            directory,
            encoding: Encoding.UTF8,
            recursive: true,
          });
        } catch (err) {
          await remove(base + TEMP).catch(() => undefined);
          throw err;
        }
        try {
          await rename(base + TEMP, base + MAIN);
        } catch (err) {
          // With the old file already gone the temporary file is the only copy: leave it for `load`.
          if (await exists(path(base + MAIN))) await remove(base + TEMP).catch(() => undefined);
          throw err;
        }
      });
    },
    removeItem(key) {
      mirror.delete(key);
      const base = keyFileName(key);
      return queued(async () => {
        await remove(base + MAIN);
        await remove(base + TEMP);
      });
    },
    keys: () => [...mirror.keys()],
    count: () => mirror.size,
    clear() {
      mirror.clear();
      return queued(async () => {
        try {
          await Filesystem.rmdir({ path: folder, directory, recursive: true });
        } catch (err) {
          if (await exists(folder)) throw err;
        }
      });
    },
  };
}
