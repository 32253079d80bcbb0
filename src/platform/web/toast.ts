import { toastController } from '@ionic/core/components';
import type { ToastDoor } from '../system';

export function createIonicToast(): ToastDoor {
  return {
    async show({ message, durationMs, position }) {
      try {
        // Defined on first use: the toast's code stays out of the start.
        (await import('@ionic/core/components/ion-toast.js')).defineCustomElement();
        const toast = await toastController.create({ message, duration: durationMs, position });
        await toast.present();
      } catch {
        // A toast is a courtesy; nothing waits on it.
      }
    },
  };
}
