import { afterEach, describe, expect, it, vi } from 'vitest';
import { isHttpError } from '../../../../src/platform';
import { createFetchHttp } from '../../../../src/platform/web/http';

/** A fetch that answers with the given body and status. */
function answering(body: string, init: ResponseInit = {}) {
  // Makes a new Response for each call, because a body can be read only once.
  return vi.fn(async (_url: RequestInfo | URL, _init?: RequestInit) => new Response(body, init));
}

/** A fetch that never answers but honours its abort signal, as a real one does. */
function hanging() {
  return vi.fn(
    (_url: RequestInfo | URL, init?: RequestInit) =>
      new Promise<Response>((_resolve, reject) => {
        // The promise settles only through the signal, so a request sent without one would hang
        // for good.
        init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      }),
  );
}

afterEach(() => {
  vi.useRealTimers();
});

describe('HTTP over fetch', () => {
  it('sends JSON with the right headers, no caching, and parses the answer', async () => {
    const fetchImpl = answering('{"id":7}', { status: 201, statusText: 'Created', headers: { 'X-WP-Total': '3' } });
    const http = createFetchHttp(fetchImpl);
    const res = await http.request({
      method: 'POST',
      url: 'https://h/wp-json/x',
      body: { a: 'b' },
      headers: { Authorization: 'Bearer t' },
    });
    expect(res).toEqual({
      status: 201,
      statusText: 'Created',
      headers: expect.objectContaining({ 'x-wp-total': '3' }),
      data: { id: 7 },
    });
    const [, init] = fetchImpl.mock.calls[0]!;
    expect(init).toMatchObject({
      method: 'POST',
      body: '{"a":"b"}',
      cache: 'no-store',
      headers: { Accept: 'application/json', 'Content-Type': 'application/json', Authorization: 'Bearer t' },
    });
  });

  it('keeps a Content-Type given by the caller and caches only when switched on', async () => {
    const fetchImpl = answering('[]');
    const http = createFetchHttp(fetchImpl);
    http.setCaching(true);
    await http.request({
      method: 'PUT',
      url: 'https://h/x',
      body: 1,
      headers: { 'content-type': 'application/json; charset=utf-8' },
    });
    const [, init] = fetchImpl.mock.calls[0]!;
    expect(init?.cache).toBe('default');
    // Header names ignore case, but object keys do not. A default 'Content-Type' added beside the
    // caller's 'content-type' would make fetch join the two values into one.
    expect(Object.keys(init?.headers as object).filter((h) => h.toLowerCase() === 'content-type')).toHaveLength(1);
  });

  // The body is given as parsed JSON if it parses, as plain text if not, and as null when empty.
  // The last two cases are rejected in spite of status 200, because callers expect JSON.
  it.each([
    [
      'an error status with a JSON body',
      '{"code":"rest_forbidden","message":"No"}',
      403,
      'Forbidden',
      { code: 'rest_forbidden', message: 'No' },
    ],
    [
      'an error status with an HTML page',
      '<html><body>Bad gateway</body></html>',
      502,
      'Bad Gateway',
      '<html><body>Bad gateway</body></html>',
    ],
    ['an error status with no body', '', 404, 'Not Found', null],
    [
      'a 2xx answer that is an HTML page',
      '<!doctype html><p>Maintenance</p>',
      200,
      'OK',
      '<!doctype html><p>Maintenance</p>',
    ],
    ['a 2xx answer with an empty body', '', 200, 'OK', null],
  ])('rejects %s with status, status text and body', async (_case, body, status, statusText, data) => {
    const http = createFetchHttp(answering(body, { status, statusText }));
    // Turns the rejection into a value. Had the request resolved, its response would land here and
    // fail the isHttpError check.
    const err = await http.request({ method: 'GET', url: 'https://h/x' }).catch((e: unknown) => e);
    expect(isHttpError(err)).toBe(true);
    expect(err).toMatchObject({ status, statusText, data });
  });

  it('rejects with status 0 when no answer comes', async () => {
    const http = createFetchHttp(vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))));
    await expect(http.request({ method: 'GET', url: 'https://h/x' })).rejects.toEqual({
      status: 0,
      statusText: '',
      data: null,
      headers: {},
    });
  });

  it('gives up after the time-out, its own or the default of 30 s', async () => {
    vi.useFakeTimers();
    const http = createFetchHttp(hanging());
    // The catch is attached at once, so a rejection that comes while time is advanced does not
    // count as unhandled.
    const own = http.request({ method: 'GET', url: 'https://h/slow', timeoutMs: 5000 }).catch((e: unknown) => e);
    const fallback = http.request({ method: 'GET', url: 'https://h/slower' }).catch((e: unknown) => e);
    let settled = 0;
    void own.then(() => settled++);
    void fallback.then(() => settled++);
    // Both requests start at time 0. The first must end at 4999 + 1 = 5000 ms, the second after
    // another 24999 + 1, at 30000 ms in total.
    await vi.advanceTimersByTimeAsync(4999);
    expect(settled).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(await own).toEqual({ status: 0, statusText: 'Request timed out', data: null, headers: {} });
    await vi.advanceTimersByTimeAsync(24999);
    // Only the first request has settled, 1 ms before the default runs out.
    expect(settled).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(await fallback).toMatchObject({ status: 0, statusText: 'Request timed out' });
  });
});
