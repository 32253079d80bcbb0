import { toastController } from '@ionic/vue';
import type { ToastDoor } from '../system';

export function createIonicToast(): ToastDoor {
  return {
    async show({ message, durationMs, position }) {
      try {
        const toast = await toastController.create({ message, duration: durationMs, position });
        await toast.present();
      } catch {
        // A toast is a courtesy; nothing waits on it.
      }
    },
  };
}
