/**
 * The reservations after booking, against the demo reservation service on the hotel's clock: a
 * guest sees and cancels what was booked; staff list a restaurant's day or period, move and cancel
 * bookings, each role exactly as far as it may.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useApp } from './support/app';
import { dialog } from './support/journey';
import { bookings, hotelDay, openAs } from './support/reservations';
import { fromMenu } from './support/served';

const path = (page: Page) => new URL(page.url()).pathname;
/**
 * A locator holds no elements: it is looked up again at each use. After a cancellation
 * `cards(page).nth(0)` therefore means whichever card has moved up to the top.
 */
const cards = (page: Page) => page.locator('article.res-card');

/**
 * Presses a button of the topmost alert and returns once that alert has left the page, so that the
 * next step does not meet it while it closes. The name must match exactly. A time-out of the
 * closing wait is swallowed; a click on a missing button still fails the test.
 */
async function tap(page: Page, button: string): Promise<void> {
  const alert = page.locator('ion-alert:not(.overlay-hidden)').last();
  await alert.getByRole('button', { name: button, exact: true }).click();
  await alert.waitFor({ state: 'detached' }).catch(() => undefined);
}

/** A card's lines as label → text. */
const lines = (card: ReturnType<typeof cards>) =>
  card.evaluate((el) => {
    // The labels are the keys, so of two lines with the same label the later one would win.
    const out: Record<string, string> = {};
    const dts = [...el.querySelectorAll('dt')];
    // `innerText` keeps the line breaks of the value as shown, which is why a test compares
    // `Comments` with several lines joined by "\n". A `dt` with no element after it would throw
    // here.
    for (const dt of dts) out[dt.textContent!.trim()] = (dt.nextElementSibling as HTMLElement).innerText.trim();
    return out;
  });

/** Each card's e-mail address as the screen lays it out: its text, line by line. */
const emailLines = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('article.res-card dt')]
      .filter((dt) => dt.textContent?.trim() === 'Email')
      .map((dt) => {
        // The wrapped lines are rebuilt from positions, because the DOM text does not tell where
        // the browser broke it. Characters at the same height form one line: "anna.kowalski@" at
        // top 100 and "example.com" at top 120 give two entries.
        const lines: { top: number; text: string }[] = [];
        const walker = document.createTreeWalker(dt.nextElementSibling!, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          const text = node.textContent ?? '';
          for (let i = 0; i < text.length; i += 1) {
            // A range around one single character yields the rectangle of just that character.
            const range = document.createRange();
            range.setStart(node, i);
            range.setEnd(node, i + 1);
            const rect = range.getClientRects()[0];
            // Characters without a rectangle are not laid out, and white space would put blanks
            // into the address; both are left out.
            if (!rect || text[i]!.trim() === '') continue;
            const line = lines.at(-1);
            // Tops that differ by less than 2 pixels count as the same line, so fractions of a
            // pixel do not split one.
            if (line && Math.abs(line.top - rect.top) < 2) line.text += text[i];
            else lines.push({ top: rect.top, text: text[i]! });
          }
        }
        return lines.map((l) => l.text);
      }),
  );

/** Where an address may break: after its "@", or before a dot. */
const breaksWell = (lines: string[]) =>
  lines.every((line, i) => i === 0 || lines[i - 1]!.endsWith('@') || line.startsWith('.'));

/** The first and last day of the hotel's current week (Monday to Sunday) and month. */
function periodOf(period: 'Week' | 'Month'): [string, string] {
  // Splits the hotel's day into numbers; the month stays one-based here and is lowered by one only
  // where `Date.UTC` is called.
  const [y, m, d] = hotelDay().split('-').map(Number) as [number, number, number];
  // Counts on `Date.UTC` carrying days and months over: day 0 of month m + 1 is the last day of
  // month m, and for December month 13 still ends at the 31st. Working in UTC throughout keeps
  // `toISOString` from slipping to a neighbouring day.
  const at = (day: number, month = m) => new Date(Date.UTC(y, month - 1, day)).toISOString().slice(0, 10);
  if (period === 'Month') return [at(1), at(0, m + 1)];
  // `getUTCDay` counts from Sunday = 0. Adding 6 modulo 7 makes Monday 0 and Sunday 6, so a Sunday
  // belongs to the week that began six days earlier.
  const sinceMonday = (new Date(Date.UTC(y, m - 1, d)).getUTCDay() + 6) % 7;
  // The start may lie in the month before: on a Wednesday the 1st, `sinceMonday` is 2 and `at(-1)`
  // is the second-last day of the previous month; the end is then the 5th.
  return [at(d - sinceMonday), at(d - sinceMonday + 6)];
}

describe('my reservations', () => {
  const app = useApp();

  // Cancels both of Anna's bookings, yet the next test expects two cards again. The tests thus
  // depend on each of them starting from the demo's initial bookings.
  it('a guest sees the bookings of the stay sorted with every line, cancels one, then the last', async () => {
    const page = await openAs(app, 'anna', '/app/categories');
    await fromMenu(page, 'Reservations');
    await page.waitForURL('**/app/reservation-menu');
    await page.locator('.res-menu ion-item', { hasText: 'My Reservations' }).click();
    await page.waitForURL('**/app/my-reservation');
    await page.getByText('Pull to refresh').waitFor();
    // `count()` answers at once and does not retry, so a card has to be there before the cards are
    // counted.
    await cards(page).first().waitFor();
    // The booking after the stay is not listed.
    expect(await cards(page).count()).toBe(2);
    // `toEqual` compares the full set of lines, so an additional or missing label fails too; the
    // second card below is checked only for the lines that differ in interest.
    expect(await lines(cards(page).nth(0))).toEqual({
      'Reservation ID': '5001',
      Restaurant: 'Thalassa Taverna',
      Date: `${hotelDay(1)} 19:00`,
      'Nr. Person': '3',
      Email: 'anna.kowalski@example.com',
      Comments: [
        'Telephone: +48 601 234 567',
        'Allergies: Peanuts',
        'Room Number: 212',
        'Children: 1',
        'Created on: 12/20@10:15',
        '',
        'Table by the water, please',
      ].join('\n'),
    });
    expect(await lines(cards(page).nth(1))).toMatchObject({
      Restaurant: 'Pizzeria Da Marco',
      Date: `${hotelDay(2)} 12:30`,
      'Nr. Person': '2',
    });

    await cards(page).nth(0).getByRole('button', { name: 'Cancel' }).click();
    expect((await dialog(page)).title).toBe('Specify reason for cancelation:');
    // Sent without typing a reason. The service then holds "Sorry, Restaurant closed!" for this
    // booking, as checked below, whereas the second cancellation types its own.
    await tap(page, 'Send');
    await expect.poll(() => cards(page).count()).toBe(1);
    const [cancel] = (await app.demo.log('cancelByClient')).filter((e) => e.method === 'DELETE');
    expect(cancel!.path).toContain('email=anna.kowalski%40example.com&id=5001');
    // Reads the service itself instead of the screen, to show that the booking was really
    // cancelled there and not just taken off the list.
    const cancelled = await bookings(app.demo.url, 'REF-THALASSA', hotelDay(0), hotelDay(6), 'CANCELLED');
    expect(cancelled.find((b) => b.ID === 5001)?.CancelReason).toBe('Sorry, Restaurant closed!');

    // The poll above has seen the list shrink to one, so the first card is now the Pizzeria Da
    // Marco booking.
    await cards(page).nth(0).getByRole('button', { name: 'Cancel' }).click();
    await page.locator('ion-alert input').fill('We leave early');
    await tap(page, 'Send');
    // With nothing left to list, the guest is taken to booking. The pattern has to match the whole
    // address, so `/app/reservation-menu` would not satisfy it.
    await page.waitForURL('**/app/reservation');
    // The log still holds the first cancellation, so the second entry is the one just sent.
    const [, last] = (await app.demo.log('cancelByClient')).filter((e) => e.method === 'DELETE');
    expect(last!.path).toContain('reason=We%20leave%20early');
  });

  it('a list that could not be read, on the menu or the screen, is read again with "Try again"', async () => {
    const page = await openAs(app, 'anna', '/app/categories');
    const notice = page.getByText('Your reservations could not be read. Please try again.');
    const entry = page.locator('.res-menu ion-item', { hasText: 'My Reservations' });
    // Fails a single request, so the read after "Try again" gets the real list.
    await app.demo.fail('reservation-list/en-US', { count: 1 });
    await fromMenu(page, 'Reservations');
    await notice.waitFor();
    await page.getByRole('button', { name: 'Try again' }).click();
    await entry.waitFor();
    // The second failure is armed only after the first retry has finished loading; it is meant for
    // the read that opening the entry causes, not for one still under way.
    await page.locator('ion-loading').waitFor({ state: 'detached' });
    await app.demo.fail('reservation-list/en-US', { count: 1 });
    await entry.click();
    await notice.waitFor();
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect.poll(() => cards(page).count()).toBe(2);
  });

  it('a guest without bookings who opens Reservations lands on booking, and back leads to the categories', async () => {
    const page = await openAs(app, 'lukas', '/app/categories');
    await fromMenu(page, 'Reservations');
    await page.waitForURL('**/app/reservation');
    await page.getByText('Choose a restaurant you wish to create a reservation for').waitFor();
    // Exactly: while the menu slides away its "Feedback" entry would match too.
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.waitForURL('**/app/categories');
  });
});

describe('reservation administration', () => {
  const app = useApp();

  // Brings a login through the menu to the administration with one restaurant chosen, but no
  // period yet: each test taps "Today" or another period itself. It goes by the menu entry, so it
  // also needs that entry to be offered to the role.
  async function manage(login: 'restmanager' | 'reststaff' | 'admin', place = 'Thalassa Taverna') {
    const page = await openAs(app, login, '/app/reservation-menu');
    await page.locator('.res-menu ion-item', { hasText: 'Manage reservations' }).click();
    await page.waitForURL('**/app/reservation-admin');
    await page.locator('.res-place', { hasText: place }).click();
    return page;
  }

  const summary = (page: Page) => page.locator('.res-summary').innerText();

  it('a restaurant manager lists today, steps to tomorrow, moves a booking with its end and telephone, and cancels one', async () => {
    const page = await manage('restmanager');
    await page.getByRole('button', { name: 'Today' }).click();
    await page.getByText('Total Reservations:').waitFor();
    // Two bookings at 19:00 stay two lines, 4 and 2, and are not added up to 6. The blank lines of
    // the layout are dropped before comparing.
    expect((await summary(page)).split('\n').filter(Boolean)).toEqual([
      'Total Reservations:',
      `${hotelDay(0)}:`,
      '19:00: 4',
      '19:00: 2',
      '21:30: 6',
    ]);
    expect(await cards(page).count()).toBe(3);
    expect(await page.locator('article.res-card.friend').count()).toBe(1);
    expect(await lines(page.locator('article.res-card.friend'))).toMatchObject({ Name: 'Ioanna Georgiou' });

    await page.getByRole('button', { name: 'Next day' }).click();
    // Stepping loads the new day after the tap, so both the date and the cards are polled.
    await expect.poll(() => page.locator('.res-stepper input').inputValue()).toBe(hotelDay(1));
    await expect.poll(() => cards(page).count()).toBe(1);
    // Stands for the first card of whatever list is showing. It means Anna's booking only while
    // tomorrow is listed; once the update brings today back it would point at someone else's card.
    const anna = cards(page).nth(0);
    expect(await lines(anna)).toMatchObject({ Name: 'anna', Email: 'anna.kowalski@example.com' });
    // Matched by the start of its name, so the button is found whatever text follows the time.
    await anna.getByRole('button', { name: /^Start time 19:00/ }).click();
    expect((await dialog(page)).title).toBe('Choose a time');
    await tap(page, '21:00');
    await anna.getByRole('button', { name: 'Update' }).click();
    expect((await dialog(page)).text).toBe('Reservation Updated!');
    await tap(page, 'Okay');
    const [moved] = (await bookings(app.demo.url, 'REF-THALASSA', hotelDay(1), hotelDay(1))).filter(
      (b) => b.Email === 'anna.kowalski@example.com',
    );
    // Only the start was changed on the screen. The end has to follow, 21:00 plus 90 minutes
    // giving 22:30, and the telephone must survive the update.
    expect([moved!.Start, moved!.End, moved!.Phone]).toEqual([
      `${hotelDay(1)}T21:00:00`,
      `${hotelDay(1)}T22:30:00`,
      '+48 601 234 567',
    ]);
    const [update] = (await app.demo.log('/update/')).filter((e) => e.method === 'PUT');
    // The log shows what the page sent, the bookings above what the service made of it; the
    // overbooking flag is visible only here.
    expect(update!.body).toMatchObject({ AllowOverbooking: true, UserPhone: '+48 601 234 567' });

    // After the update the chosen period (today) shows again; cancel the reception's walk-in.
    await expect.poll(() => cards(page).count()).toBe(3);
    const walkIn = cards(page).filter({ hasText: 'frontdesk@seaview.example' });
    await walkIn.getByRole('button', { name: 'Cancel' }).click();
    await tap(page, 'Send');
    await expect.poll(() => cards(page).count()).toBe(2);
    const [cancel] = (await app.demo.log('cancelByClient')).filter((e) => e.method === 'DELETE');
    // The cancellation carries the address of the booking, not that of the manager who is logged
    // in.
    expect(cancel!.path).toContain('email=frontdesk%40seaview.example');

    for (const period of ['Week', 'Month'] as const) {
      await page.getByRole('button', { name: period }).click();
      // The expected number is asked from the service, since the bookings lie on days relative to
      // today: tomorrow's booking is in this week on a Monday, but not on a Sunday.
      const held = await bookings(app.demo.url, 'REF-THALASSA', ...periodOf(period));
      await expect.poll(() => cards(page).count()).toBe(held.length);
      // Stepping from day to day belongs to the single-day list, so a week or month shows no
      // stepper.
      expect(await page.locator('.res-stepper').count()).toBe(0);
    }
  });

  it('restaurant staff see the same lists with no Cancel and no Update; an administrator alone edits', async () => {
    const staff = await manage('reststaff');
    await staff.getByRole('button', { name: 'Today' }).click();
    await staff.getByText('Total Reservations:').waitFor();
    expect(await cards(staff).count()).toBe(3);
    // The summary and the cards are on screen by now, so a count of zero means the buttons are
    // withheld and not merely still to come.
    for (const name of ['Cancel', 'Update']) expect(await staff.getByRole('button', { name }).count()).toBe(0);
    await staff.getByRole('button', { name: 'Week' }).click();
    // Today is always part of the current week, so its three bookings are the least the list can
    // hold.
    await expect.poll(() => cards(staff).count()).toBeGreaterThan(2);
    for (const name of ['Cancel', 'Update']) expect(await staff.getByRole('button', { name }).count()).toBe(0);

    const administrator = await manage('admin');
    await administrator.getByRole('button', { name: 'Today' }).click();
    await administrator.getByText('Total Reservations:').waitFor();
    // One "Update" for each of today's three cards.
    expect(await administrator.getByRole('button', { name: 'Update' }).count()).toBe(3);
  });

  it("at a phone's width the cards' e-mail addresses break only after their @ or before a dot", async () => {
    const staff = await manage('restmanager');
    await staff.getByRole('button', { name: 'Today' }).click();
    await expect.poll(() => cards(staff).count()).toBe(3);
    const listed = await emailLines(staff);
    const guest = await openAs(app, 'anna', '/app/my-reservation');
    await expect.poll(() => cards(guest).count()).toBe(2);
    const mine = await emailLines(guest);
    const all = [...listed, ...mine];
    // Joining the lines gives back the full addresses, three from the staff list and then two from
    // the guest's. This proves that the measuring lost no character and that the checks below have
    // something to work on.
    expect(all.map((lines) => lines.join(''))).toEqual([
      'ioanna.georgiou@example.com',
      'frontdesk@seaview.example',
      'ioanna.georgiou@example.com',
      'anna.kowalski@example.com',
      'anna.kowalski@example.com',
    ]);
    // The cards are narrow enough that addresses do wrap; where they do, it is at a break of the address.
    expect(all.some((lines) => lines.length > 1)).toBe(true);
    expect(all.filter((lines) => !breaksWell(lines))).toEqual([]);
  });

  it('a place without bookings on the day says so; a guest at the address sees no staff control', async () => {
    const page = await manage('restmanager', 'Sunset Grill');
    await page.getByRole('button', { name: 'Today' }).click();
    await page.getByText('No reservations was made on the selected date for Sunset Grill').waitFor();
    expect(await page.getByText('Total Reservations:').count()).toBe(0);

    const guest = await openAs(app, 'anna', '/app/reservation-admin');
    // A guest who opens the staff address directly is sent on to the categories, so the counts
    // below are taken after the redirect.
    await guest.waitForURL('**/app/categories');
    expect(path(guest)).toBe('/app/categories');
    for (const name of ['Cancel', 'Update', 'Today']) {
      expect(await guest.getByRole('button', { name, exact: true }).count()).toBe(0);
    }
  });
});
