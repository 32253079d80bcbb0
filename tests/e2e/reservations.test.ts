/**
 * Table booking against the demo reservation service, on the hotel's clock and in its time zone:
 * a guest books a free slot once, within the place's limit and the day rule; refusals, double
 * taps and time-outs make no second booking; a party larger than the room names the other rooms.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useApp } from './support/app';
import { goOffline, goOnline, pressBack } from './support/device';
import { dialog } from './support/journey';
import { bookings, creates, hotelDay, openAs, SEAVIEW } from './support/reservations';
import { fromMenu } from './support/served';

/**
 * The service's paths carry this key, so it is needed both to expect requests and to replace
 * answers.
 */
const KEY = SEAVIEW.reservationKey;

/**
 * Matches on a part of the text, so a few words of a long restaurant name are enough to find its
 * row.
 */
const place = (page: Page, name: string) => page.locator('.res-place', { hasText: name });
const slot = (page: Page, time: string) => page.locator('.res-slot', { hasText: time });
/**
 * The label must match in full, including the " *" of the required fields.
 */
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });
const send = (page: Page) => page.getByRole('button', { name: 'Make reservation' });

/** Taps a button of the newest dialog. */
async function tap(page: Page, button: string): Promise<void> {
  await page
    .locator('ion-alert:not(.overlay-hidden)')
    .last()
    .getByRole('button', { name: button, exact: true })
    .click();
  // Waits for the dialog to go, so that a following `dialog(page)` does not read the old one. A
  // time-out is swallowed here and leaves it to the next step to fail.
  await page
    .locator('ion-alert:not(.overlay-hidden)')
    .last()
    .waitFor({ state: 'detached' })
    .catch(() => undefined);
}

/** Opens a place and waits for its day's slots (every slot check answered). */
async function openPlace(page: Page, name: string): Promise<void> {
  // Use this only where slots are expected. A restaurant that answers with a dialog, as at the
  // booking limit, has to be opened with `place(...)` alone, or the wait for a slot runs out.
  await place(page, name).click();
  await page.locator('.res-slot').first().waitFor();
}

/**
 * Sets the day in the form `hotelDay` gives and then sends `change` explicitly, so that a handler
 * on that event runs. It does not wait for slots, because the chosen day may be refused or fully
 * booked.
 */
async function chooseDay(page: Page, day: string): Promise<void> {
  await page.locator('#res-date').fill(day);
  await page.locator('#res-date').dispatchEvent('change');
}

describe('table booking', () => {
  const app = useApp();

  it('a guest books a free slot of a restaurant once, with the form filled from the profile', async () => {
    // Lukas has no bookings yet: Reservations takes him on to booking.
    const page = await openAs(app, 'lukas', '/app/categories');
    await fromMenu(page, 'Reservations');
    await page.waitForURL('**/app/reservation');
    await page.getByText('Choose a restaurant you wish to create a reservation for').waitFor();
    // Only the restaurants that take bookings.
    expect(await page.locator('.res-place:visible').allInnerTexts()).toEqual(['Thalassa Taverna', 'Pizzeria Da Marco']);

    await openPlace(page, 'Thalassa Taverna');
    // Tomorrow is chosen beforehand, the earliest day a guest may book.
    expect(await page.locator('#res-date').inputValue()).toBe(hotelDay(1));
    // The always-full slot is greyed and cannot be chosen.
    await expect.poll(() => slot(page, '20:30').isDisabled()).toBe(true);
    // Shows that the greyed slot is an exception and the list as a whole can be used.
    expect(await slot(page, '21:00').isDisabled()).toBe(false);

    await slot(page, '21:00').click();
    await page.getByText('To complete your reservation fill the form below').waitFor();
    expect(await field(page, 'First Name *').inputValue()).toBe('Lukas');
    expect(await field(page, 'Last Name *').inputValue()).toBe('Brenner');
    expect(await field(page, 'Room No. *').inputValue()).toBe('305');
    // `getAttribute` gives null only when the attribute is absent; a bare `readonly` gives an
    // empty string, so the test is for "not null".
    expect(await field(page, 'Room No. *').getAttribute('readonly')).not.toBeNull();
    expect(await field(page, 'Group size *').inputValue()).toBe('2');
    // The form does not ask for an e-mail address, though the request below carries the one of the
    // logged-in guest.
    expect(await page.getByLabel('E-mail *').count()).toBe(0);
    // The notice of the guest's booking type.
    await page
      .getByText('Half board guests receive a credit of €25 per person at the à la carte restaurants.')
      .waitFor();

    // Emptied after the slots have loaded and before the tap, so the log holds just what sending
    // causes.
    await app.demo.clearLog();
    await send(page).click();
    const done = await dialog(page);
    expect(done.title).toBe('Reservation successfull!');
    await tap(page, 'Okay');
    await page.waitForURL('**/app/categories');

    // Whatever follows the first creation lands in `more`, which must be empty: exactly one
    // booking was sent.
    const [sent, ...more] = creates(await app.demo.log('Reservation.svc'));
    expect(more).toEqual([]);
    // Comparing the key list also pins the order of the fields, which `toMatchObject` below would
    // not notice.
    expect(Object.keys(sent!)).toEqual([
      'UserName',
      'UserEmail',
      'StartTime',
      'EndTime',
      'CurrentTime',
      'UserPhone',
      'Lang',
      'AreaID',
      'Version',
      'DontNotifyClient',
      'ManualConfirmationLevel',
      'Parameters',
      'Name',
      'Quantity',
    ]);
    // The end is 90 minutes after the start. `CurrentTime` is matched by pattern because its
    // minutes depend on when the test runs, while its day must be the hotel's. The telephone was
    // left untouched and goes out as "0".
    expect(sent).toMatchObject({
      UserName: 'lukas',
      UserEmail: 'lukas.brenner@example.com',
      StartTime: `${hotelDay(1)} 21:00`,
      EndTime: `${hotelDay(1)} 22:30`,
      CurrentTime: expect.stringMatching(new RegExp(`^${hotelDay(0)} \\d\\d:\\d\\d$`)),
      UserPhone: '0',
      Name: 'Person',
      Quantity: 2,
    });
    expect((sent!.Parameters as { Name: string }[]).map((p) => p.Name)).toEqual([
      'Telephone',
      'Room Number',
      'Created on',
      'Children',
    ]);
    // The service is asked as well, since a request in the log does not prove a stored booking.
    // Filtering by address leaves out the other guests' bookings.
    const mine = (await bookings(app.demo.url, 'REF-THALASSA', hotelDay(0), hotelDay(6))).filter(
      (b) => b.Email === 'lukas.brenner@example.com',
    );
    expect(mine.map((b) => [b.Start, b.Quantity])).toEqual([[`${hotelDay(1)}T21:00:00`, 2]]);
  });

  it('opening the restaurant gives the place without settings its default and "Allergies" field once', async () => {
    const page = await openAs(app, 'lukas', '/app/reservation');
    await page.getByText('Choose a restaurant you wish to create a reservation for').waitFor();
    // The writes happen in the background after the list shows, so they are polled until there are
    // two. Reads and `OPTIONS` requests are not counted.
    await expect
      .poll(async () =>
        (await app.demo.log(/place\.svc|CustomFields/i)).filter((e) => e.method !== 'GET' && e.method !== 'OPTIONS'),
      )
      .toHaveLength(2);
    const writes = (await app.demo.log(/place\.svc|CustomFields/i)).filter(
      (e) => e.method === 'PUT' || e.method === 'POST',
    );
    // Cuts each path down to what follows `_svc/reservations/`. The order counts: first the
    // settings of place 102, then its additional field.
    expect(writes.map((e) => `${e.method} ${e.path.replace(/^.*_svc\/reservations\//, '')}`)).toEqual([
      `PUT service/place.svc/${KEY}/102`,
      `POST Service/CustomFields.svc/en/${KEY}/place/102`,
    ]);
  });

  it('past the limit the restaurant says so; today is refused; a fully booked day says so', async () => {
    // Anna holds one Thalassa booking of the two she may; a second one reaches the limit.
    const page = await openAs(app, 'anna', '/app/reservation');
    await openPlace(page, 'Thalassa Taverna');
    // Today is refused by a dialog, after which the date field must be back on tomorrow.
    await chooseDay(page, hotelDay(0));
    const refused = await dialog(page);
    expect([refused.title, refused.text]).toEqual(['Warning!', 'You can only make reservations for tomorrow!']);
    await tap(page, 'Okay');
    expect(await page.locator('#res-date').inputValue()).toBe(hotelDay(1));

    // A full day offers no slot to wait for, so the message itself is awaited.
    await chooseDay(page, hotelDay(3));
    await page
      .getByText('We cannot accept any reservation as we are fully booked at this time. Please select another day.')
      .waitFor();

    await chooseDay(page, hotelDay(4));
    // Slots are awaited anew, because a change of day loads the times of that day.
    await page.locator('.res-slot').first().waitFor();
    await slot(page, '19:30').click();
    await send(page).click();
    expect((await dialog(page)).title).toBe('Reservation successfull!');
    await tap(page, 'Okay');
    await page.waitForURL('**/app/categories');

    // Starts the app again on the booking screen, now that the second booking is stored and the
    // limit of two is reached.
    await app.restart('/app/reservation');
    // Not `openPlace`: at the limit a dialog comes instead of slots.
    await place(page, 'Thalassa Taverna').click();
    const limit = await dialog(page);
    expect(limit.text).toBe(
      'You have already made reservations for this restaurant! Please contact the reception or choose another restaurant.',
    );
    // This dialog's button reads "Ok" where others read "Okay"; `tap` matches the name exactly, so
    // the two cannot be exchanged.
    await tap(page, 'Ok');
    await page.waitForURL('**/app/categories');
  });

  it("a refused booking shows the service's reason and keeps the form; sending again books once", async () => {
    const page = await openAs(app, 'lukas', '/app/reservation');
    await openPlace(page, 'Pizzeria Da Marco');
    await slot(page, '21:00').click();
    await field(page, 'Telephone').fill('+49 151 2345678');
    // Refuses one single booking request: a POST whose path ends in the key and a numeric place.
    // The second attempt gets past it to the demo service.
    await app.demo.serve(/Reservation\.svc\/[^/]+\/\d+$/, {
      method: 'POST',
      status: 409,
      count: 1,
      body: JSON.stringify({ Error: 'The <b>kitchen</b> closes early tonight.' }),
    });
    await send(page).click();
    const refused = await dialog(page);
    // The tags come back as plain characters, so the service's reason is shown as text and not
    // rendered as markup.
    expect([refused.title, refused.text]).toEqual(['Warning!', 'The <b>kitchen</b> closes early tonight.']);
    await tap(page, 'Okay');
    expect(await field(page, 'Telephone').inputValue()).toBe('+49 151 2345678');

    await send(page).click();
    expect((await dialog(page)).title).toBe('Reservation successfull!');
    // Two requests were sent, the refused and the accepted one, but only one booking may exist, as
    // the next check shows.
    expect(creates(await app.demo.log('Reservation.svc'))).toHaveLength(2);
    const mine = (await bookings(app.demo.url, 'REF-DAMARCO', hotelDay(0), hotelDay(6))).filter(
      (b) => b.Email === 'lukas.brenner@example.com',
    );
    expect(mine.map((b) => [b.Start, b.Phone])).toEqual([[`${hotelDay(1)}T21:00:00`, '+49 151 2345678']]);
  });

  it('a double tap on "Make reservation" books once', async () => {
    const page = await openAs(app, 'lukas', '/app/reservation');
    await openPlace(page, 'Pizzeria Da Marco');
    await slot(page, '18:30').click();
    // The delay keeps the first request unanswered while the second tap arrives; with an instant
    // answer the test could miss a double booking.
    await app.demo.latency(800, { pattern: /Reservation\.svc\/[^/]+\/\d+$/, method: 'POST' });
    await send(page).dblclick();
    expect((await dialog(page)).title).toBe('Reservation successfull!');
    expect(creates(await app.demo.log('Reservation.svc'))).toHaveLength(1);
  });

  it('a party larger than the room names the rooms it goes with, checked against the guest list', async () => {
    const page = await openAs(app, 'lukas', '/app/reservation');
    await openPlace(page, 'Thalassa Taverna');
    await slot(page, '19:30').click();
    // The profile fills in 2, so 4 is more than the room holds and makes sending ask for the other
    // rooms first.
    await field(page, 'Group size *').fill('4');
    const rooms = page.getByRole('dialog');

    await send(page).click();
    await rooms.getByText('Please enter room number of who are you going with:').waitFor();
    await rooms.getByLabel('Room number 1', { exact: true }).fill('212');
    await rooms.getByLabel('Room number 1', { exact: true }).dispatchEvent('change');
    await rooms.getByRole('button', { name: 'Add more room numbers' }).click();
    await rooms.getByLabel('Room number 2', { exact: true }).fill('212');
    await rooms.getByRole('button', { name: 'Send' }).click();
    // The same room twice is turned down before anything is booked. The wrong number below
    // likewise ends in a dialog, and each time the form has to be sent again to reopen the
    // question.
    expect(await dialog(page)).toMatchObject({ title: 'Warning', text: 'Please do not enter the same room numbers!' });
    await tap(page, 'Ok');

    await send(page).click();
    await rooms.getByLabel('Room number 1', { exact: true }).fill('999');
    await rooms.getByRole('button', { name: 'Send' }).click();
    expect((await dialog(page)).text).toBe('The following room numbers are wrong: 999');
    await tap(page, 'Okay');
    // Neither the repeated nor the unknown room number may have led to a booking request.
    expect(creates(await app.demo.log('Reservation.svc'))).toEqual([]);

    await send(page).click();
    await rooms.getByLabel('Room number 1', { exact: true }).fill('212');
    await rooms.getByRole('button', { name: 'Send' }).click();
    expect((await dialog(page)).title).toBe('Reservation successfull!');
    const [sent] = creates(await app.demo.log('Reservation.svc'));
    expect(sent!.Quantity).toBe(4);
    // The room joins the parameters as an extra entry, second from the end; a party that fits its
    // own room sends none.
    expect((sent!.Parameters as { Name: string }[]).at(-2)).toEqual({
      Message: '',
      Name: 'Friendly Room',
      Type: 'textfield',
      Value: '212',
    });
  });

  it('opened with a restaurant in the address, that restaurant opens on tomorrow; the back key closes it', async () => {
    const page = await openAs(app, 'lukas', '/app/reservation/102');
    await page.locator('.res-place.open', { hasText: 'Pizzeria Da Marco' }).waitFor();
    await page.locator('.res-slot').first().waitFor();
    // An open restaurant hides the others, so seeing both names again below is the sign that it
    // was closed.
    expect(await page.locator('.res-place:visible').allInnerTexts()).toEqual(['Pizzeria Da Marco']);
    expect(await page.locator('#res-date').inputValue()).toBe(hotelDay(1));
    await pressBack(page);
    expect(await page.locator('.res-place:visible').allInnerTexts()).toEqual(['Thalassa Taverna', 'Pizzeria Da Marco']);
    // The back key closed the restaurant without leaving the screen: the address still names it.
    expect(new URL(page.url()).pathname).toBe('/app/reservation/102');
  });

  it('a restaurant with a long name keeps its arrow, and its name within its row', async () => {
    // Takes the demo's real list and changes one name, so the other fields stay as the page
    // expects them.
    const list = (await (await fetch(`${app.demo.url}_svc/reservations/Service/Place.svc/${KEY}`)).json()) as {
      Name: string;
    }[];
    // The replacement keeps "Thalassa Taverna" at the front and ends in "Old Harbour", by which
    // the row is found.
    list[0]!.Name = 'Thalassa Taverna – Seafood Grill and Meze Bar on the Beach of Kallithea by the Old Harbour';
    await app.demo.serve(`Service/Place.svc/${KEY}`, { body: JSON.stringify(list) });
    const page = await openAs(app, 'lukas', '/app/reservation');
    const row = place(page, 'Old Harbour');
    await row.waitFor();
    const [box, name, arrow] = await Promise.all([
      row.boundingBox(),
      row.locator('span').boundingBox(),
      row.locator('ion-icon').boundingBox(),
    ]);
    // A long name must not squeeze the arrow below 16 pixels.
    expect(arrow!.width).toBeGreaterThanOrEqual(16);
    expect(name!.y - box!.y).toBeGreaterThanOrEqual(8);
    // The room below the name is the row's bottom edge minus the name's: a row from 100 to 160
    // with a name from 110 to 150 leaves 10, above the least of 8. A name running out of its row
    // would give a negative number.
    expect(box!.y + box!.height - (name!.y + name!.height)).toBeGreaterThanOrEqual(8);
  });

  it('"Book a reservation" on a restaurant\'s page opens booking with that restaurant', async () => {
    const page = await openAs(app, 'lukas', '/app/post/201');
    await page.getByRole('button', { name: 'Book a reservation' }).click();
    // The restaurant's page is item 201 but its place in the reservation service is 101; the
    // button has to lead to the latter.
    await page.waitForURL('**/app/reservation/101');
    await page.locator('.res-place.open', { hasText: 'Thalassa Taverna' }).waitFor();
    await page.locator('.res-slot').first().waitFor();
    expect(await page.locator('#res-date').inputValue()).toBe(hotelDay(1));
  });

  it('from the guide\'s "Book a Table", the header\'s back button closes the open restaurant, then leaves', async () => {
    const page = await openAs(app, 'lukas', '/app/categories');
    await page.locator('.categories-cell', { hasText: 'Dining' }).click();
    await page.locator('.subcategory-tile', { hasText: 'Book a Table' }).click();
    await page.waitForURL('**/app/reservation');
    await openPlace(page, 'Thalassa Taverna');
    await page.getByRole('button', { name: 'Back' }).click();
    // The second restaurant is visible only once the first is closed, so the next "Back" comes
    // when there is nothing left to close.
    await page.locator('.res-place:visible', { hasText: 'Pizzeria Da Marco' }).waitFor();
    expect(new URL(page.url()).pathname).toBe('/app/reservation');
    await page.getByRole('button', { name: 'Back' }).click();
    // The trailing `**` lets the address go on after the path, for example with a query.
    await page.waitForURL('**/app/subcategories**');
  });

  it('offline the screen says it needs the internet, and coming online loads the restaurants once', async () => {
    const page = await openAs(app, 'lukas', '/app/categories');
    // The app starts online and loses the connection before the booking screen opens, so the guide
    // still works but the restaurants cannot be loaded.
    await goOffline(page);
    await page.locator('.categories-cell', { hasText: 'Dining' }).click();
    await page.locator('.subcategory-tile', { hasText: 'Book a Table' }).click();
    await page.waitForURL('**/app/reservation');
    const offline = await dialog(page);
    expect([offline.title, offline.text]).toEqual([
      'Warning!',
      'You have to connect to the internet to make a reservation!',
    ]);
    await tap(page, 'Okay');
    // Emptied while still offline, so that only requests made after the connection returns are
    // counted.
    await app.demo.clearLog();
    await goOnline(page);
    await page.getByText('Choose a restaurant you wish to create a reservation for').waitFor();
    const lists = (await app.demo.log(`Service/Place.svc/${KEY}`)).filter((e) => e.method === 'GET');
    // Exactly one read: coming back online must not load the list twice.
    expect(lists).toHaveLength(1);
  });
});
