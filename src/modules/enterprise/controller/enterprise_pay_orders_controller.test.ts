/*
 * Drives the order list and the decision page through a controller world whose API is faked,
 * checking the requests sent, the route reached, the toast and the loading text. The first group
 * covers the list: which endpoint a state uses, how the search text filters and how paging reacts
 * to failure. The second opens the decision on top of the list, so that closing it lands there and
 * the reload shows up as a second call for applications. Opening a list already sends its first
 * request, which is why the tests flush before they go on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav, Overlay, type RouteName } from '../../../kit';
import { EnterpriseApi } from '../../../data/api/enterprise_api';
import {
  controllerWorld,
  deferred,
  flush,
  oddArg,
  type ControllerWorld,
} from '../../../testing/controller_world';
import { EnterprisePayOrdersController } from './enterprise_pay_orders_controller';
import { EnterpriseOrderDetailController } from './enterprise_order_detail_controller';
import { ApplyRecord } from '../../../data/models/enterprise_records';
import type { JsonMap } from '../../../data/models/json';

/**
 * Vitest moves `vi.mock` above the imports, so the mock its factory uses must be hoisted too; a
 * plain const would not be initialised yet.
 */
const confirm = vi.hoisted(() => vi.fn<(o: unknown) => Promise<boolean>>());
vi.mock('../../../common/my_dialog', () => ({ confirmDialog: confirm }));

const ROUTES: RouteName[] = ['/enterprise_pay_orders', '/enterprise_order_detail', '/days_allocation'];
/**
 * Ids run on from `from`, so `rows(3, 21)` gives 21, 22 and 23 and can follow a first page of 20
 * without repeating an id.
 */
const rows = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, rentRelationId: 600 + i }));

let world: ControllerWorld;
let api: Record<string, ReturnType<typeof vi.fn>>;

beforeEach(() => {
  world = controllerWorld({ routes: ROUTES, token: 'tk' });
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // Twenty rent orders fill a page exactly, while two applications make a short one.
  // `dealWithApplyOrder` has no default reply: each test that decides scripts its own.
  api = world.fake(EnterpriseApi, {
    getApplyEnterprisePayOrders: vi.fn().mockResolvedValue({ list: rows(2) }),
    getEnterprisePayOrders: vi.fn().mockResolvedValue({ list: rows(20) }),
    dealWithApplyOrder: vi.fn(),
  });
});

afterEach(() => {
  world.end();
  vi.restoreAllMocks();
});

/**
 * Without an order type the page is opened with no argument at all, which the controller has to
 * survive through `this.arguments?.orderType`.
 */
const list = (orderType?: number) =>
  world.open(
    '/enterprise_pay_orders',
    orderType === undefined ? oddArg(undefined) : { orderType },
    EnterprisePayOrdersController,
  );

describe('the list of paid orders', () => {
  it('applications are asked for by their state and never searched', async () => {
    const c = list(1);
    // The text is stored, yet the loader's branch for applications never reads it, so the request
    // below carries no search key.
    c.onSearchTextChanged('张三');
    await c.getOrders(true);
    expect(api.getApplyEnterprisePayOrders).toHaveBeenLastCalledWith({
      applyStatus: 1,
      page: 1,
      limit: 20,
    });
    expect(c.stateText).toBe('已申请');
  });

  it('every request of a rent-order state filters by the text typed, pressed or not', async () => {
    const c = list(2);
    // The first page must have arrived, or the `getOrders(false)` below would not be asking for
    // page 2.
    await flush();
    // The text is trimmed as it is typed and read at request time, so a plain `loadMore` filters
    // by it without `searchClick`. Digits go out as `phoneNumber`, the name further down as
    // `realName`.
    c.onSearchTextChanged(' 13800000005 ');
    await c.getOrders(false);
    expect(api.getEnterprisePayOrders).toHaveBeenLastCalledWith({
      status: 2,
      page: 2,
      limit: 20,
      phoneNumber: '13800000005',
    });
    c.onSearchTextChanged('赵敏');
    await c.searchClick();
    expect(api.getEnterprisePayOrders).toHaveBeenLastCalledWith({
      status: 2,
      page: 1,
      limit: 20,
      realName: '赵敏',
    });
  });

  it('the next page is asked again after it failed; the list moves on only after a page', async () => {
    const c = list(2);
    await flush();
    // The failure stays inside the list: `getOrders` still resolves and the 20 rows remain. As
    // page 2 never arrived it is asked for again, giving 1, 2, 2, and its 3 rows make 23.
    api.getEnterprisePayOrders.mockRejectedValueOnce(new Error('网络开小差了'));
    await c.getOrders(false);
    expect(c.records.items).toHaveLength(20);
    api.getEnterprisePayOrders.mockResolvedValueOnce({ list: rows(3, 21) });
    await c.getOrders(false);
    const pages = api.getEnterprisePayOrders.mock.calls.map((call) => (call[0] as { page: number }).page);
    expect(pages).toEqual([1, 2, 2]);
    expect(c.records.items).toHaveLength(23);
  });

  it('an empty first page clears the rows shown', async () => {
    const c = list(2);
    await flush();
    // A reply without `list` reads as a page of no rows, and a refresh replaces the rows instead
    // of appending to them.
    api.getEnterprisePayOrders.mockResolvedValueOnce({});
    await c.getOrders(true);
    expect(c.records.items).toEqual([]);
    expect(c.records.state).toBe('empty');
  });

  it('no order type is the unknown state, listed as rent orders of status 0', async () => {
    const c = list();
    await flush();
    expect(c.stateText).toBe('未知状态');
    // State 0 is not the applied state, so it falls to the rent-order branch; an empty search text
    // adds no key.
    expect(api.getEnterprisePayOrders).toHaveBeenCalledWith({ status: 0, page: 1, limit: 20 });
  });

  it.each([
    ['an application opens its decision', 1, 'gotoDetail', '/enterprise_order_detail'],
    ['a renting order opens its renewal', 2, 'gotoRenew', '/days_allocation'],
    ['a closed order opens nothing', 9, 'gotoRenew', '/enterprise_pay_orders'],
    ['a renting order has no decision', 2, 'gotoDetail', '/enterprise_pay_orders'],
  ] as const)('%s', async (_n, type, action, route) => {
    const c = list(type);
    await flush();
    // Each action checks the order type first and returns without navigating when it does not
    // match, so the route stays on the list.
    c[action]({ id: 7 });
    expect(Nav.currentRoute).toBe(route);
  });
});

describe('the decision on an application', () => {
  // `id` is sent as `applyId` and `rentRelationId` as `relationId`; without both, neither button
  // sends anything.
  const RECORD = { id: 701, rentRelationId: 603, applyType: 0, deposit: 299 };

  // The list is opened first and its first request flushed, so one call for applications is
  // already counted before any decision.
  async function openDecision(record: JsonMap | undefined) {
    const orders = list(1);
    await flush();
    const arg = record === undefined ? oddArg(undefined) : ApplyRecord.fromListItem(record);
    const c = world.open('/enterprise_order_detail', arg, EnterpriseOrderDetailController);
    return { orders, c };
  }

  it.each([
    ['no relation id', { id: 701 }],
    ['no record at all', undefined],
  ])('a record with %s is refused by both buttons, nothing sent', async (_n, record) => {
    const { c } = await openDecision(record);
    await c.refuseApply();
    // The ids are checked before the dialog opens, so the rider is never asked to confirm
    // something that cannot be sent.
    expect(Overlay.toastText).toBe('订单信息异常');
    c.agreeApply();
    expect(confirm).not.toHaveBeenCalled();
    expect(api.dealWithApplyOrder).not.toHaveBeenCalled();
  });

  it('cancelling the refusal sends nothing', async () => {
    const { c } = await openDecision(RECORD);
    confirm.mockResolvedValueOnce(false);
    await c.refuseApply();
    expect(api.dealWithApplyOrder).not.toHaveBeenCalled();
    expect(Nav.currentRoute).toBe('/enterprise_order_detail');
  });

  it("a refusal returns to the list, which reloads from its first page, with the backend's words", async () => {
    const { c } = await openDecision(RECORD);
    confirm.mockResolvedValueOnce(true);
    api.dealWithApplyOrder.mockResolvedValueOnce({ code: 0, msg: '已拒绝代付申请', data: null });
    await c.refuseApply();
    expect(api.dealWithApplyOrder).toHaveBeenCalledWith({
      applyId: 701,
      relationId: 603,
      applyResult: 2,
    });
    expect(Nav.currentRoute).toBe('/enterprise_pay_orders');
    expect(Overlay.toastText).toBe('已拒绝代付申请');
    // One call from opening the list, one from the refresh after the refusal.
    expect(api.getApplyEnterprisePayOrders).toHaveBeenCalledTimes(2);
  });

  it('a refused refusal keeps the page and shows why', async () => {
    const { c } = await openDecision(RECORD);
    confirm.mockResolvedValueOnce(true);
    // A non-zero code makes `refuseApply` return before `gotoBack` and the refresh, leaving the
    // page open for another try.
    api.dealWithApplyOrder.mockResolvedValueOnce({ code: 1, msg: '该申请已处理' });
    await c.refuseApply();
    expect(Nav.currentRoute).toBe('/enterprise_order_detail');
    expect(Overlay.toastText).toBe('该申请已处理');
    expect(Overlay.loadingText).toBeNull();
  });

  it('agreeing pays by Alipay unless another option is chosen, once per tap; paid at once it returns', async () => {
    const { c } = await openDecision(RECORD);
    // The reply is held back so that the payment is still running when the second tap and the
    // refusal come. Both find `payForm.busy` set and return, which leaves a single request.
    const reply = deferred<unknown>();
    api.dealWithApplyOrder.mockReturnValueOnce(reply.promise);
    c.agreeApply();
    c.agreeApply();
    await c.refuseApply();
    await flush();
    expect(api.dealWithApplyOrder).toHaveBeenCalledTimes(1);
    // Channel 2 is what the form holds when nothing was selected; `selectPayment(1)` in the next
    // test turns it into 3.
    expect(api.dealWithApplyOrder).toHaveBeenCalledWith({
      applyId: 701,
      relationId: 603,
      applyResult: 1,
      payWayType: 'APP',
      payChannelId: 2,
      depositType: 0,
    });
    expect(Overlay.loadingText).toBe('提交中...');
    // The `SUCCESS` reply ends the payment with no further step: the page closes, the backend's
    // message is shown and the list reloads.
    reply.resolve({ code: 0, msg: '已同意代付申请', data: 'SUCCESS' });
    await flush();
    expect(Nav.currentRoute).toBe('/enterprise_pay_orders');
    expect(Overlay.loadingText).toBeNull();
    expect(Overlay.toastText).toBe('已同意代付申请');
    expect(api.getApplyEnterprisePayOrders).toHaveBeenCalledTimes(2);
  });

  it('a refusal of the backend keeps the page; the list still reloads, as after every payment', async () => {
    const { c } = await openDecision(RECORD);
    c.selectPayment(1);
    api.dealWithApplyOrder.mockResolvedValueOnce({ code: 1, msg: '企业套餐剩余天数不足，请先购买' });
    c.agreeApply();
    await flush();
    expect((api.dealWithApplyOrder.mock.calls[0][0] as { payChannelId: number }).payChannelId).toBe(3);
    expect(Nav.currentRoute).toBe('/enterprise_order_detail');
    expect(Overlay.toastText).toBe('企业套餐剩余天数不足，请先购买');
    expect(Overlay.loadingText).toBeNull();
    // Unlike `refuseApply`, which reloads only after success, the pay form calls its
    // `reloadOrders` here although the backend refused, so the count is 2 with the page still
    // open.
    expect(api.getApplyEnterprisePayOrders).toHaveBeenCalledTimes(2);
  });
});
