import { describe, expect, it } from 'vitest';
import { createStandInSanitizer } from '../../../../src/platform/fake/sanitizer';
import { ENTITIES, FRIENDLY_HTML, FRIENDLY_LINKS, HOSTILE, NEVER } from '../sanitizerCases';

const { sanitizeHtml, sanitizeToEntities } = createStandInSanitizer();

function parsed(html: string): HTMLElement {
  const box = document.createElement('div');
  box.innerHTML = html;
  return box;
}

describe("the fake platform's sanitiser", () => {
  it('keeps formatting and safe links', () => {
    const out = parsed(sanitizeHtml(FRIENDLY_HTML));
    expect(out.querySelector('p b')?.textContent).toBe('7–10');
    expect(out.querySelector('i')?.textContent).toBe('daily');
    expect([...out.querySelectorAll('a')].map((a) => a.getAttribute('href'))).toEqual(FRIENDLY_LINKS);
  });

  it.each(HOSTILE)('removes %s', (_case, html, selector) => {
    const clean = sanitizeHtml(html);
    expect(parsed(clean).querySelector(selector)).toBeNull();
    // The selector sees only parsed elements; this pattern also checks the raw string.
    expect(clean).not.toMatch(NEVER);
  });

  // Markup inside an object or array is not unpacked.
  it.each([undefined, null, 42, { html: '<b>x</b>' }, ['<b>x</b>'], ''])('gives "" for %j', (input) => {
    expect(sanitizeHtml(input)).toBe('');
  });

  it.each(ENTITIES)('writes %j with character references', (input, output) => {
    expect(sanitizeToEntities(input)).toBe(output);
  });
});
