/**
 * The account service against the demo content server over real HTTP: accounts made and used,
 * and the staff's authenticated writes.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDemo, type DemoServer } from '../../../demo/server';
import { DEMO_PASSWORDS } from '../../../demo/data/users';
import { createFetchHttp } from '../../../src/platform/web/http';
import { CONFIG } from '../../../src/config';
import { createUrls, type Urls } from '../../../src/services/urls';
import { setup, stored } from '../support';
import { AuthService } from '../../../src/services/user/AuthService';

/**
 * Shared by the simulated phones and by the tests' own direct reads of the server.
 */
const http = createFetchHttp();
let demo: DemoServer;
// The content server is the demo, on a free port.
let urls: Urls;
// The urls are built from the running server's address, so they can be created only after
// startDemo has resolved.
beforeAll(async () => {
  demo = await startDemo({ port: 0 });
  urls = createUrls({ ...CONFIG, site_url: demo.url });
});
afterAll(() => demo.close());

/**
 * Sets up a separate device for one hotel: the stored hotelName selects it by slug. Every call has
 * its own platform, registry and state, so two phones share nothing but the HTTP client and the
 * server behind it.
 */
function phone(slug: string) {
  const { platform, registry, state } = setup({
    platform: 'android',
    config: { site_url: demo.url },
    http,
    store: stored({ hotelName: { name: slug } }),
  });
  return { platform, registry, state, auth: registry.use(AuthService) };
}

/**
 * Lets pending promise callbacks run before going on, because a timer fires after them. The tests
 * wait like this before reading the last alert, which may be shown after the call itself has
 * settled.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('accounts on the demo content server', () => {
  // Every character that an HTML sanitiser would turn into a character reference.
  const password = 'Zoë & <Ünal> "Sky" 7';

  it('a password with &, <, >, a quote and non-ASCII letters signs up and logs in again as typed', async () => {
    const first = phone('alpine');
    const user = await first.auth.signUp({
      email: 'zoe.unal@example.com',
      password,
      first_name: 'Zoë',
      last_name: 'Ünal',
      room_number: 14,
      nr_of_persons_in_room: 2,
      arrival_date: new Date(2026, 11, 20),
      departure_date: new Date(2026, 11, 27),
    });
    expect(user).toMatchObject({ user_email: 'zoe.unal@example.com', token: expect.any(String) });
    expect(first.state.loggedUser).toMatchObject({ first_name: 'Zoë' });

    // A fresh phone holds nothing from the sign-up, so this login can succeed only if the server
    // kept the password exactly as typed.
    const second = phone('alpine');
    await expect(second.auth.login({ email: 'zoe.unal@example.com', password })).resolves.toMatchObject({
      first_name: 'Zoë',
      user_roles: { caps: { subscriber: true } },
    });

    // What the password would have become through the sanitiser: the account refuses it.
    const third = phone('alpine');
    const entities = third.platform.sanitizer.sanitizeToEntities(password);
    // Without a difference between the two texts, the refusal below would prove nothing.
    expect(entities).not.toBe(password);
    await expect(third.auth.login({ email: 'zoe.unal@example.com', password: entities })).rejects.toMatchObject({
      status: 403,
    });
    await settle();
    expect(third.platform.drive.lastAlert()?.options.header).toBe('Error');
    // The alert must not show link markup from the server's error message.
    expect(third.platform.drive.lastAlert()?.options.message).not.toContain('<a');
  });

  // Covers both outcomes of updateThings: a resolved promise with a success alert, and a rejection
  // together with an error alert.
  it('a staff write carries the token and changes the item; a guest is refused with the server message', async () => {
    const staff = phone('seaview');
    await staff.auth.login({ email: 'admin', password: DEMO_PASSWORDS.admin });
    const feed = urls.items('seaview');
    const items = (
      await http.request<{ id: number; acf: { enable_waiting_time?: boolean } }[]>({ method: 'GET', url: feed })
    ).data;
    // The write needs an item that has waiting times enabled; if the feed had none, reading
    // place.id would throw and fail the test.
    const place = items.find((i) => i.acf.enable_waiting_time)!;
    await staff.auth.updateThings(
      { id: place.id, set_timeout_in_minutes: 45, waiting_status: 'Full' },
      '/wp-json/appitems/updAcf',
    );
    await settle();
    expect(staff.platform.drive.lastAlert()?.options).toMatchObject({
      header: 'Success',
      message: 'Successfully submitted',
    });
    // Fetches the feed again with the plain client instead of asking the staff phone, so the new
    // values must come from the server. With 45 and 'Full' sent, the same item has to show both.
    const after = (await http.request<typeof items>({ method: 'GET', url: feed })).data.find((i) => i.id === place.id)!;
    expect(after.acf).toMatchObject({ set_timeout_in_minutes: 45, waiting_status: 'Full' });

    const guest = phone('seaview');
    await guest.auth.login({ email: 'anna', password: DEMO_PASSWORDS.anna });
    await expect(
      guest.auth.updateThings({ title: 'Hi', content: 'x', status: 'publish' }, '/wp-json/wp/v2/posts'),
    ).rejects.toMatchObject({
      status: 403,
    });
    // The rejection has already been checked; this wait is for the alert, which carries the
    // server's own wording.
    await settle();
    expect(guest.platform.drive.lastAlert()?.options).toMatchObject({
      header: 'Error',
      message: 'Sorry, you are not allowed to create posts as this user.',
    });
  });
});
