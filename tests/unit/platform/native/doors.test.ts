/*
 * Tests the device-side platform modules with their Capacitor and OneSignal plugins replaced by
 * mocks. The shared object `m` holds those mocks, the current platform name and the event
 * listeners the modules register. A test sets what a plugin answers, calls the module, and then
 * checks both the result and what the plugin was asked; where a plugin reports through events, the
 * test takes the listener from the map and fires it by hand. Tests run as Android unless they
 * switch the name to iOS.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock calls are moved above the rest of the file, so the object their factories read is
 * created with vi.hoisted to exist by then.
 */
const m = vi.hoisted(() => {
  const listeners = new Map<string, (event: never) => void>();
  return {
    platform: { name: 'android' },
    listeners,
    geolocation: { getCurrentPosition: vi.fn() },
    settings: { open: vi.fn() },
    network: {
      getStatus: vi.fn(),
      addListener: vi.fn(async (name: string, fn: (event: never) => void) => {
        // Keeps one listener per event name: a later registration replaces an earlier one. Scanner
        // listeners share the same map.
        listeners.set(name, fn);
        return { remove: async () => undefined };
      }),
    },
    scanner: {
      isGoogleBarcodeScannerModuleAvailable: vi.fn(),
      installGoogleBarcodeScannerModule: vi.fn(),
      scan: vi.fn(),
      addListener: vi.fn(async (name: string, fn: (event: never) => void) => {
        listeners.set(name, fn);
        return { remove: vi.fn(async () => undefined) };
      }),
    },
    calendar: { createEventWithPrompt: vi.fn() },
    launcher: { openUrl: vi.fn(async () => ({ completed: true })) },
    browser: { openInWebView: vi.fn(async () => undefined), openInExternalBrowser: vi.fn(async () => undefined) },
    onesignal: {
      initialize: vi.fn(async () => undefined),
      Notifications: { addEventListener: vi.fn() },
      User: { addTags: vi.fn(async () => undefined), pushSubscription: { optIn: vi.fn(), optOut: vi.fn() } },
    },
  };
});

// The name is read on each call, so a test can switch to iOS after the modules have been loaded.
vi.mock('@capacitor/core', () => ({ Capacitor: { getPlatform: () => m.platform.name } }));
vi.mock('@capacitor/geolocation', () => ({ Geolocation: m.geolocation }));
vi.mock('capacitor-native-settings', () => ({
  NativeSettings: m.settings,
  AndroidSettings: { Location: 'location' },
  IOSSettings: { LocationServices: 'locationServices' },
}));
vi.mock('@capacitor/network', () => ({ Network: m.network }));
// The scanner tests send these state numbers as literals, so a change here must be made there too.
vi.mock('@capacitor-mlkit/barcode-scanning', () => ({
  BarcodeScanner: m.scanner,
  BarcodeFormat: { QrCode: 'QR_CODE' },
  GoogleBarcodeScannerModuleInstallState: { COMPLETED: 4, FAILED: 5, CANCELED: 3, DOWNLOADING: 2 },
}));
vi.mock('@ebarooni/capacitor-calendar', () => ({ CapacitorCalendar: m.calendar }));
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: m.launcher }));
// These defaults are chosen so that a merge can be seen: the browser test turns showURL and the
// zoom flags round and expects clearCache, hardwareBack and allowOverScroll to come through
// unchanged.
vi.mock('@capacitor/inappbrowser', () => ({
  InAppBrowser: m.browser,
  DefaultWebViewOptions: { showURL: true, showToolbar: true, clearCache: true },
  DefaultAndroidWebViewOptions: { allowZoom: false, hardwareBack: true },
  DefaultiOSWebViewOptions: { enableViewportScale: false, allowOverScroll: true },
}));
vi.mock('@onesignal/capacitor-plugin', () => ({ default: m.onesignal }));

/**
 * Loaded after the mocks are registered, so that the plugin imports inside these modules resolve
 * to `m`.
 */
const { createDevicePosition } = await import('../../../../src/platform/native/position');
const { createDeviceNetwork } = await import('../../../../src/platform/native/network');
const { createDeviceScanner } = await import('../../../../src/platform/native/scanner');
const { createDeviceCalendar } = await import('../../../../src/platform/native/calendar');
const { createDeviceBrowser, deviceNavigate, navigationAddress } =
  await import('../../../../src/platform/native/browser');
const { createOneSignalPush } = await import('../../../../src/platform/native/push');
const { createSystemClock } = await import('../../../../src/platform/web/clock');

/**
 * Builds a rejection like a plugin's, with a `code` next to the message. The message repeats the
 * code, so a test can check that the text was carried over.
 */
const pluginError = (code: string) => Object.assign(new Error(`plugin ${code}`), { code });

beforeEach(() => {
  // Forgets recorded calls but keeps implementations. An answer set with mockResolvedValue or
  // mockRejectedValue in one test therefore lasts until another test replaces it.
  vi.clearAllMocks();
  m.listeners.clear();
  m.platform.name = 'android';
});

describe('device position', () => {
  it('reads a fix with its accuracy and passes the options on', async () => {
    m.geolocation.getCurrentPosition.mockResolvedValue({ coords: { latitude: 40.1, longitude: 23.2, accuracy: 12 } });
    const fix = await createDevicePosition().getCurrentPosition({
      enableHighAccuracy: true,
      timeout: 20000,
      maximumAge: 60000,
    });
    expect(fix).toEqual({ lat: 40.1, lng: 23.2, accuracy: 12 });
    expect(m.geolocation.getCurrentPosition).toHaveBeenCalledWith({
      enableHighAccuracy: true,
      timeout: 20000,
      maximumAge: 60000,
    });
  });

  // `declined` is true where the user said no, to the dialog or to the permission, and false where
  // the device's state or settings stood in the way. The plugin's message is kept in each case.
  it.each([
    ['the accuracy dialog refused', 'OS-PLUG-GLOC-0009', { declined: true }],
    ['the permission refused', 'OS-PLUG-GLOC-0003', { declined: true }],
    ['location services off', 'OS-PLUG-GLOC-0007', { declined: false }],
    ['a settings error', 'OS-PLUG-GLOC-0016', { declined: false }],
  ])('maps %s to a HighAccuracyError', async (_case, code, expected) => {
    m.geolocation.getCurrentPosition.mockRejectedValue(pluginError(code));
    await expect(createDevicePosition().requestHighAccuracy()).rejects.toEqual({
      ...expected,
      message: `plugin ${code}`,
    });
  });

  it('asks Android for a high-accuracy fix without the silent fallback, and counts a late fix as success', async () => {
    // The plugin rejects with this code, yet the request resolves: no position came, but that does
    // not count as a refusal.
    m.geolocation.getCurrentPosition.mockRejectedValue(pluginError('OS-PLUG-GLOC-0010'));
    const position = createDevicePosition();
    expect(await position.canRequestHighAccuracy()).toBe(true);
    await expect(position.requestHighAccuracy()).resolves.toBeUndefined();
    // Both flags must be sent explicitly. Other options are left open by objectContaining, so a
    // changed timeout would not break this test.
    expect(m.geolocation.getCurrentPosition).toHaveBeenCalledWith(
      expect.objectContaining({ enableHighAccuracy: true, enableLocationFallback: false }),
    );
  });

  it('offers no high-accuracy request on iOS, and opens the settings page quietly', async () => {
    m.platform.name = 'ios';
    const position = createDevicePosition();
    expect(await position.canRequestHighAccuracy()).toBe(false);
    // `declined` is false because no user was asked; the request is simply not available on this
    // platform.
    await expect(position.requestHighAccuracy()).rejects.toMatchObject({ declined: false });
    // A settings page that cannot open must not reach the caller as an error. The option for each
    // platform is passed whichever one is running.
    m.settings.open.mockRejectedValue(new Error('no page'));
    await expect(position.openLocationSettings()).resolves.toBeUndefined();
    expect(m.settings.open).toHaveBeenCalledWith({ optionAndroid: 'location', optionIOS: 'locationServices' });
  });
});

describe('device network', () => {
  it('passes on changes of state only, not changes of connection type', async () => {
    m.network.getStatus.mockResolvedValue({ connected: true, connectionType: 'wifi' });
    const network = createDeviceNetwork();
    const seen: string[] = [];
    network.on('online', () => seen.push('online'));
    network.on('offline', () => seen.push('offline'));
    // Registration with the plugin finishes asynchronously after on() returns, so the test waits
    // for the listener before taking it from the map.
    await vi.waitFor(() => expect(m.listeners.has('networkStatusChange')).toBe(true));
    const emit = m.listeners.get('networkStatusChange') as (s: { connected: boolean }) => void;
    await Promise.resolve();
    // Starting from connected: true repeats the state and is dropped, false gives 'offline', the
    // second false is dropped, true gives 'online', and the last true is dropped. Five events
    // leave two entries.
    [true, false, false, true, true].forEach((connected) => emit({ connected }));
    expect(seen).toEqual(['offline', 'online']);
    // Both subscriptions share one plugin listener.
    expect(m.network.addListener).toHaveBeenCalledTimes(1);
  });

  it('counts as online when the status cannot be read', async () => {
    // A status that cannot be read is not taken as being offline, so a failing plugin does not by
    // itself cut the app off from the network.
    m.network.getStatus.mockRejectedValue(new Error('no bridge'));
    expect(await createDeviceNetwork().isOnline()).toBe(true);
  });
});

describe('device scanner', () => {
  it('reads the first QR code, and "" when the scanner saw none', async () => {
    m.scanner.isGoogleBarcodeScannerModuleAvailable.mockResolvedValue({ available: true });
    // The answers are used in order, one per scan. An empty barcode list is a finished scan
    // without a code, so it resolves to '' and does not reject.
    m.scanner.scan.mockResolvedValueOnce({ barcodes: [{ rawValue: 'seaview', displayValue: 'seaview' }] });
    m.scanner.scan.mockResolvedValueOnce({ barcodes: [] });
    const scanner = createDeviceScanner(createSystemClock());
    expect([await scanner.scan(), await scanner.scan()]).toEqual(['seaview', '']);
    expect(m.scanner.scan).toHaveBeenCalledWith({ formats: ['QR_CODE'] });
  });

  it('installs Google’s scanner module first and waits for it', async () => {
    m.scanner.isGoogleBarcodeScannerModuleAvailable.mockResolvedValue({ available: false });
    m.scanner.scan.mockResolvedValue({ barcodes: [{ rawValue: 'harbour', displayValue: 'harbour' }] });
    // Not awaited yet: the scan cannot finish until the install events below are fired, and
    // awaiting it here would hang.
    const result = createDeviceScanner(createSystemClock()).scan();
    await vi.waitFor(() => expect(m.scanner.installGoogleBarcodeScannerModule).toHaveBeenCalled());
    expect(m.scanner.scan).not.toHaveBeenCalled();
    const progress = m.listeners.get('googleBarcodeScannerModuleInstallProgress') as (e: { state: number }) => void;
    // The wait ends with state 4, COMPLETED in the mock; 2 is DOWNLOADING and just reports
    // progress. The scan then runs and yields 'harbour'.
    progress({ state: 2 });
    progress({ state: 4 });
    expect(await result).toBe('harbour');
  });

  it('rejects when the module does not install or the user cancels', async () => {
    m.scanner.isGoogleBarcodeScannerModuleAvailable.mockResolvedValue({ available: false });
    const failed = createDeviceScanner(createSystemClock()).scan();
    // The listener must be in the map first, or the next line would call undefined.
    await vi.waitFor(() => expect(m.listeners.has('googleBarcodeScannerModuleInstallProgress')).toBe(true));
    (m.listeners.get('googleBarcodeScannerModuleInstallProgress') as (e: { state: number }) => void)({ state: 5 });
    await expect(failed).rejects.toThrow('did not install');
    // The module is still mocked as unavailable at this point, but on iOS the scan does not wait
    // for an install: the plugin's own cancel message comes straight through.
    m.platform.name = 'ios';
    m.scanner.scan.mockRejectedValue(new Error('scan canceled.'));
    await expect(createDeviceScanner(createSystemClock()).scan()).rejects.toThrow('scan canceled.');
  });
});

describe('device calendar', () => {
  // The empty location is expected to arrive as undefined and the dates as milliseconds. The end
  // is 3,600,000 ms, one hour, after the start.
  const event = { title: 'Yoga', location: '', startDate: new Date(1700000000000), endDate: new Date(1700003600000) };

  it('opens the new-event screen with the event', async () => {
    // On Android a null id still resolves, so a missing id must not be treated as a failure there.
    // The iOS test below expects the opposite.
    m.calendar.createEventWithPrompt.mockResolvedValue({ id: null });
    await createDeviceCalendar().createEventInteractively(event);
    expect(m.calendar.createEventWithPrompt).toHaveBeenCalledWith({
      title: 'Yoga',
      location: undefined,
      startDate: 1700000000000,
      endDate: 1700003600000,
    });
  });

  it('rejects on iOS when the user left without saving', async () => {
    m.platform.name = 'ios';
    // The first call returns an id and counts as saved; the second returns null and is turned into
    // a rejection.
    m.calendar.createEventWithPrompt.mockResolvedValueOnce({ id: 'E1' }).mockResolvedValueOnce({ id: null });
    const calendar = createDeviceCalendar();
    await expect(calendar.createEventInteractively(event)).resolves.toBeUndefined();
    await expect(calendar.createEventInteractively(event)).rejects.toThrow('not saved');
  });
});

describe('device browsers and navigation', () => {
  it('opens the in-app browser with the location bar, toolbar and zoom asked for', async () => {
    // One viewportScale flag drives two plugin options, allowZoom on Android and
    // enableViewportScale on iOS, and locationBar becomes showURL.
    await createDeviceBrowser().openInApp('https://x.org/menu', {
      locationBar: false,
      toolbar: true,
      viewportScale: true,
    });
    expect(m.browser.openInWebView).toHaveBeenCalledWith({
      url: 'https://x.org/menu',
      options: expect.objectContaining({
        showURL: false,
        showToolbar: true,
        clearCache: true,
        android: { allowZoom: true, hardwareBack: true },
        iOS: { enableViewportScale: true, allowOverScroll: true },
      }),
    });
  });

  // In the first row the hyphen and the bracketed word are dropped and the spaces encoded, so
  // '555-01 (desk)' ends as '55501'. In the second, '#' has to become %23, since a bare one would
  // start a URL fragment. The mail address is trimmed.
  it.each([
    ['dial', '+30 2310 555-01 (desk)', 'tel:+30%202310%2055501'],
    ['dial', '*123#', 'tel:*123%23'],
    ['mail', ' desk@seaview.example ', 'mailto:desk@seaview.example'],
  ] as const)('%s %j opens %s', async (kind, input, url) => {
    await createDeviceBrowser()[kind](input);
    expect(m.launcher.openUrl).toHaveBeenCalledWith({ url });
  });

  // The refused inputs are schemes other than web addresses, a phone number without digits, and
  // mail input that would add a header field or a second recipient.
  it.each([
    ['openInApp', 'javascript:alert(1)'],
    ['openSystem', 'file:///etc/hosts'],
    ['dial', 'call us'],
    ['mail', 'a@b.c?bcc=all@x.org'],
    ['mail', 'a@b.c, d@e.f'],
  ] as const)('%s refuses %j', async (kind, input) => {
    const browser = createDeviceBrowser();
    // The methods take different arguments, so the cast gives them one call shape for the whole
    // table, and bind keeps `this` for the detached method.
    const open = (browser[kind] as (a: string, o?: unknown) => Promise<void>).bind(browser);
    await expect(open(input, { locationBar: true, toolbar: true, viewportScale: false })).rejects.toThrow('Refused');
    // The refusal has to happen before a plugin is reached, so rejecting is not enough: none of
    // the three opening functions may have been called.
    expect(
      [m.launcher.openUrl, m.browser.openInWebView, m.browser.openInExternalBrowser].every(
        (f) => f.mock.calls.length === 0,
      ),
    ).toBe(true);
  });

  it('hands the destination to the platform’s maps app', async () => {
    // The second argument is the destination (daddr) and the third the starting point (saddr). The
    // space after the comma in the start is encoded as '+'. With an empty start, as in the next
    // call, the address carries a destination only.
    expect(navigationAddress('ios', { lat: 39.9, lng: 23.9 }, '39.9, 23.9')).toBe(
      'https://maps.apple.com/?daddr=39.9%2C23.9&saddr=39.9%2C+23.9',
    );
    await deviceNavigate({ lat: 39.9, lng: 23.9 }, '');
    expect(m.launcher.openUrl).toHaveBeenCalledWith({
      url: 'https://www.google.com/maps/dir/?api=1&destination=39.9%2C23.9',
    });
    // The launcher reports an unopened address by resolving with completed: false, not by
    // rejecting, so the result must be checked and turned into an error.
    m.launcher.openUrl.mockResolvedValueOnce({ completed: false });
    await expect(deviceNavigate({ lat: 1, lng: 2 }, '')).rejects.toThrow('No navigation app');
  });
});

describe('OneSignal push', () => {
  it('starts once per run: the same id again changes nothing, another asks for a restart, also after a reload', async () => {
    // The running id outlives a single push object, as the reload step below shows. Clearing the
    // storage keeps an id from another test from turning 'started' into 'restart'.
    sessionStorage.clear();
    const push = createOneSignalPush();
    const first = vi.fn();
    const second = vi.fn();
    expect(await push.init('app-1', first)).toBe('started');
    expect(await push.init('app-1', first)).toBe('started');
    expect(await push.init('app-2', second)).toBe('restart');
    // Asking again with the same id calls the SDK again, but a different id does not reach it.
    expect(m.onesignal.initialize.mock.calls).toEqual([['app-1'], ['app-1']]);
    // Subscribing is the caller's decision, never a side effect of a start.
    expect(m.onesignal.User.pushSubscription.optIn).not.toHaveBeenCalled();
    expect(m.onesignal.Notifications.addEventListener).toHaveBeenCalledTimes(1);
    // Fires the click listener by hand. It was added once, yet it runs the handler given last: the
    // init for 'app-2' replaced the handler even though it answered 'restart', hence 0 and 1.
    (m.onesignal.Notifications.addEventListener.mock.calls[0]![1] as () => void)();
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1]);
    // A reload of the web view builds the door anew; the SDK still runs under the first id.
    expect(await createOneSignalPush().init('app-2', vi.fn())).toBe('restart');
    await push.setSubscription(true);
    expect(m.onesignal.User.pushSubscription.optIn).toHaveBeenCalledOnce();
  });

  it('a failing start is reported as such and remembers no id', async () => {
    sessionStorage.clear();
    m.onesignal.initialize.mockRejectedValueOnce(new Error('no network'));
    const push = createOneSignalPush();
    expect(await push.init('app-1', vi.fn())).toBe('failed');
    // 'started' and not 'restart' is the proof that the failed 'app-1' was not kept.
    expect(await push.init('app-2', vi.fn())).toBe('started');
  });

  it('does nothing for an empty id and swallows the SDK’s failures', async () => {
    const push = createOneSignalPush();
    await push.init('', vi.fn());
    expect(m.onesignal.initialize).not.toHaveBeenCalled();
    // These rejections stay set after this test, so a test added below would have to give optOut
    // and addTags new answers.
    m.onesignal.User.pushSubscription.optOut.mockRejectedValue(new Error('not initialised'));
    m.onesignal.User.addTags.mockRejectedValue(new Error('offline'));
    await expect(push.setSubscription(false)).resolves.toBeUndefined();
    await expect(push.sendTags({ name: 'Ann Lee', email: 'ann@x.org' })).resolves.toBeUndefined();
    // The tags did reach the SDK, so the call resolved because the failure was swallowed and not
    // because sending was skipped.
    expect(m.onesignal.User.addTags).toHaveBeenCalledWith({ name: 'Ann Lee', email: 'ann@x.org' });
  });
});
