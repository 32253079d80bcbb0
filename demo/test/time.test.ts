// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { fromLocal } from '../core/time';

/** What a browser in `zone` makes of `new Date(y, m - 1, d, h, min)`, for comparison. */
function asBrowsers(zone: string, y: number, m: number, d: number, h: number, min: number): string {
  const was = process.env.TZ;
  process.env.TZ = zone;
  try {
    return new Date(y, m - 1, d, h, min).toISOString();
  } finally {
    if (was === undefined) delete process.env.TZ;
    else process.env.TZ = was;
  }
}

describe('a wall time in a hotel zone as an instant', () => {
  it.each([
    ['an ordinary winter time', 'Europe/Athens', [2027, 1, 4, 10, 0], '2027-01-04T08:00:00.000Z'],
    ['an ordinary summer time', 'Europe/Athens', [2027, 7, 1, 10, 0], '2027-07-01T07:00:00.000Z'],
    // 03:30 shows twice on the night summer time ends: first at +03:00.
    ['the repeated hour, first showing', 'Europe/Athens', [2027, 10, 31, 3, 30], '2027-10-31T00:30:00.000Z'],
    // 03:30 never shows on the night summer time starts: the winter offset carries it to 04:30.
    ['the skipped hour', 'Europe/Athens', [2027, 3, 28, 3, 30], '2027-03-28T01:30:00.000Z'],
    ['New York, the repeated hour', 'America/New_York', [2027, 11, 7, 1, 30], '2027-11-07T05:30:00.000Z'],
  ])('%s', (_name, zone, [y, m, d, h, min], instant) => {
    expect(fromLocal(zone, y!, m!, d!, h!, min!).toISOString()).toBe(instant);
    expect(asBrowsers(zone, y!, m!, d!, h!, min!)).toBe(instant);
  });
});
