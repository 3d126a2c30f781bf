/**
 * A one-shot timer for an end the rider is waiting for. Apart from the kit's timers so that only
 * the pages that wait this way carry it.
 */
import { setTimerTogether, type CancelTimer } from './together_timers';

/** The part of the browser's task scheduler (`scheduler.postTask`) an urgent timer uses. */
interface TaskScheduler {
  postTask(
    callback: () => void,
    options: { priority: 'user-blocking'; delay: number; signal: AbortSignal },
  ): Promise<unknown>;
}

/**
 * A one-shot timer for an end the rider is waiting for: once due, its callback goes ahead of the
 * page's other waiting work (replies being handled, other timers, idle work), where the browser
 * ranks tasks; elsewhere it is an ordinary timer set together with its like.
 */
export function setUrgentTimer(ms: number, fn: () => void): CancelTimer {
  const scheduler = (globalThis as { scheduler?: Partial<TaskScheduler> }).scheduler;
  if (typeof scheduler?.postTask !== 'function') return setTimerTogether(ms, fn);
  const stop = new AbortController();
  const delay = Number.isFinite(ms) ? Math.max(0, ms) : 0;
  const run = () => {
    try {
      fn();
    } catch (err) {
      // Reported as an ordinary timer's failure would be, not as the task's rejected promise.
      setTimeout(() => {
        throw err;
      }, 0);
    }
  };
  // A cancelled task's promise rejects; there is nothing to report then.
  scheduler.postTask
    .call(scheduler, run, { priority: 'user-blocking', delay, signal: stop.signal })
    .catch(() => {});
  return () => stop.abort();
}
