/**
 * The week's activities: every item's weekly entries and its one-off events, laid out over the seven
 * days from today, each with the moments a calendar entry needs. All dates are the phone's local
 * ones, built from their parts and stepped by calendar days, so a daylight-saving change moves
 * nothing.
 */
import {
  dayAt as at,
  daysBetween as calendarDays,
  readClock,
  readDateTime as reminderDate,
} from '../../services/localDates';
import { acfOf, asList, asRecord, asText, rendered } from '../../services/read';
import type { ActivityEntry, ItemAcf, ItemRecord, Weekday } from '../../services/records';

export { reminderDate };

/** An entry's times; its end may be written past midnight ("24:15"). */
const clockTime = (text: unknown) => readClock(text, { dayEnd: true });

export const DAY_NAMES = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'] as const;
export type DayName = (typeof DAY_NAMES)[number];

/** An activity as the week screen shows it: the screen's own copy, never the stored entry. */
export interface Activity {
  key: string;
  /** Rich text. */
  activity_name: string;
  time_from: string;
  time_to: string;
  /** Rich text: the entry's place, or the item's title when it names none. */
  location: string;
  /** The item's id, when the place is the item itself (so the guest can open it). */
  id?: string;
  /** "Sport": first character in upper case, the rest in lower case; may be "". */
  activity_type: string;
  /** Start of this week's occurrence. */
  reminder: Date;
  /** Its end; past midnight it is the next day's. */
  reminderTo: Date;
}

export interface WeekDay {
  name: DayName;
  /** The local date of this day of the week (today, tomorrow...). */
  date: Date;
  entries: Activity[];
}

export interface Week {
  /** The seven days from today, in order, each with its entries (maybe none). */
  days: WeekDay[];
  /** The distinct non-empty activity types, in the order first met. */
  types: string[];
}

const two = (n: number) => String(n).padStart(2, '0');

/** "Sport" from "SPORT", "sport" or "Sport"; "" for none. */
export function activityType(value: unknown): string {
  const text = asText(value).trim().toLowerCase();
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/** The seven days from `now`'s weekday, empty. */
export function orderedDays(now: Date): WeekDay[] {
  return Array.from({ length: 7 }, (_, i) => {
    const date = at(now, i, 0, 0);
    return { name: DAY_NAMES[date.getDay()], date, entries: [] };
  });
}

/**
 * The week from `now`: each item's entries for a weekday on that weekday's coming date (today's own
 * weekday is today) or at their own reminder when they have one, and each one-off event on its own date when that date is one of the seven days
 * shown; an event already on an earlier day, or a week or more ahead, is left out.
 */
export function buildWeek(items: readonly ItemRecord[], now: Date): Week {
  const days = orderedDays(now);
  const types: string[] = [];
  let count = 0;

  function add(day: WeekDay, item: ItemRecord, entry: ActivityEntry, start: Date, from: string, to: string): void {
    const ownPlace = asText(entry.location).trim() === '';
    const end = clockTime(to);
    let reminderTo = end ? at(start, 0, end.hour, end.minute) : start;
    // An activity that ends earlier in the day than it starts ends after midnight.
    if (reminderTo < start) reminderTo = at(start, 1, end?.hour ?? 0, end?.minute ?? 0);
    const type = activityType(entry.activity_type);
    if (type && !types.includes(type)) types.push(type);
    day.entries.push({
      key: `${count++}`,
      activity_name: asText(entry.activity_name),
      time_from: from,
      time_to: to,
      location: ownPlace ? rendered(item.title) : asText(entry.location),
      id: ownPlace ? asText(item.id) || undefined : undefined,
      activity_type: type,
      reminder: start,
      reminderTo,
    });
  }

  for (const item of items) {
    const acf = acfOf<ItemAcf>(item);
    days.forEach((day, offset) => {
      for (const entry of asList(acf[day.name.toLowerCase() as Weekday])) {
        const record = asRecord<ActivityEntry>(entry);
        if (!record) continue;
        const from = asText(record.time_from);
        const start = clockTime(from);
        // An entry's own reminder is its start; without one it is this week's day at its time.
        const own = reminderDate(record.reminder);
        add(
          day,
          item,
          record,
          own ?? at(now, offset, start?.hour ?? 0, start?.minute ?? 0),
          from,
          asText(record.time_to),
        );
      }
    });
    for (const entry of asList(acf.custom_date)) {
      const record = asRecord<ActivityEntry>(entry);
      const start = reminderDate(record?.reminder);
      if (!record || !start) continue;
      const day = days[calendarDays(now, start)];
      if (!day) continue;
      const h = start.getHours();
      const m = start.getMinutes();
      // The end text is an hour on, unwrapped: a start at 23:15 ends at "24:15", the next day.
      add(day, item, record, start, `${two(h)}:${two(m)}`, `${two(h + 1)}:${two(m)}`);
    }
  }
  return { days, types };
}

/** Whether an activity passes the filter: none keeps all; a type keeps every type containing it (Sport keeps Sports). */
export function passes(activity: Activity, filter: string): boolean {
  if (!filter) return true;
  return activity.activity_type.toLowerCase().includes(filter.toLowerCase());
}

/** A day's entries that pass the filter, by start text ("09:00" before "18:00"); ties keep their order. */
export function shownEntries(day: WeekDay, filter: string): Activity[] {
  return day.entries
    .filter((a) => passes(a, filter))
    .sort((a, b) => (a.time_from < b.time_from ? -1 : a.time_from > b.time_from ? 1 : 0));
}
