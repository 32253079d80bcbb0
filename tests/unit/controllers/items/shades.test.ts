/*
 * Checks how a hotel colour yields two text shades, one to lay on the colour and one to use as ink
 * on white. The expected shades are fixed, and their contrast is measured separately. Both then
 * travel in the CSS variables that hotelColorStyle returns.
 */
import { describe, expect, it } from 'vitest';
import { colorShades, contrast, hotelColorStyle, parseColor } from '../../../../src/controllers/items/shades';

const rgb = (color: string) => parseColor(color)!;

describe('the shades of the hotel colour for text', () => {
  it.each([
    ['a dark blue (the demo Seaview)', '#0e6e8c', '#ffffff', '#0e6e8c'],
    ['a gold, too light for white text', '#c9a227', '#1a1a1a', '#8d711b'],
    ['a pale yellow', '#ffeb3b', '#1a1a1a', '#80761e'],
    ['white itself', '#fff', '#1a1a1a', '#737373'],
    ['black', 'rgb(0, 0, 0)', '#ffffff', '#000000'],
  ])('%s: readable text on it and in it on white, the colour itself unchanged', (_, color, on, ink) => {
    const shades = colorShades(color)!;
    expect(shades).toEqual({ on, ink });
    // 4.5 is the WCAG AA minimum for normal text. White on the gold misses it, so that colour gets
    // dark text and a darkened ink.
    expect(contrast(rgb(shades.on), rgb(color))).toBeGreaterThanOrEqual(4.5);
    expect(contrast(rgb(shades.ink), rgb('#ffffff'))).toBeGreaterThanOrEqual(4.5);
    expect(hotelColorStyle(color)).toEqual({
      '--tarrow-main-color': color,
      '--tarrow-main-on': on,
      '--tarrow-main-ink': ink,
    });
  });

  it.each([['rebeccapurple'], ['hsl(200, 50%, 40%)'], ['#12345']])(
    '%s, which it cannot read, is used as it is',
    (color) => {
      expect(colorShades(color)).toBeUndefined();
      // Without a parsed colour no contrast can be worked out, so white and the colour itself are
      // the fallback.
      expect(hotelColorStyle(color)).toEqual({
        '--tarrow-main-color': color,
        '--tarrow-main-on': '#ffffff',
        '--tarrow-main-ink': color,
      });
    },
  );

  it('no hotel colour sets nothing, so the app’s own stays', () => {
    expect(hotelColorStyle('')).toEqual({});
  });
});
