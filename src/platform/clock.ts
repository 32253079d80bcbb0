export type TimerHandle = ReturnType<typeof setTimeout>;

/** Time and timers; tests drive it with fake timers. */
export interface ClockDoor {
  /** Milliseconds since the epoch, from the device's clock (which the user may have set wrong). */
  now(): number;
  /** Runs `fn` once after `ms` (0 or less: on the next turn); returns the handle that cancels it. */
  setTimeout(fn: () => void, ms: number): TimerHandle;
  /** Cancels a pending timeout; an undefined, fired or cancelled handle is ignored. */
  clearTimeout(handle: TimerHandle | undefined): void;
  /** Runs `fn` every `ms` until cleared; the first run is after one period, not at once. */
  setInterval(fn: () => void, ms: number): TimerHandle;
  /** Stops an interval; an undefined or cleared handle is ignored. */
  clearInterval(handle: TimerHandle | undefined): void;
}
