/**
 * The app: the router built from the screen table, the start-up in its fixed order, the access
 * check, the consent gate, the screen-change hook and the refresh timer. Everything it knows about
 * a screen it reads from the screen's row (`screens.ts`).
 */
import { createRouter, createWebHistory } from '@ionic/vue-router';
import type { Router } from 'vue-router';
import type { BuildConfig } from './config';
import { type ScreenName, screenRow } from './screens';
import type { CoreServiceName, Registry, Services } from './services';
import { featureOn, mayPublish, rolesOf } from './services/CheckFor';
import { log } from './services/log';
import { NOTHING } from './services/failures';
import { acfOf, firstRecord, hasText, isOn } from './services/read';
import type { SettingsAcf } from './services/records';
import { createBackKey } from './shell/backKey';
import { screenRoutes } from './shell/routes';

export function createAppRouter(base = import.meta.env.BASE_URL): Router {
  return createRouter({ history: createWebHistory(base), routes: screenRoutes(() => import('./templates/menu.vue')) });
}

/** The refresh period: a demonstration site refreshes every 30 s whatever else is set. */
export function refreshPeriod(config: Pick<BuildConfig, 'browserTesting' | 'demoSitePreview'>): number {
  if (config.demoSitePreview) return 30000;
  return config.browserTesting ? 15000 : 720000;
}

/** The login prompt waits this long after a change of screen. */
export const PROMPT_DELAY_MS = 3000;

/** What the staff screens say to anyone else, who is sent on. */
export const STAFF_ONLY_TEXT = 'You have to be admin in order to manage items';
/** What the news composer says to staff whose role may not publish (restaurant staff and managers). */
export const NO_PUBLISHING_TEXT = 'Your staff role does not allow publishing news or sending push notifications.';

export interface Shell {
  /** The start-up, run once when the device is ready. */
  startUp(): Promise<void>;
  /**
   * Whether the screen `to` may be opened, from its row's feature switch and access: true, or the
   * screen to show instead. Runs before the screen is shown; shows the dialog its refusal or
   * warning calls for.
   */
  admit(to: ScreenName): true | ScreenName;
  /** Sends the guest to the consent screen when a hotel is chosen and no consent is stored. */
  checkForGDPR(): void;
  /** (Re)starts the refresh timer with an update step at once. */
  internetEnabled(): void;
  /** The screen-change hook; does nothing until the start-up installed it. */
  screenChanged(from: ScreenName | undefined, to: ScreenName | undefined): void;
  /**
   * The hook for the screen the run started on, which showed before the start-up installed it
   * (nothing when a change of screen has run it since): the categories as if the hotel screen had
   * passed on to them, any other screen as entered from nowhere. Android's start-up back key stays
   * on such a screen until the first change of screen.
   */
  firstScreen(to: ScreenName | undefined): void;
  /** Whether the refresh timer runs (it exists only while the app counts as online). */
  timerRunning(): boolean;
}

export function createShell(registry: Registry): Shell {
  const { platform, state, nav, config } = registry;
  const store = () => registry.get('StorageService');
  const backKey = createBackKey(registry);
  let timer: ReturnType<typeof platform.clock.setInterval> | undefined;
  let hookInstalled = false;
  /** A change of screen has run the hook since the start-up installed it. */
  let hookRan = false;
  let startUpBackKey = false;
  let promptShown = false;
  let prompting = false;
  let accountOpened = false;

  /** A service call that must never stop the start-up or the timer (a service may be missing or fail). */
  function attempt<K extends CoreServiceName>(name: K, run: (service: Services[K]) => void): void {
    try {
      run(registry.get(name));
    } catch (err) {
      log.warn(`${String(name)} failed`, err instanceof Error ? err.message : String(err));
    }
  }

  function updateStep(): void {
    if (!state.downloadingImages) attempt('CheckDataUpdates', (s) => s.dataUpdates(false));
    if (!state.updateExist) attempt('CheckFor', (s) => s.updates(false));
  }

  function stopTimer(): void {
    platform.clock.clearInterval(timer);
    timer = undefined;
  }

  function internetEnabled(): void {
    stopTimer();
    updateStep();
    timer = platform.clock.setInterval(updateStep, refreshPeriod(config));
  }

  function checkForGDPR(): void {
    if (nav.currentName() !== 'app.hotel' && !store().check('gdpr') && store().hotelSlug()) nav.go('app.gdpr');
  }

  function admit(to: ScreenName): true | ScreenName {
    const row = screenRow(to);
    const access = row?.requires;
    // Read from the store, not the app state: an address opened at start comes before the start-up.
    const user = store().simpleGet('user');
    if (access?.kind === 'staff') {
      const roles = rolesOf(user);
      if (!roles || (access.publish && !mayPublish(roles))) {
        registry
          .get('Alert')
          .popup(roles ? NO_PUBLISHING_TEXT : STAFF_ONLY_TEXT, undefined, 'Warning')
          .catch(() => undefined);
        return user ? 'app.categories' : 'app.login';
      }
    }
    if (access?.kind === 'user' && !user) return 'app.login';
    // A feature the hotel does not have is not there to open, whatever the address says.
    if (row?.feature && !featureOn(row.feature, state, store())) return 'app.categories';
    if (access?.kind === 'login' && !user) registry.get('Alert').login(access.message, to);
    return true;
  }

  function offerLogin(): void {
    if (promptShown || prompting || state.isOffline || !state.cacheLoaded) return;
    // A wait started on an earlier screen may end where the prompt has no place (the login itself);
    // the next change of screen offers it again.
    if (screenRow(nav.currentName())?.prompt === false) return;
    prompting = true;
    let offered: Promise<void>;
    try {
      offered = registry.get('CheckFor').promtLogin();
    } catch {
      offered = Promise.reject(NOTHING);
    }
    offered.then(
      () => {
        promptShown = true;
        prompting = false;
      },
      () => {
        prompting = false;
      },
    );
  }

  function screenChanged(from: ScreenName | undefined, to: ScreenName | undefined, keepBackKey = false): void {
    if (!hookInstalled) return;
    hookRan = true;
    const row = screenRow(to);
    // Once the guest has seen the account screen, every change re-reads who is logged in.
    if (accountOpened) attempt('CheckFor', (c) => c.isLogged());
    if (to === 'app.myaccount') accountOpened = true;
    if (store().check('gdpr')) {
      // Each change starts its own wait; the flag keeps the prompt to one per run.
      if (row?.prompt !== false) platform.clock.setTimeout(offerLogin, PROMPT_DELAY_MS);
    } else {
      checkForGDPR();
    }
    const noBack = nav.takeNoBackButton?.() ?? false;
    const rule = row?.backButton ?? 'always';
    // As the back key, the button never leads back to the hotel screen, which would only pass on.
    const hotelBehind = from === 'app.hotel' || nav.previousName() === 'app.hotel';
    state.showBackButton =
      nav.hasPrevious() && !(noBack || rule === 'never' || (rule === 'notFromHotel' && hotelBehind));
    state.navClass = row?.navClass ?? 'normal';
    if (!keepBackKey) backKey.installScreen(from, to);
  }

  function firstScreen(to: ScreenName | undefined): void {
    if (!hookInstalled || hookRan) return;
    if (to === 'app.categories') screenChanged('app.hotel', 'app.categories');
    else screenChanged(undefined, to, startUpBackKey);
  }

  // The start-up's steps, in the order they run.

  /** The guest list of a hotel that keeps one, when it is not known yet; the start-up does not wait for it. */
  function loadGuestList(): void {
    const settingsAcf = acfOf<SettingsAcf>(state.settings);
    if (
      !store().hotelSlug() ||
      platform.store.count() <= 3 ||
      !state.settings ||
      !isOn(settingsAcf.hotel_guests_enabled) ||
      state.hotel_guests
    ) {
      return;
    }
    // The account code loads for it, after the start.
    import('./services/user/AuthService')
      .then((m) => registry.use(m.AuthService).getHotelGuests())
      .then(
        (guests) => (state.hotel_guests = guests),
        (err: unknown) =>
          log.debug('The guest list could not be read', err instanceof Error ? err.message : String(err)),
      );
  }

  function startAnalytics(): void {
    if (!store().check('settingsFeed') || !store().check('itemtypeFeed')) return;
    const id = acfOf<SettingsAcf>(firstRecord(store().simpleGet('settingsFeed'))).google_analytics_tracking_id;
    if (!config.browserTesting && hasText(id)) platform.analytics.start(String(id));
  }

  async function readOnlineState(): Promise<void> {
    state.isOffline = config.browserTesting ? false : !(await platform.network.isOnline().catch(() => true));
  }

  function listenToNetwork(): void {
    platform.network.on('online', () => {
      state.isOffline = false;
      internetEnabled();
      attempt('CheckFor', (c) => c.isLogged());
    });
    platform.network.on('offline', () => {
      stopTimer();
      state.isOffline = true;
    });
  }

  async function startUp(): Promise<void> {
    await platform.app.ready();
    if (config.devMode) state.devMode = true;
    platform.http.setCaching(false);
    if (platform.keyboard.available) void platform.keyboard.hideAccessoryBar().catch(() => undefined);
    if (platform.statusBar.available) {
      void platform.statusBar.hide().catch(() => undefined);
      if (platform.app.platform === 'android') {
        backKey.installStartUp();
        startUpBackKey = true;
      }
    }
    loadGuestList();
    startAnalytics();
    attempt('CheckFor', (c) => c.isLogged());
    attempt('CheckFor', (c) => c.features());
    await readOnlineState();
    listenToNetwork();
    if (!state.isOffline) internetEnabled();
    attempt('CheckFor', (c) => c.features());
    checkForGDPR();
    hookInstalled = true;
    promptShown = false;
  }

  return {
    startUp,
    admit,
    checkForGDPR,
    internetEnabled,
    screenChanged: (from, to) => screenChanged(from, to),
    firstScreen,
    timerRunning: () => timer !== undefined,
  };
}
