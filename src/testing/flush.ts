/**
 * Ways a test lets the work it started run on before it looks:
 *
 *   await flush();          // pending promise steps (20 unless told)
 *   await nextTask();       // the current task ends: everything a 0 ms timer comes after (real timers)
 *   await flushDue();       // promise steps, then the fake timers due now (under `vi.useFakeTimers`)
 *
 * For rendered components, `flushActing` (./flush_acting) runs the steps inside React's `act`.
 */
import { vi } from 'vitest';

/** Lets pending promise steps run. */
export async function flush(steps = 20): Promise<void> {
  for (let i = 0; i < steps; i++) await Promise.resolve();
}

/** Waits for a real 0 ms timer: whatever was queued before it, promise steps and tasks, has run. */
export function nextTask(): Promise<void> {
  return new Promise<void>((resolve) => setTimeout(resolve, 0));
}

/** Lets pending promise steps run, then the fake timers due now (and the steps they start). */
export async function flushDue(steps = 5): Promise<void> {
  await flush(steps);
  await vi.advanceTimersByTimeAsync(0);
}
