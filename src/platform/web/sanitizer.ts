import type { DOMPurify } from 'dompurify';
import type { SanitizerDoor } from '../sanitizer';

/** Addresses a link or picture may keep: http(s), mailto:, tel:, and relative ones (no scheme). */
export const SAFE_URI = /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;

/** Undoes the escapes a serialised text node carries (&amp; &lt; &gt; and &nbsp;). */
export function decodeSerialized(text: string): string {
  return text
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&nbsp;/g, '\u00a0')
    .replace(/&amp;/g, '&');
}

/** References for &, <, >, " and every character outside printable ASCII; printable ASCII stays. */
export function encodeEntities(plain: string): string {
  let out = '';
  for (const ch of plain) {
    const code = ch.codePointAt(0) ?? 0;
    if (ch === '&') out += '&amp;';
    else if (ch === '<') out += '&lt;';
    else if (ch === '>') out += '&gt;';
    else if (ch === '"') out += '&quot;';
    else if (code < 0x20 || code > 0x7e) out += `&#${code};`;
    else out += ch;
  }
  return out;
}

/** Elements whose content is no text of the page: dropped before the text is read. */
const NOT_TEXT = 'script, style, template, noscript, iframe, object, embed, textarea, title, svg, math';

/** The text of some markup, read in an inert document (nothing in it runs or loads). */
function textOf(markup: string, win: Window & typeof globalThis): string {
  const doc = new win.DOMParser().parseFromString(markup, 'text/html');
  doc.querySelectorAll(NOT_TEXT).forEach((el) => el.remove());
  return doc.body.textContent ?? '';
}

const escapeText = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/**
 * DOMPurify over the page's window, loaded on first use: the first screen needs none of it. Until
 * it has loaded, markup is reduced to its escaped text.
 */
export function createDomSanitizer(
  win: Window & typeof globalThis = window,
  load: () => Promise<{ default: DOMPurify }> = () => import('dompurify'),
): SanitizerDoor {
  let purify: DOMPurify | undefined;
  let loading: Promise<void> | undefined;
  const ready = () =>
    (loading ??= load().then(
      (m) => {
        purify = m.default(win);
      },
      (err: unknown) => {
        // A chunk that did not come (no network): the next call asks again.
        loading = undefined;
        throw err;
      },
    ));
  const config = {
    ALLOWED_URI_REGEXP: SAFE_URI,
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed'],
    FORBID_ATTR: ['style'],
  };
  return {
    sanitizeHtml(html) {
      if (typeof html !== 'string' || html === '') return '';
      if (!purify) {
        void ready().catch(() => undefined);
        return escapeText(textOf(html, win));
      }
      return purify.sanitize(html, config);
    },
    sanitizeToEntities(text) {
      if (!purify) {
        void ready().catch(() => undefined);
        return encodeEntities(textOf(String(text), win));
      }
      // DOMPurify hands back serialised text (escaped where it parsed markup, as given where there
      // was none); decode the escapes so that every character is referenced exactly once.
      const cleaned = purify.sanitize(String(text), { ALLOWED_TAGS: [], KEEP_CONTENT: true });
      return encodeEntities(decodeSerialized(cleaned));
    },
    ready,
  };
}
