/**
 * In-memory platform for tests. Every door records what it was asked (`fake.log` keeps the order
 * across doors) and the `drive` helpers let a test play the device: network changes, back-key
 * presses, position fixes, scan results, calendar answers, opened notifications, dialog taps,
 * failed downloads and failed store writes. Its refusals (unsafe file names, the sanitiser's) match
 * the real doors', so a consumer's mistake fails in its unit tests too. Each device kind's fake is
 * in its own file; this one puts them together.
 */
import type { Platform } from '../index';
import type { CalendarEvent } from '../calendar';
import type { DownloadOptions } from '../files';
import type { HttpDoor, HttpRequest } from '../http';
import type { LatLng, MapOptions, MarkerOptions } from '../map';
import type { HighAccuracyError, PositionFix, PositionOptions } from '../position';
import { nothingPainted } from '../firstPaint';
import type { OfflineSet } from '../offline';
import type { PushTags } from '../push';
import type { PlatformName, ToastOptions } from '../system';
import { createSystemClock } from '../web/clock';
import { fakeBackKey } from './backKey';
import { fakeBrowser, fakeCalendar, fakeEmbed } from './browser';
import type { FakeContext } from './context';
import { fakeFiles } from './files';
import { fakeHttp, type HttpResponder } from './http';
import { fakeMap } from './map';
import { fakeNetwork } from './network';
import { fakeOffline } from './offline';
import { type FakeAlert, fakeOverlays } from './overlays';
import { fakePosition, fakeScanner } from './position';
import { fakeAnalytics, fakePush } from './push';
import { createStandInSanitizer } from './sanitizer';
import { fakeStore } from './store';
import { fakeSystem } from './system';

export type { FakeAlert } from './overlays';
export { httpError, withHeaders, type HttpResponder } from './http';

export interface FakePlatformOptions {
  platform?: PlatformName;
  /** Initial store contents (values are texts, as stored). */
  store?: Record<string, string>;
  online?: boolean;
  appVersion?: string;
  keyboard?: boolean;
  statusBar?: boolean;
  /** A real HTTP door to send unmatched requests to (integration tests); without it they fail with status 0. */
  http?: HttpDoor;
  /** Fails `rootUrl` (no file system). */
  noFileSystem?: boolean;
  /** The build keeps pictures for offline use (a web build with its worker); default false. */
  offline?: boolean;
}

export interface FakePlatform extends Platform {
  /** Every door call in order, as "door.method" or "door.method:detail". */
  log: string[];
  drive: FakeDrivers;
  recorded: FakeRecords;
}

export interface FakeRecords {
  toasts: ToastOptions[];
  clipboard: string[];
  opened: { kind: 'inApp' | 'system' | 'dial' | 'mail' | 'store'; url: string }[];
  calendarEvents: CalendarEvent[];
  positionRequests: PositionOptions[];
  downloads: DownloadOptions[];
  removedFolders: string[];
  alerts: FakeAlert[];
  loading: { shown: boolean; message?: string; shows: number };
  analytics: { starts: string[]; views: string[] };
  push: { inits: string[]; subscription: boolean[]; tags: PushTags[] };
  http: HttpRequest[];
  markers: MarkerOptions[];
  /** Every map made, with its view changes and whether it was destroyed. */
  maps: {
    options: MapOptions;
    centers: { center: LatLng; zoom: number }[];
    fits: LatLng[][];
    markers: MarkerOptions[];
    destroyed: boolean;
  }[];
  navigations: { destination: LatLng; start: string }[];
  embeds: string[];
  exits: number;
  reloads: number;
  /** What the offline worker holds now. */
  offline: OfflineSet;
}

export interface FakeDrivers {
  /** Changes the network state and emits the matching event. */
  setOnline(online: boolean): void;
  /** Presses the back key once. */
  pressBack(): void;
  /** Queues the next answers of `getCurrentPosition` (a fix or an error message). */
  queueFixes(...fixes: (PositionFix | { error: string })[]): void;
  /** What `canRequestHighAccuracy` answers and how `requestHighAccuracy` ends. */
  setHighAccuracy(can: boolean, outcome?: 'ok' | HighAccuracyError): void;
  /** Queues the next scan results (a text, or a failure). */
  queueScans(...results: (string | { error: string })[]): void;
  /** Queues the next calendar outcomes. */
  queueCalendar(...outcomes: ('saved' | 'failed')[]): void;
  /** Queues answers of the system confirmation dialog. */
  queueConfirms(...answers: boolean[]): void;
  /** Opens a push notification (runs the handler given to `init`). */
  openNotification(): void;
  /** Makes downloads of matching addresses fail. */
  failDownloads(match: (url: string) => boolean): void;
  /** Holds every copy, started or to come, until the returned release is called: a slow network. */
  holdDownloads(): () => void;
  /** The files on the device now, as paths under the root ("seaview/appitems/x.jpg"), sorted. */
  filesOnDevice(): string[];
  /** Makes durable writes of matching keys fail: `setItem` rejects, while the memory mirror takes the value, as the real stores do. */
  failStoreWrites(match: (key: string) => boolean): void;
  /** What the store would load at the next start: the values whose durable writes succeeded. */
  durableStore(): Record<string, string>;
  /** Answers requests whose method and address match; the responder's value is the body, a thrown HttpError fails it. */
  route(method: HttpRequest['method'], url: string | RegExp, responder: HttpResponder): void;
  /** Calls `onLoad` of every embedded page. */
  loadEmbeds(): void;
  /** The dialogs open now. */
  openAlerts(): FakeAlert[];
  /** The last dialog shown (open or not). */
  lastAlert(): FakeAlert | undefined;
  /** The offline worker announces an installed new version. */
  announceUpdate(): void;
}

export function createFakePlatform(opts: FakePlatformOptions = {}): FakePlatform {
  const log: string[] = [];
  const rec: FakeRecords = {
    toasts: [],
    clipboard: [],
    opened: [],
    calendarEvents: [],
    positionRequests: [],
    downloads: [],
    removedFolders: [],
    alerts: [],
    loading: { shown: false, shows: 0 },
    analytics: { starts: [], views: [] },
    push: { inits: [], subscription: [], tags: [] },
    http: [],
    markers: [],
    maps: [],
    navigations: [],
    embeds: [],
    exits: 0,
    reloads: 0,
    offline: { pictures: [], documents: [] },
  };
  const ctx: FakeContext = {
    opts,
    rec,
    note: (entry) => log.push(entry),
    isNative: (opts.platform ?? 'android') !== 'web',
  };

  const store = fakeStore(ctx);
  const files = fakeFiles(ctx);
  const network = fakeNetwork(ctx);
  const system = fakeSystem(ctx);
  const position = fakePosition(ctx);
  const scanner = fakeScanner();
  const calendar = fakeCalendar(ctx);
  const embed = fakeEmbed(ctx);
  const push = fakePush(ctx);
  const backKey = fakeBackKey();
  const http = fakeHttp(ctx);
  const overlays = fakeOverlays(ctx);
  const offline = fakeOffline(ctx);

  const platform: Platform = {
    store: store.door,
    files: files.door,
    network: network.door,
    keyboard: system.keyboard,
    statusBar: system.statusBar,
    toast: system.toast,
    clipboard: system.clipboard,
    app: system.app,
    position: position.door,
    scanner: scanner.door,
    calendar: calendar.door,
    browser: fakeBrowser(ctx),
    embed: embed.door,
    map: fakeMap(ctx),
    analytics: fakeAnalytics(ctx),
    push: push.door,
    backKey: backKey.door,
    http: http.door,
    sanitizer: createStandInSanitizer(),
    clock: createSystemClock(),
    overlays: overlays.door,
    offline: offline.door,
    firstPaint: nothingPainted,
  };

  const drive: FakeDrivers = {
    ...store.drive,
    ...files.drive,
    ...network.drive,
    ...system.drive,
    ...position.drive,
    ...scanner.drive,
    ...calendar.drive,
    ...embed.drive,
    ...push.drive,
    ...backKey.drive,
    ...http.drive,
    ...overlays.drive,
    ...offline.drive,
  };

  return Object.assign(platform, { log, drive, recorded: rec });
}
