import type { ClockDoor } from '../clock';

/** The global timers, looked up at each call so that fake timers in tests take effect. */
export function createSystemClock(): ClockDoor {
  return {
    now: () => Date.now(),
    setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
    clearTimeout: (h) => globalThis.clearTimeout(h),
    setInterval: (fn, ms) => globalThis.setInterval(fn, ms),
    clearInterval: (h) => globalThis.clearInterval(h),
  };
}
