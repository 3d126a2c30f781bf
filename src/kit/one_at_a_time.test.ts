/*
 * These tests pin down how long a controller's work may live: an action that admits one run at a
 * time, pauses and delayed work around the closing of the controller, and the kind given to a
 * failure. Each test builds a Form through the Locator, and deleting it there stands for the page
 * going away. The Locator and the Overlay are shared by the whole module, so both are reset around
 * every test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Controller, Locator, Overlay, setFailureSink, type FailureKind } from './index';

class Form extends Controller {
  readonly sending = this.oneAtATime();
  sent = 0;
  release: () => void = () => {};
  async submit(): Promise<string | undefined> {
    return this.sending.run(async () => {
      this.sent++;
      // The promise executor runs synchronously, so `release` already belongs to this run when
      // `submit()` returns. A later run overwrites it, which is why the test can release the first
      // and the second run in turn.
      await new Promise<void>((done) => (this.release = done));
      return 'sent';
    });
  }
}

function make(): Form {
  Locator.lazyPut(Form, () => new Form());
  return Locator.find(Form);
}

beforeEach(() => {
  Locator.reset();
  Overlay.reset();
});
afterEach(() => {
  // Some tests switch to fake timers; left on, they would stop the clock for the next test.
  vi.useRealTimers();
  Locator.reset();
  Overlay.reset();
});

describe('a one-at-a-time action', () => {
  it('runs once until it ends: a second tap meanwhile does nothing, one after the end runs again', async () => {
    const c = make();
    const first = c.submit();
    expect(c.sending.busy).toBe(true);
    // The refused call returns before the action is reached, so `sent` stays 1 and `release` still
    // ends the first run.
    await expect(c.submit()).resolves.toBeUndefined();
    expect(c.sent).toBe(1);
    c.release();
    await expect(first).resolves.toBe('sent');
    expect(c.sending.busy).toBe(false);
    const again = c.submit();
    expect(c.sent).toBe(2);
    c.release();
    await again;
  });

  it('ends its turn when the action fails, and hands the failure on', async () => {
    const c = make();
    // The flag is cleared in a `finally`, so a rejection passes through to the caller and still
    // frees the next run, which answers 1 below.
    await expect(c.sending.run(() => Promise.reject(new Error('down')))).rejects.toThrow('down');
    expect(c.sending.busy).toBe(false);
    await expect(c.sending.run(() => 1)).resolves.toBe(1);
  });

  it('does nothing once its controller has closed', async () => {
    const c = make();
    Locator.delete(Form);
    const action = vi.fn();
    await expect(c.sending.run(action)).resolves.toBeUndefined();
    expect(action).not.toHaveBeenCalled();
  });
});

describe('timers that a page leaves behind', () => {
  it('shows a toast after the page has gone, and a reset drops one not shown yet', async () => {
    vi.useFakeTimers();
    const c = make();
    c.toastAfterLeaving(1000, '成功提交申请');
    Locator.delete(Form);
    vi.advanceTimersByTime(999);
    expect(Overlay.toastText).toBeNull();
    vi.advanceTimersByTime(1);
    expect(Overlay.toastText).toBe('成功提交申请');
    Overlay.reset();
    make().toastAfterLeaving(1000, 'late');
    // This reset comes before the 1000 ms are up. If the pending timer survived it, the advance
    // below would show 'late'.
    Overlay.reset();
    vi.advanceTimersByTime(1000);
    expect(Overlay.toastText).toBeNull();
  });

  it('runs work meant for after the page has gone once it has gone', () => {
    vi.useFakeTimers();
    const c = make();
    const fn = vi.fn();
    c.afterLeaving(500, fn);
    Locator.delete(Form);
    vi.advanceTimersByTime(500);
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it('ends a pause after its time, or at once when the controller closes', async () => {
    vi.useFakeTimers();
    const c = make();
    let over = false;
    void c.wait(1000).then(() => (over = true));
    await vi.advanceTimersByTimeAsync(999);
    expect(over).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(over).toBe(true);
    over = false;
    void c.wait(1000).then(() => (over = true));
    Locator.delete(Form);
    // The clock has not moved since the pause began, so only the close can have ended it; this
    // microtask turn lets the `then` callback run.
    await Promise.resolve();
    expect(over).toBe(true);
    await expect(c.wait(1000)).resolves.toBeUndefined();
  });
});

describe('the kind of a failure', () => {
  it('comes with the outcome, as the app reads its errors; a dropped one has none', async () => {
    const kinds: Record<string, FailureKind> = { slow: 'timeOut', gone: 'unauthorised' };
    setFailureSink(
      () => {},
      () => '',
      (e) => kinds[(e as Error).message] ?? 'refused',
    );
    const c = make();
    await expect(c.run(null, () => Promise.reject(new Error('slow')))).resolves.toMatchObject({
      ok: false,
      dropped: false,
      kind: 'timeOut',
    });
    await expect(c.run(null, () => Promise.reject(new Error('gone')))).resolves.toMatchObject({
      kind: 'unauthorised',
    });
    // `fail` is set inside the action, and nothing is awaited before it is called, so `run` has to
    // start the action synchronously.
    let fail!: (e: Error) => void;
    const late = c.run(null, () => new Promise((_r, rej) => (fail = rej)));
    Locator.delete(Form);
    fail(new Error('slow'));
    // 'slow' maps to 'timeOut' in the sink, yet the kind is null here, because a dropped outcome
    // carries none.
    await expect(late).resolves.toMatchObject({ ok: false, dropped: true, kind: null });
  });
});
