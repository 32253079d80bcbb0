/**
 * The login screen: e-mail or login name, and password; the lost-password page and the way to
 * registration. Staff land on their start screen, guests on the categories.
 */
import { computed, type ComputedRef, reactive, ref } from 'vue';
import type { Registry } from '../../services';
import { log } from '../../services/log';
import type { ParamsOf } from '../../services/navigator';
import type { ScreenScope } from '../scope';
import { OFFLINE_TEXT } from './accountFields';
import { handOverPassword } from './handover';
import { AuthService } from '../../services/user/AuthService';

export interface LoginScreen {
  /** `email` holds what the guest typed: an e-mail address or a login name, as the site accepts either. */
  userData: { email: string; password: string };
  /** Shown after a submit with neither an e-mail address nor a login name. */
  loginInvalid: ComputedRef<boolean>;
  /** Shown after a submit without a password. */
  passwordInvalid: ComputedRef<boolean>;
  login(): Promise<void>;
  lostPassword(): void;
  toRegistration(): void;
}

export function LoginCtrl(_params: ParamsOf<'app.login'>, registry: Registry, scope: ScreenScope): LoginScreen {
  const { state, platform, nav } = registry;
  const userData = reactive({ email: '', password: '' });
  const submitted = ref(false);
  const sending = scope.action({ overlay: 'Trying login...' });

  const loginInvalid = computed(() => submitted.value && userData.email.trim() === '');
  const passwordInvalid = computed(() => submitted.value && userData.password === '');

  void scope.latest().run(async (step) => {
    await step(platform.app.ready());
    scope.clearOverlay();
    if (state.isOffline) {
      registry
        .get('Alert')
        .popup(OFFLINE_TEXT, undefined, 'Warning!', 'app.categories')
        .catch(() => undefined);
    }
  });

  return {
    userData,
    loginInvalid,
    passwordInvalid,
    async login() {
      submitted.value = true;
      if (loginInvalid.value || passwordInvalid.value) return;
      await sending.run(async (step) => {
        try {
          await step(registry.use(AuthService).login({ email: userData.email.trim(), password: userData.password }));
        } catch {
          // The account service has shown its dialog, if the server gave a reason.
          return;
        }
        // The screen is kept: the password does not wait in it for the next visitor.
        userData.password = '';
        submitted.value = false;
        // Logged in, the login screen has done its work: going back does not show it again.
        nav.go(state.isAdmin ? 'app.admin' : 'app.categories', {}, { replace: true });
      });
    },
    lostPassword() {
      if (registry.config.browserTesting) return;
      platform.browser
        .openInApp(registry.urls.lostPassword(), { locationBar: true, toolbar: true, viewportScale: false })
        .catch(() => log.debug('The lost-password page could not be opened'));
    },
    toRegistration() {
      handOverPassword(registry, userData.password);
      nav.go('app.register', { user: userData.email.trim() || undefined });
    },
  };
}
