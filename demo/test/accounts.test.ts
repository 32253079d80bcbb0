// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { DEMO_PASSWORDS } from '../data/users';
import { rot13 } from '../wp/account';
import { bearer, get, login, post, useDemo } from './support';

/**
 * The tests below create accounts, edit a guest, change an item and publish a post, all through
 * this demo's address. They rely on the reset that follows to start from the seeded data again.
 */
const demo = useDemo();
// Without this reset, the outcome would depend on test order: the created e-mail would already be
// taken on a second registration, and the news total of 28 at the end would be off.
beforeEach(() => demo.reset());

const TOKEN = 'seaview/wp-json/jwt-auth/v1/token';

/**
 * user_roles is text that holds JSON and has to be parsed a second time, while user_acf arrives as
 * a plain object.
 */
type LoginAnswer = {
  token: string;
  user_email: string;
  first_name: string;
  user_roles: string;
  user_acf: Record<string, unknown>;
};

describe('jwt-auth token', () => {
  it('logs in by user name or e-mail and answers the user record with its roles as JSON text', async () => {
    // Both spellings must lead to the same account, so the whole set of checks runs once for the
    // user name and once for the e-mail.
    for (const username of ['anna', 'anna.kowalski@example.com']) {
      const res = await post(demo.url, TOKEN, { username, password: DEMO_PASSWORDS.anna });
      expect(res.status).toBe(200);
      const answer = res.json as LoginAnswer;
      // A JWT is three parts joined by dots: header, payload and signature.
      expect(answer.token.split('.')).toHaveLength(3);
      expect(answer).toMatchObject({
        user_email: 'anna.kowalski@example.com',
        first_name: 'Anna',
        last_name: 'Kowalski',
      });
      const roles = JSON.parse(answer.user_roles);
      expect(roles).toMatchObject({
        ID: 12,
        caps: { subscriber: true },
        data: { user_login: 'anna', room_number: '212' },
      });
      // Turning the whole record back into text lets one pattern search nested fields too, so a
      // password field or hash at any depth fails the test.
      expect(JSON.stringify(roles)).not.toMatch(/user_pass|scrypt/);
      // Only the shape dd/mm/yyyy is checked for the arrival date, while the room number is
      // compared as the text '212'.
      expect(answer.user_acf).toMatchObject({
        room_number: '212',
        arrival_date: expect.stringMatching(/^\d{2}\/\d{2}\/\d{4}$/),
      });
    }
  });

  it.each([
    ['admin', { administrator: true }],
    ['restmanager', { restaurant_mngr: true }],
    ['reststaff', { restaurant_staf: true }],
    ['hotelmanager', { hotel_manager: true }],
  ] as const)('gives %s exactly the staff capability %o', async (name, caps) => {
    const res = await post(demo.url, TOKEN, { username: name, password: DEMO_PASSWORDS[name] });
    // toEqual rather than toMatchObject makes an additional capability fail the test as well. The
    // capability names are compared letter for letter, including 'restaurant_staf'.
    expect(JSON.parse((res.json as LoginAnswer).user_roles).caps).toEqual(caps);
  });

  it('refuses a wrong password with 403 and an HTML message with bold parts and the lost-password link', async () => {
    const res = await post(demo.url, TOKEN, { username: 'anna', password: 'wrong' });
    expect(res.status).toBe(403);
    const body = res.json as { code: string; message: string; data: { status: number } };
    // The code carries the prefix "[jwt_auth] " with its space, and the status is repeated inside
    // the body.
    expect(body.code).toBe('[jwt_auth] incorrect_password');
    expect(body.data.status).toBe(403);
    expect(body.message).toContain('<strong>anna</strong>');
    expect(body.message).toContain(
      `<a href="${demo.url}seaview/wp-login.php?action=lostpassword">Lost your password?</a>`,
    );
  });

  it('refuses an unknown user name, and escapes it in the message', async () => {
    const res = await post(demo.url, TOKEN, { username: '<img src=x>', password: 'x' });
    expect(res.status).toBe(403);
    const message = (res.json as { message: string }).message;
    // The message is HTML and repeats the name that was typed, so the name has to come back as
    // entities. The next check makes sure that the raw tag is absent as well.
    expect(message).toContain('&lt;img src=x&gt;');
    expect(message).not.toContain('<img');
    expect(message).toContain('wp-login.php?action=lostpassword');
  });
});

describe('restuser/create', () => {
  // A complete, valid registration. The overrides are spread last, so a test can replace one
  // field, for example first_name with '' to make it count as missing.
  const form = (over: Record<string, unknown> = {}) => ({
    email: 'new.guest@example.com',
    password: rot13('Blue-Door-42'),
    first_name: 'Nina',
    last_name: 'Weiss',
    room_number: 240,
    telephone: '+49 170 000',
    nr_of_persons_in_room: 2,
    children_nr: 0,
    // The app sends the chosen days (local midnight) moved one day forward.
    arrival_date: '2026-12-23T22:00:00.000Z',
    departure_date: '2026-12-27T22:00:00.000Z',
    all_inclusive: 'Half Board',
    allergies: '',
    ...over,
  });

  it('undoes ROT13 on the password: the account logs in with the password as typed', async () => {
    const res = await post(demo.url, 'seaview/wp-json/restuser/create', form());
    // Status 200 does not prove success here, because refusals use it too. The code in the body
    // decides, which is why 1100 and 1200 are ruled out next.
    expect(res.status).toBe(200);
    const answer = res.json as { code: number; data: { user_login: string } };
    expect([1100, 1200]).not.toContain(answer.code);
    expect(answer.data.user_login).toBe('new.guest');
    const logged = await post(demo.url, TOKEN, { username: answer.data.user_login, password: 'Blue-Door-42' });
    expect(logged.status).toBe(200);
    // The room was sent as the number 240 and comes back as text. The arrival, 22:00 UTC on 23
    // December, is midnight of the 24th two hours east of UTC; taking off the extra day gives
    // 23/12/2026.
    expect((logged.json as LoginAnswer).user_acf).toMatchObject({
      room_number: '240',
      arrival_date: '23/12/2026',
      departure_date: '27/12/2026',
    });
    // ROT13 turns Blue-Door-42 into Oyhr-Qbbe-42, leaving digits and hyphens alone. Login takes
    // the password as it is, so the encoded form must fail.
    expect((await post(demo.url, TOKEN, { username: 'new.guest', password: rot13('Blue-Door-42') })).status).toBe(403);
  });

  it('refuses a taken e-mail with 1100 and a missing field with 1200, each with an error text', async () => {
    // The capital letters are deliberate: the address differs from Anna's only in case and must
    // still count as taken.
    const taken = await post(demo.url, 'seaview/wp-json/restuser/create', form({ email: 'Anna.Kowalski@example.com' }));
    expect(taken.json).toMatchObject({ code: 1100, error: expect.any(String) });
    const missing = await post(demo.url, 'seaview/wp-json/restuser/create', form({ first_name: '' }));
    expect(missing.json).toMatchObject({ code: 1200, error: expect.stringContaining('first name') });
    expect(taken.status).toBe(200);
  });

  it('forgets created accounts on reset', async () => {
    await post(demo.url, 'seaview/wp-json/restuser/create', form());
    await demo.reset();
    expect((await post(demo.url, TOKEN, { username: 'new.guest', password: 'Blue-Door-42' })).status).toBe(403);
  });
});

describe('authenticated writes', () => {
  it('restuser/update needs a valid bearer token, changes only the caller, and shows on the next login', async () => {
    // 23:00 UTC on 20 December is midnight of the 21st one hour east of UTC. The final check
    // expects 21/12/2026, so unlike registration, an update takes no day off.
    const body = { id: 12, first_name: 'Annie', telephone: '+48 999', arrival_date: '2026-12-20T23:00:00.000Z' };
    expect((await post(demo.url, 'seaview/wp-json/restuser/update', body)).status).toBe(401);
    expect((await post(demo.url, 'seaview/wp-json/restuser/update', body, bearer('abc.def.ghi'))).status).toBe(401);
    const token = await login(demo.url, 'anna', DEMO_PASSWORDS.anna);
    // The id after the spread replaces 12 with 13. The token is valid but belongs to user 12,
    // hence 403 and not 401.
    expect((await post(demo.url, 'seaview/wp-json/restuser/update', { ...body, id: 13 }, bearer(token))).status).toBe(
      403,
    );
    const ok = await post(demo.url, 'seaview/wp-json/restuser/update', body, bearer(token));
    expect(ok.status).toBe(200);
    // This second update sends consent fields only. The telephone checked at the end comes from
    // the first one, so an update must merge into the record rather than replace it. The key
    // 'statisctics' is stored and read back under exactly this spelling.
    const consent = {
      necessary: true,
      statisctics: false,
      advertising: true,
      accepted_terms_on: '2026-12-23T09:00:00.000Z',
      id: 12,
    };
    expect((await post(demo.url, 'seaview/wp-json/restuser/update', consent, bearer(token))).status).toBe(200);
    const again = (await post(demo.url, TOKEN, { username: 'anna', password: DEMO_PASSWORDS.anna }))
      .json as LoginAnswer;
    expect(again.first_name).toBe('Annie');
    expect(again.user_acf).toMatchObject({
      telephone: '+48 999',
      arrival_date: '21/12/2026',
      accepted_terms_on: consent.accepted_terms_on,
      statisctics: false,
    });
  });

  it('appitems/updAcf needs a staff capability and changes the item a later read shows', async () => {
    // The single-digit minute and the trailing space in from_now are part of the test: the text
    // must be stored unchanged, and 45 must stay a number.
    const write = { id: 202, set_timeout_in_minutes: 45, from_now: '23-12-2026 10:5 ', waiting_status: 'Medium' };
    const path = 'seaview/wp-json/appitems/updAcf';
    expect((await post(demo.url, path, write)).status).toBe(401);
    const guest = await login(demo.url, 'anna', DEMO_PASSWORDS.anna);
    // A guest's token is accepted as a login but lacks the capability, so the answer moves from
    // 401 to 403.
    expect((await post(demo.url, path, write, bearer(guest))).status).toBe(403);
    const staff = await login(demo.url, 'reststaff', DEMO_PASSWORDS.reststaff);
    expect((await post(demo.url, path, { ...write, id: 999999 }, bearer(staff))).status).toBe(404);
    expect((await post(demo.url, path, write, bearer(staff))).status).toBe(200);
    const item = (await get(demo.url, 'seaview/wp-json/wp/v2/appitem/202?per_page=100')).json as {
      acf: Record<string, unknown>;
    };
    expect(item.acf).toMatchObject({
      set_timeout_in_minutes: 45,
      from_now: '23-12-2026 10:5 ',
      waiting_status: 'Medium',
    });
  });

  it('wp/v2/posts refuses anonymous writers verbatim, guests by role, and publishes for staff', async () => {
    const path = 'seaview/wp-json/wp/v2/posts';
    const news = {
      title: 'Pool party & "fun"',
      content: 'Tonight at 20:00.\n\nBring friends!',
      status: 'publish',
      sendPush: true,
    };
    const anonymous = await post(demo.url, path, news);
    expect(anonymous.status).toBe(401);
    // The raw text is compared, so key order and spacing count, not just the parsed values.
    expect(anonymous.text).toBe(
      '{"code":"rest_cannot_create","message":"Sorry, you are not allowed to create posts as this user.","data":{"status":401}}',
    );
    const guest = await login(demo.url, 'anna', DEMO_PASSWORDS.anna);
    expect((await post(demo.url, path, news, bearer(guest))).status).toBe(403);
    const admin = await login(demo.url, 'admin', DEMO_PASSWORDS.admin);
    const created = await post(demo.url, path, news, bearer(admin));
    expect(created.status).toBe(201);
    const page = (await get(demo.url, 'seaview/wp-json/wp/v2/posts?page=1')).json as {
      title: { rendered: string };
      content: { rendered: string };
    }[];
    // The title is sent raw and read back rendered: & becomes &#038; and straight quotes become
    // curly ones as entities. In the content, the blank line separates two paragraphs.
    expect(page[0].title.rendered).toBe('Pool party &#038; &#8220;fun&#8221;');
    expect(page[0].content.rendered).toBe('<p>Tonight at 20:00.</p>\n<p>Bring friends!</p>\n');
    // Seaview starts with 27 news posts, and the one published here makes 28. Adding or removing a
    // seeded post changes this number.
    const total = (await get(demo.url, 'seaview/wp-json/wp/v2/posts?page=1')).headers.get('x-wp-total');
    expect(total).toBe('28');
  });
});
