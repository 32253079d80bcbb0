import type { CalendarDoor, CalendarEvent } from '../calendar';
import type { ClockDoor } from '../clock';

/** Builds the event's .ics file with the calendar plugin's own web builder (loaded on first use). */
export async function buildIcsFile(event: CalendarEvent): Promise<File> {
  // The web class itself, not the registered plugin: on a device the plugin would write into the
  // calendar without asking.
  const { CapacitorCalendarWeb } = await import('@ebarooni/capacitor-calendar/dist/esm/web.js');
  const { ics } = await new CapacitorCalendarWeb().createEvent({
    title: event.title,
    location: event.location || undefined,
    startDate: event.startDate.getTime(),
    endDate: event.endDate.getTime(),
  });
  if (!ics) throw new Error('No calendar file was made');
  return ics;
}

/** A browser has no calendar: the event becomes an .ics file that the browser downloads and the user opens. */
export function createIcsCalendar(clock: ClockDoor, doc: Document = document): CalendarDoor {
  return {
    async createEventInteractively(event) {
      if (Number.isNaN(event.startDate.getTime()) || Number.isNaN(event.endDate.getTime())) {
        throw new Error('The event has no valid date');
      }
      const file = await buildIcsFile(event);
      const url = URL.createObjectURL(file);
      const link = doc.createElement('a');
      link.href = url;
      link.download = file.name;
      link.style.display = 'none';
      doc.body.appendChild(link);
      link.click();
      link.remove();
      // The browser reads the object URL after the click returns; give it time before letting go.
      clock.setTimeout(() => URL.revokeObjectURL(url), 60000);
    },
  };
}
