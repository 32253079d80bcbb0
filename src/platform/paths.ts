/**
 * Checks on the names that reach a file system. Folder and file names come partly from server
 * data (a hotel slug, the last segment of a picture's address), so nothing may climb out of the
 * app's own folder or name a hidden or special entry.
 */

const SEGMENT = /^[^/\\\0:*?"<>|]+$/;

/** Whether `name` is one plain path segment: not empty, no separators, not "." or "..", no control characters. */
export function isSafeSegment(name: string): boolean {
  // eslint-disable-next-line no-control-regex
  return SEGMENT.test(name) && name !== '.' && name !== '..' && !/[\u0000-\u001f]/.test(name) && name.length <= 255;
}

/** The segments of a relative folder path such as "seaview/appitems"; throws when one is unsafe or the path is empty. */
export function folderSegments(folder: string): string[] {
  const segments = folder.split('/').filter((s) => s !== '');
  if (segments.length === 0 || !segments.every(isSafeSegment) || folder.startsWith('/')) {
    throw new Error(`Unsafe folder path: ${folder.slice(0, 60)}`);
  }
  return segments;
}

/** Throws unless `name` is a safe single segment. */
export function checkFileName(name: string): string {
  if (!isSafeSegment(name)) throw new Error(`Unsafe file name: ${name.slice(0, 60)}`);
  return name;
}

/** Whether `url` is an http or https address. */
export function isHttpUrl(url: string): boolean {
  return /^https?:\/\/[^\s]+$/i.test(url);
}
