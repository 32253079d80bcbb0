// Interim web doors that the platform work replaces; each refuses plainly instead of pretending.
import type { AnalyticsDoor } from '../analytics';
import type { CalendarDoor } from '../calendar';
import type { FileSystemDoor } from '../files';
import type { MapDoor } from '../map';
import type { PositionDoor } from '../position';
import type { ScannerDoor } from '../scanner';

/**
 * The refusal comes as a rejected promise, not a synchronous throw, with a new Error for each
 * call: no('Scanner') rejects with "Scanner is not available in this build yet".
 */
const no = (what: string) => () => Promise.reject(new Error(`${what} is not available in this build yet`));

export const pendingFiles: FileSystemDoor = {
  rootUrl: no('File system'),
  download: no('File system'),
  removeFolder: no('File system'),
  // Answers synchronously, so the address comes back unchanged instead of a rejection.
  displayUrl: (a) => a,
};
export const pendingPosition: PositionDoor = {
  getCurrentPosition: no('Position'),
  // Resolves to false, so a caller that asks first can avoid the rejecting request below.
  canRequestHighAccuracy: async () => false,
  requestHighAccuracy: no('Position'),
  openLocationSettings: async () => undefined,
};
export const pendingScanner: ScannerDoor = { scan: no('Scanner') };
export const pendingCalendar: CalendarDoor = { createEventInteractively: no('Calendar') };
export const pendingMap: MapDoor = { create: no('Map'), navigate: no('Navigation') };
/**
 * Both calls are dropped silently; callers get no promise on which to catch a refusal.
 */
export const pendingAnalytics: AnalyticsDoor = { start: () => undefined, trackView: () => undefined };
