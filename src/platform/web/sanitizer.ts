import DOMPurify from 'dompurify';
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

/** DOMPurify over the page's window. */
export function createDomSanitizer(win: Window & typeof globalThis = window): SanitizerDoor {
  const purify = DOMPurify(win);
  const config = {
    ALLOWED_URI_REGEXP: SAFE_URI,
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed'],
    FORBID_ATTR: ['style'],
  };
  return {
    sanitizeHtml(html) {
      if (typeof html !== 'string' || html === '') return '';
      return purify.sanitize(html, config);
    },
    sanitizeToEntities(text) {
      // DOMPurify hands back serialised text (escaped where it parsed markup, as given where there
      // was none); decode the escapes so that every character is referenced exactly once.
      const cleaned = purify.sanitize(String(text), { ALLOWED_TAGS: [], KEEP_CONTENT: true });
      return encodeEntities(decodeSerialized(cleaned));
    },
  };
}
