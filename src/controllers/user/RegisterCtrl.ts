/**
 * The registration screen: the account form in registration mode, the entries saved while the
 * guest types, and in a hotel with a guest list the room-number question that fills the stay from
 * the guest's entry.
 */
import type { Registry } from '../../services';
import { applyHotelSettings } from '../../services/state';
import { ACCENT, PLAIN } from '../../services/alertStyles';
import { log } from '../../services/log';
import type { ParamsOf } from '../../services/navigator';
import type { ScreenScope, Step } from '../scope';
import { acfOf, asList, asNumber, asRecord, asText, hasText } from '../../services/read';
import type { GuestEntry, SettingsAcf } from '../../services/records';
import { maxGuestsIn, OFFLINE_TEXT, personsIn } from './accountFields';
import { fillFromGuest, filledFields, fromSavedEntries, savedEntries } from './accountFilling';
import { type AccountScreen, createFormCore } from './accountScreen';
import { takeHandedPassword } from './handover';
import { AuthService } from '../../services/user/AuthService';
import { ConverTimeService } from '../../services/ConverTime';

/** The guest list is looked for this often while the screen waits for it... */
export const GUEST_LIST_POLL_MS = 1000;
/** ...and for this long at most: the start-up and the download always put one there, so it should not take this long. */
export const GUEST_LIST_WAIT_MS = 30_000;

export const GUEST_LIST_MISSING =
  "The hotel's guest list could not be loaded. Please check your connection and try registering again later.";

export function RegisterCtrl(params: ParamsOf<'app.register'>, registry: Registry, scope: ScreenScope): AccountScreen {
  const { state, platform, nav } = registry;
  const storage = registry.get('StorageService');
  const alert = registry.get('Alert');
  const core = createFormCore(registry, 'register');
  const { form } = core;
  const opening = scope.latest();
  const sending = scope.action({ overlay: 'Signing up...' });
  let signedUp = false;
  /** Typed since the entries were last saved. */
  let dirty = false;

  const popup = (...args: Parameters<typeof alert.popup>) => alert.popup(...args).catch(() => undefined);
  const settingsAcf = () => acfOf<SettingsAcf>(state.settings);

  function save(): void {
    if (signedUp) return;
    dirty = false;
    storage
      .put('userRegistration', null, savedEntries(form))
      .catch(() => log.debug('The registration entries could not be saved'));
  }

  /** Looks for the guest list every second, under the overlay, then asks the room number. */
  async function waitForGuests(step: Step): Promise<void> {
    const release = scope.holdOverlay('Loading hotel data, please wait...');
    for (let waited = 0; !Array.isArray(state.hotel_guests); waited += GUEST_LIST_POLL_MS) {
      if (waited >= GUEST_LIST_WAIT_MS) {
        release();
        void popup(GUEST_LIST_MISSING, 'Ok', 'Warning!', 'app.categories');
        return;
      }
      await scope.wait(GUEST_LIST_POLL_MS);
    }
    release();
    await askRoom(step);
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

  async function askRoom(step: Step): Promise<void> {
    const room = await step(askRoomNumber());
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
      guest = await step(registry.use(AuthService).InterogatePersons(candidates));
    } catch {
      void popup('Please consult the reception!', undefined, 'User not found!', 'app.categories');
      return;
    }
    fillFromGuest(form, guest, registry.use(ConverTimeService));
    save();
  }

  void opening.run(async (step) => {
    await step(platform.app.ready());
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
    if (core.guestList.value && !state.isOffline) await waitForGuests(step);
  });

  async function submit(): Promise<void> {
    if (sending.busy.value || !core.check()) return;
    const max = maxGuestsIn(state.settings);
    if (!core.guestList.value && max !== undefined && personsIn(form) > max) {
      void popup(`Maximum number of people in a room (with children) is ${max}`, 'Ok', 'Error Sign Up');
      return;
    }
    await sending.run(async (step) => {
      try {
        await step(registry.use(AuthService).signUp(filledFields(form)));
      } catch {
        // The account service has shown its dialog, if any; the entries stay for another try.
        return;
      }
      signedUp = true;
      await step(
        platform.store.removeItem('userRegistration').catch(() => log.debug('The registration entries stayed')),
      );
      // Signed up and logged in: the categories take the form's place, so that going back does not
      // open an empty registration (and its room-number question) for the new account.
      void alert
        .popup(`Welcome ${asText(form.first_name)}`, 'Ok', 'Success')
        .then(() => nav.go('app.categories', {}, { replace: true }))
        .catch(() => undefined);
    });
  }

  return {
    mode: 'register',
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
    // Leaving the screen leaves the field being typed in too.
    dispose() {
      if (dirty) save();
    },
  };
}
