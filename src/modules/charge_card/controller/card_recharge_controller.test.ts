/*
 * Drives the top-up controller without rendering, over a faked charge API and order hub in a new
 * world for each test. The controller asks for the amounts as soon as its page opens, so a test
 * that needs other amounts changes the fake before opening. After a flush the test taps pay and
 * reads the recorded calls, the route and the toast.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav, Overlay } from '../../../kit';
import { ChargeApi } from '../../../data/api/charge_api';
import { OrderHub } from '../../../data/provider/order_hub';
import { BindChargeCardController } from './bind_charge_card_controller';
import { CardRechargeController, rechargeLines } from './card_recharge_controller';
import { flush } from '../../../testing/flush';
import { controllerWorld, type ControllerWorld } from '../../../testing/controller_world';
import { ChargeCard } from '../../../data/models/card_records';

let world: ControllerWorld;
let api: Record<string, ReturnType<typeof vi.fn>>;
let hub: { getListData: ReturnType<typeof vi.fn> };

beforeEach(() => {
  world = controllerWorld({ routes: ['/bind_charge_card', '/card_recharge'], token: 'tok' });
  // cardRecharge has no default reply, so a test that expects an order to go out sets its own.
  api = {
    pileChargeCards: vi.fn().mockResolvedValue({ list: [{ cardSn: 'CC1', balance: 12.5 }] }),
    getCardRechargeConfigs: vi.fn().mockResolvedValue({
      list: [
        { id: 11, amount: 20 },
        { id: 12, amount: 50 },
      ],
    }),
    cardRecharge: vi.fn(),
  };
  hub = { getListData: vi.fn() };
  world.fake(ChargeApi, api);
  world.fake(OrderHub, hub);
});

afterEach(() => world.end());

describe('topping up a charge card', () => {
  // Each row gives amount, gift, the two tile lines and whether an order goes out. 0.1 + 0.2 is
  // 0.30000000000000004 in floating point, yet reads 0.3 and can be ordered. 1e21 and 0 are
  // readable but refused, and an unreadable gift blocks an otherwise good 20.
  it.each<[unknown, unknown, [string, string], boolean]>([
    [20, 5, ['充20元', '赠送5元'], true],
    ['50', undefined, ['充50元', '赠送0元'], true],
    [0.1 + 0.2, 0, ['充0.3元', '赠送0元'], true],
    [1e21, 0, ['充1000000000000000000000元', '赠送0元'], false],
    ['abc', 0, ['充--元', '赠送0元'], false],
    [-50, 0, ['充--元', '赠送0元'], false],
    [0, 0, ['充0元', '赠送0元'], false],
    [undefined, 0, ['充--元', '赠送0元'], false],
    [20, 'x', ['充20元', '赠送--元'], false],
  ])(
    'an option of %j with %j on top reads %j, ordered: %s',
    async (amount, presentedAmount, lines, ordered) => {
      const option = { id: 11, amount, presentedAmount };
      api.getCardRechargeConfigs.mockResolvedValue({ list: [option] });
      api.cardRecharge.mockResolvedValue({ payOrderString: 'SUCCESS' });
      expect(rechargeLines(option)).toEqual(lines);
      const c = world.open(
        '/card_recharge',
        { cardInfo: ChargeCard.fromJson({ cardSn: 'CC1' }) },
        CardRechargeController,
      );
      await flush(8);
      c.gotoPay();
      await flush(8);
      // A refused option must stop before the request, with the toast about this amount and not
      // the one about missing amounts.
      expect(api.cardRecharge).toHaveBeenCalledTimes(ordered ? 1 : 0);
      if (!ordered) expect(Overlay.toastText).toBe('该充值金额暂不可用，请选择其他金额');
    },
  );

  it('asks for the amounts smallest first and pays the first one without a tap, once per tap', async () => {
    // The list page is opened first because gotoBack looks its controller up and reloads it only
    // when found.
    const list = world.open('/bind_charge_card', undefined, BindChargeCardController);
    await flush(8);
    const c = world.open(
      '/card_recharge',
      { cardInfo: ChargeCard.fromJson({ cardSn: 'CC1' }) },
      CardRechargeController,
    );
    await flush(8);
    expect(api.getCardRechargeConfigs).toHaveBeenCalledWith({ sort: 'amount,asc' });
    // Holding the reply back keeps the first payment in flight, so the count of one call is
    // checked while the form is still busy.
    let answer!: (v: unknown) => void;
    api.cardRecharge.mockReturnValue(new Promise((r) => (answer = r)));
    c.gotoPay();
    c.gotoPay();
    await flush(8);
    expect(api.cardRecharge).toHaveBeenCalledTimes(1);
    // Nothing was selected, so configIndex is still 0 and the first option's id 11 goes out with
    // the form's initial payment type.
    expect(api.cardRecharge).toHaveBeenCalledWith({ cardSn: 'CC1', topUpConfigId: 11, payChannelId: 2 });
    answer({ payOrderString: 'SUCCESS' });
    await flush(8);
    expect(Nav.currentRoute).toBe('/bind_charge_card');
    expect(Overlay.toastText).toBe('支付完成');
    // One load comes from opening the list page and the second from gotoBack after the success.
    expect(api.pileChargeCards).toHaveBeenCalledTimes(2);
    expect(hub.getListData).toHaveBeenCalledTimes(1);
    expect(list.cards).toHaveLength(1);
  });

  // The replies are functions so that the rejected promise is created when the order is sent, not
  // while this table is built, where it would be left unhandled.
  it.each([
    ['an empty reply', () => Promise.resolve({}), '提交订单失败，请重试'],
    ['a refused request', () => Promise.reject(new Error('充电卡不存在或未绑定')), '充电卡不存在或未绑定'],
  ])('%s keeps the page and still reloads the orders', async (_n, reply, toast) => {
    const c = world.open(
      '/card_recharge',
      { cardInfo: ChargeCard.fromJson({ cardSn: 'CC1' }) },
      CardRechargeController,
    );
    await flush(8);
    api.cardRecharge.mockImplementation(reply);
    c.gotoPay();
    await flush(8);
    expect(Nav.currentRoute).toBe('/card_recharge');
    expect(Overlay.toastText).toBe(toast);
    expect(Overlay.loadingText).toBeNull();
    expect(hub.getListData).toHaveBeenCalledTimes(1);
  });

  it('with no amounts loaded nothing is sent', async () => {
    api.getCardRechargeConfigs.mockRejectedValue(new Error('网络连接失败'));
    const c = world.open('/card_recharge', { cardInfo: ChargeCard.fromJson({}) }, CardRechargeController);
    await flush(8);
    // No flush is needed after this tap: without a config gotoPay shows its toast and returns
    // synchronously.
    c.gotoPay();
    expect(api.cardRecharge).not.toHaveBeenCalled();
    expect(Overlay.toastText).toBe('暂无可选充值金额，请稍后重试');
  });
});
