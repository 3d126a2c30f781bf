/*
 * Drives the scanner's controller through a fake camera and mocked API clients, and checks where
 * each code leads. `openScanner` builds the page stack, the controller and the camera; a test then
 * either feeds a code to the camera or calls `handleResult` directly, and reads the outcome from
 * `Nav`, `Overlay`, the camera's state and the mocks. `beforeEach` makes a new world and new mocks
 * for each test, so replies must be set inside the test, before the code goes in. Dialogs and the
 * entry page are rendered only where a test has to click or type.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceOrder } from '../../../data/models/device_order';
import { render, screen } from '@testing-library/react';
import userEvent, { PointerEventsCheckLevel } from '@testing-library/user-event';
import { ModalHost, Nav, Overlay, kitBus, type ArglessRoute, type RouteName } from '../../../kit';
import type { ScannerArgs } from '../../../routes/route_args';
import { AppApi } from '../../../data/api/api';
import { SwapApi } from '../../../data/api/swap_api';
import { RentApi } from '../../../data/api/rent_api';
import { ChargeApi } from '../../../data/api/charge_api';
import { CabinetMarkerModel } from '../../../data/models/cabinet_marker_model';
import { controllerWorld, type ControllerWorld } from '../../../testing/controller_world';
import { CameraScanner, type QRViewController } from '../../../platform/scanner/camera_scanner';
import { RequestError } from '../../../utils/remotes/dio_client';
import { OrderHub } from '../../../data/provider/order_hub';
import { ScannerController } from './scanner_controller';
import { flush } from '../../../testing/flush';

/**
 * Shaped like a lazily imported page module, with a default export that renders nothing: the tests
 * look at the route and its arguments, not at the page.
 */
const page = () => Promise.resolve({ default: () => null });
const ROUTES: RouteName[] = [
  '/',
  '/orders',
  '/scanner',
  '/battery_operation',
  '/rent_choose_type',
  '/charge_operation',
  '/charging_pile',
  '/rent_product',
  '/bind_charge_card',
  '/result_scanner',
];

/**
 * Assigned in `beforeEach`, so it is still undefined while the `it.each` tables are being built;
 * rows that need it wrap their set-up in a function.
 */
let api: Record<string, ReturnType<typeof vi.fn>>;
let reload: ReturnType<typeof vi.fn>;
let world: ControllerWorld;

/** Opens "/scanner" from `from` with the arguments, makes its controller and a camera double. */
function openScanner(args: Omit<ScannerArgs, 'originRoute'>, from: ArglessRoute = '/') {
  // Opening `from` first puts it beneath the scanner, so that closing the scanner lands there, as
  // the `originRoute` argument says.
  if (from !== '/') void Nav.toNamed(from);
  const { c, result } = world.openAwaiting('/scanner', { originRoute: from, ...args }, ScannerController);
  const camera: QRViewController = CameraScanner.create();
  // No `QRView` is rendered here, so the camera is handed over by hand; this is the step that lets
  // fed codes reach the controller.
  c.onQRViewCreated(camera);
  return { c, camera, result };
}

/**
 * The serial in the reply, "X", differs from the scanned codes on purpose of the checks: a
 * `cabinetSn` equal to the scanned code cannot have come from the reply.
 */
const cabinet = (type: number) => CabinetMarkerModel.fromJson({ type, ueSn: 'X' });

beforeEach(() => {
  world = controllerWorld({ routes: ROUTES, token: 'tok' });
  CameraScanner.useFake();
  // Bare mocks return undefined, so a test whose code gets as far as a request sets the reply
  // first.
  api = {
    getCabinetDetail: vi.fn(),
    getProductDetail: vi.fn(),
    orderBindUe: vi.fn(),
    bindPileChargeCard: vi.fn(),
    redressBattery: vi.fn(),
  };
  reload = vi.fn();
  // One stand answers for the four clients the scanner calls.
  world.fake(AppApi, api);
  // Since the same object serves all four clients, an expectation on `api` proves that a request
  // was made and with what, but not through which client.
  world.fake(SwapApi, api);
  world.fake(ChargeApi, api);
  world.fake(RentApi, api);
  // Only `getListData` is provided, under the name `reload`, to count how often the orders are
  // fetched again.
  world.fake(OrderHub, { getListData: reload });
});

afterEach(() => {
  world.end();
  CameraScanner.useBrowser();
});

describe('camera stream', () => {
  it('ignores digits-only codes without pausing, pauses on anything else, resumes on "reScan"', async () => {
    // A reply that never settles holds the look-up in flight, so nothing but "reScan" can resume
    // the camera in this test.
    api.getCabinetDetail.mockReturnValue(new Promise(() => {}));
    const { camera } = openScanner({ fromAction: 'home_scan' });
    CameraScanner.feed('0123456789');
    expect(camera.paused).toBe(false);
    expect(api.getCabinetDetail).not.toHaveBeenCalled();
    CameraScanner.feed('CH0571000001');
    // The pause is checked without any waiting: it happens while the code is being delivered,
    // before a second reading could arrive.
    expect(camera.paused).toBe(true);
    expect(api.getCabinetDetail).toHaveBeenCalledWith('CH0571000001');
    kitBus.fire('reScan');
    // Unlike the pause, the resume is checked only after pending promises have had time to run.
    await flush(6);
    expect(camera.paused).toBe(false);
  });

  it('disposes the camera when the page closes', () => {
    const { c, camera } = openScanner({ fromAction: 'home_scan' });
    Nav.back();
    expect(c.isClosed).toBe(true);
    expect(camera.disposed).toBe(true);
  });

  it('the refused-camera dialog resumes the camera with "退出"', async () => {
    render(<ModalHost />);
    const user = userEvent.setup({ pointerEventsCheck: PointerEventsCheckLevel.Never });
    const { c, camera } = openScanner({ fromAction: 'home_scan' });
    // Paused by hand first; otherwise the camera would be running from the start and the last
    // check on it would prove nothing.
    await camera.pauseCamera();
    c.onPermissionSet(camera, false);
    expect(await screen.findByText('相机无权限，请开启权限')).toBeTruthy();
    await user.click(screen.getByRole('button', { name: '退出' }));
    expect(camera.paused).toBe(false);
    expect(Nav.openModals()).toHaveLength(0);
  });
});

describe('cabinet look-up', () => {
  const swappable = DeviceOrder.fromJson({ orderId: 50001, ueSn: 'BT602401000888' });

  // Types 2 and 1 lead to their own pages. For type 0 the current order decides: with
  // "BT602401000888" the rider can swap, while "CH0571000002" is a cabinet's code, so that order
  // leads to renting just as no order does.
  it.each([
    [2, undefined, '/charging_pile'],
    [1, undefined, '/charge_operation'],
    [0, undefined, '/rent_choose_type'],
    // the order, as the scan entry hands it over, goes on unchanged
    [0, swappable, '/battery_operation'],
    // the battery still waits in a cabinet: rent, not swap
    [0, DeviceOrder.fromJson({ orderId: 50002, ueSn: 'CH0571000002' }), '/rent_choose_type'],
  ])('type %i with showUe %j opens %s', async (type, showUe, route) => {
    api.getCabinetDetail.mockResolvedValue(cabinet(type));
    const { c } = openScanner({ fromAction: 'home_scan', showUe }, '/orders');
    c.handleResult('CH0571000001');
    await flush(6);
    expect(Nav.currentRoute).toBe(route);
    const args = Nav.arguments as Record<string, unknown>;
    // The opened page receives the route the scanner was opened from, not "/scanner" itself.
    expect(args.originRoute).toBe('/orders');
    // Only the swap has its arguments compared as a whole; the other routes are checked for the
    // keys that matter to them.
    if (route === '/battery_operation') {
      expect(args).toEqual({
        cabinetSn: 'CH0571000001',
        opsType: 'exchangeBattery',
        showUe,
        originRoute: '/orders',
      });
    }
    if (route === '/charging_pile') expect(args.pileInfo).toBeInstanceOf(CabinetMarkerModel);
    if (route === '/charge_operation') expect(args.cabinetInfo).toBeInstanceOf(CabinetMarkerModel);
    // The loading text must be gone once the next page is up, or it would cover that page.
    expect(Overlay.loadingText).toBeNull();
  });
});

describe('a code that leads nowhere', () => {
  // The message "x" is not what the rider sees: the first row expects the text found under
  // `error.msg` in the response body.
  const refused = new RequestError('response', 'x', {
    response: { status: 404, data: { error: { msg: '电柜不存在' } } } as never,
  });

  it.each<[string, string, () => void, string]>([
    [
      'a refused cabinet look-up',
      'CH0571000009',
      () => api.getCabinetDetail.mockRejectedValue(refused),
      '电柜不存在',
    ],
    [
      'an unknown product',
      'BT602401000999',
      () => api.getProductDetail.mockResolvedValue({}),
      '序列号对应的产品不存在。',
    ],
    [
      'a failed product look-up',
      'BT602401000999',
      () => api.getProductDetail.mockRejectedValue(new RequestError('receiveTimeout', 'timeout')),
      '接收数据超时，请检查网络设置',
    ],
    [
      'a swap cabinet while renting is not in this build',
      'CH0571000001',
      () => {
        api.getCabinetDetail.mockResolvedValue(cabinet(0));
        // Listing "/rent_choose_type" without a page makes it a known name that cannot be opened.
        // The look-up then succeeds and the hand-off is what fails, and the scanner has to recover
        // from that in the same way.
        Nav.configure(
          ROUTES.map((name) => (name === '/rent_choose_type' ? { name } : { name, page })),
          { onUnknownRoute: () => Overlay.toast('该功能暂未开放') },
        );
      },
      '该功能暂未开放',
    ],
  ])(
    '%s: toasts, stays and scans on, without taking the same code again at once',
    async (_, code, arrange, toast) => {
      // The set-up runs before the scanner opens, so that replies and routes are in place when the
      // first code arrives.
      arrange();
      const { camera } = openScanner({ fromAction: 'home_scan' });
      // Counts both kinds of look-up, since the rows differ in which one their code starts.
      const lookups = () => api.getCabinetDetail.mock.calls.length + api.getProductDetail.mock.calls.length;
      CameraScanner.feed(code);
      await flush(6);
      expect(Overlay.toastText).toBe(toast);
      expect(Overlay.loadingText).toBeNull();
      expect(Nav.currentRoute).toBe('/scanner');
      expect(camera.paused).toBe(false);
      expect(lookups()).toBe(1);
      // Still in front of the lens: not asked again at once.
      CameraScanner.feed(code);
      await flush(6);
      // The clock is real, and the second feed comes well within `FAILED_CODE_QUIET_MS` (2000) of
      // the failure. The camera is running again by then, so it is the repeated code that is held
      // back, not the stream.
      expect(lookups()).toBe(1);
      // Another code is read at once.
      api.getCabinetDetail.mockReturnValue(new Promise(() => {}));
      CameraScanner.feed('CH0571000002');
      // No flush is needed: the look-up starts while the code is being delivered.
      expect(api.getCabinetDetail).toHaveBeenLastCalledWith('CH0571000002');
    },
  );
});

describe('hand-offs', () => {
  it('returns a store code to the opener', async () => {
    const { result } = openScanner({ fromAction: 'home_scan' });
    CameraScanner.feed('SHOPCODE:ab12');
    // The prefix is cut off and the lower case kept. The promise settles with the value the
    // scanner closes with, so this also shows that the page has closed.
    expect(await result).toEqual({ action: 'joinShop', code: 'ab12' });
  });

  it('opens the operation for a take with the order id', () => {
    const { c } = openScanner({ fromAction: 'scan_cabinet_to_take', orderId: '50002' }, '/orders');
    // A take needs no look-up: the serial after the last "=" goes straight into the arguments, and
    // the page is open without any waiting.
    c.handleResult('https://x.cn/c?sn=CH0571000002');
    expect(Nav.currentRoute).toBe('/battery_operation');
    expect(Nav.arguments).toEqual({
      cabinetSn: 'CH0571000002',
      opsType: 'takeBatteryByScan',
      orderId: '50002',
      originRoute: '/orders',
    });
  });

  it('an unknown product toasts; a product without a lease link opens the rent page', async () => {
    // A reply without an `id` counts as an unknown product, even though the request itself
    // succeeded.
    api.getProductDetail.mockResolvedValueOnce({});
    const { c } = openScanner({ fromAction: 'home_scan' });
    c.handleResult('BT602401000999');
    await flush(6);
    expect(Overlay.toastText).toBe('序列号对应的产品不存在。');
    api.getProductDetail.mockResolvedValueOnce({ id: 3, leaseLink: 'javascript:alert(1)' });
    // The code that has just failed goes through again at once, because `handleResult` lies behind
    // the camera's quiet time and is not subject to it.
    c.handleResult('BT602401000999');
    await flush(6);
    expect(api.getProductDetail).toHaveBeenLastCalledWith({ ccuSn: 'BT602401000999' });
    // A `javascript:` address is treated as no lease link, so the rent page opens instead.
    expect(Nav.currentRoute).toBe('/rent_product');
    expect(Nav.arguments).toMatchObject({ ueSn: 'BT602401000999', originRoute: '/' });
  });

  it('binds a device to the order, reloads the orders and returns home', async () => {
    api.getProductDetail.mockResolvedValue({ id: 3 });
    // The binding reports its outcome as a number: 200 is success, and the -1 of the next test is
    // a refusal although the promise resolves.
    api.orderBindUe.mockResolvedValue(200);
    const { c } = openScanner({ fromAction: 'binding_ue', orderId: '50009' }, '/orders');
    c.handleResult('BT602401000999');
    await flush(6);
    expect(api.orderBindUe).toHaveBeenCalledWith('50009', { goodsSn: 'BT602401000999' });
    expect(reload).toHaveBeenCalledTimes(1);
    // Binding ends on "/", not on the "/orders" page that opened the scanner.
    expect(Nav.currentRoute).toBe('/');
    expect(Overlay.toastText).toBe('已经成功绑定设备');
  });

  it('a refused binding returns home with the error', async () => {
    api.getProductDetail.mockResolvedValue({ id: 3 });
    api.orderBindUe.mockResolvedValue(-1);
    const { c } = openScanner({ fromAction: 'binding_ue' }, '/orders');
    c.handleResult('BT602401000999');
    await flush(6);
    // Without an `orderId` in the arguments the binding is sent for order "0".
    expect(api.orderBindUe).toHaveBeenCalledWith('0', { goodsSn: 'BT602401000999' });
    expect(reload).not.toHaveBeenCalled();
    expect(Nav.currentRoute).toBe('/');
    // The double dash is the text's own dash followed by the minus sign of -1.
    expect(Overlay.toastText).toBe('请求异常--1，请稍后重试！');
  });

  it('reports a battery correction with the current order as the old battery', async () => {
    api.getProductDetail.mockResolvedValue({ id: 3 });
    api.redressBattery.mockResolvedValue(200);
    const showUe = DeviceOrder.fromJson({ orderId: 50001, ueSn: 'BT602401000888' });
    const { c } = openScanner({ fromAction: 'home_scan', isBatRedress: true, showUe }, '/orders');
    c.handleResult('BT602401000999');
    await flush(6);
    // The request takes a JSON string, so it is compared as text: the order of the keys counts,
    // and the numeric order id 50001 must appear in quotes.
    expect(api.redressBattery).toHaveBeenCalledWith(
      '{"orderId":"50001","oldSn":"BT602401000888","newSn":"BT602401000999"}',
    );
    expect(Nav.currentRoute).toBe('/orders');
    expect(Overlay.toastText).toBe('已经提交后台审核');
  });

  it('asks before binding a charge card and binds on "确定"', async () => {
    render(<ModalHost />);
    const user = userEvent.setup({ pointerEventsCheck: PointerEventsCheckLevel.Never });
    api.bindPileChargeCard.mockResolvedValue(200);
    void Nav.toNamed('/bind_charge_card');
    const { camera } = openScanner({ fromAction: 'binding_charge_card' }, '/bind_charge_card');
    CameraScanner.feed('CC0571000201');
    expect(await screen.findByText('是否绑定该卡')).toBeTruthy();
    // The camera stays paused while the question is open, so no further code can come in behind
    // the dialog.
    expect(camera.paused).toBe(true);
    await user.click(screen.getByRole('button', { name: '确定' }));
    await flush(6);
    expect(api.bindPileChargeCard).toHaveBeenCalledWith({ cardSn: 'CC0571000201' });
    expect(Nav.currentRoute).toBe('/bind_charge_card');
    expect(Overlay.toastText).toBe('已经成功绑定充电卡');
  });
});

describe('manual entry', () => {
  // Spaces alone give the same toast as no text, so trimming comes before the check; "ab-12" is
  // neither a serial nor a card number.
  it.each([
    ['', '请输入设备号'],
    ['   ', '请输入设备号'],
    ['ab-12', '请输入正确的设备号'],
  ])('%j toasts %s', (typed, toast) => {
    const { c } = openScanner({ fromAction: 'home_scan' });
    c.onUeSnChanged(typed);
    // `handleInputCode` takes no argument: it submits the text that `onUeSnChanged` left in the
    // controller.
    c.handleInputCode();
    expect(Overlay.toastText).toBe(toast);
  });

  it('a typed cabinet code goes the camera way, trimmed, without touching the camera', () => {
    api.getCabinetDetail.mockReturnValue(new Promise(() => {}));
    const { c, camera } = openScanner({ fromAction: 'home_scan' });
    c.onUeSnChanged('  CH0571000001 ');
    expect(c.hasInput).toBe(true);
    c.handleInputCode();
    expect(api.getCabinetDetail).toHaveBeenCalledWith('CH0571000001');
    // The look-up is in flight, yet the camera runs on: pausing belongs to the camera's path, not
    // to the handling of a code.
    expect(camera.paused).toBe(false);
  });
});

describe('manual entry page', () => {
  it.each([
    ['binding_charge_card', '输入卡号', '请输入卡号'],
    ['home_scan', '输入设备号', '请输入设备号'],
    ['hold_on', '输入设备号', '请输入设备号'],
  ])(
    'for %s reads "%s" with the hint "%s", grey until something is typed',
    async (fromAction, heading, hint) => {
      const { default: InputCode } = await import('../components/input_code');
      const { c } = openScanner({ fromAction });
      // The page takes the controller as a prop, so it can be rendered alone, without the scanner
      // beneath it.
      render(<InputCode c={c} />);
      expect(screen.getByText(heading)).toBeTruthy();
      const field = screen.getByPlaceholderText(hint);
      const user = userEvent.setup({ pointerEventsCheck: PointerEventsCheckLevel.Never });
      expect(screen.getByRole('button', { name: '提交' }).className).toContain('secondary-button');
      await user.type(field, '   ');
      // Spaces leave the button grey, so `hasInput` judges the trimmed text.
      expect(screen.getByRole('button', { name: '提交' }).className).toContain('secondary-button');
      await user.type(field, 'CH01');
      // The button is looked up again each time, because switching between the two button
      // components replaces the element.
      expect(screen.getByRole('button', { name: '提交' }).className).toContain('primary-button');
    },
  );

  it('opens again with an empty, grey entry: text typed on an earlier visit is not submitted', async () => {
    const { c } = openScanner({ fromAction: 'home_scan' });
    c.gotoInputView();
    // The entry page opens asynchronously; three entries on the stack are "/", "/scanner" and the
    // entry page.
    await vi.waitFor(() => expect(Nav.stack.length).toBe(3));
    c.onUeSnChanged('CH0571000001');
    Nav.back();
    // The controller outlives the entry page, so the text of the first visit has to be cleared by
    // the time the page opens again.
    c.gotoInputView();
    await vi.waitFor(() => expect(Nav.stack.length).toBe(3));
    const { default: InputCode } = await import('../components/input_code');
    render(<InputCode c={c} />);
    expect(c.hasInput).toBe(false);
    expect(screen.getByRole('button', { name: '提交' }).className).toContain('secondary-button');
    c.handleInputCode();
    expect(Overlay.toastText).toBe('请输入设备号');
    expect(api.getCabinetDetail).not.toHaveBeenCalled();
  });
});

describe('result scanner', () => {
  it('returns the first non-empty code, digits only included, and reads nothing after it', async () => {
    const { ResultScannerController } = await import('./result_scanner_controller');
    const { c, result } = world.openAwaiting(
      '/result_scanner',
      { fromAction: 'scan_store_code' },
      ResultScannerController,
    );
    const camera = CameraScanner.create();
    c.onQRViewCreated(camera);
    // An empty reading neither closes the page nor uses up the single result, so the next code
    // still counts.
    CameraScanner.feed('');
    expect(Nav.currentRoute).toBe('/result_scanner');
    // Digits only are accepted here, whereas the main scanner's camera ignores this very code.
    CameraScanner.feed('0123456789');
    expect(await result).toBe('0123456789');
    expect(camera.disposed).toBe(true);
    expect(Nav.currentRoute).toBe('/');
  });
});

describe('covered scanner', () => {
  it('ignores camera codes while the manual entry page or a hand-off page is on top', async () => {
    api.getCabinetDetail.mockReturnValue(new Promise(() => {}));
    const { c, camera } = openScanner({ fromAction: 'home_scan' });
    // Any page on top will do to cover the scanner, so a nameless one that renders nothing is
    // pushed.
    void Nav.push(() => null);
    CameraScanner.feed('CH0571000001');
    // The code is dropped before the pause; a camera paused here would still be standing still
    // when the rider comes back.
    expect(camera.paused).toBe(false);
    expect(api.getCabinetDetail).not.toHaveBeenCalled();
    Nav.back();
    // The same code is taken once the scanner is on top again: having been ignored, it was not
    // recorded as failed. The count of one shows that the first reading started nothing.
    c.onScanned('CH0571000001');
    expect(api.getCabinetDetail).toHaveBeenCalledTimes(1);
  });
});
