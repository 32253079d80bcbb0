/**
 * The my-account screen: the account form in my-account mode, filled from the logged-in user and
 * the consent record; the profile update and the logout.
 */
import { computed } from 'vue';
import type { Registry } from '../../services';
import { applyHotelSettings } from '../../services/state';
import type { ScreenParams } from '../../services/navigator';
import { asText } from '../../services/read';
import { OFFLINE_TEXT } from './accountFields';
import { fillFromUser } from './accountFilling';
import { type AccountScreen, createFormCore } from './accountScreen';
import { AuthService } from '../../services/user/AuthService';

export interface MyAccountScreen extends AccountScreen {
  /** The "Logout" button: asks first, then logs out. */
  logout(): void;
}

/**
 * Builds the form core first, then leaves filling to the ready callback, so the returned form is
 * still unfilled when the screen receives it. `busy` and `gone` are plain variables in this
 * closure: nothing rendered reacts to them.
 */
export function MyAccountCtrl(_params: ScreenParams, registry: Registry): MyAccountScreen {
  const { state, platform, nav } = registry;
  const storage = registry.get('StorageService');
  const alert = registry.get('Alert');
  const core = createFormCore(registry, 'account');
  const { form } = core;
  let busy = false;
  let gone = false;

  // Turns a rejected popup into undefined, so callers can drop the promise with `void` without
  // causing an unhandled rejection.
  const popup = (...args: Parameters<typeof alert.popup>) => alert.popup(...args).catch(() => undefined);

  function fill(): void {
    fillFromUser(form, state.loggedUser, storage.simpleGet('gdpr'), registry.get('ConverTime'));
  }

  async function submit(): Promise<void> {
    // `busy` is tested and set with no await between, so a second press during an update returns
    // here and sends nothing.
    if (busy || !core.check()) return;
    busy = true;
    await platform.overlays.showLoading('Updating profile...');
    // The profile record: every field the form holds (never a password), cleared ones included.
    const profile = Object.fromEntries(Object.entries(form).filter(([, value]) => value !== undefined));
    try {
      await registry.use(AuthService).updateProfile(profile);
      await platform.overlays.hideLoading();
      // Not awaited: `finally` releases `busy` while the dialog may still be open.
      void popup('Profile updated!', undefined, 'Success', 'app.categories');
    } catch {
      await platform.overlays.hideLoading();
      // The form is not touched on failure, so the entries stay for another try.
      void popup('Something went wrong!', undefined, 'Error');
    } finally {
      busy = false;
    }
  }

  void platform.app.ready().then(() => {
    // The ready promise cannot be cancelled; if `dispose` ran first, this stops a late popup and
    // fill.
    if (gone) return;
    // The stored feed only steps in when no settings are in memory, so it never replaces ones
    // already loaded.
    if (!state.settings) applyHotelSettings(state, storage.simpleGet('settingsFeed'), 'record');
    if (state.isOffline) void popup(OFFLINE_TEXT, undefined, 'Warning!');
    // Runs offline too, since the user and the consent record come from memory and storage.
    fill();
  });

  return {
    mode: 'account',
    title: computed(() => `Account ${asText(state.loggedUser ? state.loggedUser.first_name : '')}`),
    form,
    fields: core.fields,
    bookingTypes: core.bookingTypes,
    guestList: core.guestList,
    submitted: core.submitted,
    set: core.set,
    leaveField: core.leaveField,
    submit,
    openTerms: () => nav.go('app.terms', { type: 'terms' }),
    logout: () => registry.use(AuthService).logout(),
    dispose() {
      gone = true;
    },
  };
}
