/**
 * Date and time texts as the reservation service and the activity lists expect them, all on the
 * device's local time.
 */
import { defineService } from './define';
import type { Registry } from './index';

export interface ConverTimeApi {
  createDate(date: Date): string;
  createTime(date: Date): string;
  createTimeEnd(date: Date): string;
  createTimeHour(date: Date): string;
  userDatesToDate(date: string): string;
  fixZeros(nr: number): string | number;
}

/** 0 to 9 get a leading "0"; 10 and up are written as they are. */
function twoDigits(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

export const ConverTime: ConverTimeApi = {
  createDate(date) {
    return `${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
  },
  createTime(date) {
    return `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;
  },
  createTimeEnd(date) {
    // The hour is not wrapped: 23:10 ends at 24:10.
    return `${twoDigits(date.getHours() + 1)}:${twoDigits(date.getMinutes())}`;
  },
  createTimeHour(date) {
    return `${twoDigits(date.getHours() + 1)}:00`;
  },
  userDatesToDate(date) {
    let text = typeof date === 'string' ? date : '';
    const t = text.indexOf('T', 1);
    if (t > 0) text = text.slice(0, t);
    const [day = '', month = '', year = ''] = text.split('/');
    return `${year}-${month}-${day}`;
  },
  fixZeros(nr) {
    return nr < 10 ? `0${nr}` : nr;
  },
};

export function createConverTime(_registry: Registry): ConverTimeApi {
  return ConverTime;
}

/** The service, for `registry.use`: only screens with dates use it, so its code comes with theirs. */
export const ConverTimeService = defineService('ConverTime', createConverTime);
