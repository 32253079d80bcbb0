/**
 * What the guest saw on the way: every change of address with the progress banner's text at that
 * moment (null while no banner shows), recorded in the page from its start.
 */
import type { Page } from 'playwright-core';

export interface Step {
  path: string;
  banner: string | null;
}

/** Starts recording; takes effect from the next load of the page (call before `app.restart`). */
export async function recordJourney(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __journey: { path: string; banner: string | null }[] };
    w.__journey = [];
    const note = () => {
      const banner = document.querySelector('.progress-banner-text');
      w.__journey.push({ path: location.pathname, banner: banner ? (banner.textContent ?? '').trim() : null });
    };
    for (const name of ['pushState', 'replaceState'] as const) {
      const original = history[name].bind(history);
      history[name] = (...args: Parameters<History['pushState']>) => {
        original(...args);
        note();
      };
    }
  });
}

export function journey(page: Page): Promise<Step[]> {
  return page.evaluate(() => (window as unknown as { __journey: Step[] }).__journey);
}

/** The open dialog (Ionic's alert) as the guest reads it: title, text and buttons. */
export async function dialog(page: Page): Promise<{ title: string; text: string; buttons: string[] }> {
  const alert = page.locator('ion-alert:not(.overlay-hidden)').last();
  await alert.locator('.alert-wrapper').waitFor();
  return alert.evaluate((el) => ({
    title: el.querySelector('.alert-title')?.textContent?.trim() ?? '',
    text: el.querySelector('.alert-message')?.textContent?.trim() ?? '',
    buttons: [...el.querySelectorAll('button.alert-button')].map((b) => b.textContent?.trim() ?? ''),
  }));
}
