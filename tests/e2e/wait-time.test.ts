/**
 * Staff set the waiting times of the demo's seaview places, with the browser's clock and time zone
 * at the hotel's: each place with minutes chosen is one write, `from_now` in the hotel's local time.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { HOTELS } from '../../demo/data';
import { runNow, useApp } from './support/app';
import { fromMenu, loginAnswer, seedServedHotel, siteFeed } from './support/served';

const ZONE = HOTELS.seaview.timeZone;
const UPDATE = '/seaview/wp-json/appitems/updAcf';

/** The moment as the hotel's clock shows it: day-month-year hours:minutes, no leading zeros, a final space. */
function hotelClock(moment: Date): string {
  const parts = new Intl.DateTimeFormat('en-GB', {
    timeZone: ZONE,
    day: 'numeric',
    month: 'numeric',
    year: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    hourCycle: 'h23',
  }).formatToParts(moment);
  const part = (type: string) => Number(parts.find((p) => p.type === type)?.value);
  return `${part('day')}-${part('month')}-${part('year')} ${part('hour')}:${part('minute')} `;
}

/** The places the screen lists: the live feed's items with a waiting time, in its order. */
async function placesServed(): Promise<{ id: number; title: string }[]> {
  const feed = (await siteFeed('seaview', 'appitem')) as {
    id: number;
    title: { rendered: string };
    acf: { enable_waiting_time?: boolean } | unknown[];
  }[];
  return feed
    .filter((item) => !Array.isArray(item.acf) && item.acf.enable_waiting_time)
    .map((item) => ({ id: item.id, title: item.title.rendered }));
}

/** WCAG's contrast ratio of two colours as computed styles write them ("rgb(30, 123, 52)"). */
function contrast(a: string, b: string): number {
  const luminance = (css: string) => {
    const [r, g, b] = (css.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map((v) => {
      const c = Number(v) / 255;
      return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
  };
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi! + 0.05) / (lo! + 0.05);
}

const placeCard = (page: Page, title: string) => page.locator('.wait-place', { hasText: title });
const choose = (page: Page, title: string, choice: string) =>
  placeCard(page, title).getByRole('button', { name: choice, exact: true }).click();

describe('wait times', () => {
  const app = useApp();

  it('minutes and a status on one place, minutes only on another: two writes with from_now in the hotel clock', async () => {
    const page = await app.open('/');
    await seedServedHotel(page, 'seaview', await loginAnswer('seaview', 'admin'));
    // A few minutes past an hour, in the recent past: minutes below 10 are written without a zero.
    const moment = new Date(runNow());
    moment.setUTCMinutes(7, 0, 0);
    if (moment.getTime() > runNow()) moment.setTime(moment.getTime() - 3_600_000);

    await fromMenu(page, 'Admin');
    await page.getByText('Manage wait time').click();
    await page.waitForURL('**/app/wait-time');
    const [first, second, third] = await placesServed();
    await placeCard(page, third!.title).waitFor();
    expect(await page.locator('.wait-title').allTextContents()).toEqual((await placesServed()).map((p) => p.title));

    await choose(page, first!.title, '45');
    await choose(page, first!.title, 'Full');
    await choose(page, second!.title, '30');
    await choose(page, third!.title, 'Empty');
    // Fixed only now: the toolkit's menu animation needs a running clock.
    await page.clock.setFixedTime(moment);
    await page.getByRole('button', { name: 'Submit' }).click();

    const success = page.locator('ion-alert', { hasText: 'Successfully submitted' });
    await expect.poll(() => success.count()).toBe(2);
    await expect
      .poll(async () => (await page.locator('.wait-not-sent li').allTextContents()).map((t) => t.trim()))
      .toEqual([third!.title]);
    const writes = (await app.demo.log(UPDATE)).filter((r) => r.method === 'POST');
    // The writes go out side by side, so they may arrive in either order.
    expect(writes.map((w) => w.body)).toHaveLength(2);
    expect(writes.map((w) => w.body)).toEqual(
      expect.arrayContaining([
        { id: first!.id, set_timeout_in_minutes: 45, from_now: hotelClock(moment), waiting_status: 'Full' },
        { id: second!.id, set_timeout_in_minutes: 30, from_now: hotelClock(moment) },
      ]),
    );
    expect(writes.map((w) => w.status)).toEqual([200, 200]);
    expect(hotelClock(moment)).toMatch(/^\d{1,2}-\d{1,2}-\d{4} \d{1,2}:7 $/);

    // The hotel site now holds the new waiting line of the first place.
    const item = (await siteFeed('seaview', `appitem/${first!.id}`)) as { acf: Record<string, unknown> };
    expect(item.acf).toMatchObject({
      waiting_status: 'Full',
      set_timeout_in_minutes: 45,
      from_now: hotelClock(moment),
    });
  });

  it('every minute and status choice reads clearly on its colour', async () => {
    const page = await app.open('/');
    await seedServedHotel(page, 'seaview', await loginAnswer('seaview', 'admin'));
    await page.goto(page.url().replace('/app/categories', '/app/wait-time'));
    await page.locator('.wait-place').first().waitFor();
    const choices = await page
      .locator('.wait-place')
      .first()
      .locator('.wait-choice')
      .evaluateAll((els) =>
        els.map((el) => {
          const style = getComputedStyle(el);
          return { text: (el.textContent ?? '').trim(), color: style.color, background: style.backgroundColor };
        }),
      );
    expect(choices.map((c) => c.text)).toEqual([
      '15',
      '30',
      '45',
      '60',
      '75',
      '90',
      '105',
      '120',
      'Empty',
      'Medium',
      'Full',
    ]);
    const unreadable = choices.filter((c) => contrast(c.color, c.background) < 4.5).map((c) => c.text);
    expect(unreadable).toEqual([]);
  });
});
