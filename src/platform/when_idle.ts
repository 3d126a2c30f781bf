/**
 * Runs `fn` when the main thread is next idle, at the latest after `timeoutMs`: for work the
 * start does not wait for, so it does not take turns with the work it does wait for.
 */
export function whenIdle(fn: () => void, timeoutMs = 300): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => fn(), { timeout: timeoutMs });
  else setTimeout(fn, Math.min(50, timeoutMs));
}
