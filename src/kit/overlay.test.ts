/*
 * Checks that each loader is ended only by the function its own `begin` returned, and that toasts
 * and loaders leave each other alone. The Overlay is one shared object, so it is reset after each
 * test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Overlay } from './overlay';

afterEach(() => Overlay.reset());

describe('Overlay loaders', () => {
  it('ends only the loader its end was given for, newest text showing', () => {
    const endPage = Overlay.begin('加载中...');
    const endPay = Overlay.begin('提交中...');
    expect(Overlay.loadingText).toBe('提交中...');
    endPage();
    expect(Overlay.loadingText).toBe('提交中...');
    // A second call of the same end finds its loader gone already, so the newer one stays up.
    endPage();
    expect(Overlay.loadingText).toBe('提交中...');
    endPay();
    expect(Overlay.loadingText).toBeNull();
  });

  it('a toast shows beside the loaders and ends none of them', () => {
    const end = Overlay.begin('提交中...');
    Overlay.toast('余额不足');
    expect(Overlay.toastText).toBe('余额不足');
    expect(Overlay.loadingText).toBe('提交中...');
    Overlay.clearToast();
    expect(Overlay.loadingText).toBe('提交中...');
    end();
  });

  it('keeps show and dismiss off its face', () => {
    expect('show' in Overlay).toBe(false);
  });
});
