/**
 * The order hub: the one place that knows the rider's orders, for the whole run. It loads the
 * charge, swap-package, rental and goods orders, derives the device orders and the current device
 * order, follows that device's state, publishes the current order for the scanner and the rider's
 * e-bikes for the map in `GlobalData` and decides once per sign-in whether the will-expire tip is
 * due. Pages read it and ask it to reload (`getListData`); the orders page adds its refresh
 * controllers and the opening of orders in its own controller.
 */
import { Controller, Locator, Overlay, type Disposer } from '../../kit';
import { AppCalls, OrderCalls } from '../api/signed_calls';
import { isEbikeSerial, isScannableDevice, serialText } from '../models/order_codes';
import { DeviceOrder } from '../models/device_order';
import { AppEvents, EventHub } from './event_hub';
import { ErrorShowUtil } from '../../utils/error_show_util';
import { LoginProvider } from './login_provider';
import { GlobalData } from './global_data';

export type OrderMap = Record<string, unknown>;

/** Three days: an order ending within this many milliseconds (or already ended) gets the tip. */
export const WILL_EXPIRE_MS = 259_200_000;
export const STATUS_POLL_MS = 5000;

function listOfMaps(v: unknown): OrderMap[] {
  return Array.isArray(v)
    ? v.filter((x): x is OrderMap => !!x && typeof x === 'object' && !Array.isArray(x))
    : [];
}

/** Milliseconds from now until an ISO 8601 date-time text (a blank may separate date and time). */
export function getDuration(endTime: string, now = Date.now()): number {
  const t = Date.parse(endTime.trim().replace(' ', 'T'));
  return Number.isNaN(t) ? Number.NaN : t - Math.trunc(now);
}

/** Whether an order's end time is within three days (or already past). Unreadable times do not count. */
export function endsWithinTip(endTime: unknown, now = Date.now()): boolean {
  if (typeof endTime !== 'string' || endTime === '') return false;
  const d = getDuration(endTime, now);
  return !Number.isNaN(d) && d <= WILL_EXPIRE_MS;
}

/**
 * The current device order for the scanner: the first swap-package order, else the first rental
 * order, whose device is a battery in the rider's hands; a map with only the empty key when none.
 */
export function pickShowUe(exchangeOrders: OrderMap[], rentOrders: OrderMap[]): OrderMap {
  const pick = (list: OrderMap[]) => list.find((o) => isScannableDevice(o.ueSn));
  return pick(exchangeOrders) ?? pick(rentOrders) ?? { '': '' };
}

/** The current device order: the one at `index`, else the first, else an empty map. */
export function pickCurrentOrder(deviceOrders: OrderMap[], index: number): OrderMap {
  if (deviceOrders.length === 0) return {};
  return index >= 0 && index < deviceOrders.length ? deviceOrders[index] : deviceOrders[0];
}

/** The order lists a load reports on, one per tab body of the orders page. */
export type OrderListName = 'rent' | 'exchange' | 'charge' | 'shop';

/** Told of the end of each list load: `ok` false when it failed (the rider saw its toast). */
export type ListLoadedListener = (list: OrderListName, ok: boolean) => void;

export function isNonEmptyMap(v: unknown): v is OrderMap {
  return !!v && typeof v === 'object' && !Array.isArray(v) && Object.keys(v).length > 0;
}

/**
 * How far the device orders (swap packages and rentals) are known: not yet ('loading'), from a
 * load whose two lists both answered ('loaded'), or the latest load lost one of them ('failed').
 * A rider without device orders is only told so when the lists say it.
 */
export type DeviceListState = 'loading' | 'loaded' | 'failed';

export class OrderHub extends Controller {
  private readonly _login = Locator.find(LoginProvider);

  firstLoad = true;
  rentOrders: OrderMap[] = [];
  exchangeOrders: OrderMap[] = [];
  rentOrderList: OrderMap[] = [];
  currentOrder: OrderMap = {};
  deviceStatus: OrderMap = {};
  online = false;
  deviceOrders: OrderMap[] = [];
  currentIndex = 0;
  chargeOrderList: OrderMap[] = [];
  shopOrderList: OrderMap[] = [];
  exchangeOrderList: OrderMap[] = [];
  multiBatteryOrderList: OrderMap[] = [];
  expireTipPending = true;
  deviceListState: DeviceListState = 'loading';

  /** Bumped by every load and by sign-out; replies of an older generation are dropped. */
  private _generation = 0;
  /** Device-state queries: only the latest reply is used. */
  private readonly _statusReplies = this.latest();
  private _statusTimer: Disposer | null = null;
  private _expireDelay: Disposer | null = null;
  /** The swap-package list of the load under way failed. */
  private _exchangeFailed = false;
  private _listListeners = new Set<ListLoadedListener>();
  private _tipPresenter: ((seconds: number) => void) | null = null;

  onInit(): void {
    this.on(AppEvents.login, () => {
      if (!this._login.isLogin) return;
      this.expireTipPending = true;
      this.getListData();
    });
    this.on(AppEvents.logout, () => this.clearAll());
  }

  onClose(): void {
    this.stopStatusPoll();
    this._listListeners.clear();
  }

  private get global(): GlobalData {
    return GlobalData.instance;
  }

  /** Hears the end of every list load until the returned function is called. */
  onListLoaded(listener: ListLoadedListener): Disposer {
    this._listListeners.add(listener);
    return () => {
      this._listListeners.delete(listener);
    };
  }

  /** Who opens the will-expire tip (the orders feature registers it at start). */
  setTipPresenter(present: ((seconds: number) => void) | null): void {
    this._tipPresenter = present;
  }

  private listDone(list: OrderListName, ok: boolean): void {
    for (const l of [...this._listListeners]) {
      try {
        l(list, ok);
      } catch (err) {
        console.error('order list listener failed', err);
      }
    }
  }

  /** Reloads every list. Returns at once; the replies land as they arrive. */
  getListData(): void {
    if (!this._login.isLogin) {
      // Nothing to load for a signed-out rider; a waiting scan still hears that the load ended.
      this.finishRentalLoad();
      return;
    }
    const gen = ++this._generation;
    // Known orders stay shown while they reload; a failed or first load shows that it is under way.
    if (this.deviceListState !== 'loaded') this.deviceListState = 'loading';
    const showOverlay = this.firstLoad;
    this.firstLoad = false;
    void this.getChargeOrderList(gen);
    const chain = () => this.getExchangeOrderList(gen);
    void (showOverlay ? Overlay.withLoading('加载中', chain) : chain());
    void this.getShopOrderList(gen);
  }

  private isStale(gen: number): boolean {
    return gen !== this._generation || this.isClosed;
  }

  private listFailed(err: unknown, list: OrderListName): void {
    this.listDone(list, false);
    console.debug('order list failed', err instanceof Error ? err.message : err);
    ErrorShowUtil.showErrorToast(err);
  }

  async getChargeOrderList(gen = this._generation): Promise<void> {
    try {
      const r = await AppCalls.getChargeOrderList({ page: 1, limit: 999 });
      if (this.isStale(gen)) return;
      this.chargeOrderList = listOfMaps(r.list);
      this.listDone('charge', true);
    } catch (err) {
      if (!this.isStale(gen)) this.listFailed(err, 'charge');
    }
  }

  async getShopOrderList(gen = this._generation): Promise<void> {
    try {
      const r = await AppCalls.getSellOrderList({ page: 1, limit: 999 });
      if (this.isStale(gen)) return;
      this.shopOrderList = listOfMaps(r.list);
      this.listDone('shop', true);
    } catch (err) {
      if (!this.isStale(gen)) this.listFailed(err, 'shop');
    }
  }

  /** The swap-package orders, then (either way) the rental orders. */
  async getExchangeOrderList(gen = this._generation): Promise<void> {
    try {
      const r = await AppCalls.getUeList({ page: 1, limit: 999, packageType: 2 });
      if (!this.isStale(gen)) {
        this._exchangeFailed = false;
        this.exchangeOrders = listOfMaps(r.data5);
        this.exchangeOrderList = [...this.exchangeOrders];
        this.listDone('exchange', true);
      }
    } catch (err) {
      if (!this.isStale(gen)) {
        this._exchangeFailed = true;
        this.listFailed(err, 'exchange');
      }
    }
    await this.getOrderList(gen);
  }

  async getOrderList(gen = this._generation): Promise<void> {
    try {
      const r = await AppCalls.getUeList({
        limit: 999,
        page: 1,
        sidx: 'id',
        order: 'asc',
        packageType: 0,
      });
      if (!this.isStale(gen)) {
        this.rentOrders = listOfMaps(r.data5);
        this.global.setShowUe(pickShowUe(this.exchangeOrders, this.rentOrders));
        this.deviceOrders = [...this.exchangeOrders, ...this.rentOrders];
        this.currentOrder = pickCurrentOrder(this.deviceOrders, this.currentIndex);
        this.global.setScooters(this.deviceOrders.filter((o) => isEbikeSerial(o.ueSn)));
        if (isNonEmptyMap(this.currentOrder)) void this.getOnlineStatus(this.currentOrder);
        this.rentOrderList = [...this.rentOrders];
        this.deviceListState = this._exchangeFailed ? 'failed' : 'loaded';
        this.listDone('rent', true);
      }
    } catch (err) {
      if (!this.isStale(gen)) {
        this.deviceListState = 'failed';
        this.listFailed(err, 'rent');
      }
    }
    // Only the newest load tells a waiting scan: a superseded one ends before the current order is set.
    if (this.isStale(gen)) return;
    this.finishRentalLoad();
    void this.dealOrders(gen);
  }

  /** After every rental load: a waiting scan entry hears "order_loaded" once. */
  private finishRentalLoad(): void {
    const g = this.global;
    if (g.scanPending) {
      g.setScanPending(false);
      EventHub.fire(AppEvents.orderLoaded);
    }
  }

  /** The will-expire check: the operator's switch, then one second later the tip when due. */
  async dealOrders(gen = this._generation): Promise<void> {
    let on: boolean;
    try {
      const r = await AppCalls.readConfigOfShowWillExpireDialog();
      on = r.data === true;
    } catch (err) {
      if (!this.isStale(gen)) ErrorShowUtil.showErrorToast(err);
      return;
    }
    if (!on || this.isStale(gen)) return;
    this._expireDelay?.();
    this._expireDelay = this.after(1000, () => {
      if (this.isStale(gen)) return;
      const now = Date.now();
      const soon =
        this.deviceOrders.some((o) => endsWithinTip(DeviceOrder.fromJson(o).endTime, now)) ||
        this.multiBatteryOrderList.some((o) => endsWithinTip(DeviceOrder.fromJson(o).groupEndTime, now));
      this.showWillExpireDialog(soon ? 3 : 0);
    });
  }

  showWillExpireDialog(seconds: number): void {
    if (this.expireTipPending && seconds > 0) this._tipPresenter?.(seconds);
    this.expireTipPending = false;
  }

  /** Makes the device order at `index` current and queries its device; false when there is none. */
  selectDevice(index: number): boolean {
    if (index < 0 || index >= this.deviceOrders.length) return false;
    this.currentOrder = this.deviceOrders[index];
    this.currentIndex = index;
    if (isNonEmptyMap(this.currentOrder)) void this.getOnlineStatus(this.currentOrder);
    return true;
  }

  /** Queries the state of an order's device. */
  async getOnlineStatus(order: OrderMap): Promise<void> {
    const serial = serialText(order.ueSn) ?? '';
    const ticket = this._statusReplies.begin();
    const gen = this._generation;
    try {
      const query = { ccuSn: serial };
      const r = isEbikeSerial(serial)
        ? await OrderCalls.getScooterInfo(query)
        : await OrderCalls.getDeviceInfo(query);
      // A reply for an older query, or for a device no longer current, is dropped.
      if (gen !== this._generation || !ticket.claim()) return;
      if ((serialText(this.currentOrder.ueSn) ?? '') !== serial) return;
      const list = listOfMaps(r.list);
      if (list.length > 0) {
        this.online = list[0].online === true;
        this.deviceStatus = list[0];
      }
    } catch (err) {
      if (!ticket.claim()) return;
      console.debug('device state failed', err instanceof Error ? err.message : err);
      ErrorShowUtil.showErrorToast(err);
    }
  }

  /** (Re)starts the five-second status poll; the first query comes after five seconds. */
  queryStatus(): void {
    this.stopStatusPoll();
    this._statusTimer = this.poll(STATUS_POLL_MS, async () => {
      if (isNonEmptyMap(this.currentOrder)) await this.getOnlineStatus(this.currentOrder);
    });
  }

  stopStatusPoll(): void {
    this._statusTimer?.();
    this._statusTimer = null;
  }

  get isStatusPolling(): boolean {
    return this._statusTimer !== null;
  }

  /** Sign-out: every list, the current order and device, the poll and the shared e-bike state. */
  clearAll(): void {
    this._generation++;
    this._statusReplies.reset();
    this.stopStatusPoll();
    this._expireDelay?.();
    this._expireDelay = null;
    this.rentOrders = [];
    this.exchangeOrders = [];
    this.rentOrderList = [];
    this.exchangeOrderList = [];
    this.chargeOrderList = [];
    this.shopOrderList = [];
    this.multiBatteryOrderList = [];
    this.deviceOrders = [];
    this.currentOrder = {};
    this.deviceStatus = {};
    this.online = false;
    this.currentIndex = 0;
    this.firstLoad = true;
    this.deviceListState = 'loading';
    this._exchangeFailed = false;
    // The load a scan entry waits on was dropped above: let the wait end now.
    this.finishRentalLoad();
  }
}
