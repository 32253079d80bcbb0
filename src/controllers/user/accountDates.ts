/**
 * The account form's dates: the stay days as the server writes them, as the date fields show and
 * give them, and the departure that follows the arrival.
 */
import { asText, hasText } from '../../services/read';
import type { ConverTimeApi } from '../../services/ConverTime';
import { calendarDay } from '../../services/user/accountWire';
import type { AccountForm } from './accountFields';

export const isDate = (value: unknown): value is Date => value instanceof Date && !Number.isNaN(value.getTime());

/** A day/month/year text (possibly followed by T and a time) as midnight UTC of that day. */
export function dateOfDayText(text: unknown, converTime: ConverTimeApi): Date | undefined {
  if (!hasText(text)) return undefined;
  const [year, month, day] = converTime.userDatesToDate(asText(text).trim()).split('-').map(Number);
  if (!year || !month || !day) return undefined;
  const date = new Date(Date.UTC(year, month - 1, day));
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/** The date field's text (year-month-day) of a form date. */
export function dateInputText(value: unknown): string {
  if (!isDate(value)) return '';
  const { year, month, day } = calendarDay(value);
  return `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

/** What a date field gives (year-month-day) as local midnight of that day, as a picked date is. */
export function dateOfInput(text: unknown): Date | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(asText(text).trim());
  if (!m) return undefined;
  const date = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return Number.isNaN(date.getTime()) ? undefined : date;
}

const dayKey = (value: Date) => dateInputText(value);

/** Leaving the arrival date: a departure that is empty or before the arrival becomes the arrival. */
export function adjustDeparture(form: AccountForm): void {
  const arrival = form.arrival_date;
  if (!isDate(arrival)) return;
  if (!isDate(form.departure_date) || dayKey(form.departure_date) < dayKey(arrival)) {
    form.departure_date = new Date(arrival.getTime());
  }
}

/** A date as the store keeps it (JSON's "2026-12-24T23:00:00.000Z", always UTC), or undefined. */
export function dateOfTimestamp(text: unknown): Date | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})(?:\.(\d{1,3}))?Z$/.exec(asText(text).trim());
  if (!m) return undefined;
  const [year, month, day, hour, minute, second] = m.slice(1, 7).map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const date = new Date(Date.UTC(year, month - 1, day, hour, minute, second, Number((m[7] ?? '0').padEnd(3, '0'))));
  return Number.isNaN(date.getTime()) ? undefined : date;
}
