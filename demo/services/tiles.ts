/** Map tiles for the map widget: an imagery layer and a labels overlay, generated PNGs. */
import { binary, type DemoRequest, type DemoResponse, text } from '../core/http';
import type { DemoEnv } from '../core/env';
import { tile } from '../core/images';
import { DEMO_KEYS } from '../data/config';

/**
 * Finished tiles keyed as layer/z/x/y, kept for the life of the process and shared by all
 * requests.
 */
const cache = new Map<string, Buffer>();
const CACHE_LIMIT = 2000;

export function tiles(req: DemoRequest, _env: DemoEnv, rest: string[]): DemoResponse {
  const [layer, zs, xs, file] = rest;
  const ys = file?.replace(/\.png$/, '');
  if ((layer !== 'imagery' && layer !== 'labels') || rest.length !== 4 || !file?.endsWith('.png'))
    return text(404, 'No such tile');
  if (req.query.get('key') !== DEMO_KEYS.mapKey) return text(403, 'The map key is missing or wrong.');
  // Anything but plain digits becomes NaN, so "-1", "1.5" and a missing part all fail the range
  // check below.
  const [z, x, y] = [zs, xs, ys].map((v) => (/^\d+$/.test(v ?? '') ? Number(v) : NaN));
  // NaN makes every comparison false, which is why the ranges are negated. Zoom 2 allows x and y
  // from 0 to 3.
  if (!(z >= 0 && z <= 20) || !(x >= 0 && x < 2 ** z) || !(y >= 0 && y < 2 ** z)) return text(404, 'No such tile');
  const key = `${layer}/${z}/${x}/${y}`;
  let body = cache.get(key);
  if (!body) {
    body = tile(layer, z, x, y);
    // A Map iterates in insertion order, so this drops the tile stored longest ago, however often
    // it was read.
    if (cache.size >= CACHE_LIMIT) cache.delete(cache.keys().next().value!);
    cache.set(key, body);
  }
  return binary('image/png', body, { 'Access-Control-Allow-Origin': '*' });
}
