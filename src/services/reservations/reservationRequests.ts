/**
 * The reservation service's requests: the addresses with the chosen hotel's key, and the requests
 * for places, a day's times and the writes (create, update, cancel). Every address carries the key
 * of the hotel chosen at the time of the request, as a path segment that no log line shows.
 */
import { reactive, toRaw } from 'vue';
import { type HttpMethod, isHttpError } from '../../platform';
import type { Registry } from '../index';
import { log, redactUrl } from '../log';
import { acfOf, asList, asNumber, asRecord, asText, hasText, parseJson } from '../read';
import { ConverTime } from '../ConverTime';
import { nextFullHour, toDay } from './reservationDates';
import type {
  EditRow,
  PlaceCategory,
  PlaceSettings,
  ReservationParameter,
  ReservationPlace,
  ReservationRequest,
  ServiceFailure,
  TimeAnswer,
  TimeSlot,
} from './reservationRecords';
import { clip, queryText } from './reservationWire';
import { Feeds } from '../feeds';

export const DEFAULT_CANCEL_REASON = 'Sorry, Restaurant closed!';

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
export const NO_CATEGORY_TEXT = 'This restaurant has no times to book at the moment.';

/** Rows of 4 slots on a window narrower than this, of 6 otherwise. */
export const WIDE_WINDOW = 480;

/** The settings a place gets the first time the client sees it without any: no limit. */
const DEFAULT_SETTINGS: PlaceSettings = { allowedRes: 0 };

/** How the client reaches the service: the key, the two addresses, and one request. */
export interface Wire {
  /** The chosen hotel's key, read anew for every request. */
  key(): string;
  /** A value as one path segment. */
  segment(value: unknown): string;
  /** An address of the main interface. */
  main(path: string): string;
  /** An address of the hotel's list interface. */
  listApi(key: string, path: string): string;
  /** One request; its failure is logged without the key, and passed on. */
  send(method: HttpMethod, url: string, key: string, body?: unknown): Promise<unknown>;
  isStaff(): boolean;
  now(): Date;
}

export function createWire(registry: Registry): Wire {
  const { platform, state } = registry;
  const segment = (value: unknown) => encodeURIComponent(asText(value));
  return {
    key: () => asText(acfOf(registry.use(Feeds).settings()).reservation_apikey).trim(),
    segment,
    main: (path) => `${registry.settings.reservationMainUrl}${path}`,
    listApi: (k, path) => `${registry.settings.reservationListUrl}en-US/${segment(k)}/${path}`,
    async send(method, url, k, body) {
      try {
        return (await platform.http.request({ method, url, body })).data;
      } catch (err) {
        log.debug(`${method} ${redactUrl(url, [k])} failed`, { status: isHttpError(err) ? err.status : 0 });
        throw err;
      }
    },
    isStaff: () => !!state.isAdmin,
    now: () => new Date(platform.clock.now()),
  };
}

/** A failure of a request as the screens show it: the service's `Error`, or a fixed sentence. */
export function failureOf(err: unknown, refused: string): ServiceFailure {
  const status = isHttpError(err) ? err.status : 0;
  const body = asRecord(isHttpError(err) ? err.data : undefined);
  const text = asText(body?.Error).trim();
  return { ...body, Error: text ? clip(text) : status === 0 ? NO_ANSWER_TEXT : refused, status };
}

/** The time part ("HH:MM") of a service date-time text. */
function timePart(text: string): string {
  const space = text.indexOf(' ');
  return space < 0 ? '' : text.slice(space + 1);
}

function rows<T>(items: T[], size: number): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < items.length; i += size) out.push(items.slice(i, i + size));
  return out;
}

/** The ID of a place's first category, through which its times and new reservations are asked for. */
export function categoryOf(place: ReservationPlace): unknown {
  return asRecord(asList(place.categories)[0])?.ID;
}

/** The places, with the requests each place starts (categories, default settings, custom fields). */
export function createPlaceRequests(wire: Wire) {
  const { main, segment, send } = wire;
  /** When each place's categories request has ended, by place. */
  const categoriesDone = new WeakMap<object, Promise<void>>();

  /** Reads the place's settings, giving a place without any the default (written once). */
  function settle(k: string, place: ReservationPlace, received: Record<string, unknown>): void {
    const data = received.CustomData;
    if (data === null || data === undefined) {
      const written = { ...received, CustomData: JSON.stringify(DEFAULT_SETTINGS) };
      send('PUT', main(`service/place.svc/${segment(k)}/${segment(place.ID)}`), k, { place: written }).catch(
        () => undefined,
      );
      place.CustomData = { ...DEFAULT_SETTINGS };
    } else if (typeof data === 'string') {
      // A text that is not a settings object limits nothing, and is left as the service has it.
      place.CustomData = asRecord<PlaceSettings>(parseJson(data)) ?? {};
    } else {
      place.CustomData = asRecord<PlaceSettings>(data) ?? {};
    }
  }

  return {
    async getPlaces(): Promise<ReservationPlace[]> {
      const k = wire.key();
      const answer = await send('GET', main(`Service/Place.svc/${segment(k)}`), k);
      const received = asList(answer)
        .map((p) => asRecord(p))
        .filter((p): p is Record<string, unknown> => !!p);
      // Reactive, so that a screen shows the categories when they arrive after the list.
      const places = reactive(received.map((p) => ({ ...p }) as ReservationPlace)) as ReservationPlace[];
      places.forEach((place, i) => {
        if (!hasText(place.ID)) return;
        const id = segment(place.ID);
        const categories = send('GET', main(`service/place.svc/${segment(k)}/${id}/categories`), k).then(
          (list) => {
            const found = asList(list).filter((c): c is PlaceCategory => !!asRecord(c));
            if (found.length > 0) place.categories = found;
          },
          () => undefined,
        );
        categoriesDone.set(toRaw(place), categories);
        settle(k, place, received[i]!);
        const fields = main(`Service/CustomFields.svc/en/${segment(k)}/place/${id}`);
        send('GET', fields, k).then(
          (list) => {
            if (!Array.isArray(list) || list.length > 0) return;
            const customfield = { Message: '', Required: false, Name: 'Allergies', Type: 'textfield' };
            send('POST', fields, k, { customfield }).catch(() => undefined);
          },
          () => undefined,
        );
      });
      return places;
    },

    whenCategories(place: ReservationPlace): Promise<void> {
      return categoriesDone.get(toRaw(place)) ?? Promise.resolve();
    },

    async updatePlaces(place: ReservationPlace): Promise<unknown> {
      const k = wire.key();
      return send('PUT', main(`service/place.svc/${segment(k)}/${segment(place.ID)}`), k, { place });
    },
  };
}

/** The day's free slots, unchecked: each slot's check is asked for on its own (`checkSlot`). */
export function createTimeRequests(wire: Wire) {
  const { main, segment, send } = wire;
  return {
    async getTime(
      place: ReservationPlace,
      day: string,
      nowDate: string,
      _nowTime: string,
      windowWidth = WIDE_WINDOW,
    ): Promise<TimeAnswer> {
      const category = categoryOf(place);
      if (!hasText(category)) return { Error: NO_CATEGORY_TEXT, status: 0 };
      const k = wire.key();
      const base = main(`Service/Reservation.svc/${segment(k)}/${segment(category)}`);
      const query = queryText([
        ['StartTime', `${day} 00:00`],
        ['Quantity', '1'],
        ['CurrentTime', `${nowDate} 00:00`],
        ['Lang', 'en-gb'],
        ['EndTime', `${day} 00:00`],
        ['AlternativeTimeStep', asText(place.TimeStep)],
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
      const slots: TimeSlot[] = asList(first.Availability)
        .map((s) => asRecord(s))
        .filter((s): s is Record<string, unknown> => !!s && typeof s.StartTime === 'string')
        .map((s) => {
          const StartTime = asText(s.StartTime);
          const EndTime = asText(s.EndTime);
          return { ...s, StartTime, EndTime, Start: timePart(StartTime), End: timePart(EndTime), class: 'na' };
        });
      return [{ ...first, Availability: rows(slots, windowWidth < WIDE_WINDOW ? 4 : 6) }];
    },
  };
}

/** Creating, moving and cancelling reservations. */
export function createWriteRequests(wire: Wire) {
  const { main, segment, send } = wire;
  return {
    async createReservation(categoryId: unknown, request: ReservationRequest): Promise<unknown> {
      const k = wire.key();
      const Parameters: ReservationParameter[] = [...asList<ReservationParameter>(request.Parameters)];
      if (!Parameters.some((p) => asRecord(p)?.Name === 'Children')) {
        Parameters.push({ Message: '', Name: 'Children', Type: 'number', Value: 0 });
      }
      const { AllowOverbooking: _asked, ...rest } = request;
      const body = { ...rest, Parameters, ...(wire.isStaff() ? { AllowOverbooking: true as const } : {}) };
      try {
        return await send('POST', main(`Service/Reservation.svc/${segment(k)}/${segment(categoryId)}`), k, {
          reservation: body,
        });
      } catch (err) {
        throw failureOf(err, REFUSED_TEXT.create);
      }
    },

    async updateReservation(row: EditRow, id: unknown): Promise<void> {
      const k = wire.key();
      const now = wire.now();
      const day = toDay(row.Date) ?? toDay(now)!;
      const current = nextFullHour(now);
      const { Date: _day, ...copy } = row;
      const body: Record<string, unknown> = {
        ...copy,
        StartTime: `${ConverTime.createDate(day)} ${asText(row.StartTime)}`,
        EndTime: asText(row.EndTime).replace('T', ' '),
        Quantity: asNumber(row.Quantity) ?? row.Quantity,
        Name: 'Person',
        CurrentTime: current,
      };
      if (!hasText(row.UserComments)) delete body.UserComments;
      if (wire.isStaff()) body.AllowOverbooking = true;
      const query = queryText([
        ['CurrentTime', current],
        ['Lang', 'en'],
        ['DontNotifyClient', 'False'],
      ]);
      try {
        await send('PUT', main(`Service/Reservation.svc/${segment(k)}/update/${segment(id)}?${query}`), k, body);
      } catch (err) {
        throw failureOf(err, REFUSED_TEXT.update);
      }
    },

    async cancelByClient(email: unknown, id: unknown, reason: string | undefined): Promise<unknown> {
      const k = wire.key();
      const query = queryText([
        ['email', asText(email)],
        ['id', asText(id)],
        ['reason', asText(reason).trim() || DEFAULT_CANCEL_REASON],
      ]);
      try {
        return await send('DELETE', main(`Service/Reservation.svc/${segment(k)}/cancelByClient?${query}`), k);
      } catch (err) {
        throw failureOf(err, REFUSED_TEXT.cancel);
      }
    },
  };
}
