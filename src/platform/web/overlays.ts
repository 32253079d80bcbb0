import { alertController, IonicSafeString, loadingController } from '@ionic/vue';
import type { AlertHandle, OverlayDoor } from '../overlays';
import type { SanitizerDoor } from '../sanitizer';

/** Ionic's alert and loading controllers; dialog bodies are cleaned before Ionic sees them. */
export function createIonicOverlays(sanitizer: SanitizerDoor): OverlayDoor {
  let loading: HTMLIonLoadingElement | undefined;
  let loadingWanted = false;
  return {
    async alert(options): Promise<AlertHandle> {
      const alert = await alertController.create({
        header: options.header,
        message: options.message ? new IonicSafeString(sanitizer.sanitizeHtml(options.message)) : undefined,
        inputs: options.inputs,
        backdropDismiss: options.backdropDismiss ?? false,
        cssClass: options.cssClass,
        buttons: options.buttons.map((b) => ({
          text: b.text,
          role: b.role,
          cssClass: b.cssClass,
          handler: (values: Record<string, string> | undefined) => b.handler?.(values ?? {}),
        })),
      });
      const closed = alert.onDidDismiss().then(() => undefined);
      await alert.present();
      return { closed, dismiss: async () => void (await alert.dismiss()) };
    },
    async showLoading(message) {
      loadingWanted = true;
      if (loading) {
        loading.message = message ?? '';
        return;
      }
      const created = await loadingController.create({ message });
      const current = loading as HTMLIonLoadingElement | undefined;
      if (!loadingWanted || current) {
        // Hidden, or shown by another call, while it was being built.
        if (current) current.message = message ?? '';
        return;
      }
      loading = created;
      await created.present();
      if (!loadingWanted) await this.hideLoading();
    },
    async hideLoading() {
      loadingWanted = false;
      const current = loading;
      loading = undefined;
      await current?.dismiss();
    },
    isLoadingShown: () => loadingWanted,
  };
}
