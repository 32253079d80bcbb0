/*
 * Exercises the comparison of dotted version texts, then the whole update check with its dialogs.
 * The check runs on a fake platform that one builder sets up: it stores a settings record, fixes
 * the installed version and answers the hotel and group requests. Its `run` passes on whether the
 * user asked for the check, and the tests then read the alerts, the opened addresses and the
 * `updateExist` flag. Repeated runs on one setup share that state, so a case that needs a clean
 * start builds a new one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SETTINGS } from '../../../src/config';
import { httpError } from '../../../src/platform/fake';
import { checkForUpdates, isNewerVersion } from '../../../src/services/CheckForUpdates';
import { setup, stored, urls } from '../support';
import { settings, settle, SLUG } from './hotel';

describe('isNewerVersion', () => {
  // Parts count as numbers from left to right, so 1.10.0 beats 1.9.0 although it sorts lower as
  // text. A fourth part is ignored, a part that is no number does not stop the comparison, and an
  // empty or undefined version is never newer.
  it.each([
    ['1.5.0', '1.4.9', true],
    ['1.9.9', '2.0.0', false],
    ['1.9.0', '1.10.0', false],
    ['1.10.0', '1.9.0', true],
    ['1.2.3', '1.2.3', false],
    ['1.2.3.9', '1.2.3', false],
    ['2', '1.9.9', true],
    ['1.x.1', '1.0.0', true],
    ['1.0.0-beta', '1.0.0', false],
    ['', '0.0.1', false],
    [undefined, '1.0.0', false],
  ])('%s over %s: %s', (newer, older, expected) => {
    expect(isNewerVersion(newer, older)).toBe(expected);
  });
});

function versions(opts: {
  hotel?: unknown;
  group?: unknown;
  installed?: string;
  platform?: 'android' | 'ios' | 'web';
  browserTesting?: boolean;
  /** The version in the stored settings record. */
  stored?: string;
}) {
  const t = setup({
    config: { browserTesting: opts.browserTesting ?? false },
    platform: opts.platform ?? 'android',
    appVersion: opts.installed ?? '1.4.9',
    store: stored({ hotelName: { name: SLUG }, settingsFeed: [settings({ version: opts.stored ?? '1.0.0' })] }),
  });
  // A missing hotel version is sent as an empty text, which stands for a hotel that sets none; the
  // word 'fail' makes the request throw instead.
  t.platform.drive.route('GET', urls.hotelVersion(SLUG), () => {
    if (opts.hotel === 'fail') throw httpError(500);
    return [settings({ version: opts.hotel ?? '' })];
  });
  t.platform.drive.route('GET', urls.mainVersion(), () => [{ acf: { main_version: opts.group ?? '1.2.0' } }]);
  const run = async (alert: boolean) => {
    await checkForUpdates(t.registry, alert);
    await settle();
  };
  return { ...t, run };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the app version check', () => {
  it('announces the hotel version once per run unless asked, and opens the store page on "Update"', async () => {
    const t = versions({ hotel: '1.5.0', installed: '1.4.9' });
    await t.run(false);
    const dialog = t.platform.drive.lastAlert()!;
    expect(dialog.options).toMatchObject({ header: 'Important!', message: 'Version 1.5.0 is available' });
    expect(dialog.options.buttons.map((b) => b.text)).toEqual(['Not now', 'Update']);
    // The flag is already set while the dialog is open, before the user picks a button.
    expect(t.state.updateExist).toBe(true);
    dialog.tap('Update');
    expect(t.platform.recorded.opened).toEqual([{ kind: 'store', url: SETTINGS.playStoreUrl }]);

    // The same version found quietly again adds no second alert, while a check by hand shows it
    // once more.
    await t.run(false);
    expect(t.platform.recorded.alerts).toHaveLength(1);
    await t.run(true);
    expect(t.platform.recorded.alerts).toHaveLength(2);
  });

  // On the web the dialog still has its "Update" button, but tapping it opens nothing.
  it.each<['ios' | 'web', string[]]>([
    ['ios', [SETTINGS.appStoreUrl]],
    ['web', []],
  ])('on %s "Update" opens %j', async (platform, opened) => {
    const t = versions({ hotel: '9.0.0', platform });
    await t.run(false);
    t.platform.drive.lastAlert()!.tap('Update');
    expect(t.platform.recorded.opened.map((o) => o.url)).toEqual(opened);
  });

  it('takes the group version when the hotel sets none, and says when there is nothing new only when asked', async () => {
    // The empty hotel version falls through to the group's 1.2.0, which is older than 1.4.9, so
    // the quiet run has nothing to announce.
    const t = versions({ hotel: '', group: '1.2.0', installed: '1.4.9' });
    await t.run(false);
    expect(t.platform.recorded.alerts).toEqual([]);
    await t.run(true);
    expect(t.platform.drive.lastAlert()!.options.message).toBe('There is No App update available!');

    // A fresh setup with 1.10.0 against 1.9.3, a pair that a comparison as text would get the
    // wrong way round.
    const newer = versions({ hotel: '', group: '1.10.0', installed: '1.9.3' });
    await newer.run(false);
    expect(newer.platform.drive.lastAlert()!.options.message).toBe('Version 1.10.0 is available');
  });

  it('is silent when a request fails, also when asked', async () => {
    const t = versions({ hotel: 'fail' });
    await t.run(true);
    expect(t.platform.recorded.alerts).toEqual([]);
    // A failed request leaves the flag unset rather than false, as nothing was learned about the
    // version.
    expect(t.state.updateExist).toBeUndefined();
  });

  it('in browser testing compares the stored settings version instead of the installed one', async () => {
    // 1.1.0 lies between the stored 1.0.0 and the installed 5.0.0, so an alert can appear only if
    // the stored version was compared.
    const t = versions({ hotel: '1.1.0', installed: '5.0.0', browserTesting: true });
    await t.run(false);
    expect(t.platform.log).not.toContain('app.getVersion');
    expect(t.platform.drive.lastAlert()!.options.message).toBe('Version 1.1.0 is available');
  });

  it('in browser testing a stored record without a version has no update: the check by hand says so', async () => {
    // The builder uses `??`, so the empty text is kept and not replaced by 1.0.0. Even 9.0.0 is
    // then no update, because there is nothing to compare it with.
    const t = versions({ hotel: '9.0.0', browserTesting: true, stored: '' });
    await t.run(false);
    expect(t.platform.recorded.alerts).toEqual([]);
    await t.run(true);
    expect(t.platform.drive.lastAlert()!.options.message).toBe('There is No App update available!');
    expect(t.state.updateExist).toBeUndefined();
  });
});
