/**
 * The orders page's controller: the pull-to-refresh state of each tab body, the device chooser
 * and the opening of a tapped order. The orders themselves, the current device order and its
 * device state are the order hub's (`OrderHub`), which lives for the whole run; the fields below
 * read through to it.
 */
import { Controller, Locator, Nav, RefreshController } from '../../../kit';
import { showToast } from '../../../utils/get_extension';
import { DeviceSerialKind, deviceSerialKind } from '../../../data/models/order_codes';
import { DeviceOrder } from '../../../data/models/device_order';
import {
  ChargeOrderRow,
  GroupOrderRow,
  RentOrderRow,
  SellOrderRow,
} from '../../../data/models/order_records';
import { OrderHub, type DeviceListState, type OrderListName } from '../../../data/provider/order_hub';
import type { JsonMap } from '../../../data/models/json';
import { orderDetailArgs } from './order_detail_args';

/** Opens what fits a rental or swap-package order. */
export function openDeviceOrder(order: JsonMap): void {
  const view = DeviceOrder.fromJson(order);
  const kind = deviceSerialKind(view.ueSn);
  // A missing serial counts as none just like 0000000000. There is no device to show yet, so the
  // order goes to the binding page.
  if (kind === DeviceSerialKind.none) {
    void Nav.toNamed('/order_binding_ue', { arguments: RentOrderRow.fromListItem(order) });
    return;
  }
  // A cabinet serial alone does not tell whether the rider has the battery. With a hold record the
  // order opens like any other; without one the scanner opens so that the battery can be taken.
  if (kind === DeviceSerialKind.cabinet) {
    if (view.held) {
      void Nav.toNamed('/order_detail', { arguments: orderDetailArgs(order, 'orders') });
    } else {
      // The scanner expects a string. A missing or null id becomes '0', and a number such as 8
      // becomes '8'.
      const id = order.orderId;
      void Nav.toNamed('/scanner', {
        arguments: {
          fromAction: 'scan_cabinet_to_take',
          originRoute: Nav.originRoute,
          orderId: id === undefined || id === null ? '0' : String(id),
        },
      });
    }
    return;
  }
  void Nav.toNamed('/order_detail', { arguments: orderDetailArgs(order, 'orders') });
}

export class OrderController extends Controller {
  readonly rentRefresh = new RefreshController();
  readonly exchangeRefresh = new RefreshController();
  readonly chargeRefresh = new RefreshController();
  readonly shopRefresh = new RefreshController();
  readonly multiBatteryRefresh = new RefreshController();

  /**
   * Looked up while the controller is being built, so OrderHub must be registered before the first
   * find of OrderController.
   */
  readonly hub = Locator.find(OrderHub);

  /**
   * Position in deviceOrders marked in the open chooser, or -1 for none. It does not change the
   * current order until confirmPick accepts it.
   */
  pickedIndex = -1;

  /**
   * Connects the hub's loads to the pull-to-refresh state: without this listener nothing here
   * would mark a refresh as completed or failed.
   */
  onInit(): void {
    this.own(this.hub.onListLoaded((list, ok) => this.listLoaded(list, ok)));
  }

  /**
   * The switch covers every list name and has no default, so a name added to OrderListName shows
   * up as a type error here.
   */
  private refreshOf(list: OrderListName): RefreshController {
    switch (list) {
      case 'rent':
        return this.rentRefresh;
      case 'exchange':
        return this.exchangeRefresh;
      case 'charge':
        return this.chargeRefresh;
      case 'shop':
        return this.shopRefresh;
    }
  }

  private listLoaded(list: OrderListName, ok: boolean): void {
    const r = this.refreshOf(list);
    if (ok) r.refreshCompleted();
    else r.refreshFailed();
  }

  /**
   * This getter and those below it keep no copy, so there is nothing to update here after a load,
   * a selection or a sign-out.
   */
  get firstLoad(): boolean {
    return this.hub.firstLoad;
  }
  get deviceListState(): DeviceListState {
    return this.hub.deviceListState;
  }
  get rentOrders(): JsonMap[] {
    return this.hub.rentOrders;
  }
  get exchangeOrders(): JsonMap[] {
    return this.hub.exchangeOrders;
  }
  get rentOrderList(): JsonMap[] {
    return this.hub.rentOrderList;
  }
  get exchangeOrderList(): JsonMap[] {
    return this.hub.exchangeOrderList;
  }
  get chargeOrderList(): JsonMap[] {
    return this.hub.chargeOrderList;
  }
  get shopOrderList(): JsonMap[] {
    return this.hub.shopOrderList;
  }
  get multiBatteryOrderList(): JsonMap[] {
    return this.hub.multiBatteryOrderList;
  }
  get deviceOrders(): JsonMap[] {
    return this.hub.deviceOrders;
  }
  get currentOrder(): JsonMap {
    return this.hub.currentOrder;
  }
  get currentIndex(): number {
    return this.hub.currentIndex;
  }
  get deviceStatus(): JsonMap {
    return this.hub.deviceStatus;
  }
  get online(): boolean {
    return this.hub.online;
  }

  getListData(): void {
    this.hub.getListData();
  }

  queryStatus(): void {
    this.hub.queryStatus();
  }

  getOnlineStatus(order: JsonMap): Promise<void> {
    return this.hub.getOnlineStatus(order);
  }

  // ---- the device chooser ----

  changeUe(): void {
    // Clears a mark left from an earlier opening, so it cannot be confirmed by accident.
    this.pickedIndex = -1;
    // The chooser's module is loaded on first use instead of together with the controller, and
    // gets this controller to report picks to.
    void import('../components/device_chooser').then((m) => m.openDeviceChooser(this));
  }

  pick(index: number): void {
    this.pickedIndex = index;
  }

  confirmPick(close: () => void): void {
    // Read before the reset on the next line, which clears the mark whether or not the choice is
    // accepted.
    const i = this.pickedIndex;
    this.pickedIndex = -1;
    // Catches both no pick (-1) and a position past the end, which can occur if a reload shortens
    // the list while the chooser is open. With two orders only 0 and 1 pass. The dialog stays
    // open, so the rider can pick again.
    if (i < 0 || i >= this.deviceOrders.length) {
      showToast('尚未选择列表');
      return;
    }
    close();
    // The hub owns the current position, so the choice also holds for other users of the hub.
    this.hub.selectDevice(i);
  }

  cancelPick(close: () => void): void {
    // Forgets the mark without touching the hub, so the current order stays as it was.
    this.pickedIndex = -1;
    close();
  }

  // ---- opening an order ----

  itemPress(order: JsonMap): void {
    openDeviceOrder(order);
  }

  chargeItemPress(order: JsonMap): void {
    // The detail page receives a typed row made from the raw JSON, as do the two methods below
    // with their own row types.
    void Nav.toNamed('/charge_order_detail', { arguments: ChargeOrderRow.fromListItem(order) });
  }

  sellItemPress(order: JsonMap): void {
    void Nav.toNamed('/sell_order_detail', { arguments: SellOrderRow.fromListItem(order) });
  }

  gotoMultiBatteryDetail(order: JsonMap): void {
    void Nav.toNamed('/multi_battery_order_detail', { arguments: GroupOrderRow.fromListItem(order) });
  }
}
