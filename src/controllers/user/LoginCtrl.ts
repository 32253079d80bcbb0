/**
 * The login screen: e-mail or login name, and password; the lost-password page and the way to
 * registration. Staff land on their start screen, guests on the categories.
 */
import { computed, type ComputedRef, reactive, ref } from 'vue';
import type { Registry } from '../../services';
import { log } from '../../services/log';
import type { ScreenParams } from '../../services/navigator';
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

export function LoginCtrl(_params: ScreenParams, registry: Registry): LoginScreen {
  const { state, platform, nav } = registry;
  const userData = reactive({ email: '', password: '' });
  const submitted = ref(false);
  let busy = false;

  const loginInvalid = computed(() => submitted.value && userData.email.trim() === '');
  const passwordInvalid = computed(() => submitted.value && userData.password === '');

  void platform.app.ready().then(() => {
    void platform.overlays.hideLoading();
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
      if (busy || loginInvalid.value || passwordInvalid.value) return;
      busy = true;
      await platform.overlays.showLoading('Trying login...');
      try {
        await registry.use(AuthService).login({ email: userData.email.trim(), password: userData.password });
      } catch {
        // The account service has shown its dialog, if the server gave a reason.
        await platform.overlays.hideLoading();
        busy = false;
        return;
      }
      await platform.overlays.hideLoading();
      busy = false;
      // The screen is kept: the password does not wait in it for the next visitor.
      userData.password = '';
      submitted.value = false;
      // Logged in, the login screen has done its work: going back does not show it again.
      nav.go(state.isAdmin ? 'app.admin' : 'app.categories', {}, { replace: true });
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
