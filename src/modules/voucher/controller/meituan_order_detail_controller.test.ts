/*
 * Drives the redemption controller through its public methods and checks what it sends, which
 * route it ends on and which toast it shows. Each test opens the voucher list first and the
 * redemption over it, with the voucher API, the order hub and the payment apps replaced by
 * doubles. `gotoPay` is the common entry: with a device order it renews, without one it converts
 * the voucher and may start a payment. Success toasts come a second after the page is left, so the
 * tests advance fake timers before reading them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav, Overlay } from '../../../kit';
import { VoucherApi } from '../../../data/api/voucher_api';
import { OrderHub } from '../../../data/provider/order_hub';
import type { AlipayDouble } from '../../../platform/alipay';
import { useBrowserLayers, usePlatformDoubles } from '../../../platform/registry';
import { Wechat } from '../../../platform/wechat';
import { controllerWorld, deferred, flush, type ControllerWorld } from '../../../testing/controller_world';
import { RequestError } from '../../../utils/remotes/dio_client';
import { MeituanOrderDetailController } from './meituan_order_detail_controller';
import { MeituanOrdersController } from './meituan_orders_controller';
import type { JsonMap } from '../../../data/models/json';
import { MeituanVoucher } from '../../../data/models/voucher_records';

/**
 * A package as a channel lists it. The deposit defaults to 299; passing 0 makes a package without
 * one.
 */
const pkg = (id: number, deposit: unknown = 299): JsonMap => ({
  meituanSkuConfigEntity: { storePackageId: id },
  packageTemplate: { packageName: `P${id}`, packagePrice: 169, leaseTime: 30, deposit },
});
/**
 * The id `MT1` set here is the one expected back as `meituanMarketOrderId` in the requests.
 */
const voucher = (channels: unknown[]): JsonMap => ({
  meituanOrderEntity: { marketOrderId: 'MT1' },
  marketSkuId: 'SKU1',
  storeSkuVoList: channels,
});
/**
 * The first channel has two packages with a deposit, the second a single one without, so switching
 * channels changes both the package list and the need for a payment choice.
 */
const TWO_CHANNELS = voucher([
  { dealerStoreName: '武林', skuConfigDTOList: [pkg(4001), pkg(4002)] },
  { dealerStoreName: '黄龙', skuConfigDTOList: [pkg(4003, 0)] },
]);
/**
 * A string, not an object: the conversion's `data` carries the payment order as JSON text, like
 * the Alipay default in `beforeEach`.
 */
const wxOrder = JSON.stringify({
  orderInfo: {
    appid: 'a',
    partnerid: 'p',
    prepayid: 'wx1',
    package: 'P',
    noncestr: 'n',
    timestamp: 1,
    sign: 's',
  },
});

let world: ControllerWorld;
let api: Record<string, ReturnType<typeof vi.fn>>;
/**
 * Kept as a plain mutable object so that a test can change the rider's orders between two taps.
 */
let hub: {
  deviceListState: string;
  deviceOrders: JsonMap[];
  getListData: ReturnType<typeof vi.fn>;
  reload: ReturnType<typeof vi.fn>;
};
let alipay: AlipayDouble;

beforeEach(() => {
  world = controllerWorld({
    routes: ['/meituan_orders', '/meituan_order_detail', '/rent_product'],
    token: 'tk',
  });
  // Only the timeouts are faked. Promises still settle by themselves, while the delayed toasts
  // wait for `advanceTimersByTime`.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  ({ alipay } = usePlatformDoubles(['alipay', 'wechat']));
  api = {
    getMeituanOrders: vi.fn(() => Promise.resolve([])),
    renewMeituanOrder: vi.fn(() => Promise.resolve({ code: 0, msg: '兑换成功', data: null })),
    dealMeituanOrder: vi.fn(() => Promise.resolve({ code: 0, msg: '', data: '{"orderInfo":"o"}' })),
  };
  world.fake(VoucherApi, api);
  // `reload` reads `deviceListState` when it is called, so setting the state to "failed" or
  // "loaded" decides the next answer without a new mock.
  hub = {
    deviceListState: 'loaded',
    deviceOrders: [],
    getListData: vi.fn(),
    reload: vi.fn(() => Promise.resolve({ state: hub.deviceListState, showUe: null })),
  };
  world.fake(OrderHub, hub as unknown as OrderHub);
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  world.end();
  vi.useRealTimers();
  useBrowserLayers();
});

/**
 * The list goes onto the stack first, so leaving the redemption lands on "/meituan_orders", and
 * its own loads can be counted.
 */
async function open(record: JsonMap = TWO_CHANNELS) {
  const list = world.open('/meituan_orders', undefined, MeituanOrdersController);
  await flush();
  const c = world.open(
    '/meituan_order_detail',
    MeituanVoucher.fromListItem(record),
    MeituanOrderDetailController,
  );
  await flush();
  return { list, c };
}

describe('voucher redemption', () => {
  // In all three cases `gotoPay` has no package to send, so it ends in a toast and the page stays.
  // The third gives a string where the list belongs, which has to read as no packages.
  it.each<[string, unknown[]]>([
    ['a voucher without channels', []],
    ['a channel without packages', [{ dealerStoreName: '武林' }]],
    ['a channel whose packages are no list', [{ dealerStoreName: '武林', skuConfigDTOList: 'x' }]],
  ])('%s offers nothing and sends nothing', async (_name, channels) => {
    const { c } = await open(voucher(channels));
    expect(c.packages).toEqual([]);
    expect(c.chosenPackage).toBeUndefined();
    expect(c.showPayOptions).toBe(false);
    c.gotoPay();
    await flush();
    expect(api.dealMeituanOrder).not.toHaveBeenCalled();
    expect(Overlay.toastText).toBe('该渠道暂无可兑换套餐');
    expect(Nav.currentRoute).toBe('/meituan_order_detail');
  });

  it('renews the first device order once per tap, then reloads both lists and says so a second later', async () => {
    hub.deviceOrders = [{ orderId: 50001 }, { orderId: 50002 }];
    const { c: detail } = await open();
    // Holds the renewal open, so that the second tap falls while the first request is still
    // running.
    const answer = deferred<JsonMap>();
    api.renewMeituanOrder.mockReturnValueOnce(answer.promise);
    // Opening the list may already have loaded it, so the reload is checked as one more than this
    // count.
    const listLoads = api.getMeituanOrders.mock.calls.length;
    detail.gotoPay();
    detail.gotoPay();
    await flush();
    expect(api.renewMeituanOrder).toHaveBeenCalledTimes(1);
    // Without a choice by the rider the first package, 4001, is sent, and of the two device orders
    // the first, 50001.
    expect(api.renewMeituanOrder).toHaveBeenCalledWith({
      meituanMarketOrderId: 'MT1',
      storePackageId: 4001,
      rentOrderId: 50001,
      payWayType: 'APP',
    });
    expect(Overlay.loadingText).toBe('提交中...');
    answer.resolve({ code: 0, msg: '', data: null });
    await flush();
    expect(Nav.currentRoute).toBe('/meituan_orders');
    expect(Overlay.loadingText).toBeNull();
    expect(hub.getListData).toHaveBeenCalled();
    expect(api.getMeituanOrders.mock.calls.length).toBe(listLoads + 1);
    // The page has already been left here, but the toast is still waiting for its timer.
    expect(Overlay.toastText).toBeNull();
    vi.advanceTimersByTime(1000);
    expect(Overlay.toastText).toBe('兑换成功');
  });

  // The refusal's own `msg` is not shown: both replies give the same fixed text. An empty object
  // has no `code` and must not pass for success. The orders are reloaded even though the renewal
  // failed.
  it.each<[string, () => unknown]>([
    ['refused', () => Promise.resolve({ code: 1, msg: '未找到可续租的订单' })],
    ['answered empty', () => Promise.resolve({})],
  ])('a renewal %s stays on the page with its text', async (_name, reply) => {
    hub.deviceOrders = [{ orderId: 50001 }];
    const { c } = await open();
    api.renewMeituanOrder.mockImplementationOnce(reply);
    c.gotoPay();
    await flush();
    expect(Nav.currentRoute).toBe('/meituan_order_detail');
    expect(Overlay.toastText).toBe('兑换失败，请重试');
    expect(Overlay.loadingText).toBeNull();
    expect(hub.getListData).toHaveBeenCalled();
  });

  // The authorised case arranges nothing and relies on the Alipay double's default result. The
  // refused one sets the result before the page opens and expects to stay on it.
  it.each<[string, () => void, string, string]>([
    ['authorised', () => {}, '/meituan_orders', '芝麻免押成功'],
    [
      'refused',
      () => (alipay.nextResult = { resultStatus: '6001', result: '' }),
      '/meituan_order_detail',
      '芝麻免押失败，请重试！',
    ],
  ])('a credit waiver %s through Alipay is told in its own words', async (_name, arrange, route, toast) => {
    arrange();
    const { c } = await open();
    // 2 is the position in the payment options, not a channel id; the request below carries -3 for
    // it.
    c.selectPayment(2);
    c.gotoPay();
    await flush();
    expect(api.dealMeituanOrder).toHaveBeenCalledWith({
      depositPayChannelId: -3,
      storePackageId: 4001,
      meituanMarketOrderId: 'MT1',
      payWayType: 'APP',
    });
    expect(alipay.recorder.named('pay')).toHaveLength(1);
    expect(Nav.currentRoute).toBe(route);
    vi.advanceTimersByTime(1000);
    expect(Overlay.toastText).toBe(toast);
    expect(Overlay.loadingText).toBeNull();
  });

  // Here `data` is "SUCCESS" instead of a payment order, so no payment is started and the reply's
  // `msg` becomes the toast.
  it('a conversion with nothing to pay leaves and shows the backend message', async () => {
    const { c } = await open();
    api.dealMeituanOrder.mockResolvedValueOnce({ code: 0, msg: '兑换完成', data: 'SUCCESS' });
    c.gotoPay();
    await flush();
    expect(Nav.currentRoute).toBe('/meituan_orders');
    vi.advanceTimersByTime(1000);
    expect(Overlay.toastText).toBe('兑换完成');
  });

  it('acts only on the WeChat response of its own payment', async () => {
    const { c } = await open();
    // A response of another page's payment: this page started none.
    Wechat.respond({ type: 'pay', errCode: 0 });
    await flush();
    expect(Nav.currentRoute).toBe('/meituan_order_detail');
    expect(hub.getListData).not.toHaveBeenCalled();
    // Runs out the second a success toast would take, so the check below also rules out one that
    // was merely pending.
    vi.advanceTimersByTime(1000);
    expect(Overlay.toastText).toBeNull();

    api.dealMeituanOrder.mockResolvedValueOnce({ code: 0, msg: '', data: wxOrder });
    c.selectPayment(1);
    c.gotoPay();
    await flush();
    // The loading text stays up after the request was answered, because the payment's own response
    // is still awaited.
    expect(Overlay.loadingText).toBe('提交中...');
    Wechat.respond({ type: 'pay', errCode: 0 });
    await flush();
    expect(Nav.currentRoute).toBe('/meituan_orders');
    vi.advanceTimersByTime(1000);
    expect(Overlay.toastText).toBe('微信支付成功');
  });

  it('sends nothing while the rider’s orders are unknown, and asks for them again', async () => {
    hub.deviceListState = 'failed';
    const { c } = await open();
    expect(Overlay.toastText).toBe('获取订单信息失败，请重试');
    expect(c.ordersKnown).toBe(false);
    c.gotoPay();
    await flush();
    expect(api.dealMeituanOrder).not.toHaveBeenCalled();
    expect(api.renewMeituanOrder).not.toHaveBeenCalled();
    // Two reloads by now: the failed one on opening and another from the tap.
    expect(hub.reload).toHaveBeenCalledTimes(2);
    hub.deviceListState = 'loaded';
    hub.deviceOrders = [{ orderId: 7 }];
    // This tap only learns that there is an order to renew. The renewal takes a further tap, made
    // once `hasDeviceOrder` is true and the button reads "续租".
    c.gotoPay();
    await flush();
    expect(c.hasDeviceOrder).toBe(true);
    expect(api.renewMeituanOrder).not.toHaveBeenCalled();
    c.gotoPay();
    await flush();
    expect(api.renewMeituanOrder).toHaveBeenCalledTimes(1);
  });

  it('choosing a channel again starts its packages and payment over', async () => {
    const { c } = await open();
    expect(c.showPayOptions).toBe(true);
    c.selectCombo(1);
    c.selectPayment(2);
    // Nothing has been picked in the dialog yet, so confirming is refused, although the page
    // already has a channel.
    expect(c.confirmPick()).toBe(false);
    expect(Overlay.toastText).toBe('尚未选择渠道');
    c.pick(0);
    expect(c.confirmPick()).toBe(true);
    // Confirming the channel already in use resets as well: the package goes from 1 back to 0, the
    // payment returns to pay type 2, and the pick is cleared to -1 for the next dialog.
    expect([c.packageIndex, c.payForm.payType, c.pickIndex]).toEqual([0, 2, -1]);
    c.pick(1);
    c.confirmPick();
    expect(c.channel?.dealerStoreName).toBe('黄龙');
    expect(c.packages).toHaveLength(1);
    // Its package has no deposit: no payment card, and the conversion pays with Alipay.
    expect(c.showPayOptions).toBe(false);
    c.gotoPay();
    await flush();
    expect(api.dealMeituanOrder.mock.calls[0][0]).toMatchObject({
      depositPayChannelId: 2,
      storePackageId: 4003,
    });
  });
});

describe('a renewal by voucher that timed out', () => {
  // Only `endTime` differs between the order before and after the reload; it is what tells a
  // renewed order from an untouched one.
  const order = (endTime: string) => ({ orderId: 50001, rentOrderEntity: { endTime } });

  // The first row moves the end from 10 January to 9 February, the 30 days of the package's
  // `leaseTime`, so the second tap sends nothing and the count stays at 1. In the second row the
  // end is unchanged and the second tap sends the renewal again, making 2.
  it.each<[string, string, number, string]>([
    // The backend renewed the order, only its answer never came: the reloaded orders show it.
    ['the order renewed after all', '2027-02-09 10:00:00', 1, '/meituan_orders'],
    // Not renewed: the next tap renews it, and the page leaves as after any renewal.
    ['the order as it was', '2027-01-10 10:00:00', 2, '/meituan_orders'],
  ])('%s', async (_name, endAfter, sent, route) => {
    let listener: ((list: string, ok: boolean) => void) | null = null;
    const orders = {
      ...hub,
      exchangeOrders: [] as JsonMap[],
      rentOrders: [order('2027-01-10 10:00:00')],
      isClosed: false,
      // Keeps the latest listener only, and returns the function that unsubscribes it.
      onListLoaded: (l: (list: string, ok: boolean) => void) => {
        listener = l;
        return () => (listener = null);
      },
    };
    // The same array at first, but the reload below replaces `rentOrders` alone, so `deviceOrders`
    // keeps the old end time.
    orders.deviceOrders = orders.rentOrders;
    orders.getListData = vi.fn(() => {
      orders.rentOrders = [order(endAfter)];
      // Reports the load in a microtask, after `getListData` has returned, as a real load would,
      // so a listener added right after the call still hears it.
      queueMicrotask(() => listener?.('rent', true));
    });
    // Takes the place of the hub from `beforeEach`, and has to come before `open` creates the
    // controllers.
    world.fake(OrderHub, orders as unknown as OrderHub);
    const { c } = await open();
    // Rejects once only: a second renewal gets the default successful reply.
    api.renewMeituanOrder.mockRejectedValueOnce(new RequestError('receiveTimeout', '请求超时'));
    c.gotoPay();
    await flush();
    expect(Overlay.toastText).toBe('请求超时，支付结果未知，请稍后在订单中查看');
    c.gotoPay();
    await flush();
    expect(api.renewMeituanOrder).toHaveBeenCalledTimes(sent);
    expect(Nav.currentRoute).toBe(route);
    // Checked for the first row only: after a real second renewal the success toast is still
    // waiting for its timer.
    if (sent === 1) expect(Overlay.toastText).toBe('订单已生成，请在订单中查看');
  });
});
