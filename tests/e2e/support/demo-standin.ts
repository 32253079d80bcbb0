/**
 * Stand-in for demo/server.ts until the demo services land: the same `startDemo` shape, a content
 * server that knows no routes (WordPress's own 404 body), and the control interface the journeys
 * use (request log, failures, served bodies, latency, reset).
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface DemoOptions {
  port?: number;
  host?: string;
  latencyMs?: number;
  now?: () => Date;
}

export interface DemoServer {
  url: string;
  port: number;
  close(): Promise<void>;
}

/**
 * One queued answer, used up by matching requests. `drop` wins over `body`, and `body` over a bare
 * `status`; without a status, a rule with a body answers 200 and one without answers 500.
 */
interface Rule {
  match: string;
  count: number;
  status?: number;
  drop?: boolean;
  body?: string;
  contentType?: string;
}

const NO_ROUTE = JSON.stringify({
  code: 'rest_no_route',
  message: 'No route was found matching the URL and request method.',
  data: { status: 404 },
});
/**
 * Node lower-cases incoming header names, so entries here must be lower-case to match.
 */
const SECRET_HEADERS = new Set(['authorization', 'cookie', 'proxy-authorization']);

/**
 * Joins the chunks before decoding, so a multi-byte character split between two chunks survives.
 */
function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((ok, fail) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => ok(Buffer.concat(chunks).toString('utf8')));
    req.on('error', fail);
  });
}

function json(res: ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { 'Content-Type': 'application/json; charset=UTF-8' }).end(JSON.stringify(body));
}

/**
 * Latency, rules and log live in this call's closure, so each server keeps its own and the control
 * routes change them for later requests.
 */
export async function startDemo(options: DemoOptions = {}): Promise<DemoServer> {
  const host = options.host ?? '127.0.0.1';
  let latency = options.latencyMs ?? 0;
  let rules: Rule[] = [];
  let log: { method: string; url: string; headers: Record<string, string>; body: string }[] = [];

  const server = createServer((req, res) => {
    void (async () => {
      const url = req.url ?? '/';
      const body = await readBody(req);
      const origin = req.headers.origin;
      // The origin is echoed because browsers refuse a wildcard on requests with credentials.
      if (origin) {
        res.setHeader('Access-Control-Allow-Origin', origin);
        res.setHeader('Access-Control-Allow-Credentials', 'true');
        res.setHeader('Access-Control-Expose-Headers', 'X-WP-Total, X-WP-TotalPages, Link');
      }
      // Preflights end here, so they are not logged or delayed and use up no rule's count.
      if (req.method === 'OPTIONS') {
        res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS');
        res.setHeader('Access-Control-Allow-Headers', 'Authorization, Content-Type');
        res.writeHead(204).end();
        return;
      }

      // Control calls are handled ahead of the log, latency and rules, so a reset still gets
      // through when a rule matches every address.
      if (url.startsWith('/_control/')) {
        const input = body ? (JSON.parse(body) as Record<string, unknown>) : {};
        switch (url.replace(/\?.*$/, '')) {
          case '/_control/log':
            return json(res, 200, log);
          case '/_control/reset':
            rules = [];
            log = [];
            // Returns to the latency the server was started with, which need not be 0.
            latency = options.latencyMs ?? 0;
            return json(res, 200, { ok: true });
          case '/_control/latency':
            latency = Number(input.ms) || 0;
            return json(res, 200, { ok: true });
          case '/_control/fail':
          case '/_control/serve':
            // The spread lets the input override the default count: `{ match: 'appitem', status:
            // 503, count: 2 }` answers 503 twice, and the third matching request falls through to
            // the 404.
            rules.push({ count: 1, ...(input as Partial<Rule>), match: String(input.match ?? '') });
            return json(res, 200, { ok: true });
          default:
            return json(res, 404, { error: 'unknown control' });
        }
      }

      const headers: Record<string, string> = {};
      for (const [k, v] of Object.entries(req.headers)) {
        if (!SECRET_HEADERS.has(k) && v !== undefined) headers[k] = Array.isArray(v) ? v.join(', ') : v;
      }
      // Logged before the delay and the rules, so requests that are then dropped or failed appear
      // too.
      log.push({ method: req.method ?? 'GET', url, headers, body });
      if (latency > 0) await new Promise((r) => setTimeout(r, latency));

      // The oldest matching rule with count left wins; spent rules stay in the list at 0 and are
      // skipped until a reset.
      const rule = rules.find((r) => r.count > 0 && new RegExp(r.match).test(url));
      if (rule) {
        rule.count -= 1;
        if (rule.drop) return void req.socket.destroy();
        if (rule.body !== undefined) {
          res.writeHead(rule.status ?? 200, { 'Content-Type': rule.contentType ?? 'application/json; charset=UTF-8' });
          return void res.end(rule.body);
        }
        return json(res, rule.status ?? 500, { code: 'demo_failure', message: 'Failure requested by a test.' });
      }
      res.writeHead(404, { 'Content-Type': 'application/json; charset=UTF-8' }).end(NO_ROUTE);
    })().catch(() => {
      // Reached when a control body is not valid JSON or a rule's pattern does not compile;
      // headers already sent cannot be written again.
      if (!res.headersSent) res.writeHead(500);
      res.end();
    });
  });

  await new Promise<void>((ok, fail) => {
    server.once('error', fail);
    server.listen(options.port ?? 8101, host, () => ok());
  });
  // Read back from the socket because port 0 makes the system pick a free one.
  const port = (server.address() as AddressInfo).port;
  return {
    url: `http://${host}:${port}/`,
    port,
    close: () =>
      new Promise<void>((ok) => {
        // `close` waits for open connections, so they are cut first, including requests still held
        // by the latency.
        server.closeAllConnections();
        server.close(() => ok());
      }),
  };
}
