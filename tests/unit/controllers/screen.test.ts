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
import { runLifecycle, type ScreenLifecycle, startScreen, viewName } from '../../../src/controllers/screen';
import type { Registry } from '../../../src/services';
import { setup } from '../support';

const settle = () => new Promise((r) => setTimeout(r, 0));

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
    const made = startScreen(registry, 'app.posts', { ctitle: 'Spa' }, (params) => `ctrl for ${params.ctitle}`);
    expect(made).toBe('ctrl for Spa');
    await settle();
    expect(platform.recorded.analytics.views).toEqual(['Spa']);
  });

  it('counts nothing in browser testing', async () => {
    const { registry, platform } = setup({ config: { browserTesting: true } });
    startScreen(registry, 'app.categories', {}, () => undefined);
    await settle();
    expect(platform.recorded.analytics.views).toEqual([]);
  });
});

describe('the screen lifecycle', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** A controller that polls while it shows and listens to the network for as long as it lives. */
  function pollingCtrl(registry: Registry, calls: string[], name: string): ScreenLifecycle {
    const { clock, network } = registry.platform;
    let timer: ReturnType<typeof clock.setInterval> | undefined;
    const stopListening = network.on('online', () => calls.push(`${name} online`));
    return {
      enter() {
        calls.push(`${name} enter`);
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
    const screen = (name: string, kept: boolean) =>
      defineComponent({
        name,
        setup() {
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
    const include = ref(['kept']);
    const app = createApp({
      setup: () => () => h(KeepAlive, { include: include.value }, [h(screens[shown.value])]),
    });
    app.mount(document.createElement('div'));
    const show = async (name: keyof typeof screens) => {
      shown.value = name;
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
    calls.length = 0;
    await vi.advanceTimersByTimeAsync(3000);
    platform.drive.setOnline(false);
    platform.drive.setOnline(true);
    // Only the screen on show polls; the kept one, hidden, still listens until it is dropped.
    expect(calls).toEqual(['other tick', 'other tick', 'other tick', 'kept online', 'other online']);

    calls.length = 0;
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
    app.unmount();
    expect(calls).toEqual(['kept enter', 'kept leave', 'kept dispose']);
    await vi.advanceTimersByTimeAsync(5000);
    expect(calls).not.toContain('kept tick');
  });
});
