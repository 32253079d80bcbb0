/** The app's store in a web build: IndexedDB database "tarrow", object store "kv", JSON texts by key. */
import type { Page } from 'playwright-core';

/** Writes records (as their JSON text, as the app stores them) into the app's store; the app reads them at its next start. */
export async function writeAppStore(page: Page, records: Record<string, unknown>): Promise<void> {
  const texts = Object.fromEntries(Object.entries(records).map(([k, v]) => [k, JSON.stringify(v)]));
  await page.evaluate(
    (entries) =>
      new Promise<void>((done, fail) => {
        const open = indexedDB.open('tarrow');
        open.onupgradeneeded = () => open.result.createObjectStore('kv');
        open.onerror = () => fail(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const tx = db.transaction('kv', 'readwrite');
          for (const [key, text] of Object.entries(entries)) tx.objectStore('kv').put(text, key);
          tx.oncomplete = () => {
            db.close();
            done();
          };
          tx.onerror = () => fail(tx.error);
        };
      }),
    texts,
  );
}

/**
 * Fills the store as a guest does: the demo hotel chosen by its code, the consent given, the download
 * ended and the offline worker in control of the page.
 */
export async function chooseHotel(page: Page, hotel: string): Promise<void> {
  await page.getByRole('button', { name: 'Enter Hotel Name' }).click({ timeout: 30_000 });
  await page.getByPlaceholder('hotel code').fill(hotel);
  await page.getByRole('button', { name: 'Go', exact: true }).click();
  await page.waitForURL('**/app/gdrp', { timeout: 30_000 });
  await page.getByRole('button', { name: 'I agree' }).click();
  await page.waitForURL('**/app/categories');
  await page.getByText('Hotel Content Downloaded!').waitFor({ timeout: 30_000 });
  await page.waitForFunction(() => navigator.serviceWorker?.controller != null, null, { timeout: 30_000 });
}
