export type TimerHandle = ReturnType<typeof setTimeout>;

/** Time and timers; tests drive it with fake timers. */
export interface ClockDoor {
  /** Milliseconds since the epoch. */
  now(): number;
  setTimeout(fn: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle | undefined): void;
  setInterval(fn: () => void, ms: number): TimerHandle;
  clearInterval(handle: TimerHandle | undefined): void;
}
