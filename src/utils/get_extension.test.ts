/*
 * Checks that a toast lasts exactly its two seconds and leaves a loading overlay alone, with the
 * shared `Overlay` cleared after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Overlay } from '../kit/overlay';
import { GetExtension, showToast } from './get_extension';

afterEach(() => {
  vi.useRealTimers();
  Overlay.clearToast();
  Overlay.reset();
});

describe('showToast', () => {
  it('shows the text for 2 seconds, then it goes', () => {
    vi.useFakeTimers();
    showToast('已经申请成功');
    expect(Overlay.toastText).toBe('已经申请成功');
    // One millisecond short of `TOAST_MS` the text still stands; the next step reaches 2000 and
    // clears it.
    vi.advanceTimersByTime(1999);
    expect(Overlay.toastText).toBe('已经申请成功');
    vi.advanceTimersByTime(1);
    expect(Overlay.toastText).toBeNull();
  });

  it('shows beside a loading overlay and leaves it to its owner', () => {
    const end = Overlay.begin('提交中...');
    GetExtension.showToast('支付完成');
    expect(Overlay.loadingText).toBe('提交中...');
    expect(Overlay.toastText).toBe('支付完成');
    // Only the loader's own end function takes its text away.
    end();
    expect(Overlay.loadingText).toBeNull();
  });
});
