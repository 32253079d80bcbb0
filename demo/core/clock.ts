/**
 * Real time, captured when the module loads. Tests that run the demo in-process may switch on
 * Vitest's fake timers; the server must keep answering in real time meanwhile, or every request
 * with latency would hang.
 */
export const realSetTimeout: typeof setTimeout = globalThis.setTimeout.bind(globalThis);
export const realClearTimeout: typeof clearTimeout = globalThis.clearTimeout.bind(globalThis);
const realDateNow: () => number = Date.now.bind(Date);

export function realNow(): number {
  return realDateNow();
}

/**
 * The demo's clock: starts at `start` (default: the real start time) and runs in real time. A reset
 * winds it back to the seed moment, so every test that resets the demo begins at the same "now" as
 * the data it reads, however long the run has lasted.
 */
export interface DemoClock {
  /** The moment the seed data was computed from; reset reseeds from the same moment. */
  readonly seedNow: Date;
  now(): Date;
  /** Starts the clock again at the seed moment. */
  rewind(): void;
}

export function createClock(start?: Date, real: () => number = realNow): DemoClock {
  let startedAt = real();
  const seedNow = new Date(start ? start.getTime() : startedAt);
  return {
    seedNow,
    now: () => new Date(seedNow.getTime() + (real() - startedAt)),
    rewind: () => {
      startedAt = real();
    },
  };
}

/** A delay that does not keep the process alive on its own (a closed server must not linger). */
export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = realSetTimeout(resolve, ms);
    timer.unref?.();
  });
}
