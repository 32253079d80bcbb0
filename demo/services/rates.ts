/** The exchange-rate service: "latest" at the euro or at a chosen base, with consistent cross rates. */
import { type DemoRequest, type DemoResponse, json } from '../core/http';
import type { DemoEnv } from '../core/env';
import { DAY, isoDay } from '../core/time';
import { EURO_RATES } from '../data/weather';

const ALL: Record<string, number> = { EUR: 1, ...EURO_RATES };

/** The last working day on or before `now`: reference rates are not published at weekends. */
function rateDay(now: Date): string {
  let d = now;
  while (d.getUTCDay() === 0 || d.getUTCDay() === 6) d = new Date(d.getTime() - DAY);
  return isoDay(d);
}

export function rates(req: DemoRequest, env: DemoEnv, rest: string[]): DemoResponse {
  if (rest.join('/') !== 'latest') return json(404, { message: 'not found' });
  if (req.method !== 'GET') return json(405, { message: 'method not allowed' });
  const base = (req.query.get('base') ?? 'EUR').toUpperCase();
  if (!(base in ALL)) return json(404, { message: 'not found', error: `Unknown base currency ${base}` });
  const symbols = req.query.get('symbols')?.toUpperCase().split(',').filter(Boolean);
  const out: Record<string, number> = {};
  for (const [code, perEuro] of Object.entries(ALL)) {
    if (code === base || (symbols && !symbols.includes(code))) continue;
    out[code] = Number((perEuro / ALL[base]).toPrecision(6));
  }
  return json(200, { amount: 1, base, date: rateDay(env.clock.now()), rates: out });
}
