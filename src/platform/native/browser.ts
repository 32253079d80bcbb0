import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';
import {
  DefaultAndroidWebViewOptions,
  DefaultiOSWebViewOptions,
  DefaultWebViewOptions,
  InAppBrowser,
} from '@capacitor/inappbrowser';
import type { BrowserDoor } from '../browser';
import type { LatLng } from '../map';
import { isHttpUrl } from '../paths';
import { mailtoAddress, telAddress } from '../web/browser';
import { mapsWebAddress } from '../web/map';

function refuse(what: string): Promise<never> {
  return Promise.reject(new Error(`Refused to open ${what.slice(0, 40)}`));
}

/** The in-app browser plugin for web pages, the app launcher for the dialler and mail. */
export function createDeviceBrowser(): BrowserDoor {
  return {
    async openInApp(url, { locationBar, toolbar, viewportScale }) {
      if (!isHttpUrl(url)) return refuse(url);
      await InAppBrowser.openInWebView({
        url,
        options: {
          ...DefaultWebViewOptions,
          showURL: locationBar,
          showToolbar: toolbar,
          android: { ...DefaultAndroidWebViewOptions, allowZoom: viewportScale },
          iOS: { ...DefaultiOSWebViewOptions, enableViewportScale: viewportScale },
        },
      });
    },
    async openSystem(url) {
      if (!isHttpUrl(url)) return refuse(url);
      await InAppBrowser.openInExternalBrowser({ url });
    },
    async dial(phoneNumber) {
      const tel = telAddress(phoneNumber);
      if (!tel) return refuse(phoneNumber);
      await AppLauncher.openUrl({ url: tel });
    },
    async mail(address) {
      const mailto = mailtoAddress(address);
      if (!mailto) return refuse(address);
      await AppLauncher.openUrl({ url: mailto });
    },
  };
}

/** The address that hands a destination to the platform's navigation app. */
export function navigationAddress(platform: string, destination: LatLng, start: string): string {
  const to = `${destination.lat},${destination.lng}`;
  if (platform === 'ios') {
    const params = new URLSearchParams({ daddr: to });
    if (start.trim() !== '') params.set('saddr', start);
    return `https://maps.apple.com/?${params.toString()}`;
  }
  // Android opens the maps app that owns these addresses (or a browser without one).
  return mapsWebAddress(destination, start);
}

/** Hands the destination to the navigation app through the app launcher. */
export async function deviceNavigate(destination: LatLng, start: string): Promise<void> {
  if (!Number.isFinite(destination.lat) || !Number.isFinite(destination.lng)) {
    throw new Error('No destination to navigate to');
  }
  const { completed } = await AppLauncher.openUrl({
    url: navigationAddress(Capacitor.getPlatform(), destination, start),
  });
  if (!completed) throw new Error('No navigation app opened');
}
