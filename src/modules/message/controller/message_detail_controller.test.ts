/*
 * Drives the detail controller through its own methods and checks what reaches the mocked calls,
 * then the toast, the loader and the current route. Each test opens the message list first and the
 * detail over it, because an answer that goes through closes the detail and reloads a list
 * controller that already exists. Pending promises are let through with `flush`, so assertions
 * come after it wherever a load or a payment has to finish. The mocks and the world are rebuilt
 * before each test, so an answer set in one test does not carry over to the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav, Overlay } from '../../../kit';
import { MessageApi } from '../../../data/api/message_api';
import { OrderApi } from '../../../data/api/order_api';
import { OrderHub } from '../../../data/provider/order_hub';
import type { AlipayDouble } from '../../../platform/alipay';
import { useBrowserLayers, usePlatformDoubles } from '../../../platform/registry';
import { Wechat } from '../../../platform/wechat';
import { MessageController } from './message_controller';
import { MessageDetailController } from './message_detail_controller';
import { flush } from '../../../testing/flush';
import { controllerWorld, type ControllerWorld } from '../../../testing/controller_world';

let world: ControllerWorld;
type Fn = ReturnType<typeof vi.fn>;
let api: Record<string, Fn>;
let orders: Record<string, Fn>;
let hub: { getListData: Fn };
let alipay: AlipayDouble;

/** The list, then the detail of a message over it. */
async function detail(messageType: string, param: unknown) {
  const list = world.open('/message', undefined, MessageController);
  await flush();
  // Opening the list already asked for page 1. Dropping that recorded call, while the mocked
  // answer stays, means a later call for page 1 can only come from the refresh after an answer.
  api.getMessageList.mockClear();
  const c = world.open(
    '/message_detail',
    { id: 1, messageType, param, content: 'c' },
    MessageDetailController,
  );
  // The loads begun in `onInit` finish here, including the requester's, which starts only once the
  // order has arrived.
  await flush();
  return { list, c };
}

/**
 * In the Alipay form `orderInfo` is one string, handed to the app as it is; the WeChat answer
 * further down carries an object there instead.
 */
const alipayOrder = JSON.stringify({ orderInfo: 'app_id=1&sign=x' });

beforeEach(() => {
  world = controllerWorld({ routes: ['/message', '/message_detail'], token: 'tok' });
  // The outer parentheses are needed: a statement that begins with a brace would be parsed as a
  // block, not as an assignment.
  ({ alipay } = usePlatformDoubles(['alipay', 'wechat']));
  // The default answers let every load succeed: status 0 gives the unpaid rows, and `userId` 10003
  // leads on to the requester's load. The two deposit calls have no default, so a test that
  // reaches one sets its answer first.
  api = {
    getMessageList: vi.fn().mockResolvedValue({ list: [] }),
    getOrderDeposit: vi.fn().mockResolvedValue({ localDeposit: 500 }),
    acceptTransfer: vi.fn().mockResolvedValue('SUCCESS'),
    getOrderInfo: vi
      .fn()
      .mockResolvedValue({ status: 0, userId: 10003, deposit: 300, totalPrice: 99, rentOrderId: 51009 }),
    getUserInfo: vi.fn().mockResolvedValue({
      phoneNumber: '13800000003',
      realname: '王强',
      identityNumber: '330102199001011234',
    }),
    payForOtherAddOrder: vi.fn().mockResolvedValue('SUCCESS'),
    riderPayEnterpriseApplyDeposit: vi.fn(),
    riderPayFreeDeposit: vi.fn(),
    putNotUseReason: vi.fn().mockResolvedValue(204),
  };
  orders = { getOrderDetail: vi.fn().mockResolvedValue({ endTime: '2027-01-31 10:00:00' }) };
  hub = { getListData: vi.fn() };
  // The fakes go in before a page opens, because the controllers start loading in `onInit`.
  world.fake(MessageApi, api);
  world.fake(OrderApi, orders);
  world.fake(OrderHub, hub);
});

afterEach(() => {
  world.end();
  useBrowserLayers();
});

describe('accepting a handed-over battery', () => {
  const param = JSON.stringify({ orderId: 51001, realName: '王强', ueSn: 'BT3' });

  it('loads the order and the deposit, pays once per tap, and leaves with the list refreshed', async () => {
    const { c } = await detail('7', param);
    expect(orders.getOrderDetail).toHaveBeenCalledWith('51001');
    expect(api.getOrderDeposit).toHaveBeenCalledWith({ ccuSn: 'BT3' });
    expect(c.transferRows.map((r) => r.content)).toEqual(['王强', 'BT3', '2027-01-31 10:00:00']);
    expect(c.transferDeposit).toBe(500);
    // The promise executor runs at once, so `answer` is set before it is used; the `!` is there
    // because TypeScript does not see an assignment made inside a callback.
    let answer!: (v: string) => void;
    api.acceptTransfer.mockReturnValue(new Promise((r) => (answer = r)));
    // The first payment is still unanswered when the second tap comes, so a form that let both
    // through would show two calls below.
    c.gotoPay();
    c.gotoPay();
    await flush();
    expect(api.acceptTransfer).toHaveBeenCalledTimes(1);
    // Channel 2 belongs to the option selected from the start; choosing index 1 sends 3 instead.
    expect(api.acceptTransfer).toHaveBeenCalledWith('51001', { payChannelId: 2, payWayType: 'APP' });
    expect(Overlay.loadingText).toBe('提交中...');
    answer('SUCCESS');
    await flush();
    expect(Nav.currentRoute).toBe('/message');
    expect(Overlay.toastText).toBe('支付成功');
    expect(Overlay.loadingText).toBeNull();
    expect(api.getMessageList).toHaveBeenCalledWith({ page: 1, limit: 20 });
    expect(hub.getListData).toHaveBeenCalledTimes(1);
  });

  it('keeps its loader up through the Alipay app and ends it with the payment', async () => {
    const { c } = await detail('7', param);
    api.acceptTransfer.mockResolvedValue(alipayOrder);
    // Holding the double leaves the payment open after the order was answered, so the loader can
    // be checked while the app is in front.
    alipay.hold = true;
    c.gotoPay();
    await flush();
    expect(alipay.recorder.named('pay')[0].args).toEqual(['app_id=1&sign=x']);
    expect(Overlay.loadingText).toBe('提交中...');
    alipay.release({ resultStatus: '6001', result: '' });
    await flush();
    expect(Overlay.loadingText).toBeNull();
    expect(Overlay.toastText).toBe('支付宝支付失败，请重试！');
    expect(Nav.currentRoute).toBe('/message_detail');
    // Whatever its end, the orders reload after a payment.
    expect(hub.getListData).toHaveBeenCalledTimes(1);
  });

  it('a hand-over that names no order loads nothing and sends nothing', async () => {
    // The param is valid JSON but has no `orderId`, so the view is "broken": `onInit` starts no
    // load and `gotoPay` returns at its view check.
    const { c } = await detail('7', '{"ueSn":"BT3"}');
    c.gotoPay();
    await flush();
    expect(c.view.view).toBe('broken');
    expect(orders.getOrderDetail).not.toHaveBeenCalled();
    expect(api.acceptTransfer).not.toHaveBeenCalled();
  });
});

describe('paying for another rider', () => {
  it('shows the order and the masked requester, and pays by WeChat with its channel', async () => {
    const { c } = await detail('9', '71001');
    expect(api.getOrderInfo).toHaveBeenCalledWith('71001');
    expect(api.getUserInfo).toHaveBeenCalledWith('10003');
    expect(c.productOrderStatus).toBe(0);
    expect(c.orderRows).toHaveLength(5);
    // The mask keeps the length: of 18 characters the first 3 and the last 4 stay, and 11 become
    // stars.
    expect(c.userRows[2].content).toBe('330***********1234');
    // The choice has to come before the pay call, which reads the selected channel once at its
    // start.
    c.selectPayment(1);
    api.payForOtherAddOrder.mockResolvedValue(
      JSON.stringify({ orderInfo: { appid: 'a', prepayid: 'wx1', timestamp: 1 } }),
    );
    c.gotoPayForOther();
    await flush();
    expect(api.payForOtherAddOrder).toHaveBeenCalledWith({
      chargeProductOrderId: '71001',
      payChannelId: 3,
      payWayType: 'APP',
    });
    expect(Overlay.loadingText).toBe('提交中...');
    // The order's answer alone does not end a WeChat payment; the loader comes down only with this
    // response.
    Wechat.respond({ type: 'pay', errCode: 0 });
    await flush();
    expect(Overlay.loadingText).toBeNull();
    expect(Overlay.toastText).toBe('微信支付成功');
    expect(Nav.currentRoute).toBe('/message');
  });

  it('an empty answer keeps the page; an order of another status shows no rows', async () => {
    // Only the first load gets status 2. Its rows stay empty because `orderRows` returns null and
    // the controller then leaves the field alone; the second page loads the default unpaid order.
    api.getOrderInfo.mockResolvedValueOnce({ status: 2, userId: 1 });
    const first = await detail('9', '71001');
    expect(first.c.orderRows).toEqual([]);
    Nav.back();
    const { c } = await detail('9', '71001');
    api.payForOtherAddOrder.mockResolvedValue('');
    c.gotoPayForOther();
    await flush();
    expect(Overlay.toastText).toBe('提交订单失败，请重试');
    expect(Nav.currentRoute).toBe('/message_detail');
  });

  it('listens to WeChat once per page, and not after it closed', async () => {
    // The spy still calls the real method, and it is set before the page opens so that a
    // subscription made while the page is built is counted too.
    const spy = vi.spyOn(Wechat, 'onResponse');
    const { c } = await detail('9', '71001');
    const subscribed = spy.mock.calls.length;
    c.reasonSelected(0);
    c.setHelp();
    c.selectPayment(1);
    expect(spy.mock.calls.length).toBe(subscribed);
    // The payment layer's one subscription places every response; a page adds none of its own.
    expect(subscribed).toBeLessThanOrEqual(1);
    Nav.back();
    await flush();
    expect(c.isClosed).toBe(true);
    Wechat.respond({ type: 'pay', errCode: 0 });
    expect(Overlay.toastText).toBeNull();
  });
});

describe('the deposit of an enterprise-paid order', () => {
  // Each row gives the envelope, the toast and the route afterwards. Only code 0 together with a
  // done `data` closes the page; code 0 by itself counts as a failure.
  it.each<[string, unknown, string, string]>([
    [
      'a refusal toasts its msg and keeps the page',
      { code: 500, msg: '企业额度不足' },
      '企业额度不足',
      '/message_detail',
    ],
    ['an empty envelope', {}, '支付数据异常，请重试', '/message_detail'],
    [
      'a done payment shows its msg',
      { code: 0, msg: '押金已支付', data: 'SUCCESS' },
      '押金已支付',
      '/message',
    ],
    ['code 0 without data', { code: 0 }, '支付失败，请重试', '/message_detail'],
  ])('%s', async (_name, envelope, toast, route) => {
    const { c } = await detail('10', 72001);
    api.riderPayEnterpriseApplyDeposit.mockResolvedValue(envelope);
    c.payEnterpriseOrder();
    await flush();
    expect(api.riderPayEnterpriseApplyDeposit).toHaveBeenCalledWith({
      chargeProductId: '72001',
      payChannelId: 2,
      payWayType: 'APP',
    });
    expect(Overlay.toastText).toBe(toast);
    expect(Nav.currentRoute).toBe(route);
  });

  it('the waiver sends no channel; a done one reads "免押成功"', async () => {
    const { c } = await detail('10', 72001);
    // WeChat is chosen first on purpose: the exact body below would not match if the choice added
    // a `payChannelId`.
    c.selectPayment(1);
    c.setDepositFree(true);
    api.riderPayFreeDeposit.mockResolvedValue('SUCCESS');
    c.payEnterpriseOrder();
    await flush();
    expect(api.riderPayFreeDeposit).toHaveBeenCalledWith({
      chargeProductId: '72001',
      rentOrderId: 51009,
    });
    expect(api.riderPayEnterpriseApplyDeposit).not.toHaveBeenCalled();
    expect(Overlay.toastText).toBe('免押成功');
    expect(Nav.currentRoute).toBe('/message');
  });

  it('a waiver to complete goes to the Alipay app whatever option was chosen', async () => {
    // This order has no `rentOrderId`, so the waiver's body falls back to 0.
    api.getOrderInfo.mockResolvedValue({ status: 0, userId: 10003 });
    const { c } = await detail('10', 72001);
    c.selectPayment(1);
    c.setDepositFree(true);
    api.riderPayFreeDeposit.mockResolvedValue(alipayOrder);
    c.payEnterpriseOrder();
    await flush();
    expect(api.riderPayFreeDeposit).toHaveBeenCalledWith({ chargeProductId: '72001', rentOrderId: 0 });
    expect(alipay.recorder.named('pay')).toHaveLength(1);
    // The waiver's own text replaces the message only when the backend itself reports the payment
    // done; here the app ended it, so the Alipay text stays.
    expect(Overlay.toastText).toBe('支付宝支付成功');
    expect(Nav.currentRoute).toBe('/message');
  });
});

describe('the reason for not using', () => {
  it('asks for a choice, then for words, and sends the words trimmed once per tap', async () => {
    const { c } = await detail('8', '31');
    // `reasonIndex` starts at -1, which asks for a choice before any words are looked at.
    await c.putReason();
    expect(Overlay.toastText).toBe('请选择原因');
    c.reasonSelected(3);
    c.onReasonChanged('   ');
    await c.putReason();
    expect(Overlay.toastText).toBe('请输入其他原因');
    c.onReasonChanged('  换城市了 ');
    let answer!: (v: number) => void;
    api.putNotUseReason.mockReturnValue(new Promise((r) => (answer = r)));
    // Neither call is awaited, since the first stays pending until `answer` runs; the second
    // returns at once on `reasonSending`.
    void c.putReason();
    void c.putReason();
    await flush();
    expect(api.putNotUseReason).toHaveBeenCalledTimes(1);
    expect(api.putNotUseReason).toHaveBeenCalledWith('31', { reason: '换城市了' });
    answer(204);
    await flush();
    expect(Overlay.toastText).toBe('提交成功');
    expect(Nav.currentRoute).toBe('/message');
    expect(hub.getListData).toHaveBeenCalledTimes(1);
  });

  it('a refused status keeps the page; another choice throws the words away', async () => {
    const { c } = await detail('8', '31');
    c.reasonSelected(3);
    c.onReasonChanged('x');
    // Leaving the free-text choice clears both the typed and the trimmed text, so coming back to
    // index 3 finds an empty field.
    c.reasonSelected(2);
    c.reasonSelected(3);
    expect(c.reasonText).toBe('');
    c.reasonSelected(2);
    // The call itself succeeds here; it is the returned status, outside 200 to 299, that makes the
    // answer a failure.
    api.putNotUseReason.mockResolvedValue(400);
    await c.putReason();
    expect(api.putNotUseReason).toHaveBeenCalledWith('31', { reason: '使用其他产品' });
    expect(Overlay.toastText).toBe('提交失败');
    expect(Nav.currentRoute).toBe('/message_detail');
  });
});

describe('a plain message', () => {
  it('loads nothing', async () => {
    await detail('12', 'x');
    for (const f of [...Object.values(api), ...Object.values(orders)]) {
      // The list's call is left out because it belongs to the page underneath, not to the detail.
      if (f !== api.getMessageList) expect(f).not.toHaveBeenCalled();
    }
  });
});
