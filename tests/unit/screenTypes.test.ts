/**
 * A screen's name and its parameters are types from its row in the screen table. The `@ts-expect-error`
 * lines are the test: `npm run typecheck` (part of `npm test`) fails when one of them compiles.
 */
import { describe, expect, it } from 'vitest';
import type { RouteLocationNormalizedLoaded } from 'vue-router';
import { createMemoryNavigator, type GoParams, type ParamsOf } from '../../src/services/navigator';

describe('screen names and parameters', () => {
  it('a screen opens with the parameters its row names', () => {
    const nav = createMemoryNavigator('app.categories');
    nav.go('app.post', { postId: 3 });
    nav.go('app.subcategories', { postId: 4, ctitle: 'Bars' });
    nav.go('app.register', {});
    expect(nav.history.map((h) => [h.name, h.params])).toEqual([
      ['app.categories', undefined],
      ['app.post', { postId: 3 }],
      ['app.subcategories', { postId: 4, ctitle: 'Bars' }],
      ['app.register', {}],
    ]);
  });

  it('a misspelt parameter, a missing one or a misspelt screen name does not compile', () => {
    const nav = createMemoryNavigator('app.categories');
    const misspelt = () => {
      // @ts-expect-error the item's parameter is `postId`
      nav.go('app.post', { postid: 3 });
      // @ts-expect-error the item screen cannot open without its item
      nav.go('app.post');
      // @ts-expect-error there is no screen of this name
      nav.go('app.hotl');
      // @ts-expect-error the screen shown now is never one that does not exist
      return nav.currentName() === 'app.hotl';
    };
    const received = (params: ParamsOf<'app.subcategories'>, route: RouteLocationNormalizedLoaded) => {
      // @ts-expect-error the list's parameter is `postId`
      const id: string | undefined = params.postID;
      // @ts-expect-error the router's current screen is one of the table's
      const wrong = route.name === 'app.hotl';
      return [id, wrong];
    };
    const opened: GoParams<'app.reservation'> = {};
    expect([typeof misspelt, typeof received, opened]).toEqual(['function', 'function', {}]);
  });
});
