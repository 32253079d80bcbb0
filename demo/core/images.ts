/**
 * Pictures made at run time, so the demo carries no binary files and downloads nothing: photo-like
 * scenes as JPEG (jpeg-js), logos, plans and map tiles as PNG (node:zlib), and a small PDF writer.
 * A fine grain is added to photos so their sizes are those of real pictures (tens to a few hundred
 * kilobytes).
 */
import { deflateSync } from 'node:zlib';
import jpeg from 'jpeg-js';
import { hashText, prng } from './time';
import type { ImageSpec, PdfSpec } from './world';

type Rgb = [number, number, number];

/**
 * A pixel grid stored row by row in one flat buffer. The drawing functions paint on it back to
 * front, later shapes covering earlier ones, and `png` or `jpegOf` encodes the result.
 */
class Canvas {
  readonly data: Buffer;
  constructor(
    readonly width: number,
    readonly height: number,
    readonly channels: 3 | 4,
  ) {
    // Zero-filled, so a three-channel canvas starts black and a four-channel one fully
    // transparent. `logo` and the label tiles rely on the latter.
    this.data = Buffer.alloc(width * height * channels);
  }

  set(x: number, y: number, c: Rgb, alpha = 255): void {
    // Drops pixels outside the canvas, so shapes and text may overlap the edges. Without it, an x
    // past the right edge would land on the next row.
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    // With width 256 and three channels, x 2 and y 1 give (256 + 2) * 3 = 774. Coordinates must be
    // whole numbers, since a write to a fractional index is ignored.
    const i = (y * this.width + x) * this.channels;
    this.data[i] = c[0];
    this.data[i + 1] = c[1];
    this.data[i + 2] = c[2];
    if (this.channels === 4) this.data[i + 3] = alpha;
  }

  /**
   * The loops are cut to the canvas, but a fractional start stays fractional at each step and
   * paints nothing, which is why callers round first.
   */
  rect(x0: number, y0: number, w: number, h: number, c: Rgb, alpha = 255): void {
    for (let y = Math.max(0, y0); y < Math.min(this.height, y0 + h); y++) {
      for (let x = Math.max(0, x0); x < Math.min(this.width, x0 + w); x++) this.set(x, y, c, alpha);
    }
  }

  /**
   * Takes a fractional centre and radius: the scan starts on whole pixels and keeps those within
   * the radius.
   */
  disc(cx: number, cy: number, r: number, c: Rgb): void {
    for (let y = Math.floor(cy - r); y <= cy + r; y++) {
      for (let x = Math.floor(cx - r); x <= cx + r; x++) if ((x - cx) ** 2 + (y - cy) ** 2 <= r * r) this.set(x, y, c);
    }
  }
}

/**
 * Limits to 0..255 before cutting the fraction; a plain buffer write would wrap 260 round to 4.
 */
const clamp = (v: number) => (v < 0 ? 0 : v > 255 ? 255 : v | 0);
/**
 * `t` 0 gives `a` and 1 gives `b`. It is not limited, so values outside that range run past the
 * two colours.
 */
const mix = (a: Rgb, b: Rgb, t: number): Rgb => [
  a[0] + (b[0] - a[0]) * t,
  a[1] + (b[1] - a[1]) * t,
  a[2] + (b[2] - a[2]) * t,
];

/**
 * Hue is in degrees, saturation and lightness run from 0 to 1. For (0, 1, 0.5) `a` is 0.5, and the
 * three channels come out as 255, 0 and 0: pure red.
 */
function hsl(h: number, s: number, l: number): Rgb {
  const k = (n: number) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => l - a * Math.max(-1, Math.min(k(n) - 3, Math.min(9 - k(n), 1)));
  return [f(0) * 255, f(8) * 255, f(4) * 255];
}

/** A coast at some hour of the day: sky, sun, hills, sea, a beach, with grain. */
function scene(spec: ImageSpec): Canvas {
  const { width: w, height: h } = spec;
  // One generator feeds all choices, so the order of the `rnd()` calls is part of the picture: an
  // added or moved call shifts what follows.
  const rnd = prng(hashText(spec.seed));
  const c = new Canvas(w, h, 3);
  const hue = rnd() * 360;
  const skyTop = hsl((hue + 200) % 360, 0.55, 0.35 + rnd() * 0.2);
  const skyLow = hsl((hue + 20) % 360, 0.7, 0.7 + rnd() * 0.15);
  const sea = hsl(190 + rnd() * 30, 0.6, 0.3 + rnd() * 0.15);
  const hill = hsl(80 + rnd() * 60, 0.35, 0.25 + rnd() * 0.15);
  const sand = hsl(38 + rnd() * 10, 0.5, 0.72);
  // The horizon lies at 45 to 60% of the height and the shore at 80 to 90%, so the bands cannot
  // swap places.
  const horizon = h * (0.45 + rnd() * 0.15);
  const shore = h * (0.8 + rnd() * 0.1);
  const waves = [rnd() * 6, rnd() * 6, rnd() * 6];
  // Hills stand between 0 and 16% of the height above the horizon (0.08 * 2 * 1 at most); y grows
  // downwards, hence the subtraction.
  const hillY = (x: number) =>
    horizon - h * 0.08 * (1 + Math.sin((x / w) * 5 + waves[0])) * (0.5 + 0.5 * Math.sin((x / w) * 2 + waves[1]));
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      let col: Rgb;
      // The bands are tested from the top down, each branch counting on the earlier ones having
      // failed.
      if (y < hillY(x)) col = mix(skyTop, skyLow, y / horizon);
      else if (y < horizon) col = mix(hill, [20, 40, 20], (y - hillY(x)) / (h * 0.2));
      else if (y < shore + Math.sin(x / 37 + waves[2]) * 6)
        col = mix(sea, [10, 40, 70], (y - horizon) / (shore - horizon));
      else col = mix(sand, [200, 180, 140], (y - shore) / (h - shore + 1));
      c.set(x, y, col);
    }
  }
  c.disc(w * (0.2 + rnd() * 0.6), horizon * (0.3 + rnd() * 0.4), Math.min(w, h) * 0.06, [255, 236, 180]);
  // A few buildings or umbrellas, so pictures differ at a glance.
  const count = 3 + Math.floor(rnd() * 5);
  // `count` is 3 to 7. Each block stands on the horizon, with one darker window drawn over it.
  for (let i = 0; i < count; i++) {
    const bw = w * (0.04 + rnd() * 0.08);
    const bh = h * (0.05 + rnd() * 0.15);
    const bx = rnd() * (w - bw);
    c.rect(bx | 0, (horizon - bh) | 0, bw | 0, bh | 0, hsl(rnd() * 360, 0.3, 0.85));
    c.rect((bx + bw * 0.2) | 0, (horizon - bh * 0.7) | 0, (bw * 0.2) | 0, (bh * 0.3) | 0, [60, 70, 90]);
  }
  // Comes last so that the sun and buildings get the same grain as the landscape.
  grain(c, rnd, 14);
  return c;
}

/**
 * `amount` is the whole spread: 14 shifts a channel by at most 7 either way. Alpha bytes are
 * skipped so that transparency stays as drawn.
 */
function grain(c: Canvas, rnd: () => number, amount: number): void {
  for (let i = 0; i < c.data.length; i++) {
    if (c.channels === 4 && i % 4 === 3) continue;
    c.data[i] = clamp(c.data[i] + (rnd() - 0.5) * amount);
  }
}

// 5×7 capitals and digits for the logos and tiles.
const FONT: Record<string, string> = {
  A: '01110100011000111111100011000110001',
  B: '11110100011000111110100011000111110',
  C: '01110100011000010000100001000101110',
  D: '11110100011000110001100011000111110',
  E: '11111100001000011110100001000011111',
  F: '11111100001000011110100001000010000',
  G: '01110100011000010111100011000101111',
  H: '10001100011000111111100011000110001',
  I: '01110001000010000100001000010001110',
  J: '00111000100001000010000101001001100',
  K: '10001100101010011000101001001010001',
  L: '10000100001000010000100001000011111',
  M: '10001110111010110101100011000110001',
  N: '10001110011010110011100011000110001',
  O: '01110100011000110001100011000101110',
  P: '11110100011000111110100001000010000',
  Q: '01110100011000110001101011001001101',
  R: '11110100011000111110101001001010001',
  S: '01111100001000001110000010000111110',
  T: '11111001000010000100001000010000100',
  U: '10001100011000110001100011000101110',
  V: '10001100011000110001100010101000100',
  W: '10001100011000110101101011010101010',
  X: '10001100010101000100010101000110001',
  Y: '10001100010101000100001000010000100',
  Z: '11111000010001000100010001000011111',
  '0': '01110100011001110101110011000101110',
  '1': '00100011000010000100001000010001110',
  '2': '01110100010000100010001000100011111',
  '3': '11111000100010000010000011000101110',
  '4': '00010001100101010010111110001000010',
  '5': '11111100001111000001000011000101110',
  '6': '00110010001000011110100011000101110',
  '7': '11111000010001000100010000100001000',
  '8': '01110100011000101110100011000101110',
  '9': '01110100011000101111000010001001100',
  '/': '00001000010001000100010001000010000',
  ' ': '00000000000000000000000000000000000',
};

/**
 * A glyph is 35 cells read row by row, five to a row: cell 13 is column 3 of row 2. Each character
 * moves on six cells, five plus a gap, and an unknown one leaves a blank.
 */
function write(c: Canvas, text: string, x0: number, y0: number, scale: number, col: Rgb): void {
  let x = x0;
  for (const ch of text.toUpperCase()) {
    const glyph = FONT[ch] ?? FONT[' '];
    for (let i = 0; i < 35; i++) {
      if (glyph[i] === '1') c.rect(x + (i % 5) * scale, y0 + Math.floor(i / 5) * scale, scale, scale, col);
    }
    x += 6 * scale;
  }
}

function logo(spec: ImageSpec): Canvas {
  const { width: w, height: h } = spec;
  const rnd = prng(hashText(spec.seed));
  const c = new Canvas(w, h, 4);
  const col = hsl(rnd() * 360, 0.6, 0.35);
  const label = spec.label ?? 'HOTEL';
  // The largest whole scale that keeps the label within 60% of both sides, but at least 2. For 400
  // by 120 and "HOTEL", 240 / 30 = 8 and 72 / 7 = 10.3, so 8.
  const scale = Math.max(2, Math.floor(Math.min((w * 0.6) / (label.length * 6), (h * 0.6) / 7)));
  // The emblem is measured in heights and fills a square at the left; the label starts just past
  // it, at 1.05 heights.
  c.disc(h * 0.5, h * 0.5, h * 0.38, col);
  c.disc(h * 0.5, h * 0.42, h * 0.14, [255, 230, 150]);
  c.rect(Math.floor(h * 0.2), Math.floor(h * 0.6), Math.floor(h * 0.6), Math.floor(h * 0.06), [255, 255, 255]);
  write(c, label, Math.floor(h * 1.05), Math.floor((h - 7 * scale) / 2), scale, col);
  // A light texture on the drawn parts, as exported artwork has; the background stays clear.
  for (let i = 0; i < c.data.length; i += 4) {
    // Untouched pixels still have alpha 0. Noise there would be invisible yet still have to be
    // compressed.
    if (c.data[i + 3] === 0) continue;
    for (let k = 0; k < 3; k++) c.data[i + k] = clamp(c.data[i + k] + (rnd() - 0.5) * 18);
  }
  return c;
}

function plan(spec: ImageSpec): Canvas {
  const { width: w, height: h } = spec;
  const rnd = prng(hashText(spec.seed));
  const c = new Canvas(w, h, 3);
  c.rect(0, 0, w, h, [236, 240, 228]);
  c.rect(0, Math.floor(h * 0.78), w, h, [150, 200, 230]);
  for (let x = 0; x < w; x += 50) c.rect(x, 0, 1, h, [215, 220, 210]);
  for (let y = 0; y < h; y += 50) c.rect(0, y, w, 1, [215, 220, 210]);
  const names = ['LOBBY', 'SPA', 'POOL', 'BAR', 'TAVERNA', 'ROOMS A', 'ROOMS B', 'KIDS'];
  names.forEach((name, i) => {
    // Four blocks to a row. With a width of 1000 they start at 60, 280, 500 and 720 and are 200
    // wide, leaving gaps of 20.
    const bx = Math.floor(60 + ((i % 4) * (w - 120)) / 4);
    const by = Math.floor(80 + Math.floor(i / 4) * h * 0.33);
    const bw = Math.floor((w - 200) / 4);
    const bh = Math.floor(h * 0.22);
    c.rect(bx, by, bw, bh, hsl(rnd() * 360, 0.35, 0.7));
    write(c, name, bx + 12, by + 12, 4, [40, 40, 40]);
  });
  c.rect(0, Math.floor(h * 0.7), w, 14, [190, 170, 140]);
  // Waves drawn on the sea; a plan is flat artwork (grain would make it megabytes).
  for (let y = Math.floor(h * 0.8); y < h; y += 18) {
    for (let x = 0; x < w; x++) c.set(x, Math.floor(y + 4 * Math.sin(x / 23 + y)), [120, 180, 215]);
  }
  return c;
}

/** A map tile: coloured by its place in the world, with its own z/x/y written on it. */
export function tile(layer: 'imagery' | 'labels', z: number, x: number, y: number): Buffer {
  // Labels get a transparent canvas, so they can lie over the imagery.
  const c = new Canvas(256, 256, layer === 'labels' ? 4 : 3);
  if (layer === 'imagery') {
    const rnd = prng(hashText(`${z}/${x}/${y}`));
    const base: Rgb = (x + y) % 3 === 0 ? [70, 110, 150] : [90 + ((x * 13) % 60), 120 + ((y * 7) % 50), 70];
    // The shading reaches 510 / 1024 at the far corner, just under half way to the dark colour.
    for (let py = 0; py < 256; py++)
      for (let px = 0; px < 256; px++) c.set(px, py, mix(base, [40, 60, 40], (px + py) / 1024));
    // Fields and a road, so panning shows movement; flat colours keep tiles small.
    for (let i = 0; i < 6; i++) {
      const fx = Math.floor(rnd() * 220);
      const fy = Math.floor(rnd() * 220);
      c.rect(fx, fy, 20 + Math.floor(rnd() * 40), 20 + Math.floor(rnd() * 40), mix(base, [200, 190, 120], 0.4));
    }
    c.rect(0, Math.floor(rnd() * 256), 256, 3, [230, 220, 200]);
    // Lines on the top and left edges suffice: the neighbouring tiles supply the other two,
    // keeping each seam one pixel wide.
    c.rect(0, 0, 256, 1, [255, 255, 255]);
    c.rect(0, 0, 1, 256, [255, 255, 255]);
  } else {
    write(c, `${z}/${x}/${y}`, 12, 12, 3, [255, 255, 255]);
  }
  return png(c);
}

/**
 * The byte table of the CRC-32 that PNG requires, built once at load. Entry 128 shifts down to 1
 * in seven rounds, and the eighth gives 0xedb88320.
 */
const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let v = n;
    for (let k = 0; k < 8; k++) v = v & 1 ? 0xedb88320 ^ (v >>> 1) : v >>> 1;
    t[n] = v >>> 0;
  }
  return t;
})();

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  // Bitwise results are signed in JavaScript; `>>> 0` makes this one unsigned, as `writeUInt32BE`
  // throws on a negative number.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers the type and the data. An empty
 * chunk such as IEND thus has length 0 but still a checksum.
 */
function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

function png(c: Canvas): Buffer {
  const row = c.width * c.channels;
  // PNG wants a filter byte before each row; the zero left by `alloc` means no filter. A 256 by
  // 256 RGB tile takes 769 * 256 = 196864 bytes.
  const raw = Buffer.alloc((row + 1) * c.height);
  for (let y = 0; y < c.height; y++) c.data.copy(raw, y * (row + 1) + 1, y * row, (y + 1) * row);
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(c.width, 0);
  ihdr.writeUInt32BE(c.height, 4);
  ihdr[8] = 8;
  // Colour type 6 is RGBA and 2 is RGB, at eight bits a channel. It must agree with `channels`,
  // which sets the row length; the last three header bytes stay 0, the standard methods without
  // interlacing.
  ihdr[9] = c.channels === 4 ? 6 : 2;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 6 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Expects a three-channel canvas, as it reads three bytes a pixel and widens them to the RGBA the
 * encoder takes.
 */
function jpegOf(c: Canvas, quality: number): Buffer {
  const rgba = Buffer.alloc(c.width * c.height * 4);
  for (let i = 0, j = 0; i < c.data.length; i += 3, j += 4) {
    rgba[j] = c.data[i];
    rgba[j + 1] = c.data[i + 1];
    rgba[j + 2] = c.data[i + 2];
    rgba[j + 3] = 255;
  }
  return Buffer.from(jpeg.encode({ data: rgba, width: c.width, height: c.height }, quality).data);
}

export function renderImage(spec: ImageSpec): { contentType: string; body: Buffer } {
  // Any kind other than logo or plan is drawn as a scene; the format is chosen separately below.
  const canvas = spec.kind === 'logo' ? logo(spec) : spec.kind === 'plan' ? plan(spec) : scene(spec);
  if (spec.format === 'png') return { contentType: 'image/png', body: png(canvas) };
  return { contentType: 'image/jpeg', body: jpegOf(canvas, 85) };
}

/** A one-page PDF: a title and lines of text in Helvetica. */
export function renderPdf(spec: PdfSpec): Buffer {
  // Replaces characters outside printable ASCII first, then escapes the ones that delimit PDF
  // strings: "Café (bar)" becomes "Caf- \(bar\)".
  const esc = (s: string) => s.replace(/[^\x20-\x7e]/g, '-').replace(/([\\()])/g, '\\$1');
  const lines = [`BT /F1 22 Tf 56 770 Td (${esc(spec.title)}) Tj ET`];
  // PDF measures y from the bottom, so lines go down from 730 in steps of 22, the third at 686.
  // Nothing wraps or starts a new page.
  spec.lines.forEach((l, i) => lines.push(`BT /F1 13 Tf 56 ${730 - i * 22} Td (${esc(l)}) Tj ET`));
  const stream = lines.join('\n');
  // The position in this list fixes the object number, and references such as "4 0 R" are written
  // out by hand, so reordering means renumbering them.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${Buffer.byteLength(stream, 'latin1')} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
    `<< /Title (${esc(spec.title)}) /Producer (Tarrow demo) >>`,
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    // Noted before the object is appended, as the table needs the byte where it begins. Counted in
    // latin1, the encoding of the final buffer.
    offsets.push(Buffer.byteLength(out, 'latin1'));
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out, 'latin1');
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // Each entry must be exactly 20 bytes, so the padding and the space before the line break
  // matter.
  for (const o of offsets) out += `${String(o).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R /Info 6 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}
