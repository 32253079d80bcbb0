/*
 * Checks which stored item the item screen picks and what it makes of it: login dialog, Wi-Fi
 * password, documents, contacts, gallery and back key. Every case goes through open(), which fills
 * the store, shows the loading overlay and starts the controller, so a hidden overlay afterwards
 * is the controller's doing. Results are read from the controller's values and from what the fake
 * platform recorded. The last two groups test the gallery's size and zoom functions directly,
 * without a screen.
 */
import { describe, expect, it, vi } from 'vitest';
import { IN_APP, PostCtrl, WIFI_SHOW_MS } from '../../../../src/controllers/items/PostCtrl';
import { canSwipe, nextZoom, tileHeight } from '../../../../src/controllers/items/postBlocks';
import { httpError } from '../../../../src/platform/fake';
import { setup, stored, urls } from '../../support';
import { item, picture } from './builders';
import { startScreen } from '../../../../src/controllers/screen';

const settle = () => vi.advanceTimersByTimeAsync(0);
/**
 * Put into state.loggedUser, this is what makes the controller treat the guest as logged in.
 */
const USER = { token: 't', user_roles: { caps: { subscriber: true } } };

/**
 * Starts the screen for postId, by default '7'. A user has to be in the state before startScreen,
 * because the login dialog and the stored password are decided while the screen opens.
 */
async function open(
  items: unknown[] | undefined,
  opts: { postId?: string; user?: boolean; browserTesting?: boolean } = {},
) {
  const records: Record<string, unknown> = { hotelName: { name: 'seaview' } };
  // Leaving the record out differs from storing an empty list: it stands for a device that has no
  // feed yet.
  if (items) records.appitemFeed = items;
  const t = setup({ store: stored(records), config: { browserTesting: opts.browserTesting ?? false } });
  if (opts.user) t.state.loggedUser = USER;
  // Raises the overlay as a preceding screen would, otherwise "shown is false" would hold even if
  // the controller never hid it. It also counts as one show in the recorded loading state.
  await t.platform.overlays.showLoading();
  const ctrl = startScreen(t.registry, PostCtrl, { postId: opts.postId ?? '7' });
  await settle();
  return { ...t, ctrl };
}

/**
 * The fields of a case are spread last, so they can override the stored password.
 */
const wifiItem = (acf: Record<string, unknown>) => item(7, { acf: { wifi_password: 'stored-pass', ...acf } });

describe('PostCtrl', () => {
  // Runs while the tests are being collected, before the first case starts, so settle() finds
  // faked timers in each of them.
  vi.useFakeTimers();

  // Two stored items match the id 7, one as text and one as number, and feed order decides between
  // them. The title is passed on with its entity undecoded, both to the screen and to the
  // analytics view.
  it('shows the first stored item whose id matches as number or text, counts its title as the view, hides the overlay', async () => {
    const feed = [
      item(6),
      item('7', { title: { rendered: 'Thalassa &amp; Co' } }),
      item(7, { title: { rendered: 'Second' } }),
    ];
    const { ctrl, platform } = await open(feed);
    expect(ctrl.post.value?.title).toBe('Thalassa &amp; Co');
    expect(platform.recorded.analytics.views).toEqual(['Thalassa &amp; Co']);
    expect(platform.recorded.loading.shown).toBe(false);
  });

  // A feed that is an object instead of a list is treated like no feed at all. The guest gets an
  // empty screen without an error dialog.
  it.each([
    ['an unknown id', [item(1)]],
    ['no stored items', undefined],
    ['a feed that is no list', { id: 7 }],
  ])('with %s shows no item, counts no view, raises nothing and hides the overlay', async (_case, feed) => {
    const { ctrl, platform } = await open(feed as unknown[] | undefined);
    expect(ctrl.post.value).toBeUndefined();
    expect(platform.recorded.analytics.views).toEqual([]);
    expect(platform.recorded.alerts).toEqual([]);
    expect(platform.recorded.loading.shown).toBe(false);
  });

  // The dialog is laid over the item and does not withhold it: post is filled in either way. The
  // id comes out as text although it was stored as a number.
  it('an item that needs a login shows the login dialog to a guest who is not logged in, and the screen behind it', async () => {
    const { ctrl, platform } = await open([item(7, { acf: { require_user_logged: true } })]);
    expect(platform.drive.lastAlert()?.options.message).toBe('You have to be logged in to view content!');
    expect(ctrl.post.value?.id).toBe('7');
    const logged = await open([item(7, { acf: { require_user_logged: true } })], { user: true });
    expect(logged.platform.recorded.alerts).toEqual([]);
  });

  // The stored password appears at opening in one situation: it is fixed, the item demands a login
  // and the guest is logged in. An item that demands no login keeps it back too. With wifi_changes
  // the stored value is not shown, and the button takes its place if its label is more than
  // blanks.
  it.each<[string, Record<string, unknown>, boolean, string | undefined, string]>([
    ['login needed, logged in, fixed password', { require_user_logged: true }, true, 'stored-pass', ''],
    ['login needed, not logged in', { require_user_logged: true }, false, undefined, ''],
    ['no login needed, fixed password', {}, false, undefined, ''],
    ['changing password with a button', { wifi_changes: true, button_text: 'Get it' }, false, undefined, 'Get it'],
    ['changing password without a label', { wifi_changes: true, button_text: ' ' }, true, undefined, ''],
    [
      'changing password, login needed and logged in',
      { wifi_changes: true, button_text: 'Get it', require_user_logged: true },
      true,
      undefined,
      'Get it',
    ],
  ])('Wi-Fi at opening, %s', async (_case, acf, user, shown, button) => {
    const { ctrl } = await open([wifiItem(acf)], { user });
    expect(ctrl.post.value?.hasWifi).toBe(true);
    expect(ctrl.wifi.value).toBe(shown);
    expect(ctrl.wifiButton.value).toBe(button);
  });

  // Password and button exclude each other: while the fetched password is on show the label is
  // empty, and both swap back when the time is up.
  it('the fetch button shows the fresh password instead of itself, and after 50 000 ms the button is back', async () => {
    const { ctrl, platform } = await open([wifiItem({ wifi_changes: true, button_text: 'Get it' })]);
    platform.drive.route('GET', urls.item('seaview', '7'), () => ({
      acf: { wifi_password: 'Olive-1234', wifi_changes: true },
    }));
    await ctrl.get_new_wifi('7');
    expect([ctrl.wifi.value, ctrl.wifiButton.value, platform.recorded.loading.shown]).toEqual([
      'Olive-1234',
      '',
      false,
    ]);
    // One millisecond short of the limit the password is still there, so the next step pins the
    // exact moment it goes.
    await vi.advanceTimersByTimeAsync(WIFI_SHOW_MS - 1);
    expect(ctrl.wifi.value).toBe('Olive-1234');
    await vi.advanceTimersByTimeAsync(1);
    expect([ctrl.wifi.value, ctrl.wifiButton.value]).toEqual([undefined, 'Get it']);
  });

  // A failure leaves password and button as they were and starts no timer.
  it('a failed fetch only hides the overlay; leaving the screen ends the hiding timer', async () => {
    const { ctrl, platform } = await open([wifiItem({ wifi_changes: true, button_text: 'Get it' })]);
    platform.drive.route('GET', urls.item('seaview', '7'), () => {
      throw httpError(500);
    });
    await ctrl.get_new_wifi('7');
    expect([ctrl.wifi.value, ctrl.wifiButton.value, platform.recorded.loading]).toEqual([
      undefined,
      'Get it',
      { shown: false, message: undefined, shows: 2 },
    ]);
    platform.drive.route('GET', /appitem\/8$/, () => ({ acf: { wifi_password: 'P', wifi_changes: true } }));
    // The request follows the id passed in and not the item on the screen. Item 8 is used because
    // the route for item 7 still throws.
    await ctrl.get_new_wifi('8');
    expect([ctrl.wifi.value, vi.getTimerCount()]).toEqual(['P', 1]);
    ctrl.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });

  // Copies what wifi holds at that moment, which is why the item is set up so that the stored
  // password is visible at opening. In browser testing the clipboard is left alone.
  it('copies the password on show with the toast "Copied!", but not in browser testing', async () => {
    const { ctrl, platform } = await open([wifiItem({ require_user_logged: true })], { user: true });
    await ctrl.copyText();
    expect(platform.recorded.clipboard).toEqual(['stored-pass']);
    expect(platform.recorded.toasts).toEqual([{ message: 'Copied!', durationMs: 1500, position: 'bottom' }]);
    const testing = await open([wifiItem({ require_user_logged: true })], { user: true, browserTesting: true });
    await testing.ctrl.copyText();
    expect(testing.platform.recorded.clipboard).toEqual([]);
  });

  it('reads documents, contacts, the upgrade number, hours and services, and opens only web, phone and mail addresses', async () => {
    const acf = {
      pdf_menu: [
        { pdf: { title: 'Dinner', url: 'https://x.test/menu.pdf' } },
        { pdf: { title: 'Evil', url: 'javascript:alert(1)' } },
        { title: 'no pdf' },
      ],
      contact_details: [
        { acf_fc_layout: 'phone', phone_number: '+30 123', phone: '' },
        { acf_fc_layout: 'e-mail', e_mail: 'desk@hotel.test' },
        { acf_fc_layout: 'site', site: 'hotel.test/spa' },
        { acf_fc_layout: 'site', site: 'javascript:alert(1)//' },
        { acf_fc_layout: 'fax', fax: '123' },
      ],
      upgrade_room: '+30 555',
      open_hours: [{ description_field: '<p>Daily</p>', contact_phone_number: '' }],
      services: ['Massage', 'Sauna'],
      additional_services: [{ service_name: 'Hair salon' }, {}],
    };
    const { ctrl, platform } = await open([item(7, { acf })]);
    const post = ctrl.post.value!;
    expect(post.documents.map((d) => [d.title, d.url])).toEqual([['Dinner', 'https://x.test/menu.pdf']]);
    expect(post.contacts.map((r) => r.links.map((l) => [l.kind, l.label, l.href]))).toEqual([
      [['phone', '+30 123', 'tel:+30123']],
      [['e-mail', 'desk@hotel.test', 'mailto:desk@hotel.test']],
      [['site', 'hotel.test/spa', 'http://hotel.test/spa']],
    ]);
    // additional_services are appended to services in one text; the entry without a name adds no
    // stray comma.
    expect(post.services).toBe('Massage, Sauna, Hair salon');
    expect(post.openHours).toEqual({ description: '<p>Daily</p>', phone: undefined });

    ctrl.openURL(post.documents[0]!.url);
    // The scheme is checked again on opening, not just while the item is read, so a direct call
    // with a script address opens nothing. Six calls therefore leave five records.
    ctrl.openURL('javascript:alert(1)');
    // The kind of a link picks the way out: phone numbers go to the dialler and mail to the mail
    // app, both as the plain label without tel: or mailto:, and sites to the in-app browser.
    for (const row of post.contacts) ctrl.openContact(row.links[0]!);
    ctrl.openContact(post.upgradeRoom!);
    await settle();
    expect(platform.recorded.opened).toEqual([
      { kind: 'system', url: 'https://x.test/menu.pdf' },
      { kind: 'dial', url: '+30 123' },
      { kind: 'mail', url: 'desk@hotel.test' },
      { kind: 'inApp', url: 'http://hotel.test/spa' },
      { kind: 'dial', url: '+30 555' },
    ]);
    expect(IN_APP).toEqual({ locationBar: false, toolbar: true, viewportScale: true });
  });

  // The first document decides for the whole list: when it has no pdf, the usable second one is
  // not shown either. Likewise additional services do not appear without services. false in place
  // of a list, or a list in place of acf, reads as empty.
  it.each([
    ['a first element without a document', { pdf_menu: [{ title: 'x' }, { pdf: { url: 'https://x.test/a.pdf' } }] }],
    ['every list sent as false', { pdf_menu: false, contact_details: false, services: false, gallery: false }],
    ['acf sent as an empty list', []],
    [
      'additional services without services',
      { services: false, additional_services: [{ service_name: 'Hair salon' }] },
    ],
  ])('with %s shows none of those blocks and does not break', async (_case, acf) => {
    const { ctrl } = await open([item(7, { acf })]);
    const post = ctrl.post.value!;
    // An empty gallery leaves GalleryCount undefined, not 0.
    expect([post.documents, post.contacts, post.services, post.gallery, ctrl.GalleryCount.value]).toEqual([
      [],
      [],
      '',
      [],
      undefined,
    ]);
  });

  it('a map picture takes the place of the featured picture', async () => {
    const acf = { featured_image: 'https://x.test/a.jpg', map_image: 'file:///d/plan.png' };
    const { ctrl } = await open([item(7, { acf })]);
    expect([ctrl.post.value?.picture, ctrl.post.value?.mapImage]).toEqual([
      '',
      'http://localhost/_capacitor_file_/d/plan.png',
    ]);
  });

  it('the gallery opens its viewer at the tapped picture, with the toast "Double tap to zoom" outside browser testing', async () => {
    const gallery = [item(7, { acf: { gallery: [picture(300, 200), picture(300, 200, 'q')] } })];
    const { ctrl, platform } = await open(gallery);
    // The tile height depends on the window width, so it is passed in: 200 × 300/400 is 150, and
    // nine tenths of that for several pictures is 135.
    ctrl.layoutGallery(400);
    expect([ctrl.GalleryCount.value, ctrl.imgHeight.value]).toEqual([2, 135]);
    // Slides count from 0, so 1 is the second picture.
    ctrl.showImages(1);
    expect([ctrl.viewerOpen.value, ctrl.activeSlide.value]).toEqual([true, 1]);
    expect(platform.recorded.toasts).toEqual([{ message: 'Double tap to zoom', durationMs: 3000, position: 'middle' }]);
    const testing = await open(gallery, { browserTesting: true });
    testing.ctrl.showImages(0);
    expect(testing.ctrl.viewerOpen.value).toBe(true);
    expect(testing.platform.recorded.toasts).toEqual([]);
  });

  // The subscriber with priority 10 plays the screen's own back handling. An open viewer must take
  // the key before it, or one press would close the viewer and leave the screen as well; a closed
  // viewer must let the key through.
  it('the back key closes the open viewer and nothing else; closed, it leaves the key to the screen', async () => {
    const { ctrl, platform, nav } = await open([item(7, { acf: { gallery: [picture(300, 200)] } })]);
    const screenBehaviour = vi.fn();
    platform.backKey.subscribe(10, screenBehaviour);
    nav.go('app.post', { postId: '7' });
    ctrl.showImages(0);
    platform.drive.pressBack();
    expect([ctrl.viewerOpen.value, screenBehaviour.mock.calls.length]).toEqual([false, 0]);
    platform.drive.pressBack();
    expect(screenBehaviour).toHaveBeenCalledOnce();
  });

  it('"Back" goes back one screen', async () => {
    const { ctrl, nav } = await open([item(7)]);
    nav.go('app.posts');
    nav.go('app.post', { postId: '7' });
    ctrl.myGoBack();
    expect(nav.currentName()).toBe('app.posts');
  });
});

describe('gallery tile height', () => {
  // The expected heights fit this arithmetic: landscape 200 × 300/400 = 150 and 400 × 400/800 =
  // 200, portrait 300 × 400/200 = 600, and nine tenths of the height when there are several. 100 ×
  // 400/1000 gives 40, which is raised to the minimum of 80; missing sizes end at 80 too.
  it.each([
    ['one landscape picture 300 × 200 on a window 400 wide', [picture(300, 200)], 400, 150],
    ['the same picture among several', [picture(300, 200), picture(300, 200)], 400, 135],
    ['a picture wider than the window', [picture(800, 400)], 400, 200],
    ['one portrait picture', [picture(200, 300)], 400, 600],
    ['a result under 80', [picture(1000, 100), picture(1, 1)], 400, 80],
    ['sizes sent as text', [{ sizes: { 'medium-width': '300', 'medium-height': '200' } }], 400, 150],
    ['a picture without sizes', [{}], 400, 80],
  ])('%s gives %i px', (_case, gallery, width, height) => {
    // Compared loosely because the scaling is done in floating point.
    expect(tileHeight(gallery, width)).toBeCloseTo(height);
  });
});

describe('zoom cycle', () => {
  // Steps exist for exactly 1, 2 and 3. Any zoom in between, even 2.0001, has no next step and
  // gives undefined.
  it.each([
    [1, 2],
    [2, 3],
    [3, 1],
    [1.5, undefined],
    [2.0001, undefined],
  ])('a double tap at zoom %f leads to %s', (scale, next) => {
    expect(nextZoom(scale)).toBe(next);
  });

  // Above zoom 1 a drag has to move the enlarged picture, so 1.2 is already enough to block the
  // swipe.
  it('allows swiping to the neighbouring pictures only at the smallest zoom', () => {
    expect([canSwipe(1), canSwipe(1.2), canSwipe(3)]).toEqual([true, false, false]);
  });
});
