/**
 * Filling the account form: from the guest entry the guest confirmed, from the logged-in user and
 * from the saved registration entries; and what of it a request carries or the store keeps.
 */
import { asNumber, asRecord, asText } from '../../services/read';
import type { GuestEntry, StoredUser } from '../../services/records';
import { plainText } from '../../services/text';
import type { ConverTimeApi } from '../../services/ConverTime';
import { type AccountForm, FIELDS } from './accountFields';
import { dateOfDayText, dateOfTimestamp } from './accountDates';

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
      const date = dateOfTimestamp(value);
      if (date) form[def.name] = date;
    } else if (def.kind === 'number') {
      const n = asNumber(value);
      if (n !== undefined) form[def.name] = n;
    } else if (typeof value === 'string') {
      form[def.name] = value;
    }
  }
  return form as AccountForm;
}
