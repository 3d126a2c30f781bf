/*
 * Opens the order controllers by route in a test world whose API classes are faked, and checks
 * what the rider would meet: sections, toasts, the current route, the requests sent. The world and
 * its fakes are rebuilt before each test, so a test may change a mock freely. A page starts
 * loading as it opens, so a reply that matters to that load has to be set before the page is
 * opened; flush() then lets the pending promises run before anything is checked. The operation
 * code tests open an order detail first, because that page takes its order from the live
 * OrderDetailController.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav, type RouteArgs, type RouteName } from '../../../kit';
import {
  controllerWorld,
  deferred,
  flush,
  oddArg,
  type ControllerWorld,
} from '../../../testing/controller_world';
import { ContractApi } from '../../../data/api/contract_api';
import { RentApi } from '../../../data/api/rent_api';
import { OrderApi } from '../../../data/api/order_api';
import { DioClient } from '../../../utils/remotes/dio_client';
import { EventHub } from '../../../data/provider/event_hub';
import { WebviewTool } from '../../../common/webview_tool';
import { Overlay } from '../../../kit/overlay';
import { OrderDetailController } from './order_detail_controller';
import { orderDetailArgs } from './order_detail_args';
import { OrderOpsController } from './order_ops_controller';
import { PayRecordsController } from './pay_records_controller';
import { SearchBatteryController } from './search_battery_controller';
import type { JsonMap } from '../../../data/models/json';
import { BikeBatteryRenewal, ProductDetail } from '../../../data/models/rent_records';

/**
 * The renewal tests read Nav.currentRoute after gotoRenew, so the two purchase routes must be
 * known here although no test opens them itself.
 */
const ROUTES: RouteName[] = [
  '/',
  '/order_detail',
  '/order_ops_qr_code',
  '/combo_use_records',
  '/search_battery',
  '/change_user',
  '/rent_product',
  '/rent_bike_battery',
];

let world: ControllerWorld;
/**
 * N links the route name to its argument type, so a wrong argument shape does not compile. The
 * world is read at call time, which is why this constant can be declared before beforeEach fills
 * it.
 */
const open = <N extends RouteName, T>(name: N, args: RouteArgs<N>, type: new () => T): T =>
  world.open(name, args, type);

let api: Record<string, ReturnType<typeof vi.fn>>;
/**
 * Typed as an open record because some tests add a method the defaults lack, such as changeBattery
 * or getPackageConsumeLog, and expect the controller to reach it through the fake.
 */
let orderApi: Record<string, ReturnType<typeof vi.fn>>;
let dio: { get: ReturnType<typeof vi.fn>; encodeBase64: () => string };

beforeEach(() => {
  world = controllerWorld({ routes: ROUTES, token: 'tk', userId: '7' });
  api = {
    getFddConfig: vi.fn(() => Promise.resolve({ code: 0, data: { openFlag: 1 } })),
    getFddContractInfo: vi.fn(() => Promise.resolve({ contractName: '租赁合同', signStatus: 3 })),
    getProductDetail: vi.fn(() => Promise.resolve({ id: 1 })),
  };
  // The default order is a rented battery: serial BT1, status 1, with one package whose own order
  // id is 70. Tests override just the replies they are about.
  orderApi = {
    getOrderDetail: vi.fn(() => Promise.resolve({ id: 9, ccuSn: 'BT1', status: 1 })),
    getUeCombos: vi.fn(() => Promise.resolve({ list: [{ orderId: 70, packageName: 'P' }] })),
    getScooterInfo: vi.fn(() => Promise.resolve({ list: [{ online: true }] })),
    getDeviceInfo: vi.fn(() => Promise.resolve({ list: [] })),
    getCodeData: vi.fn(() => Promise.resolve('CODE')),
    getShopListWithUserLoc: vi.fn(() => Promise.resolve({ list: [] })),
  };
  dio = { get: vi.fn(), encodeBase64: () => 'MDAwNQ==' };
  // One object stands behind both ContractApi and RentApi, so a method name used by both would
  // share a single mock and its call count.
  world.fake(ContractApi, api);
  world.fake(RentApi, api);
  world.fake(OrderApi, orderApi);
  world.fake(DioClient, dio);
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

// The fake clock goes first, so neither the closing of the world nor the next test runs on it.
// Restoring the mocks also takes back the spies on console, WebviewTool and Overlay.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  world.end();
});

/** The detail of an order row, opened as the orders page (or the history) opens it. */
function detail(order: JsonMap, from: 'orders' | 'history' = 'orders'): OrderDetailController {
  return open('/order_detail', orderDetailArgs(order, from), OrderDetailController);
}

const titles = (c: OrderDetailController) => c.sections.map((s) => s.sectionTitle);

describe('rental order detail', () => {
  // Columns are the order row, the loaded detail record and the expected titles in order. A hold
  // record adds 暂存信息, an e-bike serial (D01) adds 车辆信息 after the lease section, and a row with
  // both rental entities loses the package and contract sections.
  it.each([
    [{ orderId: 9 }, { id: 9, ccuSn: 'BT1' }, ['租赁详情', '网点信息', '套餐信息', '合同信息']],
    [
      { orderId: 9, holdRecordDto: { maxDays: 7 } },
      { id: 9, ccuSn: 'H01' },
      ['租赁详情', '暂存信息', '网点信息', '套餐信息', '合同信息'],
    ],
    [{ orderId: 9 }, { id: 9, ccuSn: 'D01' }, ['租赁详情', '车辆信息', '网点信息', '套餐信息', '合同信息']],
    [
      { orderId: 9, rentOrderEntity1: {}, rentOrderEntity2: {} },
      { id: 9, ccuSn: 'BT1' },
      ['租赁详情', '网点信息'],
    ],
  ])('lists the sections of %o', async (item, record, expected) => {
    // This replaces the default reply before detail() opens the page, since the opening itself
    // sends the request.
    orderApi.getOrderDetail.mockResolvedValue(record);
    const c = detail(item);
    await flush();
    expect(titles(c)).toEqual(expected);
  });

  it('keeps the contract section last when the e-bike reply comes after it', async () => {
    orderApi.getOrderDetail.mockResolvedValue({ id: 9, ccuSn: 'D01' });
    // Held back by hand so that the contract reply is certain to arrive first.
    const bike = deferred<JsonMap>();
    orderApi.getScooterInfo.mockReturnValue(bike.promise);
    const c = detail({ orderId: 9 });
    await flush();
    // While the e-bike reply is pending, the contract section stands alone; the other four must
    // later be placed before it, not appended.
    expect(titles(c)).toEqual(['合同信息']);
    bike.resolve({ list: [{ online: true }] });
    await flush();
    expect(titles(c)).toEqual(['租赁详情', '车辆信息', '网点信息', '套餐信息', '合同信息']);
  });

  // The loads overlap: the opening takes the held first reply, the refresh takes BT2 and finishes,
  // and then BT1 arrives late.
  it('two pulls in a row end with each section once, from the newer load', async () => {
    const first = deferred<JsonMap>();
    orderApi.getOrderDetail.mockReturnValueOnce(first.promise);
    const c = detail({ orderId: 9 });
    orderApi.getOrderDetail.mockResolvedValueOnce({ id: 9, ccuSn: 'BT2' });
    void c.onRefresh();
    await flush();
    // The outdated reply lands last. If it were still applied, the first lease row would read BT1,
    // or the sections would be listed twice.
    first.resolve({ id: 9, ccuSn: 'BT1' });
    await flush();
    expect(titles(c)).toEqual(['租赁详情', '网点信息', '套餐信息', '合同信息']);
    expect(c.leaseRows[0].content).toBe('BT2');
  });

  it('loads the order history by its id and forgets the order at sign-out', async () => {
    // The row carries two ids on purpose: opened from the history, the request must use id 42, as
    // text, and not orderId 7.
    const c = detail({ id: 42, orderId: 7 }, 'history');
    await flush();
    expect(orderApi.getOrderDetail).toHaveBeenCalledWith('42');
    world.login.signOut();
    EventHub.fire('logout');
    await flush();
    // Closing alone is not enough: the sections and the order must be emptied as well, so that
    // nothing of the rider's stays on a page that is still drawn.
    expect(c.isClosed).toBe(true);
    expect(c.sections).toEqual([]);
    expect(c.orderDetail).toEqual({});
  });

  it('a transfer to a bad number sends nothing; a refused one keeps the page', async () => {
    const c = detail({ orderId: 9 });
    await flush();
    orderApi.changeBattery = vi.fn(() => Promise.reject(new Error('接收人尚未注册')));
    // Trimmed, this leaves seven digits, so the flow has to stop before the request.
    c.onNewUserPhoneChanged(' 1234567 ');
    await c.startTransferBatteryFlow();
    expect(orderApi.changeBattery).not.toHaveBeenCalled();
    c.onNewUserPhoneChanged(' 13800000003 ');
    // The mock rejects here, so the flow must handle the failure itself; an error that escaped
    // would fail the test at this await. The number goes out without its blanks and the order id
    // as the text '9'.
    await c.startTransferBatteryFlow();
    expect(orderApi.changeBattery).toHaveBeenCalledWith({
      newUserPhoneNumber: '13800000003',
      orderId: '9',
    });
  });

  it('asks once per transfer however often "转让" is tapped, and its "确定" sends one request', async () => {
    const c = detail({ orderId: 9 });
    await flush();
    orderApi.changeBattery = vi.fn(() => Promise.resolve(200));
    c.onNewUserPhoneChanged('13800000003');
    void Nav.toNamed('/change_user');
    // All three calls are made before anything is awaited, so the second and third arrive while
    // the first question is still being prepared or shown.
    const taps = [c.confirmTransfer(), c.confirmTransfer(), c.confirmTransfer()];
    await flush();
    expect(Nav.openModals()).toHaveLength(1);
    // Closing the modal with true is the "确定" answer.
    Nav.closeModal(Nav.openModals()[0].key, true);
    // Waiting for all three shows that the ignored taps settle too and do not hang on a dialog
    // they never opened.
    await Promise.all(taps);
    expect(orderApi.changeBattery).toHaveBeenCalledTimes(1);
    // Once that transfer has ended, the next tap asks again.
    void c.confirmTransfer();
    await flush();
    expect(Nav.openModals()).toHaveLength(1);
  });
});

describe('the renewal', () => {
  const BIKE_BATTERY = {
    rentOrderEntity1: { id: 1, ccuSn: 'D01' },
    rentOrderEntity2: { id: 2, ccuSn: 'BT2' },
  };
  // Columns: case name, order row, detail record, package fields, product reply, the serial the
  // product is asked by (null for no request) and the route reached (null for staying on the
  // detail). For example, b12345abcd is asked as B12345ABCD, finds product 4 and leads to
  // /rent_product; BT1 with an empty product is asked too, but goes nowhere.
  it.each<[string, JsonMap, JsonMap, JsonMap, JsonMap, string | null, string | null]>([
    [
      'a battery, by its serial in upper case',
      {},
      { ccuSn: 'b12345abcd' },
      {},
      { id: 4 },
      'B12345ABCD',
      '/rent_product',
    ],
    [
      'an e-bike, by its serial',
      {},
      { ccuSn: 'D057124000001' },
      {},
      { id: 4003 },
      'D057124000001',
      '/rent_product',
    ],
    [
      'a vehicle-and-battery order, with its list record',
      BIKE_BATTERY,
      { ccuSn: 'D01' },
      {},
      { id: 4003 },
      'D01',
      '/rent_bike_battery',
    ],
    ['a serial without a product', {}, { ccuSn: 'BT1' }, {}, {}, 'BT1', null],
    ['a surrendered order', {}, { ccuSn: 'BT1', status: 3 }, {}, { id: 4 }, null, null],
    ['an enterprise package', {}, { ccuSn: 'BT1' }, { payment: '企业代付' }, { id: 4 }, null, null],
    [
      'an order with its own renewal page',
      { renewLink: 'https://renew.example/1' },
      { ccuSn: 'BT1' },
      {},
      { id: 4 },
      null,
      null,
    ],
  ])('%s', async (_, item, record, pkg, product, asked, route) => {
    const web = vi.spyOn(WebviewTool, 'open').mockResolvedValue(undefined as never);
    // The record is spread after status 1, so the surrendered case can replace it with 3.
    orderApi.getOrderDetail.mockResolvedValue({ id: 9, status: 1, ...record });
    orderApi.getUeCombos.mockResolvedValue({ list: [{ orderId: 70, ...pkg }] });
    api.getProductDetail.mockResolvedValue(product);
    const c = detail({ orderId: 9, ...item });
    await flush();
    // The flush before this matters: the renewal is decided from the order and package that the
    // opening has loaded.
    await c.gotoRenew();
    await flush();
    if (asked === null) expect(api.getProductDetail).not.toHaveBeenCalled();
    else expect(api.getProductDetail).toHaveBeenCalledWith({ ccuSn: asked });
    if (route === '/rent_product') {
      expect(Nav.currentRoute).toBe('/rent_product');
      expect(Nav.arguments).toEqual({
        productDetail: ProductDetail.fromJson(product),
        ueSn: asked,
        originRoute: '/',
        orderId: '9',
      });
    } else if (route === '/rent_bike_battery') {
      expect(Nav.currentRoute).toBe('/rent_bike_battery');
      expect(Nav.arguments).toEqual({
        originRoute: '/',
        orderItem: BikeBatteryRenewal.fromJson({ orderId: 9, ...item }),
      });
    } else {
      expect(Nav.currentRoute).toBe('/order_detail');
    }
    // Looked up by the case name, so a renamed case needs its key here renamed as well. Names
    // without an entry give undefined and have no toast checked.
    const toast = {
      'a serial without a product': '序列号对应的产品不存在。',
      'a surrendered order': '已退租',
      'an enterprise package': '企业套餐不支持续租，请联系企业用户分配',
    }[_];
    if (toast) expect(Overlay.toastText).toBe(toast);
    expect(web).toHaveBeenCalledTimes(item.renewLink ? 1 : 0);
  });
});

describe('package records', () => {
  // The request limit is 20, so page(20) is a full page, page(5) a short one and page(0) the end
  // of the records.
  const page = (n: number) => ({ list: Array.from({ length: n }, (_, i) => ({ oldSn: `S${i}` })) });

  function records(): PayRecordsController {
    return open('/combo_use_records', { chargeProductOrderId: '70' }, PayRecordsController);
  }

  it('advances only after a page arrived, and a later empty page says no more', async () => {
    orderApi.getPackageConsumeLog = vi
      .fn()
      .mockResolvedValueOnce(page(20))
      .mockRejectedValueOnce(new Error('网络异常'))
      .mockResolvedValueOnce(page(5));
    const c = records();
    await flush();
    await c.onLoading();
    // The failed request for page 2 leaves the 20 rows and the page number 1 as they were, which
    // is what makes a retry possible.
    expect([c.records.items.length, c.records.page, c.records.refresher.loadState]).toEqual([
      20,
      1,
      'failed',
    ]);
    await c.onLoading();
    // The same page is asked again and brings 5 rows: 20 + 5 = 25, and now the page number moves
    // to 2.
    expect([c.records.items.length, c.records.page]).toEqual([25, 2]);
    orderApi.getPackageConsumeLog.mockResolvedValueOnce(page(0));
    await c.onLoading();
    expect([c.records.items.length, c.records.refresher.loadState]).toEqual([25, 'noMore']);
    // The pages asked are 1, 2, 2, 3. The repeated 2 is the retry; a counter raised before the
    // reply would have skipped to 3 and lost those rows.
    expect(orderApi.getPackageConsumeLog.mock.calls.map((call) => call as unknown[])).toEqual(
      [1, 2, 2, 3].map((p) => [{ page: p, limit: 20, chargeProductOrderId: '70' }]),
    );
  });

  it('a failed first load offers a retry; an empty first page clears the list', async () => {
    orderApi.getPackageConsumeLog = vi.fn().mockRejectedValueOnce(new Error('网络异常'));
    const c = records();
    await flush();
    expect(c.records.state).toBe('failed');
    orderApi.getPackageConsumeLog.mockResolvedValueOnce(page(3));
    await c.onRefresh();
    // A refresh is the way out of the failed state: the same call that reloads a filled list also
    // serves as the retry.
    expect([c.records.state, c.records.items.length]).toEqual(['rows', 3]);
    orderApi.getPackageConsumeLog.mockResolvedValueOnce(page(0));
    await c.onRefresh();
    expect([c.records.state, c.records.items]).toEqual(['empty', []]);
  });
});

describe('timers of the operation code and the device finder', () => {
  beforeEach(() => {
    // Installed before a page opens, because a timer started on the real clock would not follow
    // advanceTimersByTimeAsync.
    vi.useFakeTimers();
  });

  /** No operation at all is an argument the route does not allow: the page reads it as a swap. */
  function ops(arg: RouteArgs<'/order_ops_qr_code'> | undefined): OrderOpsController {
    return open('/order_ops_qr_code', arg ?? oddArg(arg), OrderOpsController);
  }

  // Only the exact title 退租 gives type 0. With no argument opsPage falls back to a default title
  // and type 1.
  it.each<[RouteArgs<'/order_ops_qr_code'> | undefined, number]>([
    ['退租', 0],
    ['人工换电', 1],
    [undefined, 1],
  ])(
    'the code of %s is asked with type %i, every 30 s, never twice at once, and not after close',
    async (arg, type) => {
      // Without an open detail the operation page has no order: onInit would show a toast and
      // return before it starts the poll.
      detail({ orderId: 9 });
      await flush();
      const slow = deferred<string>();
      orderApi.getCodeData.mockReturnValueOnce(slow.promise);
      const c = ops(arg);
      await flush();
      expect(orderApi.getCodeData).toHaveBeenCalledTimes(1);
      expect(orderApi.getCodeData.mock.calls[0][0]).toMatchObject({ type, orderId: 9, ccuSn: 'BT1' });
      await vi.advanceTimersByTimeAsync(30_000);
      // The first request still runs: the tick waits.
      expect(orderApi.getCodeData).toHaveBeenCalledTimes(1);
      slow.resolve('A');
      // At 60 s the slow request has ended, so this tick may ask again; its reply CODE replaces
      // the A that came in between.
      await vi.advanceTimersByTimeAsync(30_000);
      expect(orderApi.getCodeData).toHaveBeenCalledTimes(2);
      expect(c.qrCode).toBe('CODE');
      Nav.back();
      await flush();
      expect(c.isClosed).toBe(true);
      // Room for four more renewals, none of which may be sent once the page is closed.
      await vi.advanceTimersByTimeAsync(120_000);
      expect(orderApi.getCodeData).toHaveBeenCalledTimes(2);
    },
  );

  // Each starter returns a request counter and a time span long enough for at least three further
  // requests: 90 s at one per 30 s, 12 s at one per 3 s.
  it.each<[string, () => Promise<{ asked: () => number; ms: number }>]>([
    [
      'the operation code',
      async () => {
        orderApi.getCodeData.mockRejectedValue(new Error('服务器开小差了'));
        ops('退租');
        await Promise.resolve();
        return { asked: () => orderApi.getCodeData.mock.calls.length, ms: 90_000 };
      },
    ],
    [
      'the device finder',
      async () => {
        const c = open('/search_battery', undefined, SearchBatteryController);
        await flush();
        // Set after the page has opened, so that the failures begin with the command and not with
        // the opening.
        orderApi.getScooterInfo.mockRejectedValue(new Error('服务器开小差了'));
        c.queryStatus();
        return { asked: () => orderApi.getScooterInfo.mock.calls.length, ms: 12_000 };
      },
    ],
  ])('a run of failed requests of %s toasts once', async (_, start) => {
    orderApi.getOrderDetail.mockResolvedValue({ id: 9, ccuSn: 'D01', status: 1 });
    detail({ orderId: 9 });
    await flush();
    // The spy must be in place before the start, as the very first request already fails and its
    // toast is the one expected.
    const toast = vi.spyOn(Overlay, 'toast');
    const poll = await start();
    const before = poll.asked();
    await vi.advanceTimersByTimeAsync(poll.ms);
    expect(poll.asked() - before).toBeGreaterThanOrEqual(3);
    expect(toast.mock.calls.map((a) => a[0])).toEqual(['服务器开小差了']);
  });

  it('follows an e-bike command with four polls three seconds apart; a new command starts over', async () => {
    orderApi.getOrderDetail.mockResolvedValue({ id: 9, ccuSn: 'D01', status: 1 });
    detail({ orderId: 9 });
    await flush();
    const c = open('/search_battery', undefined, SearchBatteryController);
    await flush();
    const polls = () => orderApi.getScooterInfo.mock.calls.length;
    // Opening the pages may already have asked for the e-bike, so the polls are counted from here.
    const base = polls();
    c.queryStatus();
    await vi.advanceTimersByTimeAsync(5000);
    // Within 5 s only the poll at 3 s is due.
    expect(polls()).toBe(base + 1);
    c.queryStatus();
    await vi.advanceTimersByTimeAsync(30_000);
    // One poll of the first command plus four of the second, at 3, 6, 9 and 12 s, make base + 5.
    // Had the first run gone on beside the second, its three remaining polls would push the count
    // to base + 8.
    expect(polls()).toBe(base + 5);
    expect(c.isPolling).toBe(false);
    // The page closes before the first poll of this command is due, so the count must stay where
    // it was.
    c.queryStatus();
    Nav.back();
    await flush();
    expect(c.isClosed).toBe(true);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(polls()).toBe(base + 5);
  });
});
