/** The app's store in the browser-testing build: IndexedDB database "tarrow", object store "kv". */
import type { Page } from 'playwright-core';
import { writeAppStore } from '../../../scripts/lib/app-store';
import { waitForApp } from './app';

/**
 * Writes records (as their JSON text, as the app stores them) into the app's store, then reloads
 * the page so that the app starts over on them.
 */
export async function seedStore(page: Page, records: Record<string, unknown>): Promise<void> {
  await writeAppStore(page, records);
  await page.reload();
  await waitForApp(page);
}

/** Everything the app's store holds now, each value parsed from its JSON text. */
export async function readStore(page: Page): Promise<Record<string, unknown>> {
  const texts = await page.evaluate(
    () =>
      new Promise<Record<string, string>>((done, fail) => {
        const open = indexedDB.open('tarrow');
        open.onupgradeneeded = () => open.result.createObjectStore('kv');
        open.onerror = () => fail(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const out: Record<string, string> = {};
          const cursor = db.transaction('kv', 'readonly').objectStore('kv').openCursor();
          cursor.onsuccess = () => {
            const at = cursor.result;
            if (!at) {
              db.close();
              done(out);
              return;
            }
            out[String(at.key)] = String(at.value);
            at.continue();
          };
          cursor.onerror = () => fail(cursor.error);
        };
      }),
  );
  return Object.fromEntries(Object.entries(texts).map(([k, v]) => [k, JSON.parse(v) as unknown]));
}
