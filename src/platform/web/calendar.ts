import type { CalendarDoor, CalendarEvent } from '../calendar';
import type { ClockDoor } from '../clock';

/** Folds each content line to at most 75 octets, continuation lines included (RFC 5545 3.1), never inside a character. */
export function foldIcs(text: string): string {
  const encoder = new TextEncoder();
  const folded = text
    .replace(/\r\n[ \t]/g, '')
    .split('\r\n')
    .map((line) => {
      const parts: string[] = [];
      let current = '';
      let size = 0;
      for (const ch of line) {
        const n = encoder.encode(ch).length;
        // The first physical line holds 75 octets; each continuation 74 after its leading space.
        if (size + n > (parts.length === 0 ? 75 : 74)) {
          parts.push(current);
          current = '';
          size = 0;
        }
        current += ch;
        size += n;
      }
      parts.push(current);
      return parts.join('\r\n ');
    });
  return folded.join('\r\n');
}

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
  // The plugin lets continuation lines run one octet long; fold them again.
  return new File([foldIcs(await ics.text())], ics.name, { type: ics.type });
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
