/** The demo services' control interface (under /_control/), typed for the journeys. */

export interface LoggedRequest {
  method: string;
  /** Path and query as received. */
  url: string;
  /** Request headers, without credentials. */
  headers: Record<string, string>;
  body: string;
}

export interface DemoControl {
  /** The demo services' address (the content server's main site), ending in "/". */
  readonly url: string;
  /** The requests received since the last reset, oldest first. */
  log(): Promise<LoggedRequest[]>;
  /** The next `count` requests whose path matches `match` (a regular expression) fail. */
  fail(match: string, failure: { count?: number } & ({ status: number } | { drop: true })): Promise<void>;
  /** The next `count` requests matching `match` get this body instead of the real answer. */
  serve(match: string, answer: { body: string; status?: number; contentType?: string; count?: number }): Promise<void>;
  /** Delay before every answer, in ms (0: none). */
  latency(ms: number): Promise<void>;
  /** Data back to the seed, failures and latency cleared, request log emptied. */
  reset(): Promise<void>;
}

export function demoControl(base: () => string): DemoControl {
  const call = async (name: string, body?: unknown): Promise<unknown> => {
    const res = await fetch(new URL(`_control/${name}`, base()), {
      method: body === undefined ? 'GET' : 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`Demo control "${name}" answered ${res.status}: ${await res.text()}`);
    return res.json();
  };
  return {
    get url() {
      return base();
    },
    log: async () => (await call('log')) as LoggedRequest[],
    fail: async (match, failure) => void (await call('fail', { match, count: 1, ...failure })),
    serve: async (match, answer) => void (await call('serve', { match, count: 1, ...answer })),
    latency: async (ms) => void (await call('latency', { ms })),
    reset: async () => void (await call('reset', {})),
  };
}
