/*
 * Drives the checkout controller from opening the page to the placed order, with the APIs, the
 * order hub and Alipay replaced by doubles. A test opens the page, acts as the rider would, lets
 * pending promises settle with `flush`, and then reads the controller's state, the toast and the
 * calls the doubles recorded. The controller's `step` is 0 for identity, 1 for package and
 * payment, and 2 for the result; many tests set it to 1 directly to skip the identity post. The
 * fakes are rebuilt before each test and must be in place before `open`, because the controller
 * starts loading at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav, Overlay, type RouteArgs } from '../../../kit';
import { AccountApi } from '../../../data/api/account_api';
import { IdentityApi } from '../../../data/api/identity_api';
import { RentApi } from '../../../data/api/rent_api';
import { ShopStoreApi } from '../../../data/api/shop_store_api';
import { WalletApi } from '../../../data/api/wallet_api';
import { OrderHub } from '../../../data/provider/order_hub';
import type { AlipayDouble } from '../../../platform/alipay';
import { useBrowserLayers, usePlatformDoubles } from '../../../platform/registry';
import { controllerWorld, type ControllerWorld } from '../../../testing/controller_world';
import { RequestError } from '../../../utils/remotes/dio_client';
import { PayForGoodController } from './pay_for_good_controller';
import { flush } from '../../../testing/flush';
import { ProductDetail } from '../../../data/models/rent_records';
import { BundleEntry, GoodsRecord } from '../../../data/models/goods_records';
import type { JsonMap } from '../../../data/models/json';

type Fn = ReturnType<typeof vi.fn>;

/**
 * First in the list and so the package chosen on opening; its waiver is already chosen as well,
 * which is why a test that selects nothing goes through the deposit freeze.
 */
const WAIVER = { id: 1, price: 100, localDeposit: 300, preAuthorization: 1, payType: 0, limitPackageType: 0 };
/**
 * Offers neither waiver nor pay-later, so paying goes straight to the rent order. Tests about
 * other matters select it to keep the freeze out of their way.
 */
const PLAIN = { id: 2, price: 50, localDeposit: 200, payType: 0, limitPackageType: 1 };
/**
 * Offers pay-later but no waiver, which leads to the pay-later channels 7 and 8.
 */
const LATER = { id: 3, price: 80, localDeposit: 100, fyFreeze: 1, payType: 0, limitPackageType: 1 };
/** Offers the waiver with a pay type the deposit freeze does not serve. */
const ODD = { id: 4, price: 60, localDeposit: 100, preAuthorization: 1, payType: 1, limitPackageType: 0 };
/**
 * Carries `skuSn`, so packages are asked for by battery model and the id 77 does not enter the
 * query.
 */
const ITEM = ProductDetail.fromJson({ name: '60V 套餐', skuSn: '60V', storeId: 305, packageType: 0, id: 77 });

let world: ControllerWorld;
let rent: Record<string, Fn>;
let app: Record<string, Fn>;
let shop: Record<string, Fn>;
let reload: Fn;
let alipay: AlipayDouble;

beforeEach(() => {
  world = controllerWorld({ routes: ['/', '/shop_battery_detail', '/pay_for_good'], token: 'tok' });
  // Of the five packages the last is not for new rents, which leaves positions 0 to 3 for
  // `selectCombo`: waiver, plain, pay-later, odd. The first coupon is bound to model 48V and does
  // not fit the 60V item; the second has no such rule. The freeze and the rent answer with
  // different `orderInfo` texts, so the payments can be told apart later.
  rent = world.fake(RentApi, {
    getSolutionList: vi.fn(() =>
      Promise.resolve({ list: [WAIVER, PLAIN, LATER, ODD, { id: 9, limitPackageType: 2 }] }),
    ),
    getCouponList: vi.fn(() =>
      Promise.resolve({
        list: [
          { id: 71, amount: 5, couponRuleEntity: { specificationCode: '48V' } },
          { id: 72, amount: 8 },
        ],
      }),
    ),
    getDepositFree: vi.fn(() => Promise.resolve({ freezeDepositStatus: false })),
    gotoDepositFree: vi.fn(() => Promise.resolve('{"orderNo":"FZ1","orderInfo":"pre"}')),
    addOrder: vi.fn(() => Promise.resolve('{"orderInfo":"rent"}')),
  });
  // The identity is complete, so the first step can post it; 41 is the record id that the post
  // returns.
  app = world.fake(AccountApi, {
    getUserProfile: vi.fn(() =>
      Promise.resolve({
        phoneNumber: '13800000001',
        realname: '张三',
        identityNumber: '33010',
        idCardImg: 'img',
      }),
    ),
    shopCertificate: vi.fn(() => Promise.resolve(41)),
  });
  // The same mocks serve both APIs, so a test can watch `app` whichever of the two the controller
  // calls.
  world.fake(IdentityApi, app);
  shop = world.fake(ShopStoreApi, {
    buyBikeBatteryGoods: vi.fn(() => Promise.resolve('{"orderInfo":"bike"}')),
  });
  world.fake(WalletApi, {
    getAccountDetail: () => Promise.resolve({ unlockBalance: 10, virtualBalance: 2.5 }),
  });
  reload = vi.fn();
  world.fake(OrderHub, { getListData: reload });
  ({ alipay } = usePlatformDoubles(['alipay']));
  void Nav.toNamed('/shop_battery_detail', {
    arguments: { title: '商品详情', item: GoodsRecord.fromListItem({}), packageType: '我要租' },
  });
});

afterEach(() => {
  useBrowserLayers();
  world.end();
});

/**
 * The wait is part of opening: packages, coupons, profile and balance arrive through promises, and
 * tests read them as soon as this returns.
 */
async function open(
  args: RouteArgs<'/pay_for_good'> = { productType: 'normal', productDetail: ITEM },
): Promise<PayForGoodController> {
  const c = world.open('/pay_for_good', args, PayForGoodController);
  await flush(40);
  return c;
}

/**
 * A function rather than a constant, because `rent` is replaced before each test and the calls
 * grow while a test runs.
 */
const orders = () => rent.addOrder.mock.calls.map((call) => call[0] as JsonMap);

describe('checkout start', () => {
  it('asks for the packages of the battery model, offers new rents only and preselects a coupon', async () => {
    const c = await open();
    expect(rent.getSolutionList).toHaveBeenCalledWith({
      page: 1,
      limit: 999,
      deleteFlag: 0,
      specificationCode: '60V',
      storeId: 305,
      packageType: 0,
      packageCategory: 1,
    });
    expect(c.packageList.map((p) => p.id)).toEqual([1, 2, 3, 4]);
    // The coupon at index 0 is skipped because it belongs to another model, so the one at index 1
    // is taken with its amount of 8.
    expect([c.storeId, c.ccuSn, c.couponIndex, c.couponAmount]).toEqual([-1, '0000000000', 1, 8]);
    expect(c.payOptions.map((o) => o.payType)).toEqual([1, -2, 2, 3]);
    // Index 2 of the options is pay type 2. The option at index 1 shows the wallet's two balances
    // added up, 10 + 2.5, as '12.50'.
    expect([c.payIndex, c.payOptions[1].value]).toEqual([2, '12.50']);
    expect(c.userProfile?.certified).toBe(true);
    expect(Overlay.loadingText).toBeNull();
  });

  it('a bundle asks for no coupons and pays by Alipay or WeChat', async () => {
    const c = await open({
      productType: 'integration',
      productDetail: BundleEntry.listOf([
        { id: 5, ebikePackageTemplateEntity: { rentAmount: 199, depositAmount: 500 } },
      ]),
    });
    expect(rent.getCouponList).not.toHaveBeenCalled();
    expect(c.payOptions.map((o) => o.payType)).toEqual([2, 3]);
    // The bundle is charged in full, 199 + 500 = 699, with no coupon taken off.
    expect(c.total).toEqual({ kind: 'amount', value: 699 });
    c.step = 1;
    c.gotoPay();
    await flush(40);
    // The exact body has no `rentExtendInfoId`: the identity step was skipped, so there is no id
    // above 0 to send.
    expect(shop.buyBikeBatteryGoods).toHaveBeenCalledWith({ payChannelId: 2, channelPackageId: 5 });
    expect([c.step, c.result]).toEqual([2, 'paid']);
  });
});

describe('checkout identity step', () => {
  it('posts the identity and moves on with its id; an id of 0 stays without a word', async () => {
    const c = await open();
    // Applies to the first post alone; the second one gets 41 again and moves on.
    app.shopCertificate.mockResolvedValueOnce(0);
    await c.gotoNext();
    expect([c.step, Overlay.toastText]).toEqual([0, null]);
    await c.gotoNext();
    expect(app.shopCertificate).toHaveBeenLastCalledWith({
      realname: '张三',
      identityNumber: '33010',
      idCardImg: 'img',
    });
    expect([c.step, c.rentExtendInfoId]).toEqual([1, 41]);
    c.selectCombo(1);
    c.gotoPay();
    await flush(40);
    expect(orders()[0]).toMatchObject({ rentExtendInfoId: 41, productId: 2 });
  });

  it('posts the identity once for a second tap while it is on its way, and again after', async () => {
    const c = await open();
    // Not awaited yet, so the second tap falls while the first post is still open. It is dropped,
    // not queued: the count is still 1 after the first has finished.
    const first = c.gotoNext();
    void c.gotoNext();
    await first;
    expect(app.shopCertificate).toHaveBeenCalledTimes(1);
    // The success moved the page to step 1, so it is set back to show that a finished post lets
    // the next one through.
    c.step = 0;
    await c.gotoNext();
    expect(app.shopCertificate).toHaveBeenCalledTimes(2);
  });

  it('a rider not yet certified is sent to the identity card and stays', async () => {
    // Set before `open`, since the profile is loaded when the page starts. Without a name and
    // number the step asks for certification and posts nothing.
    app.getUserProfile.mockResolvedValue({ phoneNumber: '13800000001' });
    const c = await open();
    await c.gotoNext();
    expect(app.shopCertificate).not.toHaveBeenCalled();
    expect(c.step).toBe(0);
  });
});

describe('checkout paying', () => {
  it('pre-authorises the deposit, then places one rent with its order number', async () => {
    const c = await open();
    c.step = 1;
    c.gotoPay();
    await flush(40);
    expect(rent.getDepositFree).toHaveBeenCalledWith({ storePackageId: 1 });
    expect(rent.gotoDepositFree).toHaveBeenCalledWith(
      expect.not.objectContaining({ orderNo: expect.anything() }),
    );
    // The order number comes from the answer to the freeze, so the rent cannot be sent before that
    // answer and its payment are in.
    expect(orders()).toEqual([expect.objectContaining({ payChannelId: 2, orderNo: 'FZ1', couponId: 72 })]);
    // Alipay is opened twice, first with the freeze's text and then with the rent's. The reverse
    // order would place a rent whose deposit is not yet frozen.
    expect(alipay.recorder.named('pay').map((x) => x.args[0])).toEqual(['pre', 'rent']);
    expect([c.step, c.result, c.depositFrozen]).toEqual([2, 'paid', true]);
    expect(Overlay.toastText).toBe('支付宝支付成功');
    expect(reload).toHaveBeenCalled();
  });

  it('a deposit already frozen skips the pre-authorisation; a refused one places no rent', async () => {
    const c = await open();
    c.step = 1;
    // Answers the first checkout alone; the second one below gets the default, a deposit not
    // frozen.
    rent.getDepositFree.mockResolvedValueOnce({ freezeDepositStatus: true, orderNo: 'FZ0' });
    c.gotoPay();
    await flush(40);
    expect(rent.gotoDepositFree).not.toHaveBeenCalled();
    expect(orders()).toEqual([expect.objectContaining({ orderNo: 'FZ0' })]);

    const d = await open();
    d.step = 1;
    // Forgets the first checkout's order but keeps the fake's answer, so the later check speaks
    // for the second checkout alone.
    rent.addOrder.mockClear();
    // Makes the pre-authorisation itself fail, which must stop the flow before the rent and leave
    // the page on step 1 with the loader gone.
    alipay.nextResult = { resultStatus: '6001', result: '' };
    d.gotoPay();
    await flush(40);
    expect(rent.gotoDepositFree).toHaveBeenCalledTimes(1);
    expect(rent.addOrder).not.toHaveBeenCalled();
    expect([d.step, d.depositFrozen, Overlay.toastText, Overlay.loadingText]).toEqual([
      1,
      false,
      '免押失败，请重试！',
      null,
    ]);
  });

  it('an Alipay success of the rent itself is never taken for a deposit freeze', async () => {
    const c = await open();
    c.step = 1;
    c.selectCombo(3); // the waiver offered with pay type 1: no freeze applies
    // The deposit is counted in although the waiver is offered, because pay type 1 rules it out:
    // 60 + 100 - 8 = 152.
    expect(c.total).toEqual({ kind: 'amount', value: 152 });
    c.gotoPay();
    await flush(40);
    expect(rent.getDepositFree).not.toHaveBeenCalled();
    expect(orders()).toHaveLength(1);
    expect(orders()[0].orderNo).toBeUndefined();
    expect([c.step, c.depositFrozen]).toEqual([2, false]);
  });

  it('tells that another rider was asked to pay, not that it is paid', async () => {
    const c = await open();
    c.step = 1;
    // A plain message instead of a text with `orderInfo`: there is nothing for this rider to pay
    // in Alipay.
    rent.addOrder.mockResolvedValueOnce('已通知');
    c.onSinglePayerChanged(' 13900000000 ');
    c.confirmSinglePayer(() => {});
    expect([c.payIndex, c.depositFreeOffered]).toEqual([0, false]);
    // Naming a payer withdraws the waiver offer, so the deposit returns to the total: 100 + 300 -
    // 8 = 392.
    expect(c.total).toEqual({ kind: 'amount', value: 392 });
    c.gotoPay();
    await flush(40);
    expect(rent.getDepositFree).not.toHaveBeenCalled();
    // The number was typed with blanks around it and is sent without them.
    expect(orders()[0]).toMatchObject({ payChannelId: 1, payerPhone: '13900000000' });
    expect([c.step, c.result]).toEqual([2, 'payerNotified']);
    expect(Overlay.toastText).toBe('已提醒代付人支付，请耐心等候支付完成');
  });

  it('takes one payment per tap and keeps its loader up exactly while it runs', async () => {
    const c = await open();
    c.step = 1;
    c.selectCombo(1);
    // Keeps the Alipay call open until `release`, so the second tap below happens during a running
    // payment.
    alipay.hold = true;
    c.gotoPay();
    await flush(40);
    c.gotoPay();
    await flush(40);
    expect(orders()).toHaveLength(1);
    expect(Overlay.loadingText).toBe('提交中...');
    // Ends the held payment as a failure; the loader must go down on this path as well, and the
    // page stays on step 1 for another try.
    alipay.release({ resultStatus: '6001', result: '' });
    await flush(40);
    expect(Overlay.loadingText).toBeNull();
    expect([c.step, Overlay.toastText]).toEqual([1, '支付宝支付失败，请重试！']);
  });

  it('after a failed credit payment offers Huabei and sends channel 8', async () => {
    const c = await open();
    c.step = 1;
    c.selectCombo(2);
    alipay.nextResult = { resultStatus: '4000', result: '' };
    c.gotoPay();
    await flush(40);
    const dialog = Nav.openModals().at(-1)!;
    expect(dialog.kind).toBe('dialog');
    // Must be set before the dialog is confirmed, because confirming starts the second payment.
    alipay.nextResult = { resultStatus: '9000', result: '{}' };
    // No page is mounted here, so the dialog is rendered by hand and its `onConfirm` is taken from
    // the element's props and called as the button would.
    const props = (
      dialog.render((r) => Nav.closeModal(dialog.key, r)) as { props: { onConfirm: () => void } }
    ).props;
    props.onConfirm();
    await flush(40);
    expect(orders().map((o) => o.payChannelId)).toEqual([7, 8]);
    expect(c.step).toBe(2);
  });

  it('refuses without the agreement and sends nothing', async () => {
    const c = await open();
    c.step = 1;
    // The agreement starts out ticked, as the other payments here show, so one change unticks it.
    c.changeReadStatus();
    c.gotoPay();
    await flush(40);
    expect(Overlay.toastText).toBe('请同意我们的服务协议');
    expect(rent.getDepositFree).not.toHaveBeenCalled();
    expect(rent.addOrder).not.toHaveBeenCalled();
  });
});

describe('checkout codes', () => {
  // A scanned code's text may carry blanks or a line end; the code is read as typed.
  it.each<[string, unknown, string]>([
    ['a plain code', 'S01', 'S01'],
    ['a code with a line end', 'S01\n', 'S01'],
    ['a code between blanks', '  S01 \r\n', 'S01'],
    ['blanks only', ' \n', ''],
    ['nothing read', '', 'typed'],
    ['the scanner left by back', undefined, 'typed'],
  ])('a scanned store code: %s', async (_name, scanned, code) => {
    // The page is opened before `Nav.toNamed` is spied on, so the prepared scan answer is used up
    // by the scanner call and not by opening.
    const c = await open();
    c.step = 1;
    c.selectCombo(1);
    c.onStoreCodeChanged(' typed ');
    const scan = vi.spyOn(Nav, 'toNamed').mockResolvedValueOnce(scanned);
    await c.gotoScanCode();
    expect(scan).toHaveBeenCalledWith('/result_scanner', {
      arguments: { fromAction: 'scan_store_code', originRoute: '/pay_for_good' },
    });
    expect(c.channelCode).toBe(code);
    c.gotoPay();
    await flush(40);
    // A scan of blanks replaces the typed code with an empty one, and the order then leaves the
    // key out; an empty or missing scan keeps the typed code.
    expect(orders()[0].channelCode).toBe(code === '' ? undefined : code);
  });
});

describe('checkout coupon sheet', () => {
  it('closed without "确认" keeps the confirmed coupon, so the coupon sent is the one taken off', async () => {
    const c = await open();
    c.step = 1;
    c.selectCombo(1);
    c.showCoupons();
    c.selectCoupon(0);
    expect(Overlay.toastText).toBe('优惠券不适用');
    rent.getCouponList.mockClear();
    // Adds a coupon without a model rule, so that index 2 can be selected; index 0 was just
    // refused.
    c.couponList = [...c.couponList, { id: 73, amount: 20 }];
    c.selectCoupon(2);
    expect(c.couponIndex).toBe(2);
    const sheet = Nav.openModals().at(-1)!;
    Nav.closeModal(sheet.key);
    await flush(40);
    // The selection had moved to index 2, worth 20, and closing the sheet rolls it back. Otherwise
    // the order would send coupon 73 while the total took off 8.
    expect([c.couponIndex, c.couponAmount]).toEqual([1, 8]);
    c.gotoPay();
    await flush(40);
    expect(orders()[0].couponId).toBe(72);
  });

  it('"确认" takes the selected coupon\'s amount, "不选" none', async () => {
    const c = await open();
    c.couponList = [...c.couponList, { id: 73, amount: 20 }];
    c.showCoupons();
    c.selectCoupon(2);
    c.confirmCoupon();
    await flush(40);
    expect([c.couponIndex, c.couponAmount]).toEqual([2, 20]);
    c.showCoupons();
    c.cancelCoupon();
    await flush(40);
    // Choosing none is kept as index -1 with an amount of 0, so an earlier confirmed coupon does
    // not linger in the total.
    expect([c.couponIndex, c.couponAmount]).toEqual([-1, 0]);
  });
});

describe('checkout after an order that timed out', () => {
  // The battery number equals the controller's default `ccuSn`. Row 7 exists before the payment,
  // so just row 8 can tell of a new order.
  const row = (orderId: number) => ({
    orderId,
    ueSn: '0000000000',
    rentOrderEntity: { endTime: '2027-02-09' },
  });

  // The columns are the rows that appear after the payment, whether each reload succeeds, how
  // often the order is sent over two taps, and the route at the end.
  it.each<[string, JsonMap[], boolean[], number, string]>([
    // The backend placed the order, only its answer never came: the reloaded orders show it.
    ['the orders back with the order', [row(8)], [true], 1, '/'],
    // The orders did not come back: a tap asks for them again, and sends nothing.
    ['the orders not back', [row(8)], [false, false], 1, '/pay_for_good'],
    // The order did not go through: the next tap pays.
    ['the orders back without it', [], [true], 2, '/pay_for_good'],
  ])('%s', async (_name, after, loads, sent, route) => {
    let listener: ((list: string, ok: boolean) => void) | null = null;
    const hub = {
      deviceListState: 'loaded',
      exchangeOrders: [] as JsonMap[],
      rentOrders: [row(7)] as JsonMap[],
      isClosed: false,
      getListData: vi.fn(() => {
        // Takes the next prepared outcome, and counts as a success once they are used up. A failed
        // reload leaves the old rows in place.
        const ok = loads.shift() ?? true;
        if (ok) hub.rentOrders = [row(7), ...after];
        // Reports after `getListData` has returned, as a real load would, so a listener added
        // right after the call is still told.
        queueMicrotask(() => listener?.('rent', ok));
      }),
      onListLoaded: (l: (list: string, ok: boolean) => void) => {
        listener = l;
        return () => (listener = null);
      },
    };
    // Replaces the simple hub from the set-up, and has to do so before the page opens.
    world.fake(OrderHub, hub);
    const c = await open();
    c.step = 1;
    c.selectCombo(1);
    c.selectPayment(1);
    // Just the first order times out; a second one, if sent, gets the normal answer.
    rent.addOrder.mockRejectedValueOnce(new RequestError('receiveTimeout', '请求超时'));
    c.gotoPay();
    await flush(40);
    expect(Overlay.toastText).toBe('请求超时，支付结果未知，请稍后在订单中查看');
    c.gotoPay();
    await flush(40);
    // Two taps send one order when the new row is found or the reload failed, and two when a good
    // reload shows no new row. Sending again while the outcome is unknown could charge the rider
    // twice.
    expect(rent.addOrder).toHaveBeenCalledTimes(sent);
    expect(Nav.currentRoute).toBe(route);
    if (route === '/') expect(Overlay.toastText).toBe('订单已生成，请在订单中查看');
  });
});
