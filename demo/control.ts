/// <reference types="node" />
/**
 * Typed helpers for tests: drive a running demo through its control interface ("/_control/").
 * `url` is the demo's address as `startDemo` gives it ("http://127.0.0.1:PORT/"). They use
 * node:http, so they work the same under any test environment (node or happy-dom).
 */
import { request } from 'node:http';
import type { LogEntry } from './core/control-state';
import type { AnalyticsHit, FeedbackEntry, Notification } from './core/world';

export type { LogEntry } from './core/control-state';
export type { AnalyticsHit, FeedbackEntry, Notification } from './core/world';

/** A plain substring of the path and query ("/seaview/wp-json/wp/v2/posts"), or a regular expression. */
export type Pattern = string | RegExp;

export interface MatchOptions {
  pattern: Pattern;
  /** Only requests with this method. */
  method?: string;
}

export type FailOptions = MatchOptions & { count?: number } & (
    { status?: number; drop?: never } | { drop: true; status?: never }
  );

export interface ServeOptions extends MatchOptions {
  body: string;
  status?: number;
  /** Default "application/json; charset=UTF-8". */
  contentType?: string;
  headers?: Record<string, string>;
  /** Unlimited (until reset) when absent. */
  count?: number;
}

export interface Rules {
  latencyMs: number;
  latency: unknown[];
  fail: unknown[];
  serve: unknown[];
}

function call<T>(base: string, method: string, path: string, body?: unknown): Promise<T> {
  const target = new URL(path, base);
  const payload = body === undefined ? undefined : JSON.stringify(body);
  return new Promise<T>((resolve, reject) => {
    const req = request(
      target,
      {
        method,
        headers: payload ? { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(payload) } : {},
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          if ((res.statusCode ?? 500) >= 400) {
            reject(new Error(`demo control ${method} ${path}: ${res.statusCode} ${text}`));
            return;
          }
          try {
            resolve(JSON.parse(text) as T);
          } catch {
            reject(new Error(`demo control ${method} ${path}: not JSON`));
          }
        });
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

function match(m: MatchOptions) {
  return m.pattern instanceof RegExp
    ? { pattern: m.pattern.source, regex: true, method: m.method }
    : { pattern: m.pattern, method: m.method };
}

/** Delays every answer by `ms` (0 for none), or only those matching `options.pattern`. */
export async function setLatency(url: string, ms: number, options?: MatchOptions): Promise<void> {
  await call(url, 'POST', '_control/latency', { ms, ...(options ? match(options) : {}) });
}

/** Makes the next `count` (default 1) matching requests fail with `status` (default 500) or a dropped connection. */
export async function failNext(url: string, options: FailOptions): Promise<void> {
  await call(url, 'POST', '_control/fail', {
    ...match(options),
    count: options.count,
    status: options.status,
    drop: options.drop,
  });
}

/** Answers matching requests with this body instead (hostile or malformed content). */
export async function serveBody(url: string, options: ServeOptions): Promise<void> {
  const { pattern: _p, method: _m, ...rest } = options;
  await call(url, 'POST', '_control/serve', { ...match(options), ...rest });
}

/** The requests received, oldest first; only those whose path matches `filter` when given. */
export async function requestLog(url: string, filter?: Pattern): Promise<LogEntry[]> {
  const log = await call<LogEntry[]>(url, 'GET', '_control/log');
  if (filter === undefined) return log;
  return log.filter((e) => (filter instanceof RegExp ? filter.test(e.path) : e.path.includes(filter)));
}

export async function clearLog(url: string): Promise<void> {
  await call(url, 'DELETE', '_control/log');
}

/** Restores all data to the seed, winds the clock back to the seed moment and drops every rule, the latency and the log. */
export async function reset(url: string): Promise<void> {
  await call(url, 'POST', '_control/reset');
}

/** The demo clock now, and the seed moment its data is computed from (both ISO texts). */
export function clock(url: string): Promise<{ now: string; seed: string }> {
  return call<{ now: string; seed: string }>(url, 'GET', '_control/clock');
}

export function rules(url: string): Promise<Rules> {
  return call<Rules>(url, 'GET', '_control/rules');
}

/** Push notifications the push service accepted. */
export function notifications(url: string): Promise<Notification[]> {
  return call<Notification[]>(url, 'GET', '_control/notifications');
}

export function analyticsHits(url: string): Promise<AnalyticsHit[]> {
  return call<AnalyticsHit[]>(url, 'GET', '_control/analytics');
}

export function feedbackEntries(url: string): Promise<FeedbackEntry[]> {
  return call<FeedbackEntry[]>(url, 'GET', '_control/feedback');
}
