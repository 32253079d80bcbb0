/* eslint-disable vue/one-component-per-file -- the screens of a small frame, built by one helper */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  createApp,
  defineComponent,
  h,
  KeepAlive,
  nextTick,
  onActivated,
  onDeactivated,
  onMounted,
  onUnmounted,
  ref,
  shallowRef,
} from 'vue';
import {
  runLifecycle,
  type ScreenLifecycle,
  screenHeader,
  startScreen,
  viewName,
} from '../../../src/controllers/screen';
import { SCREENS, type ScreenName, type ScreenTitle } from '../../../src/screens';
import type { Registry } from '../../../src/services';
import { setup } from '../support';

/**
 * Waits on the real clock, for the tests here that do not fake time. Under the fake timers of the
 * lifecycle tests this promise would stay pending until someone advanced them, so those tests
 * advance the clock themselves.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

// An expected undefined means viewName has no name for that screen. A category title is passed on
// as it came, entities included, so 'Spa &amp; Wellness' is not decoded, and a news item is named
// with its id: { id: '17' } gives 'News 17'.
describe('screen views', () => {
  // Every screen's view as the analytics reports name it; the item screen counts its own.
  it.each([
    ['app.intro', {}, undefined],
    ['app.hotel', {}, undefined],
    ['app.settings', {}, undefined],
    ['app.categories', {}, 'Home Page'],
    ['app.subcategories', { postId: '3', ctitle: 'Bars' }, 'Bars'],
    ['app.posts', { postId: '3', ctitle: 'Spa &amp; Wellness' }, 'Spa &amp; Wellness'],
    ['app.post', { postId: '3' }, undefined],
    ['app.today', {}, "What's today"],
    ['app.weather', {}, 'Weather page'],
    ['app.weathersettings', {}, 'Weather page'],
    ['app.currency', {}, 'Currency Converter'],
    ['app.search', {}, 'Search Page'],
    ['app.socials', {}, 'Social media page'],
    ['app.feedback', {}, undefined],
    ['app.login', {}, 'Login'],
    ['app.register', { user: 'anna', pass: 'x' }, 'Registration'],
    ['app.myaccount', {}, 'My Account'],
    ['app.admin', {}, undefined],
    ['app.waitTime', {}, undefined],
    ['app.reservation', { placeId: '101' }, undefined],
    ['app.reservation-menu', {}, undefined],
    ['app.my-reservation', {}, undefined],
    ['app.reservation-admin', {}, undefined],
    ['app.news', {}, 'News'],
    ['app.new', { id: '17' }, 'News 17'],
    ['app.newNews', {}, 'New News'],
    ['app.terms', { type: 'cookie-policy' }, 'Terms and Conditions'],
    ['app.gdpr', {}, 'Cookies policy'],
    ['app.nothing', {}, undefined],
  ])('%s with %j counts %j', (screen, params, expected) => {
    expect(viewName(screen, params)).toBe(expected);
  });

  it('counts the view once the device is ready, then builds the controller', async () => {
    const { registry, platform } = setup();
    const made = startScreen(
      registry,
      (params: { ctitle: string }) => ({ text: `ctrl for ${params.ctitle}` }),
      { ctitle: 'Spa' },
      'app.posts',
    );
    // The controller is there as soon as startScreen returns; the view is recorded later, which is
    // why the test settles before looking at the analytics.
    expect(made.text).toBe('ctrl for Spa');
    await settle();
    expect(platform.recorded.analytics.views).toEqual(['Spa']);
  });

  it('counts nothing in browser testing', async () => {
    // The same screen yields 'Home Page' in the table above, so an empty list here comes from the
    // browserTesting setting and not from a missing name.
    const { registry, platform } = setup({ config: { browserTesting: true } });
    startScreen(registry, () => ({}), {}, 'app.categories');
    await settle();
    expect(platform.recorded.analytics.views).toEqual([]);
  });
});

describe("the header's title, from the screen's row", () => {
  // Not every row has a title, hence the cast to an optional one. The tests ask only for rows that
  // do, which the closing assertion relies on.
  const title = (name: ScreenName) => (SCREENS[name] as { title?: ScreenTitle }).title!;

  it.each<[string, ScreenName, Record<string, string>, object, object]>([
    ['a fixed text', 'app.settings', {}, {}, { title: 'Settings' }],
    [
      "the category's name from the address",
      'app.posts',
      { ctitle: 'Spa &amp; Wellness' },
      {},
      { title: 'Spa &amp; Wellness' },
    ],
    ["the controller's text", 'app.myaccount', {}, { title: ref('Account Anna') }, { title: 'Account Anna' }],
    ["the controller's text when it has none yet", 'app.terms', {}, {}, { title: '' }],
  ])('%s', (_, name, params, ctrl, header) => {
    const { registry } = setup();
    // A title held in a ref comes out as plain text, so ref('Account Anna') gives 'Account Anna'.
    // A controller without a title yields an empty string rather than undefined.
    expect(screenHeader(title(name), params, ctrl, registry)).toEqual(header);
  });

  it("shows the hotel's logo on an item, or the app's own when the hotel has none", () => {
    const { registry, state } = setup();
    expect(screenHeader(title('app.post'), {}, {}, registry)).toEqual({ appLogo: true, logoAlt: 'Tarrow' });
    // Filled in between two calls on the same registry, so the second header must read the
    // settings afresh. The hotel's name replaces the app's in the logo's alternative text as well.
    state.hSetting = [{ acf: { logo: 'https://cms.example/logo.png', hotel_name: 'Seaview' } }];
    expect(screenHeader(title('app.post'), {}, {}, registry)).toEqual({
      logo: 'https://cms.example/logo.png',
      logoAlt: 'Seaview',
    });
  });
});

describe('the screen lifecycle', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** A controller that polls while it shows and listens to the network for as long as it lives. */
  function pollingCtrl(registry: Registry, calls: string[], name: string): ScreenLifecycle {
    const { clock, network } = registry.platform;
    let timer: ReturnType<typeof clock.setInterval> | undefined;
    // Subscribed while the controller is built and not in enter, so a kept screen goes on hearing
    // the network while hidden. Its counterpart is dispose, as clearInterval in leave is the
    // counterpart of the timer.
    const stopListening = network.on('online', () => calls.push(`${name} online`));
    return {
      enter() {
        calls.push(`${name} enter`);
        // A kept screen is entered many times. Each enter starts a new interval, so a leave must
        // come between two enters or the earlier timer's handle would be lost.
        timer = clock.setInterval(() => calls.push(`${name} tick`), 1000);
      },
      leave() {
        calls.push(`${name} leave`);
        clock.clearInterval(timer);
      },
      dispose() {
        calls.push(`${name} dispose`);
        stopListening();
      },
    };
  }

  /** Screens shown one at a time inside keep-alive, as the frame shows them. */
  function frame(registry: Registry, calls: string[]) {
    // kept has to agree with the include list below: KeepAlive matches on the component's name,
    // while runLifecycle is told separately which kind of screen it drives.
    const screen = (name: string, kept: boolean) =>
      defineComponent({
        name,
        setup() {
          // Must run inside setup, because Vue binds these hooks to the component being set up at
          // that moment.
          runLifecycle(pollingCtrl(registry, calls, name), kept, {
            onMounted,
            onActivated,
            onDeactivated,
            onUnmounted,
          });
          return () => h('div', name);
        },
      });
    const screens = { kept: screen('kept', true), rebuilt: screen('rebuilt', false), other: screen('other', false) };
    const shown = shallowRef<keyof typeof screens>('kept');
    // A ref, so that a test can empty it and make KeepAlive drop the cached screen while the app
    // goes on running.
    const include = ref(['kept']);
    const app = createApp({
      setup: () => () => h(KeepAlive, { include: include.value }, [h(screens[shown.value])]),
    });
    app.mount(document.createElement('div'));
    const show = async (name: keyof typeof screens) => {
      shown.value = name;
      // Vue applies the switch on its next flush; without this wait the hooks would not have run
      // when the calls are compared.
      await nextTick();
    };
    return { app, show, include };
  }

  it('a kept and a rebuilt screen each stop their timer when left and their listener when gone', async () => {
    const { registry, platform } = setup();
    const calls: string[] = [];
    const { show, include } = frame(registry, calls);
    await show('rebuilt');
    await show('kept');
    await show('other');
    // The screen being left finishes before the next one enters. The kept screen leaves without a
    // dispose and later enters again, while the rebuilt one is disposed right after its leave.
    expect(calls).toEqual([
      'kept enter',
      'kept leave',
      'rebuilt enter',
      'rebuilt leave',
      'rebuilt dispose',
      'kept enter',
      'kept leave',
      'other enter',
    ]);
    // Emptied so that only what follows is counted: 3000 ms at one tick per 1000 ms gives three
    // ticks from the screen on show.
    calls.length = 0;
    await vi.advanceTimersByTimeAsync(3000);
    platform.drive.setOnline(false);
    platform.drive.setOnline(true);
    // Only the screen on show polls; the kept one, hidden, still listens until it is dropped.
    expect(calls).toEqual(['other tick', 'other tick', 'other tick', 'kept online', 'other online']);

    calls.length = 0;
    // The kept screen is hidden and has already left, so dropping it now must bring a dispose
    // alone, without a second leave.
    include.value = [];
    await nextTick();
    platform.drive.setOnline(false);
    platform.drive.setOnline(true);
    expect(calls).toEqual(['kept dispose', 'other online']);
  });

  it('a kept screen dropped while it shows leaves before it is disposed', async () => {
    const { registry } = setup();
    const calls: string[] = [];
    const { app } = frame(registry, calls);
    await nextTick();
    // Here the kept screen is still showing, so the leave has to come first: it is what clears the
    // interval, and dispose only ends the listener.
    app.unmount();
    expect(calls).toEqual(['kept enter', 'kept leave', 'kept dispose']);
    await vi.advanceTimersByTimeAsync(5000);
    expect(calls).not.toContain('kept tick');
  });

  it("a kept screen's scope drops a run when keep-alive hides the screen, and its overlay with it", async () => {
    const { registry, platform } = setup();
    // Collects one resolver per showing, so the test can answer the first question after the
    // screen has been hidden and the second after it is back.
    const answers: ((text: string) => void)[] = [];
    const shownText = ref('');
    const kept = defineComponent({
      name: 'KeptScreen',
      setup() {
        const ctrl = startScreen(
          registry,
          (_params: object, _registry, scope) => {
            // The lane is made once, while the controller is built, and serves both showings of
            // the kept screen.
            const lane = scope.latest({ overlay: true });
            return {
              enter() {
                void lane.run(async (step) => {
                  shownText.value = await step(new Promise<string>((resolve) => answers.push(resolve)));
                });
              },
            };
          },
          {},
        );
        // This controller has an enter and nothing else. The run and its overlay still end when
        // the screen is hidden, because startScreen ties the scope to the same lifecycle.
        runLifecycle(ctrl, true, { onMounted, onActivated, onDeactivated, onUnmounted });
        return () => h('div', 'KeptScreen');
      },
    });
    const other = defineComponent({ name: 'OtherScreen', setup: () => () => h('div', 'other') });
    const shown = shallowRef<typeof kept | typeof other>(kept);
    createApp({ setup: () => () => h(KeepAlive, { include: ['KeptScreen'] }, [h(shown.value)]) }).mount(
      document.createElement('div'),
    );
    await nextTick();
    expect(platform.overlays.isLoadingShown()).toBe(true);
    shown.value = other;
    await nextTick();
    expect(platform.overlays.isLoadingShown()).toBe(false);
    answers[0]!('too late');
    await vi.advanceTimersByTimeAsync(0);
    // Coming back activates the same instance, whose enter asks again. That gives the second
    // resolver, and the text shown is the answer to this later question.
    shown.value = kept;
    await nextTick();
    answers[1]!('asked again');
    await vi.advanceTimersByTimeAsync(0);
    expect([shownText.value, answers.length]).toEqual(['asked again', 2]);
  });
});
