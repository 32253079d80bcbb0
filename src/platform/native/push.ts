import OneSignal from '@onesignal/capacitor-plugin';
import type { PushDoor } from '../push';

/**
 * The app id the SDK runs under. The native SDK ignores every `initialize` after the first until
 * the app is closed, also across reloads of the web view, which session storage outlives (a new
 * run of the app starts with it empty).
 */
const RUNNING_KEY = 'tarrow.push.appId';

function runningAppId(): string | undefined {
  try {
    return globalThis.sessionStorage?.getItem(RUNNING_KEY) ?? undefined;
  } catch {
    return undefined;
  }
}

function rememberRunning(appId: string): void {
  try {
    globalThis.sessionStorage?.setItem(RUNNING_KEY, appId);
  } catch {
    // Without session storage a reload of the web view forgets it; the SDK stays as it is.
  }
}

/** OneSignal's SDK. One click listener for the app's life; each init names the handler it calls. */
export function createOneSignalPush(): PushDoor {
  let onOpened: (() => void) | undefined;
  let listening = false;
  const quietly = async (work: () => Promise<unknown> | unknown): Promise<boolean> => {
    try {
      await work();
      return true;
    } catch {
      // The SDK's failures are not the guest's concern; the app goes on without push.
      return false;
    }
  };
  return {
    async init(appId, handler) {
      if (!appId) return 'failed';
      onOpened = handler;
      const running = runningAppId();
      if (running !== undefined && running !== appId) return 'restart';
      const started = await quietly(async () => {
        await OneSignal.initialize(appId);
        if (!listening) {
          OneSignal.Notifications.addEventListener('click', () => onOpened?.());
          listening = true;
        }
      });
      if (!started) return 'failed';
      rememberRunning(appId);
      return 'started';
    },
    async setSubscription(on) {
      // Opting in asks for the notification permission when it was never given.
      await quietly(() => (on ? OneSignal.User.pushSubscription.optIn() : OneSignal.User.pushSubscription.optOut()));
    },
    async sendTags({ name, email }) {
      await quietly(() => OneSignal.User.addTags({ name, email }));
    },
  };
}
