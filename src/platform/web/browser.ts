import type { BrowserDoor, EmbeddedPageDoor } from '../browser';

const HTTP = /^https?:\/\//i;

function refuse(url: string): Promise<never> {
  return Promise.reject(new Error(`Refused to open ${url.slice(0, 40)}`));
}

/** New browser tabs stand in for the in-app and system browsers; tel: and mailto: go to the OS. */
export function createWebBrowser(win: Window = window): BrowserDoor {
  return {
    async openInApp(url) {
      if (!HTTP.test(url)) return refuse(url);
      win.open(url, '_blank', 'noopener');
    },
    async openSystem(url) {
      if (!HTTP.test(url)) return refuse(url);
      win.open(url, '_blank', 'noopener');
    },
    async dial(phoneNumber) {
      const digits = phoneNumber.replace(/[^0-9+*# ]/g, '').trim();
      if (digits === '') return refuse(phoneNumber);
      win.location.href = `tel:${encodeURIComponent(digits).replace(/%2B/g, '+')}`;
    },
    async mail(address) {
      if (!/^[^\s@<>"]+@[^\s@<>"]+$/.test(address)) return refuse(address);
      win.location.href = `mailto:${address}`;
    },
  };
}

/** An iframe; it reports its load event once. */
export function createIframeEmbed(doc: Document = document): EmbeddedPageDoor {
  return {
    embed(container, url, onLoad) {
      if (!HTTP.test(url)) return () => undefined;
      const frame = doc.createElement('iframe');
      frame.src = url;
      frame.title = 'Embedded page';
      frame.style.cssText = 'border:0;width:100%;height:100%;display:block';
      frame.setAttribute('sandbox', 'allow-scripts allow-forms allow-same-origin allow-popups');
      frame.addEventListener('load', () => onLoad(), { once: true });
      container.appendChild(frame);
      return () => frame.remove();
    },
  };
}
