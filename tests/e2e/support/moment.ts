/**
 * The run's one "now". The end-to-end setup picks it once (the real time, or the moment named in
 * TARROW_NOW), starts the demo with it and hands it to every journey: the demo computes its data
 * from it and winds its clock back to it at each reset, the page's clock starts from the demo's, and
 * every date a journey expects is computed from it. So a journey reads the same day as the app and
 * the demo, whatever the day, hour or zone the run happens in.
 */
import { fromLocal } from '../../../demo/core/time';
import { HOTELS } from '../../../demo/data';

/** The demo hotel most journeys visit; its zone is the browser's, as on a phone at the hotel. */
export const HOTEL_ZONE = HOTELS.seaview.timeZone;

/**
 * Moments the date-sensitive journeys run at besides the run's own: the hotel's wall clock and
 * offset, so each says which instant it is.
 */
export const MOMENTS = {
  monday: '2027-01-04T10:00:00+02:00',
  sunday: '2027-01-10T10:00:00+02:00',
  // Summer time ends the next night: tomorrow has 25 hours.
  'dst-eve': '2027-10-30T12:00:00+03:00',
  // Twenty minutes before the clocks go back: the last half hour is shown again after 04:00.
  'dst-day': '2027-10-31T03:40:00+03:00',
  // New Year's Eve, two minutes before the hotel's midnight.
  'before-midnight': '2026-12-31T23:58:00+02:00',
} as const;

export type MomentName = keyof typeof MOMENTS;

/** The journeys whose expectations depend on the day: they run at every moment of the table. */
export const DATED_JOURNEYS = [
  'tests/e2e/item-blocks.test.ts',
  'tests/e2e/today.test.ts',
  'tests/e2e/weather.test.ts',
  'tests/e2e/wait-time.test.ts',
  'tests/e2e/reservations.test.ts',
  'tests/e2e/reservation-lists.test.ts',
  'tests/e2e/news.test.ts',
];

const INSTANT = /^\d{4}-\d\d-\d\dT\d\d:\d\d(:\d\d(\.\d+)?)?(Z|[+-]\d\d:\d\d)$/;
const WALL = /^(\d{4})-(\d\d)-(\d\d)[ T](\d\d):(\d\d)$/;

/**
 * The moment `text` names: a name of the table, an instant with its offset
 * ("2027-03-28T01:30:00Z"), or the hotel's wall time ("2027-03-28 09:30"). Absent: `fallback`.
 */
export function momentFrom(text: string | undefined, fallback: () => Date): Date {
  const given = text?.trim();
  if (!given) return fallback();
  if (given in MOMENTS) return new Date(MOMENTS[given as MomentName]);
  if (INSTANT.test(given)) return new Date(given);
  const wall = WALL.exec(given);
  if (wall) {
    const [y, m, d, h, min] = wall.slice(1).map(Number) as [number, number, number, number, number];
    return fromLocal(HOTEL_ZONE, y, m, d, h, min);
  }
  throw new Error(
    `TARROW_NOW="${given}" names no moment: give one of ${Object.keys(MOMENTS).join(', ')}, ` +
      `an instant with its offset (2027-03-28T01:30:00Z) or the hotel's wall time (2027-03-28 09:30).`,
  );
}

/** The moment as the hotel's clock shows it, for the run's first line. */
export function describeMoment(moment: Date): string {
  const wall = new Intl.DateTimeFormat('en-GB', {
    timeZone: HOTEL_ZONE,
    weekday: 'long',
    year: 'numeric',
    month: 'long',
    day: 'numeric',
    hour: '2-digit',
    minute: '2-digit',
    timeZoneName: 'short',
  }).format(moment);
  return `${moment.toISOString()} (${wall} at the hotel)`;
}
