import { afterAll } from 'vitest';

/**
 * Runs the calling test file in `zone` (dates are local there), and restores the zone afterwards.
 * Call it at the top of the file, before any table builds a date.
 */
export function useTimeZone(zone: string): void {
  const was = process.env.TZ;
  process.env.TZ = zone;
  afterAll(() => {
    if (was === undefined) delete process.env.TZ;
    else process.env.TZ = was;
  });
}
