/*
 * Runs the power-on command through the real confirm dialog with a fake OrderApi, then checks the
 * call, the onDone callback, the toast and the loading layer. ModalHost must be rendered before
 * the command starts, as the dialog appears inside it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent, { PointerEventsCheckLevel } from '@testing-library/user-event';
import { Locator, ModalHost } from '../../../kit';
import { Overlay } from '../../../kit/overlay';
import { OrderApi } from '../../../data/api/order_api';
import { RequestError } from '../../../utils/remotes/dio_client';
import { bikePowerOn } from './bike_commands';
import { riderWorld, type RiderWorld } from '../../../testing/controller_world';
import { flush } from '../../../testing/flush';

const user = () => userEvent.setup({ pointerEventsCheck: PointerEventsCheckLevel.Never });

let world: RiderWorld;

beforeEach(() => {
  world = riderWorld();
});

afterEach(() => world.end());

describe('e-bike commands', () => {
  // The toast keeps the sign of the code: a reply of -1 gives "--1", one dash from the text and
  // one from the number. A thrown error takes its code from the response, here 500, and uses a
  // different wording.
  it.each<[string, number | Error, boolean, string]>([
    ['success', 200, true, '通电成功'],
    ['a reply without status', -1, false, '请求异常--1，请稍后重试！'],
    [
      'a 500',
      new RequestError('response', 'Http status error [500]', {
        response: { status: 500, headers: {}, data: 'x' },
      }),
      false,
      '返回异常-500，请稍后重试！',
    ],
  ])('bikePowerOn: %s', async (_, status, done, toast) => {
    const cmd = vi.fn(() => (status instanceof Error ? Promise.reject(status) : Promise.resolve(status)));
    Locator.put(OrderApi, { bikePowerOn: cmd } as unknown as OrderApi);
    render(<ModalHost />);
    const onDone = vi.fn();
    // Not awaited yet: the promise settles only after the dialog is answered.
    const run = bikePowerOn('D123', onDone);
    expect(await screen.findByText('是否需要通电？')).toBeTruthy();
    await user().click(screen.getByText('确定'));
    await run;
    await flush(10);
    expect(cmd).toHaveBeenCalledWith('D123');
    expect(onDone).toHaveBeenCalledTimes(done ? 1 : 0);
    expect(Overlay.toastText).toBe(toast);
    // The loading layer must be gone after failures as well as after success.
    expect(Overlay.loadingText).toBeNull();
  });

  it('cancel sends nothing', async () => {
    const cmd = vi.fn(() => Promise.resolve(200));
    Locator.put(OrderApi, { bikePowerOn: cmd } as unknown as OrderApi);
    render(<ModalHost />);
    const run = bikePowerOn('D123');
    await user().click(await screen.findByText('取消'));
    expect(await run).toBe(false);
    expect(cmd).not.toHaveBeenCalled();
  });
});
