/**
 * The hotel's social pages and its feedback page, as the demo's seaview hotel has them, in the
 * hotel's time zone.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { HOTELS } from '../../demo/data';
import type { TarrowTestHook } from '../../src/platform/testHook';
import { useApp } from './support/app';
import { fromMenu, seedServedHotel, stayLocal } from './support/served';

/**
 * What the app has asked the platform to open, as the test hook in the page recorded it: the kind,
 * the address and the options.
 */
const opened = (page: Page) =>
  page.evaluate(() => (window as unknown as { __tarrowTest: TarrowTestHook }).__tarrowTest.opened());
/**
 * Built from the demo's own data, so it follows a change of the hotel's name there. The encoding
 * keeps the spaces and the "&" of the name within one part of the path.
 */
const FEEDBACK_PATH = `/_svc/feedback/${encodeURIComponent(HOTELS.seaview.feedbackName)}`;

describe('social links and the feedback page', () => {
  const app = useApp();

  // The common start of the tests that need no delay from the server: seaview's data is stored and
  // the page is ready for the menu.
  async function openHotel(): Promise<Page> {
    const page = await app.open('/');
    await stayLocal(page);
    await seedServedHotel(page, 'seaview');
    return page;
  }

  it('lists the pages in their order, only those with an address, and opens one in the in-app browser', async () => {
    const page = await openHotel();
    await fromMenu(page, 'Social Media');
    await page.waitForURL('**/app/socials');
    await page.getByRole('heading', { name: 'Visit our social media pages' }).waitFor();
    // Seaview has no Google Plus page.
    expect(await page.locator('.socials-label').allTextContents()).toEqual([
      'Facebook',
      'Trip Advisor',
      'Tweeter',
      'LinkedIn',
      'Pinterest',
      'YouTube',
      'Instagram',
    ]);
    // The wait for the new tab begins before the tap, or a tab that opens quickly could be missed.
    // It is awaited after the tap.
    const tab = page.context().waitForEvent('page');
    await page.getByRole('button', { name: 'Trip Advisor' }).click();
    await (await tab).close();
    // Asked of the app's own page, which stays open when the new tab is closed. The whole list is
    // compared, so a second opening would fail the test.
    expect(await opened(page)).toEqual([
      {
        kind: 'inApp',
        url: 'https://www.tripadvisor.com/Hotel_Review-seaview.example',
        options: { locationBar: true, toolbar: true, viewportScale: false },
      },
    ]);
  });

  it("shows the hotel's feedback page by its encoded name, and the overlay goes once it has loaded", async () => {
    const page = await openHotel();
    await fromMenu(page, 'Feedback');
    await page.waitForURL('**/app/feedback');
    const frame = page.locator('iframe[title="Leave a feedback"]');
    await frame.waitFor();
    // The slash at the end of the server's address is cut off, because the path brings its own.
    expect(await frame.getAttribute('src')).toBe(`${app.demo.url.replace(/\/$/, '')}${FEEDBACK_PATH}`);
    // The constant is made by the test itself, so its written-out form is checked too.
    expect(FEEDBACK_PATH).toBe('/_svc/feedback/Seaview%20Grand%20Resort%20%26%20Spa');
    const form = page.frameLocator('iframe[title="Leave a feedback"]');
    await form.getByRole('heading', { name: 'Seaview Grand Resort & Spa' }).waitFor();
    await page.locator('ion-loading').waitFor({ state: 'detached' });
    // The page lies over the whole content area, under the header.
    const [over, under] = await Promise.all([frame.boundingBox(), page.locator('.feedback-page').boundingBox()]);
    // Compares position and size, so a frame that is shifted or too short fails.
    expect(over).toEqual(under);
    // The text is a mark: a page loaded again would have an empty field.
    await form.locator('textarea').fill('Lovely stay, thank you');

    // Kept: shown again, the same page shows as the guest left it, with no overlay and no new request.
    await fromMenu(page, 'Currency');
    await page.waitForURL('**/app/currency');
    // Out of sight but not taken away, as the text found in it afterwards shows.
    expect(await frame.isVisible()).toBe(false);
    await fromMenu(page, 'Feedback');
    await page.waitForURL('**/app/feedback');
    expect(await frame.isVisible()).toBe(true);
    expect(await form.locator('textarea').inputValue()).toBe('Lovely stay, thank you');
    expect(await page.locator('ion-loading').count()).toBe(0);
    // One request in the whole test, although the page was shown twice.
    expect((await app.demo.log('/_svc/feedback/')).map((r) => r.path)).toEqual([FEEDBACK_PATH]);
  });

  it('a feedback page that never reports loaded does not keep the overlay past 20 s', async () => {
    const page = await app.open('/');
    await stayLocal(page);
    await seedServedHotel(page, 'seaview');
    // Set before the page is asked for. The answer takes 60 s, so the frame cannot report loaded
    // within the time tested here.
    await app.demo.latency(60_000, { pattern: '/_svc/feedback/' });
    await fromMenu(page, 'Feedback');
    await page.waitForURL('**/app/feedback');
    // The overlay has to be up before the clock is moved, as the 20 s belong to it.
    await page.locator('ion-loading').waitFor();
    await page.clock.runFor(19_000);
    // After 19 s it must still be there, and one more second reaches the limit of 20 s. The two
    // steps show that it neither goes early nor stays longer.
    expect(await page.locator('ion-loading').count()).toBe(1);
    await page.clock.runFor(1_000);
    await page.locator('ion-loading').waitFor({ state: 'detached' });
  });
});
