/*
 * Mounts the icon component on a detached element and reads the markup it draws: an icon from the
 * set appears as inline svg, and other addresses leave the element empty.
 */
import { describe, expect, it } from 'vitest';
import { createApp } from 'vue';
import { locateOutline } from 'ionicons/icons';
import InlineIcon from '../../../../src/templates/components/InlineIcon.vue';

function drawn(icon: string): HTMLElement {
  const el = document.createElement('div');
  createApp(InlineIcon, { icon }).mount(el);
  return el.querySelector<HTMLElement>('.inline-icon')!;
}

describe('InlineIcon', () => {
  it('draws an icon of the set as its own markup, hidden from assistive technology', () => {
    const icon = drawn(locateOutline);
    expect(icon.getAttribute('aria-hidden')).toBe('true');
    const svg = icon.querySelector('svg')!;
    expect(svg.getAttribute('viewBox')).toBe('0 0 512 512');
    // The outline's strokes keep the classes its look depends on.
    expect(svg.querySelectorAll('.ionicon-fill-none').length).toBeGreaterThan(0);
  });

  // The last case begins like an svg data address but holds an `<img>`, so the prefix alone must
  // not decide; the content has to start as svg too.
  it.each([
    ['a picture address', 'https://cdn.example/icon.svg'],
    ['another data address', 'data:text/html,<script>alert(1)</script>'],
    ['an svg data address that holds something else first', 'data:image/svg+xml;utf8,<img src=x onerror=alert(1)>'],
  ])('draws nothing for %s', (_name, icon) => {
    // The wrapper element is still drawn, only empty; without it `drawn` would return null and
    // this line would throw.
    expect(drawn(icon).innerHTML).toBe('');
  });
});
