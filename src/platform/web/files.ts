import { deviceUrl, devicePath, type FileSystemDoor, type SavedFile } from '../files';
import { checkFileName, folderSegments, isHttpUrl } from '../paths';

const ROOT = 'opfs:/';

export interface OpfsOptions {
  /** The browser's storage manager (navigator.storage). */
  storage?: StorageManager | undefined;
  fetchImpl?: typeof fetch;
  createObjectUrl?: (blob: Blob) => string;
  revokeObjectUrl?: (url: string) => void;
}

/**
 * The Origin Private File System: the browser's own persistent files for this site. A file has no
 * address a page can show, so `displayUrl` hands out object URLs for the files saved in this run;
 * a file saved in an earlier run keeps its stored address (the app copies pictures on the device only).
 */
export function createOpfsFiles(options: OpfsOptions = {}): FileSystemDoor {
  const storage = 'storage' in options ? options.storage : globalThis.navigator?.storage;
  const fetchImpl = options.fetchImpl ?? ((...args: Parameters<typeof fetch>) => globalThis.fetch(...args));
  const createObjectUrl = options.createObjectUrl ?? ((blob: Blob) => URL.createObjectURL(blob));
  const revokeObjectUrl = options.revokeObjectUrl ?? ((url: string) => URL.revokeObjectURL(url));
  /** Object URLs by the file's path under the root. */
  const shown = new Map<string, string>();

  async function root(): Promise<FileSystemDirectoryHandle> {
    if (!storage || typeof storage.getDirectory !== 'function') throw new Error('This browser has no file system');
    return storage.getDirectory();
  }

  async function folderHandle(segments: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
    let dir = await root();
    for (const segment of segments) dir = await dir.getDirectoryHandle(segment, { create });
    return dir;
  }

  function forget(prefix: string): void {
    for (const [address, url] of [...shown]) {
      if (address === prefix || address.startsWith(`${prefix}/`)) {
        revokeObjectUrl(url);
        shown.delete(address);
      }
    }
  }

  return {
    async rootUrl() {
      await root();
      return ROOT;
    },
    async download({ url, folder, fileName, signal }): Promise<SavedFile> {
      if (!isHttpUrl(url)) throw new Error('Only http and https addresses can be downloaded');
      const segments = folderSegments(folder);
      checkFileName(fileName);
      signal?.throwIfAborted();
      const response = await fetchImpl(url, { cache: 'no-store', signal });
      if (!response.ok) throw new Error(`Transfer failed with status ${response.status}`);
      const blob = await response.blob();
      signal?.throwIfAborted();
      const dir = await folderHandle(segments, true);
      const handle = await dir.getFileHandle(fileName, { create: true });
      // A writable stream writes to a side copy that replaces the file only on close, so a failed
      // copy leaves the earlier file whole.
      const writable = await handle.createWritable();
      try {
        await writable.write(blob);
        signal?.throwIfAborted();
        await writable.close();
      } catch (err) {
        await writable.abort().catch(() => undefined);
        throw err;
      }
      const path = `${segments.join('/')}/${fileName}`;
      forget(path);
      shown.set(path, createObjectUrl(blob));
      return { deviceUrl: deviceUrl(path), localUrl: `${ROOT}${path}` };
    },
    async removeFolder(folder) {
      const segments = folderSegments(folder);
      const name = segments.pop() as string;
      const parent = await folderHandle(segments, false);
      await parent.removeEntry(name, { recursive: true });
      forget([...segments, name].join('/'));
    },
    displayUrl(address) {
      const path = devicePath(address) ?? (address.startsWith(ROOT) ? address.slice(ROOT.length) : undefined);
      return (path !== undefined && shown.get(path)) || address;
    },
  };
}
