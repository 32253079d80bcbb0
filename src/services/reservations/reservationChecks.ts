/**
 * The reservation service's checks: whether a slot is taken, whether a guest already holds a
 * place's allowance over the stay, and how many persons a room of the guest list holds. Each
 * answers with a value; what the guest is told is the screen's to decide.
 */
import type { Registry } from '../index';
import { asList, asNumber, asRecord, asText, isOn, parseJson } from '../read';
import { type DayInput, toDay } from './reservationDates';
import type { ReservationPlace, ReservationRecord, TimeSlot } from './reservationRecords';
import type { ListRequests } from './reservationLists';
import { categoryOf, type Wire } from './reservationRequests';
import { commentToObject, queryText } from './reservationWire';

/** How many reservations a guest may hold at the place; 0 is no limit. */
export function allowedResOf(place: ReservationPlace | undefined): number {
  const data = place?.CustomData;
  const settings = typeof data === 'string' ? asRecord(parseJson(data)) : asRecord(data);
  const n = asNumber(settings?.allowedRes);
  return n !== undefined && n > 0 ? Math.floor(n) : 0;
}

export function createChecks(wire: Wire, lists: ListRequests, registry: Registry) {
  const { main, segment, send } = wire;

  /**
   * Whether the guest holds the place's allowance already over the stay. Staff, places without a
   * limit and checks that cannot run let the guest go on.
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
    if (allowed === 0 || wire.isStaff() || !first || !last) return false;
    try {
      const k = wire.key();
      const ref = (await lists.references(k)).find((r) => asText(r.Name) === asText(place.Name));
      if (!ref) return false;
      const list = await lists.reservationList(k, ref, first, last, 'T23:59:59', email);
      return !wire.isStaff() && count(list) >= allowed;
    } catch {
      return false;
    }
  }

  return {
    async checkSlot(place: ReservationPlace, slot: TimeSlot, nowDate: string, nowTime: string): Promise<boolean> {
      const k = wire.key();
      const base = main(`Service/Reservation.svc/${segment(k)}/${segment(categoryOf(place))}`);
      const query = queryText([
        ['StartTime', slot.StartTime],
        ['EndTime', slot.EndTime],
        ['Quantity', '2'],
        ['Alternatives', '2'],
        ['CurrentTime', `${nowDate} ${nowTime}`],
        ['AlternativeTimeStep', asText(place.TimeStep)],
        ['Lang', 'en'],
      ]);
      try {
        const entries = await send('GET', `${base}/Person?${query}`, k);
        return asList(entries).some((e) => {
          const entry = asRecord(e);
          return !!entry && entry.StartTime === slot.StartTime && 'Available' in entry && !isOn(entry.Available);
        });
      } catch {
        // A slot that cannot be checked is not offered.
        return true;
      }
    },

    checkUserEmailforRes(
      email: unknown,
      place: ReservationPlace,
      firstDay: DayInput | undefined,
      lastDay: DayInput | undefined,
    ): Promise<boolean> {
      return overLimit(place, firstDay, lastDay, asText(email), (list) => list.length);
    },

    async checkUserRoomNrInRes(
      roomNumber: unknown,
      place: ReservationPlace,
      firstDay: DayInput | undefined,
      lastDay: DayInput | undefined,
    ): Promise<boolean> {
      const room = asNumber(asText(roomNumber).replace(/\s+/g, ''));
      if (room === undefined) return false;
      return overLimit(
        place,
        firstDay,
        lastDay,
        '',
        (list) =>
          list.filter((r) => {
            const named = commentToObject(r.Comments)['Room Number'];
            return named !== undefined && asNumber(named.replace(/\s+/g, '')) === room;
          }).length,
      );
    },

    getPersonsInRoom(position: unknown): number {
      const n = asNumber(position);
      const guests = asList(registry.state.hotel_guests);
      const entry = n !== undefined && Number.isInteger(n) && n >= 1 ? guests[n - 1] : undefined;
      const guest = asRecord(entry);
      return (asNumber(guest?.nr_of_persons_in_room) ?? 0) + (asNumber(guest?.children_nr) ?? 0);
    },
  };
}
