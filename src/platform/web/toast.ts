import { toastController } from '@ionic/vue';
import type { ToastDoor } from '../system';

export function createIonicToast(): ToastDoor {
  return {
    async show({ message, durationMs, position }) {
      const toast = await toastController.create({ message, duration: durationMs, position });
      await toast.present();
    },
  };
}
