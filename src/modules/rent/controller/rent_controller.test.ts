/*
 * Runs RentController against faked API classes and a recorded Alipay double, from opening the
 * page to leaving it. The setup hook rebuilds the fakes before each test, and `openRent` then
 * pushes the routes, creates the controller and lets its loads settle. An answer the opening loads
 * must see is therefore set before `openRent`, while one used in paying may be set after it.
 * Payments are followed through three records: the arguments of the `rent` mocks, the Alipay
 * recorder and the `reload` mock that counts returns to the orders. What the rider sees is read
 * from Overlay and Nav.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Locator, Nav, Overlay, type RouteArgs } from '../../../kit';
import { AppApi } from '../../../data/api/api';
import { ContractApi } from '../../../data/api/contract_api';
import { RentApi } from '../../../data/api/rent_api';
import { WalletApi } from '../../../data/api/wallet_api';
import { OrderHub } from '../../../data/provider/order_hub';
import type { AlipayDouble } from '../../../platform/alipay';
import { useBrowserLayers, usePlatformDoubles } from '../../../platform/registry';
import { NativePageChannel } from '../../../platform/native_page';
import { setPlatformOverride } from '../../../platform/platform_profile';
import { RequestError } from '../../../utils/remotes/dio_client';
import { ALREADY_RENTED, BAD_AMOUNT, RentController } from './rent_controller';
import { flush } from '../../../testing/flush';
import { controllerWorld, type ControllerWorld } from '../../../testing/controller_world';
import { ProductDetail } from '../../../data/models/rent_records';
import type { JsonMap } from '../../../data/models/json';

let world: ControllerWorld;

/**
 * The three `limitPackageType` values sort the packages by flow: package 1 (0) fits both, package
 * 2 (1) a new rent, package 3 (2) a renewal. Package 1 offers the deposit waiver and pay-later,
 * package 2 the waiver alone, so tests that need one plain order pick package 2 and switch the
 * waiver off.
 */
const PACKAGES: JsonMap[] = [
  {
    id: 1,
    price: 100,
    localDeposit: 300,
    preAuthorization: 1,
    fyFreeze: 1,
    payType: 0,
    limitPackageType: 0,
    configId: 9,
  },
  { id: 2, price: 50, localDeposit: 300, preAuthorization: 1, fyFreeze: 0, payType: 0, limitPackageType: 1 },
  { id: 3, price: 20, localDeposit: 0, limitPackageType: 2 },
];

/**
 * Kept outside the hook so that a test can change a single answer or count the calls; the hook
 * assigns new mocks each time, so neither calls nor changed answers carry over to the next test.
 */
let rent: Record<string, ReturnType<typeof vi.fn>>;
let app: Record<string, ReturnType<typeof vi.fn>>;
let reload: ReturnType<typeof vi.fn>;
let alipay: AlipayDouble;

/**
 * Opens the page as the app does, with `args` laid over a new rent of battery BT1. The product has
 * no `skuSn`, so `onInit` takes the store 305 from it and loads through `getSolutionList`, which
 * filters the packages by flow.
 */
async function openRent(args: Partial<RouteArgs<'/rent_product'>> = {}): Promise<RentController> {
  // The scanner lies under the rent page, so a test that ends on "/" shows that leaving goes down
  // to the origin route and not just one page back.
  void Nav.toNamed('/scanner', { arguments: { fromAction: 'home_scan' } });
  void Nav.toNamed('/rent_product', {
    arguments: {
      productDetail: ProductDetail.fromJson({ id: 4001, specificationCode: '60V', storeId: 305 }),
      ueSn: 'BT1',
      originRoute: '/',
      ...args,
    },
  });
  // Needs the rent page to be the current route already: the controller is registered under that
  // page's key.
  Locator.lazyPut(RentController, () => new RentController(), Nav.current!.key);
  const c = Locator.find(RentController);
  // Packages, coupons and balance load side by side from `onInit`; without this wait a test would
  // read the empty starting state.
  await flush(30);
  return c;
}

beforeEach(() => {
  // Only the timer functions are faked, so promises still settle by themselves while delayed work
  // waits for `advanceTimersByTime`.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  world = controllerWorld({ routes: ['/scanner', '/rent_product', '/result_scanner'], token: 'tok' });
  // The answers describe a rider whose deposit is not yet frozen. The two order texts carry
  // different `orderInfo` values, "pre" and "rent", which lets a test tell from the Alipay
  // recorder which payment ran and in what order.
  rent = {
    getSolutionList: vi.fn(() => Promise.resolve({ list: PACKAGES })),
    getCouponList: vi.fn(() =>
      Promise.resolve({
        list: [
          { id: 70, amount: 3, couponRuleEntity: { specificationCode: '48V', dealerId: 306 } },
          { id: 71, amount: 5, couponRuleEntity: { specificationCode: '48V', dealerId: 305 } },
          { id: 72, amount: 8 },
        ],
      }),
    ),
    getDepositFree: vi.fn(() => Promise.resolve({ freezeDepositStatus: false })),
    gotoDepositFree: vi.fn(() => Promise.resolve('{"orderNo":"FZ1","orderInfo":"pre"}')),
    addOrder: vi.fn(() => Promise.resolve('{"orderInfo":"rent"}')),
    reChargeOrder: vi.fn(() => Promise.resolve('success')),
    getPayFirms: vi.fn(() => Promise.resolve([{ poolType: 1, merchantName: '速达', merchantUserId: 20001 }])),
    firmPay: vi.fn(() => Promise.resolve(200)),
  };
  // An empty list means no contract to sign, so the e-contract gate lets the payment through
  // unless a test answers otherwise.
  app = { checkFddConfigStatus: vi.fn(() => Promise.resolve({ list: [] })) };
  reload = vi.fn();
  world.fake(RentApi, rent);
  world.fake(AppApi, app);
  world.fake(ContractApi, app);
  world.fake(WalletApi, {
    getAccountDetail: () => Promise.resolve({ unlockBalance: 10, virtualBalance: 2.5 }),
  });
  // `gotoBack` reloads the orders through this hub, so calls of `reload` show whether the page was
  // left that way.
  world.fake(OrderHub, { getListData: reload });
  ({ alipay } = usePlatformDoubles(['alipay']));
});

// Platform layers and timers are shared beyond one test, so they are put back even when the test
// failed halfway.
afterEach(() => {
  useBrowserLayers();
  world.end();
  vi.useRealTimers();
});

describe('RentController start', () => {
  it('loads the packages of the flow, preselects an applicable coupon and shows the balance', async () => {
    const c = await openRent();
    // Package 3 is missing because its type 2 is kept for renewals.
    expect(c.packageList.map((p) => p.id)).toEqual([1, 2]);
    // Package 1 is chosen on loading and has both `preAuthorization` and `fyFreeze` at 1, and a
    // mode that is offered starts switched on.
    expect([c.depositFreeChosen, c.payLaterChosen]).toEqual([true, true]);
    // A coupon of another battery model holds only at its own store: the order's store is 305.
    expect([c.couponIndex, c.couponAmount]).toEqual([1, 5]);
    // Balance is the third channel given to the pay form; its text is the sum of both accounts, 10
    // + 2.5 = 12.50.
    expect(c.payOptions[2].value).toBe('12.50');
    expect(Overlay.loadingText).toBeNull();
    // Coupon 0 is for model 48V at store 306, while the order is for 60V at store 305. The refusal
    // must leave the earlier choice in place.
    c.selectCoupon(0);
    expect(Overlay.toastText).toBe('优惠券不适用');
    expect(c.couponIndex).toBe(1);
  });

  it('offers a renewal its own packages', async () => {
    // A non-empty order id is what makes the page a renewal, which keeps types 0 and 2.
    const c = await openRent({ orderId: '57' });
    expect(c.packageList.map((p) => p.id)).toEqual([1, 3]);
  });
});

describe('RentController coupon sheet', () => {
  it('closed without "确认" keeps the confirmed coupon, so the coupon sent is the one taken off', async () => {
    const c = await openRent();
    // Added after loading, so the preselection still stands on index 1 and the new coupon can only
    // be chosen by hand.
    c.couponList = [...c.couponList, { id: 73, amount: 20 }];
    c.showCoupons();
    c.selectCoupon(c.couponList.length - 1);
    // The tap moves the index at once, while the sheet is still open; that is why closing it has
    // to restore the confirmed one.
    expect(c.couponIndex).toBe(c.couponList.length - 1);
    // Closing without a result stands for dismissing the sheet instead of confirming it.
    Nav.closeModal(Nav.openModals().at(-1)!.key);
    await flush(30);
    expect([c.couponIndex, c.couponAmount]).toEqual([1, 5]);
  });
});

describe('RentController paying', () => {
  it('pre-authorises the deposit, then pays the rent in credit mode with its order number', async () => {
    const c = await openRent();
    c.gotoPay();
    await flush(30);
    // The pre-authorisation goes out on the selected option's own channel, 2, although pay-later
    // is on; the rent order after it uses 7 and carries the FZ1 that this call returned.
    expect(rent.gotoDepositFree).toHaveBeenCalledWith(
      expect.objectContaining({ payChannelId: 2, productId: 1 }),
    );
    expect(rent.addOrder).toHaveBeenCalledWith(expect.objectContaining({ payChannelId: 7, orderNo: 'FZ1' }));
    // The order matters: the deposit is frozen first, because the rent order needs the number of
    // that freeze.
    expect(alipay.recorder.named('pay').map((x) => x.args[0])).toEqual(['pre', 'rent']);
    expect(c.depositFrozen).toBe(true);
    expect(Nav.currentRoute).toBe('/');
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('forgets a pre-authorisation when another package is chosen', async () => {
    const c = await openRent();
    alipay.nextResult = { resultStatus: '9000', result: '{}' };
    rent.addOrder.mockResolvedValueOnce('{"orderInfo":"rent"}');
    // While held, an Alipay payment stays open until `release`, so the test can look at the page
    // between the two payments.
    alipay.hold = true;
    c.gotoPay();
    await flush(30);
    alipay.release(); // the pre-authorisation succeeds
    await flush(30);
    // The rent is being paid: the overlay is still up under the toast.
    expect(Overlay.toastText).toBe('免押成功，请继续支付租金完成租赁');
    expect(Overlay.loadingText).toBe('提交中...');
    alipay.release({ resultStatus: '6001', result: '' }); // the rent payment is cancelled
    await flush(30);
    // Cancelling the rent does not undo the freeze, so a new attempt for the same package need not
    // pre-authorise again.
    expect(c.depositFrozen).toBe(true);
    // The freeze was made for package 1, so choosing package 2 drops it together with its order
    // number.
    c.selectCombo(1);
    expect([c.depositFrozen, c.orderNo]).toEqual([false, '']);
    // Going back to package 1 does not bring the freeze back; the deposit would have to be
    // pre-authorised anew.
    c.selectCombo(0);
    expect(c.depositFrozen).toBe(false);
  });

  it('offers Huabei after a failed credit payment and sends channel 8', async () => {
    const c = await openRent();
    // The deposit counts as frozen already, so the failing Alipay result below meets the rent
    // order and not a pre-authorisation.
    rent.getDepositFree.mockResolvedValue({ freezeDepositStatus: true, orderNo: 'FZ0' });
    alipay.nextResult = { resultStatus: '4000', result: '' };
    c.gotoPay();
    await flush(30);
    // This failure is answered by a dialog, so no error toast may appear as well.
    expect(Overlay.toastText).toBeNull();
    const dialog = Nav.openModals().at(-1);
    expect(dialog?.kind).toBe('dialog');
    // Has to change before the confirm, or the second order would fail like the first.
    alipay.nextResult = { resultStatus: '9000', result: '{}' };
    // "花呗先享" is the dialog's confirm.
    const props = (
      dialog!.render((r) => Nav.closeModal(dialog!.key, r)) as { props: { onConfirm: () => void } }
    ).props;
    props.onConfirm();
    await flush(30);
    // The dialog's choice sends the order again with its own channel, which replaces the default
    // 7.
    expect(rent.addOrder.mock.calls.map((call) => (call[0] as JsonMap).payChannelId)).toEqual([7, 8]);
    expect(Nav.currentRoute).toBe('/');
  });

  it('ignores a second tap while the payment runs', async () => {
    const c = await openRent();
    // Package 2 without the waiver needs one order and one Alipay payment, so any second
    // `addOrder` call could only come from the second tap.
    c.selectCombo(1);
    c.setDepositFree(false);
    alipay.hold = true;
    c.gotoPay();
    await flush(30);
    // The first payment is still held, so the pay form is busy and `gotoPay` returns before
    // starting anything.
    c.gotoPay();
    await flush(30);
    expect(rent.addOrder).toHaveBeenCalledTimes(1);
    alipay.release();
    await flush(30);
    expect(Overlay.loadingText).toBeNull();
  });

  it('files an enterprise application for the pools of the chosen package', async () => {
    const c = await openRent();
    c.selectCombo(1);
    // Option 1 is the enterprise channel; choosing it loads the pools of the chosen package, here
    // 2.
    c.selectPayment(1);
    await flush(30);
    expect(rent.getPayFirms).toHaveBeenCalledWith({ packageId: 2 });
    // Confirming with no pool selected is refused with a toast.
    c.confirmShop();
    expect(Overlay.toastText).toBe('请选择商铺');
    c.selectShop(0);
    c.confirmShop();
    expect(c.payOptions[1].value).toBe('速达');
    // Package 2 does offer the waiver, so this shows that paying through an enterprise withdraws
    // it.
    expect([c.payLaterOffered, c.depositFreeOffered]).toEqual([false, false]);
    c.gotoPay();
    await flush(30);
    // The merchant id is sent because the pool has `poolType` 1, and `dealerId` falls back to 0
    // when the option holds none.
    expect(rent.firmPay).toHaveBeenCalledWith({
      applyType: 0,
      productId: 2,
      deviceType: '1',
      ueSn: 'BT1',
      dealerId: 0,
      merchantUserId: 20001,
    });
    expect(rent.addOrder).not.toHaveBeenCalled();
    expect(Nav.currentRoute).toBe('/');
    // The page is left first and the success toast follows on a timer, so the faked clock has to
    // be moved.
    vi.advanceTimersByTime(1000);
    expect(Overlay.toastText).toBe('申请提交成功');
  });

  it('asks for the agreement first', async () => {
    const c = await openRent();
    // Acceptance starts as true, so one toggle withdraws it. `gotoPay` checks it before anything
    // else, hence no contract check.
    c.changeReadStatus();
    c.gotoPay();
    await flush(30);
    expect(Overlay.toastText).toBe('请同意我们的服务协议');
    expect(app.checkFddConfigStatus).not.toHaveBeenCalled();
  });
});

describe('RentController money', () => {
  // Leaves out `preAuthorization` and `fyFreeze`, so neither mode is offered and the deposit is
  // paid with the rent.
  const balancePackage = (p: JsonMap) => [{ id: 8, limitPackageType: 0, payType: 1, ...p }];

  it('reads a price and deposit sent as numeric texts and sends the deposit it shows', async () => {
    // Set before `openRent`, because the packages are read while the page opens.
    rent.getSolutionList.mockResolvedValue({ list: balancePackage({ price: '199', localDeposit: '299' }) });
    const c = await openRent();
    expect([c.price, c.deposit, c.amountsValid]).toEqual([199, 299, true]);
    c.cancelCoupon();
    c.gotoPay();
    await flush(30);
    expect(rent.addOrder).toHaveBeenCalledWith(expect.objectContaining({ depositAmountStr: '299.0' }));
  });

  // An unreadable or negative amount makes the package invalid; "-5" shows that numeric text is
  // checked for its sign too. The refusal comes ahead of the contract gate, so not even that
  // request goes out.
  it.each<[string, JsonMap]>([
    ['a price that is no number', { price: 'abc', localDeposit: 299 }],
    ['a negative price', { price: -1, localDeposit: 299 }],
    ['a deposit that is no number', { price: 199, localDeposit: 'abc' }],
    ['a negative deposit', { price: 199, localDeposit: '-5' }],
  ])('refuses to pay %s and sends nothing', async (_name, p) => {
    rent.getSolutionList.mockResolvedValue({ list: balancePackage(p) });
    const c = await openRent();
    expect(c.amountsValid).toBe(false);
    c.gotoPay();
    await flush(30);
    expect(Overlay.toastText).toBe(BAD_AMOUNT);
    expect(app.checkFddConfigStatus).not.toHaveBeenCalled();
    expect(rent.addOrder).not.toHaveBeenCalled();
  });
});

describe('RentController after an order that timed out', () => {
  it('sends no second order once the orders show the first one went through', async () => {
    // `rentOrders` starts empty and is filled by the reload, like orders that show up only after
    // the timeout.
    const hub = { getListData: reload, rentOrders: [] as JsonMap[] };
    world.fake(OrderHub, hub);
    const c = await openRent();
    c.selectCombo(1);
    c.setDepositFree(false);
    // Rejects the first call only. A second order would succeed, so the call count below proves
    // that none was sent.
    rent.addOrder.mockRejectedValueOnce(new RequestError('receiveTimeout', '请求超时'));
    reload.mockImplementation(() => (hub.rentOrders = [{ ueSn: 'BT1', status: 1 }]));
    c.gotoPay();
    await flush(30);
    expect(Overlay.toastText).toBe('请求超时，支付结果未知，请稍后在订单中查看');
    expect(reload).toHaveBeenCalledTimes(1);
    // The outcome is unknown at this point, so the rider stays on the page.
    expect(Nav.currentRoute).toBe('/rent_product');
    // This tap first looks in the orders for battery BT1, finds it, and leaves the page instead of
    // paying again.
    c.gotoPay();
    await flush(30);
    expect(rent.addOrder).toHaveBeenCalledTimes(1);
    expect(Overlay.toastText).toBe(ALREADY_RENTED);
    expect(Nav.currentRoute).toBe('/');
  });
});

describe('RentController e-contract', () => {
  // These settings are static and would otherwise reach later tests.
  afterEach(() => {
    NativePageChannel.recordOnly = false;
    NativePageChannel.setMethodCallHandler(null);
    setPlatformOverride(null);
  });

  it('checks once per payment: a tap while the signing page comes in sends no second check', async () => {
    setPlatformOverride('android');
    NativePageChannel.recordOnly = true;
    // An open flag in the list switches the contract gate on, so the order has to wait for the
    // signing page.
    app.checkFddConfigStatus.mockResolvedValue({ list: [{ openFlag: 1 }] });
    app.checkFddStatus = vi.fn(() => Promise.resolve({ code: 0, data: { operation: 1 } }));
    app.fddContractSign = vi.fn(() =>
      Promise.resolve({ code: 0, data: { contractSignUrl: 'http://demo/sign' } }),
    );
    app.checkFddSignStatus = vi.fn(() => Promise.resolve({ code: 0, data: { contractSignStatus: 3 } }));
    const c = await openRent();
    c.selectCombo(1);
    c.setDepositFree(false);
    c.gotoPay();
    await flush(30);
    expect(NativePageChannel.recorder.named('jumpToAndroidPage')).toHaveLength(1);
    // The gate runs inside the payment, so the form is busy from the first tap on and this one
    // starts no second check.
    c.gotoPay();
    await flush(30);
    expect(app.checkFddConfigStatus).toHaveBeenCalledTimes(1);
    expect(app.fddContractSign).toHaveBeenCalledTimes(1);
    // Plays the signing page reporting that it has closed; the sign status is then asked once and
    // the same payment goes on to its order.
    NativePageChannel.deliver('finishType', 'finish');
    await flush(30);
    expect(app.checkFddSignStatus).toHaveBeenCalledTimes(1);
    expect(rent.addOrder).toHaveBeenCalledTimes(1);
  });
});

describe('RentController scanned codes', () => {
  // Each code as the scanner hands it back, and as the page keeps it: read as typed.
  it.each<[string, (c: RentController) => Promise<void>, (c: RentController) => string, string, string]>([
    ['store code', (c) => c.gotoScanCode(), (c) => c.channelCode, 'scan_store_code', 'S01'],
    ['e-bike code', (c) => c.gotoScanBikeCode(), (c) => c.eBikeSn, 'scan_bike_code', 'EB01'],
    [
      'user code',
      (c) => c.gotoScanInviterPhone(),
      (c) => c.inviterPhoneNumber,
      'scan_inviter_phone',
      '13900000000',
    ],
  ])(
    'a scanned %s comes without the blanks and line end around it',
    async (_name, scan, kept, action, code) => {
      const c = await openRent();
      // The inviter's code carries an id before the comma, and only the part after it is kept:
      // "10001,13900000000" gives "13900000000".
      const text = action === 'scan_inviter_phone' ? `10001,${code}` : code;
      // Replaced after `openRent`, which needs real navigation. The scanner's answer is wrapped in
      // blanks and a line end, and since `gotoScanBikeCode` stores what `scanText` returns
      // unchanged, the trimming has to happen before that.
      const to = vi.spyOn(Nav, 'toNamed').mockResolvedValueOnce(` ${text} \r\n`);
      await scan(c);
      expect(to).toHaveBeenCalledWith('/result_scanner', {
        arguments: { fromAction: action, originRoute: '/rent_product' },
      });
      expect(kept(c)).toBe(code);
    },
  );
});
