/**
 * The app: the router built from the screen table, the start-up in its fixed order, the consent
 * gate, the screen-change hook and the refresh timer.
 */
import { createRouter, createWebHistory } from '@ionic/vue-router';
import type { Router, RouteRecordRaw } from 'vue-router';
import type { BuildConfig } from './config';
import { LAYOUTS } from './layouts';
import { FALLBACK, SCREENS, screenByName } from './screens';
import type { Registry, Services } from './services';
import { log } from './services/log';
import { acfOf, firstRecord, hasText, isOn } from './services/read';
import type { SettingsAcf } from './services/records';
import { createBackKey } from './shell/backKey';

export function createAppRouter(base = import.meta.env.BASE_URL): Router {
  const children: RouteRecordRaw[] = SCREENS.map((screen) => {
    const load = LAYOUTS[screen.layout];
    if (!load) throw new Error(`Screen ${screen.name} has no layout ${screen.layout}`);
    return { name: screen.name, path: screen.path.replace(/^\//, ''), component: load, meta: { screen } };
  });
  const routes: RouteRecordRaw[] = [
    { path: '/', redirect: FALLBACK },
    { path: '/app', component: () => import('./templates/menu.vue'), children },
    { path: '/:pathMatch(.*)*', redirect: FALLBACK },
  ];
  return createRouter({ history: createWebHistory(base), routes });
}

/** The refresh period: a demonstration site refreshes every 30 s whatever else is set. */
export function refreshPeriod(config: Pick<BuildConfig, 'browserTesting' | 'demoSitePreview'>): number {
  if (config.demoSitePreview) return 30000;
  return config.browserTesting ? 15000 : 720000;
}

/** The login prompt waits this long after a change of screen. */
export const PROMPT_DELAY_MS = 3000;

/** Screens after which the login prompt is never offered. */
const NO_PROMPT = new Set(['app.hotel', 'app.login', 'app.register', 'app.terms']);

export interface Shell {
  /** The start-up, run once when the device is ready. */
  startUp(): Promise<void>;
  /** Sends the guest to the consent screen when a hotel is chosen and no consent is stored. */
  checkForGDPR(): void;
  /** (Re)starts the refresh timer with an update step at once. */
  internetEnabled(): void;
  /** The screen-change hook; does nothing until the start-up installed it. */
  screenChanged(from: string | undefined, to: string | undefined): void;
  /** Whether the refresh timer runs (it exists only while the app counts as online). */
  timerRunning(): boolean;
}

export function createShell(registry: Registry): Shell {
  const { platform, state, nav, config } = registry;
  const store = () => registry.get('StorageService');
  const backKey = createBackKey(registry);
  let timer: ReturnType<typeof platform.clock.setInterval> | undefined;
  let hookInstalled = false;
  let promptShown = false;
  let prompting = false;
  let accountOpened = false;

  /** A service call that must never stop the start-up or the timer (a service may be missing or fail). */
  function attempt<K extends keyof Services>(name: K, run: (service: Services[K]) => void): void {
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

  function offerLogin(): void {
    if (promptShown || prompting || state.isOffline || !state.cacheLoaded) return;
    prompting = true;
    let offered: Promise<void>;
    try {
      offered = registry.get('CheckFor').promtLogin();
    } catch {
      offered = Promise.reject();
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

  function screenChanged(from: string | undefined, to: string | undefined): void {
    if (!hookInstalled) return;
    // Once the guest has seen the account screen, every change re-reads who is logged in.
    if (accountOpened) attempt('CheckFor', (c) => c.isLogged());
    if (to === 'app.myaccount') accountOpened = true;
    if (store().check('gdpr')) {
      // Each change starts its own wait; the flag keeps the prompt to one per run.
      if (!NO_PROMPT.has(to ?? '')) platform.clock.setTimeout(offerLogin, PROMPT_DELAY_MS);
    } else {
      checkForGDPR();
    }
    const noBack = nav.takeNoBackButton?.() ?? false;
    state.showBackButton = !(
      noBack ||
      (from === 'app.hotel' && to === 'app.categories') ||
      to === 'app.feedback' ||
      to === 'app.gdpr'
    );
    state.navClass = screenByName(to)?.navClass ?? 'normal';
    backKey.installScreen(from, to);
  }

  async function startUp(): Promise<void> {
    await platform.app.ready();
    // 1
    if (config.devMode) state.devMode = true;
    // 2
    platform.http.setCaching(false);
    // 3
    if (platform.keyboard.available) void platform.keyboard.hideAccessoryBar().catch(() => undefined);
    // 4
    if (platform.statusBar.available) {
      void platform.statusBar.hide().catch(() => undefined);
      if (platform.app.platform === 'android') backKey.installStartUp();
    }
    // 5: the start-up does not wait for the guest list.
    const settingsAcf = acfOf<SettingsAcf>(state.settings);
    if (
      store().hotelSlug() &&
      platform.store.count() > 3 &&
      state.settings &&
      isOn(settingsAcf.hotel_guests_enabled) &&
      !state.hotel_guests
    ) {
      attempt('AuthService', (auth) => {
        auth.getHotelGuests().then(
          (guests) => (state.hotel_guests = guests),
          () => log.debug('The guest list could not be read'),
        );
      });
    }
    // 6
    if (store().check('settingsFeed') && store().check('itemtypeFeed')) {
      const id = acfOf<SettingsAcf>(firstRecord(store().simpleGet('settingsFeed'))).google_analytics_tracking_id;
      if (!config.browserTesting && hasText(id)) platform.analytics.start(String(id));
    }
    // 7, 8
    attempt('CheckFor', (c) => c.isLogged());
    attempt('CheckFor', (c) => c.features());
    // 9
    state.isOffline = config.browserTesting ? false : !(await platform.network.isOnline().catch(() => true));
    // 10
    platform.network.on('online', () => {
      state.isOffline = false;
      internetEnabled();
      attempt('CheckFor', (c) => c.isLogged());
    });
    // 11
    platform.network.on('offline', () => {
      stopTimer();
      state.isOffline = true;
    });
    // 12
    if (!state.isOffline) internetEnabled();
    // 13
    attempt('CheckFor', (c) => c.features());
    // 14
    checkForGDPR();
    // 15
    hookInstalled = true;
    promptShown = false;
  }

  return { startUp, checkForGDPR, internetEnabled, screenChanged, timerRunning: () => timer !== undefined };
}
