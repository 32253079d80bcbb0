import type * as IonicCore from '@ionic/core/components';
import type { AlertHandle, OverlayDoor } from '../overlays';
import type { SanitizerDoor } from '../sanitizer';

interface BackButtonEventDetail {
  register(priority: number, handler: () => void): void;
}

/** Ionic's overlays take the back key at this priority. */
const OVERLAY_PRIORITY = 100;

/**
 * Ionic's alert and loading controllers; dialog bodies are cleaned before Ionic sees them.
 * Ionic leaves the back key to the page for dialogs that a backdrop tap may not close, so the
 * door closes the newest of its open dialogs itself, as a cancel: only a "cancel" button's handler
 * runs (Ionic runs it for that role).
 */
// The dialog and loading elements, and Ionic's controllers of them, load on first use, so that
// their code stays out of the start.
let alertElement: Promise<typeof IonicCore> | undefined;
let loadingElement: Promise<typeof IonicCore> | undefined;
const ionicCore = () => import('@ionic/core/components');
const defineAlert = () =>
  (alertElement ??= Promise.all([import('@ionic/core/components/ion-alert.js'), ionicCore()]).then(([m, core]) => {
    m.defineCustomElement();
    return core;
  }));
const defineLoading = () =>
  (loadingElement ??= Promise.all([import('@ionic/core/components/ion-loading.js'), ionicCore()]).then(([m, core]) => {
    m.defineCustomElement();
    return core;
  }));

export function createIonicOverlays(sanitizer: SanitizerDoor, doc: Document = document): OverlayDoor {
  let loading: HTMLIonLoadingElement | undefined;
  let loadingWanted = false;
  const open: HTMLIonAlertElement[] = [];
  doc.addEventListener('ionBackButton', (ev) => {
    const top = open[open.length - 1];
    if (!top) return;
    (ev as CustomEvent<BackButtonEventDetail>).detail.register(
      OVERLAY_PRIORITY,
      () => void top.dismiss(undefined, 'cancel'),
    );
  });
  return {
    async alert(options): Promise<AlertHandle> {
      const { alertController, IonicSafeString } = await defineAlert();
      const alert = await alertController.create({
        header: options.header,
        message: options.message ? new IonicSafeString(sanitizer.sanitizeHtml(options.message)) : undefined,
        inputs: (options.inputs ?? []).map(({ label, ...input }) =>
          label ? { ...input, attributes: { 'aria-label': label } } : input,
        ),
        backdropDismiss: options.backdropDismiss ?? false,
        cssClass: ['tarrow-alert', ...(options.cssClass ?? '').split(/\s+/).filter(Boolean)],
        buttons: options.buttons.map((b) => ({
          text: b.text,
          role: b.role,
          cssClass: b.cssClass,
          handler: (values: Record<string, string> | undefined) => b.handler?.(values ?? {}),
        })),
      });
      const closed = alert.onDidDismiss().then(() => {
        const i = open.indexOf(alert);
        if (i >= 0) open.splice(i, 1);
      });
      open.push(alert);
      await alert.present();
      return { closed, dismiss: async () => void (await alert.dismiss()) };
    },
    async showLoading(message) {
      loadingWanted = true;
      if (loading) {
        loading.message = message ?? '';
        return;
      }
      const { loadingController } = await defineLoading();
      const created = await loadingController.create({ message });
      const current = loading as HTMLIonLoadingElement | undefined;
      if (!loadingWanted || current) {
        // Hidden, or shown by another call, while it was being built: Ionic has already put this
        // one in the page, so it goes again.
        created.remove();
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
