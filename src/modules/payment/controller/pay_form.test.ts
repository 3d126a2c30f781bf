/*
 * Checks the pay form's option list, selection and balance row, and the order hub reload that a
 * form uses when its page gives none. Forms here get callbacks that do nothing, because no payment
 * runs in these tests. A fresh signed-in world surrounds each test, and the wallet call and the
 * order hub are replaced by fakes registered in it, which the code under test then finds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Controller } from '../../../kit';
import { WalletApi } from '../../../data/api/wallet_api';
import { controllerWorld, type ControllerWorld } from '../../../testing/controller_world';
import { PayChannel, type OptionChannel } from './pay_channels';
import { ORDER_RELOAD_WAIT_MS, PayForm, balanceOf, reloadOrderHub } from './pay_form';
import { OrderHub } from '../../../data/provider/order_hub';

class Page extends Controller {}

let world: ControllerWorld;
// The reload tests need a signed-in rider: without one `reloadOrderHub` answers true at once, and
// the two rows that expect false would fail.
beforeEach(() => {
  world = controllerWorld({ token: 'tok' });
});
afterEach(() => world.end());

const form = (channels: OptionChannel[], selected: OptionChannel) =>
  new PayForm({ owner: new Page(), channels, selected, leave: () => {}, reloadOrders: () => {} });

describe('PayForm', () => {
  // The last column is the position of the start channel in the list: Alipay is the fourth of five
  // options on the rent page, so 3.
  it.each<[string, OptionChannel[], OptionChannel, string[], number]>([
    [
      'the rent product page',
      [1, 10, -2, 2, 3],
      2,
      ['个人代付', '企业代付', '余额支付', '支付宝', '微信'],
      3,
    ],
    ['the charging pile', [-2, 2, 3], 2, ['余额支付', '支付宝', '微信'], 1],
    ['the charge order detail', [-2, 2, 3], -2, ['余额支付', '支付宝', '微信'], 0],
    ['the card recharge', [2, 3], 2, ['支付宝', '微信'], 0],
  ])('%s lists its options and starts on its channel', (_page, channels, selected, labels, index) => {
    const f = form(channels, selected);
    expect(f.options.map((o) => o.paymentMethod)).toEqual(labels);
    expect(f.index).toBe(index);
    expect(f.payType).toBe(selected);
  });

  // The form starts on Alipay, at index 1 of three. Index 3 equals the list's length and is
  // refused, as is 0.5, which would otherwise point at no option.
  it.each<[string, number, boolean, OptionChannel]>([
    ['a listed option', 2, true, PayChannel.wechat],
    ['past the end', 3, false, PayChannel.alipay],
    ['before the start', -1, false, PayChannel.alipay],
    ['not a position', 0.5, false, PayChannel.alipay],
  ])('selects %s or keeps the selection', (_name, index, ok, payType) => {
    const f = form([-2, 2, 3], 2);
    expect(f.select(index)).toBe(ok);
    expect(f.payType).toBe(payType);
  });

  // Each part is read on its own, so 'abc' counts as 0 and the sum is still 0 + 1, shown as
  // '1.00'.
  it.each<[string, unknown, number, string]>([
    ['both parts', { unlockBalance: 10, virtualBalance: 2.5 }, 12.5, '12.50'],
    ['numeric texts', { unlockBalance: '10', virtualBalance: '2.5' }, 12.5, '12.50'],
    ['one part missing', { unlockBalance: 20 }, 20, '20.00'],
    ['an unreadable part', { unlockBalance: 'abc', virtualBalance: 1 }, 1, '1.00'],
    ['no account', null, 0, '0.00'],
  ])('shows the balance of %s on the balance row', (_name, account, balance, text) => {
    expect(balanceOf(account)).toBe(balance);
    const f = form([-2, 2, 3], 2);
    f.setBalance(account);
    expect(f.balance).toBe(balance);
    expect(f.option(PayChannel.balance)?.value).toBe(text);
    expect(f.option(PayChannel.alipay)?.value).toBeNull();
  });

  it('loads the balance through the signed-in wallet call', async () => {
    const wallet = world.fake(WalletApi, {
      getAccountDetail: vi.fn(() => Promise.resolve({ unlockBalance: 5, virtualBalance: 0.25 })),
    });
    const f = form([-2, 2, 3], 2);
    await f.loadBalance();
    expect(wallet.getAccountDetail).toHaveBeenCalledWith();
    expect(f.option(PayChannel.balance)?.value).toBe('5.25');
  });
});

describe('reloadOrderHub', () => {
  type Listener = (list: string, ok: boolean) => void;
  /** A hub that answers the reload as `answer` says: a list loaded (ok or not), or never. */
  const hubAnswering = (answer: { list: string; ok: boolean } | 'never') => {
    let listener: Listener | undefined;
    return world.fake(OrderHub, {
      isClosed: false,
      // Keeps one listener, which the returned function drops again, as the reload does when it
      // finishes.
      onListLoaded: (l: Listener) => {
        listener = l;
        return () => (listener = undefined);
      },
      getListData: () => {
        // Answers in a microtask, so after `getListData` has returned and the wait's timer is
        // already set.
        if (answer !== 'never') queueMicrotask(() => listener?.(answer.list, answer.ok));
      },
    });
  };

  it.each<[string, { list: string; ok: boolean } | 'never', boolean]>([
    ['the rent list back', { list: 'rent', ok: true }, true],
    ['the rent list failed', { list: 'rent', ok: false }, false],
    ['no answer within the wait', 'never', false],
  ])('ends with %s, and leaves no timer running', async (_name, answer, back) => {
    // Must come before the reload starts, or its 35 s wait would run on the real clock and not be
    // counted below.
    vi.useFakeTimers();
    try {
      hubAnswering(answer);
      const ended = reloadOrderHub();
      // One millisecond short of the limit: an answered reload has long ended, while the
      // unanswered one needs the last millisecond below.
      await vi.advanceTimersByTimeAsync(ORDER_RELOAD_WAIT_MS - 1);
      if (answer === 'never') {
        await vi.advanceTimersByTimeAsync(1);
      }
      await expect(ended).resolves.toBe(back);
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });
});
