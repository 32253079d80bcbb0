/**
 * The plugin's side of safety, without changing what the app sends: tokens signed with the
 * network's own secret, bound to their hotel, expiring; staff writes limited to the waiting
 * fields; inputs checked for type and size; no password or token in the server's log.
 */
import { createHmac } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { DEMO_PASSWORDS } from '../../demo/data/users';
import { bearer, get, login, post } from '../../demo/test/support';
import { mariadb } from '../../scripts/wordpress/lib/mariadb';
import { resetNetwork, wordpress } from './context';

/**
 * JSON in the encoding that the parts of a JWT use: base64 with the URL alphabet and no padding.
 */
const b64 = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');

/** A token as the plugin makes them, signed with `secret`. */
function token(secret: string, claims: Record<string, unknown>, alg = 'HS256'): string {
  // The signature covers the two encoded parts joined by the dot, exactly as sent. `alg` only
  // changes what the header says; the signing here is HMAC-SHA256 whatever it names.
  const head = `${b64({ typ: 'JWT', alg })}.${b64(claims)}`;
  return `${head}.${createHmac('sha256', secret).update(head).digest('base64url')}`;
}

/** The network's signing secret, as the plugin made and kept it. */
async function networkSecret(): Promise<string> {
  const out = await mariadb(
    join(wordpress().dir, 'db/mysql.sock'),
    "SELECT meta_value FROM wordpress.wp_sitemeta WHERE meta_key = 'tarrow_token_secret'",
  );
  // Only the last line of the output counts, so a column heading above the value would do no harm.
  // Empty output gives an empty string, which the pattern check in the first test rejects.
  return out.trim().split('\n').pop()!;
}

const UPDATE = 'seaview/wp-json/restuser/update';
const WAIT = 'seaview/wp-json/appitems/updAcf';
/**
 * Whole seconds, the unit of a token's `exp`, where Date.now() counts milliseconds.
 */
const now = () => Math.floor(Date.now() / 1000);
/**
 * Anna's user id on the network, as text. The altered tokens name a user who exists, so a refusal
 * has to come from the part that was changed.
 */
const anna = { id: '12' };

describe('the plugin keeps the content server safe', () => {
  const base = () => wordpress().url;
  // One reset serves all the tests here, so what one writes is still there for the next. A test
  // that needs a starting state reads it first, as the staff test does with `before`.
  beforeAll(() => resetNetwork());

  it('signs tokens with a secret of the network, and refuses forged, expired, foreign and unsigned ones', async () => {
    const issued = await login(base(), 'anna', DEMO_PASSWORDS.anna);
    const secret = await networkSecret();
    expect(secret).toMatch(/^[0-9a-f]{64}$/);
    const [head, body, signature] = issued.split('.');
    // Recomputing the signature proves that the secret read from the database is the one in use.
    // Without this, the cases below signed with it could be refused for their signature and never
    // reach the check they are meant for.
    expect(createHmac('sha256', secret).update(`${head}.${body}`).digest('base64url')).toBe(signature);
    const claims = JSON.parse(Buffer.from(body!, 'base64url').toString()) as { blog: number; exp: number };
    // Six days are 518,400 seconds: a token just issued must have more than that left.
    expect(claims.exp - now()).toBeGreaterThan(6 * 86_400);

    // Each case starts from the genuine claims or body and alters one thing: the key, the expiry
    // (a minute ago), the hotel (its number plus one), the user, or the signature left out under
    // the algorithm "none". The third entry is a piece of the message expected for it.
    const cases: [string, string, string][] = [
      ['another secret', token('x'.repeat(64), { ...claims, data: { user: anna } }), 'Signature verification failed'],
      ['expired', token(secret, { ...claims, exp: now() - 60, data: { user: anna } }), 'Expired token'],
      ['of another hotel', token(secret, { ...claims, blog: claims.blog + 1, data: { user: anna } }), 'another site'],
      ['of no user', token(secret, { ...claims, data: { user: { id: '999999' } } }), 'User ID not found'],
      ['without a signature', `${b64({ alg: 'none' })}.${body}.`, 'Algorithm not allowed'],
    ];
    for (const [what, forged, why] of cases) {
      const res = await post(base(), UPDATE, { first_name: 'Mallory' }, bearer(forged));
      // The name of the case sits on both sides of the comparison, so a failure says which token
      // it was. Status and code are the same for all of them; only the message tells the reasons
      // apart.
      expect([what, res.status, (res.json as { code: string }).code]).toEqual([what, 401, 'jwt_auth_invalid_token']);
      expect((res.json as { message: string }).message, what).toContain(why);
    }
    // A token of one hotel opens nothing on another.
    const harbour = await post(base(), 'harbour/wp-json/restuser/update', { first_name: 'Anna' }, bearer(issued));
    expect(harbour.status).toBe(401);
    const again = (
      await post(base(), 'seaview/wp-json/jwt-auth/v1/token', { username: 'anna', password: DEMO_PASSWORDS.anna })
    ).json as { first_name: string };
    // Every refused request tried to rename Anna to Mallory. Her name in a new login shows that
    // none of them wrote anything before being turned down.
    expect(again.first_name).toBe('Anna');
  });

  it('answers a wrong password and an unknown user alike', async () => {
    const wrong = await post(base(), 'seaview/wp-json/jwt-auth/v1/token', { username: 'anna', password: 'nope' });
    const unknown = await post(base(), 'seaview/wp-json/jwt-auth/v1/token', { username: 'nobody', password: 'nope' });
    // The message repeats the name that was tried, so that part has to differ and is replaced by a
    // placeholder. All the rest must match, or the answer would tell whether an account exists.
    const shape = (res: typeof wrong) => {
      const body = res.json as { code: string; message: string };
      return [res.status, body.code, body.message.replace(/<strong>(anna|nobody)<\/strong>/, '<strong>NAME</strong>')];
    };
    expect(shape(unknown)).toEqual(shape(wrong));
  });

  it('lets staff change only the waiting fields of an item, with values of the right kind and size', async () => {
    const staff = await login(base(), 'reststaff', DEMO_PASSWORDS.reststaff);
    const before = (await get(base(), 'seaview/wp-json/wp/v2/appitem/202')).json as Record<string, unknown>;
    // Three waiting fields with valid values, mixed with fields staff may not change, one of them
    // nested under `acf`. The request is still answered with 200: the extra fields are ignored,
    // not refused.
    const write = {
      id: 202,
      set_timeout_in_minutes: 30,
      from_now: '23-12-2026 10:5 ',
      waiting_status: 'Empty',
      wifi_password: 'stolen',
      title: 'Renamed',
      acf: { enable_waiting_time: false },
    };
    expect((await post(base(), WAIT, write, bearer(staff))).status).toBe(200);
    const after = (await get(base(), 'seaview/wp-json/wp/v2/appitem/202')).json as Record<string, unknown>;
    expect(after.title).toEqual(before.title);
    // A new waiting time does not count as an edit of the item, so its modification time stays as
    // it was.
    expect(after.modified_gmt).toBe(before.modified_gmt);
    // The whole of `acf` is compared: the three waiting fields are new, every other field is as
    // before, and a wifi_password that was not there may not appear.
    expect(after.acf).toEqual({
      ...(before.acf as object),
      set_timeout_in_minutes: 30,
      from_now: '23-12-2026 10:5 ',
      waiting_status: 'Empty',
    });

    // Each change replaces one field of the write accepted above, so the refusal can only be due
    // to that value. The minutes come to 1441, one more than a day has.
    const refused: [string, Record<string, unknown>][] = [
      ['a status the app does not know', { waiting_status: 'Overflowing' }],
      ['minutes as a word', { set_timeout_in_minutes: 'soon' }],
      ['more than a day', { set_timeout_in_minutes: 24 * 60 + 1 }],
      ['a moment of another form', { from_now: '<script>alert(1)</script>' }],
    ];
    for (const [what, change] of refused) {
      const res = await post(base(), WAIT, { ...write, ...change }, bearer(staff));
      expect([what, res.status, (res.json as { code: string }).code]).toEqual([what, 400, 'rest_invalid_param']);
    }
  });

  it.each([
    ['an e-mail that is not text', { email: { $ne: '' } }],
    ['a name of a whole page', { first_name: 'x'.repeat(5000) }],
    ['a room as a list', { room_number: [212] }],
  ])('refuses a sign-up with %s, with WordPress’s own error', async (_, change) => {
    // `change` is spread last, so it overrides a valid field, or adds one in the case of the room
    // number.
    const form = { email: 'ok@example.com', password: 'Pass-1', first_name: 'A', last_name: 'B', ...change };
    const res = await post(base(), 'seaview/wp-json/restuser/create', form);
    expect(res.status).toBe(400);
    expect(res.json).toMatchObject({ code: 'rest_invalid_param', data: { status: 400 } });
  });

  it('writes no password and no token to the server’s log', async () => {
    const issued = await login(base(), 'admin', DEMO_PASSWORDS.admin);
    // Sends the token in a request of its own, so that both the password and the token have passed
    // through the server before the log is read.
    await post(base(), UPDATE, { id: 2, telephone: '+30 1' }, bearer(issued));
    const log = await readFile(join(wordpress().dir, 'php-server.log'), 'utf8');
    expect(log).not.toContain(DEMO_PASSWORDS.admin);
    // Looks for the signature, the token's third part, alone. A token logged in full contains it
    // too, so both forms would be found.
    expect(log).not.toContain(issued.split('.')[2]);
  });
});
