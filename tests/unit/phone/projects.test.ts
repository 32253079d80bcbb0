// @vitest-environment node
/**
 * The committed Android and iOS projects against what each device service needs: the permissions,
 * usage texts and settings its plugin requires, and the app's identity from capacitor.config.ts.
 */
import { DOMParser, type Element } from '@xmldom/xmldom';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parse as parsePlist, type PlistValue } from 'plist';
import { describe, expect, it } from 'vitest';
import capacitorConfig from '../../../capacitor.config';
import { nativePlugins } from '../../../scripts/lib/phone';

/**
 * `fileURLToPath` also decodes escaped characters, so a folder with a blank in its name works.
 */
const ROOT = fileURLToPath(new URL('../../..', import.meta.url));
/**
 * Throws when the file is absent. The project files read at module level must therefore exist
 * before any test here can run.
 */
const read = (path: string) => readFileSync(join(ROOT, path), 'utf8');

interface Needs {
  /** What the guest does with it. */
  service: string;
  /**
   * Without this part the plugin gets no Android test of its own; the same goes for `ios` below.
   */
  android?: {
    /** `<uses-permission>` names. */
    permissions?: string[];
    /** `<meta-data>` of the application: name → value. */
    metaData?: Record<string, string>;
  };
  ios?: {
    /** Usage description keys of Info.plist, each holding a text for the guest. */
    usage?: string[];
    /** Info.plist's UIBackgroundModes entries. */
    backgroundModes?: string[];
    /** Other Info.plist keys and the value the plugin needs. */
    keys?: Record<string, PlistValue>;
    /** Entitlements: key → the values it may take. */
    entitlements?: Record<string, string[]>;
  };
}

/**
 * Several plugins need this one, so it is written once and shared by their rows.
 */
const INTERNET = 'android.permission.INTERNET';

/**
 * Every Capacitor plugin the app depends on, with what it needs declared in the projects. A plugin
 * that needs nothing says why in its service. From the plugins' own setup notes.
 */
const NEEDS: Record<string, Needs> = {
  '@capacitor-mlkit/barcode-scanning': {
    service: "Scanning the hotel's QR code (ML Kit's ready-made scanner)",
    android: {
      permissions: ['android.permission.CAMERA'],
      metaData: { 'com.google.mlkit.vision.DEPENDENCIES': 'barcode_ui' },
    },
    ios: { usage: ['NSCameraUsageDescription'] },
  },
  '@capacitor/geolocation': {
    service: 'Finding the hotel from the phone’s position',
    android: { permissions: ['android.permission.ACCESS_COARSE_LOCATION', 'android.permission.ACCESS_FINE_LOCATION'] },
    // The plugin's location library can report in the background, so iOS wants the second text too.
    ios: { usage: ['NSLocationWhenInUseUsageDescription', 'NSLocationAlwaysAndWhenInUseUsageDescription'] },
  },
  '@ebarooni/capacitor-calendar': {
    service: 'Adding a hotel event to the calendar',
    android: { permissions: ['android.permission.READ_CALENDAR', 'android.permission.WRITE_CALENDAR'] },
    // Write-only and full access from iOS 17, the single calendar text before it.
    ios: {
      usage: [
        'NSCalendarsWriteOnlyAccessUsageDescription',
        'NSCalendarsFullAccessUsageDescription',
        'NSCalendarsUsageDescription',
      ],
    },
  },
  '@onesignal/capacitor-plugin': {
    service: 'The hotel’s news as push notifications',
    android: { permissions: ['android.permission.POST_NOTIFICATIONS', INTERNET] },
    ios: {
      backgroundModes: ['remote-notification'],
      entitlements: { 'aps-environment': ['development', 'production'] },
    },
  },
  '@capacitor/network': {
    service: 'Knowing whether the phone is online',
    android: { permissions: ['android.permission.ACCESS_NETWORK_STATE'] },
  },
  '@capacitor/file-transfer': {
    service: 'Copying the hotel’s pictures and documents onto the phone',
    android: { permissions: [INTERNET] },
  },
  '@capacitor/filesystem': { service: 'Keeping the guide in the app’s own data folder (no permission there)' },
  '@capacitor/inappbrowser': {
    service: 'Web pages in the app and in the system browser',
    android: { permissions: [INTERNET] },
  },
  '@capacitor/app-launcher': {
    service: 'Handing links to the dialler, mail and maps apps (opened, never queried: no query list)',
  },
  '@capacitor/status-bar': {
    service: 'Hiding the status bar',
    ios: { keys: { UIViewControllerBasedStatusBarAppearance: true } },
  },
  '@capacitor/keyboard': { service: 'The keyboard’s accessory bar and resizing (no permission)' },
  '@capacitor/clipboard': { service: 'Copying a Wi-Fi password (no permission)' },
  '@capacitor/app': { service: 'The back key, the app’s version and closing the app (no permission)' },
  'capacitor-native-settings': { service: 'Opening the location settings (no permission)' },
};

/**
 * Compared below with the sorted keys of `NEEDS`, so this list has to come sorted as well.
 */
const plugins = nativePlugins(ROOT);

const xml = (path: string) => new DOMParser().parseFromString(read(path), 'text/xml').documentElement as Element;
/**
 * Looks at direct children only, so an element nested deeper does not count. Text between the tags
 * has another node name and drops out.
 */
const children = (el: Element, tag: string) =>
  Array.from(el.childNodes).filter((n): n is Element => n.nodeName === tag);
/**
 * The attribute is looked up with its prefix, just as the manifest writes it.
 */
const androidName = (el: Element) => el.getAttribute('android:name');

const manifest = xml('android/app/src/main/AndroidManifest.xml');
/**
 * Permissions stand directly under the manifest's root, while the meta-data is read from inside
 * the application element.
 */
const application = children(manifest, 'application')[0] as Element;
const permissions = children(manifest, 'uses-permission').map(androidName);
const metaData = new Map(
  children(application, 'meta-data').map((m) => [androidName(m), m.getAttribute('android:value')]),
);

const plistAt = (path: string) => parsePlist(read(path)) as Record<string, PlistValue>;
const infoPlist = plistAt('ios/App/App/Info.plist');
/**
 * Kept as plain text, from which `buildSetting` picks its values by pattern. Both `NAME = a.b;`
 * and `NAME = "a.b";` give `a.b`, once for each place where the setting stands.
 */
const pbxproj = read('ios/App/App.xcodeproj/project.pbxproj');
/** A build setting's values over the project's configurations. */
const buildSetting = (name: string) =>
  [...pbxproj.matchAll(new RegExp(`\\b${name} = "?([^";]+)"?;`, 'g'))].map((m) => m[1]);

/**
 * Pairs of plugin name and needs. `it.each` spreads a pair over the arguments, so the `%s` in a
 * test's title is the plugin's name.
 */
const rows = Object.entries(NEEDS);

describe('the phone projects hold what each device service needs', () => {
  it('has a row for every Capacitor plugin the app depends on, and none for a plugin it does not', () => {
    expect(plugins.length).toBeGreaterThan(0);
    // Works in both directions: a new plugin without a row fails, and so does a row left behind
    // after its plugin was removed.
    expect(Object.keys(NEEDS).sort()).toEqual(plugins);
  });

  it.each(rows.filter(([, n]) => n.android))('Android: %s', (_plugin, { android }) => {
    for (const permission of android?.permissions ?? []) expect(permissions).toContain(permission);
    // Meta-data that is not in the manifest gives `undefined` and fails like a wrong value.
    for (const [name, value] of Object.entries(android?.metaData ?? {})) expect(metaData.get(name)).toBe(value);
  });

  it('Android asks for no permission that no device service needs', () => {
    // The reverse of the Android test above: a permission may stay only while some row names it.
    // When a plugin goes, a permission that no other row shares has to go as well.
    const needed = new Set(rows.flatMap(([, n]) => n.android?.permissions ?? []));
    // An entry without a name is looked up as an empty string, which no row holds, so it is
    // reported too.
    expect(permissions.filter((p) => !needed.has(p ?? ''))).toEqual([]);
  });

  it.each(rows.filter(([, n]) => n.ios))('iOS: %s', (_plugin, { ios }) => {
    for (const key of ios?.usage ?? []) {
      // The pattern wants a character that is no blank, at least 30 more and a full stop, so 32
      // characters or longer on one line. An absent key or a value that is no string becomes
      // `undefined` and fails.
      const text = infoPlist[key];
      // A sentence for the guest that says why, not a plugin's sample text.
      expect(typeof text === 'string' ? text : undefined, key).toMatch(/^\S.{30,}\.$/);
      // Refuses "this app" and "the app" in any case, as whole words.
      expect(text, key).not.toMatch(/\b(this|the) app\b/i);
    }
    for (const mode of ios?.backgroundModes ?? []) expect(infoPlist.UIBackgroundModes).toContain(mode);
    for (const [key, value] of Object.entries(ios?.keys ?? {})) expect(infoPlist[key], key).toEqual(value);
    for (const [key, values] of Object.entries(ios?.entitlements ?? {})) {
      // Each value is a path relative to `ios/App`, which is put in front of it again below. A
      // value `App/X.entitlements` is read from `ios/App/App/X.entitlements`.
      const files = buildSetting('CODE_SIGN_ENTITLEMENTS');
      // Without this count the loop below would pass when no configuration named an entitlements
      // file.
      expect(files.length, 'entitlements in Debug and Release').toBe(2);
      // Here the row's list is what gets searched, for the value found in the file. Debug and
      // Release may therefore hold different values, as long as both are in the list.
      for (const file of files) expect(values, key).toContain(plistAt(`ios/App/${file}`)[key]);
    }
  });

  it('iOS carries no usage text that no device service needs', () => {
    const needed = new Set(rows.flatMap(([, n]) => n.ios?.usage ?? []));
    // Goes by the ending of the key, so a usage text is caught even when no row has ever named it.
    const usage = Object.keys(infoPlist).filter((k) => k.endsWith('UsageDescription'));
    expect(usage.filter((k) => !needed.has(k))).toEqual([]);
  });

  it('registers every plugin in both projects as the last sync left them', () => {
    const settings = read('android/capacitor.settings.gradle');
    const podfile = read('ios/App/Podfile');
    for (const plugin of plugins) {
      expect(settings, plugin).toContain(`'../node_modules/${plugin}/android'`);
      expect(podfile, plugin).toContain(`:path => '../../node_modules/${plugin}'`);
    }
  });
});

describe('the phone projects carry the app’s identity', () => {
  it('takes the id and name from capacitor.config.ts', () => {
    const { appId, appName } = capacitorConfig;
    const gradle = read('android/app/build.gradle');
    // The build file is searched as text, so spacing and quotes count too: `namespace` is written
    // with an equals sign and `applicationId` without one.
    expect(gradle).toContain(`namespace = "${appId}"`);
    expect(gradle).toContain(`applicationId "${appId}"`);
    const strings = xml('android/app/src/main/res/values/strings.xml');
    // A name that is not in the file gives `undefined`, which then differs from the expected list.
    const string = (name: string) =>
      children(strings, 'string').find((s) => s.getAttribute('name') === name)?.textContent;
    expect([string('app_name'), string('title_activity_main'), string('package_name')]).toEqual([
      appName,
      appName,
      appId,
    ]);
    // The Java folder follows the id: `com.example.app` would need
    // `com/example/app/MainActivity.java`. Changing the id in the configuration alone is therefore
    // not enough; the class has to move too.
    expect(existsSync(join(ROOT, `android/app/src/main/java/${appId?.replaceAll('.', '/')}/MainActivity.java`))).toBe(
      true,
    );
    // Two equal entries are expected, one for each build configuration, so an id changed in only
    // one of them fails.
    expect(buildSetting('PRODUCT_BUNDLE_IDENTIFIER')).toEqual([appId, appId]);
    expect(infoPlist.CFBundleDisplayName).toBe(appName);
  });

  it('has icons and splash screens for every entry of the iOS asset catalogue', () => {
    for (const set of ['AppIcon.appiconset', 'Splash.imageset']) {
      const dir = `ios/App/App/Assets.xcassets/${set}`;
      const { images } = JSON.parse(read(`${dir}/Contents.json`)) as { images: { filename?: string }[] };
      // An empty list of images would pass the loop below without a single check.
      expect(images.length, set).toBeGreaterThan(0);
      // An entry may lack its `filename`. The `?` then stands in for it, and since no such file is
      // expected in the folder, the unfilled slot fails with the set's name in the message.
      for (const { filename } of images)
        expect(existsSync(join(ROOT, dir, filename ?? '?')), `${set}/${filename}`).toBe(true);
    }
  });
});
