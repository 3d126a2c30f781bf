/*
 * Checks with fake timers how `setTimerTogether` groups callbacks: by equal delay within one task,
 * and no longer once the batch has fired or the task has ended. The number of pending timers shows
 * whether calls share one, and the `seen` list shows what ran and in which order. Cancelling and
 * throwing are tested for their effect on the rest of the batch.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setTimerTogether } from './together_timers';

describe('timers set together', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('fire in one task, in the order set, and a frame between them cannot come', async () => {
    const seen: string[] = [];
    setTimerTogether(500, () => seen.push('centre'));
    setTimerTogether(500, () => seen.push('list'));
    setTimerTogether(300, () => seen.push('other delay'));
    // Three calls but two timers: both 500 ms callbacks share one, the 300 ms one has its own.
    expect(vi.getTimerCount()).toBe(2);
    vi.advanceTimersByTime(499);
    expect(seen).toEqual(['other delay']);
    vi.advanceTimersByTime(1);
    expect(seen).toEqual(['other delay', 'centre', 'list']);
  });

  it('set in later tasks, or after the batch fired, get timers of their own', async () => {
    const seen: string[] = [];
    setTimerTogether(100, () => seen.push('a'));
    // Advancing is synchronous, so the microtask that closes open batches has not run yet; the
    // batch is gone only because firing removes it from the open ones.
    vi.advanceTimersByTime(100);
    // Same task, but the batch has fired: this one must still fire, 100 ms on.
    setTimerTogether(100, () => seen.push('b'));
    // Lets that microtask run, so 'c' starts a new batch although its delay and the clock are the
    // same as for 'b'. Both fall due at 200 ms.
    await Promise.resolve();
    setTimerTogether(100, () => seen.push('c'));
    vi.advanceTimersByTime(99);
    expect(seen).toEqual(['a']);
    vi.advanceTimersByTime(1);
    expect(seen).toEqual(['a', 'b', 'c']);
  });

  it('a cancelled one does not fire, even when cancelled by another of its batch', () => {
    const seen: string[] = [];
    // Filled in below, since the first callback needs a cancel function that exists only after the
    // second timer is set.
    let cancelSecond = () => {};
    setTimerTogether(50, () => {
      seen.push('first');
      cancelSecond();
    });
    cancelSecond = setTimerTogether(50, () => seen.push('second'));
    const cancelThird = setTimerTogether(50, () => seen.push('third'));
    cancelThird();
    vi.advanceTimersByTime(50);
    expect(seen).toEqual(['first']);
  });

  it('a batch whose timers are all cancelled leaves no timer running', () => {
    const seen: string[] = [];
    const cancelA = setTimerTogether(200, () => seen.push('a'));
    const cancelB = setTimerTogether(200, () => seen.push('b'));
    cancelA();
    // The shared timer must survive the first cancel, because 'b' still depends on it.
    expect(vi.getTimerCount()).toBe(1);
    cancelB();
    expect(vi.getTimerCount()).toBe(0);
    // Set again in the same task after that: a timer of its own, which fires.
    setTimerTogether(200, () => seen.push('c'));
    vi.advanceTimersByTime(200);
    expect(seen).toEqual(['c']);
  });

  it('one that throws leaves the others running and is reported on its own', () => {
    const seen: string[] = [];
    setTimerTogether(10, () => {
      throw new Error('boom');
    });
    setTimerTogether(10, () => seen.push('after'));
    vi.advanceTimersByTime(10);
    expect(seen).toEqual(['after']);
    // The error is thrown again from a new zero-delay timer, set while the first advance was
    // running, so it surfaces only on this further advance.
    expect(() => vi.advanceTimersByTime(1)).toThrow('boom');
  });
});
