/*
 * Checks the calendar file built for one event and the way a browser is made to download it. The
 * content is read back as text and compared line by line, while the download is observed through
 * spies on the object address and on the link's click. Fake time covers the delay before the
 * address is released.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildIcsFile, createIcsCalendar } from '../../../../src/platform/web/calendar';
import { createSystemClock } from '../../../../src/platform/web/clock';

/**
 * The semicolon and the commas are there on purpose: iCalendar text needs a backslash before them.
 */
const event = {
  title: 'Sunset yoga; beginners, welcome',
  location: 'Beach bar, Seaview',
  startDate: new Date('2026-07-03T17:30:00Z'),
  endDate: new Date('2026-07-03T18:30:00Z'),
};

/** The .ics lines with folded lines joined back. */
async function lines(file: File): Promise<string[]> {
  // A long line is folded as a line break followed by one space, so these pairs must go before the
  // text is split at the remaining breaks.
  return (await file.text()).replace(/\r\n /g, '').split('\r\n');
}

afterEach(() => {
  vi.useRealTimers();
});

describe('calendar in a browser (.ics)', () => {
  it('writes one event with its title, place and times in UTC', async () => {
    const file = await buildIcsFile(event);
    const ics = await lines(file);
    expect(file.name).toMatch(/\.ics$/);
    expect(file.type).toContain('text/calendar');
    expect(ics[0]).toBe('BEGIN:VCALENDAR');
    expect(ics.filter((l) => l === 'BEGIN:VEVENT')).toHaveLength(1);
    expect(ics).toEqual(
      expect.arrayContaining([
        'SUMMARY:Sunset yoga\\; beginners\\, welcome',
        'LOCATION:Beach bar\\, Seaview',
        'DTSTART:20260703T173000Z',
        'DTEND:20260703T183000Z',
        'END:VCALENDAR',
      ]),
    );
  });

  it('leaves the place out when there is none, and keeps every line within 75 octets', async () => {
    // Uses the raw text and not lines(), which would undo the folding under test. A title of 200
    // characters cannot fit one line.
    const ics = (await (await buildIcsFile({ ...event, title: 'x'.repeat(200), location: '' })).text()).split('\r\n');
    expect(ics.some((l) => l.startsWith('LOCATION'))).toBe(false);
    // The limit is in octets, so the UTF-8 bytes are counted and not the characters.
    expect(ics.every((l) => new TextEncoder().encode(l).length <= 75)).toBe(true);
  });

  it('downloads the file through a link and lets the address go a minute later', async () => {
    vi.useFakeTimers();
    const created = vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:ics-1');
    const revoked = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    const clicks: { href: string; download: string }[] = [];
    // A normal function, since the clicked link arrives as this. Its values are copied at the
    // click because the link is gone from the document afterwards.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push({ href: this.getAttribute('href') ?? '', download: this.download });
    });
    await createIcsCalendar(createSystemClock()).createEventInteractively(event);
    expect(clicks).toEqual([{ href: 'blob:ics-1', download: expect.stringMatching(/\.ics$/) }]);
    expect(created.mock.calls[0]![0]).toBeInstanceOf(File);
    expect(document.querySelector('a[download]')).toBeNull();
    // Stops 1 ms short of the minute: the address must still be valid then, and released at
    // exactly 60000 ms.
    await vi.advanceTimersByTimeAsync(59999);
    expect(revoked).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(revoked).toHaveBeenCalledWith('blob:ics-1');
    click.mockRestore();
  });

  it('refuses an event without a valid date', async () => {
    await expect(
      createIcsCalendar(createSystemClock()).createEventInteractively({ ...event, startDate: new Date('nonsense') }),
    ).rejects.toThrow('no valid date');
  });
});
