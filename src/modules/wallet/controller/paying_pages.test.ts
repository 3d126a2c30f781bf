/*
 * Exercises the top-up and the card purchase through their controllers, over faked order and
 * wallet APIs. A test opens a route, starts the payment, flushes pending promises and then checks
 * the request sent, the toast, the route or the texts shown. What a purchase must refresh is
 * checked in two ways: by the balance page's own figures and by the recorded calls to the mocked
 * rider page reload.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Locator, Nav, Overlay, type OpenArgs, type RouteName } from '../../../kit';
import { OrderApi } from '../../../data/api/order_api';
import { WalletApi } from '../../../data/api/wallet_api';
import { usePlatformDoubles, useBrowserLayers } from '../../../platform/registry';
import { Wechat } from '../../../platform/wechat';
import { reloadRiderPage } from '../../rider/public';
import { BuyCardController } from './buy_card_controller';
import { MyBalanceController } from './my_balance_controller';
import { TopUpBalanceController, receivedText } from './top_up_balance_controller';
import { buyPriceLine, saleLines } from './card_rules';
import { priceText } from '../../../data/models/money';
import { CardOnSale } from '../../../data/models/wallet_records';
import { flush } from '../../../testing/flush';
import { controllerWorld, type ControllerWorld } from '../../../testing/controller_world';

let world: ControllerWorld;
let orders: Record<string, ReturnType<typeof vi.fn>>;
let wallet: Record<string, ReturnType<typeof vi.fn>>;
// Vitest hoists this call above the imports, so the controllers get the double too. It loads
// nothing and only records which part was to be reloaded.
vi.mock('../../rider/public', () => ({ reloadRiderPage: vi.fn(() => Promise.resolve()) }));
/** The rider page's reloads. */
const riderReloads = vi.mocked(reloadRiderPage);
/**
 * Counted by part, because a top-up reloads the account figures and a card purchase the card list.
 */
const reloadsOf = (part: string) => riderReloads.mock.calls.filter((c) => c[0] === part);

/**
 * The pay order is JSON text inside the reply. Its prepayid is the one the WeChat answer in the
 * late-result test carries.
 */
const wxPayOrder = JSON.stringify({
  orderInfo: {
    appid: 'a',
    partnerid: 'p',
    prepayid: 'wx9',
    package: 'Sign=WXPay',
    noncestr: 'n',
    timestamp: 1,
    sign: 's',
  },
});

/** Opens a route with its options, checked against the route's argument. */
function open<N extends RouteName, T>(route: N, type: new () => T, ...opts: OpenArgs<N>): T {
  // Navigates before registering, since the controller is tied to the key of the current route.
  void Nav.toNamed(route, ...opts);
  Locator.lazyPut(type, () => new type(), Nav.current!.key);
  return Locator.find(type);
}

beforeEach(() => {
  world = controllerWorld({
    routes: ['/my_balance', '/top_up_balance', '/cards', '/buy_power_card'],
    token: 'tok',
  });
  Overlay.clearToast();
  // The first option costs less than a cent and cannot be ordered, so a top-up started without
  // choosing is refused; the second can be paid.
  orders = {
    getTopUpBalanceConfigs: vi.fn().mockResolvedValue({
      list: [
        { id: 1, amount: 0.001 },
        { id: 2, amount: 100, presentedAmount: 10 },
      ],
    }),
    topUpBalance: vi.fn().mockResolvedValue({ payOrderString: 'success' }),
  };
  wallet = {
    buyCard: vi.fn().mockResolvedValue('SUCCESS'),
    getAccountDetail: vi.fn().mockResolvedValue({ unlockBalance: 86.5, virtualBalance: 10 }),
  };
  usePlatformDoubles(['wechat']);
  // The mocked reload lives as long as the module, unlike the API fakes, so its calls would
  // otherwise add up across tests.
  riderReloads.mockClear();
  world.fake(OrderApi, orders);
  world.fake(WalletApi, wallet);
});

afterEach(() => {
  world.end();
  useBrowserLayers();
});

describe('the top-up', () => {
  it('never orders an option whose price is not money, and pays one order per tap', async () => {
    void Nav.toNamed('/my_balance');
    const c = open('/top_up_balance', TopUpBalanceController);
    await flush(10);
    c.startTopUp();
    expect(Overlay.toastText).toBe('该充值金额暂不可用，请选择其他金额');
    expect(orders.topUpBalance).not.toHaveBeenCalled();
    c.selectConfigItem(1);
    // The second start comes before the first payment has settled and must not send another order.
    c.startTopUp();
    c.startTopUp();
    await flush(10);
    expect(orders.topUpBalance).toHaveBeenCalledTimes(1);
    // Channel 2 is sent when none was selected. The config id is that of the option at index 1,
    // not the index itself.
    expect(orders.topUpBalance).toHaveBeenCalledWith({ payChannelId: 2, topUpConfigId: 2 });
    expect(Overlay.toastText).toBe('支付完成');
    expect(Nav.currentRoute).toBe('/');
    // Polled, because the reload may be recorded later than the toast and the change of route.
    await vi.waitFor(() => expect(reloadsOf('getAccountDetail')).toHaveLength(1));
  });

  it('reloads the balance page and the rider page when the result comes after the rider went back', async () => {
    const balance = open('/my_balance', MyBalanceController);
    await flush(10);
    expect(balance.figures.total).toBe('96.50');
    const c = open('/top_up_balance', TopUpBalanceController);
    await flush(10);
    c.selectConfigItem(1);
    // With channel 1 the payment stays open until the test answers it through `Wechat.respond`,
    // which leaves time to go back first.
    c.payForm.select(1);
    orders.topUpBalance.mockResolvedValue({ payOrderString: wxPayOrder });
    // Changed before the payment ends, so only a reload can move the total from 96.50 to 186.5 +
    // 20 = 206.50.
    wallet.getAccountDetail.mockResolvedValue({ unlockBalance: 186.5, virtualBalance: 20 });
    c.startTopUp();
    await flush(10);
    // Closes the top-up controller with its payment still pending; the result must be handled all
    // the same.
    Nav.back();
    await flush(10);
    expect(c.isClosed).toBe(true);
    Wechat.respond({ type: 'pay', errCode: 0, prepayId: 'wx9' });
    await flush(10);
    expect(Overlay.toastText).toBe('微信支付成功');
    expect(balance.figures.total).toBe('206.50');
    await vi.waitFor(() => expect(reloadsOf('getAccountDetail')).toHaveLength(1));
  });

  it('says so when there is nothing to top up', async () => {
    // A reply without a `list` counts as no options.
    orders.getTopUpBalanceConfigs.mockResolvedValue({});
    const c = open('/top_up_balance', TopUpBalanceController);
    await flush(10);
    c.startTopUp();
    expect(Overlay.toastText).toBe('暂无充值配置');
  });
});

describe('buying a card', () => {
  // `afterPurchase` sends 'Wallet' to the root. Without `from` the page goes back one step, which
  // is why `/cards` is opened beneath it.
  it.each<[string | undefined, string]>([
    ['Wallet', '/'],
    [undefined, '/cards'],
  ])('sends the card shown and, from %j, returns to %s', async (from, after) => {
    void Nav.toNamed('/cards');
    const c = open('/buy_power_card', BuyCardController, {
      arguments: { type: 0, cardItem: CardOnSale.fromJson({ id: 6202, price: 99, faceValue: 30 }) },
      parameters: from ? { from } : {},
    });
    c.gotoPay();
    await flush(10);
    expect(wallet.buyCard).toHaveBeenCalledWith({
      payChannelId: 2,
      productId: 6202,
      price: 99,
      payWayType: 'APP',
    });
    expect(Overlay.toastText).toBe('支付成功');
    expect(Nav.currentRoute).toBe(after);
    await vi.waitFor(() => expect(reloadsOf('getUserCardList')).toHaveLength(1));
  });
});

describe('the amounts a wallet page shows and orders', () => {
  // Being shown and being orderable are separate: 1e21 has a price text but is refused. The text
  // '59.90' is ordered as the number 59.9, so both accepted rows expect the same price.
  it.each<[unknown, string, boolean]>([
    [59.9, '59.90', true],
    ['59.90', '59.90', true],
    ['abc', '--', false],
    [-5, '--', false],
    [1e21, '1000000000000000000000.00', false],
    [undefined, '--', false],
  ])('a card priced %j shows %s and is ordered: %s', async (price, shown, ordered) => {
    const c = open('/buy_power_card', BuyCardController, {
      arguments: {
        type: 0,
        cardItem: CardOnSale.fromJson({ id: 6201, price, faceValue: 10, validDays: 30 }),
      },
    });
    expect(buyPriceLine(c.card)).toBe(`￥${shown} / 30天`);
    expect(saleLines(c.card)[1]).toBe(`  ${shown} 元`);
    c.gotoPay();
    await flush(10);
    expect(wallet.buyCard).toHaveBeenCalledTimes(ordered ? 1 : 0);
    if (ordered) expect(wallet.buyCard.mock.calls[0][0]).toMatchObject({ price: 59.9 });
    else expect(Overlay.toastText).toBe('该电卡价格有误，暂不可购买');
  });

  // The received text adds the bonus to the amount, 100 + 20 = 120.00. An unreadable bonus spoils
  // only that sum, yet the option is still not ordered although its price reads 100.00. 0.001
  // shows as 0.00 and is refused as well.
  it.each<[unknown, unknown, string, string, boolean]>([
    [100, 20, '120.00', '100.00', true],
    ['100', undefined, '100.00', '100.00', true],
    [0.1 + 0.2, 0, '0.30', '0.30', true],
    [-20, 0, '--', '--', false],
    [-300, 0, '--', '--', false],
    ['abc', 10, '--', '--', false],
    [1e21, 0, '1000000000000000000000.00', '1000000000000000000000.00', false],
    [0.001, 0, '0.00', '0.00', false],
    [100, 'x', '--', '100.00', false],
    [undefined, 0, '--', '--', false],
  ])(
    'a top-up of %j with %j on top shows %s for 售价 %s, ordered: %s',
    async (amount, presentedAmount, received, price, ordered) => {
      orders.getTopUpBalanceConfigs.mockResolvedValue({ list: [{ id: 7, amount, presentedAmount }] });
      const c = open('/top_up_balance', TopUpBalanceController);
      await flush(10);
      // The options arrive with the load, so they can be read only after the flush.
      expect([receivedText(c.configs[0]), priceText(c.configs[0].amount)]).toEqual([received, price]);
      c.startTopUp();
      await flush(10);
      expect(orders.topUpBalance).toHaveBeenCalledTimes(ordered ? 1 : 0);
      if (!ordered) expect(Overlay.toastText).toBe('该充值金额暂不可用，请选择其他金额');
    },
  );
});
