/*
 * Drives the coupon page's controller against a faked wallet API, from a tap through the device
 * dialog to the use of a coupon. Pending promises are settled with `flush` before toasts, open
 * dialogs or recorded calls are looked at. The world and the API fakes are rebuilt before each
 * test, so call counts start from zero.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Locator, Nav, Overlay } from '../../../kit';
import { WalletApi } from '../../../data/api/wallet_api';
import { CouponRecord } from '../../../data/models/wallet_records';
import { CouponListController } from './coupon_list_controller';
import { flush } from '../../../testing/flush';
import { controllerWorld, type ControllerWorld } from '../../../testing/controller_world';

let world: ControllerWorld;
let wallet: Record<string, ReturnType<typeof vi.fn>>;

/**
 * The two sides of `tapDecision`: EXT goes on to the device request, CASH ends in a toast.
 */
const EXT = CouponRecord.fromJson({ id: 9011, type: 1, amount: 7, title: '租期延长券' });
const CASH = CouponRecord.fromJson({ id: 9001, type: 0, amount: 20 });
const dialog = () => Nav.topModals().at(-1);

beforeEach(() => {
  world = controllerWorld({ routes: ['/coupon_list'], token: 'tok' });
  Overlay.clearToast();
  wallet = {
    getCouponList: vi.fn().mockResolvedValue({ list: [] }),
    getCouponUeList: vi.fn().mockResolvedValue([
      { id: 50001, ccuSn: 'BT1' },
      { id: 50002, ccuSn: 'BT2' },
    ]),
    useCoupon: vi.fn().mockResolvedValue(200),
  };
  world.fake(WalletApi, wallet);
});

afterEach(() => {
  world.end();
});

/**
 * The navigation comes first, because the controller is registered under the key of the route it
 * opened.
 */
function open(): CouponListController {
  void Nav.toNamed('/coupon_list');
  Locator.lazyPut(CouponListController, () => new CouponListController(), Nav.current!.key);
  return Locator.find(CouponListController);
}

describe('the coupon page', () => {
  it('asks for the devices once for taps on a coupon while its dialog is open', async () => {
    const c = open();
    await flush();
    const first = c.itemTap(EXT);
    // This tap falls while the device request is pending, the next one while the dialog is open.
    // `itemTap` holds its one-at-a-time guard until the dialog has closed, so neither sends a
    // request.
    void c.itemTap(EXT);
    await flush();
    void c.itemTap(EXT);
    await flush();
    expect(wallet.getCouponUeList).toHaveBeenCalledTimes(1);
    expect(Nav.topModals()).toHaveLength(1);
    // Closed without a device, so nothing is used. Awaiting `first` lets the guard go before the
    // next tap.
    Nav.closeModal(dialog()!.key);
    await first;
    void c.itemTap(EXT);
    await flush();
    expect(wallet.getCouponUeList).toHaveBeenCalledTimes(2);
  });

  it('asks for the three tabs by status', async () => {
    open();
    await flush(10);
    expect(wallet.getCouponList.mock.calls.map((c) => c[0].status)).toEqual([1, 2, 3]);
    expect(wallet.getCouponList.mock.calls[0][0]).toEqual({
      page: 1,
      limit: 20,
      sidx: 'id',
      order: 'asc',
      status: 1,
    });
  });

  it('uses only an extension coupon, on the device chosen in a dialog that starts with none chosen', async () => {
    const c = open();
    await flush(10);
    await c.itemTap(CASH);
    expect(Overlay.toastText).toBe('仅租赁时使用');
    expect(wallet.getCouponUeList).not.toHaveBeenCalled();

    let used = c.itemTap(EXT);
    await flush(10);
    c.pickRow(1);
    // Closed otherwise than by "取消": the choice is still there when it closes.
    Nav.closeModal(dialog()!.key);
    await used;

    used = c.itemTap(EXT);
    await flush(10);
    // `itemTap` resets the row before it opens the dialog; otherwise row 1 of the previous dialog
    // would be confirmed here without a choice.
    expect(c.chosenRow).toBe(-1);
    expect(c.confirmChoice()).toBeUndefined();
    expect(Overlay.toastText).toBe('尚未选择设备');
    c.pickRow(1);
    // The confirmed device becomes the dialog's result, which `itemTap` hands to `useOn`. Row 1 is
    // the second device, 50002.
    Nav.closeModal(dialog()!.key, c.confirmChoice());
    await used;
    await flush(10);
    expect(wallet.useCoupon).toHaveBeenCalledTimes(1);
    expect(wallet.useCoupon).toHaveBeenCalledWith('9011', '50002');
    expect(Overlay.toastText).toBe('使用成功');
    // The three tabs reload from their first page.
    expect(wallet.getCouponList).toHaveBeenCalledTimes(6);
  });

  it('never reads past a shorter device list, and says so when no device is rented', async () => {
    const c = open();
    await flush(10);
    c.devices = [];
    // Row 5 is a valid index by itself, but reads undefined from the empty list, so the confirm
    // answers none.
    c.pickRow(5);
    expect(c.confirmChoice()).toBeUndefined();
    wallet.getCouponUeList.mockResolvedValue([]);
    await c.itemTap(EXT);
    expect(Overlay.toastText).toBe('尚未租赁设备');
    expect(Nav.topModals()).toHaveLength(0);
  });
});
