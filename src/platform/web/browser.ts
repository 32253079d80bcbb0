import type { BrowserDoor } from '../browser';
import { isHttpUrl } from '../paths';

function refuse(url: string): Promise<never> {
  return Promise.reject(new Error(`Refused to open ${url.slice(0, 40)}`));
}

/** The tel: address of a phone number: digits, +, *, # and spaces kept (# encoded), anything else dropped; undefined when nothing is left. */
export function telAddress(phoneNumber: string): string | undefined {
  const digits = phoneNumber.replace(/[^0-9+*# ]/g, '').trim();
  if (!/[0-9]/.test(digits)) return undefined;
  return `tel:${encodeURIComponent(digits).replace(/%2B/g, '+')}`;
}

/** The mailto: address of one plain mail address; undefined for anything else (no second address, no subject or body). */
export function mailtoAddress(address: string): string | undefined {
  const a = address.trim();
  return /^[^\s@<>"?#&,;%/\\]+@[^\s@<>"?#&,;%/\\]+\.[^\s@<>"?#&,;%/\\]+$/.test(a) ? `mailto:${a}` : undefined;
}

/** A kept copy's blob address lives this long: long enough for the new tab to read it. */
const COPY_LIFETIME_MS = 60_000;

/**
 * New browser tabs stand in for the in-app and system browsers; tel: and mailto: go to the OS.
 * Without network, an address of which a copy is kept for offline use (a hotel's document) opens
 * that copy instead.
 */
export function createWebBrowser(
  win: Window = window,
  keptCopy: (url: string) => Promise<Blob | undefined> = async () => undefined,
): BrowserDoor {
  async function open(url: string): Promise<void> {
    if (!isHttpUrl(url)) return refuse(url);
    const copy = win.navigator?.onLine === false ? await keptCopy(url) : undefined;
    if (!copy) {
      win.open(url, '_blank', 'noopener');
      return;
    }
    const shown = URL.createObjectURL(copy);
    win.open(shown, '_blank', 'noopener');
    win.setTimeout(() => URL.revokeObjectURL(shown), COPY_LIFETIME_MS);
  }
  return {
    openInApp: (url) => open(url),
    openSystem: (url) => open(url),
    async dial(phoneNumber) {
      const tel = telAddress(phoneNumber);
      if (!tel) return refuse(phoneNumber);
      win.location.href = tel;
    },
    async mail(address) {
      const mailto = mailtoAddress(address);
      if (!mailto) return refuse(address);
      win.location.href = mailto;
    },
  };
}
