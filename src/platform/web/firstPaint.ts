/**
 * The hotel screen index.html paints before the app's scripts have loaded, handed over to the
 * app: it stays on top, looking the same, until the app's own screen under it is drawn (Ionic's
 * elements rendered, pictures decoded, a frame painted), then goes. A tap the guest made on it
 * meanwhile (recorded by the page as `data-tapped`) is made again on the app's control that
 * carries the same `data-way`.
 */
import type { FirstPaintDoor } from '../firstPaint';

type Rendered = HTMLElement & { componentOnReady?: () => Promise<unknown> };

const frame = (win: Window) => new Promise<void>((done) => win.requestAnimationFrame(() => done()));

export function createFirstPaint(doc: Document = document, win: Window = window): FirstPaintDoor {
  return {
    async handOver() {
      const painted = doc.getElementById('first-paint');
      if (!painted) return;
      if (!painted.hidden) {
        const root = doc.getElementById('app') ?? doc.body;
        const parts = Array.from(root.querySelectorAll<Rendered>('ion-content, ion-toolbar'));
        await Promise.all(
          parts.map((part) => win.customElements.whenDefined(part.localName).then(() => part.componentOnReady?.())),
        );
        await Promise.all(Array.from(root.querySelectorAll('img')).map((img) => img.decode().catch(() => undefined)));
        await frame(win);
        await frame(win);
      }
      const tapped = painted.getAttribute('data-tapped');
      painted.remove();
      if (tapped) doc.querySelector<HTMLElement>(`#app [data-way="${CSS.escape(tapped)}"]`)?.click();
    },
  };
}
