/**
 * The booking form: its fields and checks, how it is filled from the stored user, the notice of the
 * guest's booking type, and the reservation request it sends; and what the parts of the booking
 * screen (places, times, sending) share.
 */
import { ConverTime } from '../../services/ConverTime';
import { acfOf, asList, asNumber, asRecord, asText, hasText } from '../../services/read';
import type { SettingsAcf, StoredUser, UserAcf } from '../../services/records';
import { toDateTime, toDay } from '../../services/reservations/reservationDates';
import type {
  ReservationParameter,
  ReservationPlace,
  ReservationRecord,
  ReservationRequest,
  TimeSlot,
} from '../../services/reservations/reservationRecords';
import type { ComputedRef, Ref } from 'vue';
import type { Registry } from '../../services';
import type { ReservationServiceApi } from '../../services/reservations/ReservationService';
import type { ScreenScope } from '../scope';
import { isEmail } from '../user/accountFields';

export const HALF_BOARD_TEXT = 'If you reserve and you are a half board you will be charged at A La Carte.';

/** The form fields, as the inputs hold them (texts). */
export interface BookingFields {
  /** The login name; never shown. */
  user: string;
  email: string;
  first_name: string;
  last_name: string;
  room_number: string;
  telephone: string;
  /** Group size. */
  quantity: string;
  children_nr: string;
  allergies: string;
  /** Special request. */
  message: string;
}

export type BookingField = keyof BookingFields;

export interface BookingForm {
  /** The chosen place. */
  restaurants: ReservationPlace | undefined;
  /** The chosen day, "YYYY-MM-DD". */
  date: string;
  /** The chosen slot. */
  time: TimeSlot | undefined;
  user: BookingFields;
}

/** What the parts of the booking screen share. */
export interface Booking {
  registry: Registry;
  scope: ScreenScope;
  service: ReservationServiceApi;
  form: BookingForm;
  /** The open place. */
  selected: Ref<ReservationPlace | undefined>;
  showForm: Ref<boolean>;
  /** The place named in the address, or "". */
  placeId: string;
  /** The screen's opening moment ("YYYY-MM-DD", "HH:MM"): the requests' current time. */
  nowDate: string;
  nowTime: string;
  /** The earliest day a guest may book. */
  tomorrow: string;
  isStaff: ComputedRef<boolean>;
  user(): StoredUser | undefined;
  /** Restaurant managers may book any day. */
  isManager(): boolean;
  /** The hotel keeps a guest list: rooms are checked against it. */
  guestList(): boolean;
  popup(text: string, button?: string, title?: string, go?: 'app.categories'): Promise<void>;
}

export function emptyFields(): BookingFields {
  return {
    user: '',
    email: '',
    first_name: '',
    last_name: '',
    room_number: '',
    telephone: '',
    quantity: '',
    children_nr: '',
    allergies: '',
    message: '',
  };
}

/** A whole number read from a field or a record, as its text; anything else empty. */
function wholeText(value: unknown): string {
  const n = asNumber(value);
  return n === undefined ? '' : String(Math.trunc(n));
}

/** Fills every field still empty from the stored user; what the guest typed stays. */
export function fillFromUser(fields: BookingFields, user: StoredUser): void {
  const acf = asRecord<UserAcf>(user.user_acf) ?? {};
  const data = asRecord<Record<string, unknown>>(asRecord(user.user_roles)?.data) ?? {};
  const sources: Record<BookingField, string> = {
    user: asText(data.user_login),
    first_name: asText(user.first_name),
    last_name: asText(user.last_name),
    email: asText(user.user_email),
    room_number: hasText(data.room_number) ? asText(data.room_number) : asText(acf.room_number),
    allergies: asText(acf.allergies),
    telephone: asText(acf.telephone),
    quantity: wholeText(acf.nr_of_persons_in_room),
    children_nr: wholeText(acf.children_nr),
    message: '',
  };
  for (const name of Object.keys(sources) as BookingField[]) {
    if (fields[name] === '' && sources[name] !== '') fields[name] = sources[name];
  }
}

/** The notice under the form: the message of the guest's booking type, else the half-board rule. */
export function bookingNotice(user: StoredUser, settings: unknown, current: string): string {
  const type = asText(asRecord<UserAcf>(user.user_acf)?.all_inclusive);
  const types = asList<Record<string, unknown>>(acfOf<SettingsAcf>(settings).booking_types);
  if (type === '' || types.length === 0) return HALF_BOARD_TEXT;
  const match = types.filter((t) => asText(asRecord(t)?.booking_type) === type).at(-1);
  return match ? asText(match.message_on_reservations) : current;
}

/** A field holding a whole number of at least `min` (white space around it aside). */
export const isWhole = (text: string, min: number) => /^\s*\d+\s*$/.test(text) && Number(text) >= min;

/** The fields that keep the form from being sent; the e-mail is asked of staff only. */
export function invalidFields(fields: BookingFields, staff: boolean): BookingField[] {
  const bad: BookingField[] = [];
  if (staff && !isEmail(fields.email)) bad.push('email');
  for (const name of ['first_name', 'last_name', 'room_number'] as const) {
    if (fields[name].trim() === '') bad.push(name);
  }
  if (!isWhole(fields.quantity, 1)) bad.push('quantity');
  if (fields.children_nr.trim() !== '' && !isWhole(fields.children_nr, 0)) bad.push('children_nr');
  return bad;
}

/** Adults plus children, as numbers ("3" and "2" make 5). */
export function partySize(fields: BookingFields): number {
  return (asNumber(fields.quantity) ?? 0) + (asNumber(fields.children_nr) ?? 0);
}

/** The parameters of a reservation, in the service's order; "Created on" is the moment of sending. */
export function reservationParameters(fields: BookingFields, sentAt: Date): ReservationParameter[] {
  const telephone = fields.telephone.trim();
  const params: ReservationParameter[] = [
    telephone
      ? { Message: '', Name: 'Telephone', Type: 'tel', Value: telephone }
      : { Message: '', Name: 'Telephone', Type: 'tel' },
  ];
  if (fields.allergies.trim()) {
    params.push({ Message: '', Name: 'Allergies', Type: 'textfield', Value: fields.allergies.trim() });
  }
  if (fields.room_number.trim()) {
    params.push({ Message: '', Name: 'Room Number', Type: 'textfield', Value: fields.room_number.trim() });
  }
  const children = asNumber(fields.children_nr) ?? 0;
  if (children !== 0) params.push({ Message: '', Name: 'Children', Type: 'number', Value: children });
  const created = `${sentAt.getMonth() + 1}/${sentAt.getDate()}@${sentAt.getHours()}:${sentAt.getMinutes()}`;
  params.push({ Message: '', Name: 'Created on', Type: 'textfield', Value: created });
  return params;
}

/** The reservation request of the form for a slot; `currentTime` is the screen's opening moment. */
export function reservationRequest(
  fields: BookingFields,
  slot: TimeSlot,
  currentTime: string,
  parameters: ReservationParameter[],
): ReservationRequest {
  const comments = fields.message.trim();
  return {
    UserName: fields.user,
    UserEmail: fields.email.trim(),
    ...(comments ? { UserComments: comments } : {}),
    StartTime: slot.StartTime,
    EndTime: slot.EndTime,
    CurrentTime: currentTime,
    UserPhone: fields.telephone.trim() || '0',
    Lang: null,
    AreaID: 0,
    Version: null,
    DontNotifyClient: false,
    ManualConfirmationLevel: 0,
    Parameters: parameters,
    Name: 'Person',
    Quantity: partySize(fields),
  };
}

/** The day ("YYYY-MM-DD") a held reservation starts on, from its `Date` or its `Start`. */
function reservationDay(value: unknown): string | undefined {
  const r = asRecord<ReservationRecord>(value);
  if (!r) return undefined;
  const start = r.Date instanceof Date ? r.Date : toDateTime(r.Start);
  return start && !Number.isNaN(start.getTime()) ? ConverTime.createDate(start) : undefined;
}

/** Whether one of the reservations starts on the day of the slot (at any place). */
export function holdsDay(reservations: unknown, slot: TimeSlot): boolean {
  const day = toDay(slot.StartTime);
  if (!day) return false;
  const text = ConverTime.createDate(day);
  return asList(reservations).some((r) => reservationDay(r) === text);
}

/** The persons registered for the user's own room: adults plus children (none given counts 0). */
export function ownRoomPersons(user: StoredUser | undefined): number {
  const acf = asRecord<UserAcf>(user?.user_acf) ?? {};
  return (asNumber(acf.nr_of_persons_in_room) ?? 0) + (asNumber(acf.children_nr) ?? 0);
}

/** The user's stay as days ("YYYY-MM-DD"), when the account has one. */
export function stayOf(user: StoredUser | undefined): { first?: string; last?: string } {
  const acf = asRecord<UserAcf>(user?.user_acf) ?? {};
  const day = (value: unknown) => {
    if (!hasText(value)) return undefined;
    const d = toDay(ConverTime.userDatesToDate(asText(value)));
    return d ? ConverTime.createDate(d) : undefined;
  };
  return { first: day(acf.arrival_date), last: day(acf.departure_date) };
}
