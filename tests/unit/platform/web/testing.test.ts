/*
 * Checks the hook that lets a browser test steer and observe a platform from outside.
 * attachTestHook wraps an inner fake platform and puts its controls on the window object; the
 * tests call the wrapped platform as the app would and read the results through the hook. Scans
 * and calendar requests meet queued outcomes, in whichever order the two sides arrive, while
 * opened addresses and exits are recorded and passed on to the inner platform.
 */
import { describe, expect, it, vi } from 'vitest';
import { createFakePlatform } from '../../../../src/platform/fake';
import type { TarrowTestHook } from '../../../../src/platform/testHook';
import { attachTestHook } from '../../../../src/platform/web/testing';

function setup() {
  const inner = createFakePlatform({ platform: 'web' });
  // An empty object is enough, as the hook is only read back from it. A new one for each setup
  // keeps queues and records apart.
  const win = {} as Window;
  const platform = attachTestHook(inner, win);
  return { inner, platform, hook: win.__tarrowTest as TarrowTestHook };
}

const event = {
  title: 'Wine tasting',
  location: 'Cellar',
  startDate: new Date('2026-07-01T18:00:00Z'),
  endDate: new Date('2026-07-01T19:00:00Z'),
};

describe('browser-testing hook', () => {
  it('hands queued scan results out in order, and makes a scan with nothing queued wait', async () => {
    const { platform, hook } = setup();
    hook.queueScans('seaview', { error: 'camera broke' });
    expect(await platform.scanner.scan()).toBe('seaview');
    await expect(platform.scanner.scan()).rejects.toThrow('camera broke');
    // Both queued outcomes are used up, so this scan stays pending until another one is queued.
    const waiting = platform.scanner.scan();
    await Promise.resolve();
    expect(hook.waitingScans()).toBe(1);
    // Empty text is a valid scan result and must release the waiting scan like any other.
    hook.queueScans('');
    expect(await waiting).toBe('');
    expect(hook.waitingScans()).toBe(0);
  });

  it('records the events asked for and ends each as queued', async () => {
    const { platform, hook } = setup();
    const first = platform.calendar.createEventInteractively(event);
    // The catch turns the coming rejection into its message and keeps it handled while the request
    // waits.
    const second = platform.calendar
      .createEventInteractively({ ...event, title: 'Quiz' })
      .catch((e: Error) => e.message);
    await Promise.resolve();
    expect(hook.waitingCalendar()).toBe(2);
    // Events are listed as soon as they are asked for, before any outcome exists, with their dates
    // as ISO text.
    expect(hook.calendarEvents()).toEqual([
      {
        title: 'Wine tasting',
        location: 'Cellar',
        startDate: '2026-07-01T18:00:00.000Z',
        endDate: '2026-07-01T19:00:00.000Z',
      },
      expect.objectContaining({ title: 'Quiz' }),
    ]);
    // Outcomes go to the waiting requests in the order they were made: "saved" to the wine
    // tasting, "failed" to the quiz.
    hook.queueCalendar('saved', 'failed');
    await expect(first).resolves.toBeUndefined();
    expect(await second).toBe('The calendar did not save the event');
  });

  it('records what the app opened, passes it on, and leaves refused addresses out', async () => {
    const { platform, inner, hook } = setup();
    const options = { locationBar: true, toolbar: true, viewportScale: false };
    await platform.browser.openInApp('https://seaview.example/menu', options);
    await platform.browser.dial('+30 2310 555');
    await platform.browser.mail('desk@seaview.example');
    await platform.app.openStorePage('https://play.google.com/store/apps/details?id=x');
    // This call resolves, yet the address appears in neither the hook's list nor the inner
    // platform's.
    await platform.app.openStorePage('market://details?id=x');
    // The record joins the coordinates and the label with a space, which gives "39.9,23.9 39.9,
    // 23.9" below.
    await platform.map.navigate({ lat: 39.9, lng: 23.9 }, '39.9, 23.9');
    // The refusal comes from the inner platform. It must reach the caller and leave no entry in
    // the hook's list.
    vi.spyOn(inner.browser, 'openSystem').mockRejectedValueOnce(new Error('Refused'));
    await expect(platform.browser.openSystem('javascript:x')).rejects.toThrow();
    expect(hook.opened()).toEqual([
      { kind: 'inApp', url: 'https://seaview.example/menu', options },
      { kind: 'dial', url: '+30 2310 555' },
      { kind: 'mail', url: 'desk@seaview.example' },
      { kind: 'store', url: 'https://play.google.com/store/apps/details?id=x' },
      { kind: 'navigation', url: '39.9,23.9 39.9, 23.9' },
    ]);
    // The inner platform keeps navigations in a list of their own, so that kind is missing here
    // and counted below.
    expect(inner.recorded.opened.map((o) => o.kind)).toEqual(['inApp', 'dial', 'mail', 'store']);
    expect(inner.recorded.navigations).toHaveLength(1);
  });

  it('counts exits, opens a notification through the handler given at init, and forgets on reset', async () => {
    const { platform, inner, hook } = setup();
    // Before push.init there is no handler to call, and the hook says so with false.
    expect(hook.openNotification()).toBe(false);
    const opened = vi.fn();
    await platform.push.init('push-app-id', opened);
    expect(hook.openNotification()).toBe(true);
    expect(opened).toHaveBeenCalledOnce();
    expect(inner.recorded.push.inits).toEqual(['push-app-id']);
    platform.app.exitApp();
    platform.app.exitApp();
    expect([hook.exitCount(), inner.recorded.exits]).toEqual([2, 2]);
    // This result is still queued when reset runs. If it survived, the scan below would take 'x'
    // at once instead of waiting.
    hook.queueScans('x');
    hook.reset();
    expect([hook.exitCount(), hook.opened(), hook.calendarEvents()]).toEqual([0, [], []]);
    const scan = platform.scanner.scan();
    await Promise.resolve();
    expect(hook.waitingScans()).toBe(1);
    hook.queueScans('after-reset');
    expect(await scan).toBe('after-reset');
  });
});
