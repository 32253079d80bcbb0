/*
 * Checks the login screen from the typed fields to the screen that follows. open() builds a
 * registry for one stored hotel and starts the controller; a test then fills userData, sets the
 * server's answer through a fake route and calls login(). The request, the overlay, the dialogs
 * and the navigation history are read back from the fake platform. The remaining tests cover the
 * ways out that need no login: the offline warning, the lost-password page and registration.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { takeHandedPassword } from '../../../../src/controllers/user/handover';
import { LoginCtrl } from '../../../../src/controllers/user/LoginCtrl';
import { httpError } from '../../../../src/platform/fake';
import { setup, stored, urls } from '../../support';
import { settle, SLUG } from '../../services/hotel';
import { startScreen } from '../../../../src/controllers/screen';

function answer(caps: Record<string, boolean>) {
  // The roles arrive as JSON text inside the answer, not as an object, so login has to parse them
  // before the caps can decide where the user goes.
  return { token: 'tok', first_name: 'Ann', user_roles: JSON.stringify({ ID: 1, caps }), user_acf: {} };
}

function open(opts: { offline?: boolean; browserTesting?: boolean } = {}) {
  const t = setup({
    store: stored({ hotelName: { name: SLUG } }),
    start: 'app.login',
    config: { browserTesting: opts.browserTesting ?? false },
  });
  // Set before the controller starts, because the offline warning appears on starting, without a
  // call from the test.
  if (opts.offline) t.state.isOffline = true;
  const ctrl = startScreen(t.registry, LoginCtrl, {});
  return { ...t, ctrl, sent: () => t.platform.recorded.http.filter((r) => r.url === urls.token(SLUG)) };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('LoginCtrl', () => {
  // The last two columns say which field ends up marked. A name of three blanks counts as empty,
  // so it is marked although the password beside it is fine.
  it.each<[string, string, string, boolean, boolean]>([
    ['nothing typed', '', '', true, true],
    ['only blanks for the name', '   ', 'pw', true, false],
    ['no password', 'anna@example.com', '', false, true],
  ])('%s: nothing is sent and the failing fields are marked', async (_, email, password, badName, badPassword) => {
    const t = open();
    // An untouched form shows no marks; they appear with the first attempt to log in.
    expect(t.ctrl.loginInvalid.value || t.ctrl.passwordInvalid.value).toBe(false);
    Object.assign(t.ctrl.userData, { email, password });
    await t.ctrl.login();
    expect(t.sent()).toEqual([]);
    expect([t.ctrl.loginInvalid.value, t.ctrl.passwordInvalid.value]).toEqual([badName, badPassword]);
  });

  it('a login name is accepted as the site accepts it, and sent as typed', async () => {
    const t = open();
    t.platform.drive.route('POST', urls.token(SLUG), () => answer({ hotel_manager: true }));
    // A name without an @ passes the check, so the field is not held to the form of an e-mail
    // address. The blanks around it are cut before sending.
    Object.assign(t.ctrl.userData, { email: ' hotelmanager ', password: 'Secret-1' });
    await t.ctrl.login();
    expect(t.ctrl.loginInvalid.value).toBe(false);
    expect(t.sent()[0]!.body).toEqual({ username: 'hotelmanager', password: 'Secret-1' });
    expect(t.nav.currentName()).toBe('app.admin');
  });

  it.each<[string, Record<string, boolean>, string]>([
    ['a guest goes to the categories', { subscriber: true }, 'app.categories'],
    ['staff go to the staff start screen', { restaurant_staf: true }, 'app.admin'],
    ['an administrator goes to the staff start screen', { administrator: true }, 'app.admin'],
  ])('%s', async (_, caps, screen) => {
    const t = open();
    t.platform.drive.route('POST', urls.token(SLUG), () => answer(caps));
    Object.assign(t.ctrl.userData, { email: ' ann@example.com ', password: 'Secret-1' });
    // Not awaited yet, so the overlay can be seen while the login is still under way; the outcome
    // is checked after the await further down.
    const done = t.ctrl.login();
    await settle();
    expect(t.platform.recorded.loading.message).toBe('Trying login...');
    await done;
    expect(t.sent()[0]!.body).toEqual({ username: 'ann@example.com', password: 'Secret-1' });
    expect(t.platform.recorded.loading.shown).toBe(false);
    // In the login screen's place: going back does not show it to the logged-in user.
    expect(t.nav.history.map((h) => h.name)).toEqual([screen]);
    // The kept screen holds no password after the login.
    expect(t.ctrl.userData).toEqual({ email: ' ann@example.com ', password: '' });
  });

  it('a refused login takes the overlay down and stays, with what was typed', async () => {
    const t = open();
    t.platform.drive.route('POST', urls.token(SLUG), () => {
      throw httpError(403, { code: 'incorrect_password', message: '<strong>Error:</strong> Wrong password.' });
    });
    // A successful login empties the password; a refused one must leave it, so that the user can
    // correct it instead of typing it again.
    Object.assign(t.ctrl.userData, { email: 'ann@example.com', password: 'wrong' });
    await t.ctrl.login();
    await settle();
    expect(t.platform.recorded.loading.shown).toBe(false);
    expect(t.platform.drive.lastAlert()!.options.header).toBe('Error');
    expect(t.nav.currentName()).toBe('app.login');
    expect(t.ctrl.userData.password).toBe('wrong');
  });

  it('offline: the warning leads to the categories', async () => {
    const t = open({ offline: true });
    await settle();
    const dialog = t.platform.drive.lastAlert()!;
    expect(dialog.options).toMatchObject({
      header: 'Warning!',
      message: 'You have to connect to the internet to view this page!',
    });
    dialog.tap('Okay');
    expect(t.nav.currentName()).toBe('app.categories');
  });

  it.each([
    [false, [urls.lostPassword()]],
    [true, []],
  ])('the lost-password page, browser testing %s', (browserTesting, opened) => {
    // In browser testing the page is not opened, so the list of opened addresses stays empty.
    const t = open({ browserTesting });
    t.ctrl.lostPassword();
    expect(t.platform.recorded.opened.map((o) => o.url)).toEqual(opened);
  });

  it('the way to registration carries the e-mail in the address and hands the password over in memory', () => {
    const t = open();
    Object.assign(t.ctrl.userData, { email: 'ann@example.com', password: 'Secret-1' });
    // The password is left out of the route's parameters because these make up the address. The
    // registration screen fetches it through takeHandedPassword with the same registry.
    t.ctrl.toRegistration();
    expect(t.nav.history.at(-1)).toEqual({ name: 'app.register', params: { user: 'ann@example.com' } });
    expect(takeHandedPassword(t.registry)).toBe('Secret-1');
  });
});
