/*
 * Drives the allotment and renewal page through a simulated app, in which the back-end classes
 * answer from mocks and the two dialogs are stubs. The tests call the controller's public methods,
 * play the other pages by passing a result to Nav.back, and then read the requests sent, the
 * route, the toast and the loader. Replies held back with deferred show what is true while a
 * request is pending, and flush lets the pending steps run before the next check. A new world is
 * built before each test, so no controller state carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav, Overlay, type RouteName } from '../../../kit';
import { EnterpriseApi } from '../../../data/api/enterprise_api';
import { RentApi } from '../../../data/api/rent_api';
import { ShopStoreApi } from '../../../data/api/shop_store_api';
import { controllerWorld, deferred, flush, type ControllerWorld } from '../../../testing/controller_world';
import { DaysAllocationController } from './days_allocation_controller';
import { EnterprisePayOrdersController } from './enterprise_pay_orders_controller';
import { RenewalOrder } from '../../../data/models/enterprise_records';

/**
 * Vitest lifts the mock call below above the imports, so the stubs its factory returns must be
 * created in a hoisted block as well. They are made once for the whole file, so the tests queue
 * one-time answers that are used up where they are set.
 */
const dialogs = vi.hoisted(() => ({
  openRiderInput: vi.fn<(initial: string) => Promise<string | undefined>>(),
  openProductPicker: vi.fn<(skus: unknown[]) => Promise<Record<string, unknown> | undefined>>(),
}));
vi.mock('../components/days_allocation_dialogs', () => dialogs);

/**
 * The non-empty identity number is what makes this rider pass as certified. The id equals the one
 * the phone look-up returns, so both ways of finding the rider end at the same record.
 */
const CERTIFIED = {
  id: 10003,
  realname: '王强',
  phoneNumber: '13800000003',
  identityNumber: '330105199208154312',
};
const ROUTES: RouteName[] = [
  '/enterprise_pay_orders',
  '/days_allocation',
  '/result_scanner',
  '/select_store',
  '/user_authentication',
];

let world: ControllerWorld;
let api: Record<string, ReturnType<typeof vi.fn>>;
let rent: { getSolutionList: ReturnType<typeof vi.fn> };
let shop: { getSellGoodsList: ReturnType<typeof vi.fn> };

beforeEach(() => {
  world = controllerWorld({ routes: ROUTES, token: 'tk' });
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // Default replies for every test. The second pool is there to show that only the first one is
  // used. The calls for allotting and renewing have no reply, so a test that submits must queue
  // its own.
  api = world.fake(EnterpriseApi, {
    enterpriseGetUserInfoByPhone: vi.fn().mockResolvedValue({ id: 10003 }),
    enterpriseGetUserInfo: vi.fn().mockResolvedValue(CERTIFIED),
    getDaysPool: vi.fn().mockResolvedValue({ list: [{ id: 801, remainDays: 300 }, { id: 802 }] }),
    allotDays: vi.fn(),
    enterpriseApplyRenew: vi.fn(),
    getEnterprisePayOrders: vi.fn().mockResolvedValue({ list: [] }),
  });
  // One package of each limitPackageType: an allotment keeps types 1 and 0, here 5002 and 5003,
  // while a renewal keeps types 2 and 0, here 5001 and 5003.
  rent = world.fake(RentApi, {
    getSolutionList: vi.fn().mockResolvedValue({
      list: [
        { id: 5001, limitPackageType: 2 },
        { id: 5002, limitPackageType: 1, faceValue: 30 },
        { id: 5003, limitPackageType: 0 },
      ],
    }),
  });
  shop = world.fake(ShopStoreApi, {
    getSellGoodsList: vi
      .fn()
      .mockResolvedValue({ list: [{ goodsProductEntities: [{ skuSn: '60V', goodsName: '60V电池' }] }] }),
  });
});

afterEach(() => {
  world.end();
  vi.restoreAllMocks();
});

/**
 * Opened without an argument, onInit returns at once: the page is in allotment mode and has sent
 * nothing yet.
 */
const allocation = () => world.open('/days_allocation', undefined, DaysAllocationController);

/** Chooses the channel and the product, as the store page and the product dialog answer. */
async function chooseChannelAndProduct(c: DaysAllocationController) {
  // Not awaited here, because the call finishes only when the store page returns; the flush lets
  // that page open before Nav.back answers for it.
  const stores = c.selectStores();
  await flush();
  Nav.back({ selectedAgentItem: { id: 1, name: '代理A' }, selectedDealerItem: { id: 12, name: '门店B' } });
  // No product is chosen yet, so this ends without a request. The packages and the pool load only
  // in selectGoods below, when both choices exist.
  await stores;
  dialogs.openProductPicker.mockResolvedValueOnce({ skuSn: '60V', goodsName: '60V电池' });
  await c.selectGoods();
  await flush();
}

describe('finding the rider', () => {
  it('an 11-digit text is a phone: its user id is then looked up, both under one loader', async () => {
    const c = allocation();
    // Holding back the second request makes it possible to look at the loader after the first one
    // has been answered.
    const byId = deferred<unknown>();
    api.enterpriseGetUserInfo.mockReturnValueOnce(byId.promise);
    const done = c.getRiderInfo('13800000003');
    await flush();
    expect(api.enterpriseGetUserInfoByPhone).toHaveBeenCalledWith({
      userType: 0,
      phoneNumber: '13800000003',
    });
    expect(api.enterpriseGetUserInfo).toHaveBeenCalledWith(10003);
    // The phone reply is already in, yet the loader is still up, because both requests run inside
    // one run call.
    expect(Overlay.loadingText).toBe('加载中...');
    byId.resolve(CERTIFIED);
    await done;
    expect(Overlay.loadingText).toBeNull();
    // The id is sent as the number 10003 but kept on the controller as text, the form in which an
    // allotment later sends it.
    expect([c.riderId, c.riderInfo]).toEqual(['10003', CERTIFIED]);
  });

  it.each([
    ['letters', 'abc'],
    ['an empty text', ''],
  ])('%s find nobody and send nothing', async (_n, text) => {
    const c = allocation();
    // The text is refused before the run starts, so there is neither a request nor a loader, just
    // the toast.
    await c.getRiderInfo(text);
    expect(api.enterpriseGetUserInfo).not.toHaveBeenCalled();
    expect(api.enterpriseGetUserInfoByPhone).not.toHaveBeenCalled();
    expect(Overlay.toastText).toBe('请输入正确的用户码或手机号');
  });

  it('a failed look-up keeps the rider found before', async () => {
    const c = allocation();
    await c.getRiderInfo('10003');
    // The rejection's message becomes the toast. The rider fields are written only after a
    // successful run, so id and record both stay those of 10003 and cannot end up mixed.
    api.enterpriseGetUserInfo.mockRejectedValueOnce(new Error('用户不存在'));
    await c.getRiderInfo('10002');
    expect(Overlay.toastText).toBe('用户不存在');
    expect(c.riderId).toBe('10003');
    expect(c.riderInfo).toEqual(CERTIFIED);
  });

  it('of two look-ups the one asked last wins, whatever order they answer in', async () => {
    const c = allocation();
    const first = deferred<unknown>();
    const second = deferred<unknown>();
    // One-time replies are handed out in call order: the look-up of 10002 gets the first promise,
    // that of 10003 the second.
    api.enterpriseGetUserInfo.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const a = c.getRiderInfo('10002');
    const b = c.getRiderInfo('10003');
    second.resolve(CERTIFIED);
    await b;
    // The older look-up answers last. Without the guard shared by the look-ups, this reply would
    // put 10002 over the rider the user asked for most recently.
    first.resolve({ id: 10002, phoneNumber: '13800000002' });
    await a;
    expect(c.riderId).toBe('10003');
  });

  // The scanner is stricter than the input dialog: the same 11 digits that count as a phone number
  // when typed are refused when scanned, since a user code needs a comma.
  it.each([
    ['a user code looks up the id before its first comma', '10003,13800000003', 10003, null],
    ['a text without a comma is no user code', '13800000003', null, '用户码错误，请重新扫描'],
  ])('scanning: %s', async (_n, scanned, id, toast) => {
    const c = allocation();
    const scan = c.scanRider();
    await flush();
    expect(Nav.currentRoute).toBe('/result_scanner');
    expect(Nav.arguments).toEqual({ fromAction: 'scan_user_id', originRoute: '/days_allocation' });
    // The value given to Nav.back is what scanRider receives as the scanner's result.
    Nav.back(scanned);
    await scan;
    await flush();
    if (id === null) expect(api.enterpriseGetUserInfo).not.toHaveBeenCalled();
    else expect(api.enterpriseGetUserInfo).toHaveBeenCalledWith(id);
    if (toast) expect(Overlay.toastText).toBe(toast);
  });

  it('the input dialog shows the text looked up last; cancelling forgets it', async () => {
    const c = allocation();
    // The blanks are trimmed before the text is stored, so the next dialog opens with "10003" and
    // not with the raw input.
    dialogs.openRiderInput.mockResolvedValueOnce(' 10003 ');
    await c.inputRider();
    expect(api.enterpriseGetUserInfo).toHaveBeenCalledWith(10003);
    // An undefined answer means the dialog was cancelled. The dialog had still been opened with
    // the old text; inputText is cleared only afterwards.
    dialogs.openRiderInput.mockResolvedValueOnce(undefined);
    await c.inputRider();
    expect(dialogs.openRiderInput).toHaveBeenLastCalledWith('10003');
    expect(c.inputText).toBe('');
  });

  it('a certified rider comes back from the certification page and is looked up again', async () => {
    const c = allocation();
    // This one-time record lacks an identity number, so the rider counts as uncertified. Later
    // look-ups fall back to the default certified record, whatever id they ask for.
    api.enterpriseGetUserInfo.mockResolvedValueOnce({ id: 10002, phoneNumber: '13800000002' });
    await c.getRiderInfo('10002');
    const certify = c.gotoUserAuthentication();
    await flush();
    expect(Nav.arguments).toEqual({ riderId: '10002' });
    // Only a result with refresh set to true triggers the second look-up, which repeats the id
    // remembered before the page was opened.
    Nav.back({ refresh: true });
    await certify;
    expect(api.enterpriseGetUserInfo).toHaveBeenLastCalledWith(10002);
    expect(c.riderInfo).toEqual(CERTIFIED);
  });
});

describe('packages and pool', () => {
  it('a product chosen before any channel sends nothing; then the packages, then the pool, under one loader', async () => {
    const c = allocation();
    // The product is stored, but getCombos returns early while the dealer is still empty.
    dialogs.openProductPicker.mockResolvedValueOnce({ skuSn: '60V' });
    await c.selectGoods();
    expect(shop.getSellGoodsList).toHaveBeenCalledWith({
      page: 1,
      limit: 999,
      domainItem: '换电',
      iotSpecification: 'PelmoLink电池',
    });
    expect(rent.getSolutionList).not.toHaveBeenCalled();
    // With the pool held back and the packages answered, the loader check below falls between the
    // two requests.
    const pool = deferred<unknown>();
    api.getDaysPool.mockReturnValueOnce(pool.promise);
    const stores = c.selectStores();
    await flush();
    Nav.back({ selectedAgentItem: { id: 1 }, selectedDealerItem: { id: 12 } });
    await flush();
    // The product's skuSn goes out as specificationCode here and as skuSn in the pool request; the
    // dealer's id is storeId here and dealerId there.
    expect(rent.getSolutionList).toHaveBeenCalledWith({
      page: 1,
      limit: 999,
      deleteFlag: 0,
      specificationCode: '60V',
      storeId: 12,
    });
    expect(api.getDaysPool).toHaveBeenCalledWith({ page: 1, limit: 999, skuSn: '60V', dealerId: 12 });
    expect(Overlay.loadingText).toBe('加载中...');
    pool.resolve({ list: [{ id: 801 }, { id: 802 }] });
    await stores;
    expect(Overlay.loadingText).toBeNull();
    // Package 5001 is dropped because type 2 is kept for renewals; the others stay in the order of
    // the reply.
    expect(c.combos.map((p) => p.id)).toEqual([5002, 5003]);
    expect(c.daysPool).toEqual({ id: 801 });
    expect(c.poolQueried).toBe(true);
  });

  it('leaving while the packages load asks for no pool and takes the loader along', async () => {
    const c = allocation();
    const packages = deferred<unknown>();
    rent.getSolutionList.mockReturnValueOnce(packages.promise);
    const done = chooseChannelAndProduct(c);
    // Several asynchronous steps come before the package request, so the test waits for the
    // request itself before it leaves the page.
    await vi.waitFor(() => expect(rent.getSolutionList).toHaveBeenCalled());
    expect(Overlay.loadingText).toBe('加载中...');
    Nav.back();
    await flush();
    expect(Overlay.loadingText).toBeNull();
    // The reply reaches a page that is already closed. It must neither fill the packages nor let
    // the sequence go on to the pool request.
    packages.resolve({ list: [{ id: 5002, limitPackageType: 1 }] });
    await done;
    expect(api.getDaysPool).not.toHaveBeenCalled();
    expect(c.combos).toEqual([]);
  });

  it('a failed package load still loads the pool', async () => {
    const c = allocation();
    // loadCombos handles its failure in its own inner run and returns normally, so the pool step
    // after it still takes place.
    rent.getSolutionList.mockRejectedValueOnce(new Error('套餐加载失败'));
    await chooseChannelAndProduct(c);
    expect(api.getDaysPool).toHaveBeenCalledTimes(1);
    expect(c.poolQueried).toBe(true);
  });

  it('a channel without a pool empties the pool chosen before', async () => {
    const c = allocation();
    await chooseChannelAndProduct(c);
    expect(c.daysPool).toEqual({ id: 801, remainDays: 300 });
    // Calling getCombos again repeats both requests for the same choice. The empty list must
    // replace pool 801, or days would be allotted from a pool that the latest reply no longer
    // contains.
    api.getDaysPool.mockResolvedValueOnce({ list: [] });
    await c.getCombos();
    expect(c.daysPool).toEqual({});
  });
});

describe('allotting days', () => {
  it.each([
    ['no rider', false, '尚未添加用户'],
    ['an uncertified rider', true, '用户尚未实名'],
  ])('%s is refused before anything is sent', async (_n, withRider, toast) => {
    const c = allocation();
    if (withRider) {
      api.enterpriseGetUserInfo.mockResolvedValueOnce({ id: 10002, identityNumber: '' });
      await c.getRiderInfo('10002');
    }
    // Packages and pool are in place, so the rider is the only reason left for a refusal.
    await chooseChannelAndProduct(c);
    // The check runs synchronously before the payment form starts, which is why the result can be
    // read without a flush.
    c.allotDays();
    expect(api.allotDays).not.toHaveBeenCalled();
    expect(Overlay.toastText).toBe(toast);
  });

  it('one allotment per tap; paid at once it leaves and the loader ends with it', async () => {
    // The order list is opened first, so it is the page that shows again once the allocation page
    // closes.
    const list = world.open('/enterprise_pay_orders', { orderType: 2 }, EnterprisePayOrdersController);
    const c = allocation();
    await c.getRiderInfo('10003');
    await chooseChannelAndProduct(c);
    // The offered packages are 5002 and 5003, so index 1 selects 5003, the storePackageId expected
    // below.
    c.selectCombo(1);
    c.setPayDeposit(false);
    const reply = deferred<unknown>();
    api.allotDays.mockReturnValueOnce(reply.promise);
    c.allotDays();
    // The first tap has already made the payment form busy, so the second returns before it builds
    // a request.
    c.allotDays();
    await flush();
    expect(api.allotDays).toHaveBeenCalledTimes(1);
    // With the deposit switched off, depositPayer is 2. The payment channel is sent all the same,
    // here the form's preselected 2.
    expect(api.allotDays).toHaveBeenCalledWith({
      daysPoolId: 801,
      depositPayer: 2,
      personUserId: '10003',
      storeId: 12,
      storePackageId: 5003,
      payWayType: 'APP',
      payChannelId: 2,
    });
    expect(Overlay.loadingText).toBe('提交中...');
    reply.resolve({ code: 0, msg: '分配成功', data: 'SUCCESS' });
    await flush();
    expect(Nav.currentRoute).toBe('/enterprise_pay_orders');
    expect(Overlay.loadingText).toBeNull();
    expect(Overlay.toastText).toBe('分配成功');
    expect(c.isClosed).toBe(true);
    // An allotment does not touch the rent-order list.
    expect(api.getEnterprisePayOrders).toHaveBeenCalledTimes(1);
    void list;
  });

  it('a refusal of the backend keeps the page and every choice, with its words', async () => {
    const c = allocation();
    await c.getRiderInfo('10003');
    await chooseChannelAndProduct(c);
    // A non-zero code is a refusal even though the request itself succeeded, so the toast carries
    // the reply's msg and the page is not left.
    api.allotDays.mockResolvedValueOnce({ code: 1, msg: '天数池余额不足' });
    c.allotDays();
    await flush();
    expect(Nav.currentRoute).toBe('/days_allocation');
    expect(Overlay.toastText).toBe('天数池余额不足');
    expect(Overlay.loadingText).toBeNull();
    expect(c.riderId).toBe('10003');
  });
});

describe('renewing an order', () => {
  // For a renewal the rider, the product code and the store all come from this record; nobody is
  // looked up or chosen on the page.
  const order = {
    rentOrderId: 50002,
    rentOrderEntity: {
      userEntity: CERTIFIED,
      productEntity: { specificationCode: '48V', name: '48V电池' },
      ebikeStoreEntity: { id: 306 },
    },
  };

  it('loads the renewal packages and the pool of the order at start', async () => {
    const c = world.open('/days_allocation', RenewalOrder.fromListItem(order), DaysAllocationController);
    // onInit starts the package and pool requests without waiting for them, so their replies need
    // a flush to arrive.
    await flush();
    expect(c.isRenewal).toBe(true);
    expect(rent.getSolutionList).toHaveBeenCalledWith(
      expect.objectContaining({ specificationCode: '48V', storeId: 306 }),
    );
    expect(api.getDaysPool).toHaveBeenCalledWith({ page: 1, limit: 999, skuSn: '48V', dealerId: 306 });
    expect(c.combos.map((p) => p.id)).toEqual([5001, 5003]);
    expect(c.riderInfo).toEqual(CERTIFIED);
  });

  it('one renewal per tap; done, it leaves and the list reloads from its first page', async () => {
    const list = world.open('/enterprise_pay_orders', { orderType: 2 }, EnterprisePayOrdersController);
    // Lets the list finish its first load, which is the first of the two calls counted at the end.
    await flush();
    const c = world.open('/days_allocation', RenewalOrder.fromListItem(order), DaysAllocationController);
    await flush();
    const reply = deferred<unknown>();
    api.enterpriseApplyRenew.mockReturnValueOnce(reply.promise);
    void c.renewOrder();
    // Refused by the one-at-a-time lock, which stays taken until the first renewal's reply has
    // been handled.
    void c.renewOrder();
    await flush();
    expect(api.enterpriseApplyRenew).toHaveBeenCalledTimes(1);
    // No package was picked, so index 0 applies: of the renewal packages 5001 and 5003, the first
    // is sent.
    expect(api.enterpriseApplyRenew).toHaveBeenCalledWith({ rentOrderId: 50002, storePackageId: 5001 });
    // The reply has no msg, so the toast falls back to the built-in success text.
    reply.resolve({ code: 0, data: 'SUCCESS' });
    await flush();
    expect(Nav.currentRoute).toBe('/enterprise_pay_orders');
    expect(Overlay.toastText).toBe('续租成功');
    expect(api.getEnterprisePayOrders).toHaveBeenCalledTimes(2);
    expect(api.getEnterprisePayOrders).toHaveBeenLastCalledWith({ status: 2, page: 1, limit: 20 });
    void list;
  });

  // Success needs both code 0 and the data "SUCCESS". A reply with neither is reported as empty,
  // and a refusal without msg gets a fixed text in its place.
  it.each([
    ['code 0 without "SUCCESS" is not done', { code: 0, data: 'pending', msg: '处理中' }, '处理中'],
    ['an empty reply', {}, '续租数据异常，请重试'],
    ['a refusal without words', { code: 3 }, '续租失败，请重试'],
  ])('%s: the page stays', async (_n, answer, toast) => {
    const c = world.open('/days_allocation', RenewalOrder.fromListItem(order), DaysAllocationController);
    await flush();
    api.enterpriseApplyRenew.mockResolvedValueOnce(answer);
    await c.renewOrder();
    expect(Nav.currentRoute).toBe('/days_allocation');
    expect(Overlay.toastText).toBe(toast);
    expect(Overlay.loadingText).toBeNull();
  });

  it('an order without its rent order is refused as having no rider', async () => {
    const c = world.open(
      '/days_allocation',
      RenewalOrder.fromListItem({ rentOrderId: 1 }),
      DaysAllocationController,
    );
    await flush();
    // The missing rent order yields an empty product code and store 0, and the pool request still
    // goes out with them. The renewal is stopped by the rider check, which comes before those for
    // package and pool.
    expect(api.getDaysPool).toHaveBeenCalledWith({ page: 1, limit: 999, skuSn: '', dealerId: 0 });
    await c.renewOrder();
    expect(api.enterpriseApplyRenew).not.toHaveBeenCalled();
    expect(Overlay.toastText).toBe('用户信息为空');
  });
});
