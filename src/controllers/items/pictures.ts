/**
 * The picture addresses screens show. Apart from the guide's rules (guide.ts): the frame's
 * screens take it at start, the guide's rules come with the guide's screens.
 */
import type { FileSystemDoor } from '../../platform';
import { devicePath } from '../../platform/files';
import { asText } from '../../services/read';

/** A picture address a screen may show (a web address or a device copy, stored in either form), ready for the web view; else "". */
export function pictureUrl(value: unknown, files: Pick<FileSystemDoor, 'displayUrl'>): string {
  const address = asText(value).trim();
  const shown = /^(https?|file):\/\/\S+$/i.test(address) || devicePath(address) !== undefined;
  return shown ? files.displayUrl(address) : '';
}
