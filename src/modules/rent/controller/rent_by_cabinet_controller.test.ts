/*
 * Drives the cabinet renting controller from the scan to the end of a payment, with the API
 * classes and the order hub replaced by mocks. `beforeEach` rebuilds the mocks, `openFlow` brings
 * the controller to the package page, and each test then makes the rider's choices and looks at
 * the route, the toast and the calls sent. Fakes have to be registered before `openFlow`, as the
 * controller starts loading when it is created. The `flush` calls let pending promises settle
 * before the next step.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Locator, Nav, Overlay } from '../../../kit';
import { AppApi } from '../../../data/api/api';
import { RentApi } from '../../../data/api/rent_api';
import { OrderHub } from '../../../data/provider/order_hub';
import { useBrowserLayers, usePlatformDoubles } from '../../../platform/registry';
import { Wechat } from '../../../platform/wechat';
import { RequestError } from '../../../utils/remotes/dio_client';
import { RentByCabinetController } from './rent_by_cabinet_controller';
import { flush } from '../../../testing/flush';
import { controllerWorld, type ControllerWorld } from '../../../testing/controller_world';
import type { JsonMap } from '../../../data/models/json';

let world: ControllerWorld;

/**
 * The payment call's answer for WeChat: JSON text with the payment request under "orderInfo", used
 * instead of the plain 'SUCCESS' of the default mock.
 */
const wxOrder = JSON.stringify({
  orderInfo: {
    appid: 'a',
    partnerid: 'p',
    prepayid: 'wx1',
    package: 'Sign=WXPay',
    noncestr: 'n',
    timestamp: 1,
    sign: 's',
  },
});

/**
 * A store package that is offered at the cabinet and has valid amounts unless `t`, spread last,
 * overrides them.
 */
const template = (id: number, t: JsonMap = {}): JsonMap => ({
  id,
  packageTemplate: {
    id: 900 + id,
    packageName: `P${id}`,
    packagePrice: 50,
    deposit: 100,
    limitPackageType: 0,
    ...t,
  },
});

/**
 * Held at module level so that a test can change one answer and inspect the calls afterwards.
 */
let rent: Record<string, ReturnType<typeof vi.fn>>;
let app: Record<string, ReturnType<typeof vi.fn>>;
let reload: ReturnType<typeof vi.fn>;

/**
 * Opens the scanner and the models page above "/", then goes on to the packages. On return the
 * store, models and packages are loaded, with the first model and first offered package in place.
 */
async function openFlow(): Promise<RentByCabinetController> {
  void Nav.toNamed('/scanner', { arguments: { fromAction: 'home_scan' } });
  void Nav.toNamed('/rent_choose_type', { arguments: { cabinetSn: 'CH01', originRoute: '/' } });
  // Bound to the key of the route just opened, so this must follow `toNamed`: the controller lives
  // as long as the models page is on the stack.
  Locator.lazyPut(RentByCabinetController, () => new RentByCabinetController(), Nav.current!.key);
  const c = Locator.find(RentByCabinetController);
  // The models must have arrived before the next step, since `gotoChooseCombo` refuses an empty
  // list, and the package query needs the store id loaded here too.
  await flush(40);
  c.gotoChooseCombo();
  await flush(40);
  return c;
}

beforeEach(() => {
  // Only these timer functions are faked; promises still settle by themselves.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  world = controllerWorld({
    routes: ['/scanner', '/rent_choose_type', '/rent_choose_combo', '/rent_by_cabinet'],
    token: 'tok',
  });
  // Of the three packages, the one of type 2 is filtered out, so position 0 is package 2 and
  // position 1 is package 3. `addOrder` answers the id that `addOrderByCab` must then pay.
  rent = {
    getTypes: vi.fn(() =>
      Promise.resolve([
        { code: '48V', name: '48V锂电池' },
        { code: '60V', name: '60V锂电池' },
      ]),
    ),
    getSolutionListByType: vi.fn(() =>
      Promise.resolve([
        template(1, { limitPackageType: 2 }),
        template(2),
        template(3, { limitPackageType: 1 }),
      ]),
    ),
    getCouponList: vi.fn(() => Promise.resolve({ list: [] })),
    addOrder: vi.fn(() => Promise.resolve('8001')),
    addOrderByCab: vi.fn(() => Promise.resolve('SUCCESS')),
    getPayFirms: vi.fn(() => Promise.resolve([{ poolType: 1, merchantName: '速达', merchantUserId: 20001 }])),
    firmPay: vi.fn(() => Promise.resolve(200)),
  };
  // The cabinet's own store, 301, is not of category 1 but its parent is, so the flow must work
  // with 201.
  app = {
    getCabinetDetail: vi.fn(() =>
      Promise.resolve({
        ebikeStoreEntity: { category: 30, id: 301, parentEntity: { category: 1, id: 201 } },
      }),
    ),
    checkFddConfigStatus: vi.fn(() => Promise.resolve({ list: [] })),
  };
  reload = vi.fn();
  world.fake(RentApi, rent);
  world.fake(AppApi, app);
  world.fake(OrderHub, { getListData: reload });
  usePlatformDoubles(['alipay', 'wechat']);
});

// Platform layers and timers are replaced globally, so they are put back or they would leak into
// the next test.
afterEach(() => {
  useBrowserLayers();
  world.end();
  vi.useRealTimers();
});

describe('RentByCabinetController', () => {
  it('asks the packages of the chosen model at the cabinet store, and keeps those offered here', async () => {
    const c = await openFlow();
    expect(c.storeId).toBe(201);
    // '48V' is the first model, which is chosen until the rider picks another.
    expect(rent.getSolutionListByType).toHaveBeenCalledWith({
      specificationCode: '48V',
      storeId: 201,
    });
    expect(c.packageList.map((p) => p.id)).toEqual([2, 3]);
    expect(Nav.currentRoute).toBe('/rent_choose_combo');
    expect(Overlay.loadingText).toBeNull();
  });

  it('pays the package order by the id its first call answered, then returns home', async () => {
    const c = await openFlow();
    // Looks the option up by channel, so the test does not depend on the order of the options.
    c.selectPayment(c.payOptions.findIndex((o) => o.payType === 2));
    c.gotoRent();
    expect(Nav.currentRoute).toBe('/rent_by_cabinet');
    c.gotoPay();
    // A second tap while the first payment is still running; the busy form must swallow it, or two
    // orders would be sent.
    c.gotoPay();
    await flush(40);
    expect(rent.addOrder).toHaveBeenCalledTimes(1);
    expect(rent.addOrder.mock.calls[0][0]).toMatchObject({ ccuSn: 'CH01', productId: 2, payChannelId: 2 });
    // Comparing the whole call list checks the number of payments as well as their content.
    expect(rent.addOrderByCab.mock.calls).toEqual([
      [{ chargeProductOrderId: '8001', payChannelId: 2, payWayType: 'APP' }],
    ]);
    expect(Nav.currentRoute).toBe('/');
    expect(reload).toHaveBeenCalled();
  });

  it('after a payment that timed out sends nothing once the orders show the rental', async () => {
    // This hub also exposes `rentOrders`, empty at first, through which the controller can learn
    // whether the rental came about.
    const hub = { getListData: reload, rentOrders: [] as JsonMap[] };
    world.fake(OrderHub, hub);
    const c = await openFlow();
    c.selectPayment(c.payOptions.findIndex((o) => o.payType === 2));
    c.gotoRent();
    // The package order succeeds but its payment times out, so whether it went through is unknown
    // and the rider stays on the summary.
    rent.addOrderByCab.mockRejectedValueOnce(new RequestError('receiveTimeout', '请求超时'));
    // From here a reload shows order 8001, so the next tap must take the `placed` path home
    // instead of paying again.
    reload.mockImplementation(() => (hub.rentOrders = [{ orderId: 8001, ueSn: 'BT1' }]));
    c.gotoPay();
    await flush(40);
    expect(Overlay.toastText).toBe('请求超时，支付结果未知，请稍后在订单中查看');
    expect(Nav.currentRoute).toBe('/rent_by_cabinet');
    c.gotoPay();
    await flush(40);
    // Still one call of each kind after two taps: a repeat could charge the rider twice.
    expect([rent.addOrder.mock.calls.length, rent.addOrderByCab.mock.calls.length]).toEqual([1, 1]);
    expect(Overlay.toastText).toBe('订单已生成，请在订单中查看');
    expect(Nav.currentRoute).toBe('/');
  });

  it('sends no payment for a package order answered without an id', async () => {
    // An empty id leaves nothing for the second call to pay, so the flow is refused between the
    // two calls and the summary stays open for another try.
    rent.addOrder.mockResolvedValueOnce('');
    const c = await openFlow();
    c.gotoRent();
    c.gotoPay();
    await flush(40);
    expect(rent.addOrderByCab).not.toHaveBeenCalled();
    expect(Overlay.toastText).toBe('提交订单失败，请重试');
    expect(Nav.currentRoute).toBe('/rent_by_cabinet');
  });

  it('files an enterprise application for the cabinet, with the pools of the chosen package', async () => {
    const c = await openFlow();
    // The package is chosen before the payment option, because choosing the enterprise option asks
    // for the pools of the current package, here 3.
    c.selectCombo(1);
    c.selectPayment(c.payOptions.findIndex((o) => o.payType === 10));
    await flush(40);
    expect(rent.getPayFirms).toHaveBeenCalledWith({ packageId: 3 });
    c.selectShop(0);
    c.confirmShop();
    c.gotoRent();
    c.gotoPay();
    await flush(40);
    expect(rent.firmPay).toHaveBeenCalledWith({
      applyType: 0,
      productId: 3,
      deviceType: '2',
      ueSn: 'CH01',
      dealerId: 0,
      merchantUserId: 20001,
    });
    // The application takes the place of both order calls; `addOrder` of the controller returns
    // before it builds a package order.
    expect(rent.addOrder).not.toHaveBeenCalled();
  });

  it('acts on a WeChat result only for its own payment, once however often the summary was built', async () => {
    rent.addOrderByCab.mockResolvedValue(wxOrder);
    const c = await openFlow();
    c.selectPayment(c.payOptions.findIndex((o) => o.payType === 3));
    // The summary is opened, left and opened again, so a result handler added on each opening
    // would react twice.
    c.gotoRent();
    Nav.back();
    c.gotoRent();
    // A response to no payment of this flow leaves the rider where they are.
    Wechat.respond({ type: 'pay', errCode: 0 });
    await flush(40);
    expect(Nav.currentRoute).toBe('/rent_by_cabinet');
    // Spied on after the earlier navigation, so the count covers just the leaving caused by the
    // payment.
    const until = vi.spyOn(Nav, 'until');
    c.gotoPay();
    await flush(40);
    Wechat.respond({ type: 'pay', errCode: 0 });
    await flush(40);
    expect(until).toHaveBeenCalledTimes(1);
    expect(Nav.currentRoute).toBe('/');
    // The success toast is read after a second of fake time, by when it must be showing.
    vi.advanceTimersByTime(1000);
    expect(Overlay.toastText).toBe('微信支付成功');
  });

  it('leaves the models page to where the scan began, the orders reloaded', async () => {
    const c = await openFlow();
    // Back from the packages to the models page, where `gotoHome` then unwinds past the scanner to
    // the origin route "/".
    Nav.back();
    c.gotoHome();
    expect(reload).toHaveBeenCalledTimes(1);
    expect(Nav.currentRoute).toBe('/');
  });
});
