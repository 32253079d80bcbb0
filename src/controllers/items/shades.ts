/**
 * Readable text with the hotel's colour. The colour comes from the hotel's settings as its staff
 * chose it, and stays as it is wherever it fills an area; what is written on it, and text written
 * in it on white, take the shade that meets the contrast minimum for text (4.5:1, WCAG 2.1 AA).
 */
import { acfOf, asText, firstRecord } from '../../services/read';
import type { SettingsAcf } from '../../services/records';

/** The contrast minimum for normal text. */
export const TEXT_CONTRAST = 4.5;
const WHITE: Rgb = [255, 255, 255];
/** The dark text on light colours (the app's own, warmer than black). */
export const DARK_TEXT = '#1a1a1a';
const DARK: Rgb = [26, 26, 26];

type Rgb = [number, number, number];

/** A colour written as #rgb, #rrggbb (either with alpha, which is ignored) or rgb()/rgba(); else undefined. */
export function parseColor(color: string): Rgb | undefined {
  const text = color.trim().toLowerCase();
  const hex = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/.exec(text)?.[1];
  if (hex) {
    const long = hex.length <= 4 ? [...hex.slice(0, 3)].map((c) => c + c).join('') : hex.slice(0, 6);
    return [0, 2, 4].map((i) => parseInt(long.slice(i, i + 2), 16)) as Rgb;
  }
  const rgb = /^rgba?\(\s*(\d{1,3})[\s,]+(\d{1,3})[\s,]+(\d{1,3})\s*(?:[,/]\s*[\d.]+%?\s*)?\)$/.exec(text);
  if (!rgb) return undefined;
  const parts = rgb.slice(1, 4).map(Number);
  return parts.every((n) => n <= 255) ? (parts as Rgb) : undefined;
}

function luminance([r, g, b]: Rgb): number {
  const lin = (v: number) => {
    const c = v / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

/** The contrast ratio of two colours (1 to 21). */
export function contrast(a: Rgb, b: Rgb): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

const hex = (rgb: Rgb) => `#${rgb.map((v) => Math.round(v).toString(16).padStart(2, '0')).join('')}`;

/**
 * The shades of a colour for text: `on`, the text on the colour (white, or dark where white is too
 * faint), and `ink`, the colour itself as text on white, darkened only as far as it must be.
 * Undefined for a colour it cannot read (a colour name, say), which is then used as it is.
 */
export function colorShades(color: string): { on: string; ink: string } | undefined {
  const rgb = parseColor(color);
  if (!rgb) return undefined;
  const on =
    contrast(WHITE, rgb) >= TEXT_CONTRAST || contrast(DARK, rgb) < contrast(WHITE, rgb) ? '#ffffff' : DARK_TEXT;
  let ink = rgb;
  for (let step = 1; contrast(ink, WHITE) < TEXT_CONTRAST && step <= 20; step += 1) {
    ink = rgb.map((v) => v * (1 - step * 0.05)) as Rgb;
  }
  return { on, ink: hex(ink) };
}

/** The CSS variables of the hotel's colour: the colour itself, the text on it and the text in it. */
export function hotelColorStyle(color: string): Record<string, string> {
  if (!color) return {};
  const shades = colorShades(color);
  return {
    '--tarrow-main-color': color,
    '--tarrow-main-on': shades?.on ?? '#ffffff',
    '--tarrow-main-ink': shades?.ink ?? color,
  };
}

const COLOR = /^(#[0-9a-f]{3,8}|[a-z]+|(rgb|hsl)a?\([\d\s.,%deg/]+\))$/i;

/**
 * The hotel's colour from the settings feed, for what shows outside the frame that carries it
 * (dialogs and modal views); only a plain colour value, else "".
 */
export function hotelColor(settingsFeed: unknown): string {
  const color = asText(acfOf<SettingsAcf>(firstRecord(settingsFeed)).main_color).trim();
  return COLOR.test(color) ? color : '';
}
