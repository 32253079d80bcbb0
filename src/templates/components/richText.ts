/**
 * Rich text from the server made ready to show: cleaned by the sanitiser, links turned into tap
 * targets that carry their address as data (never as script), pictures pointed at what the web
 * view can load (device copies included).
 */
import type { BrowserDoor, FileSystemDoor, SanitizerDoor } from '../../platform';

/** Addresses a link may open: web pages, the dialler and mail. */
const OPENABLE = /^(https?:|tel:|mailto:)/i;

export interface RichTextDoors {
  sanitizer: SanitizerDoor;
  files: Pick<FileSystemDoor, 'displayUrl'>;
}

function rewriteSrcset(srcset: string, files: RichTextDoors['files']): string {
  return srcset
    .split(',')
    .map((entry) => {
      const [url, ...rest] = entry.trim().split(/\s+/);
      return url ? [files.displayUrl(url), ...rest].join(' ') : '';
    })
    .filter(Boolean)
    .join(', ');
}

/**
 * Pictures copied to the device (file addresses, which the sanitiser does not let through) pointed
 * at what the web view loads, before cleaning. A template's content is inert: nothing in it loads
 * or runs while it is rewritten.
 */
function pointAtDeviceCopies(html: string, files: RichTextDoors['files'], doc: Document): string {
  if (!/<img/i.test(html)) return html;
  const template = doc.createElement('template');
  template.innerHTML = html;
  for (const img of Array.from(template.content.querySelectorAll('img'))) {
    const src = img.getAttribute('src');
    if (src) img.setAttribute('src', files.displayUrl(src.trim()));
    const srcset = img.getAttribute('srcset');
    if (srcset) img.setAttribute('srcset', rewriteSrcset(srcset, files));
  }
  return template.innerHTML;
}

/**
 * `html` itself when it is a text without markup or character references (most titles): shown as
 * it is, it reads exactly as the cleaned markup would, with nothing to clean or parse. Carriage
 * returns and NUL, which the HTML parser would change, count as markup.
 */
export function plainText(html: unknown): string | undefined {
  return typeof html === 'string' && !/[<&\r\0]/.test(html) ? html : undefined;
}

/** The markup to show for `html` (anything that is not a text shows as nothing). */
export function prepareRichText(html: unknown, doors: RichTextDoors, doc: Document = document, alt?: string): string {
  if (typeof html !== 'string') return '';
  const clean = doors.sanitizer.sanitizeHtml(pointAtDeviceCopies(html, doors.files, doc));
  if (clean === '') return '';
  const template = doc.createElement('template');
  template.innerHTML = clean;
  for (const link of Array.from(template.content.querySelectorAll('a'))) {
    const href = (link.getAttribute('href') ?? '').trim();
    link.removeAttribute('href');
    link.removeAttribute('target');
    if (OPENABLE.test(href)) {
      link.setAttribute('data-href', href);
      link.setAttribute('role', 'link');
      link.setAttribute('tabindex', '0');
    }
  }
  for (const img of Array.from(template.content.querySelectorAll('img'))) {
    if (!img.hasAttribute('alt')) img.setAttribute('alt', alt ?? '');
    img.setAttribute('loading', 'lazy');
  }
  return template.innerHTML;
}

/** How many prepared texts are kept per set of doors; past it the oldest half goes. */
export const PREPARED_KEPT = 2000;
const prepared = new WeakMap<RichTextDoors, Map<string, string>>();

/**
 * `prepareRichText`, remembered: lists that draw their rows anew (a search, as the guest types)
 * clean each text once, not at every drawing. The result depends only on the text, the alternative
 * text and the doors, which stay the same for the app's run.
 */
export function preparedRichText(html: unknown, doors: RichTextDoors, doc: Document = document, alt?: string): string {
  if (typeof html !== 'string') return '';
  let known = prepared.get(doors);
  if (!known) prepared.set(doors, (known = new Map()));
  const key = `${alt ?? ''}\u0000${html}`;
  let markup = known.get(key);
  if (markup === undefined) {
    markup = prepareRichText(html, doors, doc, alt);
    if (known.size >= PREPARED_KEPT) {
      for (const old of [...known.keys()].slice(0, PREPARED_KEPT / 2)) known.delete(old);
    }
    known.set(key, markup);
  }
  return markup;
}

/** Opens a link's address: web pages in the in-app browser, phone numbers in the dialler, mail in the mail app. */
export function openRichTextLink(href: string, browser: BrowserDoor): Promise<void> {
  if (/^tel:/i.test(href)) return browser.dial(decodeURIComponent(href.slice(4)));
  if (/^mailto:/i.test(href)) return browser.mail(decodeURIComponent(href.slice(7).split('?')[0] ?? ''));
  return browser.openInApp(href, { locationBar: false, toolbar: true, viewportScale: true });
}
