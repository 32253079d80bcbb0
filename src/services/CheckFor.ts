/**
 * Who is logged in and with which staff roles, which optional features the chosen hotel has, the
 * one-time login offer, and the app version check (in CheckForUpdates.ts).
 */
import { ACCENT, PLAIN } from './alertStyles';
import type { Registry } from './index';
import { log } from './log';
import { acfOf, asList, asRecord, asText, firstRecord, hasText, isOn, parseJson } from './read';
import type { SettingsAcf, StoredUser } from './records';
import type { AppState, RoleRecord } from './state';
import type { StorageServiceApi } from './StorageService';
import { NOTHING } from './failures';
import { lateCode } from './lateService';

/** The app version check's code, which the first screen does not need (see lateService.ts). */
export const VERSION_CHECK = lateCode(() => import('./CheckForUpdates'));

export interface CheckForApi {
  isLogged(): boolean;
  features(): void;
  promtLogin(): Promise<void>;
  updates(alert: boolean): void;
}

/** The capabilities that make a user staff (spelled as the server spells them). */
export const STAFF_CAPS = ['administrator', 'restaurant_mngr', 'restaurant_staf', 'hotel_manager'] as const;

/** The staff roles of a user record: a role record when it holds any staff capability, else false. */
export function rolesOf(user: unknown): RoleRecord | false {
  let roles: unknown = asRecord(user)?.user_roles;
  // Login stores the roles parsed; a record from an older build may still hold the JSON text.
  if (typeof roles === 'string') roles = parseJson(roles);
  const caps = asRecord(asRecord(roles)?.caps) ?? {};
  if (!STAFF_CAPS.some((cap) => isOn(caps[cap]))) return false;
  return {
    isRestaurantStaff: isOn(caps.restaurant_staf),
    isRestaurantMngr: isOn(caps.restaurant_mngr),
    isHotelManager: isOn(caps.hotel_manager),
  };
}

/** Whether staff with these roles may publish news: neither restaurant staff nor restaurant managers. */
export function mayPublish(roles: RoleRecord | false | undefined): boolean {
  return !!roles && !roles.isRestaurantStaff && !roles.isRestaurantMngr;
}

/** The hotel's optional features, by their switches in the app state. */
export type FeatureName = 'enableReservations' | 'enableFeedback' | 'enableNews' | 'enableSocials';

/** The switches a settings feed decides. */
export function switchesOf(settingsFeed: unknown): Pick<AppState, 'enableReservations' | 'enableFeedback'> {
  const acf = acfOf<SettingsAcf>(firstRecord(settingsFeed));
  return {
    enableReservations: hasText(acf.reservation_apikey) && isOn(acf.enable_reservation_system),
    enableFeedback: isOn(acf.has_feedback),
  };
}

/**
 * Whether a feature of the chosen hotel is on, for the access check. The app state's switch once
 * it is decided; before that (an address opened at start comes before the requests that decide
 * it) what the stored feeds say. With nothing stored that says (no hotel chosen, no settings yet)
 * nothing is known to be off, and the screen opens; the news switch, which only a request
 * decides, counts as on until then.
 */
export function featureOn(feature: FeatureName, state: AppState, store: StorageServiceApi): boolean {
  const decided = state[feature];
  if (typeof decided === 'boolean') return decided;
  if (!store.hotelSlug() || feature === 'enableNews') return true;
  if (feature === 'enableSocials') return store.check('socialsFeed');
  const settings = store.simpleGet('settingsFeed');
  return settings === undefined || !!switchesOf(settings)[feature];
}

export function createCheckFor(registry: Registry): CheckForApi {
  const { state, nav } = registry;
  const store = () => registry.get('StorageService');
  /**
   * The feature checks of one hotel whose settings are still on their way (the start-up runs two a
   * few milliseconds apart): the first news page is asked for once, when the last of them decided.
   */
  let round: { slug: string; waiting: number } | undefined;

  function storedUser(): StoredUser | undefined {
    return asRecord<StoredUser>(store().simpleGet('user'));
  }

  function decide(settingsFeed: unknown): void {
    Object.assign(state, switchesOf(settingsFeed));
  }

  /** Whether the hotel has news; an answer that comes after the guest left `slug` changes nothing. */
  async function news(slug: string): Promise<void> {
    let some: boolean;
    try {
      some = asList(await registry.get('DataLoader').getNews(1)).length > 0;
    } catch {
      some = false;
    }
    if (store().hotelSlug() === slug) state.enableNews = some;
  }

  return {
    isLogged() {
      // Nothing of the user record is logged here: it carries the token.
      const user = storedUser();
      // The reservations of the user logged in before are not the next one's.
      const before = asRecord<StoredUser>(state.loggedUser);
      if (asText(before?.user_email) !== asText(user?.user_email)) delete state.userReservations;
      if (!user) {
        state.loggedUser = false;
        state.isAdmin = false;
        return false;
      }
      state.loggedUser = user;
      state.isAdmin = rolesOf(user);
      return true;
    },

    features() {
      const slug = store().hotelSlug();
      if (!slug) return;
      if (round?.slug !== slug) round = { slug, waiting: 0 };
      const joined = round;
      joined.waiting += 1;
      let decided: Promise<void>;
      if (!state.isOffline) {
        decided = registry
          .get('DataLoader')
          .getSettings()
          .then(
            // An answer for a hotel the guest has left since switches nothing on.
            (response) => (store().hotelSlug() === slug ? decide(response.data) : undefined),
            () => undefined,
          );
      } else {
        const stored = store().simpleGet('settingsFeed');
        if (stored !== undefined) decide(stored);
        decided = Promise.resolve();
      }
      void decided.then(() => {
        joined.waiting -= 1;
        if (joined.waiting > 0) return undefined;
        if (round === joined) round = undefined;
        return news(slug);
      });
    },

    promtLogin() {
      if (storedUser()) return Promise.reject(NOTHING);
      void registry.platform.overlays
        .alert({
          header: 'Hi',
          message: 'Create an account or login to get all the benefits of the app',
          buttons: [
            { text: 'Go', cssClass: ACCENT, handler: () => nav.go('app.login') },
            { text: 'Later', cssClass: PLAIN },
          ],
        })
        .catch(() => undefined);
      return Promise.resolve();
    },

    updates(alert) {
      const loaded = VERSION_CHECK.now();
      (loaded
        ? loaded.checkForUpdates(registry, alert)
        : VERSION_CHECK.load().then((m) => m.checkForUpdates(registry, alert))
      ).catch(() => log.debug('The app version check failed'));
    },
  };
}
