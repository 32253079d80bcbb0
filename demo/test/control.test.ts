// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { clearLog, clock, failNext, requestLog, reset, rules, serveBody, setLatency } from '../control';
import { createClock } from '../core/clock';
import { DEMO_PASSWORDS } from '../data/users';
import { bearer, get, login, NOW, post, useDemo } from './support';

/**
 * `useDemo` registers its start and stop hooks here, so one server serves the whole file. `url` is
 * a getter that works only once `beforeAll` has run: read `demo.url` inside hooks and tests, never
 * while the file loads.
 */
const demo = useDemo();
// Rules, data and log entries outlive a test on the shared server. The arrow returns the promise,
// so vitest waits for the reset before the test starts.
beforeEach(() => reset(demo.url));

const POSTS = 'seaview/wp-json/wp/v2/posts?page=1';

describe('control interface', () => {
  it('fails the next matching requests with a status, then answers normally again', async () => {
    // The appitem request in between does not match and so does not use up the count: the answers
    // run 503, 200, 503, 200.
    await failNext(demo.url, { pattern: '/seaview/wp-json/wp/v2/posts', count: 2, status: 503 });
    expect((await get(demo.url, POSTS)).status).toBe(503);
    expect((await get(demo.url, 'seaview/wp-json/wp/v2/appitem?per_page=100')).status).toBe(200);
    expect((await get(demo.url, POSTS)).status).toBe(503);
    expect((await get(demo.url, POSTS)).status).toBe(200);
  });

  it('drops the connection for a matching request', async () => {
    // With no `count` the rule covers a single request, so the same address answers 200 the second
    // time.
    await failNext(demo.url, { pattern: /hotel_guests.*page=2/, drop: true });
    await expect(get(demo.url, 'seaview/wp-json/wp/v2/hotel_guests?per_page=100&page=2')).rejects.toThrow();
    expect((await get(demo.url, 'seaview/wp-json/wp/v2/hotel_guests?per_page=100&page=2')).status).toBe(200);
    // Both requests match `page=2`. The log runs oldest first, so the first entry is the dropped
    // one, which has status 0 because no answer was sent.
    const [entry] = await requestLog(demo.url, 'page=2');
    expect(entry.status).toBe(0);
  });

  it('serves a given body instead, for as many requests as asked', async () => {
    // A string pattern matches as plain text: read as a regular expression, the `?` would make the
    // `m` optional and the address would not match.
    await serveBody(demo.url, {
      pattern: 'appitem?per_page=100',
      status: 200,
      contentType: 'text/html',
      body: '<html><script>alert(1)</script>',
      count: 1,
    });
    const hostile = await get(demo.url, 'seaview/wp-json/wp/v2/appitem?per_page=100');
    expect([hostile.headers.get('content-type'), hostile.text]).toEqual([
      'text/html',
      '<html><script>alert(1)</script>',
    ]);
    expect((await get(demo.url, 'seaview/wp-json/wp/v2/appitem?per_page=100')).json).toEqual(expect.any(Array));
  });

  it('holds back matching answers while others go through', async () => {
    await setLatency(demo.url, 400, { pattern: 'posts?page=1' });
    expect((await rules(demo.url)).latency).toEqual([expect.objectContaining({ pattern: 'posts?page=1', ms: 400 })]);
    const order: string[] = [];
    // The delayed request starts first and both are under way together, so `fast` can only come
    // first if the 400 ms wait does not hold up other answers.
    const slow = get(demo.url, POSTS).then(() => order.push('slow'));
    const fast = get(demo.url, 'seaview/wp-json/wp/v2/today?per_page=100').then(() => order.push('fast'));
    await Promise.all([slow, fast]);
    expect(order).toEqual(['fast', 'slow']);
  });

  it('logs method, address, headers and body with the secrets masked', async () => {
    await clearLog(demo.url);
    const token = await login(demo.url, 'anna', DEMO_PASSWORDS.anna);
    await post(demo.url, 'seaview/wp-json/restuser/update', { id: 12, telephone: '1' }, bearer(token));
    await get(demo.url, '_svc/weather/data/2.5/weather?lat=1&lon=2&APPID=demo-weather-key');
    const log = await requestLog(demo.url);
    expect(log.map((e) => `${e.method} ${e.path}`)).toEqual([
      'POST /seaview/wp-json/jwt-auth/v1/token',
      'POST /seaview/wp-json/restuser/update',
      'GET /_svc/weather/data/2.5/weather?lat=1&lon=2&APPID=***',
    ]);
    expect(log[0].body).toEqual({ username: 'anna', password: '***' });
    expect(log[1].headers.authorization).toBe('Bearer ***');
    expect(log[1].body).toEqual({ id: 12, telephone: '1' });
    // Searching the whole serialised log also catches a secret in a field that the checks above do
    // not name.
    expect(JSON.stringify(log)).not.toContain(DEMO_PASSWORDS.anna);
    expect(JSON.stringify(log)).not.toContain(token);
    expect(log.map((e) => e.status)).toEqual([200, 200, 200]);
  });

  it('resets the data, the rules and the log to the seed', async () => {
    const admin = await login(demo.url, 'admin', DEMO_PASSWORDS.admin);
    await post(
      demo.url,
      'seaview/wp-json/wp/v2/posts',
      { title: 'Extra', content: 'x', status: 'publish' },
      bearer(admin),
    );
    await post(
      demo.url,
      'seaview/wp-json/appitems/updAcf',
      { id: 202, set_timeout_in_minutes: 120, from_now: '1-1-2027 10:0 ' },
      bearer(admin),
    );
    // No request matches this pattern, so the rule stays pending and only the reset can account
    // for the empty `fail` list below.
    await failNext(demo.url, { pattern: 'never-requested' });
    await reset(demo.url);
    expect((await get(demo.url, POSTS)).headers.get('x-wp-total')).toBe('27');
    const item = (await get(demo.url, 'seaview/wp-json/wp/v2/appitem/202')).json as { acf: Record<string, unknown> };
    expect(item.acf.set_timeout_in_minutes).toBe(30);
    expect((await rules(demo.url)).fail).toEqual([]);
    // Only the two content reads since the reset appear: the control calls themselves are not
    // logged.
    expect((await requestLog(demo.url)).map((e) => e.path)).toEqual([
      `/${POSTS}`,
      '/seaview/wp-json/wp/v2/appitem/202',
    ]);
  });

  it('refuses malformed control requests', async () => {
    // The `as never` cast gets the bad values past the type check so that the server has to refuse
    // them; the helper puts the status in its error message.
    await expect(failNext(demo.url, { pattern: '(', count: 0 } as never)).rejects.toThrow(/400/);
  });
});

describe('the demo clock', () => {
  it('runs on from its seed moment and a reset winds it back there', () => {
    let real = 1_000;
    const clock = createClock(NOW, () => real);
    real += 90_000;
    expect(clock.now().getTime() - NOW.getTime()).toBe(90_000);
    // The rewind also takes the current `real` as its new starting point. Otherwise the 5 ms step
    // below would show as 90,005.
    clock.rewind();
    expect(clock.now()).toEqual(NOW);
    real += 5;
    expect(clock.now().getTime() - NOW.getTime()).toBe(5);
    expect(clock.seedNow).toEqual(NOW);
  });

  it('tells the journeys its seed moment and its time', async () => {
    const { now, seed } = await clock(demo.url);
    expect(seed).toBe(NOW.toISOString());
    // Only a lower bound holds here, because the demo clock keeps running between the reset and
    // this request.
    expect(Date.parse(now)).toBeGreaterThanOrEqual(NOW.getTime());
  });
});
