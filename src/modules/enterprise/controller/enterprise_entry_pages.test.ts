/*
 * Runs the enterprise controllers against faked API objects and platform doubles, checking what
 * each page sends, shows and navigates to. Before each test a fresh world is built with default
 * replies; a test overrides the replies it cares about, opens a route with its controller, and
 * calls flush so that pending promises settle before it asserts. Results are read from three
 * places: the calls recorded by the fakes, the current route in Nav, and the toast and loader in
 * Overlay. The fakes are shared variables, so a reply must be set before the action that asks for
 * it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Controller, Locator, Nav, Overlay, type RouteArgs, type RouteName } from '../../../kit';
import { AppApi } from '../../../data/api/api';
import { EnterpriseApi } from '../../../data/api/enterprise_api';
import { EnterpriseInfo, channelStoreOf } from '../../../data/models/enterprise_records';
import { OrderHub } from '../../../data/provider/order_hub';
import type { AlipayDouble } from '../../../platform/alipay';
import { useBrowserLayers, usePlatformDoubles } from '../../../platform/registry';
import { gotoEnterpriseUser } from '../public';
import { ApplyForEnterpriseUserController } from './apply_for_enterprise_user_controller';
import { EnterpriseComboPayController } from './enterprise_combo_pay_controller';
import { EnterpriseUserController } from './enterprise_user_controller';
import { PayForApplyEnterpriseController } from './pay_for_apply_enterprise_controller';
import { SelectStoreController } from './select_store_controller';
import { flush } from '../../../testing/flush';
import { controllerWorld, type ControllerWorld } from '../../../testing/controller_world';

let world: ControllerWorld;
const ROUTES: RouteName[] = [
  '/',
  '/apply_for_enterprise_user',
  '/pay_for_apply_enterprise',
  '/enterprise_user',
  '/enterprise_user_control',
  '/enterprise_pay_orders',
  '/enterprise_combo_pay',
  '/select_store',
  '/days_pool_list',
];
/**
 * Method name to mock function, loose enough that a test can replace the reply of one call and
 * leave the other defaults alone.
 */
type Fake = Record<string, ReturnType<typeof vi.fn>>;
let app: Fake;
let ent: Fake;
let hub: { getListData: ReturnType<typeof vi.fn> };
let alipay: AlipayDouble;

/**
 * The route name fixes the type of the arguments, and the class passed in fixes the type of the
 * controller returned, so callers need no casts.
 */
function open<N extends RouteName, T>(route: N, args: RouteArgs<N>, type: new () => T): T {
  return world.open(route, args, type);
}

const info = (m: Record<string, unknown>) => EnterpriseInfo.fromJson(m);
/**
 * The order reply is JSON text, not an object. It is the default answer of the three paying calls,
 * and the Alipay path starts from it.
 */
const paidOrder = JSON.stringify({ orderInfo: 'alipay-order' });

beforeEach(() => {
  // Just these two timer functions are faked, so promises still settle normally while a delayed
  // toast waits until a test advances the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  // The outer parentheses are required: a statement that starts with a brace would be parsed as a
  // block, not as an assignment by destructuring.
  ({ alipay } = usePlatformDoubles(['alipay', 'wechat']));
  world = controllerWorld({ routes: ROUTES, token: 'tok' });
  app = { getStores: vi.fn() };
  // Defaults that let the pages load without setup. Several values are asserted later: totalCount
  // 2 becomes the open applications, the remaining days 30 and '20' add up to 50 although one is
  // text, and the first guarantee, id 7 at 300 a place, is the one paid for.
  ent = {
    getEnterpriseInfo: vi.fn().mockResolvedValue({ code: 0 }),
    getEnterpriseType: vi.fn().mockResolvedValue({ list: [{ label: '外卖配送', value: '1' }] }),
    applyForEnterprise: vi.fn().mockResolvedValue(200),
    getApplyEnterprisePayOrders: vi.fn().mockResolvedValue({ list: [], totalCount: 2 }),
    getDaysPool: vi.fn().mockResolvedValue({ list: [{ remainDays: 30 }, { remainDays: '20' }] }),
    getGuarantees: vi.fn().mockResolvedValue({ list: [{ id: 7, unitGuarantee: 300 }, { id: 8 }] }),
    payGuarantee: vi.fn().mockResolvedValue(paidOrder),
    addGuarantee: vi.fn().mockResolvedValue(paidOrder),
    getEnterpriseCombos: vi.fn().mockResolvedValue({ list: [] }),
    buyEnterpriseCombo: vi.fn().mockResolvedValue(paidOrder),
  };
  hub = { getListData: vi.fn() };
  world.fake(AppApi, app);
  world.fake(EnterpriseApi, ent);
  world.fake(OrderHub, hub);
});

afterEach(() => {
  world.end();
  vi.useRealTimers();
  useBrowserLayers();
});

/**
 * An empty controller is enough here, because gotoEnterpriseUser just needs an owner to run under.
 */
class RiderPage extends Controller {}

describe('the enterprise entry of the rider page', () => {
  // Each row gives a name, the reply, the route reached and the toast expected. With applyStatus 1
  // the deposit decides: guaranteeStatus 0 leads to the payment and 1 to the dashboard. The last
  // two rows stay on '/' and explain themselves with a toast.
  it.each<[string, unknown, string, string | null]>([
    ['no record', { code: 0 }, '/apply_for_enterprise_user', null],
    ['an application to make again', { data: { applyStatus: 2 } }, '/apply_for_enterprise_user', null],
    [
      'an approved record, deposit unpaid',
      { data: { applyStatus: 1, guaranteeStatus: 0 } },
      '/pay_for_apply_enterprise',
      null,
    ],
    [
      'a paid record',
      { data: { applyStatus: 1, guaranteeStatus: 1, merchantName: '速达' } },
      '/enterprise_user',
      null,
    ],
    [
      'a record under review',
      { data: { applyStatus: 0, guaranteeStatus: 1 } },
      '/',
      '正在审批中，请耐心等待',
    ],
    ['data that is no record', { data: 'x' }, '/', '返回数据格式错误，请稍后重试！'],
  ])('%s', async (_name, reply, route, toast) => {
    ent.getEnterpriseInfo.mockResolvedValue(reply);
    const owner = new RiderPage();
    const done = gotoEnterpriseUser(owner);
    // Checked before the await, so the loader has to appear synchronously with the call and not
    // after the reply.
    expect(Overlay.loadingText).toBe('加载中...');
    await done;
    expect(Overlay.loadingText).toBeNull();
    expect(Nav.currentRoute).toBe(route);
    expect(Overlay.toastText).toBe(toast);
    if (route === '/pay_for_apply_enterprise')
      expect(Nav.current!.args).toMatchObject({
        firstPay: true,
        enterpriseUserInfo: { applyStatus: 1 },
      });
    if (route === '/enterprise_user') expect(Nav.current!.args).toMatchObject({ merchantName: '速达' });
  });
});

describe('the application', () => {
  // Fills in a valid form except for the staff count, which comes as the text a user would type.
  // pick(0) takes the sole type of the default reply, whose value '1' is later sent as
  // industryCategory. The name carries spaces on purpose: the request is expected to hold '速达'
  // without them.
  async function filled(staff: string) {
    const c = open('/apply_for_enterprise_user', undefined, ApplyForEnterpriseUserController);
    await flush();
    c.selectEnterpriseType();
    c.pick(0);
    c.confirmPick(() => {});
    c.onEnterpriseNameChanged(' 速达 ');
    c.onEnterpriseUserNumChanged(staff);
    c.onEnterprisePhoneChanged('13800000006');
    return c;
  }

  // Zero counts as not filled in and has its own message, while negative, fractional and
  // non-numeric texts share the one about whole numbers from 1 up.
  it.each([
    ['0', '尚未填写企业人数'],
    ['-1', '企业人数应为不小于1的整数'],
    ['1.5', '企业人数应为不小于1的整数'],
    ['abc', '企业人数应为不小于1的整数'],
  ])('refuses the staff count %j before anything is sent', async (staff, toast) => {
    const c = await filled(staff);
    await c.applyEnterpriseUser();
    expect(ent.applyForEnterprise).not.toHaveBeenCalled();
    expect(Overlay.toastText).toBe(toast);
    expect(Overlay.loadingText).toBeNull();
  });

  it('sends one application per tap, closes, and tells the rider page a second later', async () => {
    const c = await filled('12');
    // The promise executor runs at once, but the compiler cannot see that, hence the "!". Holding
    // the resolver keeps the request pending while the second tap is made.
    let answer!: (s: number) => void;
    ent.applyForEnterprise.mockReturnValue(new Promise((r) => (answer = r)));
    void c.applyEnterpriseUser();
    void c.applyEnterpriseUser();
    expect(ent.applyForEnterprise).toHaveBeenCalledTimes(1);
    expect(ent.applyForEnterprise).toHaveBeenCalledWith({
      contactsPhone: '13800000006',
      industryCategory: '1',
      merchantName: '速达',
      staffLimit: 12,
    });
    answer(200);
    await flush();
    expect(Nav.currentRoute).toBe('/');
    // The page has already closed, yet the message waits on the faked timer; it shows once the
    // 1000 ms are advanced.
    expect(Overlay.toastText).toBeNull();
    vi.advanceTimersByTime(1000);
    expect(Overlay.toastText).toBe('成功提交申请，请等待后台审批');
  });

  // A status other than 200 is quoted in the toast, and both the page and the typed count remain,
  // so the user can try again.
  it('keeps the form when the application is refused', async () => {
    const c = await filled('3');
    ent.applyForEnterprise.mockResolvedValue(500);
    await c.applyEnterpriseUser();
    expect(Nav.currentRoute).toBe('/apply_for_enterprise_user');
    expect(Overlay.toastText).toBe('请求异常-500，请稍后重试！');
    expect(c.staffLimit).toBe('3');
  });

  it('keeps the chosen type when the picker is cancelled', async () => {
    const c = await filled('3');
    // The reply turns empty after a type was chosen, so the label checked below has to survive
    // both reopening the picker and cancelling it.
    ent.getEnterpriseType.mockResolvedValue({ list: [] });
    c.selectEnterpriseType();
    c.cancelPick(() => {});
    expect(c.chosenType?.label).toBe('外卖配送');
    expect(c.pickerIndex).toBe(-1);
  });
});

describe('the dashboard', () => {
  it('runs its chain in order and shows the figures of the reloaded record', async () => {
    ent.getEnterpriseInfo.mockResolvedValue({
      data: { merchantName: '新名', staffLimit: 8, currentStaff: 3 },
    });
    const c = open(
      '/enterprise_user',
      info({ merchantName: '速达', staffLimit: 5 }),
      EnterpriseUserController,
    );
    // Before the flush the page shows the record it was opened with; the figures from the requests
    // replace it afterwards.
    expect(c.merchantName).toBe('速达');
    await flush();
    // One row a page is enough, since the figure shown is totalCount: the default list is empty
    // and 2 is still expected.
    expect(ent.getApplyEnterprisePayOrders).toHaveBeenCalledWith({
      page: 1,
      limit: 1,
      applyStatus: 1,
    });
    expect(ent.getDaysPool).toHaveBeenCalledWith({ page: 1, limit: 999 });
    expect([c.openApplications, c.daysLeft, c.merchantName, c.staffLimit, c.currentStaff]).toEqual([
      2,
      50,
      '新名',
      8,
      3,
    ]);
    // The next page must receive the reloaded record, not the one this page was opened with.
    c.gotoUserControl();
    expect(Nav.current!.args).toMatchObject({ merchantName: '新名' });
  });

  // The first step rejects and the second gets days that are no number. The record still reloads,
  // giving staffLimit 4, while daysLeft stays 0 and the refresh as a whole is marked failed.
  it('goes on after a failed step; days that do not read fail their step', async () => {
    ent.getApplyEnterprisePayOrders.mockRejectedValue(new Error('网络不通'));
    ent.getDaysPool.mockResolvedValue({ list: [{ remainDays: 'many' }] });
    ent.getEnterpriseInfo.mockResolvedValue({ data: { staffLimit: 4 } });
    const c = open('/enterprise_user', info({}), EnterpriseUserController);
    await flush();
    expect(c.staffLimit).toBe(4);
    expect(c.daysLeft).toBe(0);
    expect(c.refreshController.lastRefreshFailed).toBe(true);
  });
});

describe('the deposit', () => {
  // With staffLimit 5, a unit of 300 gives 300 × 5 = 1500.00, whether it arrives as number or
  // text. A negative or unreadable unit shows '--' for both amounts, and a tap on pay then sends
  // no order.
  it.each<[unknown, string, string, boolean]>([
    [300, '300.00', '1500.00', true],
    ['300', '300.00', '1500.00', true],
    [-300, '--', '--', false],
    ['abc', '--', '--', false],
  ])('of %j a place shows %s元/人 and %s in all, paid: %s', async (unitGuarantee, unit, total, paid) => {
    ent.getGuarantees.mockResolvedValue({ list: [{ id: 7, unitGuarantee }] });
    const c = open(
      '/pay_for_apply_enterprise',
      { enterpriseUserInfo: info({ staffLimit: 5, merchantName: '速达' }), firstPay: true },
      PayForApplyEnterpriseController,
    );
    await flush();
    expect([c.unitText, c.totalText]).toEqual([unit, total]);
    c.gotoPay();
    await flush();
    expect(ent.payGuarantee).toHaveBeenCalledTimes(paid ? 1 : 0);
  });

  it('pays the first deposit without a count, keeping its loader until Alipay answers', async () => {
    // The double withholds Alipay's answer until release is called, which makes the state between
    // sending the order and the result observable.
    alipay.hold = true;
    const c = open(
      '/pay_for_apply_enterprise',
      { enterpriseUserInfo: info({ staffLimit: 5, merchantName: '速达' }), firstPay: true },
      PayForApplyEnterpriseController,
    );
    await flush();
    expect(c.totalText).toBe('1500.00');
    // On a first payment the count is fixed to the record's staffLimit, so adding a place leaves
    // it at 5.
    c.addUserNum();
    expect(c.currentCount).toBe(5);
    c.gotoPay();
    c.gotoPay();
    await flush();
    expect(ent.payGuarantee).toHaveBeenCalledTimes(1);
    // The first deposit names no number of places; compare supplyPersonCount in the test of added
    // places.
    expect(ent.payGuarantee).toHaveBeenCalledWith({
      guaranteeConfigId: 7,
      payWayType: 'APP',
      payChannelId: 2,
    });
    expect(Overlay.loadingText).toBe('提交中...');
    // 9000 is Alipay's status for a successful payment. Only after it may the loader go, the page
    // close and the order hub reload its list.
    alipay.release({ resultStatus: '9000', result: '{}' });
    await flush();
    expect(Overlay.loadingText).toBeNull();
    expect(Nav.currentRoute).toBe('/');
    expect(Overlay.toastText).toBe('支付宝支付成功');
    expect(hub.getListData).toHaveBeenCalled();
  });

  it('pays for the places added above those paid, then the dashboard reloads', async () => {
    open('/enterprise_user', info({ staffLimit: 5 }), EnterpriseUserController);
    await flush();
    // Opening the dashboard already made this call once. Clearing it lets the final count of 1
    // stand for the reload after payment alone.
    ent.getApplyEnterprisePayOrders.mockClear();
    // Puts the user control page between the dashboard and the payment, so that a successful
    // payment has to close two pages to get back to '/enterprise_user'.
    void Nav.toNamed('/enterprise_user_control', { arguments: info({ staffLimit: 5 }) });
    const c = open(
      '/pay_for_apply_enterprise',
      { enterpriseUserInfo: info({ staffLimit: 5 }), firstPay: false },
      PayForApplyEnterpriseController,
    );
    await flush();
    // The 5 places already paid are the lower bound, so removing one changes nothing, and paying
    // with none added is refused.
    c.removeUserNum();
    expect(c.currentCount).toBe(5);
    c.gotoPay();
    expect(Overlay.toastText).toBe('人数为0，请添加人数');
    c.addUserNum();
    c.addUserNum();
    expect(c.persons).toBe(2);
    c.gotoPay();
    await flush();
    // Only the difference is charged: 5 places raised to 7 sends supplyPersonCount 2.
    expect(ent.addGuarantee).toHaveBeenCalledWith({
      guaranteeConfigId: 7,
      supplyPersonCount: 2,
      payWayType: 'APP',
      payChannelId: 2,
    });
    expect(Nav.currentRoute).toBe('/enterprise_user');
    expect(ent.getApplyEnterprisePayOrders).toHaveBeenCalledTimes(1);
  });

  it('sends nothing without a deposit configuration', async () => {
    ent.getGuarantees.mockRejectedValue(new Error('网络不通'));
    const c = open(
      '/pay_for_apply_enterprise',
      { enterpriseUserInfo: info({ staffLimit: 5 }), firstPay: false },
      PayForApplyEnterpriseController,
    );
    await flush();
    expect(ent.getEnterpriseType).toHaveBeenCalled();
    // A place is added first so that the refusal comes from the missing configuration and not from
    // a count of 0.
    c.addUserNum();
    c.gotoPay();
    expect(Overlay.toastText).toBe('尚未配置保证金，请到后台配置');
    expect(ent.addGuarantee).not.toHaveBeenCalled();
  });
});

describe('the channel choice', () => {
  const agents = {
    list: [
      { id: 100, name: 'A' },
      { id: 110, name: 'B' },
    ],
  };
  it("never pairs an agent with another agent's dealers", async () => {
    const answers: ((v: unknown) => void)[] = [];
    // Agents (category 101) are answered at once. Each dealer request stays pending and its
    // resolver is queued in call order, so answers[0] belongs to A, loaded on opening, and
    // answers[1] to B.
    app.getStores.mockImplementation((q: { category: number }) =>
      q.category === 101 ? Promise.resolve(agents) : new Promise((r) => answers.push(r)),
    );
    // Opened by hand because the promise of toNamed is needed: it resolves with the choice when
    // the page closes. The controller is registered under the key of the page just opened.
    const opened = Nav.toNamed('/select_store');
    Locator.lazyPut(SelectStoreController, () => new SelectStoreController(), Nav.current!.key);
    const c = Locator.find(SelectStoreController);
    await flush();
    const [a, b] = c.agents;
    void c.selectedAgent(b, 1);
    // A's dealers arrive after B was tapped: they are dropped.
    answers[0]({ list: [{ id: 201, name: 'A1', parentId: 100 }] });
    await flush();
    // The tapped agent is not shown as chosen until its own dealers are in.
    expect(c.chosenAgent).toBeNull();
    expect(c.dealers).toEqual([]);
    // The reply mixes in a dealer whose parentId is 100. It must be filtered out, which leaves B1
    // alone.
    answers[1]({
      list: [
        { id: 211, name: 'B1', parentId: 110 },
        { id: 201, name: 'A1', parentId: 100 },
      ],
    });
    await flush();
    expect(c.chosenAgent).toBe(b);
    expect(c.dealers.map((d) => d.view.name)).toEqual(['B1']);
    expect(a.view.name).toBe('A');
    c.selectedDealer(c.dealers[0]);
    await expect(opened).resolves.toEqual({
      selectedAgentItem: { id: 110, name: 'B' },
      selectedDealerItem: { id: 211, name: 'B1', parentId: 110 },
    });
  });

  it('keeps the agent shown when its dealers fail to load', async () => {
    // Agent 100 gets a dealer and any other agent's request fails, so tapping B has to leave A and
    // A1 both in place.
    app.getStores.mockImplementation((q: { category: number; parentId?: number }) =>
      q.category === 101
        ? Promise.resolve(agents)
        : q.parentId === 100
          ? Promise.resolve({ list: [{ id: 201, name: 'A1', parentId: 100 }] })
          : Promise.reject(new Error('网络不通')),
    );
    const c = open('/select_store', undefined, SelectStoreController);
    await flush();
    await c.selectedAgent(c.agents[1], 1);
    expect(c.chosenAgent?.view.name).toBe('A');
    expect(c.dealers.map((d) => d.view.name)).toEqual(['A1']);
  });
});

describe('the package purchase', () => {
  // Without arguments onInit returns early, so no packages are requested and the chosen one is
  // undefined.
  it('without a channel has nothing to buy', async () => {
    const c = open('/enterprise_combo_pay', undefined, EnterpriseComboPayController);
    await flush();
    expect(ent.getEnterpriseCombos).not.toHaveBeenCalled();
    expect(c.channelText).toBe('请选择渠道');
    c.gotoPay();
    expect(Overlay.toastText).toBe('没有套餐可以购买');
  });

  it("buys the dealer's chosen package once per tap and answers the opener {refresh: true}", async () => {
    ent.getEnterpriseCombos.mockResolvedValue({
      list: [
        { id: 9201, firmPayPackageTemplateEntity: { packageName: '月包', leaseDay: 30, packagePrice: 150 } },
        {
          id: 9202,
          firmPayPackageTemplateEntity: { packageName: '季包', leaseDay: 90, packagePrice: '420' },
        },
      ],
    });
    const opened = Nav.toNamed('/enterprise_combo_pay', {
      arguments: {
        selectedAgent: channelStoreOf({ id: 100, name: 'A' }),
        selectedDealer: channelStoreOf({ id: 202, name: 'D' }),
      },
    });
    Locator.lazyPut(EnterpriseComboPayController, () => new EnterpriseComboPayController(), Nav.current!.key);
    const c = Locator.find(EnterpriseComboPayController);
    await flush();
    expect(ent.getEnterpriseCombos).toHaveBeenCalledWith({
      page: 1,
      limit: 9999,
      sort: 'specification_code,asc',
      storeId: 202,
    });
    expect(c.channelText).toBe('A / D');
    // Index 1 is the second package: its price '420' arrives as text and shows as 420.00, and its
    // id 9202 becomes the productId of the order.
    c.selectCombo(1);
    expect(c.priceText).toBe('420.00');
    // The form's second entry yields payChannelId 3, where the deposit tests, which leave the
    // selection alone, send 2.
    c.payForm.select(1);
    ent.buyEnterpriseCombo.mockResolvedValue('SUCCESS');
    c.gotoPay();
    c.gotoPay();
    await flush();
    expect(ent.buyEnterpriseCombo).toHaveBeenCalledTimes(1);
    expect(ent.buyEnterpriseCombo).toHaveBeenCalledWith({
      productId: 9202,
      count: 1,
      payWayType: 'APP',
      payChannelId: 3,
    });
    // The page was opened with a channel, so closing after payment answers the opener instead of
    // reloading the pools.
    await expect(opened).resolves.toEqual({ refresh: true });
    expect(Overlay.toastText).toBe('支付成功');
  });

  it('refuses a package whose price does not read', async () => {
    ent.getEnterpriseCombos.mockResolvedValue({
      list: [{ id: 1, firmPayPackageTemplateEntity: { packagePrice: 'x' } }],
    });
    // Stores built from empty maps still count as a channel, and the package request then falls
    // back to storeId 0.
    const c = open(
      '/enterprise_combo_pay',
      { selectedAgent: channelStoreOf({}), selectedDealer: channelStoreOf({}) },
      EnterpriseComboPayController,
    );
    await flush();
    expect(ent.getEnterpriseCombos).toHaveBeenCalledWith(expect.objectContaining({ storeId: 0 }));
    c.gotoPay();
    expect(ent.buyEnterpriseCombo).not.toHaveBeenCalled();
    expect(Overlay.toastText).toBe('套餐价格异常，请选择其他套餐');
  });
});
