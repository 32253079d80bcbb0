/** The control interface under "/_control/": JSON over HTTP, for tests. */
import { type DemoRequest, type DemoResponse, isRecord, json, str } from './http';
import type { DemoEnv } from './env';
import type { FailRule, LatencyRule, ServeRule } from './control-state';

/**
 * Served by both the index route and the 404 answer. The keys are documentation only: the switch
 * in controlRoute does not read them, so a new route has to be added in both places.
 */
export const CONTROL_ENDPOINTS = {
  'GET /_control/': 'this list',
  'GET /_control/log': 'requests received, oldest first (secrets masked)',
  'DELETE /_control/log': 'empty the request log',
  'POST /_control/latency': '{ ms, pattern?, regex?, method? }: delay answers (all, or those matching)',
  'POST /_control/fail':
    '{ pattern, count?=1, status?=500 | drop: true, regex?, method? }: fail the next matching requests',
  'POST /_control/serve':
    '{ pattern, body, status?=200, contentType?=application/json, headers?, count?, regex?, method? }: answer with this body instead',
  'GET /_control/rules': 'the latency, failure and serve rules in force',
  'POST /_control/reset':
    'restore the seed data, wind the clock back to the seed moment, drop every rule, the latency and the log',
  'GET /_control/clock': '{ now, seed }: the demo clock now and the moment the data is computed from',
  'GET /_control/notifications': 'push notifications received',
  'GET /_control/analytics': 'analytics hits received',
  'GET /_control/feedback': 'feedback forms received',
};

/**
 * Returns the rule fields, or an error text that callers tell apart with `typeof m === 'string'`
 * and send back as a 400.
 */
function matchRule(body: Record<string, unknown>): { pattern: string; regex?: boolean; method?: string } | string {
  const pattern = str(body.pattern);
  // Tests the raw value because str() would turn a number such as 42 into "42" and let it through.
  if (typeof body.pattern !== 'string') return 'pattern (text) is required';
  if (body.regex === true) {
    try {
      // Compiled only to see whether it throws. The matcher in control-state treats a broken
      // expression as no match, so without this check the rule would be stored and never apply.
      new RegExp(pattern);
    } catch {
      return 'pattern is not a valid regular expression';
    }
  }
  // False and "" become undefined, so the matcher sees no method limit and JSON leaves these
  // members out of the rules listing.
  return { pattern, regex: body.regex === true || undefined, method: str(body.method).toUpperCase() || undefined };
}

export function controlRoute(req: DemoRequest, env: DemoEnv, reseed: () => void): DemoResponse {
  // Trailing slashes go first, so "GET /_control/" becomes "GET /_control"; the case labels must
  // therefore be written without one.
  const route = `${req.method} ${req.path.replace(/\/+$/, '') || '/'}`;
  // A missing, unreadable or array body becomes {}, so the field checks below answer 400 instead
  // of throwing.
  const body = isRecord(req.body) ? req.body : {};
  const bad = (error: string) => json(400, { error });
  const control = env.control;
  switch (route) {
    case 'GET /_control':
      return json(200, { endpoints: CONTROL_ENDPOINTS });
    case 'GET /_control/log':
      return json(200, control.log);
    case 'DELETE /_control/log':
      control.log = [];
      return json(200, { ok: true });
    case 'GET /_control/rules':
      return json(200, {
        latencyMs: control.latencyMs,
        latency: control.latencyRules,
        fail: control.failRules,
        serve: control.serveRules,
      });
    case 'POST /_control/latency': {
      // An absent `ms` becomes NaN and is refused.
      const ms = Number(body.ms);
      if (!Number.isFinite(ms) || ms < 0 || ms > 600_000) return bad('ms must be a number from 0 to 600000');
      // Without a pattern this sets the general delay and leaves the pattern rules in place, which
      // latencyFor prefers. With a general 200 and a rule of 0 for "/log", a "/log" request waits
      // 0 ms and others 200.
      if (body.pattern === undefined) {
        control.latencyMs = ms;
      } else {
        const m = matchRule(body);
        if (typeof m === 'string') return bad(m);
        const rule: LatencyRule = { ...m, ms };
        // The newest rule goes first because latencyFor takes the first match; an older one with
        // the same pattern and method is replaced.
        control.latencyRules = [
          rule,
          ...control.latencyRules.filter((r) => r.pattern !== m.pattern || r.method !== m.method),
        ];
      }
      return json(200, { ok: true });
    }
    case 'POST /_control/fail': {
      const m = matchRule(body);
      if (typeof m === 'string') return bad(m);
      const count = body.count === undefined ? 1 : Number(body.count);
      if (!Number.isInteger(count) || count < 1) return bad('count must be a whole number from 1');
      const status = body.status === undefined ? 500 : Number(body.status);
      if (!Number.isInteger(status) || status < 100 || status > 599) return bad('status must be an HTTP status');
      const rule: FailRule = { ...m, count, status, drop: body.drop === true || undefined };
      // Appended, so takeFailure uses up older rules first: with counts 2 and 1 on one pattern,
      // the third request gets the second rule.
      control.failRules.push(rule);
      return json(200, { ok: true });
    }
    case 'POST /_control/serve': {
      const m = matchRule(body);
      if (typeof m === 'string') return bad(m);
      if (typeof body.body !== 'string') return bad('body (text) is required');
      const status = body.status === undefined ? 200 : Number(body.status);
      if (!Number.isInteger(status) || status < 100 || status > 599) return bad('status must be an HTTP status');
      // Undefined is kept as the mark for unlimited, which takeServed never counts down.
      const count = body.count === undefined ? undefined : Number(body.count);
      if (count !== undefined && (!Number.isInteger(count) || count < 1))
        return bad('count must be a whole number from 1');
      // Values become text: 60 turns into "60", while true or null turns into "".
      const headers = isRecord(body.headers)
        ? Object.fromEntries(Object.entries(body.headers).map(([k, v]) => [k, str(v)]))
        : undefined;
      const rule: ServeRule = {
        ...m,
        status,
        contentType: str(body.contentType) || 'application/json; charset=UTF-8',
        body: body.body,
        headers,
        count,
      };
      control.serveRules.push(rule);
      return json(200, { ok: true });
    }
    case 'POST /_control/reset':
      // Rewinding comes before reseeding, so the clock already stands at the seed moment when the
      // data is rebuilt.
      env.clock.rewind();
      reseed();
      // Latency returns to the default given when the ControlState was built, which need not be 0.
      control.reset();
      return json(200, { ok: true });
    case 'GET /_control/clock':
      return json(200, { now: env.clock.now().toISOString(), seed: env.clock.seedNow.toISOString() });
    case 'GET /_control/notifications':
      return json(200, env.world.notifications);
    case 'GET /_control/analytics':
      return json(200, env.world.analytics);
    case 'GET /_control/feedback':
      return json(200, env.world.feedback);
    default:
      // Also reached by a known path with another method, such as PUT on the log.
      return json(404, { error: 'Unknown control address', endpoints: CONTROL_ENDPOINTS });
  }
}
