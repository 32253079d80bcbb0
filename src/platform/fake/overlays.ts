/** Dialogs and the loading overlay: every dialog is kept, and the test taps or dismisses it. */
import type { AlertHandle, AlertOptions, OverlayDoor } from '../overlays';
import type { FakeContext } from './context';
import type { FakeDrivers } from './index';

export interface FakeAlert {
  options: AlertOptions;
  open: boolean;
  /** Taps the button with this text (runs its handler, closes unless the handler returns false). */
  tap(buttonText: string, values?: Record<string, string>): void;
  /** Closes the dialog as the toolkit would (back key, backdrop): only a "cancel" button's handler runs, as in Ionic. */
  dismiss(): void;
}

export function fakeOverlays({ rec, note }: FakeContext): {
  door: OverlayDoor;
  drive: Pick<FakeDrivers, 'openAlerts' | 'lastAlert'>;
} {
  return {
    door: {
      async alert(options) {
        let resolveClosed!: () => void;
        const closed = new Promise<void>((r) => (resolveClosed = r));
        const alert: FakeAlert = {
          options,
          open: true,
          tap(text, values = {}) {
            if (!alert.open) throw new Error(`Dialog "${options.header ?? ''}" is closed`);
            const button = options.buttons.find((b) => b.text === text);
            if (!button) {
              throw new Error(`No button "${text}" in dialog: ${options.buttons.map((b) => b.text).join(', ')}`);
            }
            if (button.handler?.(values) === false) return;
            alert.open = false;
            resolveClosed();
          },
          dismiss() {
            if (!alert.open) return;
            alert.open = false;
            options.buttons.find((b) => b.role === 'cancel')?.handler?.({});
            resolveClosed();
          },
        };
        rec.alerts.push(alert);
        note(`overlays.alert:${options.header ?? ''}`);
        const handle: AlertHandle = {
          closed,
          // The app's own dismiss runs no handler at all.
          async dismiss() {
            alert.open = false;
            resolveClosed();
          },
        };
        return handle;
      },
      async showLoading(message) {
        rec.loading.shown = true;
        rec.loading.message = message;
        rec.loading.shows += 1;
      },
      async hideLoading() {
        rec.loading.shown = false;
      },
      isLoadingShown: () => rec.loading.shown,
    },
    drive: {
      openAlerts: () => rec.alerts.filter((a) => a.open),
      lastAlert: () => rec.alerts[rec.alerts.length - 1],
    },
  };
}
