/** The registration of a guest-list hotel, as a guest answers its questions. */
import type { Page } from 'playwright-core';

/**
 * Answers the room questions: the room number, "No" to each guest of the room who is someone else
 * (in the list's order), "Yes" to `guest`.
 */
export async function claimRoom(page: Page, room: string, others: string[], guest: string): Promise<void> {
  const dialog = page.locator('ion-alert').last();
  const tap = (button: string) => dialog.getByRole('button', { name: button, exact: true }).click();
  await dialog.getByText('Please enter your room number').waitFor();
  await dialog.locator('input').fill(room);
  await tap('Ok');
  for (const other of others) {
    await dialog.getByText(`Are you Mr/Mrs ${other}?`).waitFor();
    await tap('No');
  }
  await dialog.getByText(`Are you Mr/Mrs ${guest}?`).waitFor();
  await tap('Yes');
}
