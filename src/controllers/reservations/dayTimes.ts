/**
 * A day's times as the reservation screens show them: the service's day, with each slot checked
 * within one of the screen's runs. A slot whose check reports it taken (or fails) turns "full", and
 * the day is full once every slot is; nothing is marked once the run is dropped.
 */
import { reactive } from 'vue';
import type { DayRecord, ReservationPlace, TimeAnswer } from '../../services/reservations/reservationRecords';
import type { ReservationServiceApi } from '../../services/reservations/ReservationService';
import type { Step } from '../scope';

export interface CheckedDay {
  /** The answer, reactive, so that the marks show as they come. */
  answer: TimeAnswer;
  /** Ends with the first check's answer (at once for a day without slots). */
  first: Promise<void>;
  /** Ends once every check has answered. */
  all: Promise<void>;
}

export function checkDay(
  service: Pick<ReservationServiceApi, 'checkSlot'>,
  step: Step,
  answer: TimeAnswer,
  place: ReservationPlace,
  nowDate: string,
  nowTime: string,
): CheckedDay {
  const done = { first: Promise.resolve(), all: Promise.resolve() };
  if (!Array.isArray(answer)) return { answer, ...done };
  const days = reactive(answer) as DayRecord[];
  const day = days[0];
  const slots = day?.Availability.flat() ?? [];
  if (!day || slots.length === 0) return { answer: days, ...done };
  // All go out at once; each marks its slot as it answers.
  const checks = slots.map((slot) =>
    step(service.checkSlot(place, slot, nowDate, nowTime)).then((taken) => {
      if (taken) slot.class = 'full';
      if (slots.every((s) => s.class === 'full')) day.dayFull = true;
    }),
  );
  return { answer: days, first: Promise.race(checks), all: Promise.all(checks).then(() => undefined) };
}
