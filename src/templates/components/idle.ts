/**
 * Runs `task` once the page is idle, at the latest after `timeoutMs`. Where the browser cannot say
 * when it is idle (Safari), after `fallbackMs`.
 */
export function whenIdle(task: () => void, timeoutMs = 2000, fallbackMs = 200): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: timeoutMs });
  else setTimeout(task, fallbackMs);
}
