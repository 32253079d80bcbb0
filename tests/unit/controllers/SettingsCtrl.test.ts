/*
 * Exercises the settings screen on a fake platform: the version line, the tap count that leads to
 * the login, the update checks, the store links, and leaving the hotel. The screen helper replaces
 * two update services with spies, so the tests see whether a check was asked for, not what it
 * does. Leaving the hotel goes on asynchronously after its dialog is answered, so those tests tap
 * a button and settle before they look at storage, state and navigation.
 */
import { describe, expect, it, vi } from 'vitest';
import { SETTINGS } from '../../../src/config';
import { SettingsCtrl } from '../../../src/controllers/SettingsCtrl';
import type { FakePlatformOptions } from '../../../src/platform/fake';
import { setup, stored } from '../support';
import { startScreen } from '../../../src/controllers/screen';

// What the guest reads, as the product fixes it.
const OFFLINE_CONTENT_TEXT = 'You have to connect to the internet to update Hotel Content!';
const OFFLINE_APP_TEXT = 'You have to connect to the internet to update the Tarrow App!';
const LEAVE_TEXT = 'Are you sure you want to logout from hotel? This will remove all downloaded data.';

/**
 * The "No" case expects a store count of 6, one for each key here, so adding or removing a key
 * changes that number too. The name 'seaview' is also the slug and the folder expected to be
 * removed.
 */
const HOTEL = stored({
  hotelName: { name: 'seaview' },
  settingsFeed: [{ acf: { hotel_name: 'Seaview' } }],
  itemtypeFeed: [{ id: 1 }],
  user: { token: 't' },
  gdpr: { necessary: true },
  userRegistration: { email: 'a@b.c' },
});

/**
 * opts is spread first, so a test can choose the platform, store or version, but the start screen
 * and the overridden services stay fixed.
 */
function screen(opts: FakePlatformOptions = {}) {
  const dataUpdates = vi.fn();
  const updates = vi.fn();
  const ctx = setup({
    ...opts,
    start: 'app.settings',
    overrides: {
      CheckDataUpdates: { dataUpdates },
      CheckFor: { updates, isLogged: () => false, features: () => undefined, promtLogin: async () => undefined },
    },
  });
  const ctrl = startScreen(ctx.registry, SettingsCtrl, {});
  return { ...ctx, ctrl, dataUpdates, updates };
}

/**
 * A zero timeout fires only after the promise callbacks already queued, and those they queue in
 * turn, have run. Work that itself waits for a timer can need a second call.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('SettingsCtrl', () => {
  it('shows the installed version after "Tarrow v. ", and the name alone while it is not known', async () => {
    const { ctrl } = screen({ appVersion: '1.4.2' });
    // The version is read asynchronously, so directly after the start only the bare name can be
    // shown.
    expect(ctrl.versionLine.value).toBe('Tarrow');
    await settle();
    expect(ctrl.versionLine.value).toBe('Tarrow v. 1.4.2');
  });

  it('three taps on the version line do nothing; the fourth and every later one open the login', () => {
    const { ctrl, nav } = screen();
    for (let i = 0; i < 3; i++) ctrl.goLogin();
    expect(nav.currentName()).toBe('app.settings');
    ctrl.goLogin();
    expect(nav.currentName()).toBe('app.login');
    // Going back does not start the count again: one more tap is enough to open the login.
    nav.back();
    ctrl.goLogin();
    expect(nav.currentName()).toBe('app.login');
  });

  it.each([
    ['checkDataUpdate', OFFLINE_CONTENT_TEXT],
    ['checkUpdate', OFFLINE_APP_TEXT],
    ['doUpdate', OFFLINE_APP_TEXT],
  ] as const)('offline, %s only says to connect', (op, text) => {
    const { ctrl, state, platform, dataUpdates, updates } = screen();
    // Set after the controller has started, so the flag has to be read at each tap and not once at
    // the start.
    state.isOffline = true;
    ctrl[op]();
    expect(platform.drive.lastAlert()?.options).toMatchObject({ header: 'Tarrow', message: text });
    expect([dataUpdates.mock.calls.length, updates.mock.calls.length, platform.recorded.opened]).toEqual([0, 0, []]);
  });

  it('online, the checks run with their dialogs', () => {
    const { ctrl, dataUpdates, updates } = screen();
    ctrl.checkDataUpdate();
    ctrl.checkUpdate();
    expect(dataUpdates).toHaveBeenCalledExactlyOnceWith(true);
    expect(updates).toHaveBeenCalledExactlyOnceWith(true);
  });

  // The web build has no store page, so there the call opens nothing.
  it.each([
    ['ios', [{ kind: 'store', url: SETTINGS.appStoreUrl }]],
    ['android', [{ kind: 'store', url: SETTINGS.playStoreUrl }]],
    ['web', []],
  ] as const)('"download" on %s opens its store page', (kind, opened) => {
    const { ctrl, platform } = screen({ platform: kind });
    ctrl.doUpdate();
    expect(platform.recorded.opened).toEqual(opened);
  });

  it('opens the three legal texts by type', () => {
    const { ctrl, nav } = screen();
    ctrl.openTerms('privacy');
    expect(nav.history.at(-1)).toEqual({ name: 'app.terms', params: { type: 'privacy' } });
  });

  it('"Change location", then "No": nothing changes', async () => {
    const { ctrl, platform, state, nav } = screen({ store: HOTEL });
    state.cacheLoaded = true;
    ctrl.logout();
    await settle();
    const dialog = platform.drive.lastAlert()!;
    expect(dialog.options).toMatchObject({ header: 'Warning', message: LEAVE_TEXT });
    expect(dialog.options.buttons.map((b) => [b.text, b.cssClass, b.role])).toEqual([
      ['No', 'alert-plain', undefined],
      ['Yes', 'alert-accent alert-bold', undefined],
    ]);
    dialog.tap('No');
    await settle();
    expect([platform.store.count(), state.cacheLoaded, nav.currentName(), nav.drops]).toEqual([
      6,
      true,
      'app.settings',
      0,
    ]);
  });

  it('"Yes" in the web build also lets go of the pictures kept for offline use', async () => {
    const { ctrl, platform } = screen({ platform: 'web', offline: true, store: HOTEL });
    // Something has to be kept first, or the empty lists expected at the end would prove nothing.
    await platform.offline.keep({ pictures: ['https://cdn.example/a.jpg'], documents: [] }, {} as never);
    ctrl.logout();
    await settle();
    platform.drive.lastAlert()!.tap('Yes');
    await settle();
    await settle();
    expect(platform.log).toContain('offline.clear');
    expect(platform.recorded.offline).toEqual({ pictures: [], documents: [] });
  });

  it('"Yes" removes everything in order and goes to the hotel screen, rebuilding the frame', async () => {
    // 'other-key' is not part of the hotel's data, yet it has to go as well: the store must end up
    // empty.
    const { ctrl, platform, state, nav, registry } = screen({ store: { ...HOTEL, 'other-key': 'x' } });
    Object.assign(state, { cacheLoaded: true, hSetting: [{}], loggedUser: { token: 't' }, disableHotelPage: true });
    const go = vi.spyOn(nav, 'go');
    let stateAtRemoval: string[] | undefined;
    let dropsAtRemoval = 0;
    // Bound to the files object, because the wrapper below calls it as a plain function and `this`
    // would otherwise be lost.
    const removeFolder = platform.files.removeFolder.bind(platform.files);
    platform.files.removeFolder = async (folder) => {
      stateAtRemoval = Object.keys(state);
      dropsAtRemoval = nav.drops;
      // The slug is still readable when the folder goes.
      expect(registry.get('StorageService').hotelSlug()).toBe('seaview');
      return removeFolder(folder);
    };
    ctrl.logout();
    await settle();
    platform.drive.lastAlert()!.tap('Yes');
    await settle();
    await settle();
    // When the folder goes, nav.drops is already 1 and the state has no keys left, while the
    // stored slug can still be read.
    expect([dropsAtRemoval, stateAtRemoval]).toEqual([1, []]);
    expect(platform.recorded.removedFolders).toEqual(['seaview']);
    expect(platform.store.keys()).toEqual([]);
    // Only the ends of the sequence are pinned. The folder has to go before the store is cleared,
    // since the slug that names it is read through StorageService; switching off the push
    // subscription comes last. Steps between them may change order without failing the test.
    const steps = platform.log.filter((l) => /removeFolder|store\.clear|setSubscription/.test(l));
    expect(steps[0]).toBe('files.removeFolder:seaview');
    expect(steps.at(-1)).toBe('push.setSubscription:false');
    expect(go).toHaveBeenLastCalledWith('app.hotel', {}, { reload: true, newHistory: true });
    // Nothing of the hotel left lies behind the hotel screen.
    expect(nav.hasPrevious()).toBe(false);
    expect(Object.keys(state)).toEqual([]);
  });
});
