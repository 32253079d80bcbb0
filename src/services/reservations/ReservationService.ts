/**
 * The client of the reservation service: the hotel's places with their categories and settings,
 * the free slots of a day, creating, listing, moving and cancelling reservations, and the checks
 * that keep a guest within a place's allowance. Every address carries the key of the hotel chosen
 * at the time of the request, as a path segment that no log line shows.
 */
import { reactive, toRaw } from 'vue';
import { type HttpMethod, isHttpError } from '../../platform';
import { ConverTime } from '../ConverTime';
import type { Registry } from '../index';
import { log, redactUrl } from '../log';
import { acfOf, asList, asNumber, asRecord, asText, hasText, isOn, parseJson } from '../read';
import type { ReservationServiceApi } from '../types';
import { type DayInput, dateTimeText, nextFullHour, periodDays, toDateTime, toDay } from './reservationDates';
import type {
  DayRecord,
  PlaceCategory,
  PlaceSettings,
  ReservationParameter,
  ReservationPlace,
  ReservationRecord,
  ServiceFailure,
  StaffReservationList,
  TimeSlot,
} from './reservationRecords';
import { clip, commentToObject, escapeHtml, queryText } from './reservationWire';
import { defineService } from '../define';

/**
 * Sent by `cancelByClient` when the caller's reason is missing or only blanks.
 */
export const DEFAULT_CANCEL_REASON = 'Sorry, Restaurant closed!';
/**
 * Shown by `overLimit`, for the check by email and the check by room number alike.
 */
export const OVER_LIMIT_TEXT =
  'You have already made reservations for this restaurant! Please contact the reception or choose another restaurant.';
export const UPDATED_TEXT = 'Reservation Updated!';

/** Said when no answer came at all (no connection, time-out). */
export const NO_ANSWER_TEXT =
  'The reservation service could not be reached. Please check your connection and try again.';
/** Said when the service refused without saying why. */
const REFUSED_TEXT: Record<'times' | 'create' | 'update' | 'cancel', string> = {
  times: 'The available times could not be read. Please try again.',
  create: 'The reservation could not be made. Please try again.',
  update: 'The reservation could not be changed. Please try again.',
  cancel: 'The reservation could not be cancelled. Please try again.',
};
/**
 * Returned by `getTime` with status 0 and without any request, also when the place's categories
 * have not arrived yet; `whenCategories` tells when that request has ended.
 */
const NO_CATEGORY_TEXT = 'This restaurant has no times to book at the moment.';

/** Rows of 4 slots on a window narrower than this, of 6 otherwise. */
export const WIDE_WINDOW = 480;

/** The settings a place gets the first time the client sees it without any: no limit. */
const DEFAULT_SETTINGS: PlaceSettings = { allowedRes: 0 };

/** The time part ("HH:MM") of a service date-time text. */
function timePart(text: string): string {
  // Cuts at the first space: "2026-12-24 18:30" gives "18:30", and a text without a space gives an
  // empty text.
  const space = text.indexOf(' ');
  return space < 0 ? '' : text.slice(space + 1);
}

/**
 * Cuts a list into rows, the last one possibly shorter: 14 items by 6 give rows of 6, 6 and 2. The
 * size must be above 0, or the loop would never move on.
 */
function rows<T>(items: T[], size: number): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < items.length; i += size) out.push(items.slice(i, i + size));
  return out;
}

/** How many reservations a guest may hold at the place; 0 is no limit. */
export function allowedResOf(place: ReservationPlace | undefined): number {
  // The settings are JSON text as the service sends them and an object once `settle` has run, so
  // both are read. A limit of "2" gives 2, 2.7 is cut to 2, and a negative or unreadable one gives
  // 0.
  const data = place?.CustomData;
  const settings = typeof data === 'string' ? asRecord(parseJson(data)) : asRecord(data);
  const n = asNumber(settings?.allowedRes);
  return n !== undefined && n > 0 ? Math.floor(n) : 0;
}

/** A failure of a request as the screens show it: the service's `Error`, or a fixed sentence. */
export function failureOf(err: unknown, refused: string): ServiceFailure {
  // Status 0 stands for a request without an HTTP answer, and also for an error that is not an
  // HTTP error at all.
  const status = isHttpError(err) ? err.status : 0;
  const body = asRecord(isHttpError(err) ? err.data : undefined);
  const text = asText(body?.Error).trim();
  // The body is spread first, so that `Error` and `status` replace members of the same name in it.
  // The service's own text comes first, then the no-answer sentence for status 0, then the
  // caller's `refused`.
  return { ...body, Error: text ? clip(text) : status === 0 ? NO_ANSWER_TEXT : refused, status };
}

/** A reservation of a list answer with `StartTime`, `EndTime` and `Date`; undefined without a readable start. */
function readReservation(value: unknown): ReservationRecord | undefined {
  const r = asRecord(value);
  const start = toDateTime(r?.Start);
  if (!r || !start) return undefined;
  // An unreadable end is tolerated and becomes an empty `EndTime`; only the start decides whether
  // the row is kept, since the lists are grouped by its day.
  const end = toDateTime(r.End);
  return {
    ...r,
    Quantity: asNumber(r.Quantity) ?? 0,
    Comments: asText(r.Comments),
    Email: asText(r.Email),
    StartTime: ConverTime.createTime(start),
    EndTime: end ? dateTimeText(end) : '',
    Date: start,
  };
}

/**
 * Builds the service over the registry. Requests go through `send`, and their addresses are made
 * by `main` or `listApi` from a key that each method reads once at its start. The two weak maps
 * let a screen wait for work that goes on after `getPlaces` or `getTime` has answered, without
 * keeping old places or days in memory.
 */
export function createReservationService(registry: Registry): ReservationServiceApi {
  const { platform, state } = registry;
  /** When each place's categories request has ended, by place. */
  const categoriesDone = new WeakMap<object, Promise<void>>();
  /** When every slot check of a day has ended, by day record. */
  const checksDone = new WeakMap<object, Promise<void>>();

  /** The chosen hotel's key, read anew for every request. */
  function key(): string {
    // Without settings or a key this is an empty text and the request is still sent, with an empty
    // segment.
    return asText(acfOf(registry.get('Feeds').settings()).reservation_apikey).trim();
  }

  // Encoding keeps a slash or question mark in an id from changing the path: "a/b" becomes
  // "a%2Fb". Anything but a text or a finite number becomes an empty segment.
  const segment = (value: unknown) => encodeURIComponent(asText(value));
  const main = (path: string) => `${registry.settings.reservationMainUrl}${path}`;
  const listApi = (k: string, path: string) => `${registry.settings.reservationListUrl}en-US/${segment(k)}/${path}`;
  // Read at each call and not kept, so a login or logout during a request counts from then on.
  const isStaff = () => !!state.isAdmin;
  const now = () => new Date(platform.clock.now());

  // Every request passes here. The error is thrown on unchanged, because `failureOf` needs its
  // status and body; the callers decide whether to turn it into a sentence, pass it on or swallow
  // it.
  async function send(method: HttpMethod, url: string, k: string, body?: unknown): Promise<unknown> {
    try {
      return (await platform.http.request({ method, url, body })).data;
    } catch (err) {
      // The key is part of the path, where no query name marks it, so it is handed to `redactUrl`
      // as a secret. Only the status is logged, not the answer's body.
      log.debug(`${method} ${redactUrl(url, [k])} failed`, { status: isHttpError(err) ? err.status : 0 });
      throw err;
    }
  }

  /** The reference records of the list interface. */
  async function references(k: string): Promise<Record<string, unknown>[]> {
    // Records without a `ReferenceID` are dropped, since `reservationList` has to send that id to
    // name the place. An answer that is not a list counts as no places.
    const answer = await send('GET', listApi(k, 'Place'), k);
    return asList(answer)
      .map((r) => asRecord(r))
      .filter((r): r is Record<string, unknown> => !!r && hasText(r.ReferenceID));
  }

  /** One reservation list request; `email` undefined leaves the member out. */
  async function reservationList(
    k: string,
    ref: Record<string, unknown>,
    first: Date,
    last: Date,
    lastTime: string,
    email: string | undefined,
  ): Promise<ReservationRecord[]> {
    // The period runs from 01:00:00 on the first day to `lastTime` on the last, so one day can
    // serve as both ends.
    const pairs: [string, string][] = [
      ['From', `${ConverTime.createDate(first)}T01:00:00`],
      ['To', `${ConverTime.createDate(last)}${lastTime}`],
      ['placeReferenceID', asText(ref.ReferenceID)],
      ['states', 'RESERVED'],
      ['flag', ''],
    ];
    // An empty text is not the same as undefined: it sends an empty `email` member, as the room
    // number check does, while the staff list leaves the member out.
    if (email !== undefined) pairs.push(['email', email]);
    const answer = await send('GET', `${listApi(k, 'Reservation')}?${queryText(pairs)}`, k);
    return asList(answer)
      .map(readReservation)
      .filter((r): r is ReservationRecord => !!r);
  }

  /** Reads the place's settings, giving a place without any the default (written once). */
  function settle(k: string, place: ReservationPlace, received: Record<string, unknown>): void {
    // Decides by the record as received and not by the reactive place, to which categories may be
    // added meanwhile.
    const data = received.CustomData;
    if (data === null || data === undefined) {
      // The service gets the settings as JSON text, while the place in memory holds an object. The
      // write is not awaited and its failure is ignored: the place works with the default, and if
      // the service still has no settings, the next `getPlaces` writes them again.
      const written = { ...received, CustomData: JSON.stringify(DEFAULT_SETTINGS) };
      send('PUT', main(`service/place.svc/${segment(k)}/${segment(place.ID)}`), k, { place: written }).catch(
        () => undefined,
      );
      // A copy, so that a screen changing this place's limit does not change the shared default
      // for the others.
      place.CustomData = { ...DEFAULT_SETTINGS };
    } else if (typeof data === 'string') {
      // A text that is not a settings object limits nothing, and is left as the service has it.
      place.CustomData = asRecord<PlaceSettings>(parseJson(data)) ?? {};
    } else {
      place.CustomData = asRecord<PlaceSettings>(data) ?? {};
    }
  }

  const service: ReservationServiceApi = {
    // Answers as soon as the list of places is there; categories, settings and custom fields
    // follow in the background, and their failures do not reach the caller. A failure of the list
    // itself rejects with the request's own error.
    async getPlaces() {
      // Read once, so that the follow-up requests stay with the hotel whose places were listed,
      // even if another is chosen meanwhile.
      const k = key();
      const answer = await send('GET', main(`Service/Place.svc/${segment(k)}`), k);
      const received = asList(answer)
        .map((p) => asRecord(p))
        .filter((p): p is Record<string, unknown> => !!p);
      // Reactive, so that a screen shows the categories when they arrive after the list.
      const places = reactive(received.map((p) => ({ ...p }) as ReservationPlace)) as ReservationPlace[];
      // Both lists have the same order and length, so `received[i]` is the untouched record of
      // this place.
      places.forEach((place, i) => {
        // Nothing can be asked for a place without an id; `whenCategories` then resolves at once.
        if (!hasText(place.ID)) return;
        const id = segment(place.ID);
        const categories = send('GET', main(`service/place.svc/${segment(k)}/${id}/categories`), k).then(
          (list) => {
            // An empty or unreadable list leaves `categories` as it was, so the place does not
            // lose what it came with.
            const found = asList(list).filter((c): c is PlaceCategory => !!asRecord(c));
            if (found.length > 0) place.categories = found;
          },
          () => undefined,
        );
        // Kept under the raw object, because a reactive proxy is a different key from the object
        // it wraps; `whenCategories` unwraps its argument in the same way.
        categoriesDone.set(toRaw(place), categories);
        settle(k, place, received[i]!);
        const fields = main(`Service/CustomFields.svc/en/${segment(k)}/place/${id}`);
        send('GET', fields, k).then(
          (list) => {
            // The Allergies field is created only when the service answers with a list that is
            // really empty. Any other kind of answer says nothing about the fields, and writing
            // then could add a second one.
            if (!Array.isArray(list) || list.length > 0) return;
            const customfield = { Message: '', Required: false, Name: 'Allergies', Type: 'textfield' };
            send('POST', fields, k, { customfield }).catch(() => undefined);
          },
          () => undefined,
        );
      });
      return places;
    },

    whenCategories(place) {
      // The stored promise does not reject, since a failed request is handled before it is stored.
      // It tells that the request ended, not that categories were found.
      return categoriesDone.get(toRaw(place)) ?? Promise.resolve();
    },

    whenChecked(day) {
      // A day without slots has no checks and no entry here, so it resolves at once.
      return checksDone.get(toRaw(day)) ?? Promise.resolve();
    },

    async updatePlaces(place) {
      const k = key();
      // The place goes out as the caller holds it, and a failure arrives as the request's own
      // error, not as a `ServiceFailure`.
      return send('PUT', main(`service/place.svc/${segment(k)}/${segment(place.ID)}`), k, { place });
    },

    // Reads the slots of one day, then asks about each slot separately. A failure is returned as a
    // value and not thrown; an empty list means the service sent no day. Otherwise the list holds
    // one day record, whose slots can still change after it is handed over.
    async getTime(place, day, nowDate, nowTime, windowWidth = WIDE_WINDOW) {
      // Only the first category is asked, so the order in which the service lists them matters.
      const category = asRecord(asList(place.categories)[0])?.ID;
      if (!hasText(category)) return { Error: NO_CATEGORY_TEXT, status: 0 };
      const k = key();
      const base = main(`Service/Reservation.svc/${segment(k)}/${segment(category)}`);
      const step = asText(place.TimeStep);
      const query = queryText([
        ['StartTime', `${day} 00:00`],
        ['Quantity', '1'],
        ['CurrentTime', `${nowDate} 00:00`],
        ['Lang', 'en-gb'],
        ['EndTime', `${day} 00:00`],
        ['AlternativeTimeStep', step],
        ['ReservationDuration', asText(place.ReservationDuration)],
      ]);
      let answer: unknown;
      try {
        answer = await send('GET', `${base}/availabilityByDay/Person?${query}`, k);
      } catch (err) {
        return failureOf(err, REFUSED_TEXT.times);
      }
      const first = asRecord(asList(answer)[0]);
      if (!first) return [];
      // Slots without a text as `StartTime` are left out, as they could be neither shown nor
      // checked. Each starts as "na" and becomes "full" only through its check below.
      const slots: TimeSlot[] = asList(first.Availability)
        .map((s) => asRecord(s))
        .filter((s): s is Record<string, unknown> => !!s && typeof s.StartTime === 'string')
        .map((s) => {
          const StartTime = asText(s.StartTime);
          const EndTime = asText(s.EndTime);
          return { ...s, StartTime, EndTime, Start: timePart(StartTime), End: timePart(EndTime), class: 'na' };
        });
      // Reactive: the slot checks keep marking slots after the answer has been handed over.
      const record = reactive({
        ...first,
        Availability: rows(slots, windowWidth < WIDE_WINDOW ? 4 : 6),
      }) as DayRecord;
      const days = [record];
      // With no slots no check would ever run, and the promise below would never resolve.
      if (slots.length === 0) return days;
      const all = record.Availability.flat();
      // Resolves when the first check has ended, whatever its result, so the screen need not wait
      // for the slowest one. `whenChecked` gives the moment when all have ended.
      return new Promise((resolve) => {
        const checks: Promise<void>[] = [];
        let answered = false;
        const checked = () => {
          // Runs after each check. A slot still waiting is "na", so the day cannot count as full
          // before the last check is in.
          if (all.every((s) => s.class === 'full')) record.dayFull = true;
          if (!answered) {
            answered = true;
            resolve(days);
          }
        };
        for (const row of record.Availability) {
          for (const slot of row) {
            const check = queryText([
              ['StartTime', slot.StartTime],
              ['EndTime', slot.EndTime],
              ['Quantity', '2'],
              ['Alternatives', '2'],
              ['CurrentTime', `${nowDate} ${nowTime}`],
              ['AlternativeTimeStep', step],
              ['Lang', 'en'],
            ]);
            const checking = send('GET', `${base}/Person?${check}`, k)
              .then(
                (entries) => {
                  // The answer may also hold entries for other times, so only one with this slot's
                  // own start counts. It must carry `Available`, and that must be off, such as
                  // false, 0 or "false"; an entry without the member leaves the slot open.
                  const taken = asList(entries).some((e) => {
                    const entry = asRecord(e);
                    return (
                      !!entry && entry.StartTime === slot.StartTime && 'Available' in entry && !isOn(entry.Available)
                    );
                  });
                  if (taken) slot.class = 'full';
                },
                () => {
                  // A slot that could not be checked is treated as taken and not offered, so when
                  // every check fails the whole day shows as full.
                  slot.class = 'full';
                },
              )
              .finally(checked);
            checks.push(checking);
          }
        }
        // Set in the same turn that starts the requests, before any answer can resolve the day, so
        // a caller holding the record finds its entry. The checks handle their own failures, so
        // this promise does not reject.
        checksDone.set(
          toRaw(record),
          Promise.all(checks).then(() => undefined),
        );
      });
    },

    async getReservations(period, placeName) {
      const { first, last } = periodDays(period, now());
      const dateF = ConverTime.createDate(first);
      const dateT = ConverTime.createDate(last);
      const k = key();
      // The caller gets a rejection without a value, whatever went wrong. Several references can
      // carry the same name, and all of them are kept.
      const refs = (await references(k).catch(() => Promise.reject(undefined))).filter(
        (r) => asText(r.Name) === placeName,
      );
      // A period without reservations is an ordinary result with a sentence in `error`, not a
      // rejection. Each call builds new lists, so no two results share them.
      const empty = (): StaffReservationList => ({
        list: [],
        reservs: {},
        dateF,
        dateT,
        error: `No reservations was made on the selected date for ${placeName}`,
      });
      if (refs.length === 0) return empty();
      const build = (list: ReservationRecord[]): StaffReservationList => {
        if (list.length === 0) return empty();
        // Groups starts and quantities by day: two reservations on one day give one member with
        // two entries, in the order of the list.
        const reservs: StaffReservationList['reservs'] = {};
        for (const r of list) {
          if (asText(r.Comments).includes('Friendly Room')) r.friendClass = 'friendClass';
          const date = ConverTime.createDate(r.Date);
          (reservs[date] ??= []).push({ start: r.StartTime, qty: asNumber(r.Quantity) ?? 0 });
        }
        return { list, reservs, dateF, dateT };
      };
      // The first answer of the matching places wins; only when every one fails does the list fail.
      return new Promise((resolve, reject) => {
        // Needs at least one reference, which the early return above ensures; with none the
        // promise would never settle.
        let failures = 0;
        for (const ref of refs) {
          reservationList(k, ref, first, last, 'T23:59:59', undefined).then(
            (list) => resolve(build(list)),
            () => {
              failures += 1;
              if (failures === refs.length) reject(undefined);
            },
          );
        }
      });
    },

    async getReservationsByUser(email, firstDay, lastDay) {
      const first = toDay(firstDay);
      const last = toDay(lastDay);
      // Without two readable days no request is made, and the empty list counts as complete.
      if (!first || !last) return { list: [], incomplete: false };
      const k = key();
      const refs = await references(k).catch(() => Promise.reject(undefined));
      // One failing place does not fail the whole list: it adds no rows and sets this flag, so a
      // screen can tell a short list from a full one. Only a failure to read the references
      // rejects.
      let incomplete = false;
      const lists = await Promise.all(
        refs.map((ref) =>
          reservationList(k, ref, first, last, 'T23:59:58', email).then(
            (list) => list.map((r) => ({ ...r, Name: asText(ref.Name) })),
            () => {
              incomplete = true;
              return [];
            },
          ),
        ),
      );
      return { list: lists.flat(), incomplete };
    },

    async createReservation(categoryId, request) {
      const k = key();
      // A new list, so that adding a parameter below does not change the caller's request.
      const Parameters: ReservationParameter[] = [...asList<ReservationParameter>(request.Parameters)];
      // A number of children given by the caller stays as it is; without one, 0 is sent.
      if (!Parameters.some((p) => asRecord(p)?.Name === 'Children')) {
        Parameters.push({ Message: '', Name: 'Children', Type: 'number', Value: 0 });
      }
      // The caller's own wish to overbook is taken out, and the member is set again only for
      // staff, so the login decides and not the request.
      const { AllowOverbooking: _asked, ...rest } = request;
      const body = { ...rest, Parameters, ...(isStaff() ? { AllowOverbooking: true as const } : {}) };
      try {
        return await send('POST', main(`Service/Reservation.svc/${segment(k)}/${segment(categoryId)}`), k, {
          reservation: body,
        });
      } catch (err) {
        // Thrown as a `ServiceFailure`, so the screen can show `Error` directly.
        throw failureOf(err, REFUSED_TEXT.create);
      }
    },

    async updateReservation(row, id) {
      const k = key();
      // A row without a readable day is put on today. The clock's date can be read, hence the
      // assertion at the end.
      const day = toDay(row.Date) ?? toDay(now())!;
      // Worked out once, because the body and the query both carry it and have to agree.
      const current = nextFullHour(now());
      // `Date` is the client's own member, added when the list was read, so it is not sent back.
      const { Date: _day, ...copy } = row;
      // The row holds only the time of the start, so the day is put before it, while its end is a
      // full date-time whose "T" becomes a space. "4" is sent as the number 4, and an unreadable
      // quantity goes out as it was.
      const body: Record<string, unknown> = {
        ...copy,
        StartTime: `${ConverTime.createDate(day)} ${asText(row.StartTime)}`,
        EndTime: asText(row.EndTime).replace('T', ' '),
        Quantity: asNumber(row.Quantity) ?? row.Quantity,
        Name: 'Person',
        CurrentTime: current,
      };
      // Left out when blank, so that no empty comment is sent.
      if (!hasText(row.UserComments)) delete body.UserComments;
      if (isStaff()) body.AllowOverbooking = true;
      const query = queryText([
        ['CurrentTime', current],
        ['Lang', 'en'],
        ['DontNotifyClient', 'False'],
      ]);
      const alert = registry.get('Alert');
      try {
        await send('PUT', main(`Service/Reservation.svc/${segment(k)}/update/${segment(id)}?${query}`), k, body);
      } catch (err) {
        const failure = failureOf(err, REFUSED_TEXT.update);
        // The sentence may be the service's own text, so its markup characters are escaped before
        // the dialog gets it.
        alert.popup(escapeHtml(failure.Error)).catch(() => undefined);
        // Failing (rather than never ending) lets the screen take its overlay down; it reloads nothing.
        throw failure;
      }
      // Not awaited: the update counts as done while the dialog is still open.
      alert.popup(UPDATED_TEXT).catch(() => undefined);
    },

    async cancelByClient(email, id, reason) {
      const k = key();
      const query = queryText([
        ['email', asText(email)],
        ['id', asText(id)],
        ['reason', asText(reason).trim() || DEFAULT_CANCEL_REASON],
      ]);
      try {
        return await send('DELETE', main(`Service/Reservation.svc/${segment(k)}/cancelByClient?${query}`), k);
      } catch (err) {
        // As with creating, the caller gets a `ServiceFailure`; this method shows no dialog of its
        // own.
        throw failureOf(err, REFUSED_TEXT.cancel);
      }
    },

    async checkUserEmailforRes(email, place, firstDay, lastDay) {
      // The service is given the email to select by, so every row in the answer counts.
      return overLimit(place, firstDay, lastDay, asText(email), (list) => list.length);
    },

    async checkUserRoomNrInRes(roomNumber, place, firstDay, lastDay) {
      // Spaces are dropped and the rest compared as a number: "1 04" matches 104. A room such as
      // "12A" is no number, so nothing is checked and the guest may go on.
      const room = asNumber(asText(roomNumber).replace(/\s+/g, ''));
      if (room === undefined) return false;
      return overLimit(
        place,
        firstDay,
        lastDay,
        '',
        (list) =>
          list.filter((r) => {
            // The room is known only from the reservation's comment text, so the period is asked
            // for without an email and the rows are picked here. A comment that names no room does
            // not count.
            const named = commentToObject(r.Comments)['Room Number'];
            return named !== undefined && asNumber(named.replace(/\s+/g, '')) === room;
          }).length,
      );
    },

    getPersonsInRoom(position) {
      const n = asNumber(position);
      // Positions count from 1: "3" reads the entry at index 2. With 0, a fraction or a position
      // past the end there is no guest, and the sum below is 0.
      const entry = n !== undefined && Number.isInteger(n) && n >= 1 ? asList(state.hotel_guests)[n - 1] : undefined;
      const guest = asRecord(entry);
      return (asNumber(guest?.nr_of_persons_in_room) ?? 0) + (asNumber(guest?.children_nr) ?? 0);
    },

    commentToObject,
  };

  /**
   * Whether the guest holds the place's allowance already over the stay; shows the over-limit
   * dialog when so. Staff, places without a limit and checks that cannot run let the guest go on.
   */
  async function overLimit(
    place: ReservationPlace,
    firstDay: DayInput | undefined,
    lastDay: DayInput | undefined,
    email: string,
    count: (list: ReservationRecord[]) => number,
  ): Promise<boolean> {
    const allowed = allowedResOf(place);
    const first = toDay(firstDay);
    const last = toDay(lastDay);
    // Tested before any request, so a place without a limit costs no call to the service.
    if (allowed === 0 || isStaff() || !first || !last) return false;
    try {
      const k = key();
      // Takes the first reference with the place's name, unlike `getReservations`, which asks all
      // of them.
      const ref = (await references(k)).find((r) => asText(r.Name) === asText(place.Name));
      if (!ref) return false;
      const list = await reservationList(k, ref, first, last, 'T23:59:59', email);
      // Staff is tested again, as the login may have changed during the requests. With 2 allowed,
      // a guest holding 1 goes on, and one holding 2 is stopped.
      if (isStaff() || count(list) < allowed) return false;
    } catch {
      return false;
    }
    registry
      .get('Alert')
      .popup(OVER_LIMIT_TEXT, 'Ok', undefined, 'app.categories')
      .catch(() => undefined);
    // Given while the dialog is still open, so the caller can stop its booking at once.
    return true;
  }

  // `overLimit` stands after the object that calls it; as a function declaration it is there from
  // the start of this function.
  return service;
}

export const ReservationService = defineService('ReservationService', createReservationService);
