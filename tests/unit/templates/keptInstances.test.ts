/*
 * Checks which visits to a screen share one kept copy and how the list of copies follows the
 * route. keptIdentity turns a route into a screen and a key, and createKeptInstances compares
 * these as the route changes, naming each copy by its screen and a running number. The frame view
 * has the last word: emptying its kept list empties the list of copies too.
 */
import { describe, expect, it } from 'vitest';
import { nextTick, reactive } from 'vue';
import type { RouteLocationNormalizedLoaded } from 'vue-router';
import { createKeptInstances, keptIdentity } from '../../../src/templates/keptInstances';
import { createFrameView } from '../../../src/shell/routerNavigator';

/**
 * The cast hides that only four fields of a route are filled in, so code under test that reads
 * another one gets undefined.
 */
const at = (name: string, params: Record<string, string> = {}, query: Record<string, string> = {}) =>
  ({
    name,
    params,
    query,
    fullPath: `/app/${name}?${new URLSearchParams(query)}`,
  }) as unknown as RouteLocationNormalizedLoaded;

describe('the kept copy of a screen', () => {
  // Only parameters that belong to the screen separate copies: postId 3 and 8 do for app.posts,
  // while from and utm do not.
  it.each<[string, RouteLocationNormalizedLoaded, RouteLocationNormalizedLoaded, boolean]>([
    ['the categories with and without a query', at('app.categories'), at('app.categories', {}, { utm: 'qr' }), true],
    ['two news posts', at('app.new', { id: '4' }), at('app.new', { id: '5' }), false],
    ['two item lists', at('app.posts', {}, { postId: '3' }), at('app.posts', {}, { postId: '8' }), false],
    [
      'one item list with another query beside its own',
      at('app.posts', {}, { postId: '3' }),
      at('app.posts', {}, { postId: '3', from: 'menu' }),
      true,
    ],
  ])('%s share one copy: %s', (_case, one, other, same) => {
    expect(keptIdentity(one)!.key === keptIdentity(other)!.key).toBe(same);
  });

  it('only kept screens have a copy', () => {
    expect(keptIdentity(at('app.post', { postId: '4' }))).toBeUndefined();
    expect(keptIdentity(at('app.categories'))).toMatchObject({ screen: 'app.categories' });
  });

  it('keeps one copy per kept screen: another post takes the place of the one kept, screens not kept take none', async () => {
    const route = reactive(at('app.categories'));
    const frame = createFrameView();
    const kept = createKeptInstances(route, frame);
    const show = async (next: RouteLocationNormalizedLoaded) => {
      // The route is changed in place because createKeptInstances holds this very object; at()
      // fills the same fields each time, so no old parameters remain.
      Object.assign(route, next);
      await nextTick();
      return [...kept.include.value];
    };
    expect(kept.include.value).toEqual(['app.categories#1']);
    expect(await show(at('app.new', { id: '4' }))).toEqual(['app.categories#1', 'app.new#2']);
    expect(await show(at('app.post', { postId: '9' }))).toEqual(['app.categories#1', 'app.new#2']);
    // News post 5 replaces post 4 under a new number. The number runs across all screens, and
    // app.post, which is not kept, used none up, so 3 follows 2.
    expect(await show(at('app.new', { id: '5' }))).toEqual(['app.categories#1', 'app.new#3']);
    // hname is not part of the identity of app.categories, so its first copy is found again.
    expect(await show(at('app.categories', {}, { hname: 'seaview' }))).toEqual(['app.categories#1', 'app.new#3']);
    expect(kept.keyOf(route)).toBe('app.categories#1');
    // A screen that is not kept is built anew for each address.
    expect(kept.keyOf(at('app.post', { postId: '9' }))).toBe(at('app.post', { postId: '9' }).fullPath);
    // Dropping the kept screens empties the list for a moment.
    frame.kept = [];
    // Read without waiting for a tick: the list must follow frame.kept at once.
    expect(kept.include.value).toEqual([]);
  });
});
