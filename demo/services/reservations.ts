/**
 * The reservation service: places with categories, custom fields and settings, day availability
 * and slot checks, create, update and cancel; and its reservation-list interface. Every address
 * carries the hotel's key; refusals answer with a body whose `Error` says why.
 */
import { type DemoRequest, type DemoResponse, isRecord, json, str } from '../core/http';
import type { DemoEnv } from '../core/env';
import { DAY, isoDay, localParts } from '../core/time';
import type { Place, Reservation, ReservationBook } from '../core/world';
import { comments } from '../data/reservations';

/**
 * Gives the refusals in this file one body shape, with the reason under Error.
 */
const fail = (status: number, error: string) => json(status, { Error: error });

/** "YYYY-MM-DD HH:MM" or "YYYY-MM-DDTHH:MM[:SS]" as minutes since the epoch of local time. */
function parseLocal(text: string): number | undefined {
  // Seconds are accepted but dropped, so "19:30:45" reads as 19:30. The pattern is anchored, so a
  // zone suffix such as "Z" makes the whole text invalid.
  const m = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::\d{2})?$/.exec(text.trim());
  if (!m) return undefined;
  // Date.UTC serves only as a calendar here: wall-clock parts go in unshifted, so every day has
  // 1440 minutes and day arithmetic needs no daylight-saving cases.
  const ms = Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]), Number(m[4]), Number(m[5]));
  return Number.isNaN(ms) ? undefined : ms / 60000;
}

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Reverses parseLocal. The UTC getters are essential, since local getters would shift the
 * wall-clock time by the server's own zone. Seconds, when asked for, are "00".
 */
function formatLocal(minutes: number, sep: ' ' | 'T', seconds = false): string {
  const d = new Date(minutes * 60000);
  const s = `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}${sep}${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}`;
  return seconds ? `${s}:00` : s;
}

/** The hotel's wall clock now, as local minutes. */
function localNow(env: DemoEnv, book: ReservationBook): number {
  // The zone conversion happens here, so the result can be compared directly with what parseLocal
  // returns. Seconds are ignored, so a slot starting in the current minute has not yet passed.
  const p = localParts(env.clock.now(), book.timeZone);
  return Date.UTC(p.year, p.month - 1, p.day, p.hour, p.minute) / 60000;
}

/**
 * Midnight of the hotel's local day at seedNow, on the same minute scale as parseLocal. The
 * offsets in fullDays count from this day, not from the current one.
 */
function seedDay(env: DemoEnv, book: ReservationBook): number {
  return Date.parse(`${isoDay(env.clock.seedNow, book.timeZone)}T00:00:00Z`) / 60000;
}

/**
 * An empty key is turned away before the search, so it cannot match a book whose key is blank.
 */
function bookFor(env: DemoEnv, key: string): ReservationBook | undefined {
  return key ? env.world.books.find((b) => b.key === key) : undefined;
}

/**
 * Capacity goes out under the name MaxQuantity. Opening hours, full days and full slots are left
 * out, so callers see their effect only through the availability answers.
 */
function placeView(p: Place) {
  return {
    ID: p.ID,
    Name: p.Name,
    Description: p.Description,
    Active: p.Active,
    CustomData: p.CustomData,
    TimeStep: p.TimeStep,
    ReservationDuration: p.ReservationDuration,
    MaxQuantity: p.Capacity,
  };
}

/**
 * CancelReason is left out until it is set. An empty reason still counts as set, so it appears as
 * an empty string.
 */
function reservationView(book: ReservationBook, r: Reservation) {
  const place = book.places.find((p) => p.ID === r.placeId);
  return {
    ID: r.ID,
    Start: r.Start,
    End: r.End,
    Quantity: r.Quantity,
    Comments: r.Comments,
    Email: r.Email,
    Name: r.Name,
    Phone: r.Phone,
    State: r.State,
    PlaceName: place?.Name ?? '',
    Created: r.Created,
    ...(r.CancelReason === undefined ? {} : { CancelReason: r.CancelReason }),
  };
}

/** Persons already seated in the slot [start, end) at a place, leaving out one reservation. */
function seated(book: ReservationBook, place: Place, start: number, end: number, except?: number): number {
  // Everyone who overlaps the slot at some point is added up, even parties that never meet: 4
  // persons from 18:00 to 19:00 and 4 from 19:00 to 20:00 count as 8 for a slot from 18:00 to
  // 20:00.
  return book.reservations
    .filter((r) => r.placeId === place.ID && r.State === 'RESERVED' && r.ID !== except)
    .filter((r) => {
      // The assertions rely on stored times being readable by parseLocal. New and changed
      // reservations keep to that by writing them with formatLocal.
      const s = parseLocal(r.Start)!;
      const e = parseLocal(r.End)!;
      // Touching ends do not overlap: a booking that ends at 20:00 leaves a slot starting at 20:00
      // alone, but counts against one starting at 19:30.
      return s < end && e > start;
    })
    .reduce((n, r) => n + r.Quantity, 0);
}

function slotFree(
  env: DemoEnv,
  book: ReservationBook,
  place: Place,
  start: number,
  end: number,
  quantity: number,
  except?: number,
): boolean {
  // Rounding down gives 0 for any time on the seed day, 1 for the next day and -1 for the day
  // before.
  const dayOffset = Math.floor((start - seedDay(env, book)) / (DAY / 60000));
  if (place.fullDays.includes(dayOffset)) return false;
  // Cutting 11 characters off "YYYY-MM-DD HH:MM" leaves "HH:MM". Only the start is compared, so a
  // slot that merely runs across a listed time is not refused here.
  if (place.fullSlots.includes(formatLocal(start, ' ').slice(11))) return false;
  // Filling the place exactly is allowed: with a capacity of 20 and 16 seated, a party of 4 fits
  // and a party of 5 does not.
  return seated(book, place, start, end, except) + quantity <= place.Capacity;
}

/** Slot starts of a day (local minutes), every `step` minutes through the opening periods. */
function daySlots(place: Place, day: number, step: number): number[] {
  const out: number[] = [];
  for (const [from, to] of place.hours) {
    const [fh, fm] = from.split(':').map(Number);
    const [th, tm] = to.split(':').map(Number);
    // The closing time is itself a possible start: 18:00 to 20:00 in steps of 60 gives 18:00,
    // 19:00 and 20:00. The step must be positive or the loop would not end; the caller ensures at
    // least 5.
    for (let t = day + fh * 60 + fm; t <= day + th * 60 + tm; t += step) out.push(t);
  }
  return out;
}

/**
 * Category IDs are compared as text because the wanted one comes from the address. If places share
 * a category, the first place in the book is used.
 */
function byCategory(book: ReservationBook, id: string): Place | undefined {
  return book.places.find((p) => p.categories.some((c) => String(c.ID) === id));
}

/**
 * Only the date of StartTime matters, since the slots come from the place's opening periods. The
 * caller's CurrentTime can replace the hotel's clock for the past-day check, but not for the
 * 60-day limit.
 */
function availabilityByDay(req: DemoRequest, env: DemoEnv, book: ReservationBook, place: Place): DemoResponse {
  const start = parseLocal(req.query.get('StartTime') ?? '');
  if (start === undefined) return fail(400, 'StartTime is missing or not a date and time (YYYY-MM-DD HH:MM).');
  const current = parseLocal(req.query.get('CurrentTime') ?? '') ?? localNow(env, book);
  // Rounding down to a multiple of 1440 gives midnight. The past check rounds the current time the
  // same way, so today is still accepted.
  const day = Math.floor(start / 1440) * 1440;
  if (!place.Active) return fail(400, `${place.Name} does not take reservations at the moment.`);
  if (day < Math.floor(current / 1440) * 1440)
    return fail(400, 'The selected date is in the past. Please choose another day.');
  // The time of day in localNow does not stretch the limit: at 15:00 it reaches 15:00 on day 60,
  // so midnight of day 60 passes and midnight of day 61 does not.
  if (day > localNow(env, book) + 60 * 1440) return fail(400, 'Reservations can be made at most 60 days ahead.');
  // A missing, zero or non-numeric parameter becomes 0 or NaN, both falsy, so the place's own
  // value takes over.
  const step = Number(req.query.get('AlternativeTimeStep')) || place.TimeStep;
  const duration = Number(req.query.get('ReservationDuration')) || place.ReservationDuration;
  const quantity = Math.max(1, Number(req.query.get('Quantity')) || 1);
  const availability = daySlots(place, day, Math.max(5, step)).map((t) => {
    // Available also respects the full days and full slots, while FreeSeats only subtracts seated
    // persons. A slot can therefore be unavailable and still show free seats.
    const free = slotFree(env, book, place, t, t + duration, quantity);
    return {
      StartTime: formatLocal(t, ' '),
      EndTime: formatLocal(t + duration, ' '),
      Available: free,
      FreeSeats: Math.max(0, place.Capacity - seated(book, place, t, t + duration)),
    };
  });
  return json(200, [{ Date: formatLocal(day, ' ').slice(0, 10), PlaceID: place.ID, Availability: availability }]);
}

/**
 * Answers for the requested slot with up to five alternatives on each side, in order of time when
 * the step is positive. An inactive place yields entries marked unavailable, not a refusal.
 */
function slotCheck(req: DemoRequest, env: DemoEnv, book: ReservationBook, place: Place): DemoResponse {
  const start = parseLocal(req.query.get('StartTime') ?? '');
  const endQ = parseLocal(req.query.get('EndTime') ?? '');
  if (start === undefined) return fail(400, 'StartTime is missing or not a date and time (YYYY-MM-DD HH:MM).');
  // An end that is missing, unreadable or not after the start is replaced by the place's usual
  // duration.
  const duration = endQ !== undefined && endQ > start ? endQ - start : place.ReservationDuration;
  const quantity = Math.max(1, Number(req.query.get('Quantity')) || 1);
  const alternatives = Math.min(5, Math.max(0, Number(req.query.get('Alternatives')) || 0));
  const step = Number(req.query.get('AlternativeTimeStep')) || place.TimeStep;
  const current = parseLocal(req.query.get('CurrentTime') ?? '') ?? localNow(env, book);
  const entries = [];
  // With a start of 19:00, a step of 30 and 2 alternatives, i runs from -2 to 2 and gives 18:00,
  // 18:30, 19:00, 19:30 and 20:00.
  for (let i = -alternatives; i <= alternatives; i++) {
    const t = start + i * step;
    entries.push({
      StartTime: formatLocal(t, ' '),
      EndTime: formatLocal(t + duration, ' '),
      Available: place.Active && t >= current && slotFree(env, book, place, t, t + duration, quantity),
    });
  }
  return json(200, entries);
}

/**
 * A loose shape check: text, one "@", and a domain with a dot inside, with no white space
 * anywhere.
 */
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * All checks come before the reservation is built, so a refused request neither uses up an ID nor
 * changes the book.
 */
function create(req: DemoRequest, env: DemoEnv, book: ReservationBook, place: Place, categoryId: number): DemoResponse {
  const r = isRecord(req.body) && isRecord(req.body.reservation) ? req.body.reservation : undefined;
  if (!r) return fail(400, 'The request holds no reservation.');
  const start = parseLocal(str(r.StartTime));
  const end = parseLocal(str(r.EndTime));
  if (start === undefined || end === undefined || end <= start)
    return fail(400, 'StartTime and EndTime must be date-times (YYYY-MM-DD HH:MM), the end after the start.');
  const quantity = Number(r.Quantity);
  if (!Number.isInteger(quantity) || quantity < 1) return fail(400, 'The number of persons must be at least 1.');
  const email = str(r.UserEmail).trim();
  if (!EMAIL.test(email)) return fail(400, 'A valid e-mail address is needed for the reservation.');
  if (!place.Active) return fail(400, `${place.Name} does not take reservations at the moment.`);
  if (start < localNow(env, book))
    return fail(400, 'The selected time has already passed. Please choose another time.');
  // AllowOverbooking, which must be exactly true, lifts this limit and the slot check below, but
  // not the checks for an active place and a future time.
  if (quantity > place.Capacity && r.AllowOverbooking !== true)
    return fail(400, `${place.Name} can seat at most ${place.Capacity} persons in one reservation.`);
  if (r.AllowOverbooking !== true && !slotFree(env, book, place, start, end, quantity)) {
    return fail(
      409,
      `We are sorry, there is no table left for ${quantity} at ${formatLocal(start, ' ').slice(11)}. Please choose another time.`,
    );
  }
  // Parameters that are not a list count as none, and entries that are not records are dropped.
  const params: [string, string][] = (Array.isArray(r.Parameters) ? r.Parameters : [])
    .filter(isRecord)
    .map((p) => [str(p.Name), str(p.Value)]);
  // The ID counter belongs to the world, not the book, so hotels share one number sequence. A
  // missing name falls back to the e-mail address and a missing phone to "0".
  const reservation: Reservation = {
    ID: env.world.nextReservationId++,
    placeId: place.ID,
    categoryId,
    Start: formatLocal(start, 'T', true),
    End: formatLocal(end, 'T', true),
    Quantity: quantity,
    Comments: comments(params, str(r.UserComments)),
    Email: email,
    Name: str(r.UserName) || email,
    Phone: str(r.UserPhone) || '0',
    State: 'RESERVED',
    Created: formatLocal(localNow(env, book), 'T', true),
  };
  book.reservations.push(reservation);
  return json(200, { ...reservationView(book, reservation), Message: 'Your reservation has been made.' });
}

/**
 * StartTime is required even when only contact details change; the other fields may be left out.
 * The search stays within the book of the given key, so another hotel's reservation is not found.
 */
function update(req: DemoRequest, env: DemoEnv, book: ReservationBook, id: string): DemoResponse {
  const reservation = book.reservations.find((r) => String(r.ID) === id);
  if (!reservation) return fail(404, 'Reservation not found.');
  if (reservation.State !== 'RESERVED') return fail(400, 'This reservation was cancelled and cannot be changed.');
  // The fields may sit under "reservation" or directly in the body.
  const body = isRecord(req.body) ? (isRecord(req.body.reservation) ? req.body.reservation : req.body) : undefined;
  if (!body) return fail(400, 'The request holds no reservation.');
  const place = book.places.find((p) => p.ID === reservation.placeId)!;
  const start = parseLocal(str(body.StartTime));
  let end = parseLocal(str(body.EndTime));
  if (start === undefined) return fail(400, 'StartTime must be a date-time (YYYY-MM-DD HH:MM).');
  // An end that no longer fits the moved start keeps the reservation's length.
  if (end === undefined || end <= start) end = start + (parseLocal(reservation.End)! - parseLocal(reservation.Start)!);
  // A missing Quantity keeps the old one, while text that is not a number becomes NaN and is
  // refused by the integer check.
  const quantity = body.Quantity === undefined ? reservation.Quantity : Number(body.Quantity);
  if (!Number.isInteger(quantity) || quantity < 1) return fail(400, 'The number of persons must be at least 1.');
  // Passing the reservation's own ID keeps it from competing with itself. Otherwise a party of 4
  // filling a place for 4 could not move by half an hour.
  if (body.AllowOverbooking !== true && !slotFree(env, book, place, start, end, quantity, reservation.ID)) {
    return fail(
      409,
      `There is no room for ${quantity} at ${formatLocal(start, ' ').slice(11)}. Please choose another time.`,
    );
  }
  // Writing starts only after the last refusal, so a failed update leaves the reservation as it
  // was.
  reservation.Start = formatLocal(start, 'T', true);
  reservation.End = formatLocal(end, 'T', true);
  reservation.Quantity = quantity;
  if (str(body.UserName)) reservation.Name = str(body.UserName);
  // An address that fails the pattern is ignored without an error, and the old one stays.
  if (EMAIL.test(str(body.UserEmail))) reservation.Email = str(body.UserEmail);
  if (str(body.UserPhone)) reservation.Phone = str(body.UserPhone);
  return json(200, { ...reservationView(book, reservation), Message: 'Reservation updated.' });
}

/**
 * The client must give the ID and the matching e-mail address, compared without regard to case.
 * The reservation stays in the book, but its seats come free because seated counts only RESERVED
 * entries.
 */
function cancel(req: DemoRequest, book: ReservationBook): DemoResponse {
  const reservation = book.reservations.find((r) => String(r.ID) === (req.query.get('id') ?? ''));
  if (!reservation) return fail(404, 'Reservation not found.');
  if ((req.query.get('email') ?? '').trim().toLowerCase() !== reservation.Email.toLowerCase()) {
    return fail(403, 'The e-mail address does not match this reservation.');
  }
  // Refusing a second cancellation also protects the reason stored by the first.
  if (reservation.State === 'CANCELLED') return fail(400, 'This reservation is already cancelled.');
  reservation.State = 'CANCELLED';
  reservation.CancelReason = req.query.get('reason') ?? '';
  return json(200, { Success: true, ID: reservation.ID, State: reservation.State });
}

/**
 * Returns undefined for a malformed escape, which both callers answer with 404.
 */
function decodeAll(rest: string[]): string[] | undefined {
  try {
    return rest.map(decodeURIComponent);
  } catch {
    return undefined;
  }
}

/** The main address: "Service/Place.svc/...", "Service/CustomFields.svc/...", "Service/Reservation.svc/...". */
export function reservations(req: DemoRequest, env: DemoEnv, rawRest: string[]): DemoResponse {
  const rest = decodeAll(rawRest);
  if (!rest || rest.length < 3 || rest[0].toLowerCase() !== 'service') return fail(404, 'Unknown address.');
  const svc = rest[1].toLowerCase();
  // The key is the fourth segment for customfields.svc and the third for the other services, so
  // the key must be picked after the service name is known.
  const key = svc === 'customfields.svc' ? (rest[3] ?? '') : rest[2];
  const book = bookFor(env, key);
  if (!book) return fail(401, 'The API key is missing or not valid.');
  const m = req.method;

  if (svc === 'place.svc') {
    const [, , , placeId, extra] = rest;
    if (placeId === undefined)
      return m === 'GET' ? json(200, book.places.map(placeView)) : fail(405, 'Method not allowed.');
    const place = book.places.find((p) => String(p.ID) === placeId);
    if (!place) return fail(404, 'Place not found.');
    if (extra?.toLowerCase() === 'categories' && m === 'GET')
      return json(
        200,
        place.categories.map((c) => ({ ...c, PlaceID: place.ID })),
      );
    if (extra === undefined && m === 'GET') return json(200, placeView(place));
    if (extra === undefined && m === 'PUT') {
      const p = isRecord(req.body) && isRecord(req.body.place) ? req.body.place : undefined;
      if (!p) return fail(400, 'The request holds no place.');
      // CustomData must be present, as text or null, since undefined fails this test. The other
      // settings are optional, and unsuitable values for them are skipped.
      if (p.CustomData !== null && typeof p.CustomData !== 'string')
        return fail(400, 'CustomData must be text or null.');
      place.CustomData = p.CustomData;
      if (typeof p.Active === 'boolean') place.Active = p.Active;
      if (Number.isInteger(p.TimeStep) && Number(p.TimeStep) > 0) place.TimeStep = Number(p.TimeStep);
      if (Number.isInteger(p.ReservationDuration) && Number(p.ReservationDuration) > 0)
        place.ReservationDuration = Number(p.ReservationDuration);
      return json(200, placeView(place));
    }
    return fail(405, 'Method not allowed.');
  }

  if (svc === 'customfields.svc') {
    const [, , , , kind, placeId] = rest;
    const place = kind?.toLowerCase() === 'place' ? book.places.find((p) => String(p.ID) === placeId) : undefined;
    if (!place) return fail(404, 'Place not found.');
    if (m === 'GET') return json(200, place.customFields);
    if (m === 'POST') {
      const f = isRecord(req.body) && isRecord(req.body.customfield) ? req.body.customfield : undefined;
      if (!f || !str(f.Name).trim()) return fail(400, 'The custom field needs a Name.');
      // IDs continue from the list's length, so a place with two fields gives the next one ID 3.
      const field = {
        ID: place.customFields.length + 1,
        Name: str(f.Name),
        Type: str(f.Type) || 'textfield',
        Message: str(f.Message),
        Required: f.Required === true,
      };
      place.customFields.push(field);
      return json(200, field);
    }
    return fail(405, 'Method not allowed.');
  }

  if (svc === 'reservation.svc') {
    const [, , , a, b, c] = rest;
    // The fixed words stand where a category ID otherwise would, so they are tested before the
    // lookup. With another HTTP method they fall through and are treated as a category.
    if (a?.toLowerCase() === 'cancelbyclient' && m === 'DELETE') return cancel(req, book);
    if (a?.toLowerCase() === 'update' && b !== undefined && m === 'PUT') return update(req, env, book, b);
    const place = a === undefined ? undefined : byCategory(book, a);
    if (!place) return fail(404, 'Category not found.');
    if (b?.toLowerCase() === 'availabilitybyday' && c?.toLowerCase() === 'person' && m === 'GET')
      return availabilityByDay(req, env, book, place);
    if (b?.toLowerCase() === 'person' && c === undefined && m === 'GET') return slotCheck(req, env, book, place);
    // The segment has already matched a category ID as text, so it can be turned into the number
    // stored with the reservation.
    if (b === undefined && m === 'POST') return create(req, env, book, place, Number(a));
    return fail(404, 'Unknown address.');
  }
  return fail(404, 'Unknown address.');
}

/** The list interface: "en-US/{key}/Place" and "en-US/{key}/Reservation". */
export function reservationList(req: DemoRequest, env: DemoEnv, rawRest: string[]): DemoResponse {
  const rest = decodeAll(rawRest);
  if (!rest || rest.length !== 3) return fail(404, 'Unknown address.');
  const [lang, key, what] = rest;
  if (lang.toLowerCase() !== 'en-us') return fail(404, 'Unknown language.');
  const book = bookFor(env, key);
  if (!book) return fail(401, 'The API key is missing or not valid.');
  if (req.method !== 'GET') return fail(405, 'Method not allowed.');
  if (what.toLowerCase() === 'place')
    return json(
      200,
      book.places.map((p) => ({ Name: p.Name, ReferenceID: p.ReferenceID, PlaceID: p.ID })),
    );
  if (what.toLowerCase() !== 'reservation') return fail(404, 'Unknown address.');
  const from = req.query.get('From') ?? '';
  const to = req.query.get('To') ?? '';
  // The fixed-width form makes text order equal time order, so From and To can be compared with
  // the stored Start as plain strings.
  const dateTime = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/;
  if (!dateTime.test(from) || !dateTime.test(to))
    return fail(400, 'From and To must be date-times (YYYY-MM-DDTHH:MM:SS).');
  const place = book.places.find((p) => p.ReferenceID === (req.query.get('placeReferenceID') ?? ''));
  // An unknown place reference gives an empty list, not an error.
  if (!place) return json(200, []);
  // A blank parameter also falls back to RESERVED. "reserved,cancelled" selects both states, but
  // spaces around the comma would prevent a match.
  const states = (req.query.get('states') || 'RESERVED').toUpperCase().split(',');
  const email = (req.query.get('email') ?? '').trim().toLowerCase();
  // Both time bounds are inclusive. Filtering first makes a new array, so the sort does not
  // reorder the book itself; equal starts are ordered by ID.
  const list = book.reservations
    .filter((r) => r.placeId === place.ID && states.includes(r.State) && r.Start >= from && r.Start <= to)
    .filter((r) => !email || r.Email.toLowerCase() === email)
    .sort((x, y) => (x.Start < y.Start ? -1 : x.Start > y.Start ? 1 : x.ID - y.ID))
    .map((r) => reservationView(book, r));
  return json(200, list);
}
