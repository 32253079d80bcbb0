/**
 * In-memory platform for tests. Every door records what it was asked (`fake.log` keeps the order
 * across doors) and the `drive` helpers let a test play the device: network changes, back-key
 * presses, position fixes, scan results, calendar answers, opened notifications, dialog taps,
 * failed downloads and failed store writes. Its refusals (unsafe file names, the sanitiser's) match
 * the real doors', so a consumer's mistake fails in its unit tests too.
 */
import type { Platform } from '../index';
import type { AlertHandle, AlertOptions } from '../overlays';
import type { BackKeyHandler } from '../backkey';
import type { CalendarEvent } from '../calendar';
import { devicePath, deviceUrl, type DownloadOptions } from '../files';
import type { HttpDoor, HttpError, HttpRequest, HttpResponse } from '../http';
import type { LatLng, MapOptions, MarkerOptions } from '../map';
import type { NetworkEvent } from '../network';
import type { HighAccuracyError, PositionFix, PositionOptions } from '../position';
import type { PushTags } from '../push';
import type { PlatformName, ToastOptions } from '../system';
import { checkFileName, folderSegments, isHttpUrl } from '../paths';
import { mailtoAddress, telAddress } from '../web/browser';
import { createSystemClock } from '../web/clock';
import { createStandInSanitizer } from './sanitizer';

export interface FakeAlert {
  options: AlertOptions;
  open: boolean;
  /** Taps the button with this text (runs its handler, closes unless the handler returns false). */
  tap(buttonText: string, values?: Record<string, string>): void;
  /** Closes the dialog as the toolkit would (back key, backdrop): only a "cancel" button's handler runs, as in Ionic. */
  dismiss(): void;
}

export type HttpResponder = (req: HttpRequest) => unknown | Promise<unknown>;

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
  maps: { options: MapOptions; centers: { center: LatLng; zoom: number }[]; fits: LatLng[][] }[];
  navigations: { destination: LatLng; start: string }[];
  embeds: string[];
  exits: number;
  reloads: number;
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
}

/** An HttpError as the fake's responders throw it. */
export function httpError(status: number, data: unknown = null, statusText = ''): HttpError {
  return { status, statusText, data, headers: {} };
}

export function createFakePlatform(opts: FakePlatformOptions = {}): FakePlatform {
  const log: string[] = [];
  const note = (entry: string) => log.push(entry);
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
  };

  const data = new Map<string, string>(Object.entries(opts.store ?? {}));
  const durable = new Map<string, string>(data);
  let storeFails: (key: string) => boolean = () => false;
  let online = opts.online ?? true;
  const listeners: Record<NetworkEvent, Set<() => void>> = { online: new Set(), offline: new Set() };
  const fixes: (PositionFix | { error: string })[] = [];
  let highAccuracy: { can: boolean; outcome: 'ok' | HighAccuracyError } = { can: false, outcome: 'ok' };
  const scans: (string | { error: string })[] = [];
  const calendarOutcomes: ('saved' | 'failed')[] = [];
  const confirms: boolean[] = [];
  let pushOpened: (() => void) | undefined;
  let pushRunning: string | undefined;
  let downloadFails: (url: string) => boolean = () => false;
  let held: Promise<void> | undefined;
  const onDevice = new Set<string>();
  const routes: { method: string; url: string | RegExp; responder: HttpResponder }[] = [];
  const embedLoads: (() => void)[] = [];
  const backHandlers: { priority: number; handler: BackKeyHandler; seq: number }[] = [];
  let backSeq = 0;
  const isNative = (opts.platform ?? 'android') !== 'web';
  const root = 'file:///data/user/0/app.tarrow.guide/files/';

  const platform: Platform = {
    store: {
      async load() {
        note('store.load');
      },
      getItem: (key) => data.get(key) ?? null,
      async setItem(key, value) {
        data.set(key, value);
        await Promise.resolve();
        if (storeFails(key)) throw new Error(`Writing ${key} failed`);
        durable.set(key, value);
      },
      async removeItem(key) {
        data.delete(key);
        durable.delete(key);
      },
      keys: () => [...data.keys()],
      count: () => data.size,
      async clear() {
        note('store.clear');
        data.clear();
        durable.clear();
      },
    },
    files: {
      async rootUrl() {
        if (opts.noFileSystem) throw new Error('No file system');
        return root;
      },
      async download(o) {
        rec.downloads.push(o);
        note(`files.download:${o.folder}/${o.fileName}`);
        await Promise.resolve();
        // The same refusals as the real doors, so that a consumer's unsafe name fails in its tests too.
        if (!isHttpUrl(o.url)) throw new Error('Only http and https addresses can be downloaded');
        folderSegments(o.folder);
        checkFileName(o.fileName);
        while (held) await held;
        // A stopped copy writes nothing, as the real doors promise.
        if (o.signal?.aborted) throw o.signal.reason ?? new Error('Stopped');
        if (downloadFails(o.url)) throw new Error(`Transfer failed: ${o.url}`);
        const path = `${o.folder}/${o.fileName}`;
        onDevice.add(path);
        return { deviceUrl: deviceUrl(path), localUrl: `${root}${path}` };
      },
      async removeFolder(folder) {
        rec.removedFolders.push(folder);
        note(`files.removeFolder:${folder}`);
        for (const path of [...onDevice]) if (path.startsWith(`${folder}/`)) onDevice.delete(path);
      },
      displayUrl(address) {
        const path = devicePath(address);
        const absolute = path === undefined ? address : `${root}${path}`;
        return absolute.replace(/^file:\/\//, 'http://localhost/_capacitor_file_');
      },
    },
    network: {
      async isOnline() {
        note('network.isOnline');
        return online;
      },
      on(event, listener) {
        listeners[event].add(listener);
        return () => listeners[event].delete(listener);
      },
    },
    keyboard: {
      available: opts.keyboard ?? isNative,
      async hideAccessoryBar() {
        note('keyboard.hideAccessoryBar');
      },
    },
    statusBar: {
      available: opts.statusBar ?? isNative,
      async hide() {
        note('statusBar.hide');
      },
    },
    toast: {
      async show(o) {
        rec.toasts.push(o);
        note(`toast.show:${o.message}`);
      },
    },
    clipboard: {
      async write(text) {
        rec.clipboard.push(text);
      },
    },
    app: {
      platform: opts.platform ?? 'android',
      isNative,
      async ready() {},
      async getVersion() {
        note('app.getVersion');
        return opts.appVersion ?? '1.0.0';
      },
      async openStorePage(url) {
        if (/^https:\/\//i.test(url)) rec.opened.push({ kind: 'store', url });
      },
      exitApp() {
        rec.exits += 1;
        note('app.exitApp');
      },
      reload() {
        rec.reloads += 1;
      },
      async confirm(message) {
        note(`app.confirm:${message}`);
        return confirms.shift() ?? false;
      },
    },
    position: {
      async getCurrentPosition(o) {
        rec.positionRequests.push(o);
        await Promise.resolve();
        const next = fixes.shift();
        if (!next) throw new Error('No position fix queued');
        if ('error' in next) throw new Error(next.error);
        return next;
      },
      async canRequestHighAccuracy() {
        return highAccuracy.can;
      },
      async requestHighAccuracy() {
        if (highAccuracy.outcome !== 'ok') throw highAccuracy.outcome;
      },
      async openLocationSettings() {
        note('position.openLocationSettings');
      },
    },
    scanner: {
      async scan() {
        const next = scans.shift();
        if (next === undefined || typeof next !== 'string') throw new Error(next?.error ?? 'Scan cancelled');
        return next;
      },
    },
    calendar: {
      async createEventInteractively(event) {
        rec.calendarEvents.push(event);
        if ((calendarOutcomes.shift() ?? 'saved') === 'failed') throw new Error('Calendar refused');
      },
    },
    // The browsers refuse what the real doors refuse, so that a consumer passing a javascript:
    // address or a forged mail address fails its tests as it would fail on a phone.
    browser: {
      async openInApp(url) {
        if (!isHttpUrl(url)) throw new Error(`Refused to open ${url}`);
        rec.opened.push({ kind: 'inApp', url });
      },
      async openSystem(url) {
        if (!isHttpUrl(url)) throw new Error(`Refused to open ${url}`);
        rec.opened.push({ kind: 'system', url });
      },
      async dial(phoneNumber) {
        if (!telAddress(phoneNumber)) throw new Error(`Refused to dial ${phoneNumber}`);
        rec.opened.push({ kind: 'dial', url: phoneNumber });
      },
      async mail(address) {
        if (!mailtoAddress(address)) throw new Error(`Refused to mail ${address}`);
        rec.opened.push({ kind: 'mail', url: address });
      },
    },
    embed: {
      embed(_container, url, onLoad) {
        rec.embeds.push(url);
        embedLoads.push(onLoad);
        return () => undefined;
      },
    },
    map: {
      async create(_element, options) {
        const map = { options, centers: [] as { center: LatLng; zoom: number }[], fits: [] as LatLng[][] };
        rec.maps.push(map);
        return {
          addMarker(o) {
            rec.markers.push(o);
            return { openInfo: () => undefined };
          },
          setCenter(center, zoom) {
            map.centers.push({ center, zoom });
          },
          fitBounds(points) {
            map.fits.push(points);
          },
          destroy() {},
        };
      },
      async navigate(destination, start) {
        rec.navigations.push({ destination, start });
      },
    },
    analytics: {
      start(id) {
        if (id) rec.analytics.starts.push(id);
        note(`analytics.start:${id}`);
      },
      trackView(name) {
        rec.analytics.views.push(name);
        note(`analytics.trackView:${name}`);
      },
    },
    push: {
      async init(appId, onOpened) {
        if (!appId) return 'failed';
        rec.push.inits.push(appId);
        pushOpened = onOpened;
        note(`push.init:${appId}`);
        // As the real SDK: one app id per run of the app.
        pushRunning ??= appId;
        return pushRunning === appId ? 'started' : 'restart';
      },
      async setSubscription(on) {
        rec.push.subscription.push(on);
        note(`push.setSubscription:${on}`);
      },
      async sendTags(tags) {
        rec.push.tags.push(tags);
      },
    },
    backKey: {
      subscribe(priority, handler) {
        const entry = { priority, handler, seq: backSeq++ };
        backHandlers.push(entry);
        return () => {
          const i = backHandlers.indexOf(entry);
          if (i >= 0) backHandlers.splice(i, 1);
        };
      },
    },
    http: {
      setCaching(enabled) {
        note(`http.setCaching:${enabled}`);
        opts.http?.setCaching(enabled);
      },
      async request<T>(req: HttpRequest): Promise<HttpResponse<T>> {
        rec.http.push(req);
        note(`http.${req.method}:${req.url}`);
        const route = routes.find(
          (r) => r.method === req.method && (typeof r.url === 'string' ? r.url === req.url : r.url.test(req.url)),
        );
        if (route) {
          const body = await route.responder(req);
          return { status: 200, statusText: 'OK', headers: {}, data: body as T };
        }
        if (opts.http) return opts.http.request<T>(req);
        throw httpError(0);
      },
    },
    sanitizer: createStandInSanitizer(),
    clock: createSystemClock(),
    overlays: {
      async alert(options) {
        let resolveClosed!: () => void;
        const closed = new Promise<void>((r) => (resolveClosed = r));
        const alert: FakeAlert = {
          options,
          open: true,
          tap(text, values = {}) {
            if (!alert.open) throw new Error(`Dialog "${options.header ?? ''}" is closed`);
            const button = options.buttons.find((b) => b.text === text);
            if (!button) {
              throw new Error(`No button "${text}" in dialog: ${options.buttons.map((b) => b.text).join(', ')}`);
            }
            if (button.handler?.(values) === false) return;
            alert.open = false;
            resolveClosed();
          },
          dismiss() {
            if (!alert.open) return;
            alert.open = false;
            options.buttons.find((b) => b.role === 'cancel')?.handler?.({});
            resolveClosed();
          },
        };
        rec.alerts.push(alert);
        note(`overlays.alert:${options.header ?? ''}`);
        const handle: AlertHandle = {
          closed,
          // The app's own dismiss runs no handler at all.
          async dismiss() {
            alert.open = false;
            resolveClosed();
          },
        };
        return handle;
      },
      async showLoading(message) {
        rec.loading.shown = true;
        rec.loading.message = message;
        rec.loading.shows += 1;
      },
      async hideLoading() {
        rec.loading.shown = false;
      },
      isLoadingShown: () => rec.loading.shown,
    },
  };

  const drive: FakeDrivers = {
    setOnline(value) {
      online = value;
      for (const l of [...listeners[value ? 'online' : 'offline']]) l();
    },
    pressBack() {
      const ordered = [...backHandlers].sort((a, b) => b.priority - a.priority || b.seq - a.seq);
      const run = (i: number) => {
        const h = ordered[i];
        if (h) h.handler(() => run(i + 1));
      };
      run(0);
    },
    queueFixes: (...f) => void fixes.push(...f),
    setHighAccuracy(can, outcome = 'ok') {
      highAccuracy = { can, outcome };
    },
    queueScans: (...s) => void scans.push(...s),
    queueCalendar: (...o) => void calendarOutcomes.push(...o),
    queueConfirms: (...a) => void confirms.push(...a),
    openNotification() {
      pushOpened?.();
    },
    failDownloads(match) {
      downloadFails = match;
    },
    holdDownloads() {
      let release!: () => void;
      const hold = new Promise<void>((r) => (release = r));
      held = hold;
      return () => {
        if (held === hold) held = undefined;
        release();
      };
    },
    filesOnDevice: () => [...onDevice].sort(),
    failStoreWrites(match) {
      storeFails = match;
    },
    durableStore: () => Object.fromEntries(durable),
    route(method, url, responder) {
      routes.unshift({ method, url, responder });
    },
    loadEmbeds() {
      for (const l of embedLoads) l();
    },
    openAlerts: () => rec.alerts.filter((a) => a.open),
    lastAlert: () => rec.alerts[rec.alerts.length - 1],
  };

  return Object.assign(platform, { log, drive, recorded: rec });
}
