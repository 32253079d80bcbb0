/** The demo services' control interface (under /_control/), typed for the journeys. */
import type { LogEntry } from '../../../demo/core/control-state';

export type { LogEntry };

/** Which requests a rule applies to: `pattern` is a substring of the path and query, or a regular expression. */
export interface Match {
  regex?: boolean;
  /** Only requests with this method (any when absent). */
  method?: string;
}

export interface DemoControl {
  /** The demo services' address (the content server's main site), ending in "/". */
  readonly url: string;
  /** The requests received since the last reset, oldest first, secrets masked. */
  log(): Promise<LogEntry[]>;
  /** Empties the request log (rules and data stay). */
  clearLog(): Promise<void>;
  /** The next `count` (default 1) matching requests fail with `status` (default 500) or a dropped connection. */
  fail(pattern: string, failure?: Match & { count?: number; status?: number; drop?: boolean }): Promise<void>;
  /** Matching requests get this body instead of the real answer; `count` of them, or all until reset. */
  serve(
    pattern: string,
    answer: Match & {
      body: string;
      status?: number;
      contentType?: string;
      headers?: Record<string, string>;
      count?: number;
    },
  ): Promise<void>;
  /** Delays every answer by `ms`, or only those matching `pattern`. */
  latency(ms: number, only?: Match & { pattern: string }): Promise<void>;
  /** Push notifications the push service received. */
  notifications(): Promise<unknown[]>;
  /** Analytics hits the collector received. */
  analytics(): Promise<unknown[]>;
  /** Feedback forms the feedback service received. */
  feedback(): Promise<unknown[]>;
  /** Data back to the seed; every rule, the latency and the request log dropped. */
  reset(): Promise<void>;
}

export function demoControl(base: () => string): DemoControl {
  const call = async (method: string, name: string, body?: unknown): Promise<unknown> => {
    const res = await fetch(new URL(`_control/${name}`, base()), {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`Demo control ${method} ${name} answered ${res.status}: ${await res.text()}`);
    return res.json();
  };
  return {
    get url() {
      return base();
    },
    log: async () => (await call('GET', 'log')) as LogEntry[],
    clearLog: async () => void (await call('DELETE', 'log')),
    fail: async (pattern, failure = {}) => void (await call('POST', 'fail', { pattern, ...failure })),
    serve: async (pattern, answer) => void (await call('POST', 'serve', { pattern, ...answer })),
    latency: async (ms, only) => void (await call('POST', 'latency', { ms, ...only })),
    notifications: async () => (await call('GET', 'notifications')) as unknown[],
    analytics: async () => (await call('GET', 'analytics')) as unknown[],
    feedback: async () => (await call('GET', 'feedback')) as unknown[],
    reset: async () => void (await call('POST', 'reset')),
  };
}
