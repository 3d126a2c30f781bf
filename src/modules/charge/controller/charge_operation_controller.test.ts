/*
 * Drives the charging-cabinet controller without rendering its page. Each test opens the route in
 * a simulated world whose ChargeApi and OrderHub are stubs, lets the package load settle with
 * flush, then taps and checks the route stack, modals and toast. Opening the page already starts
 * the load, so a different package reply has to be set before open. The running-charge offer is
 * checked by calling onReady by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Locator, Nav, Overlay } from '../../../kit';
import { ChargeApi } from '../../../data/api/charge_api';
import { CabinetMarkerModel } from '../../../data/models/cabinet_marker_model';
import { OrderHub } from '../../../data/provider/order_hub';
import { ChargeOperationController } from './charge_operation_controller';
import { flush } from '../../../testing/flush';
import { controllerWorld, type ControllerWorld } from '../../../testing/controller_world';

let world: ControllerWorld;
let getChargePackage: ReturnType<typeof vi.fn>;

/** Opens the page with the cabinet as the map page read it. */
function open(cabinet: Record<string, unknown>): ChargeOperationController {
  const cabinetInfo = CabinetMarkerModel.fromJson(cabinet);
  return world.open('/charge_operation', { originRoute: '/', cabinetInfo }, ChargeOperationController);
}

beforeEach(() => {
  world = controllerWorld({
    routes: ['/charge_operation', '/battery_operation', '/charge_order_detail'],
    token: 'tok',
  });
  Overlay.clearToast();
  // The default reply carries a usable package id; tests of failed loads replace it before opening
  // the page.
  getChargePackage = vi.fn().mockResolvedValue({ chargePackageId: 901 });
  Locator.put(ChargeApi, { getChargePackage } as unknown as ChargeApi);
  // Two orders that differ in status and cabinet: the one at HC9 has status 2 and leads to the
  // offer, the one at HC1 has status 4 and does not.
  Locator.put(OrderHub, {
    chargeOrderList: [
      { id: 1, ueSn: 'HC9', status: 2 },
      { id: 2, ueSn: 'HC1', status: 4 },
    ],
  } as unknown as OrderHub);
});

afterEach(() => {
  world.end();
});

describe('the charging-cabinet page', () => {
  it('counts its bins, asks nothing for a charge elsewhere, and hands over once per tap', async () => {
    const c = open({
      ueSn: 'HC1',
      type: 1,
      cellList: [{ batteryStatus: '1', gateProhibit: 2 }, { batteryStatus: '0', gateProhibit: 2 }, {}],
    });
    await flush(8);
    c.onReady();
    expect(Nav.openModals()).toHaveLength(0);
    // Three cells, of which busyBinCount counts two, leave 3 - 2 = 1 free.
    expect([c.binCount, c.freeBins]).toEqual([3, 1]);
    c.startCharge();
    // The first tap sets _handedOver before navigating, and it is cleared only when the navigation
    // promise settles, so this tap returns at once.
    c.startCharge();
    await flush(8);
    expect(Nav.stack.filter((e) => e.name === '/battery_operation')).toHaveLength(1);
    expect(Nav.arguments).toEqual({
      cabinetSn: 'HC1',
      opsType: 'batteryCharge',
      chargePackageId: 901,
      originRoute: '/',
    });
  });

  it('offers the charge already running at this cabinet', async () => {
    const c = open({ ueSn: 'HC9', type: 1 });
    await flush(8);
    c.onReady();
    expect(Nav.openModals()).toHaveLength(1);
  });

  // A rejected load leaves chargePackage as the empty object; the other two rows store a reply
  // without a usable id. All three must end in the same toast.
  it.each([
    ['failed', () => Promise.reject(new Error('网络连接失败'))],
    ['came without a package id', () => Promise.resolve({ freeTime: 30 })],
    ['named package 0', () => Promise.resolve({ chargePackageId: 0 })],
  ])('a package load that %s starts no charge and says why', async (_l, reply) => {
    getChargePackage.mockImplementation(reply);
    const c = open({ ueSn: 'HC1', type: 1 });
    await flush(8);
    // Drops whatever the load itself showed, so the text checked below comes from the tap.
    Overlay.clearToast();
    c.startCharge();
    await flush(8);
    expect(Overlay.toastText).toBe('充电套餐加载失败，请返回重试');
    expect(Nav.currentRoute).toBe('/charge_operation');
  });

  it('a cabinet without a serial starts nothing', async () => {
    getChargePackage.mockRejectedValue(new Error('设备不存在'));
    const c = open({ type: 1 });
    await flush(8);
    // The package load has failed here too, but startCharge checks the serial first, so the toast
    // names the cabinet number and not the package.
    c.startCharge();
    expect(Overlay.toastText).toBe('电柜号错误');
    expect(Nav.currentRoute).toBe('/charge_operation');
  });
});
