/** The demo services' control interface, bound to the run's demo: demo/control.ts's helpers. */
import * as control from '../../../demo/control';
import type {
  AnalyticsHit,
  FailOptions,
  FeedbackEntry,
  LogEntry,
  MatchOptions,
  Notification,
  Pattern,
  Rules,
  ServeOptions,
} from '../../../demo/control';

export type { AnalyticsHit, FeedbackEntry, LogEntry, Notification, Pattern };

type Without<T, K extends keyof T> = T extends unknown ? Omit<T, K> : never;

export interface DemoControl {
  /** The demo services' address (the content server's main site), ending in "/". */
  readonly url: string;
  /** The requests received since the last reset, oldest first, secrets masked; only those whose path and query match `filter` when given. */
  log(filter?: Pattern): Promise<LogEntry[]>;
  /** Empties the request log (rules and data stay). */
  clearLog(): Promise<void>;
  /** The next `count` (default 1) matching requests fail with `status` (default 500), or their connection is dropped. */
  fail(pattern: Pattern, failure?: Without<FailOptions, 'pattern'>): Promise<void>;
  /** Matching requests get this body instead of the real answer: `count` of them, or all until reset. */
  serve(pattern: Pattern, answer: Omit<ServeOptions, 'pattern'>): Promise<void>;
  /** Delays every answer by `ms` (0: none), or only those matching `only.pattern`. */
  latency(ms: number, only?: MatchOptions): Promise<void>;
  /** The latency, failure and serve rules in force. */
  rules(): Promise<Rules>;
  /** Push notifications the push service accepted. */
  notifications(): Promise<Notification[]>;
  /** Analytics hits the collector received. */
  analytics(): Promise<AnalyticsHit[]>;
  /** Feedback forms the feedback service received. */
  feedback(): Promise<FeedbackEntry[]>;
  /** Data back to the seed and the clock back to the run's moment; every rule, the latency and the request log dropped. */
  reset(): Promise<void>;
  /** The demo clock now, in ms: the run's moment plus the time since the last reset. */
  now(): Promise<number>;
}

/** The control interface of the demo at `base()` (read when used: the run's demo is known only inside tests). */
export function demoControl(base: () => string): DemoControl {
  return {
    get url() {
      return base();
    },
    log: (filter) => control.requestLog(base(), filter),
    clearLog: () => control.clearLog(base()),
    fail: (pattern, failure = {}) => control.failNext(base(), { ...failure, pattern } as FailOptions),
    serve: (pattern, answer) => control.serveBody(base(), { ...answer, pattern }),
    latency: (ms, only) => control.setLatency(base(), ms, only),
    rules: () => control.rules(base()),
    notifications: () => control.notifications(base()),
    analytics: () => control.analyticsHits(base()),
    feedback: () => control.feedbackEntries(base()),
    reset: () => control.reset(base()),
    now: async () => Date.parse((await control.clock(base())).now),
  };
}
