import OneSignal from '@onesignal/capacitor-plugin';
import type { PushDoor } from '../push';

/** OneSignal's SDK. One click listener for the app's life; each init names the handler it calls. */
export function createOneSignalPush(): PushDoor {
  let onOpened: (() => void) | undefined;
  let listening = false;
  const quietly = async (work: () => Promise<unknown> | unknown) => {
    try {
      await work();
    } catch {
      // The SDK's failures are not the guest's concern; the app goes on without push.
    }
  };
  return {
    async init(appId, handler) {
      if (!appId) return;
      onOpened = handler;
      await quietly(async () => {
        await OneSignal.initialize(appId);
        if (!listening) {
          OneSignal.Notifications.addEventListener('click', () => onOpened?.());
          listening = true;
        }
        // Opting in asks for the notification permission when it was never given.
        await OneSignal.User.pushSubscription.optIn();
      });
    },
    async setSubscription(on) {
      await quietly(() => (on ? OneSignal.User.pushSubscription.optIn() : OneSignal.User.pushSubscription.optOut()));
    },
    async sendTags({ name, email }) {
      await quietly(() => OneSignal.User.addTags({ name, email }));
    },
  };
}
