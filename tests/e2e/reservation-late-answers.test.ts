/**
 * Booking against a slow demo reservation service: a create answered only after the app stopped
 * waiting is never called "not made" and never made twice; a restaurant's slow limit check says
 * nothing once the guest has moved on to another restaurant.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useApp } from './support/app';
import { pressBack } from './support/device';
import { dialog } from './support/journey';
import { bookings, creates, hotelDay, openAs, SEAVIEW } from './support/reservations';

const KEY = SEAVIEW.reservationKey;
const CREATE = /Reservation\.svc\/[^/]+\/\d+$/;
const UNKNOWN = 'The reservation service did not answer. Please look in My Reservations before you book again.';
const OVER_LIMIT =
  'You have already made reservations for this restaurant! Please contact the reception or choose another restaurant.';

const place = (page: Page, name: string) => page.locator('.res-place', { hasText: name });
const slot = (page: Page, time: string) => page.locator('.res-slot', { hasText: time });
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });
const send = (page: Page) => page.getByRole('button', { name: 'Make reservation' });
const openDialogs = (page: Page) => page.locator('ion-alert:not(.overlay-hidden)');

async function tap(page: Page, button: string): Promise<void> {
  const alert = openDialogs(page).last();
  await alert.getByRole('button', { name: button, exact: true }).click();
  await alert.waitFor({ state: 'detached' }).catch(() => undefined);
}

/** The requests matching `pattern` that have had their answer. */
async function answered(app: ReturnType<typeof useApp>, pattern: string | RegExp, method = 'GET') {
  return (await app.demo.log(pattern)).filter((e) => e.method === method && e.status !== null);
}

describe('booking against a slow reservation service', () => {
  const app = useApp();

  it('a create answered after 34 s is not reported as not made, and a second send as staff leaves one booking', async () => {
    const page = await openAs(app, 'restmanager', '/app/reservation');
    await place(page, 'Pizzeria Da Marco').click();
    await slot(page, '21:00').click();
    await field(page, 'E-mail *').fill('lukas.brenner@example.com');
    await field(page, 'First Name *').fill('Lukas');
    await field(page, 'Last Name *').fill('Brenner');
    await field(page, 'Room No. *').fill('305');
    await field(page, 'Group size *').fill('2');
    await app.demo.latency(34_000, { pattern: CREATE, method: 'POST' });
    await app.demo.clearLog();
    const lukas = async () =>
      (await bookings(app.demo.url, 'REF-DAMARCO', hotelDay(1), hotelDay(1))).filter(
        (b) => b.Email === 'lukas.brenner@example.com',
      );

    await send(page).click();
    await expect.poll(async () => creates(await app.demo.log(CREATE))).toHaveLength(1);
    // The app gives up waiting after 30 s of its clock; the service is still at work.
    await page.clock.fastForward(30_000);
    const told = await dialog(page);
    expect([told.title, told.text]).toEqual(['Warning!', UNKNOWN]);
    await tap(page, 'Okay');

    // Sending again, by the button or from a field, sends nothing while the outcome is unknown.
    expect(await send(page).isDisabled()).toBe(true);
    await field(page, 'Telephone').press('Enter');
    await page.getByText('Checking whether the reservation was made…').waitFor();

    // The service makes the booking once its 34 s are over; the app's next look finds it.
    await expect.poll(lukas, { timeout: 45_000, interval: 500 }).toHaveLength(1);
    await page.clock.fastForward(40_000);
    expect((await dialog(page)).title).toBe('Reservation successfull!');
    expect(await page.getByText(/no reservation was made/i).count()).toBe(0);
    expect(creates(await app.demo.log(CREATE))).toHaveLength(1);
    expect((await lukas()).map((b) => b.Start)).toEqual([`${hotelDay(1)}T21:00:00`]);
  }, 90_000);

  it.each([
    ['before', 'Thalassa answers once the guest is at the pizzeria'],
    ['after', 'Thalassa answers while no restaurant is open'],
  ])("a slow limit check of a restaurant closed says nothing over the next one's form (%s: %s)", async (when) => {
    // Anna holds one Thalassa booking, and may hold one.
    const list = (await (await fetch(`${app.demo.url}_svc/reservations/Service/Place.svc/${KEY}`)).json()) as {
      Name: string;
      CustomData: string | null;
    }[];
    list.find((p) => p.Name === 'Thalassa Taverna')!.CustomData = JSON.stringify({ allowedRes: 1 });
    await app.demo.serve(new RegExp(`Service/Place\\.svc/${KEY}$`), { body: JSON.stringify(list) });
    const page = await openAs(app, 'anna', '/app/reservation');
    await page.getByText('Choose a restaurant you wish to create a reservation for').waitFor();
    const references = `reservation-list/en-US/${KEY}/Place`;
    await app.demo.latency(3000, { pattern: references, method: 'GET' });
    await app.demo.clearLog();

    await place(page, 'Thalassa Taverna').click();
    await pressBack(page);
    await page.locator('.res-place:visible', { hasText: 'Pizzeria Da Marco' }).waitFor();
    // Thalassa's check has its answer once its list of Anna's bookings has come.
    const checked = () => answered(app, `reservation-list/en-US/${KEY}/Reservation`);
    if (when === 'after') await expect.poll(checked).toHaveLength(1);
    // A dialog over the list would take this tap.
    await place(page, 'Pizzeria Da Marco').click({ timeout: 5000 });
    await slot(page, '21:00').click();
    await page.getByLabel('Special Request').fill('A table on the terrace');
    await expect.poll(checked).toHaveLength(1);
    // The pizzeria's own times and slot checks came after Thalassa's answer was in.
    await page.getByLabel('Telephone', { exact: true }).fill('+49 151 2345678');
    expect(await openDialogs(page).count()).toBe(0);
    expect(new URL(page.url()).pathname).toBe('/app/reservation');
    expect(await page.getByLabel('Special Request').inputValue()).toBe('A table on the terrace');

    // At Thalassa herself, the limit is said, as ever.
    await pressBack(page);
    await place(page, 'Thalassa Taverna').click();
    expect((await dialog(page)).text).toBe(OVER_LIMIT);
  });
});
