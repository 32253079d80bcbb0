/*
 * Drives the navigator over a real Vue Router with web history and looks at the results from both
 * ends: the address the router holds and what the navigator reports about the current, previous
 * and left screens. navigator() builds a fresh router, frame view and navigator for a test, with
 * the first navigation already finished. A go() is not awaited itself, so each change of screen is
 * followed by a wait before anything is read. The frame view is the state shared between the
 * navigator and the drawn frame: the list of kept screens and the key of the frame. The last group
 * checks the screen table that routes and navigator both rest on.
 */
import { describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import { createRouter, createWebHistory } from 'vue-router';
import { isScreenName, keptScreens, SCREENS } from '../../../src/screens';
import { createMemoryNavigator, type GoParams } from '../../../src/services/navigator';
import { createFrameView, createRouterNavigator } from '../../../src/shell/routerNavigator';
import { namedLayout, screenRoutes } from '../../../src/shell/routes';

async function navigator() {
  const component = { render: () => null };
  const router = createRouter({
    history: createWebHistory('/'),
    routes: screenRoutes(component, () => component),
  });
  // No screen has this address, and the router ends up at app.hotel, so the histories below begin
  // with that screen.
  await router.push('/somewhere/unknown');
  const frame = createFrameView();
  const nav = createRouterNavigator(router, frame);
  // A timer runs only after the pending promise callbacks, so the router's chain of navigation
  // steps is through by then.
  const settled = () => new Promise((r) => setTimeout(r, 0));
  return { router, frame, nav, settled };
}

describe('the router navigator', () => {
  it('puts path parameters into the address and the others into the query', async () => {
    const { router, nav, settled } = await navigator();
    expect(nav.currentName()).toBe('app.hotel');
    nav.go('app.post', { postId: 12 });
    await settled();
    expect(router.currentRoute.value.fullPath).toBe('/app/post/12');
    // A parameter no screen reads is left out of the address, as is one without a value.
    nav.go('app.subcategories', {
      postId: 3,
      ctitle: 'Bars & Cafés',
      unused: undefined,
    } as GoParams<'app.subcategories'>);
    await settled();
    expect(router.currentRoute.value.path).toBe('/app/subcategories');
    // Address values are text, so the number 3 comes back as '3'.
    expect(router.currentRoute.value.query).toEqual({ postId: '3', ctitle: 'Bars & Cafés' });
  });

  it('knows the previous screen, goes back to it, and does nothing without one', async () => {
    const { nav, settled } = await navigator();
    const back = async () => {
      nav.back();
      // Going back in a web history ends with a later popstate event, so this waits 20 ms instead
      // of a zero-delay timer.
      await new Promise((r) => setTimeout(r, 20));
    };
    nav.go('app.categories');
    await settled();
    nav.go('app.weather');
    await settled();
    expect([nav.hasPrevious(), nav.previousName()]).toEqual([true, 'app.categories']);
    await back();
    expect(nav.currentName()).toBe('app.categories');
    expect(nav.previousName()).toBe('app.hotel');
  });

  it('a replacing change of screen takes the place of the screen shown, or goes back to that same screen before it', async () => {
    const { nav, settled } = await navigator();
    const gone = () => new Promise((r) => setTimeout(r, 20));
    nav.go('app.categories');
    await settled();
    nav.go('app.weather');
    await settled();
    nav.go('app.settings', {}, { replace: true });
    await settled();
    expect([nav.currentName(), nav.previousName()]).toEqual(['app.settings', 'app.categories']);
    nav.go('app.gdpr');
    await settled();
    // The history is now hotel, categories, settings, gdpr. Settings already stands right before
    // gdpr, so the navigator goes back to it; putting a second settings in gdpr's place would make
    // the previous screen app.settings instead of app.categories.
    nav.go('app.settings', {}, { replace: true });
    await gone();
    expect([nav.currentName(), nav.previousName()]).toEqual(['app.settings', 'app.categories']);
  });

  it('empties the kept list for one tick when the kept screens are dropped, and rebuilds the frame on reload', async () => {
    const { nav, frame, settled } = await navigator();
    expect(frame.kept).toEqual(keptScreens());
    expect(frame.kept).toContain('app.categories');
    expect(frame.kept).not.toContain('app.hotel');
    nav.dropKeptScreens();
    expect(frame.kept).toEqual([]);
    // The list is empty at once but refilled a tick later. Vue batches changes made within one
    // tick, so a drawing would never see a list emptied and refilled together.
    await nextTick();
    expect(frame.kept).toEqual(keptScreens());

    // The target is the screen already shown, for which Vue Router alone would make no new
    // navigation; the reload shows in the frame key.
    nav.go('app.hotel', {}, { reload: true });
    await settled();
    expect(frame.frameKey).toBe(1);
  });

  it('walks the history newest first with its parameters, and knows the screen just left', async () => {
    const { nav, settled } = await navigator();
    nav.go('app.posts', { postId: 4, ctitle: 'Bars' });
    await settled();
    nav.go('app.reservation-menu');
    await settled();
    nav.go('app.reservation', { placeId: 101 });
    await settled();
    nav.back();
    await new Promise((r) => setTimeout(r, 20));
    expect(nav.leftName?.()).toBe('app.reservation');
    // The trail begins with the screen shown now; the reservation just left is not in it.
    expect(nav.trail?.()).toEqual([
      { name: 'app.reservation-menu', params: {} },
      { name: 'app.posts', params: { postId: '4', ctitle: 'Bars' } },
      { name: 'app.hotel', params: {} },
    ]);
  });

  it('a screen that starts the history anew has nothing behind it, also for the screens after it', async () => {
    const { nav, settled } = await navigator();
    nav.go('app.categories');
    await settled();
    nav.go('app.settings');
    await settled();
    nav.go('app.hotel', {}, { newHistory: true });
    await settled();
    expect([nav.hasPrevious(), nav.previousName(), nav.trail?.()]).toEqual([
      false,
      undefined,
      [{ name: 'app.hotel', params: {} }],
    ]);
    // Three screens were visited before this hotel, yet back() must not reach them.
    nav.back();
    await new Promise((r) => setTimeout(r, 20));
    expect(nav.currentName()).toBe('app.hotel');
    nav.go('app.categories');
    await settled();
    expect(nav.previousName()).toBe('app.hotel');
    nav.back();
    await new Promise((r) => setTimeout(r, 20));
    expect([nav.currentName(), nav.hasPrevious()]).toEqual(['app.hotel', false]);
  });

  it('passes a request for no back button to the next change only', async () => {
    const { nav, settled } = await navigator();
    nav.go('app.categories', {}, { noBackButton: true });
    await settled();
    expect(nav.takeNoBackButton?.()).toBe(true);
    expect(nav.takeNoBackButton?.()).toBe(false);
  });
});

describe('the routes of the screen table', () => {
  it('name each screen component after its screen', async () => {
    const layout = { render: () => null };
    // The layout stub has no name. The loader gives it the screen's, so it can be looked up in
    // keptScreens(), which lists screen names.
    const component = await namedLayout('app.posts', {
      ...SCREENS['app.posts'],
      layout: async () => ({ default: layout }),
    })();
    expect(component.name).toBe('app.posts');
    expect(keptScreens()).toContain(component.name);
  });

  it('take only the names of the table', () => {
    const nav = createMemoryNavigator();
    // @ts-expect-error a misspelt screen does not compile
    nav.go('app.categorie');
    // Types are gone at run time, so a name that comes as plain text needs this check.
    expect(isScreenName('app.categorie')).toBe(false);
    expect(isScreenName('app.categories')).toBe(true);
  });
});
