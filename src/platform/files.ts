/** Options of one file copy. */
export interface DownloadOptions {
  /** Address of the remote file (http or https only; anything else is refused). */
  url: string;
  /** Folder path relative to the root of the persistent file system, e.g. "hotel/appitems"; ".." and absolute paths are refused. */
  folder: string;
  /** Safe single path segment to save under (no "/", "\\" or ".."; others are refused); an existing file of that name is replaced. */
  fileName: string;
}

/** A file saved on the device. */
export interface SavedFile {
  /** The device's own address of the file (file:// form on Android and iOS, opfs:/ form in a browser). */
  localUrl: string;
}

/** The device's persistent file system and file downloader. */
export interface FileSystemDoor {
  /** The root address of the persistent file system (ends in "/"); rejects when there is none. */
  rootUrl(): Promise<string>;
  /** Downloads a file into the folder (created with its parents when missing); rejects with the transfer error, and a failed copy leaves any earlier file of that name as it was. */
  download(options: DownloadOptions): Promise<SavedFile>;
  /** Removes a folder under the root with everything in it; rejects when it cannot (absent folder included). */
  removeFolder(folder: string): Promise<void>;
  /** The address a web view can show for a stored file address; other addresses (http, https, text that is no address) are returned unchanged. */
  displayUrl(address: string): string;
}
