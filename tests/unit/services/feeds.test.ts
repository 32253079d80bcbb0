/*
 * Covers `Feeds`, which turns stored feed text into lists of records and keeps the parsed result
 * until the text changes, and `newsPosts`, which filters a fetched page in the same way.
 */
import { describe, expect, it, vi } from 'vitest';
import { newsPosts, Feeds } from '../../../src/services/feeds';
import { setup, stored } from '../support';

describe('the feed readers', () => {
  it('keep the records of a feed, drop anything else, and read nothing but empty lists when none is stored', () => {
    // The socials are raw text that is not JSON, and must read as an empty list.
    const { registry } = setup({
      store: { ...stored({ appitemFeed: [{ id: 1 }, 'x', null, [2], { id: '2' }] }), socialsFeed: '<html>' },
    });
    const feeds = registry.use(Feeds);
    expect(feeds.items()).toEqual([{ id: 1 }, { id: '2' }]);
    expect(feeds.socials()).toEqual([]);
    expect(feeds.today()).toEqual([]);
    expect(feeds.settings()).toBeUndefined();
    // Ids match across types: the number 2 finds `'2'`, and the text `'1'` finds 1. An empty id
    // finds nothing.
    expect([feeds.item(2), feeds.item('1'), feeds.item(3), feeds.item('')]).toEqual([
      { id: '2' },
      { id: 1 },
      undefined,
      undefined,
    ]);
  });

  it('parse a feed once per stored text and read the new one after a write', async () => {
    const { registry, platform } = setup({ store: stored({ appitemFeed: [{ id: 1 }] }) });
    const feeds = registry.use(Feeds);
    const parse = vi.spyOn(JSON, 'parse');
    const first = feeds.items();
    // `toBe` asks for the same array, so callers share one list, and changing it would affect the
    // others.
    expect(feeds.items()).toBe(first);
    expect(parse).toHaveBeenCalledTimes(1);
    await platform.store.setItem('appitemFeed', JSON.stringify([{ id: 5 }]));
    expect(feeds.items()).toEqual([{ id: 5 }]);
    expect(parse).toHaveBeenCalledTimes(2);
  });

  it('read the posts of a news page, whatever the page holds', () => {
    expect(newsPosts([{ id: 3 }, false, { id: 4 }])).toEqual([{ id: 3 }, { id: 4 }]);
    // An error object in place of the list gives no posts and does not throw.
    expect(newsPosts({ code: 'rest_post_invalid_page_number' })).toEqual([]);
  });
});
