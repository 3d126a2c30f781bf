/**
 * The rider's coupons in three tabs (not yet used, used, expired), each its own paged list, and
 * the use of an extension coupon on one of the rider's rented devices.
 */
import { Controller, PagedList } from '../../../kit';
import { WalletCalls } from '../../../data/api/wallet_calls';
import { CouponDevice, CouponRecord } from '../../../data/models/wallet_records';
import { showToast } from '../../../utils/get_extension';
import { showDeviceDialog } from '../components/coupon_device_dialog';
import { CouponTexts, chosenDevice, tapDecision } from './coupon_rules';
import { PAGE_SIZE, pageOf } from './wallet_lists';

export const CouponStatus = { unused: 1, used: 2, expired: 3 } as const;

export class CouponListController extends Controller {
  tabIndex = 0;
  /** The row chosen in the device dialog, -1 for none; reset each time the dialog opens. */
  chosenRow = -1;
  devices: CouponDevice[] = [];
  private readonly _tapping = this.oneAtATime();

  private list(status: number) {
    return new PagedList(
      this,
      async (page) =>
        pageOf(
          CouponRecord,
          await WalletCalls.getCouponList({ page, limit: PAGE_SIZE, sidx: 'id', order: 'asc', status }),
        ),
      { firstLoadText: null },
    );
  }

  readonly unused = this.list(CouponStatus.unused);
  readonly used = this.list(CouponStatus.used);
  readonly expired = this.list(CouponStatus.expired);

  onInit(): void {
    this.reloadAll();
  }

  reloadAll(): void {
    void this.unused.refresh();
    void this.used.refresh();
    void this.expired.refresh();
  }

  selectTab(index: number): void {
    if (index >= 0 && index <= 2) this.tabIndex = index;
  }

  pickRow(index: number): void {
    this.chosenRow = index;
  }

  /** A tap on a not-yet-used ticket. */
  async itemTap(coupon: CouponRecord): Promise<void> {
    const d = tapDecision(coupon);
    if (d.kind === 'toast') {
      showToast(d.text);
      return;
    }
    await this._tapping.run(async () => {
      const r = await this.run('加载中...', () => WalletCalls.getCouponUeList(coupon.id));
      if (!r.ok) return;
      const devices = CouponDevice.listOf(r.value, 'devices');
      if (devices.length === 0) {
        showToast(CouponTexts.noDevice);
        return;
      }
      this.devices = devices;
      this.chosenRow = -1;
      const device = await showDeviceDialog(this);
      if (device) await this.useOn(coupon, device);
    });
  }

  /** The dialog's confirm: the device chosen, or a toast (and the dialog stays) when none is. */
  confirmChoice(): CouponDevice | undefined {
    const device = chosenDevice(this.devices, this.chosenRow);
    if (!device) showToast(CouponTexts.noChoice);
    return device;
  }

  cancelChoice(): void {
    this.chosenRow = -1;
  }

  private async useOn(coupon: CouponRecord, device: CouponDevice): Promise<void> {
    const r = await this.run('提交中...', () => WalletCalls.useCoupon(coupon.id, device.id));
    if (!r.ok) return;
    if (r.value >= 200 && r.value <= 299) {
      this.reloadAll();
      showToast(CouponTexts.used);
    } else showToast(CouponTexts.useFailed);
  }
}
