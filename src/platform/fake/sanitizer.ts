import type { SanitizerDoor } from '../sanitizer';
import { SAFE_URI, decodeSerialized, encodeEntities } from '../web/sanitizer';

/**
 * The fake platform's sanitiser: a strict allow-list walk of the parsed tree. DOMPurify cannot run
 * on the simulated DOM of the unit tests (its node iterator stops after the first removal and its
 * node-name lookups come back empty, so it would return live scripts), so unit tests get this
 * stand-in, which never lets more through than DOMPurify does; the real sanitiser is tested in Chromium.
 */

const KEEP = new Set([
  'a',
  'abbr',
  'b',
  'blockquote',
  'br',
  'caption',
  'code',
  'dd',
  'del',
  'div',
  'dl',
  'dt',
  'em',
  'figcaption',
  'figure',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'hr',
  'i',
  'img',
  'ins',
  'li',
  'mark',
  'ol',
  'p',
  'pre',
  'q',
  's',
  'small',
  'span',
  'strong',
  'sub',
  'sup',
  'table',
  'tbody',
  'td',
  'tfoot',
  'th',
  'thead',
  'tr',
  'u',
  'ul',
]);
/** Dropped with everything in them. */
const DROP = new Set([
  'script',
  'style',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'form',
  'input',
  'button',
  'textarea',
  'select',
  'option',
  'template',
  'noscript',
  'svg',
  'math',
  'link',
  'meta',
  'base',
  'title',
  'head',
  'xmp',
  'noembed',
  'noframes',
  'plaintext',
  'applet',
  'audio',
  'video',
  'source',
  'track',
  'canvas',
  'dialog',
]);
const ATTRIBUTES = new Set(['href', 'src', 'alt', 'title', 'width', 'height', 'colspan', 'rowspan', 'class', 'rel']);
const URI_ATTRIBUTES = new Set(['href', 'src']);

function clean(source: Node, into: Node, doc: Document): void {
  for (const child of Array.from(source.childNodes)) {
    if (child.nodeType === 3) {
      into.appendChild(doc.createTextNode(child.textContent ?? ''));
      continue;
    }
    if (child.nodeType !== 1) continue; // comments, processing instructions
    const el = child as Element;
    const tag = el.localName.toLowerCase();
    if (DROP.has(tag)) continue;
    if (!KEEP.has(tag)) {
      clean(el, into, doc); // unknown element: its content stays, the element goes
      continue;
    }
    const copy = doc.createElement(tag);
    for (const { name, value } of Array.from(el.attributes)) {
      const n = name.toLowerCase();
      if (!ATTRIBUTES.has(n)) continue;
      // The browser decodes entities before the address is used; so does the check.
      // eslint-disable-next-line no-control-regex
      if (URI_ATTRIBUTES.has(n) && !SAFE_URI.test(value.replace(/[\s\u0000-\u001f]/g, ''))) continue;
      copy.setAttribute(n, value);
    }
    clean(el, copy, doc);
    into.appendChild(copy);
  }
}

export function createStandInSanitizer(doc: Document = document): SanitizerDoor {
  function sanitize(html: string): { html: string; text: string } {
    const source = doc.createElement('template');
    source.innerHTML = html;
    const out = doc.createElement('div');
    clean(source.content, out, doc);
    return { html: out.innerHTML, text: out.textContent ?? '' };
  }
  return {
    sanitizeHtml(html) {
      if (typeof html !== 'string' || html === '') return '';
      return sanitize(html).html;
    },
    sanitizeToEntities(text) {
      const t = String(text);
      // As DOMPurify: a text without markup is taken as it is, with only the serialising escapes undone.
      return encodeEntities(t.includes('<') ? sanitize(t).text : decodeSerialized(t));
    },
    ready: async () => undefined,
  };
}
