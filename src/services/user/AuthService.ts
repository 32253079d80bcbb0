/**
 * The account side of the hotel site: login with a token, sign-up, profile updates, the staff's
 * authenticated writes, logout, the hotel guest list and the room check. Owns the stored user.
 */
import type { HttpError, HttpRequest } from '../../platform';
import { rolesOf } from '../CheckFor';
import { defineService } from '../define';
import type { Registry } from '../index';
import { log, redactUrl } from '../log';
import { acfOf, asList, asNumber, asRecord, asText, isOn } from '../read';
import type { GuestEntry, StoredUser } from '../records';
import { NOTHING, TOLD } from '../failures';
import { escapeHtml } from '../text';
import { dayText, loginMessage, nextDay, rot13 } from './accountWire';
import { readHotelGuests } from './hotelGuests';

export { MAX_GUEST_PAGES } from './hotelGuests';

export interface LoginInput {
  email: string;
  password: string;
}

export interface AuthServiceApi {
  roomNrExists(room_number: unknown): boolean | number;
  login(userData: LoginInput): Promise<StoredUser>;
  signUp(record: Record<string, unknown>): Promise<StoredUser>;
  updateProfile(record: Record<string, unknown>): Promise<unknown>;
  simpleUpdateProfile(record: Record<string, unknown> & { id?: unknown }): Promise<unknown>;
  /** `about` names what the write is for (a place) in its error dialog, as text. */
  updateThings(record: Record<string, unknown>, uri: string, about?: string): Promise<unknown>;
  logout(): void;
  getHotelGuests(): Promise<GuestEntry[]>;
  InterogatePersons(candidates: GuestEntry[]): Promise<GuestEntry>;
}

const REFUSALS = [1100, 1200];

/** As if no answer reached the app: no hotel to ask, or an answer the app cannot use. */
const NO_ANSWER: HttpError = { status: 0, statusText: '', data: null, headers: {} };

const isBlank = (v: unknown) => v === undefined || v === null || asText(v).trim() === '';

/** Whether a value sent in a profile update is worth keeping in the stored user. */
const present = (v: unknown) => v !== undefined && v !== null && v !== '' && v !== 0 && v !== false;

const PROFILE_COPIES: [string, 'user_acf' | 'top', string][] = [
  ['arrival_date', 'user_acf', 'arrival_date'],
  ['departure_date', 'user_acf', 'departure_date'],
  ['allergies', 'user_acf', 'allergies'],
  ['nr_of_persons_in_room', 'user_acf', 'nr_of_persons_in_room'],
  ['children_nr', 'user_acf', 'children_nr'],
  ['all_inclusive', 'user_acf', 'all_inclusive'],
  ['room_number', 'user_acf', 'room_number'],
  ['telephone', 'user_acf', 'telephone'],
  ['first_name', 'top', 'first_name'],
  ['last_name', 'top', 'last_name'],
  ['email', 'top', 'user_email'],
];

export function createAuthService(registry: Registry): AuthServiceApi {
  const { platform, state, nav } = registry;
  const storage = () => registry.get('StorageService');
  const alert = () => registry.get('Alert');
  const checkFor = () => registry.get('CheckFor');

  /** An address on the hotel site (by default the site itself), or none without a hotel. */
  function setUrl(make: (slug: string) => string = registry.urls.hotelSite): string | undefined {
    const slug = storage().hotelSlug();
    return slug ? make(slug) : undefined;
  }

  function storedUser(): StoredUser | undefined {
    return asRecord<StoredUser>(storage().simpleGet('user'));
  }

  function bearer(user: StoredUser | undefined): Record<string, string> {
    const token = asText(user?.token);
    return token ? { Authorization: `Bearer ${token}` } : {};
  }

  /** POSTs JSON; failures are logged without the body (it may hold a password or a token). */
  async function post(url: string | undefined, body: unknown, headers: Record<string, string> = {}) {
    if (!url) throw NO_ANSWER;
    const request: HttpRequest = { method: 'POST', url, body, headers };
    try {
      return (await platform.http.request(request)).data;
    } catch (err) {
      log.debug(`POST ${redactUrl(url)} failed`, { status: (err as HttpError | undefined)?.status });
      throw err;
    }
  }

  const popupQuietly = (...args: Parameters<ReturnType<typeof alert>['popup']>) =>
    alert()
      .popup(...args)
      .catch(() => undefined);

  async function setUser(answer: Record<string, unknown>): Promise<StoredUser> {
    const record = { ...answer };
    if (typeof record.user_roles === 'string') {
      const roles = asRecord(JSON.parse(record.user_roles));
      if (!roles) throw new Error('The login answer has no roles');
      record.user_roles = roles;
    }
    await platform.store.removeItem('user');
    const back = asRecord<StoredUser>(await storage().put('user', null, record)) ?? {};
    checkFor().isLogged();
    return back;
  }

  const service: AuthServiceApi = {
    roomNrExists(room_number) {
      const acf = acfOf(state.settings);
      const guestList = isOn(acf.hotel_guests_enabled);
      const room = asNumber(room_number);
      if (!guestList && Array.isArray(acf.room_numbers)) {
        if (room === undefined) return false;
        return acf.room_numbers.some((range) => {
          const min = asNumber(asRecord(range)?.interval_min);
          const max = asNumber(asRecord(range)?.interval_max);
          return min !== undefined && max !== undefined && room >= min && room <= max;
        });
      }
      if (guestList) {
        if (room === undefined) return false;
        let position: number | false = false;
        asList<GuestEntry>(state.hotel_guests).forEach((guest, i) => {
          if (asNumber(guest?.room_number) === room) position = i + 1;
        });
        return position;
      }
      return true;
    },

    async login(userData) {
      // Only the e-mail goes through the sanitiser: the password travels as typed (JSON carries
      // any character), exactly as the sign-up stored it.
      const body = {
        username: platform.sanitizer.sanitizeToEntities(asText(userData.email)),
        password: asText(userData.password),
      };
      let answer: unknown;
      try {
        answer = await post(setUrl(registry.urls.token), body);
      } catch (err) {
        const message = asRecord((err as HttpError | undefined)?.data)?.message;
        if (typeof message === 'string' && message.trim() !== '') {
          const shown = loginMessage(message);
          void popupQuietly(shown.html, 'Reset', 'Error', undefined, false, 'Later', shown.link);
        }
        throw err;
      }
      const record = asRecord(answer);
      if (!record) throw NO_ANSWER;
      let user: StoredUser;
      try {
        user = await setUser(record);
      } catch {
        log.debug('The login answer could not be stored');
        throw NO_ANSWER;
      }
      registry.get('doPush').update(user);
      checkFor().isLogged();
      const consent = asRecord(storage().simpleGet('gdpr'));
      if (!asText(user.user_acf?.accepted_terms_on) && consent) {
        service.simpleUpdateProfile({ ...consent, id: user.user_roles?.ID }).catch(() => undefined);
      }
      return user;
    },

    async signUp(record) {
      const copy: Record<string, unknown> = { ...record };
      if (copy.departure_date) copy.departure_date = nextDay(copy.departure_date);
      if (copy.arrival_date) copy.arrival_date = nextDay(copy.arrival_date);
      if (!isOn(acfOf(state.settings).hotel_guests_enabled) && !service.roomNrExists(copy.room_number)) {
        void popupQuietly('No such room number!!', undefined, 'Error');
        throw TOLD;
      }
      const typed = asText(record.password);
      if (typeof copy.password === 'string') copy.password = rot13(copy.password);
      let answer: Record<string, unknown> | undefined;
      try {
        answer = asRecord(await post(setUrl(registry.urls.createUser), copy));
      } catch (err) {
        // A refusal sent with an error status is still a refusal.
        const refused = asRecord((err as HttpError | undefined)?.data);
        // A transport failure: no dialog.
        if (!refused || !REFUSALS.includes(asNumber(refused.code) ?? NaN)) throw err;
        answer = refused;
      }
      if (answer && REFUSALS.includes(asNumber(answer.code) ?? NaN)) {
        void popupQuietly(asText(answer.error), undefined, 'Error');
        throw answer;
      }
      const login = asText(asRecord(answer?.data)?.user_login) || asText(record.email);
      return service.login({ email: login, password: typed });
    },

    async updateProfile(record) {
      // Staff have no stay: a staff account without a room has nothing the check could find.
      const staffWithoutRoom = rolesOf(storedUser()) !== false && isBlank(record.room_number);
      if (!staffWithoutRoom && !service.roomNrExists(record.room_number)) {
        void popupQuietly('No such room number!', undefined, 'Error');
        throw TOLD;
      }
      const user = storedUser();
      if (!user) throw NOTHING;
      const sent: Record<string, unknown> = { ...record, id: user.user_roles?.ID };
      const answer = await post(setUrl(registry.urls.updateUser), sent, bearer(user));
      const updated: StoredUser = { ...user, user_acf: { ...asRecord(user.user_acf) } };
      for (const [from, where, to] of PROFILE_COPIES) {
        const value = sent[from];
        if (!present(value)) continue;
        const kept = from.endsWith('_date') ? dayText(value) : value;
        if (where === 'user_acf') (updated.user_acf as Record<string, unknown>)[to] = kept;
        else updated[to] = kept;
      }
      await storage().put('user', null, updated);
      return answer;
    },

    async simpleUpdateProfile(record) {
      return post(setUrl(registry.urls.updateUser), record, bearer(storedUser()));
    },

    async updateThings(record, uri, about) {
      const user = storedUser();
      if (!user) throw NOTHING;
      const site = setUrl();
      try {
        const answer = await post(site && `${site}${uri}`, record, { Accept: 'application/json', ...bearer(user) });
        void popupQuietly('Successfully submitted', 'Ok', 'Success');
        return answer;
      } catch (err) {
        const data = (err as HttpError | undefined)?.data;
        const record = asRecord(data);
        const text = record ? asText(record.message) : asText(data);
        const named = about ? escapeHtml(about) : '';
        void popupQuietly(named && text ? `${named}: ${text}` : named || text, 'Ok', 'Error');
        throw err;
      }
    },

    logout() {
      platform.overlays
        .alert({
          header: undefined,
          message: 'Are you sure you want to logout?',
          buttons: [
            { text: 'No', role: 'cancel', cssClass: 'alert-plain' },
            {
              text: 'Yes',
              cssClass: 'alert-accent alert-bold',
              handler: () => {
                void platform.store.removeItem('user').then(() => {
                  checkFor().isLogged();
                  // Going back must not reopen the screens that showed the user (the account, the
                  // staff screens) for whoever holds the phone next.
                  nav.go('app.categories', {}, { reload: true, newHistory: true });
                });
              },
            },
          ],
        })
        .catch(() => undefined);
    },

    getHotelGuests: () => readHotelGuests(registry),

    async InterogatePersons(candidates) {
      for (const candidate of candidates) {
        try {
          await alert().popup(
            `Are you Mr/Mrs ${asText(candidate?.name)}?`,
            'Yes',
            'Searching..',
            undefined,
            false,
            'No',
          );
          return candidate;
        } catch {
          // "No": the next candidate.
        }
      }
      throw NOTHING;
    },
  };
  return service;
}

/** Accounts: the screens that log in, sign up or change them, and the hotel's download (its guest list). */
export const AuthService = defineService('AuthService', createAuthService);
