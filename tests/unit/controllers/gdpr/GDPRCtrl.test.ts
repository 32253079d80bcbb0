/*
 * Drives the consent screen and the terms screen against a fake platform whose routes answer the
 * requests. A consent test starts the screen, lets pending requests finish with settle(), acts as
 * the user would, and then reads what was stored under gdpr, what was posted or where navigation
 * ended. The route for the texts must be in place before the screen starts, since the screen asks
 * for them on its own. The terms part checks the choice of a record first as a plain function,
 * then through the screen.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GDPRCtrl } from '../../../../src/controllers/gdpr/GDPRCtrl';
import { FILLER, TermsConditionsCtrl, termsFor } from '../../../../src/controllers/gdpr/TermsConditionsCtrl';
import { httpError, type FakePlatformOptions } from '../../../../src/platform/fake';
import { setup, stored, urls } from '../../support';
import { startScreen } from '../../../../src/controllers/screen';

const MAIN = {
  short_title: 'We value your privacy',
  short_content: 'Tap "I agree".',
  long_title: 'Privacy settings',
  long_subtitle: 'Choose',
  long_content: '<p>Switch each kind of use</p>',
  necessary: 'Needed',
  statistics: 'Counts',
  targeting_and_advertising: 'Offers',
};
const NOW = new Date('2026-12-23T08:30:00.000Z');
/**
 * A zero timeout fires only after the queued promise callbacks have run, which gives the faked
 * requests time to answer.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

async function screen(opts: FakePlatformOptions & { texts?: () => unknown } = {}) {
  // opts is spread after the default store, so a test's own store replaces it whole and has to
  // bring hotelName again. The start screen comes last and cannot be overridden.
  const ctx = setup({ store: stored({ hotelName: { name: 'seaview' } }), ...opts, start: 'app.categories' });
  ctx.platform.drive.route('GET', urls.mainSettings(), opts.texts ?? (() => [{ id: 5, acf: MAIN }]));
  ctx.platform.drive.route('POST', urls.updateUser('seaview'), () => ({ ok: true }));
  // Opens the consent on top of the categories, so agreeing has a categories entry to go back to.
  ctx.nav.go('app.gdpr');
  const ctrl = startScreen(ctx.registry, GDPRCtrl, {});
  await settle();
  const consent = () => JSON.parse(ctx.platform.store.getItem('gdpr') ?? 'null') as unknown;
  return { ...ctx, ctrl, consent };
}

afterEach(() => {
  vi.useRealTimers();
});

describe('GDPRCtrl', () => {
  it('shows the main site texts and takes down an overlay left showing', async () => {
    const ctx = setup();
    await ctx.platform.overlays.showLoading();
    ctx.platform.drive.route('GET', urls.mainSettings(), () => [
      { acf: { ...MAIN, short_title: 7, long_content: false } },
    ]);
    const ctrl = startScreen(ctx.registry, GDPRCtrl, {});
    await settle();
    // A number becomes text and false becomes an empty string, while a proper text passes through
    // unchanged.
    expect(ctrl.texts.value).toMatchObject({ short_title: '7', long_content: '', necessary: 'Needed' });
    expect(ctx.platform.recorded.loading.shown).toBe(false);
  });

  it('without the texts (a failed request) still takes the overlay down and leaves the screen usable', async () => {
    const ctx = setup();
    await ctx.platform.overlays.showLoading();
    ctx.platform.drive.route('GET', urls.mainSettings(), () => {
      throw httpError(503);
    });
    const ctrl = startScreen(ctx.registry, GDPRCtrl, {});
    await settle();
    expect(ctx.platform.recorded.loading.shown).toBe(false);
    expect(ctrl.texts.value.short_title ?? '').toBe('');
  });

  // Agreeing from the short view accepts all three uses and ignores the switches; agreeing from
  // the long view stores the switches as they stand, both off at first. The view open at that
  // moment decides, so returning to the short view stores advertising as true although it was not
  // switched on.
  it.each<[string, (ctrl: Awaited<ReturnType<typeof screen>>['ctrl']) => void, object]>([
    ['"I agree" straight away', () => undefined, { necessary: true, statisctics: true, advertising: true }],
    ['the long view untouched', (c) => c.openLong(), { necessary: true, statisctics: false, advertising: false }],
    [
      'the long view with statistics on',
      (c) => {
        c.openLong();
        c.choices.statisctics = true;
      },
      { necessary: true, statisctics: true, advertising: false },
    ],
    [
      'statistics on in the long view, then back to the short view',
      (c) => {
        c.openLong();
        c.choices.statisctics = true;
        c.openShort();
      },
      { necessary: true, statisctics: true, advertising: true },
    ],
  ])('%s stores those choices with the moment, and opens the categories', async (_case, act, choices) => {
    // Only Date is faked: settle() relies on setTimeout, and with that frozen too it would not
    // resolve.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
    const { ctrl, consent, nav } = await screen();
    act(ctrl);
    ctrl.agree();
    expect(consent()).toEqual({ ...choices, accepted_terms_on: '2026-12-23T08:30:00.000Z' });
    // Back to the categories it interrupted: going back never returns to it, nor to a second categories.
    expect(nav.history.map((h) => h.name)).toEqual(['app.categories']);
  });

  it('opens one "Read more" at a time; tapping the open one closes it', async () => {
    const { ctrl } = await screen();
    ctrl.toggleReadMore(1);
    ctrl.toggleReadMore(2);
    expect(ctrl.readMore.value).toBe(2);
    ctrl.toggleReadMore(2);
    // Zero stands for no section open, so sections are numbered from 1.
    expect(ctrl.readMore.value).toBe(0);
  });

  it('reached from another screen, "I agree" puts the categories in its place', async () => {
    const ctx = setup({ store: stored({ hotelName: { name: 'seaview' } }), start: 'app.categories' });
    ctx.platform.drive.route('GET', urls.mainSettings(), () => [{ id: 5, acf: MAIN }]);
    ctx.nav.go('app.weather');
    ctx.nav.go('app.gdpr');
    // Here the entry below the consent is the weather, so going back would not reach the
    // categories; the consent entry is replaced and the weather stays in the history.
    startScreen(ctx.registry, GDPRCtrl, {}).agree();
    expect(ctx.nav.history.map((h) => h.name)).toEqual(['app.categories', 'app.weather', 'app.categories']);
  });

  it('logged in: one profile update with the record and the user id, not awaited; logged out: none', async () => {
    const user = { token: 'tok', user_roles: { ID: 42 } };
    const inCtx = await screen({ store: stored({ hotelName: { name: 'seaview' }, user }) });
    inCtx.state.loggedUser = user;
    inCtx.ctrl.agree();
    // Checked before settle(), so navigation that waited for the profile request to answer would
    // fail here.
    expect(inCtx.nav.currentName()).toBe('app.categories');
    await settle();
    const posts = inCtx.platform.recorded.http.filter((r) => r.method === 'POST');
    expect(posts).toHaveLength(1);
    expect(posts[0]).toMatchObject({
      url: urls.updateUser('seaview'),
      headers: { Authorization: 'Bearer tok' },
      body: { necessary: true, statisctics: true, advertising: true, id: 42 },
    });
    // toMatchObject lets extra keys pass, so the exact key set is compared here; sorting takes the
    // order of the keys out of the check.
    expect(Object.keys(posts[0]!.body as object).sort()).toEqual(
      ['accepted_terms_on', 'advertising', 'id', 'necessary', 'statisctics'].sort(),
    );
    // The stored record never carries the id.
    expect(inCtx.consent()).not.toHaveProperty('id');

    const outCtx = await screen();
    outCtx.ctrl.agree();
    await settle();
    expect(outCtx.platform.recorded.http.filter((r) => r.method === 'POST')).toEqual([]);
  });

  it('without its texts (a failed request) the screen still stores the consent; a failed profile copy is ignored', async () => {
    const user = { token: 'tok', user_roles: { ID: 42 } };
    const ctx = await screen({
      store: stored({ hotelName: { name: 'seaview' }, user }),
      texts: () => {
        throw httpError(0);
      },
    });
    // Set up before agree(), because the copy is sent at that moment. Its failure must neither
    // reach the caller nor undo the stored consent.
    ctx.platform.drive.route('POST', urls.updateUser('seaview'), () => {
      throw httpError(500);
    });
    ctx.state.loggedUser = user;
    expect(ctx.ctrl.texts.value.short_title).toBe('');
    ctx.ctrl.agree();
    await settle();
    expect(ctx.consent()).toMatchObject({ necessary: true, statisctics: true });
    expect(ctx.nav.currentName()).toBe('app.categories');
  });
});

describe('the terms screen', () => {
  // Two slugs contain privacy, which lets the cases show that the earlier record wins.
  const feed = [
    { slug: 'cookie-policy', title: { rendered: 'Cookie Policy' }, content: { rendered: '<p>Cookies</p>' } },
    { slug: 'privacy-policy', title: { rendered: 'Privacy &amp; you' }, content: { rendered: '<p>Privacy</p>' } },
    { slug: 'privacy-extra', title: { rendered: 'Second' }, content: { rendered: '<p>Later</p>' } },
  ];

  // The match is case-sensitive, so Privacy finds nothing. An undefined body means no record
  // matched, while an empty body means one did but has no content, as with the bare terms slug.
  // Null records and slugs that are not text are passed over.
  it.each([
    ['privacy', feed, { title: 'Privacy &amp; you', body: '<p>Privacy</p>' }],
    ['cookie', feed, { title: 'Cookie Policy', body: '<p>Cookies</p>' }],
    ['Privacy', feed, { title: '', body: undefined }],
    ['terms', feed, { title: '', body: undefined }],
    ['terms', undefined, { title: '', body: undefined }],
    ['terms', [null, { slug: 7 }, { slug: 'terms' }], { title: '', body: '' }],
  ])('type "%s" shows the first record whose slug holds it', (type, terms, expected) => {
    expect(termsFor(terms, type)).toEqual(expected);
  });

  it('reads the stored terms feed by the type parameter; without a match, the filler paragraph', async () => {
    const { registry } = setup({ store: stored({ termsFeed: feed }) });
    const found = startScreen(registry, TermsConditionsCtrl, { type: 'privacy' });
    const missing = startScreen(registry, TermsConditionsCtrl, { type: 'refund' });
    await settle();
    expect(found.view.value.title).toBe('Privacy &amp; you');
    // The filler is not put into the view: the body stays undefined and the paragraph is offered
    // beside it.
    expect(missing.view.value).toEqual({ title: '', body: undefined });
    expect(missing.filler).toBe(FILLER);
    expect(FILLER).toMatch(/^Lorem ipsum dolor sit amet/);
  });
});
