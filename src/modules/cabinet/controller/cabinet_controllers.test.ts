/*
 * Runs the two cabinet controllers inside a test world whose API classes are replaced by mocks.
 * Opening a route starts the controller's own loading, so each test sets its replies first, opens
 * the page, flushes pending promises and then reads the controller's fields. Failures are also
 * checked through the overlay's toast text, and overlapping reloads through a promise resolved by
 * hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Overlay } from '../../../kit';
import { AppApi } from '../../../data/api/api';
import { ChargeApi } from '../../../data/api/charge_api';
import { CabinetMarkerModel } from '../../../data/models/cabinet_marker_model';
import { controllerWorld, flush, type ControllerWorld } from '../../../testing/controller_world';
import { RequestError } from '../../../utils/remotes/dio_client';
import '../../../utils/error_show_util';
import { CabinetBinsController } from './cabinet_bins_controller';
import { CabinetDetailController } from './cabinet_detail_controller';

let world: ControllerWorld;
let api: { getCabinetDetail: ReturnType<typeof vi.fn>; getChargePackage: ReturnType<typeof vi.fn> };

const cell = (gateNo: number, extra: Record<string, unknown> = {}) => ({ gateNo, ...extra });
/**
 * A server reply with status 500; the failing tests expect that number in the toast.
 */
const down = new RequestError('response', 'Http status error [500]', {
  response: { status: 500, headers: {}, data: '' },
});

// World and mocks are rebuilt for each test, so call counts start at zero and "not called" checks
// hold. The same object stands in for both API classes, which lets one variable record cabinet and
// package calls alike.
beforeEach(() => {
  world = controllerWorld({ routes: ['/', '/cabinet_detail', '/cabinet_bins'], token: 'tok' });
  api = world.fake(AppApi, { getCabinetDetail: vi.fn(), getChargePackage: vi.fn() });
  world.fake(ChargeApi, api);
});

afterEach(() => world.end());

describe('the cabinet detail', () => {
  it('reloads the cabinet signed in, tallies it and, for a charging cabinet, loads its package', async () => {
    api.getCabinetDetail.mockResolvedValue(
      CabinetMarkerModel.fromJson({
        ueSn: 'HC1',
        type: 1,
        cellList: [cell(1, { batteryStatus: '1' }), cell(2)],
      }),
    );
    api.getChargePackage.mockResolvedValue({ chargePackageId: 901, freeTime: 30 });
    // The route record needs type 1 itself: onInit decides on loading the package from it, before
    // the reload has answered.
    const c = world.open(
      '/cabinet_detail',
      { cabInfo: CabinetMarkerModel.fromJson({ ueSn: 'HC1', type: 1 }) },
      CabinetDetailController,
    );
    // onInit does not hand back the promises it starts, so the test flushes instead of awaiting
    // them.
    await flush(8);
    expect(api.getCabinetDetail).toHaveBeenCalledWith('HC1');
    expect(api.getChargePackage).toHaveBeenCalledWith({ cabinetSn: 'HC1' });
    // Two cells, of which gate 1 with batteryStatus '1' is the busy one.
    expect([c.cellCount, c.busyCellCount, c.cells.length]).toEqual([2, 1, 2]);
    expect(c.packageInfo).toMatchObject({ freeTime: 30 });
    expect(Overlay.loadingText).toBeNull();
  });

  // The route record has no type, so the cabinet does not count as a charging one and no package
  // is requested.
  it('a failed reload keeps the route record and empty figures, and says why', async () => {
    api.getCabinetDetail.mockRejectedValue(down);
    const c = world.open(
      '/cabinet_detail',
      { cabInfo: CabinetMarkerModel.fromJson({ ueSn: 'CH1', address: '文三路' }) },
      CabinetDetailController,
    );
    await flush(8);
    expect(c.cabinetMarkerModel.address).toBe('文三路');
    expect([c.cellCount, c.cells]).toEqual([0, []]);
    expect(Overlay.toastText).toBe('返回异常-500，请稍后重试！');
    expect(api.getChargePackage).not.toHaveBeenCalled();
  });
});

describe('the cabinet bins', () => {
  it('shows the cabinet given at once, then the reloaded one; a failed pull keeps the bins', async () => {
    api.getCabinetDetail.mockResolvedValueOnce(
      CabinetMarkerModel.fromJson({ ueSn: 'CH1', cellList: [cell(1), cell(2), cell(3)] }),
    );
    const c = world.open(
      '/cabinet_bins',
      CabinetMarkerModel.fromJson({ ueSn: 'CH1', cellList: [cell(9)] }),
      CabinetBinsController,
    );
    // Read before anything is awaited, so gate 9 can only come from the route argument.
    expect(c.bins.map((b) => b.gateNo)).toEqual([9]);
    await flush(8);
    expect(c.bins.map((b) => b.gateNo)).toEqual([1, 2, 3]);
    expect(c.refreshController.lastRefreshFailed).toBe(false);

    api.getCabinetDetail.mockRejectedValueOnce(down);
    // The await does not throw although the request rejects; the failure shows in
    // lastRefreshFailed and the toast.
    await c.getCabinetInfo();
    expect(c.bins.map((b) => b.gateNo)).toEqual([1, 2, 3]);
    expect(c.refreshController.lastRefreshFailed).toBe(true);
    expect(Overlay.toastText).toBe('返回异常-500，请稍后重试！');
  });

  // The first reply serves the load made on opening. The second is held open through its resolver,
  // and the third answers at once with gate 2. When the held reply finally brings gate 1, it
  // belongs to an outdated reload and is dropped, so gate 2 stays.
  it('of two pulls in flight, only the later reply is shown', async () => {
    // The assertion is sound because a Promise executor runs synchronously, so the resolver is set
    // while the mock is being configured.
    let first!: (m: CabinetMarkerModel) => void;
    api.getCabinetDetail
      .mockResolvedValueOnce(CabinetMarkerModel.fromJson({ ueSn: 'CH1', cellList: [] }))
      .mockReturnValueOnce(new Promise((r) => (first = r)))
      .mockResolvedValueOnce(CabinetMarkerModel.fromJson({ ueSn: 'CH1', cellList: [cell(2)] }));
    const c = world.open(
      '/cabinet_bins',
      CabinetMarkerModel.fromJson({ ueSn: 'CH1' }),
      CabinetBinsController,
    );
    await flush(8);
    const older = c.getCabinetInfo();
    await c.getCabinetInfo();
    first(CabinetMarkerModel.fromJson({ ueSn: 'CH1', cellList: [cell(1)] }));
    await older;
    expect(c.bins.map((b) => b.gateNo)).toEqual([2]);
  });
});
