/*
 * Checks `setUrgentTimer` on both of its paths: through a task scheduler placed on the global
 * object, and through the ordinary timer when there is none. The fake scheduler only records what
 * is posted, so a test runs a task by hand and reads its options directly. The global is restored
 * after each test, so no test inherits another's scheduler.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUrgentTimer } from './urgent_timer';

/** A stand-in for the browser's task scheduler: keeps what was posted, runs it on demand. */
function fakeScheduler() {
  const posted: { run: () => void; priority: string; delay: number; signal: AbortSignal }[] = [];
  const scheduler = {
    // A method rather than an arrow function, so that `this` depends on how it is called and a
    // detached call fails.
    postTask(run: () => void, o: { priority: string; delay: number; signal: AbortSignal }) {
      // As the browser does: `this` must be the scheduler.
      if (this !== scheduler) throw new TypeError('Illegal invocation');
      posted.push({ run, ...o });
      // Never resolves and rejects only on abort, which is enough to exercise the handling of a
      // cancelled task's rejection.
      return new Promise((_, reject) => o.signal.addEventListener('abort', () => reject(o.signal.reason)));
    },
  };
  return { scheduler, posted };
}

describe('an urgent timer', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('is posted at the highest rank with its delay, and a cancel aborts it', async () => {
    const { scheduler, posted } = fakeScheduler();
    vi.stubGlobal('scheduler', scheduler);
    const seen: string[] = [];
    setUrgentTimer(500, () => seen.push('window'));
    const cancel = setUrgentTimer(500, () => seen.push('cancelled'));
    cancel();
    // The fake keeps aborted tasks in its list, so the signal alone tells the cancelled one apart.
    expect(posted.map((p) => [p.priority, p.delay, p.signal.aborted])).toEqual([
      ['user-blocking', 500, false],
      ['user-blocking', 500, true],
    ]);
    // No ordinary timer was set beside the posted tasks; otherwise the callback could run twice.
    expect(vi.getTimerCount()).toBe(0);
    posted[0].run();
    expect(seen).toEqual(['window']);
    // A cancelled task's rejection is not an unhandled one.
    await Promise.resolve();
  });

  it('that throws is reported as a timer failure, not lost in the task promise', () => {
    const { scheduler, posted } = fakeScheduler();
    vi.stubGlobal('scheduler', scheduler);
    setUrgentTimer(0, () => {
      throw new Error('boom');
    });
    // Does not throw here: the callback's error is caught inside the task and thrown again from a
    // zero-delay timer, which the advance below fires.
    posted[0].run();
    expect(() => vi.advanceTimersByTime(1)).toThrow('boom');
  });

  it('is an ordinary timer where the browser has no task scheduler', () => {
    vi.stubGlobal('scheduler', undefined);
    const seen: string[] = [];
    setUrgentTimer(500, () => seen.push('window'));
    vi.advanceTimersByTime(499);
    expect(seen).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(seen).toEqual(['window']);
  });
});
