/**
 * An in-memory stand-in for @capacitor/filesystem, with the plugin's observable behaviour on a
 * device: missing parents and missing files are errors, rename over a file first deletes it (as the
 * Android implementation does), and a test can cut any operation short as a crash would.
 */

export const ROOT_URI = 'file:///data/user/0/app.tarrow.guide/files';

type Op = 'writeFile' | 'rename' | 'deleteFile' | 'readFile' | 'readdir' | 'rmdir' | 'mkdir';

/**
 * A planned failure for one call. It is used up when it fires, so two failures in a row need two
 * entries.
 */
interface Fault {
  op: Op;
  match: (path: string) => boolean;
  /** "fail": the call throws and changes nothing; "crash": the call does half its work, then throws. */
  mode: 'fail' | 'crash';
}

/** `root` is the data directory's address, Android's by default. */
export function createMemoryFilesystem(root = ROOT_URI) {
  // Keys are normalised paths without leading, trailing or doubled slashes, and '' in `dirs`
  // stands for the root. Both collections are handed to tests, which can also write to them
  // directly and so skip the parent check in writeFile.
  const files = new Map<string, string>();
  const dirs = new Set<string>(['']);
  // Operations are logged before they can fail, so failed calls appear too. stat and getUri are
  // not logged.
  const calls: string[] = [];
  let faults: Fault[] = [];

  // Turns '/a//b/' into 'a/b'. Dots are kept as ordinary names, so '..' does not climb.
  const norm = (p: string) => p.split('/').filter(Boolean).join('/');
  // 'a/b/c' gives 'a/b', and a top-level name gives '', the root entry in `dirs`.
  const parent = (p: string) => p.split('/').slice(0, -1).join('/');
  // Takes the first matching fault out of the list and returns it. Faults fire in the order they
  // were injected, and calls that match none pass through.
  const fault = (op: Op, path: string) => {
    const i = faults.findIndex((f) => f.op === op && f.match(path));
    if (i < 0) return undefined;
    const [f] = faults.splice(i, 1);
    return f;
  };
  const fail = (message: string) => Object.assign(new Error(message), { code: 'OS-PLUG-FILE-0008' });
  // Adds each ancestor as well: 'a/b/c' adds 'a', 'a/b' and 'a/b/c'. An empty path adds nothing.
  const mkdirs = (p: string) => {
    const parts = p.split('/').filter(Boolean);
    for (let i = 1; i <= parts.length; i++) dirs.add(parts.slice(0, i).join('/'));
  };

  const Filesystem = {
    async writeFile(o: { path: string; data: string; recursive?: boolean }) {
      const path = norm(o.path);
      calls.push(`writeFile ${path}`);
      const f = fault('writeFile', path);
      // Checked before any folder is made, so a "fail" leaves the disk as it was. The "crash"
      // further down comes after folder creation and can leave new folders behind.
      if (f?.mode === 'fail') throw fail('Disk full');
      if (!dirs.has(parent(path))) {
        if (!o.recursive) throw fail('Parent folder missing');
        mkdirs(parent(path));
      }
      if (f?.mode === 'crash') {
        // Leaves a truncated file: five characters are cut to floor(2.5) = 2.
        files.set(path, o.data.slice(0, Math.floor(o.data.length / 2)));
        throw fail('Crashed mid-write');
      }
      files.set(path, o.data);
      return { uri: `${root}/${path}` };
    },
    async readFile(o: { path: string }) {
      const path = norm(o.path);
      calls.push(`readFile ${path}`);
      // The mode is not looked at here: an injected "crash" acts like a "fail" and gives the same
      // error as a missing file. deleteFile, readdir, mkdir and rmdir treat faults the same way.
      if (fault('readFile', path) || !files.has(path)) throw fail('File does not exist');
      return { data: files.get(path) as string };
    },
    async deleteFile(o: { path: string }) {
      const path = norm(o.path);
      calls.push(`deleteFile ${path}`);
      if (fault('deleteFile', path) || !files.has(path)) throw fail('File does not exist');
      files.delete(path);
    },
    async rename(o: { from: string; to: string }) {
      const from = norm(o.from);
      const to = norm(o.to);
      calls.push(`rename ${from} -> ${to}`);
      // Faults for a rename are matched against the destination path, not the source.
      const f = fault('rename', to);
      if (f?.mode === 'fail') throw fail('Rename failed');
      if (!files.has(from)) throw fail('Source does not exist');
      if (!dirs.has(parent(to))) throw fail('Parent folder missing');
      // The old target goes before the new content arrives. A crash on the next line therefore
      // leaves the source in place and no file at the destination, the state that recovery code
      // has to cope with.
      files.delete(to);
      if (f?.mode === 'crash') throw fail('Crashed mid-rename');
      files.set(to, files.get(from) as string);
      files.delete(from);
    },
    async stat(o: { path: string }) {
      const path = norm(o.path);
      if (files.has(path)) return { type: 'file', name: path, size: files.get(path)!.length, mtime: 0, uri: '' };
      if (dirs.has(path)) return { type: 'directory', name: path, size: 0, mtime: 0, uri: '' };
      throw fail('Entry does not exist');
    },
    async readdir(o: { path: string }) {
      const path = norm(o.path);
      calls.push(`readdir ${path}`);
      if (fault('readdir', path) || !dirs.has(path)) throw fail('Folder does not exist');
      // The slash keeps a listing of 'a' from picking up 'ab/x'. The root needs an empty prefix
      // because stored paths have no leading slash.
      const prefix = path === '' ? '' : `${path}/`;
      const names = new Map<string, 'file' | 'directory'>();
      for (const f of files.keys()) {
        // Keeps direct children only: for 'a', the file 'a/b/c' is skipped because 'b/c' still
        // holds a slash, and 'b' is listed through `dirs`.
        if (f.startsWith(prefix) && !f.slice(prefix.length).includes('/')) names.set(f.slice(prefix.length), 'file');
      }
      for (const d of dirs) {
        // The first test matters for the root, where '' matches the empty prefix and would
        // otherwise be listed as a child with no name.
        if (d !== path && d.startsWith(prefix) && !d.slice(prefix.length).includes('/')) {
          names.set(d.slice(prefix.length), 'directory');
        }
      }
      return {
        files: [...names].map(([name, type]) => ({
          name,
          type,
          size: 0,
          mtime: 0,
          uri: `${root}/${prefix}${name}`,
        })),
      };
    },
    async mkdir(o: { path: string; recursive?: boolean }) {
      const path = norm(o.path);
      calls.push(`mkdir ${path}`);
      // An existing folder is an error even with `recursive`, so callers must expect this
      // rejection when they create a folder twice.
      if (fault('mkdir', path) || dirs.has(path)) throw fail('Folder exists');
      if (!o.recursive && !dirs.has(parent(path))) throw fail('Parent folder missing');
      mkdirs(path);
    },
    async rmdir(o: { path: string; recursive?: boolean }) {
      const path = norm(o.path);
      calls.push(`rmdir ${path}`);
      if (fault('rmdir', path) || !dirs.has(path)) throw fail('Folder does not exist');
      // With the slash, removing 'seaview' leaves a sibling such as 'seaview2' alone.
      const inside = (p: string) => p.startsWith(`${path}/`);
      if (!o.recursive && ([...files.keys()].some(inside) || [...dirs].some(inside))) throw fail('Folder not empty');
      for (const f of [...files.keys()]) if (inside(f)) files.delete(f);
      for (const d of [...dirs]) if (inside(d) || d === path) dirs.delete(d);
    },
    async getUri(o: { path: string }) {
      const path = norm(o.path);
      return { uri: path === '' ? root : `${root}/${path}` };
    },
  };

  return {
    Filesystem,
    files,
    dirs,
    calls,
    /** Makes the next matching call of `op` fail or crash. */
    inject(op: Op, match: string | RegExp, mode: Fault['mode'] = 'fail') {
      // A string must equal the whole normalised path, without a leading slash; use a RegExp to
      // match part of it.
      faults.push({ op, mode, match: (p) => (typeof match === 'string' ? p === match : match.test(p)) });
    },
    reset() {
      // The collections are emptied in place because callers hold references to them, while
      // `faults` is private and can be replaced. The root entry must go back in, or a write at the
      // top level would find its parent missing.
      files.clear();
      dirs.clear();
      dirs.add('');
      calls.length = 0;
      faults = [];
    },
  };
}
