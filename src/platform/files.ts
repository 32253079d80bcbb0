/** Options of one file copy. */
export interface DownloadOptions {
  /** Address of the remote file (http or https only; anything else is refused). */
  url: string;
  /** Folder path relative to the root of the persistent file system, e.g. "hotel/appitems"; ".." and absolute paths are refused. */
  folder: string;
  /** Safe single path segment to save under (no "/", "\\" or ".."; others are refused); an existing file of that name is replaced. */
  fileName: string;
  /** Stops the copy: once aborted it writes nothing into `folder` and rejects with the signal's reason, however far the transfer had come. */
  signal?: AbortSignal;
}

/** A file saved on the device. */
export interface SavedFile {
  /**
   * What a record keeps: the file's path under the root, marked with `DEVICE_SCHEME`
   * ("device:hotel/appitems/x.jpg"). iOS moves the app's folder when the app is updated, so an
   * absolute address would break; `displayUrl` turns this into what the web view loads.
   */
  deviceUrl: string;
  /** The device's own absolute address of the file now (file:// form on Android and iOS, opfs:/ form in a browser). */
  localUrl: string;
}

/** The mark of a stored file's address that is a path under the root of the persistent file system. */
export const DEVICE_SCHEME = 'device:';

/** The record form of a file at `path` under the root. */
export function deviceUrl(path: string): string {
  return `${DEVICE_SCHEME}${path.replace(/^\/+/, '')}`;
}

/** The path under the root of a record's `device:` address, or undefined for any other text. */
export function devicePath(address: string): string | undefined {
  if (!address.startsWith(DEVICE_SCHEME)) return undefined;
  const path = address.slice(DEVICE_SCHEME.length);
  // Only plain segments: a stored address must not reach above the root.
  const segments = path.split('/');
  return segments.length > 0 && segments.every((s) => s !== '' && s !== '.' && s !== '..') ? path : undefined;
}

/** The device's persistent file system and file downloader. */
export interface FileSystemDoor {
  /** The root address of the persistent file system (ends in "/"); rejects when there is none. */
  rootUrl(): Promise<string>;
  /** Downloads a file into the folder (created with its parents when missing); rejects with the transfer error, and a failed or stopped copy leaves any earlier file of that name as it was. */
  download(options: DownloadOptions): Promise<SavedFile>;
  /** Removes a folder under the root with everything in it; rejects when it cannot (absent folder included). */
  removeFolder(folder: string): Promise<void>;
  /** The address a web view can show for a stored file address (a `device:` path, or an absolute file address of this or an earlier install); other addresses (http, https, text that is no address) are returned unchanged. */
  displayUrl(address: string): string;
}
