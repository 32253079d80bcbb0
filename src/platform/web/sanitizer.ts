import DOMPurify from 'dompurify';
import type { SanitizerDoor } from '../sanitizer';

const SAFE_URI = /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;

/** DOMPurify over the page's window (or the test DOM's). */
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
      const cleaned = purify.sanitize(String(text), { ALLOWED_TAGS: [], KEEP_CONTENT: true });
      // DOMPurify serialises text nodes, so &, < and > come back as entities already; decode them
      // first so that every character is referenced exactly once below.
      const plain = cleaned.replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&amp;/g, '&');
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
    },
  };
}
