/**
 * The registration screen: the account form in registration mode, the entries saved while the
 * guest types, and in a hotel with a guest list the room-number question that fills the stay from
 * the guest's entry.
 */
import { computed } from 'vue';
import type { Registry } from '../../services';
import { applyHotelSettings } from '../../services/state';
import { ACCENT, PLAIN } from '../../services/Alert';
import { log } from '../../services/log';
import type { ScreenParams } from '../../services/navigator';
import { acfOf, asList, asNumber, asRecord, asText, hasText } from '../../services/read';
import type { GuestEntry, SettingsAcf } from '../../services/records';
import { maxGuestsIn, OFFLINE_TEXT, personsIn } from './accountFields';
import { fillFromGuest, filledFields, fromSavedEntries, savedEntries } from './accountFilling';
import { type AccountScreen, createFormCore } from './accountScreen';
import { takeHandedPassword } from './handover';
import { AuthService } from '../../services/user/AuthService';

/** The guest list is looked for this often while the screen waits for it... */
export const GUEST_LIST_POLL_MS = 1000;
/** ...and for this long at most: the start-up and the download always put one there, so it should not take this long. */
export const GUEST_LIST_WAIT_MS = 30_000;

export const GUEST_LIST_MISSING =
  "The hotel's guest list could not be loaded. Please check your connection and try registering again later.";

export function RegisterCtrl(params: ScreenParams, registry: Registry): AccountScreen {
  const { state, platform, nav } = registry;
  const storage = registry.get('StorageService');
  const alert = registry.get('Alert');
  const core = createFormCore(registry, 'register');
  const { form } = core;
  let timer: ReturnType<typeof platform.clock.setTimeout> | undefined;
  let gone = false;
  let busy = false;
  let signedUp = false;
  let waiting = false;
  /** Typed since the entries were last saved. */
  let dirty = false;

  const popup = (...args: Parameters<typeof alert.popup>) => alert.popup(...args).catch(() => undefined);
  const settingsAcf = () => acfOf<SettingsAcf>(state.settings);

  function save(): void {
    if (signedUp || gone) return;
    dirty = false;
    storage
      .put('userRegistration', null, savedEntries(form))
      .catch(() => log.debug('The registration entries could not be saved'));
  }

  function waitForGuests(): void {
    waiting = true;
    void platform.overlays.showLoading('Loading hotel data, please wait...');
    let waited = 0;
    const stopWaiting = () => {
      waiting = false;
      void platform.overlays.hideLoading();
    };
    const look = () => {
      timer = undefined;
      if (gone) return;
      if (Array.isArray(state.hotel_guests)) {
        stopWaiting();
        void askRoom();
        return;
      }
      if (waited >= GUEST_LIST_WAIT_MS) {
        stopWaiting();
        void popup(GUEST_LIST_MISSING, 'Ok', 'Warning!', 'app.categories');
        return;
      }
      waited += GUEST_LIST_POLL_MS;
      timer = platform.clock.setTimeout(look, GUEST_LIST_POLL_MS);
    };
    look();
  }

  /** The room number the guest gives, or undefined when the question was cancelled or closed. */
  function askRoomNumber(): Promise<number | undefined> {
    return new Promise((resolve) => {
      let answered = false;
      const answer = (room: number | undefined) => {
        answered = true;
        resolve(room);
      };
      platform.overlays
        .alert({
          header: 'Please enter your room number',
          inputs: [{ name: 'room_number', type: 'number', placeholder: 'Room Number' }],
          buttons: [
            { text: 'Cancel', cssClass: PLAIN, handler: () => answer(undefined) },
            {
              text: 'Ok',
              cssClass: `${ACCENT} alert-bold`,
              handler: (values) => {
                const room = asNumber(values.room_number);
                if (!room) return false;
                answer(room);
              },
            },
          ],
        })
        .then(
          (handle) => handle.closed.then(() => !answered && resolve(undefined)),
          () => resolve(undefined),
        );
    });
  }

  async function askRoom(): Promise<void> {
    const room = await askRoomNumber();
    if (gone) return;
    // Closed without a number (or by the back key): the form cannot be filled without the stay.
    if (room === undefined) return nav.go('app.categories');
    const candidates = asList<GuestEntry>(state.hotel_guests).filter(
      (guest) => asRecord(guest) !== undefined && asNumber(guest.room_number) === room,
    );
    if (candidates.length === 0) {
      const message = asText(settingsAcf().message_for_guest);
      void popup(hasText(message) ? message : 'No such room number!', 'Ok', 'Warning!', 'app.categories');
      return;
    }
    let guest: GuestEntry;
    try {
      guest = await registry.use(AuthService).InterogatePersons(candidates);
    } catch {
      if (!gone) void popup('Please consult the reception!', undefined, 'User not found!', 'app.categories');
      return;
    }
    if (gone) return;
    fillFromGuest(form, guest, registry.get('ConverTime'));
    save();
  }

  async function open(): Promise<void> {
    if (gone) return;
    if (!state.settings) applyHotelSettings(state, storage.simpleGet('settingsFeed'), 'record');
    const email = asText(params.user);
    const password = asText(params.pass) || takeHandedPassword(registry);
    if (email) form.email = email;
    if (password) form.password = password;
    if (state.isOffline) void popup(OFFLINE_TEXT, undefined, 'Warning!', 'app.categories');
    const saved = asRecord(storage.simpleGet('userRegistration'));
    if (saved) {
      Object.assign(form, fromSavedEntries(saved));
      return;
    }
    // Offline the guest is on the way back to the categories: no question comes in between.
    if (core.guestList.value && !state.isOffline) waitForGuests();
  }

  async function submit(): Promise<void> {
    if (busy || !core.check()) return;
    const max = maxGuestsIn(state.settings);
    if (!core.guestList.value && max !== undefined && personsIn(form) > max) {
      void popup(`Maximum number of people in a room (with children) is ${max}`, 'Ok', 'Error Sign Up');
      return;
    }
    busy = true;
    await platform.overlays.showLoading('Signing up...');
    try {
      await registry.use(AuthService).signUp(filledFields(form));
    } catch {
      // The account service has shown its dialog, if any; the entries stay for another try.
      await platform.overlays.hideLoading();
      busy = false;
      return;
    }
    signedUp = true;
    await platform.overlays.hideLoading();
    // Signed up and logged in: the categories take the form's place, so that going back does not
    // open an empty registration (and its room-number question) for the new account.
    void alert
      .popup(`Welcome ${asText(form.first_name)}`, 'Ok', 'Success')
      .then(() => nav.go('app.categories', {}, { replace: true }))
      .catch(() => undefined);
    await platform.store.removeItem('userRegistration').catch(() => log.debug('The registration entries stayed'));
  }

  void platform.app.ready().then(open);

  return {
    mode: 'register',
    title: computed(() => 'Registration'),
    form,
    fields: core.fields,
    bookingTypes: core.bookingTypes,
    guestList: core.guestList,
    submitted: core.submitted,
    set(name, value) {
      core.set(name, value);
      dirty = true;
    },
    leaveField(name) {
      core.leaveField(name);
      save();
    },
    submit,
    openTerms: () => nav.go('app.terms', { type: 'terms' }),
    dispose() {
      // Leaving the screen leaves the field being typed in too.
      if (dirty) save();
      gone = true;
      platform.clock.clearTimeout(timer);
      timer = undefined;
      if (waiting) void platform.overlays.hideLoading();
      waiting = false;
    },
  };
}
