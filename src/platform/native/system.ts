import { App } from '@capacitor/app';
import { Clipboard } from '@capacitor/clipboard';
import { Capacitor } from '@capacitor/core';
import { InAppBrowser } from '@capacitor/inappbrowser';
import { Keyboard } from '@capacitor/keyboard';
import { StatusBar } from '@capacitor/status-bar';
import type { AppDoor, ClipboardDoor, KeyboardDoor, PlatformName, StatusBarDoor } from '../system';

export function createDeviceKeyboard(): KeyboardDoor {
  return {
    available: Capacitor.isPluginAvailable('Keyboard'),
    async hideAccessoryBar() {
      // Android has no accessory bar and answers "unimplemented".
      await Keyboard.setAccessoryBarVisible({ isVisible: false }).catch(() => undefined);
    },
  };
}

export function createDeviceStatusBar(): StatusBarDoor {
  return {
    available: Capacitor.isPluginAvailable('StatusBar'),
    async hide() {
      await StatusBar.hide().catch(() => undefined);
    },
  };
}

export function createDeviceClipboard(): ClipboardDoor {
  return {
    async write(text) {
      await Clipboard.write({ string: text });
    },
  };
}

/** The app plugin; the confirmation dialog is the web view's, which Capacitor shows as a native dialog. */
export function createDeviceApp(win: Window = window): AppDoor {
  const platform: PlatformName = Capacitor.getPlatform() === 'ios' ? 'ios' : 'android';
  return {
    platform,
    isNative: true,
    ready: async () => undefined,
    async getVersion() {
      return (await App.getInfo()).version;
    },
    async openStorePage(url) {
      if (/^https:\/\//i.test(url)) await InAppBrowser.openInExternalBrowser({ url });
    },
    exitApp() {
      // iOS lets no app close itself; the plugin refuses there.
      void App.exitApp().catch(() => undefined);
    },
    reload() {
      win.location.reload();
    },
    async confirm(message) {
      return win.confirm(message);
    },
  };
}
