import type { AnalyticsDoor } from './analytics';
import type { BackKeyDoor } from './backkey';
import type { BrowserDoor, EmbeddedPageDoor } from './browser';
import type { CalendarDoor } from './calendar';
import type { ClockDoor } from './clock';
import type { FileSystemDoor } from './files';
import type { HttpDoor } from './http';
import type { MapDoor } from './map';
import type { NetworkDoor } from './network';
import type { OverlayDoor } from './overlays';
import type { PositionDoor } from './position';
import type { PushDoor } from './push';
import type { SanitizerDoor } from './sanitizer';
import type { ScannerDoor } from './scanner';
import type { KeyValueStore } from './store';
import type { AppDoor, ClipboardDoor, KeyboardDoor, StatusBarDoor, ToastDoor } from './system';

/** Every device service the app uses, behind one door each. */
export interface Platform {
  store: KeyValueStore;
  files: FileSystemDoor;
  network: NetworkDoor;
  keyboard: KeyboardDoor;
  statusBar: StatusBarDoor;
  toast: ToastDoor;
  clipboard: ClipboardDoor;
  app: AppDoor;
  position: PositionDoor;
  scanner: ScannerDoor;
  calendar: CalendarDoor;
  browser: BrowserDoor;
  embed: EmbeddedPageDoor;
  map: MapDoor;
  analytics: AnalyticsDoor;
  push: PushDoor;
  backKey: BackKeyDoor;
  http: HttpDoor;
  sanitizer: SanitizerDoor;
  clock: ClockDoor;
  overlays: OverlayDoor;
}

export type * from './analytics';
export type * from './backkey';
export type * from './browser';
export type * from './calendar';
export type * from './clock';
export type * from './files';
export type * from './http';
export type * from './map';
export type * from './network';
export type * from './overlays';
export type * from './position';
export type * from './push';
export type * from './sanitizer';
export type * from './scanner';
export type * from './store';
export type * from './system';
export { isHttpError } from './http';
