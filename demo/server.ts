/// <reference types="node" />
/**
 * The demo services: one HTTP server on the loopback interface that plays every outside service
 * of the app. The content server (a WordPress multisite) answers at the root, the other services
 * under "/_svc/", and the test control interface under "/_control/".
 */
import { randomBytes } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createClock, realNow, sleep } from './core/clock';
import { ControlState, type LogEntry, maskBody, maskHeaders, maskUrl } from './core/control-state';
import { controlRoute } from './core/control-routes';
import type { DemoEnv } from './core/env';
import { type DemoRequest, type DemoResponse, header, json, parseBody } from './core/http';
import { seedWorld } from './data';
import { services } from './services';
import { contentServer } from './wp/routes';

export interface DemoOptions {
  /** 0 (the default) takes a free port. */
  port?: number;
  /** A loopback address; default 127.0.0.1. */
  host?: string;
  /** Delay of every answer, in ms (the control interface can change it). */
  latencyMs?: number;
  /** The moment the demo data is computed from; default: the start time. */
  now?: Date;
  /** Print one line per request. */
  log?: boolean;
}

export interface DemoServer {
  /** "http://127.0.0.1:PORT/". */
  url: string;
  /**
   * The port actually bound, which differs from the requested one when that was 0.
   */
  port: number;
  /**
   * Cuts open connections too, so requests still running get no answer.
   */
  close(): Promise<void>;
}

/**
 * 2,097,152 bytes. A body of exactly this size is accepted, since the check is for more.
 */
const MAX_BODY = 2 * 1024 * 1024;

function isLoopback(host: string): boolean {
  return host === 'localhost' || host === '::1' || /^127(\.\d{1,3}){3}$/.test(host);
}

/**
 * An oversized body gives null and not a rejection, so that `handle` can still record the request
 * and answer 413.
 */
function readBody(req: IncomingMessage): Promise<string | null> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      size += c.length;
      // `size` only grows, so once over the limit each later chunk ends up here and is dropped.
      // The stream is still read to its end, which lets the client finish sending and receive the
      // answer.
      if (size > MAX_BODY) {
        resolve(null);
        req.resume();
        return;
      }
      chunks.push(c);
    });
    // Decoding waits until the chunks are joined, because a UTF-8 character may be split between
    // two of them. After an oversized body this resolve has no effect, as the promise is already
    // settled.
    req.on('end', () => resolve(size > MAX_BODY ? null : Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

/** CORS for the services that are not the content server (which sends WordPress's own). */
function withCors(req: DemoRequest, res: DemoResponse): DemoResponse {
  const origin = header(req, 'origin');
  // Requests without an Origin header need no CORS headers, and an answer that already names an
  // allowed origin is left as it is.
  if (!origin || res.headers['Access-Control-Allow-Origin']) return res;
  // Returns a copy, leaving the given answer unchanged. The origin is echoed because browsers
  // refuse "*" for requests with credentials, and Vary tells caches that the answer depends on it.
  return {
    ...res,
    headers: {
      ...res.headers,
      'Access-Control-Allow-Origin': origin,
      'Access-Control-Allow-Credentials': 'true',
      'Access-Control-Expose-Headers': 'X-WP-Total, X-WP-TotalPages, Link',
      Vary: 'Origin',
    },
  };
}

/**
 * Carries no Allow-Origin header itself, so callers wrap it in withCors; without that a browser
 * would reject the preflight. The requested header names are echoed back.
 */
function preflight(req: DemoRequest): DemoResponse {
  return {
    status: 204,
    headers: {
      'Access-Control-Allow-Methods': 'OPTIONS, GET, POST, PUT, PATCH, DELETE',
      'Access-Control-Allow-Headers': header(req, 'access-control-request-headers') || 'Authorization, Content-Type',
      'Access-Control-Max-Age': '600',
    },
    body: '',
  };
}

/**
 * Uses the shape of a WordPress REST error, with the HTTP status repeated in data.status.
 */
function forcedFailure(status: number): DemoResponse {
  return json(status, {
    code: 'demo_forced_failure',
    message: 'The demo control interface made this request fail.',
    data: { status },
  });
}

/**
 * The order is fixed by the port: the seeded data needs the base URL, the URL needs the port, and
 * with port 0 that is known only after listening.
 */
export async function startDemo(options: DemoOptions = {}): Promise<DemoServer> {
  const host = options.host ?? '127.0.0.1';
  if (!isLoopback(host)) throw new Error(`The demo services listen on the loopback interface only, not on ${host}`);
  const clock = createClock(options.now);
  const control = new ControlState(options.latencyMs ?? 0);
  // Set once the port is known; no request can arrive before that.
  const holder: { env?: DemoEnv } = {};

  // Testing for '/_svc' or '/_svc/' keeps a path such as '/_svcx' with the content server.
  // Preflights are answered here only for the other services; the content server receives its own
  // OPTIONS requests.
  const route = async (req: DemoRequest, e: DemoEnv): Promise<DemoResponse> => {
    if (req.path === '/_svc' || req.path.startsWith('/_svc/')) {
      if (req.method === 'OPTIONS') return withCors(req, preflight(req));
      return withCors(req, await services(req, e));
    }
    return contentServer(req, e);
  };

  const handle = async (raw: IncomingMessage, res: ServerResponse) => {
    const e = holder.env!;
    const started = realNow();
    const rawUrl = raw.url ?? '/';
    // The request line normally holds only a path, and URL needs a base to parse it. The host is a
    // placeholder: just the path and the query are used.
    const url = new URL(rawUrl, 'http://demo.invalid');
    const text = await readBody(raw);
    const method = (raw.method ?? 'GET').toUpperCase();
    const parsed = parseBody(header({ headers: raw.headers } as DemoRequest, 'content-type'), text ?? '');
    const req: DemoRequest = {
      method,
      rawUrl,
      path: url.pathname,
      query: url.searchParams,
      headers: raw.headers,
      rawBody: text ?? '',
      body: parsed.body,
      badBody: parsed.bad,
    };
    const send = (answer: DemoResponse, entry?: LogEntry) => {
      // The entry was recorded with a null status before the answer was known; this fills it in.
      if (entry) entry.status = answer.status;
      if (options.log) console.log(`${method} ${maskUrl(rawUrl)} -> ${answer.status} (${realNow() - started} ms)`);
      res.writeHead(answer.status, answer.headers);
      // A HEAD answer keeps its status and headers but must not have a body.
      res.end(method === 'HEAD' ? undefined : answer.body);
    };
    // Handled before recording, delays and forced failures, so a test can still change or reset
    // the demo while those are in force. The callback given to controlRoute replaces the whole
    // world, seeded again from the same base URL and seed time.
    if (url.pathname === '/_control' || url.pathname.startsWith('/_control/')) {
      if (method === 'OPTIONS') return send(withCors(req, preflight(req)));
      return send(
        withCors(
          req,
          controlRoute(req, e, () => (e.world = seedWorld(e.base, clock.seedNow))),
        ),
      );
    }
    // Recorded before the size check and the delay, so refused and still waiting requests have an
    // entry too.
    const entry = control.record({
      time: clock.now().toISOString(),
      method,
      path: maskUrl(rawUrl),
      headers: maskHeaders(raw.headers),
      body: parsed.bad ? text : maskBody(parsed.body),
      status: null,
    });
    if (text === null)
      return send(json(413, { code: 'rest_request_too_large', message: 'The request is too large.' }), entry);
    // Preflights skip this block. Otherwise a browser's OPTIONS request could use up a failure or
    // prepared answer meant for the real request that follows it.
    if (method !== 'OPTIONS') {
      // The delay comes first, so forced failures and prepared answers are held back as well.
      const delay = control.latencyFor(method, rawUrl);
      if (delay > 0) await sleep(delay);
      const failure = control.takeFailure(method, rawUrl);
      // A dropped request gets no HTTP answer: the socket is destroyed and the client sees a
      // network error. Status 0 marks this in the entry, and since `send` is not used, the log
      // line is printed here.
      if (failure?.drop) {
        entry.status = 0;
        if (options.log) console.log(`${method} ${maskUrl(rawUrl)} -> dropped`);
        raw.socket.destroy();
        return;
      }
      // The CORS headers let a script in a browser read the status; without them it would see only
      // a network error. The status is 500 unless the failure names one.
      if (failure) return send(withCors(req, forcedFailure(failure.status ?? 500)), entry);
      // Asked for only when no failure applied. Its own headers are spread after Content-Type, so
      // they can override it.
      const served = control.takeServed(method, rawUrl);
      if (served) {
        return send(
          withCors(req, {
            status: served.status,
            headers: { 'Content-Type': served.contentType, ...served.headers },
            body: served.body,
          }),
          entry,
        );
      }
    }
    return send(await route(req, e), entry);
  };

  const server = createServer((raw, res) => {
    // createServer ignores the promise of an async handler, so a rejection has to be caught here
    // or it would go unhandled. Headers may be sent only once, hence the check before writeHead.
    handle(raw, res).catch((err: unknown) => {
      console.error('demo: request failed', err instanceof Error ? err.message : err);
      if (!res.headersSent) res.writeHead(500, { 'Content-Type': 'application/json; charset=utf-8' });
      res.end(JSON.stringify({ code: 'internal_server_error', message: 'The demo server failed on this request.' }));
    });
  });
  // Idle keep-alive connections are closed after one second.
  server.keepAliveTimeout = 1000;

  // A port in use is reported through the 'error' event and not thrown by listen, so the promise
  // has to listen for both outcomes.
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => resolve());
  });
  const port = (server.address() as AddressInfo).port;
  const shownHost = host.includes(':') ? `[${host}]` : host;
  const base = `http://${shownHost}:${port}/`;
  // The secret is drawn anew at each start, so nothing that depends on it stays valid after a
  // restart.
  holder.env = { base, clock, secret: randomBytes(32), control, world: seedWorld(base, clock.seedNow) };

  return {
    url: base,
    port,
    close: () =>
      new Promise<void>((resolve, reject) => {
        // close() stops new connections but waits for the open ones, so they are ended right after
        // it; otherwise a long request could hold up the callback. Calling close a second time
        // rejects, because the server is no longer running.
        server.close((err) => (err ? reject(err) : resolve()));
        server.closeAllConnections();
      }),
  };
}
