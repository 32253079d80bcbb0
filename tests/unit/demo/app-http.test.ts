/*
 * Sends requests through the fetch-based client to a running demo server and checks the answers,
 * the errors and the server's own request log. One server serves both tests: it is started before
 * them and closed after them. Its address ends in a slash, so paths are appended without a leading
 * one. Expected failures pass through failureOf, which turns a rejection into a value to inspect.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { failNext, requestLog, reset } from '../../../demo/control';
import { DEMO_PASSWORDS } from '../../../demo/data/users';
import { type DemoServer, startDemo } from '../../../demo/server';
import { isHttpError } from '../../../src/platform/http';
import { createFetchHttp } from '../../../src/platform/web/http';

// The app's own HTTP door, in the unit tests' browser-like environment, against the demo.
let demo: DemoServer;
// The address is known only once the server is up, so the tests read demo.url inside their bodies.
beforeAll(async () => {
  demo = await startDemo();
});
afterAll(() => demo.close());

const http = createFetchHttp();

/**
 * Returns the HTTP error a request fails with. Any other kind of error is thrown on, so a
 * programming mistake is not taken for a failed request.
 */
async function failureOf(promise: Promise<unknown>) {
  try {
    await promise;
  } catch (err) {
    if (isHttpError(err)) return err;
    throw err;
  }
  // Placed after the try block so that its own catch cannot swallow it; a request that
  // unexpectedly succeeds fails the test here.
  throw new Error('expected a failure');
}

describe('the demo through the app HTTP door', () => {
  it('reads the directory and logs in with a JSON body', async () => {
    // The log check further down expects an exact list of requests, so the test begins by
    // resetting the demo.
    await reset(demo.url);
    const sites = await http.request<{ path: string }[]>({
      method: 'GET',
      url: `${demo.url}wp-json/plexo/v2/sites?per_page=100`,
    });
    expect(sites.data.map((s) => s.path)).toContain('/seaview/');
    expect(sites.headers['x-wp-total']).toBeUndefined();
    const login = await http.request<{ token: string }>({
      method: 'POST',
      url: `${demo.url}seaview/wp-json/jwt-auth/v1/token`,
      body: { username: 'anna', password: DEMO_PASSWORDS.anna },
    });
    expect(login.data.token).toEqual(expect.any(String));
    // The browser-like fetch sends a preflight first; the demo logs both.
    const entries = await requestLog(demo.url, 'jwt-auth');
    expect(entries.map((e) => e.method)).toEqual(['OPTIONS', 'POST']);
    // Index 1 is the POST, as the preflight comes first. The log shows the password masked, while
    // the successful login shows that the real one arrived.
    expect(entries[1].body).toEqual({ username: 'anna', password: '***' });
  });

  it('fails with the parsed WordPress body, with the HTML page of an unknown hotel, and on a dropped connection', async () => {
    const past = await failureOf(http.request({ method: 'GET', url: `${demo.url}seaview/wp-json/wp/v2/posts?page=9` }));
    expect(past.status).toBe(400);
    expect(past.data).toMatchObject({ code: 'rest_post_invalid_page_number' });
    const unknown = await failureOf(http.request({ method: 'GET', url: `${demo.url}nosuchhotel/wp-json/wp/v2/posts` }));
    expect(unknown.status).not.toBe(200);
    // Has to be set up before the request it should hit; the pattern matches the 'today' address
    // requested next.
    await failNext(demo.url, { pattern: 'today', drop: true });
    const dropped = await failureOf(
      http.request({ method: 'GET', url: `${demo.url}seaview/wp-json/wp/v2/today?per_page=100` }),
    );
    // A dropped connection brings no HTTP response, and the client reports that as status 0, which
    // no real answer uses.
    expect(dropped.status).toBe(0);
  });
});
