/**
 * The item screen's events block: the weekly events Monday to Sunday, the special events and the
 * item's own reminder, each with the start and end it goes into the calendar with. The dates are
 * computed once per opening, from the clock at that moment, in the device's local time.
 */
import { acfOf, asList, asRecord, asText, hasText, rendered } from '../../services/read';
import type { ActivityEntry, ItemAcf, ItemRecord, Weekday } from '../../services/records';
import { endAt, hourLater, nextWeekday, readClock, readDateTime } from '../../services/localDates';
import type { ConverTimeApi } from '../../services/ConverTime';
import { markupText } from './markupText';

/** The days as the block lists them, with their day number (0 = Sunday). */
export const WEEK: readonly { day: Weekday; label: string; number: number }[] = [
  { day: 'monday', label: 'Monday', number: 1 },
  { day: 'tuesday', label: 'Tuesday', number: 2 },
  { day: 'wednesday', label: 'Wednesday', number: 3 },
  { day: 'thursday', label: 'Thursday', number: 4 },
  { day: 'friday', label: 'Friday', number: 5 },
  { day: 'saturday', label: 'Saturday', number: 6 },
  { day: 'sunday', label: 'Sunday', number: 0 },
];

/** One event of the block, ready for the calendar. */
export interface EventRow {
  key: string;
  /** The event's name, as text. */
  name: string;
  /** The times the row shows, as written ("22:00", or "24:30" for a special event that ends after midnight). */
  timeFrom: string;
  timeTo: string;
  /** The place, as text: the event's own, or the item's title when it has none. */
  location: string;
  /** Absent when the event's times or date cannot be read: the row then offers no reminder. */
  start?: Date;
  end?: Date;
  /** A special event's day as "YYYY-MM-DD", for its date field; "" otherwise. */
  date: string;
}

export interface EventDay {
  day: Weekday;
  label: string;
  rows: EventRow[];
}

/** The item's own reminder (the "SET A REMINDER" button). */
export interface ItemReminder {
  name: string;
  location: string;
  start: Date;
  end: Date;
}

export interface EventsBlock {
  days: EventDay[];
  specials: EventRow[];
  reminder: ItemReminder | undefined;
}

function entries(value: unknown): ActivityEntry[] {
  return asList(value).flatMap((entry) => asRecord<ActivityEntry>(entry) ?? []);
}

/** The event's place as text; an event without one takes the item's title. */
function placeOf(entry: ActivityEntry, itemTitle: string): string {
  return asText(entry.location) === '' ? itemTitle : markupText(entry.location);
}

/** A weekly event: its own reminder when it has a readable one, else the next `weekday` from today (today counting) at its start time. */
export function weeklyRow(
  entry: ActivityEntry,
  weekday: number,
  today: Date,
  itemTitle: string,
  key: string,
): EventRow {
  const from = readClock(entry.time_from);
  // An end may be written past midnight ("24:00").
  const to = readClock(entry.time_to, { dayEnd: true });
  const own = readDateTime(entry.reminder);
  const start = own ?? (from ? nextWeekday(today, weekday, from) : undefined);
  const end = start && to ? endAt(start, to) : undefined;
  return {
    key,
    name: markupText(entry.activity_name),
    timeFrom: asText(entry.time_from).trim(),
    timeTo: asText(entry.time_to).trim(),
    location: placeOf(entry, itemTitle),
    ...(start && end ? { start, end } : {}),
    date: '',
  };
}

/** A special event: its reminder is its start, and it lasts one hour (its end text may read "24:30"). */
export function specialRow(entry: ActivityEntry, itemTitle: string, time: ConverTimeApi, key: string): EventRow {
  const start = readDateTime(entry.reminder);
  const base = {
    key,
    name: markupText(entry.activity_name),
    location: placeOf(entry, itemTitle),
  };
  if (!start) return { ...base, timeFrom: '', timeTo: '', date: '' };
  return {
    ...base,
    timeFrom: time.createTime(start),
    timeTo: time.createTimeEnd(start),
    start,
    end: hourLater(start),
    date: time.createDate(start),
  };
}

/**
 * The block of an item, or undefined when it shows none: it shows when a weekday has events or the
 * item has a reminder (special events alone show no block). Days whose list is empty are left out.
 */
export function eventsOf(item: ItemRecord, now: Date, time: ConverTimeApi): EventsBlock | undefined {
  const acf = acfOf<ItemAcf>(item);
  const title = markupText(rendered(item.title));
  const days = WEEK.map(({ day, label, number }) => ({
    day,
    label,
    rows: entries(acf[day]).map((entry, i) => weeklyRow(entry, number, now, title, `${day}-${i}`)),
  })).filter((d) => d.rows.length > 0);
  if (days.length === 0 && !hasText(acf.reminder)) return undefined;
  const specials = entries(acf.custom_date).map((entry, i) => specialRow(entry, title, time, `special-${i}`));
  const start = readDateTime(acf.reminder);
  const reminder = start ? { name: title, location: title, start, end: hourLater(start) } : undefined;
  return { days, specials, reminder };
}
