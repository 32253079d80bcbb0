/**
 * Copies one file from the content server into a folder of the device.
 */
import type { SavedFile } from '../platform';
import { defineService } from './define';
import type { Registry } from './index';

export interface DownloadServiceApi {
  /** Copies `item` into `saveDir`; once `signal` is aborted the copy writes nothing and fails. */
  download(item: string, saveDir: string, signal?: AbortSignal): Promise<SavedFile>;
}

const LONGEST_NAME = 120;

/**
 * The file name of a copy: the last path segment of the address, made into one harmless segment.
 * The address comes from the server, so without this a name could climb out of the folder ("..",
 * "%2F") or carry a query into the file system.
 */
export function safeFileName(address: string): string {
  const path = address.split(/[?#]/, 1)[0] ?? '';
  let name = path.slice(path.lastIndexOf('/') + 1);
  try {
    name = decodeURIComponent(name);
  } catch {
    // A broken escape stays as written; the replacement below makes it harmless.
  }
  name = name
    .replace(/[^A-Za-z0-9._-]/g, '_')
    .replace(/\.{2,}/g, '.')
    .replace(/^\.+/, '');
  if (name.length > LONGEST_NAME) name = name.slice(-LONGEST_NAME).replace(/^\.+/, '');
  return name === '' ? 'file' : name;
}

/** Whether a record's field holds an address that can be copied. */
export function isRemoteAddress(value: unknown): value is string {
  return typeof value === 'string' && /^https?:\/\/\S+$/i.test(value.trim());
}

export function createDownloadService(registry: Registry): DownloadServiceApi {
  const { files } = registry.platform;
  return {
    async download(item, saveDir, signal) {
      const url = String(item).trim();
      if (!isRemoteAddress(url)) throw new Error('Only http(s) addresses are copied');
      return files.download({ url, folder: saveDir, fileName: safeFileName(url), signal });
    },
  };
}

/** The copies of the hotel's pictures and documents, made by the download. */
export const DownloadService = defineService('DownloadService', createDownloadService);
