/**
 * The weather at the demo's largest hotel (seaview), with the browser's clock and time zone the
 * hotel's: the forecast's slots at local hours, the city search, and the screen offline and back.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { HOTELS } from '../../demo/data';
import { celsius } from '../../src/services/cpts/WeatherService';
import { runNow, useApp } from './support/app';
import { goOffline, goOnline } from './support/device';
import { dialog } from './support/journey';
import { fromMenu } from './support/served';
import { seedStore } from './support/store';

const ZONE = HOTELS.seaview.timeZone;
const consent = { necessary: true, statisctics: false, advertising: false, accepted_terms_on: '2026-01-01' };
const user = { token: 'e2e', user_roles: { caps: { subscriber: true } } };

/**
 * Takes the page as it stands, without waiting, and folds white space. Where the content arrives
 * late the tests poll this function or wait for an element first.
 */
const texts = (page: Page, selector: string) =>
  page.locator(selector).evaluateAll((els) => els.map((el) => (el.textContent ?? '').replace(/\s+/g, ' ').trim()));

/** The local day and hour at the hotel of a UTC slot time, as the guest should see them. */
const local = new Intl.DateTimeFormat('en-CA', {
  timeZone: ZONE,
  hourCycle: 'h23',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: 'numeric',
  minute: '2-digit',
});
function atHotel(ms: number): { day: string; hour: string } {
  // Turns the formatter's parts into a lookup by type. The separators share the type "literal" and
  // overwrite one another, which does no harm as they are not read.
  const p = Object.fromEntries(local.formatToParts(ms).map((part) => [part.type, part.value]));
  // The day is written year first with two-digit parts, so comparing two days as text also orders
  // them in time. Number drops a leading zero from the hour: "09" and "00" become "9:00".
  return { day: `${p.year}-${p.month}-${p.day}`, hour: `${Number(p.hour)}:${p.minute}` };
}

/** Seaview downloaded, at the categories, with the hotel's clock and zone. */
async function openGuide(app: ReturnType<typeof useApp>): Promise<Page> {
  const page = await app.open('/');
  // Settings dated in the year 2000 and no stored items make the reloaded app download the hotel,
  // which the wait below relies on.
  await seedStore(page, {
    hotelName: { name: 'seaview' },
    gdpr: consent,
    user,
    settingsFeed: [{ id: 11, modified_gmt: '2000-01-01T00:00:00' }],
  });
  // The download's end leads to the categories again: the weather is opened after it.
  await page.getByText('Hotel Content Downloaded!').waitFor({ timeout: 20_000 });
  return page;
}

describe('the weather', () => {
  const app = useApp();

  it('shows each day’s slots at the hotel’s local hours, with the day summaries', async () => {
    const page = await openGuide(app);
    // The wait starts before the tap, or a quick answer could be missed. The question mark in the
    // address keeps the daily forecast, whose path goes on after "forecast", from being taken
    // instead.
    const answer = page.waitForResponse((r) => r.url().includes('/data/2.5/forecast?'));
    await page.locator('.categories-weather').click();
    await page.waitForURL('**/app/weather');
    await expect.poll(() => texts(page, '.app-title')).toContain('Wheather in Kallithea, Halkidiki');
    // The whole title shows, on two lines if need be, not cut off at the phone's width.
    const [title, room] = await Promise.all([
      page.locator('.app-title > span').boundingBox(),
      page.locator('.app-title').boundingBox(),
    ]);
    // The text's box has to lie within the title's box on both sides; the right edge is checked as
    // x plus width on the next line.
    expect(title!.x).toBeGreaterThanOrEqual(room!.x);
    expect(title!.x + title!.width).toBeLessThanOrEqual(room!.x + room!.width);

    const { list } = (await (await answer).json()) as { list: { dt_txt: string; main: { temp: number } }[] };
    // The served time is UTC text without a zone, so "2026-01-05 09:00:00" is rewritten to
    // "2026-01-05T09:00:00Z" before parsing. The temperature goes through the app's own
    // conversion, so its rounding matches the screen.
    const slots = list.map((s) => ({
      ...atHotel(Date.parse(`${s.dt_txt.replace(' ', 'T')}Z`)),
      temp: celsius(s.main.temp),
    }));
    const today = atHotel(runNow()).day;
    // The first slot whose day sorts after today's. Slots left over from today are passed by,
    // however many there are.
    const tomorrow = slots.map((s) => s.day).find((day) => day > today);
    // Tomorrow's slots as served: eight on most days, seven or nine when the clocks change.
    const expected = slots.filter((s) => s.day === tomorrow);
    // Without this floor, an empty expectation could match an empty screen further down.
    expect(expected.length).toBeGreaterThanOrEqual(7);

    // Day 1 opens by itself; the second row is tomorrow.
    await page.locator('.weather-day:first-child .weather-slots').waitFor();
    const rows = page.locator('.weather-day-row');
    // The summaries come with the daily forecast, each line as the guest reads it.
    await expect
      .poll(() =>
        page
          .locator('.weather-day-lines')
          .first()
          .evaluate((el: HTMLElement) => el.innerText.split('\n')),
      )
      .toEqual([
        expect.stringMatching(/^-?\d+ ℃$/),
        expect.stringMatching(/^Min\/Max: \(-?\d+ - -?\d+\) ℃$/),
        expect.stringMatching(/^\w+ \([\w ]+\)$/),
        expect.stringMatching(/^Pressure: \d\.\d\d atm$/),
        expect.stringMatching(/^Humidity: \d+%$/),
        expect.stringMatching(/^Wind: [\d.]+ m\/s$/),
      ]);
    // Opening tomorrow's row also closes the first one, hence a single list of slots afterwards.
    await rows.nth(1).click();
    expect(await page.locator('.weather-slots').count()).toBe(1);
    expect(await texts(page, '.weather-day:nth-child(2) .weather-slot-hour')).toEqual(expected.map((s) => s.hour));
    expect(await texts(page, '.weather-day:nth-child(2) .weather-slot-temp')).toEqual(
      expected.map((s) => `${s.temp} ℃`),
    );
  });

  it('without the day summaries, each day shows its date and every line with an empty value', async () => {
    const page = await openGuide(app);
    // The failure is set once the guide is ready and before the weather opens. It names the daily
    // path, so the plain forecast can still supply the days.
    await app.demo.fail('/data/2.5/forecast/daily');
    await fromMenu(page, 'Weather');
    await page.locator('.weather-day').first().waitFor();
    // The lines are read once and not polled, so the loading overlay has to be gone first.
    await page.locator('ion-loading').waitFor({ state: 'detached' });
    // innerText follows the layout, so a line on the screen becomes one entry; textContent would
    // run them together.
    const rows = await page
      .locator('.weather-day-row')
      .evaluateAll((els) => els.map((el) => (el as HTMLElement).innerText.split('\n').map((l) => l.trim())));
    expect(rows.length).toBeGreaterThanOrEqual(5);
    for (const lines of rows) {
      // The whole row is compared, including the weekday and the date, and the list has no
      // pressure line when the summary is missing.
      expect(lines).toEqual([
        expect.stringMatching(/^(Sunday|Monday|Tuesday|Wednsday|Thursday|Friday|Saturday),$/),
        expect.stringMatching(/^[A-Z][a-z]+ \d{1,2}$/),
        '℃',
        'Min/Max: ( - ) ℃',
        '()',
        'Humidity: %',
        'Wind: m/s',
      ]);
    }
  });

  it('a city typed letter by letter is searched once and shown', async () => {
    const page = await openGuide(app);
    await fromMenu(page, 'Weather');
    await page.locator('.weather-day').first().waitFor();
    // Empties the request log, so the check at the end sees just what the typing caused.
    await app.demo.clearLog();
    // Twelve letters come 60 ms apart. A search per letter would leave requests for "T", "Th" and
    // so on in the log.
    await page.getByPlaceholder('Search for City').pressSequentially('Thessaloniki', { delay: 60 });
    await page.locator('.weather-city-name', { hasText: 'Thessaloniki, GR' }).waitFor();
    expect(await texts(page, '.weather-city p')).toEqual([
      'Thessaloniki, GR',
      expect.stringMatching(/^-?\d+: ℃$/),
      expect.stringMatching(/^\w+: [\w ]+$/),
    ]);
    // The full comparison proves both points: one request, and that one with the finished word.
    // The key appears masked in the log.
    expect((await app.demo.log('/data/2.5/find')).map((r) => r.path)).toEqual([
      '/_svc/weather/data/2.5/find?q=Thessaloniki&APPID=***',
    ]);
  });

  it('offline, warns and leads to the categories; back online, the days appear', async () => {
    const page = await openGuide(app);
    await goOffline(page);
    await fromMenu(page, 'Weather');
    expect(await dialog(page)).toEqual({
      title: 'Warning!',
      text: 'You have to connect to the internet to view the weather forecast!',
      buttons: ['Ok'],
    });
    await page.locator('ion-alert button', { hasText: 'Ok' }).click();
    await page.waitForURL('**/app/categories');
    // The refused visit sent no forecast request at all, so the warning comes before the fetch and
    // not from its failure.
    expect(await app.demo.log('/data/2.5/forecast')).toEqual([]);

    await goOnline(page);
    await fromMenu(page, 'Weather');
    await page.waitForURL('**/app/weather');
    // The count is polled because the days arrive after the address has changed.
    await expect.poll(() => page.locator('.weather-day').count()).toBeGreaterThanOrEqual(5);
  });

  it('the weather settings screen: its link and choices are a finger’s size, and the link leads to the weather', async () => {
    const page = await openGuide(app);
    await app.restart('/app/weather/settings');
    await page.getByText('Back to weather').waitFor();
    const heights = await page
      .locator('.weather-settings a, .weather-settings label')
      .evaluateAll((els) => els.map((el) => el.getBoundingClientRect().height));
    // The link and the choices together make seven. The fixed count stops the size check from
    // passing when an element is missing.
    expect(heights).toHaveLength(7);
    for (const height of heights) expect(height).toBeGreaterThanOrEqual(44);
    await page.getByText('Back to weather').click();
    await page.waitForURL('**/app/weather');
  });
});
