/**
 * What the control interface can change on a running demo: latency, forced failures, served
 * bodies, and the log of requests received. Each server has its own, so parallel tests never
 * share rules.
 */
import type { IncomingHttpHeaders } from 'node:http';

export interface MatchRule {
  /** Matched against the path and query as received ("/seaview/wp-json/wp/v2/posts?page=2"). */
  pattern: string;
  /** `pattern` is a regular expression source instead of a plain substring. */
  regex?: boolean;
  /** Only requests with this method (any when absent). */
  method?: string;
}

export interface LatencyRule extends MatchRule {
  ms: number;
}

export interface FailRule extends MatchRule {
  /** How many matching requests fail; default 1. */
  count: number;
  /** The status to answer with (default 500); ignored when `drop` is set. */
  status?: number;
  /** Close the connection without an answer. */
  drop?: boolean;
}

export interface ServeRule extends MatchRule {
  status: number;
  contentType: string;
  body: string;
  /** Extra answer headers. */
  headers?: Record<string, string>;
  /** How many matching requests get this body; unlimited (until reset) when absent. */
  count?: number;
}

export interface LogEntry {
  /** ISO time the request arrived. */
  time: string;
  method: string;
  /** Path and query, with secret query values masked. */
  path: string;
  /** Request headers, with credentials masked. */
  headers: Record<string, string>;
  /** The parsed body with passwords and tokens masked; the raw text when it was not JSON. */
  body?: unknown;
  /** The answer's status; 0 for a dropped connection, null while the answer is pending. */
  status: number | null;
}

const MASK = '***';
const SECRET_QUERY = /([?&](?:appid|key|api_secret|apikey|api_key|token|password)=)[^&#]*/gi;
const SECRET_BODY_KEY = /^(password|pass|pwd|user_pass|token|api_secret|apikey|api_key)$/i;

export function maskUrl(url: string): string {
  return url.replace(SECRET_QUERY, `$1${MASK}`);
}

/** Headers with the credential masked; the scheme ("Bearer", "Basic") stays visible. */
export function maskHeaders(headers: IncomingHttpHeaders): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value === undefined) continue;
    const v = Array.isArray(value) ? value.join(', ') : value;
    if (name === 'authorization') {
      const scheme = v.split(' ')[0];
      out[name] = scheme && scheme !== v ? `${scheme} ${MASK}` : MASK;
    } else if (name === 'cookie' || name === 'x-api-key') {
      out[name] = MASK;
    } else {
      out[name] = v;
    }
  }
  return out;
}

export function maskBody(value: unknown, depth = 0): unknown {
  if (depth > 8) return value;
  if (Array.isArray(value)) return value.map((v) => maskBody(v, depth + 1));
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = SECRET_BODY_KEY.test(k) ? MASK : maskBody(v, depth + 1);
    return out;
  }
  return value;
}

function matches(rule: MatchRule, method: string, url: string): boolean {
  if (rule.method && rule.method.toUpperCase() !== method.toUpperCase()) return false;
  if (rule.regex) {
    try {
      return new RegExp(rule.pattern).test(url);
    } catch {
      return false;
    }
  }
  return url.includes(rule.pattern);
}

const LOG_LIMIT = 5000;

export class ControlState {
  latencyMs = 0;
  latencyRules: LatencyRule[] = [];
  failRules: FailRule[] = [];
  serveRules: ServeRule[] = [];
  log: LogEntry[] = [];

  constructor(private readonly defaultLatencyMs = 0) {
    this.latencyMs = defaultLatencyMs;
  }

  reset(): void {
    this.latencyMs = this.defaultLatencyMs;
    this.latencyRules = [];
    this.failRules = [];
    this.serveRules = [];
    this.log = [];
  }

  latencyFor(method: string, url: string): number {
    const rule = this.latencyRules.find((r) => matches(r, method, url));
    return rule ? rule.ms : this.latencyMs;
  }

  /** The failure this request must suffer, if any; each use counts down its rule. */
  takeFailure(method: string, url: string): FailRule | undefined {
    const rule = this.failRules.find((r) => r.count > 0 && matches(r, method, url));
    if (!rule) return undefined;
    rule.count -= 1;
    this.failRules = this.failRules.filter((r) => r.count > 0);
    return rule;
  }

  takeServed(method: string, url: string): ServeRule | undefined {
    const rule = this.serveRules.find((r) => (r.count === undefined || r.count > 0) && matches(r, method, url));
    if (!rule) return undefined;
    if (rule.count !== undefined) {
      rule.count -= 1;
      this.serveRules = this.serveRules.filter((r) => r.count === undefined || r.count > 0);
    }
    return rule;
  }

  record(entry: LogEntry): LogEntry {
    this.log.push(entry);
    if (this.log.length > LOG_LIMIT) this.log.splice(0, this.log.length - LOG_LIMIT);
    return entry;
  }
}
