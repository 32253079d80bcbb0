/**
 * The account form's fields, shared by registration and my account: which of them each mode shows
 * and lets the guest change, and their checks. No screen state lives here.
 */
import { acfOf, asList, asNumber, asRecord, asText } from '../../services/read';
import type { SettingsAcf, SettingsRecord } from '../../services/records';
import { isDate } from './accountDates';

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
