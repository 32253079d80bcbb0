import type { BrowserDoor, EmbeddedPage, EmbeddedPageDoor } from '../browser';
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

/** The class of the layer the embedded pages live in, above the screens and below the side menu and dialogs. */
export const EMBED_LAYER = 'embedded-pages';

/**
 * Iframes in one layer of the app's root (Ionic's `ion-app`, else the body), each laid over its
 * placeholder while shown and hidden (still loaded) while its screen is hidden. Each reports its
 * load event once.
 */
export function createIframeEmbed(doc: Document = document): EmbeddedPageDoor {
  function layerIn(host: HTMLElement): HTMLElement {
    const found = [...host.children].find((el) => el.classList.contains(EMBED_LAYER));
    if (found instanceof HTMLElement) return found;
    const layer = doc.createElement('div');
    layer.className = EMBED_LAYER;
    // Over the screens (z-index 0), under the side menu (1000) and the overlays; it takes no taps itself.
    layer.style.cssText = 'position:absolute;inset:0;z-index:1;pointer-events:none;overflow:hidden';
    host.appendChild(layer);
    return layer;
  }

  const none: EmbeddedPage = { show: () => undefined, hide: () => undefined, remove: () => undefined };

  return {
    embed(placeholder, { url, title, onLoad }) {
      if (!isHttpUrl(url)) return none;
      const layer = layerIn(placeholder.closest<HTMLElement>('ion-app') ?? doc.body);
      const frame = doc.createElement('iframe');
      frame.src = url;
      frame.title = title;
      frame.style.cssText = 'position:absolute;border:0;display:block;pointer-events:auto';
      frame.setAttribute('sandbox', 'allow-scripts allow-forms allow-same-origin allow-popups');
      frame.addEventListener('load', () => onLoad(), { once: true });

      const place = () => {
        const box = placeholder.getBoundingClientRect();
        const origin = layer.getBoundingClientRect();
        Object.assign(frame.style, {
          left: `${box.left - origin.left}px`,
          top: `${box.top - origin.top}px`,
          width: `${box.width}px`,
          height: `${box.height}px`,
        });
      };
      const view = doc.defaultView;
      const watcher = view && 'ResizeObserver' in view ? new view.ResizeObserver(place) : undefined;
      let shown = false;
      const page: EmbeddedPage = {
        show() {
          if (shown || !frame.isConnected) return;
          shown = true;
          frame.style.display = 'block';
          place();
          watcher?.observe(placeholder);
          view?.addEventListener('resize', place);
        },
        hide() {
          if (!shown) return;
          shown = false;
          // Hidden, not removed: a page out of the document would load anew.
          frame.style.display = 'none';
          watcher?.disconnect();
          view?.removeEventListener('resize', place);
        },
        remove() {
          page.hide();
          frame.remove();
        },
      };
      layer.appendChild(frame);
      page.show();
      return page;
    },
  };
}
