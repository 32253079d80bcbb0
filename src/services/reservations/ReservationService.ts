/**
 * The client of the reservation service: the hotel's places with their categories and settings,
 * the free slots of a day and the check of each, creating, listing, moving and cancelling
 * reservations, and the checks that keep a guest within a place's allowance. It answers with
 * values and fails with `ServiceFailure`s; it opens no dialog: what the guest is told, and when, is
 * the screens' to decide.
 */
import type { Registry } from '../index';
import { defineService } from '../define';
import type { DayInput } from './reservationDates';
import type {
  EditRow,
  ReservationPlace,
  ReservationRequest,
  StaffReservationList,
  TimeAnswer,
  TimeSlot,
} from './reservationRecords';
import { createChecks } from './reservationChecks';
import { createListRequests, type UserReservationList } from './reservationLists';
import { createPlaceRequests, createTimeRequests, createWire, createWriteRequests } from './reservationRequests';
import { commentToObject } from './reservationWire';

export { allowedResOf } from './reservationChecks';
export type { UserReservationList } from './reservationLists';
export { DEFAULT_CANCEL_REASON, failureOf, NO_ANSWER_TEXT, WIDE_WINDOW } from './reservationRequests';

export interface ReservationServiceApi {
  /** The hotel's places; completes before their categories arrive (see `whenCategories`); fails with the failed response. */
  getPlaces(): Promise<ReservationPlace[]>;
  /** Ends when the place's categories request has answered or failed. */
  whenCategories(place: ReservationPlace): Promise<void>;
  updatePlaces(place: ReservationPlace): Promise<unknown>;
  /**
   * The day's slots in rows (4 on a window narrower than 480, else 6), each "na" until checked
   * (`checkSlot`), or the failure; never fails. The now date and time are the caller's.
   */
  getTime(
    place: ReservationPlace,
    day: string,
    nowDate: string,
    nowTime: string,
    windowWidth?: number,
  ): Promise<TimeAnswer>;
  /** Whether the slot is taken; a check that fails counts as taken. Never fails. */
  checkSlot(place: ReservationPlace, slot: TimeSlot, nowDate: string, nowTime: string): Promise<boolean>;
  /** A place's reservations over a period (1 to 5) or a day; fails without a value when the lists cannot be read. */
  getReservations(period: number | DayInput, placeName: string): Promise<StaffReservationList>;
  /** The user's reservations at every place over the days; fails without a value when the places cannot be read. */
  getReservationsByUser(
    email: string,
    firstDay: DayInput | undefined,
    lastDay: DayInput | undefined,
  ): Promise<UserReservationList>;
  /** Completes with the answer's body; fails with the failure. */
  createReservation(categoryId: unknown, request: ReservationRequest): Promise<unknown>;
  /** Completes when the reservation was changed; fails with the failure. */
  updateReservation(row: EditRow, id: unknown): Promise<void>;
  cancelByClient(email: unknown, id: unknown, reason: string | undefined): Promise<unknown>;
  /** Whether the guest holds the place's allowance already (by e-mail); never fails. */
  checkUserEmailforRes(
    email: unknown,
    place: ReservationPlace,
    firstDay: DayInput | undefined,
    lastDay: DayInput | undefined,
  ): Promise<boolean>;
  /** Whether the guest's room holds the place's allowance already; never fails. */
  checkUserRoomNrInRes(
    roomNumber: unknown,
    place: ReservationPlace,
    firstDay: DayInput | undefined,
    lastDay: DayInput | undefined,
  ): Promise<boolean>;
  /** Adults plus children of the guest entry at this 1-based position. */
  getPersonsInRoom(position: unknown): number;
  commentToObject(comments: unknown): Record<string, string>;
}

export function createReservationService(registry: Registry): ReservationServiceApi {
  const wire = createWire(registry);
  const lists = createListRequests(wire);
  const { getReservations, getReservationsByUser } = lists;
  return {
    ...createPlaceRequests(wire),
    ...createTimeRequests(wire),
    ...createWriteRequests(wire),
    getReservations,
    getReservationsByUser,
    ...createChecks(wire, lists, registry),
    commentToObject,
  };
}

export const ReservationService = defineService('ReservationService', createReservationService);
