/** Keyboard, status bar, toast, clipboard and the app itself (version, store page, exit, confirm). */
import type { AppDoor, ClipboardDoor, KeyboardDoor, StatusBarDoor, ToastDoor } from '../system';
import type { FakeContext } from './context';
import type { FakeDrivers } from './index';

/**
 * Keyboard and status bar follow isNative unless the options set them, so platform 'web' has
 * neither by default, and an explicit false holds on a native one.
 */
export function fakeSystem({ opts, rec, note, isNative }: FakeContext): {
  keyboard: KeyboardDoor;
  statusBar: StatusBarDoor;
  toast: ToastDoor;
  clipboard: ClipboardDoor;
  app: AppDoor;
  drive: Pick<FakeDrivers, 'queueConfirms'>;
} {
  const confirms: boolean[] = [];
  return {
    keyboard: {
      available: opts.keyboard ?? isNative,
      async hideAccessoryBar() {
        note('keyboard.hideAccessoryBar');
      },
    },
    statusBar: {
      available: opts.statusBar ?? isNative,
      async hide() {
        note('statusBar.hide');
      },
    },
    toast: {
      async show(o) {
        rec.toasts.push(o);
        note(`toast.show:${o.message}`);
      },
    },
    clipboard: {
      async write(text) {
        rec.clipboard.push(text);
      },
    },
    app: {
      platform: opts.platform ?? 'android',
      isNative,
      async ready() {},
      async getVersion() {
        note('app.getVersion');
        return opts.appVersion ?? '1.0.0';
      },
      async openStorePage(url) {
        // Any address but https is ignored without an error, unlike the browser door, which
        // throws; a test sees the refusal only by the absent record.
        if (/^https:\/\//i.test(url)) rec.opened.push({ kind: 'store', url });
      },
      exitApp() {
        // Only counts the exit: the code after the call goes on running.
        rec.exits += 1;
        note('app.exitApp');
      },
      reload() {
        rec.reloads += 1;
      },
      async confirm(message) {
        note(`app.confirm:${message}`);
        // Answers are used up in order, and an empty queue means no: after queueing one true, two
        // dialogs give true, then false.
        return confirms.shift() ?? false;
      },
    },
    drive: { queueConfirms: (...a) => void confirms.push(...a) },
  };
}
