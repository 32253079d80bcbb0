import { CapacitorCalendar } from '@ebarooni/capacitor-calendar';
import { Capacitor } from '@capacitor/core';
import type { CalendarDoor } from '../calendar';

/**
 * The calendar's own new-event screen. iOS says whether the user saved (an event id) or left; the
 * Android calendar says neither, so there every return from its screen counts as saved.
 */
export function createDeviceCalendar(): CalendarDoor {
  return {
    async createEventInteractively(event) {
      const { id } = await CapacitorCalendar.createEventWithPrompt({
        title: event.title,
        location: event.location || undefined,
        startDate: event.startDate.getTime(),
        endDate: event.endDate.getTime(),
      });
      if (Capacitor.getPlatform() === 'ios' && !id) throw new Error('The event was not saved');
    },
  };
}
