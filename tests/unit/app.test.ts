/*
 * Checks the app's shell without a browser: its start-up, refresh timer, screen-change hook, back
 * key and the decision whether a screen may open. Most tests build a registry on a fake platform
 * with shellWith, run startUp, then drive the network, navigation or clock and read the shared
 * state and one ordered log. startUp has to come first for the hook, because screenChanged and
 * firstScreen do nothing before it. Navigation and hook are separate here, so a test moves the
 * screen itself and then reports the change to the shell. The clock is fake throughout, which lets
 * waits of seconds or minutes be tested to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createShell, refreshPeriod } from '../../src/app';
import { CONFIG } from '../../src/config';
import { HeaderCtrl } from '../../src/controllers/HeaderCtrl';
import type { ScreenName } from '../../src/screens';
import type { Services } from '../../src/services';
import type { CheckForApi } from '../../src/services/CheckFor';
import type { AppState } from '../../src/services/state';
import { setup, stored, urls } from './support';
import { AuthService } from '../../src/services/user/AuthService';

/**
 * A store with exactly four keys, which matters because the guest list is not fetched at three or
 * fewer. The given fields are spread last, so they replace the defaults, as hotel_guests_enabled:
 * false does. Consent is left out on purpose of the gate tests and added where it would get in the
 * way.
 */
const seaview = (acf: Record<string, unknown> = {}) =>
  stored({
    hotelName: { name: 'seaview' },
    settingsFeed: [
      {
        id: 1,
        acf: {
          hotel_guests_enabled: true,
          google_analytics_tracking_id: 'G-SEA',
          push_notification_app_id: 'push-app',
          ...acf,
        },
      },
    ],
    itemtypeFeed: [{ id: 3, name: 'Bars' }],
    appitemFeed: [{ id: 7 }],
  });
/**
 * Kept apart from the hotel's records and spread in beside them, so that a test chooses whether
 * the consent gate is open.
 */
const consent = stored({ gdpr: { necessary: true, statisctics: false, advertising: false, accepted_terms_on: 'x' } });

/** Services that only note in the platform's log that they ran. */
function recorders(
  sink: { log: string[] },
  promtLogin: () => Promise<void> = () => Promise.resolve(),
): Partial<Services> {
  // The array is looked up at each push and not captured once, so entries follow when shellWith
  // swaps in the platform's log.
  const log = { push: (entry: string) => sink.log.push(entry) };
  const checkFor: CheckForApi = {
    // The comma expression notes the call and then answers that nobody is logged in.
    isLogged: () => (log.push('CheckFor.isLogged'), false),
    features: () => void log.push('CheckFor.features'),
    // The call is noted before the given promise is returned, so a refused prompt is counted as
    // well.
    promtLogin: () => (log.push('CheckFor.promtLogin'), promtLogin()),
    updates: (alert) => void log.push(`CheckFor.updates:${alert}`),
  };
  return {
    CheckFor: checkFor,
    CheckDataUpdates: { dataUpdates: (alert) => void log.push(`CheckDataUpdates.dataUpdates:${alert}`) },
    AuthService: {
      // The casts here and below admit partial services: just the method that start-up needs is
      // present.
      getHotelGuests: () => (log.push('AuthService.getHotelGuests'), Promise.resolve([{ id: 1, name: 'Ann Lee' }])),
    } as Services['AuthService'],
    doPush: { init: (id: string | undefined) => void log.push(`doPush.init:${id}`) } as Services['doPush'],
  };
}

/**
 * Builds the environment with recorders in place of the real services and creates the shell
 * without starting it. The optional prompt decides how the login offer ends; left out, the offer
 * succeeds.
 */
function shellWith(options: Parameters<typeof setup>[0] & { prompt?: () => Promise<void> } = {}) {
  // The recorders are needed to call setup, but the platform's log exists only after it. This
  // holder bridges the gap: it starts with a throwaway array and is pointed at the real log
  // afterwards.
  const sink = { log: [] as string[] };
  const env = setup({ ...options, overrides: recorders(sink, options.prompt) });
  // The recorders and the fake doors write into one ordered log.
  sink.log = env.platform.log;
  return { ...env, log: env.platform.log, shell: createShell(env.registry) };
}

beforeEach(() => {
  // Installed before the shell is created, so the refresh timer and the login wait run on the fake
  // clock.
  vi.useFakeTimers();
});
afterEach(() => {
  // The real clock comes back after each test, so fake timers do not carry over into the next one.
  vi.useRealTimers();
});

describe('start-up', () => {
  it('runs its steps in the fixed order', async () => {
    const { registry, shell, log, nav, state } = shellWith({ store: seaview(), start: 'app.categories' });
    // The header controller runs before start-up, as at page load. The guest list and the push
    // set-up in this log depend on it.
    HeaderCtrl(registry);
    await shell.startUp();
    // Advancing by zero moves no time but lets settled promises and timers already due run, which
    // the guest list needs.
    await vi.advanceTimersByTimeAsync(0);
    // The guest list is asked for once the account code has loaded; the start-up never waits for it.
    expect(log).toContain('AuthService.getHotelGuests');
    // Two entries are taken out of the comparison: loading the store, and the guest list, whose
    // presence is checked above. The rest must match in full, so an added, missing or moved step
    // fails. The features are checked twice, before and after the network check.
    expect(log.filter((e) => e !== 'store.load' && e !== 'AuthService.getHotelGuests')).toEqual([
      // HeaderCtrl ran at page load and waited for the device first.
      'doPush.init:push-app',
      'http.setCaching:false',
      'keyboard.hideAccessoryBar',
      'statusBar.hide',
      'analytics.start:G-SEA',
      'CheckFor.isLogged',
      'CheckFor.features',
      'network.isOnline',
      'CheckDataUpdates.dataUpdates:false',
      'CheckFor.updates:false',
      'CheckFor.features',
    ]);
    expect(state.isOffline).toBe(false);
    expect(state.hotel_guests).toEqual([{ id: 1, name: 'Ann Lee' }]);
    // A hotel but no consent, away from the hotel screen: the consent screen.
    expect(nav.currentName()).toBe('app.gdpr');
    // Online at start, so the refresh timer is left running.
    expect(shell.timerRunning()).toBe(true);
  });

  it('asks for the first news page once, though it checks the features twice', async () => {
    // Uses setup directly, without the recorders, so the real feature check sends its requests to
    // the fake network.
    const { registry, platform, state } = setup({ store: { ...seaview(), ...consent }, start: 'app.categories' });
    platform.drive.route('GET', urls.newsPage('seaview', 1), () => [{ id: 5 }]);
    await createShell(registry).startUp();
    await vi.advanceTimersByTimeAsync(0);
    const asked = (url: string) => platform.recorded.http.filter((r) => r.url === url).length;
    // The settings are requested by both feature checks, but the news page once: the second check
    // must not repeat a request that the first has made.
    expect([asked(urls.settings('seaview')), asked(urls.newsPage('seaview', 1))]).toEqual([2, 1]);
    expect(state.enableNews).toBe(true);
  });

  it('on a first start (empty store) changes nothing but the defaults and stays on the hotel screen', async () => {
    const { shell, log, nav, platform } = shellWith({ start: 'app.hotel' });
    await shell.startUp();
    expect(log).not.toContain('AuthService.getHotelGuests');
    expect(platform.recorded.analytics.starts).toEqual([]);
    // One entry in the history means that start-up neither moved on nor passed through the consent
    // screen, although no consent is stored.
    expect(nav.history.map((h) => h.name)).toEqual(['app.hotel']);
  });

  it.each([
    ['the hotel keeps no guest list', { hotel_guests_enabled: false }, {}],
    ['the store holds three keys or fewer', {}, { drop: 'appitemFeed' }],
  ])('does not fetch the guest list when %s', async (_case, acf, { drop }: { drop?: string }) => {
    const store = seaview(acf);
    // Taking out one of the four stored keys leaves three, the highest number at which the guest
    // list is still not fetched.
    if (drop) delete store[drop];
    const { registry, shell, log } = shellWith({ store });
    // With the header controller running as usual, the stored data is what keeps the list from
    // being fetched.
    HeaderCtrl(registry);
    await shell.startUp();
    expect(log).not.toContain('AuthService.getHotelGuests');
  });

  it('offline at start: no timer; the web platform has no status bar, so no start-up back key', async () => {
    const { shell, log, state } = shellWith({ store: seaview(), online: false, platform: 'web' });
    await shell.startUp();
    expect(state.isOffline).toBe(true);
    expect(shell.timerRunning()).toBe(false);
    expect(log).not.toContain('statusBar.hide');
    // Offline, not even the immediate first content check takes place.
    expect(log.filter((e) => e.startsWith('CheckDataUpdates'))).toEqual([]);
  });

  it('a network check that fails counts as online, and a guest list that fails leaves the start-up going', async () => {
    const { registry, shell, platform, state, log } = shellWith({ store: seaview() });
    // Both failures are put in place before the header controller and start-up run, since those
    // make the calls.
    platform.network.isOnline = () => Promise.reject(new Error('No network plugin'));
    registry.use(AuthService).getHotelGuests = () => Promise.reject(new Error('Guest list down'));
    HeaderCtrl(registry);
    // Start-up has to resolve despite the two rejections; the checks below then show that it also
    // finished its work.
    await expect(shell.startUp()).resolves.toBeUndefined();
    await vi.advanceTimersByTimeAsync(0);
    expect(state.isOffline).toBe(false);
    expect(shell.timerRunning()).toBe(true);
    expect(log).toContain('CheckDataUpdates.dataUpdates:false');
    // The list stays undefined and does not become an empty array, so a failed fetch can be told
    // from a hotel without guests.
    expect(state.hotel_guests).toBeUndefined();
  });

  it('survives a service that is missing or throws', async () => {
    // No recorders are passed here, unlike in most start-up tests, so start-up meets the services
    // as setup provides them.
    const { platform, registry } = setup({ store: seaview() });
    const shell = createShell(registry);
    HeaderCtrl(registry);
    await expect(shell.startUp()).resolves.toBeUndefined();
    expect(shell.timerRunning()).toBe(true);
    // The network check comes late in the sequence, so its entry proves that the steps before it
    // did not stop the start-up.
    expect(platform.log).toContain('network.isOnline');
  });
});

describe('refresh timer', () => {
  // The preview flag wins over browser testing: with both set the period is 30000 and not 15000.
  // With neither set it is 12 minutes, 12 * 60 * 1000 = 720000.
  it.each([
    [{ browserTesting: false, demoSitePreview: false }, 720000],
    [{ browserTesting: true, demoSitePreview: false }, 15000],
    [{ browserTesting: true, demoSitePreview: true }, 30000],
    [{ browserTesting: false, demoSitePreview: true }, 30000],
  ])('period with %j is %i ms', (flags, ms) => {
    expect(refreshPeriod(flags)).toBe(ms);
  });

  // Counts the refresh runs by their silent content check; a check logged with true would not be
  // counted.
  const runs = (log: string[]) => log.filter((e) => e === 'CheckDataUpdates.dataUpdates:false').length;

  it('runs at once and every 12 minutes, stops offline and runs at once on coming online', async () => {
    const { shell, log, platform, state } = shellWith({ store: seaview() });
    await shell.startUp();
    // The first run belongs to start-up itself, before the clock has moved.
    expect(runs(log)).toBe(1);
    await vi.advanceTimersByTimeAsync(720000);
    expect(runs(log)).toBe(2);

    platform.drive.setOnline(false);
    expect([state.isOffline, shell.timerRunning()]).toEqual([true, false]);
    // Three full periods pass offline and the count stays at 2, so the timer was really stopped
    // and not just skipping a run.
    await vi.advanceTimersByTimeAsync(3 * 720000);
    expect(runs(log)).toBe(2);

    platform.drive.setOnline(true);
    expect(state.isOffline).toBe(false);
    expect(runs(log)).toBe(3);
    // Coming online ends with these three calls in this order: content, version, then the logged
    // user.
    expect(log.slice(-3)).toEqual([
      'CheckDataUpdates.dataUpdates:false',
      'CheckFor.updates:false',
      'CheckFor.isLogged',
    ]);
    // The period counts afresh from the moment of coming online: one millisecond short of it
    // brings nothing, the next one brings the fourth run.
    await vi.advanceTimersByTimeAsync(719999);
    expect(runs(log)).toBe(3);
    await vi.advanceTimersByTimeAsync(1);
    expect(runs(log)).toBe(4);
  });

  it('coming online twice keeps one timer', async () => {
    const { shell, log, platform } = shellWith({ store: seaview() });
    await shell.startUp();
    platform.drive.setOnline(true);
    platform.drive.setOnline(true);
    // Read after both events, so their immediate runs are already counted. One period later a
    // single timer adds 1, while two would add 2.
    const before = runs(log);
    await vi.advanceTimersByTimeAsync(720000);
    expect(runs(log)).toBe(before + 1);
  });

  it('skips the content check during a download and the version check once an update is known', async () => {
    const { shell, log, state } = shellWith({ store: seaview() });
    // Both flags are set before start-up, because its first run happens at once.
    state.downloadingImages = true;
    state.updateExist = true;
    await shell.startUp();
    expect(log.filter((e) => e.startsWith('CheckDataUpdates') || e.startsWith('CheckFor.updates'))).toEqual([]);
    state.downloadingImages = false;
    // With the download over, the next tick makes the first content check. The timer kept going
    // meanwhile; it was the check that was skipped.
    await vi.advanceTimersByTimeAsync(720000);
    expect(runs(log)).toBe(1);
  });
});

describe('screen-change hook', () => {
  // Brings the shell to the point where the hook is installed and hands back the same environment.
  async function started(options: Parameters<typeof shellWith>[0]) {
    const env = shellWith(options);
    await env.shell.startUp();
    return env;
  }
  // Does what the router would do: remember the old screen, move, then report both names. The hook
  // may move on again by itself, so the screen afterwards can differ from the target.
  const go = (env: Awaited<ReturnType<typeof started>>, to: ScreenName) => {
    const from = env.nav.currentName();
    env.nav.go(to);
    env.shell.screenChanged(from, to);
  };

  it('does nothing before the start-up installed it', () => {
    const { shell, state } = shellWith({ store: seaview() });
    shell.screenChanged('app.hotel', 'app.categories');
    // The header class is the trace the hook leaves, so undefined shows that it did not run.
    expect(state.navClass).toBeUndefined();
  });

  it('with a hotel and no consent, every change but to the hotel screen leads to the consent screen', async () => {
    const env = await started({ store: seaview(), start: 'app.hotel' });
    // The hotel screen is the exception to the gate: the guest must be able to choose another
    // hotel without consenting first.
    go(env, 'app.hotel');
    expect(env.nav.currentName()).toBe('app.hotel');
    go(env, 'app.weather');
    expect(env.nav.currentName()).toBe('app.gdpr');
  });

  it('with no hotel chosen, the consent gate stays shut', async () => {
    // No store is given, so neither hotel nor consent is known, and the missing consent alone must
    // not redirect.
    const env = await started({ start: 'app.hotel' });
    go(env, 'app.weather');
    expect(env.nav.currentName()).toBe('app.weather');
  });

  it('offers the login 3000 ms after a change, once per run', async () => {
    const env = await started({ store: { ...seaview(), ...consent }, start: 'app.hotel' });
    // The offer is held back until the content counts as loaded, so the tests that expect a prompt
    // set this by hand.
    env.state.cacheLoaded = true;
    go(env, 'app.categories');
    // A second change during the wait must not lead to a second prompt; the final count covers
    // both this and the later change.
    go(env, 'app.weather');
    // One millisecond before the end of the wait nothing may have been offered yet.
    await vi.advanceTimersByTimeAsync(2999);
    expect(env.log).not.toContain('CheckFor.promtLogin');
    await vi.advanceTimersByTimeAsync(1);
    go(env, 'app.currency');
    await vi.advanceTimersByTimeAsync(10000);
    expect(env.log.filter((e) => e === 'CheckFor.promtLogin')).toEqual(['CheckFor.promtLogin']);
  });

  it('a wait that ends on the login screen shows no prompt there; the next change offers it', async () => {
    const env = await started({ store: { ...seaview(), ...consent }, start: 'app.hotel' });
    env.state.cacheLoaded = true;
    go(env, 'app.categories');
    // The login screen is reached 1000 ms into the wait, so the wait ends there, and the screen at
    // that moment decides.
    await vi.advanceTimersByTimeAsync(1000);
    go(env, 'app.login');
    await vi.advanceTimersByTimeAsync(5000);
    expect(env.log).not.toContain('CheckFor.promtLogin');
    // The dropped wait did not use up the single offer, so a new change starts another 3000 ms.
    go(env, 'app.weather');
    await vi.advanceTimersByTimeAsync(3000);
    expect(env.log.filter((e) => e === 'CheckFor.promtLogin')).toHaveLength(1);
  });

  it('keeps offering while the prompt is refused (a user is stored)', async () => {
    const env = await started({
      store: { ...seaview(), ...consent },
      start: 'app.hotel',
      // A refused prompt must not count as the one offer of the run. Hence two prompts after two
      // changes, where a successful one would give one.
      prompt: () => Promise.reject(),
    });
    env.state.cacheLoaded = true;
    go(env, 'app.categories');
    await vi.advanceTimersByTimeAsync(3000);
    go(env, 'app.weather');
    await vi.advanceTimersByTimeAsync(3000);
    expect(env.log.filter((e) => e === 'CheckFor.promtLogin')).toHaveLength(2);
  });

  it.each<[string, ScreenName, boolean, boolean]>([
    ['the login screen', 'app.login', true, false],
    ['the terms screen', 'app.terms', true, false],
    ['offline', 'app.weather', true, true],
    ['content not loaded', 'app.weather', false, false],
  ])('never offers the login after a change to %s', async (_case, to, cacheLoaded, offline) => {
    const env = await started({ store: { ...seaview(), ...consent }, start: 'app.hotel' });
    env.state.cacheLoaded = cacheLoaded;
    go(env, to);
    // Set after the change has been reported, so in the offline case it is the state at the end of
    // the wait that must stop the offer.
    env.state.isOffline = offline;
    await vi.advanceTimersByTimeAsync(5000);
    expect(env.log).not.toContain('CheckFor.promtLogin');
  });

  it.each<[ScreenName, ScreenName, boolean, string]>([
    ['app.hotel', 'app.categories', false, 'cat'],
    ['app.weather', 'app.categories', true, 'cat'],
    ['app.categories', 'app.feedback', false, 'reservation'],
    ['app.categories', 'app.gdpr', false, 'disable_menu'],
    ['app.categories', 'app.post', true, 'subcat'],
    ['app.categories', 'app.intro', true, 'normal'],
  ])('from %s to %s: back button %s, header %s', async (from, to, back, navClass) => {
    // The run starts on the screen being left, so the history holds just that screen before the
    // change.
    const env = await started({ store: { ...seaview(), ...consent }, start: from });
    go(env, to);
    expect([env.state.showBackButton, env.state.navClass]).toEqual([back, navClass]);
  });

  it('no back button where going back leads nowhere (the hotel screen after leaving a hotel)', async () => {
    const env = await started({ store: { ...seaview(), ...consent }, start: 'app.categories' });
    go(env, 'app.settings');
    // The new history drops the settings and categories entries, so nothing is left to go back to.
    env.nav.go('app.hotel', {}, { reload: true, newHistory: true });
    env.shell.screenChanged('app.settings', 'app.hotel');
    expect(env.state.showBackButton).toBe(false);
  });

  it('no back button on the categories when going back would show the hotel screen (back from the consent)', async () => {
    const env = await started({ store: { ...seaview(), ...consent }, start: 'app.hotel' });
    go(env, 'app.categories');
    go(env, 'app.gdpr');
    // The history was hotel, categories, consent. Going back lands on the categories with the
    // hotel screen right beneath, so a back button there would leave the guide.
    env.nav.back();
    env.shell.screenChanged('app.gdpr', 'app.categories');
    expect(env.state.showBackButton).toBe(false);
  });

  it('re-reads the logged user at every change once the account screen was opened', async () => {
    const env = await started({ store: { ...seaview(), ...consent }, start: 'app.categories' });
    const reads = () => env.log.filter((e) => e === 'CheckFor.isLogged').length;
    const before = reads();
    go(env, 'app.weather');
    go(env, 'app.myaccount');
    // Opening the account screen does not itself cause a read; it switches the reading on for the
    // changes that follow, which is why two more changes add exactly 2.
    expect(reads()).toBe(before);
    go(env, 'app.categories');
    go(env, 'app.weather');
    expect(reads()).toBe(before + 2);
  });

  describe('on the first screen of a run, which showed before the hook was installed', () => {
    it.each<[ScreenName, string, boolean]>([
      ['app.weather', 'subcat', true],
      ['app.my-reservation', 'reservation', true],
      ['app.categories', 'cat', true],
      ['app.hotel', 'hotel', false],
    ])('%s gets its header and, 3000 ms on, the login prompt', async (first, navClass, prompt) => {
      const env = await started({ store: { ...seaview(), ...consent }, start: first, platform: 'web' });
      env.state.cacheLoaded = true;
      // The app was already on this screen when the hook was installed, so no change reports it.
      // This call makes up for that by setting the header and starting the login wait.
      env.shell.firstScreen(first);
      expect(env.state.navClass).toBe(navClass);
      await vi.advanceTimersByTimeAsync(3000);
      expect(env.log.includes('CheckFor.promtLogin')).toBe(prompt);
    });

    it.each<[string, ScreenName, 'exit' | 'back' | 'nothing']>([
      ['the consent screen asks for a second press', 'app.gdpr', 'exit'],
      ['the categories, as if passed on from the hotel screen, ask for a second press', 'app.categories', 'exit'],
      ['any other screen goes back where there is history', 'app.weather', 'back'],
    ])('on the web, the back key: %s', async (_case, first, outcome) => {
      const env = await started({ store: { ...seaview(), ...consent }, start: 'app.today', platform: 'web' });
      // Moves without telling the shell, so there is one screen of history but the hook has not
      // run yet.
      env.nav.go(first);
      // Stands for the toolkit's own handler at the lowest priority used here. It must stay
      // uncalled, since the shell's behaviour takes the press first.
      const plain = vi.fn();
      env.platform.backKey.subscribe(0, plain);
      env.shell.firstScreen(first);
      env.platform.drive.pressBack();
      expect(plain).not.toHaveBeenCalled();
      // A toast is the sign of the double-press exit, so it must show in the two exit cases and be
      // absent when the press goes back.
      expect(env.platform.recorded.toasts.length > 0).toBe(outcome === 'exit');
      expect(env.nav.currentName()).toBe(outcome === 'back' ? 'app.today' : first);
    });

    it('gets no second run once a change of screen ran the hook, and none before the start-up', async () => {
      const early = shellWith({ store: { ...seaview(), ...consent }, start: 'app.weather' });
      early.shell.firstScreen('app.weather');
      expect(early.state.navClass).toBeUndefined();

      const env = await started({ store: { ...seaview(), ...consent }, start: 'app.weather' });
      go(env, 'app.settings');
      // A late call for the first screen is ignored, or it would put the weather's header over
      // that of the settings.
      env.shell.firstScreen('app.weather');
      expect(env.state.navClass).toBe('settings');
    });

    it('on Android keeps the start-up back key: with no history, the double-press exit', async () => {
      const env = await started({ store: { ...seaview(), ...consent }, start: 'app.hotel' });
      // On Android start-up has already installed a back key, and this call must leave it in
      // place. With no earlier screen, the first press brings the exit toast.
      env.shell.firstScreen('app.hotel');
      env.platform.drive.pressBack();
      expect(env.platform.recorded.toasts).toHaveLength(1);
    });
  });

  it('hides the back button when the change asked for none', async () => {
    const env = await started({ start: 'app.intro' });
    // The wish is given with the navigation and not to the hook, which has to find it there.
    env.nav.go('app.hotel', {}, { noBackButton: true });
    env.shell.screenChanged('app.intro', 'app.hotel');
    expect(env.state.showBackButton).toBe(false);
  });
});

describe('back key', () => {
  // Walks a path of screens and reports each step to the hook, so the back key is the one
  // belonging to the last screen. A path with one entry triggers no change and keeps the start-up
  // behaviour.
  async function onScreen(path: (ScreenName | 'back')[], options: Parameters<typeof setup>[0] = {}) {
    const first = path[0] === 'back' ? undefined : path[0];
    // The start screen is written last, so the options can replace the store or the platform but
    // not the beginning of the path.
    const env = shellWith({ store: { ...seaview(), ...consent }, ...options, start: first });
    await env.shell.startUp();
    for (const step of path.slice(1)) {
      const from = env.nav.currentName();
      if (step === 'back') env.nav.back();
      else env.nav.go(step);
      // The target is read from the navigation, because after a step back the path itself does not
      // name the screen.
      env.shell.screenChanged(from, env.nav.currentName());
    }
    return env;
  }

  it('on the categories reached from the hotel: second press within 2000 ms exits, later toasts again', async () => {
    const { platform } = await onScreen(['app.hotel', 'app.categories']);
    platform.drive.pressBack();
    expect(platform.recorded.toasts).toEqual([
      { message: 'Press back again to exit', durationMs: 1500, position: 'bottom' },
    ]);
    // The toast is gone after 1500 ms, but the second press counts for 2000 ms, so at 1999 it
    // still exits.
    await vi.advanceTimersByTimeAsync(1999);
    platform.drive.pressBack();
    expect(platform.recorded.exits).toBe(1);

    // A fresh environment, so that the exit and toast already recorded do not count. At 2001 ms
    // the window has closed and the press starts over with a second toast.
    const other = await onScreen(['app.hotel', 'app.categories']);
    other.platform.drive.pressBack();
    await vi.advanceTimersByTimeAsync(2001);
    other.platform.drive.pressBack();
    expect(other.platform.recorded.exits).toBe(0);
    expect(other.platform.recorded.toasts).toHaveLength(2);
  });

  it.each<[string, (ScreenName | 'back')[]]>([
    ['the consent screen', ['app.categories', 'app.gdpr']],
    [
      'the categories when going back would show the hotel screen',
      ['app.hotel', 'app.categories', 'app.weather', 'back'],
    ],
  ])('on %s runs the double-press exit', async (_case, path) => {
    const env = await onScreen(path);
    env.platform.drive.pressBack();
    expect(env.platform.recorded.toasts).toHaveLength(1);
    // The press must not move the screen. A path ending in "back" ends on the categories, the
    // others on their last entry.
    expect(env.nav.currentName()).toBe(path.includes('back') ? 'app.categories' : path[path.length - 1]);
  });

  it('on other screens goes back, and with no history does nothing', async () => {
    const env = await onScreen(['app.categories', 'app.weather']);
    env.platform.drive.pressBack();
    expect(env.nav.currentName()).toBe('app.categories');
    // The back key moved the screen without the hook knowing. Reporting it installs the behaviour
    // for the categories, which the second press then meets with no history left.
    env.shell.screenChanged('app.weather', 'app.categories');
    env.platform.drive.pressBack();
    expect([env.nav.currentName(), env.platform.recorded.toasts, env.platform.recorded.exits]).toEqual([
      'app.categories',
      [],
      0,
    ]);
  });

  it('is swallowed while the loading overlay shows', async () => {
    const env = await onScreen(['app.categories', 'app.weather']);
    // The overlay is up before the press; without it, the press would lead back to the categories,
    // as in the test before.
    await env.platform.overlays.showLoading();
    env.platform.drive.pressBack();
    expect(env.nav.currentName()).toBe('app.weather');
  });

  it('never passes the press on to the toolkit once a behaviour is installed', async () => {
    const env = await onScreen(['app.categories']);
    const plain = vi.fn();
    env.platform.backKey.subscribe(0, plain);
    // Reported by hand to install a behaviour; the plain handler subscribed just above must then
    // no longer get the press.
    env.shell.screenChanged('app.hotel', 'app.categories');
    env.platform.drive.pressBack();
    expect(plain).not.toHaveBeenCalled();
  });

  it('at start-up on Android: back with history, else the double-press exit', async () => {
    const env = await onScreen(['app.categories']);
    // Moves without reporting, so the back key from start-up is still in charge. It goes back
    // once, and with the history used up the next two presses toast and exit.
    env.nav.go('app.weather');
    env.platform.drive.pressBack();
    expect(env.nav.currentName()).toBe('app.categories');
    env.platform.drive.pressBack();
    env.platform.drive.pressBack();
    expect(env.platform.recorded.exits).toBe(1);
  });

  it('before the first change on the web, leaves the press to the toolkit', async () => {
    // On the web, start-up installs no back key, and this path has no change that would, so the
    // plain handler gets the press.
    const env = await onScreen(['app.categories'], { platform: 'web' });
    const plain = vi.fn();
    env.platform.backKey.subscribe(0, plain);
    env.platform.drive.pressBack();
    expect(plain).toHaveBeenCalledOnce();
  });
});

describe('configuration', () => {
  it('the build flags default to production', () => {
    expect([CONFIG.browserTesting, CONFIG.devMode, CONFIG.demoSitePreview]).toEqual([false, false, false]);
  });
});

describe('access to a screen', () => {
  const user = (caps: Record<string, boolean>) => stored({ user: { token: 't', user_roles: { ID: 4, caps } } });
  // Reservations are switched on in the stored settings, so the booking screens are not closed for
  // lack of the feature and the user's role alone decides.
  const withReservations = seaview({ reservation_apikey: 'sv-1', enable_reservation_system: true });
  const guest = user({ subscriber: true });

  // The fourth value is true when the screen opens, or else the screen to go to instead. The fifth
  // is the dialog's header, undefined where none may appear. The two are independent: booking
  // without a login opens and still shows a dialog.
  it.each<[string, ScreenName, Record<string, string>, true | ScreenName, string | undefined]>([
    ['anyone opens the categories', 'app.categories', {}, true, undefined],
    ['staff open the staff screen', 'app.admin', user({ hotel_manager: true }), true, undefined],
    ['an administrator alone is staff', 'app.reservation-admin', user({ administrator: true }), true, undefined],
    ['a guest is sent from the staff screen to the categories', 'app.admin', guest, 'app.categories', 'Warning'],
    ['nobody logged in is sent from wait times to the login', 'app.waitTime', {}, 'app.login', 'Warning'],
    ['a hotel manager may publish', 'app.newNews', user({ hotel_manager: true }), true, undefined],
    ['restaurant staff may not publish', 'app.newNews', user({ restaurant_staf: true }), 'app.categories', 'Warning'],
    [
      'a restaurant manager may not publish, whatever else he is',
      'app.newNews',
      user({ restaurant_mngr: true, hotel_manager: true }),
      'app.categories',
      'Warning',
    ],
    ['a guest may not publish', 'app.newNews', guest, 'app.categories', 'Warning'],
    ['a logged-in guest books', 'app.reservation', guest, true, undefined],
    ['nobody logged in sees booking under the must-log-in dialog', 'app.reservation', {}, true, 'Warning!'],
    ['nobody logged in is taken from the account screen to the login', 'app.myaccount', {}, 'app.login', undefined],
    ['a logged-in guest opens the account screen', 'app.myaccount', guest, true, undefined],
  ])('%s', async (_case, to, store, admitted, dialog) => {
    const { shell, platform } = shellWith({ store: { ...withReservations, ...store } });
    // The decision comes back at once, while the dialog is raised later, so time is advanced by
    // zero before it is read.
    expect(shell.admit(to)).toBe(admitted);
    await vi.advanceTimersByTimeAsync(0);
    expect(platform.drive.lastAlert()?.options.header).toBe(dialog);
  });

  it('says why a staff screen is refused, and which must-log-in text a screen gives', async () => {
    const refused = shellWith({ store: withReservations });
    refused.shell.admit('app.admin');
    await vi.advanceTimersByTimeAsync(0);
    expect(refused.platform.drive.lastAlert()!.options.message).toBe('You have to be admin in order to manage items');

    // Staff who may not publish are told so, not that they are no staff.
    for (const caps of [{ restaurant_staf: true }, { restaurant_mngr: true, hotel_manager: true }]) {
      // These roles do count as staff, so the refusal has its own text. The second one shows that
      // being a restaurant manager outweighs the right to publish that a hotel manager has.
      const staff = shellWith({
        store: { ...seaview(), ...stored({ user: { token: 't', user_roles: { ID: 4, caps } } }) },
      });
      expect(staff.shell.admit('app.newNews')).toBe('app.categories');
      await vi.advanceTimersByTimeAsync(0);
      expect(staff.platform.drive.lastAlert()!.options.message).toBe(
        'Your staff role does not allow publishing news or sending push notifications.',
      );
    }
    // A logged-in user with no roles at all gets the general text, the same as on the staff
    // screen.
    const guest = shellWith({
      store: { ...seaview(), ...stored({ user: { token: 't', user_roles: { ID: 9, caps: {} } } }) },
    });
    guest.shell.admit('app.newNews');
    await vi.advanceTimersByTimeAsync(0);
    expect(guest.platform.drive.lastAlert()!.options.message).toBe('You have to be admin in order to manage items');

    const warned = shellWith({ store: withReservations });
    warned.shell.admit('app.my-reservation');
    await vi.advanceTimersByTimeAsync(0);
    const { options } = warned.platform.drive.lastAlert()!;
    expect([options.message, options.buttons.map((b) => b.text)]).toEqual([
      'You have to be logged in order to make a reservation!',
      ['Go Back', 'Login'],
    ]);
  });
});

describe("a hotel's features", () => {
  const guest = stored({ user: { token: 't', user_roles: { ID: 4, caps: { subscriber: true } } } });
  const staff = stored({ user: { token: 't', user_roles: { ID: 4, caps: { hotel_manager: true } } } });

  // The fourth value holds the switches already decided in this run. A switch that is set wins
  // over the stored settings, as in the feedback case. One left out falls back on them, and where
  // no settings are stored the screen stays open.
  it.each<[string, ScreenName, Record<string, string>, Partial<AppState>, true | ScreenName]>([
    [
      'reservations switched off send the guest from booking to the categories',
      'app.reservation',
      { ...seaview(), ...guest },
      { enableReservations: false },
      'app.categories',
    ],
    [
      'and staff from the administration',
      'app.reservation-admin',
      { ...seaview(), ...staff },
      { enableReservations: false },
      'app.categories',
    ],
    ['switched on, the reservation menu opens', 'app.reservation-menu', seaview(), { enableReservations: true }, true],
    [
      'not decided yet, the stored settings decide',
      'app.reservation-menu',
      seaview({ reservation_apikey: 'k', enable_reservation_system: true }),
      {},
      true,
    ],
    [
      'not decided yet, stored settings without it keep it closed',
      'app.reservation-menu',
      seaview(),
      {},
      'app.categories',
    ],
    [
      'a hotel without the feedback page',
      'app.feedback',
      seaview({ has_feedback: true }),
      { enableFeedback: false },
      'app.categories',
    ],
    ['a hotel without news', 'app.news', seaview(), { enableNews: false }, 'app.categories'],
    ['news not asked for yet', 'app.news', seaview(), {}, true],
    ['no hotel chosen yet: nothing says it is off', 'app.reservation-menu', {}, {}, true],
    [
      'no settings stored yet: nothing says it is off',
      'app.feedback',
      stored({ hotelName: { name: 'seaview' } }),
      {},
      true,
    ],
    ['no social links stored', 'app.socials', seaview(), {}, 'app.categories'],
    ['social links stored', 'app.socials', { ...seaview(), ...stored({ socialsFeed: [{ id: 1 }] }) }, {}, true],
  ])('%s', async (_case, to, store, switches, admitted) => {
    const { shell, state, platform } = shellWith({ store });
    // Assigned before the question is asked and without running start-up, whose feature check
    // could otherwise set the switches itself.
    Object.assign(state, switches);
    expect(shell.admit(to)).toBe(admitted);
    await vi.advanceTimersByTimeAsync(0);
    // Closed without a word: the screen is not there to open.
    expect(platform.recorded.alerts).toEqual([]);
  });
});
