/**
 * The reservation service's lists of reservation records: the reference records of its list
 * interface, a place's reservations over a period for staff, and a guest's reservations at every
 * place over the stay.
 */
import { ConverTime } from '../ConverTime';
import { asList, asNumber, asRecord, asText, hasText } from '../read';
import { type DayInput, dateTimeText, periodDays, toDateTime, toDay } from './reservationDates';
import type { ReservationRecord, StaffReservationList } from './reservationRecords';
import type { Wire } from './reservationRequests';
import { queryText } from './reservationWire';

/** The user's reservations at every place over the stay; `incomplete` when some place could not be read. */
export interface UserReservationList {
  list: ReservationRecord[];
  incomplete: boolean;
}

/** A reservation of a list answer with `StartTime`, `EndTime` and `Date`; undefined without a readable start. */
function readReservation(value: unknown): ReservationRecord | undefined {
  const r = asRecord(value);
  const start = toDateTime(r?.Start);
  if (!r || !start) return undefined;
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

export function createListRequests(wire: Wire) {
  const { send, listApi } = wire;

  /** The reference records of the list interface. */
  async function references(k: string): Promise<Record<string, unknown>[]> {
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
    const pairs: [string, string][] = [
      ['From', `${ConverTime.createDate(first)}T01:00:00`],
      ['To', `${ConverTime.createDate(last)}${lastTime}`],
      ['placeReferenceID', asText(ref.ReferenceID)],
      ['states', 'RESERVED'],
      ['flag', ''],
    ];
    if (email !== undefined) pairs.push(['email', email]);
    const answer = await send('GET', `${listApi(k, 'Reservation')}?${queryText(pairs)}`, k);
    return asList(answer)
      .map(readReservation)
      .filter((r): r is ReservationRecord => !!r);
  }

  return {
    references,
    reservationList,

    async getReservations(period: number | DayInput, placeName: string): Promise<StaffReservationList> {
      const { first, last } = periodDays(period, wire.now());
      const dateF = ConverTime.createDate(first);
      const dateT = ConverTime.createDate(last);
      const k = wire.key();
      const refs = (await references(k).catch(() => Promise.reject(undefined))).filter(
        (r) => asText(r.Name) === placeName,
      );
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

    async getReservationsByUser(
      email: string,
      firstDay: DayInput | undefined,
      lastDay: DayInput | undefined,
    ): Promise<UserReservationList> {
      const first = toDay(firstDay);
      const last = toDay(lastDay);
      if (!first || !last) return { list: [], incomplete: false };
      const k = wire.key();
      const refs = await references(k).catch(() => Promise.reject(undefined));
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
  };
}

export type ListRequests = ReturnType<typeof createListRequests>;
