/*
 * Drives the controller through a simulated app in which the API classes are replaced by fakes and
 * navigation is watched by a spy. A test opens the page with an order row, flushes so the initial
 * load settles, then taps a scan and checks which scanner openings, toast and loader result. The
 * world and its fakes are rebuilt before each test, so an answer overridden in one does not reach
 * the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav, Overlay } from '../../../kit';
import { AppApi } from '../../../data/api/api';
import { ContractApi } from '../../../data/api/contract_api';
import { OrderApi } from '../../../data/api/order_api';
import { ShopStoreApi } from '../../../data/api/shop_store_api';
import { controllerWorld, flush, type ControllerWorld } from '../../../testing/controller_world';
import { OrderBindingUeController } from './order_binding_ue_controller';
import { RentOrderRow } from '../../../data/models/order_records';

/**
 * Taken off the class, so it runs without the class as `this`.
 */
const row = RentOrderRow.fromListItem;

let world: ControllerWorld;
let app: Record<string, ReturnType<typeof vi.fn>>;
let orders: Record<string, ReturnType<typeof vi.fn>>;
/**
 * Keeps just the scanner openings, in call order, so other navigation does not disturb the
 * expectations.
 */
const toScanner = () =>
  vi
    .mocked(Nav.toNamed)
    .mock.calls.filter((c) => c[0] === '/scanner')
    .map((c) => (c[1] as { arguments: unknown }).arguments);

beforeEach(() => {
  world = controllerWorld({ token: 'tok', routes: ['/orders', '/order_binding_ue', '/scanner'] });
  // These default answers let the gate pass; a test that needs a refusal or a delay overrides one
  // of them.
  app = world.fake(AppApi, {
    checkFddConfigStatus: vi.fn(() => Promise.resolve({ list: [{ openFlag: 1 }] })),
    checkFddStatus: vi.fn(() => Promise.resolve({ code: 0, msg: '', data: { operation: 0 } })),
  });
  // Both API classes share the same mock functions, so one override changes the answer whichever
  // class the gate calls.
  world.fake(ContractApi, app);
  orders = world.fake(OrderApi, {
    getOrderDetail: vi.fn(() => Promise.resolve({ id: 51006, storeId: 301 })),
    getUeCombos: vi.fn(() => Promise.resolve({ list: [{ packageTemplateId: 7 }] })),
    getLastBikeBatteryCombo: vi.fn(() => Promise.resolve({ packageTemplateId: 8 })),
  });
  world.fake(ShopStoreApi, { getStoresList: vi.fn(() => Promise.resolve({ list: [{ name: '武林' }] })) });
  vi.spyOn(Nav, 'toNamed');
});
afterEach(() => world.end());

describe('OrderBindingUeController', () => {
  it('opens the scanner for the order once the gate lets the rider through', async () => {
    const c = world.open('/order_binding_ue', row({ orderId: '51006' }), OrderBindingUeController);
    // The load is started without being awaited, and a scan reads the package's template id as
    // soon as it is tapped, so the load has to settle first.
    await flush();
    expect(orders.getOrderDetail).toHaveBeenCalledWith('51006');
    expect(c.serviceStore).toEqual({ name: '武林' });
    await c.gotoBinding();
    await c.goScanCabinet();
    // The battery scan records the route current at the tap, while the cabinet scan passes "/" as
    // its origin.
    expect(toScanner()).toEqual([
      { fromAction: 'binding_ue', originRoute: '/order_binding_ue', orderId: '51006' },
      { fromAction: 'scan_cabinet_to_take', originRoute: '/', orderId: '51006' },
    ]);
    expect(Overlay.loadingText).toBeNull();
  });

  it("opens no scanner when the gate refuses, shows the backend's words and leaves no loader", async () => {
    app.checkFddStatus.mockResolvedValue({ code: 1, msg: '请先实名认证' });
    const c = world.open('/order_binding_ue', row({ orderId: 1 }), OrderBindingUeController);
    await flush();
    await c.gotoBinding();
    expect(toScanner()).toEqual([]);
    expect(Overlay.toastText).toBe('请先实名认证');
    expect(Overlay.loadingText).toBeNull();
  });

  it('opens nothing for a page left while the gate checks', async () => {
    let answer: (v: unknown) => void = () => {};
    // The promise executor runs at once and hands its resolver to `answer`, which holds the gate
    // open until the test releases it.
    app.checkFddConfigStatus.mockReturnValue(new Promise((r) => (answer = r)));
    const c = world.open('/order_binding_ue', row({}), OrderBindingUeController);
    await flush();
    // Not awaited yet: the page must close while the check is pending, and awaiting here would
    // hang.
    const tap = c.gotoBinding();
    Nav.back();
    answer({ list: [] });
    await tap;
    expect(toScanner()).toEqual([]);
    expect(Overlay.loadingText).toBeNull();
  });

  it('reads a vehicle-and-battery order by its battery order and shows the e-bike order as its code', async () => {
    const c = world.open(
      '/order_binding_ue',
      row({ orderId: 3, rentOrderEntity1: { id: 11 }, rentOrderEntity2: { id: 12 } }),
      OrderBindingUeController,
    );
    await flush();
    // Battery order 12 selects the package, while e-bike order 11 becomes the code; the row's own
    // id, 3, is used for neither.
    expect(orders.getLastBikeBatteryCombo).toHaveBeenCalledWith({ ueType: 4, rentOrderId: 12 });
    expect(orders.getUeCombos).not.toHaveBeenCalled();
    expect([c.isBikeBattery, c.codeText, c.lastPackage]).toEqual([true, '11', { packageTemplateId: 8 }]);
  });
});
