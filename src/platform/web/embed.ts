import type { EmbeddedPage, EmbeddedPageDoor } from '../browser';
import { isHttpUrl } from '../paths';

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
