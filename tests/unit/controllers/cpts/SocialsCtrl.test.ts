/*
 * These tests check how a hotel's social addresses become rows and how a tapped row opens. The
 * first ones call the row-building function directly with different field values; the later ones
 * start the screen over a fake store and read its links after entering it. Entering is also what
 * makes the screen read the feed again after a change.
 */
import { describe, expect, it, vi } from 'vitest';
import { SOCIAL_BROWSER, socialLinks, SocialsCtrl } from '../../../../src/controllers/cpts/SocialsCtrl';
import { setup, stored } from '../../support';
import { startScreen } from '../../../../src/controllers/screen';

const ALL = {
  facebook_url: 'https://facebook.test/h',
  tripadvisor_url: 'https://tripadvisor.test/h',
  twitter_url: 'https://twitter.test/h',
  linkedin_url: 'https://linkedin.test/h',
  googleplus_url: 'https://plus.test/h',
  pinterest_url: 'https://pinterest.test/h',
  youtube_url: 'https://youtube.test/h',
  instagram_url: 'https://instagram.test/h',
};

/**
 * The cast lets a case pass fields of the wrong type, as stored content might hold them.
 */
const labels = (acf: unknown) => socialLinks({ id: 1, acf } as never).map((l) => l.label);

describe('SocialsCtrl', () => {
  it('lists the eight networks in their order, each only with an address', () => {
    expect(labels(ALL)).toEqual([
      'Facebook',
      'Trip Advisor',
      'Tweeter',
      'LinkedIn',
      'Google Plus',
      'Pinterest',
      'YouTube',
      'Instagram',
    ]);
    // Instagram is given first but expected last, so the order comes from the function and not
    // from the record's keys.
    expect(labels({ instagram_url: 'https://instagram.test/h', facebook_url: 'https://facebook.test/h' })).toEqual([
      'Facebook',
      'Instagram',
    ]);
  });

  it.each([
    ['a script address', 'javascript:alert(1)'],
    ['a data address', 'data:text/html,<script>alert(1)</script>'],
    ['an address without scheme', 'facebook.com/h'],
    ['an empty text', ''],
    ['a number', 42],
    ['false', false],
  ])('makes no row of %s', (_case, value) => {
    // The valid YouTube address shows that a bad value costs only its own row and leaves the
    // others.
    expect(labels({ facebook_url: value, youtube_url: 'https://youtube.test/h' })).toEqual(['YouTube']);
  });

  it.each([
    ['no socials stored', {}],
    ['a feed that is no list', { socialsFeed: { acf: ALL } }],
    ['a record with acf as a list', { socialsFeed: [{ id: 1, acf: [] }] }],
  ])('with %s shows no rows and does not break', (_case, records) => {
    const { registry } = setup({ store: stored(records) });
    const ctrl = startScreen(registry, SocialsCtrl, {});
    ctrl.enter();
    expect(ctrl.links.value).toEqual([]);
  });

  it('reads the first record, opens a row in the in-app browser with the address bar, and reads the feed again when shown', async () => {
    const second = { id: 2, acf: { youtube_url: 'https://youtube.test/other' } };
    const { registry, platform } = setup({
      store: stored({ socialsFeed: [{ id: 1, acf: { facebook_url: ' https://facebook.test/h ' } }, second] }),
    });
    const ctrl = startScreen(registry, SocialsCtrl, {});
    ctrl.enter();
    // The stored address has a space on both sides, which must be trimmed, and the second record's
    // YouTube address must not appear.
    expect(ctrl.links.value.map((l) => [l.label, l.url])).toEqual([['Facebook', 'https://facebook.test/h']]);
    ctrl.open(ctrl.links.value[0]!);
    // The browser opens some time after open returns, so the check is repeated until the record
    // appears.
    await vi.waitFor(() =>
      expect(platform.recorded.opened).toEqual([{ kind: 'inApp', url: 'https://facebook.test/h' }]),
    );
    // The record of opened pages holds only kind and address, so the browser options are checked
    // on the constant itself.
    expect(SOCIAL_BROWSER).toMatchObject({ locationBar: true, toolbar: true });

    await platform.store.setItem('socialsFeed', JSON.stringify([{ id: 1, acf: { pinterest_url: 'https://p.test/' } }]));
    ctrl.enter();
    expect(ctrl.links.value.map((l) => l.label)).toEqual(['Pinterest']);
  });
});
