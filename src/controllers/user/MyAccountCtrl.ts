/**
 * The my-account screen: the account form in my-account mode, filled from the logged-in user and
 * the consent record; the profile update and the logout.
 */
import { computed, type ComputedRef } from 'vue';
import type { Registry } from '../../services';
import { applyHotelSettings } from '../../services/state';
import type { ParamsOf } from '../../services/navigator';
import type { ScreenScope } from '../scope';
import { asText } from '../../services/read';
import { OFFLINE_TEXT } from './accountFields';
import { fillFromUser } from './accountFilling';
import { type AccountScreen, createFormCore } from './accountScreen';
import { AuthService } from '../../services/user/AuthService';
import { ConverTimeService } from '../../services/ConverTime';

export interface MyAccountScreen extends AccountScreen {
  /** "Account " and the user's first name. */
  title: ComputedRef<string>;
  /** The "Logout" button: asks first, then logs out. */
  logout(): void;
}

export function MyAccountCtrl(
  _params: ParamsOf<'app.myaccount'>,
  registry: Registry,
  scope: ScreenScope,
): MyAccountScreen {
  const { state, platform, nav } = registry;
  const storage = registry.get('StorageService');
  const alert = registry.get('Alert');
  const core = createFormCore(registry, 'account');
  const { form } = core;
  const sending = scope.action({ overlay: 'Updating profile...' });

  const popup = (...args: Parameters<typeof alert.popup>) => alert.popup(...args).catch(() => undefined);

  function fill(): void {
    fillFromUser(form, state.loggedUser, storage.simpleGet('gdpr'), registry.use(ConverTimeService));
  }

  async function submit(): Promise<void> {
    if (sending.busy.value || !core.check()) return;
    // The profile record: every field the form holds (never a password), cleared ones included.
    const profile = Object.fromEntries(Object.entries(form).filter(([, value]) => value !== undefined));
    await sending.run(async (step) => {
      try {
        await step(registry.use(AuthService).updateProfile(profile));
      } catch {
        void popup('Something went wrong!', undefined, 'Error');
        return;
      }
      void popup('Profile updated!', undefined, 'Success', 'app.categories');
    });
  }

  void scope.latest().run(async (step) => {
    await step(platform.app.ready());
    if (!state.settings) applyHotelSettings(state, storage.simpleGet('settingsFeed'), 'record');
    if (state.isOffline) void popup(OFFLINE_TEXT, undefined, 'Warning!');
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
  };
}
