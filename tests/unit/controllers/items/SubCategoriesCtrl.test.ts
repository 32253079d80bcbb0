/*
 * Tests the two list screens between the category overview and a single item: one lists the
 * children of a category and the items filed under it, the other just the items. Feeds are written
 * to the store first, the controller is started with the category's id and title, and the
 * resulting entries, links and order are compared. Ids, counts and order values appear as numbers
 * and as text, because the lists have to treat both alike. Both screens also publish their title
 * in a holder shared through the registry.
 */
import { describe, expect, it } from 'vitest';
import { SubCategoriesCtrl } from '../../../../src/controllers/items/SubCategoriesCtrl';
import { SuBCatPostsCtrl } from '../../../../src/controllers/items/SuBCatPostsCtrl';
import { titleHolders } from '../../../../src/controllers/items/titles';
import { setup, stored } from '../../support';
import { item, type } from './builders';
import { startScreen } from '../../../../src/controllers/screen';

/**
 * Real timers are in use here; a zero timeout runs after the promise callbacks already queued, so
 * the controller's opening work gets its turn first.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

async function open(
  records: Record<string, unknown>,
  params: Record<string, string> = { postId: '10', ctitle: 'Dining' },
) {
  const t = setup({ store: stored(records) });
  const ctrl = startScreen(t.registry, SubCategoriesCtrl, params);
  await settle();
  return { ...t, ctrl };
}

/**
 * Reduces an entry to the parts that matter for navigation; null marks a link without params.
 */
const entries = (ctrl: ReturnType<typeof SubCategoriesCtrl>) =>
  ctrl.categories.value.map((e) => [e.kind, e.id, e.link.name, e.link.params ?? null]);

describe('SubCategoriesCtrl', () => {
  // Children win over a count, so 18 leads to subcategories although it holds one item. Without
  // children, 12 with a count of 3 opens a list and 13 with a count of 1 goes straight to item
  // 201. 17 has neither and is left out, and 20 has another parent. The reservation slug links to
  // the booking screen instead of its item 205.
  it('lists the children as single or multi entries, each with its link', async () => {
    const itemtypeFeed = [
      type(11, { parent: 10, count: 0, children: [14], zorder: 1 }),
      type(12, { parent: '10', count: '3', zorder: 2 }),
      type(13, { parent: 10, count: '1', zorder: 3 }),
      type(16, { parent: 10, count: 1, slug: 'restaurant-reservation', zorder: 0 }),
      type(17, { parent: 10, count: 0, zorder: 4 }),
      type(18, { parent: 10, count: 1, children: [19], zorder: 5 }),
      type(20, { parent: 99, count: 5 }),
    ];
    const appitemFeed = [item(201, { itemtype: [13] }), item(205, { itemtype: ['16'] })];
    const { ctrl } = await open({ itemtypeFeed, appitemFeed });
    expect(entries(ctrl)).toEqual([
      ['single', '16', 'app.reservation', null],
      ['multi', '11', 'app.subcategories', { postId: '11', ctitle: 'Type 11' }],
      ['multi', '12', 'app.posts', { postId: '12', ctitle: 'Type 12' }],
      ['single', '13', 'app.post', { postId: '201' }],
      ['multi', '18', 'app.subcategories', { postId: '18', ctitle: 'Type 18' }],
    ]);
    // The count arrived as the text '3' and has to come out as a number.
    expect(ctrl.categories.value.find((e) => e.id === '12')?.count).toBe(3);
  });

  // Entries come from the stored items and not from the count: type 13 claims one but yields two,
  // and type 14 yields none. Being filed twice under 13 does not double item 2 here, unlike in the
  // item lists below.
  it('a single-item category gets one entry per stored item filed under it, none when its item is not stored', async () => {
    const itemtypeFeed = [type(13, { parent: 10, count: 1 }), type(14, { parent: 10, count: 1 })];
    const appitemFeed = [item(1, { itemtype: [13] }), item(2, { itemtype: [13, 13] })];
    const { ctrl } = await open({ itemtypeFeed, appitemFeed });
    expect(ctrl.categories.value.map((e) => e.link.params)).toEqual([{ postId: '1' }, { postId: '2' }]);
  });

  // The text '3' ranks as the number 3, so types 3 and 6 tie and keep their feed order ahead of 9.
  // Then come 'A' and 'b', and type 2 without an order value is last.
  it('orders the entries by the editor order: numbers, texts, then none; ties in feed order', async () => {
    const itemtypeFeed = [
      type(1, { parent: 10, count: 2, zorder: 'b' }),
      type(2, { parent: 10, count: 2 }),
      type(3, { parent: 10, count: 2, zorder: '3' }),
      type(4, { parent: 10, count: 2, zorder: 9 }),
      type(5, { parent: 10, count: 2, zorder: 'A' }),
      type(6, { parent: 10, count: 2, zorder: 3 }),
    ];
    const { ctrl } = await open({ itemtypeFeed });
    expect(ctrl.categories.value.map((e) => e.id)).toEqual(['3', '6', '4', '5', '1', '2']);
  });

  it('lists the items filed directly under the category, once per occurrence, the category id as number or text', async () => {
    const appitemFeed = [
      item(1, { itemtype: [10, 14], zorder: 2 }),
      item(2, { itemtype: ['10'], zorder: 1 }),
      item(3, { itemtype: [10, '10'], zorder: 3 }),
      item(4, { itemtype: [14] }),
    ];
    const { ctrl } = await open({ appitemFeed });
    expect(ctrl.items.value.map((i) => i.id)).toEqual(['2', '1', '3', '3']);
    // Item 3 is listed twice under the same id, so the id cannot serve as the list key; four rows
    // need four distinct keys.
    expect(new Set(ctrl.items.value.map((i) => i.key)).size).toBe(4);
  });

  // The feed is a text that is no list, the items are absent and the id is no number. The title
  // does not depend on them and is still set.
  it('sets the category title holder, and with a missing store or a bad id shows empty lists', async () => {
    const { ctrl, registry } = await open({ itemtypeFeed: 'oops' }, { postId: 'x', ctitle: 'Spa' });
    expect([ctrl.categories.value, ctrl.items.value]).toEqual([[], []]);
    expect(titleHolders(registry).catName.selectedCat).toBe('Spa');
    expect(ctrl.title).toBe('Spa');
  });
});

describe('SuBCatPostsCtrl', () => {
  it('lists the items of the category once per occurrence, in order, with the shortened excerpt, and sets its title holder', async () => {
    // Long enough to be cut: the final word and the closing tag go, while the line break at the
    // end is kept.
    const long = `<p>${'x'.repeat(90)} tail</p>\n`;
    const appitemFeed = [
      item(1, { itemtype: [12], zorder: 2, excerpt: { rendered: long } }),
      item(2, { itemtype: ['12', 12], zorder: 1, acf: { featured_image: 'file:///d/a.jpg' } }),
      item(3, { itemtype: [13] }),
    ];
    const t = setup({ store: stored({ appitemFeed }) });
    const ctrl = startScreen(t.registry, SuBCatPostsCtrl, { postId: '12', ctitle: 'Bars' });
    // This list is filled by enter(), which a kept screen receives each time it is shown.
    ctrl.enter();
    await settle();
    expect(ctrl.items.value.map((i) => i.id)).toEqual(['2', '2', '1']);
    expect(ctrl.items.value[0]?.image).toBe('http://localhost/_capacitor_file_/d/a.jpg');
    expect(ctrl.items.value[2]?.excerpt).toBe(`<p>${'x'.repeat(90)}\n`);
    expect(titleHolders(t.registry).subCatName.selectedCat).toBe('Bars');
    ctrl.openItem(ctrl.items.value[2]!);
    expect(t.nav.history.at(-1)).toEqual({ name: 'app.post', params: { postId: '1' } });
  });

  it('kept, shows a content update the next time it is shown: a deleted item is gone', async () => {
    const t = setup({ store: stored({ appitemFeed: [item(1, { itemtype: [12] }), item(2, { itemtype: [12] })] }) });
    const ctrl = startScreen(t.registry, SuBCatPostsCtrl, { postId: '12', ctitle: 'Bars' });
    ctrl.enter();
    await t.platform.store.setItem('appitemFeed', JSON.stringify([item(2, { itemtype: [12] })]));
    // Writing to the store does not touch a list already on show; the old rows stay until the next
    // enter().
    expect(ctrl.items.value.map((i) => i.id)).toEqual(['1', '2']);
    // The rows are compared right after this call without waiting, so enter() has to rebuild the
    // list synchronously.
    ctrl.enter();
    expect(ctrl.items.value.map((i) => i.id)).toEqual(['2']);
  });
});
