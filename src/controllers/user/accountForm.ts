/**
 * The account form shared by registration and my account: its fields, which of them each mode
 * shows and lets the guest change, their checks, and how the form is filled from a guest entry,
 * from the logged-in user and from the saved registration entries. No screen state lives here.
 */
import { acfOf, asList, asNumber, asRecord, asText, hasText, plainText } from '../../services/read';
import type { GuestEntry, SettingsAcf, SettingsRecord, StoredUser } from '../../services/records';
import type { ConverTimeApi } from '../../services/types';
import { calendarDay } from '../../services/user/accountWire';

export type FormMode = 'register' | 'account';

/** What the account screens say when they open offline. */
export const OFFLINE_TEXT = 'You have to connect to the internet to view this page!';

export type FieldName =
  | 'email'
  | 'password'
  | 'first_name'
  | 'last_name'
  | 'room_number'
  | 'telephone'
  | 'nr_of_persons_in_room'
  | 'children_nr'
  | 'arrival_date'
  | 'departure_date'
  | 'all_inclusive'
  | 'allergies';

export type FieldKind = 'email' | 'password' | 'text' | 'number' | 'tel' | 'date' | 'choice';

export interface FieldDef {
  name: FieldName;
  kind: FieldKind;
  label: string;
  required: boolean;
}

/** The form record: empty fields are absent. My account adds the login name and the consent fields. */
export interface AccountForm {
  email?: string;
  password?: string;
  first_name?: string;
  last_name?: string;
  room_number?: number;
  telephone?: string;
  nr_of_persons_in_room?: number;
  children_nr?: number;
  arrival_date?: Date;
  departure_date?: Date;
  all_inclusive?: string;
  allergies?: string;
  user?: string;
  [consent: string]: unknown;
}

export const FIELDS: readonly FieldDef[] = [
  { name: 'email', kind: 'email', label: 'E-mail *', required: true },
  { name: 'password', kind: 'password', label: 'Password *', required: true },
  { name: 'first_name', kind: 'text', label: 'First Name *', required: true },
  { name: 'last_name', kind: 'text', label: 'Last Name *', required: true },
  { name: 'room_number', kind: 'number', label: 'Room Number *', required: true },
  { name: 'telephone', kind: 'tel', label: 'Telephone', required: false },
  { name: 'nr_of_persons_in_room', kind: 'number', label: 'Adults *', required: true },
  { name: 'children_nr', kind: 'number', label: 'Children', required: false },
  { name: 'arrival_date', kind: 'date', label: 'Arrival Date *', required: true },
  { name: 'departure_date', kind: 'date', label: 'Departure Date *', required: true },
  { name: 'all_inclusive', kind: 'choice', label: 'Select Booking Type', required: true },
  { name: 'allergies', kind: 'text', label: 'Allergies', required: false },
];

/** What decides which fields a guest may change. */
export interface FormContext {
  mode: FormMode;
  /** The hotel keeps a guest list: the stay comes from it. */
  guestList: boolean;
  /** The logged-in user holds a staff role. */
  staff: boolean;
  /** The hotel's booking types; the choice shows only when there are some. */
  bookingTypes: string[];
}

export function fieldShown(name: FieldName, ctx: FormContext): boolean {
  if (name === 'password') return ctx.mode === 'register';
  if (name === 'all_inclusive') return ctx.bookingTypes.length > 0;
  return true;
}

export function fieldEditable(name: FieldName, ctx: FormContext): boolean {
  const register = ctx.mode === 'register';
  switch (name) {
    case 'email':
    case 'password':
      return register;
    case 'room_number':
    case 'nr_of_persons_in_room':
    case 'children_nr':
      return register && !ctx.guestList;
    case 'arrival_date':
    case 'departure_date':
      return register ? !ctx.guestList : ctx.staff;
    default:
      return true;
  }
}

const EMAIL = /^[^\s@<>"]+@[^\s@<>".]+(\.[^\s@<>".]+)+$/;

export function isEmail(value: unknown): boolean {
  return typeof value === 'string' && EMAIL.test(value.trim());
}

const isDate = (value: unknown): value is Date => value instanceof Date && !Number.isNaN(value.getTime());

/**
 * Whether one field passes its check (fields not shown always do). A field the guest cannot edit
 * never fails for being empty: nothing they could do would fill it (a staff account without a stay,
 * a guest entry without dates), and the form would never let them on.
 */
export function fieldValid(def: FieldDef, form: AccountForm, ctx: FormContext): boolean {
  if (!fieldShown(def.name, ctx)) return true;
  const value = form[def.name];
  const empty = value === undefined || value === null || (typeof value === 'string' && value.trim() === '');
  if (empty) return !def.required || !fieldEditable(def.name, ctx);
  switch (def.kind) {
    case 'email':
      return isEmail(value);
    case 'number':
      return asNumber(value) !== undefined;
    case 'date':
      return isDate(value);
    case 'choice':
      return ctx.bookingTypes.includes(asText(value));
    default:
      return typeof value === 'string';
  }
}

/** The fields that fail their checks, in the form's order. */
export function failingFields(form: AccountForm, ctx: FormContext): FieldName[] {
  return FIELDS.filter((def) => !fieldValid(def, form, ctx)).map((def) => def.name);
}

/** The booking types of a settings record, as their texts. */
export function bookingTypesOf(settings: SettingsRecord | undefined): string[] {
  return asList(acfOf<SettingsAcf>(settings).booking_types)
    .map((entry) => asText(asRecord(entry)?.booking_type))
    .filter((text) => text !== '');
}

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

/** A telephone number as the guest or the server wrote it (digits, spaces, a leading +), or nothing. */
function telephoneOf(value: unknown): string | undefined {
  const text = asText(value).trim();
  return text === '' ? undefined : text;
}

/** Fills the form from the guest entry the guest confirmed; e-mail, password and booking type stay. */
export function fillFromGuest(form: AccountForm, guest: GuestEntry, converTime: ConverTimeApi): void {
  const name = plainText(asText(guest.name));
  const space = name.indexOf(' ');
  form.first_name = space >= 0 ? name.slice(0, space) : '';
  form.last_name = space >= 0 ? name.slice(space + 1) : name;
  form.room_number = asNumber(guest.room_number);
  form.nr_of_persons_in_room = asNumber(guest.nr_of_persons_in_room);
  form.telephone = telephoneOf(guest.telephone);
  form.children_nr = asNumber(guest.children_nr);
  form.arrival_date = dateOfDayText(guest.arrival_date, converTime);
  form.departure_date = dateOfDayText(guest.departure_date, converTime);
  form.allergies = asText(guest.allergies);
}

const isEmpty = (value: unknown) => value === undefined || value === null || value === '';

/**
 * Fills the my-account form from the logged-in user, each field only while it is empty and from the
 * first source that has a value; then the consent record's fields replace what was there. With no
 * user logged in the form is emptied.
 */
export function fillFromUser(
  form: AccountForm,
  user: StoredUser | false | undefined,
  consent: unknown,
  converTime: ConverTimeApi,
): void {
  if (!user) {
    for (const key of Object.keys(form)) delete form[key];
    return;
  }
  const acf = asRecord(user.user_acf) ?? {};
  const data = asRecord(asRecord(user.user_roles)?.data) ?? {};
  const sources: Record<string, (() => unknown)[]> = {
    user: [() => asText(data.user_login)],
    first_name: [() => asText(user.first_name)],
    last_name: [() => asText(user.last_name)],
    email: [() => asText(user.user_email)],
    room_number: [() => asNumber(data.room_number), () => asNumber(acf.room_number)],
    allergies: [() => asText(acf.allergies)],
    telephone: [() => telephoneOf(acf.telephone)],
    nr_of_persons_in_room: [() => asNumber(acf.nr_of_persons_in_room)],
    children_nr: [() => asNumber(acf.children_nr)],
    all_inclusive: [() => asText(acf.all_inclusive)],
    arrival_date: [() => dateOfDayText(acf.arrival_date, converTime)],
    departure_date: [() => dateOfDayText(acf.departure_date, converTime)],
  };
  for (const [field, reads] of Object.entries(sources)) {
    if (!isEmpty(form[field])) continue;
    for (const read of reads) {
      const value = read();
      if (!isEmpty(value)) {
        form[field] = value;
        break;
      }
    }
  }
  Object.assign(form, asRecord(consent) ?? {});
}

/** The fields a request carries: empty ones left out. */
export function filledFields(form: AccountForm): Record<string, unknown> {
  return Object.fromEntries(Object.entries(form).filter(([, value]) => !isEmpty(value)));
}

/** The saved registration entries: the form without the password. */
export function savedEntries(form: AccountForm): Record<string, unknown> {
  const { password: _password, ...rest } = filledFields(form);
  return rest;
}

/** The saved entries back as form fields; the two dates come back from their stored text. */
export function fromSavedEntries(saved: unknown): AccountForm {
  const record = asRecord(saved) ?? {};
  const form: Record<string, unknown> = {};
  for (const def of FIELDS) {
    if (def.name === 'password') continue;
    const value = record[def.name];
    if (isEmpty(value)) continue;
    if (def.kind === 'date') {
      const date = new Date(asText(value));
      if (!Number.isNaN(date.getTime())) form[def.name] = date;
    } else if (def.kind === 'number') {
      const n = asNumber(value);
      if (n !== undefined) form[def.name] = n;
    } else if (typeof value === 'string') {
      form[def.name] = value;
    }
  }
  return form as AccountForm;
}

/** Adults plus children (children only when given). */
export function personsIn(form: AccountForm): number {
  return (asNumber(form.nr_of_persons_in_room) ?? 0) + (asNumber(form.children_nr) ?? 0);
}

/**
 * The hotel's limit of persons in a room, or undefined for none. A limit of 0 (or less) would refuse
 * every sign-up; it is how an unfilled number field comes from the server, so it counts as none.
 */
export function maxGuestsIn(settings: SettingsRecord | undefined): number | undefined {
  const max = asNumber(acfOf<SettingsAcf>(settings).max_guest_in_room);
  return max !== undefined && max > 0 ? max : undefined;
}
