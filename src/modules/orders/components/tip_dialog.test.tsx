/*
 * Drives the tip dialog with fake timers: it must close itself once when the countdown reaches
 * zero, and must leave no timer behind when it is unmounted earlier.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { TipDialog, WILL_EXPIRE_TIP } from './tip_dialog';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('will-expire tip', () => {
  it('counts 3s, 2s, 1s and closes itself three seconds after it opened', () => {
    const close = vi.fn();
    render(<TipDialog seconds={3} close={close} />);
    expect(screen.getByText(WILL_EXPIRE_TIP)).toBeTruthy();
    const seen: string[] = [];
    // Each second needs its own act, because the next timeout is set only after React has rendered
    // the new count. The text is read before advancing, which gives 3s, 2s, 1s.
    for (let i = 0; i < 3; i++) {
      seen.push(screen.getByTestId('tip-countdown').textContent ?? '');
      expect(close).not.toHaveBeenCalled();
      act(() => vi.advanceTimersByTime(1000));
    }
    expect(seen).toEqual(['3s', '2s', '1s']);
    expect(close).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('closed another way, its countdown ends with it', () => {
    const close = vi.fn();
    const { unmount } = render(<TipDialog seconds={3} close={close} />);
    unmount();
    act(() => vi.advanceTimersByTime(5000));
    expect(close).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });
});
