/**
 * The order hub: the one place that knows the rider's orders, for the whole run. It loads the
 * charge, swap-package, rental and goods orders, derives the device orders and the current device
 * order, follows that device's state, keeps the current order for the scanner (`showUe`), publishes
 * the rider's e-bikes for the map in `GlobalData` and decides once per sign-in whether the
 * will-expire tip is due. Pages read it and ask it to reload (`getListData`, or `reload` to wait for
 * the device orders); the orders page adds its refresh controllers and the opening of orders in its
 * own controller.
 */
import { Controller, Locator, PagedList, type Disposer, type PageLoadEnd } from '../../kit';
import { AppCalls } from '../api/signed_calls';
import { OrderCalls } from '../api/order_calls';
import { isEbikeSerial, isScannableDevice, serialText } from '../models/order_codes';
import { DeviceOrder } from '../models/device_order';
import { AppEvents } from './event_hub';
import { LoginProvider } from './login_provider';
import { GlobalData } from './global_data';
import { type JsonMap, mapsOrEmpty, isNonEmptyJsonMap } from '../models/json';

/** Three days: an order ending within this many milliseconds (or already ended) gets the tip. */
export const WILL_EXPIRE_MS = 259_200_000;
export const STATUS_POLL_MS = 5000;
/** Every list is read whole: page 1 with this many rows, and no further paging. */
const WHOLE_LIST = 999;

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
 * order, whose device is a battery in the rider's hands; null when none.
 */
export function pickShowUe(exchangeOrders: JsonMap[], rentOrders: JsonMap[]): DeviceOrder | null {
  const pick = (list: JsonMap[]) => list.find((o) => isScannableDevice(o.ueSn));
  const order = pick(exchangeOrders) ?? pick(rentOrders);
  return order ? DeviceOrder.fromJson(order) : null;
}

/** The current device order: the one at `index`, else the first, else an empty map. */
export function pickCurrentOrder(deviceOrders: JsonMap[], index: number): JsonMap {
  if (deviceOrders.length === 0) return {};
  return index >= 0 && index < deviceOrders.length ? deviceOrders[index] : deviceOrders[0];
}

/** The order lists a load reports on, one per tab body of the orders page. */
export type OrderListName = 'rent' | 'exchange' | 'charge' | 'shop';

/** Told of the end of each list load: `ok` false when it failed (the rider saw its toast). */
export type ListLoadedListener = (list: OrderListName, ok: boolean) => void;

/**
 * How far the device orders (swap packages and rentals) are known: not yet ('loading'), from a
 * load whose two lists both answered ('loaded'), or the latest load lost one of them ('failed').
 * A rider without device orders is only told so when the lists say it.
 */
export type DeviceListState = 'loading' | 'loaded' | 'failed';

/** What a reload found of the device orders: how far they are known, and the scanner's order. */
export interface DeviceOrdersKnown {
  state: DeviceListState;
  /** The current device order for the scanner; null when the rider has none (or none is known). */
  showUe: DeviceOrder | null;
}

export class OrderHub extends Controller {
  private readonly _login = Locator.find(LoginProvider);

  firstLoad = true;
  currentOrder: JsonMap = {};
  deviceStatus: JsonMap = {};
  online = false;
  deviceOrders: JsonMap[] = [];
  currentIndex = 0;
  multiBatteryOrderList: JsonMap[] = [];
  expireTipPending = true;
  deviceListState: DeviceListState = 'loading';
  /** The current device order for the scanner, from the last rental load; null for none. */
  showUe: DeviceOrder | null = null;

  /** Bumped by every load and by sign-out: a load that is no longer the newest stops. */
  private _generation = 0;
  /**
   * The four order lists, each a paged list read whole in one page; each keeps its rows when a
   * load fails and uses only the reply of its latest load.
   */
  private readonly _lists = {
    charge: this.wholeList('list', (page) => AppCalls.getChargeOrderList({ page, limit: WHOLE_LIST })),
    shop: this.wholeList('list', (page) => AppCalls.getSellOrderList({ page, limit: WHOLE_LIST })),
    exchange: this.wholeList('data5', (page) =>
      AppCalls.getUeList({ page, limit: WHOLE_LIST, packageType: 2 }),
    ),
    rent: this.wholeList('data5', (page) =>
      AppCalls.getUeList({ limit: WHOLE_LIST, page, sidx: 'id', order: 'asc', packageType: 0 }),
    ),
  };
  /** The device state and the will-expire switch: only the latest reply is used. */
  private readonly _replies = {
    status: this.latest(),
    tip: this.latest(),
  };
  private _statusTimer: Disposer | null = null;
  private _expireDelay: Disposer | null = null;
  /** The swap-package list of the load under way failed. */
  private _exchangeFailed = false;
  private _listListeners = new Set<ListLoadedListener>();
  private _tipPresenter: ((seconds: number) => void) | null = null;
  /** Callers of `reload` waiting for the end of the newest rental load. */
  private _waiting: ((known: DeviceOrdersKnown) => void)[] = [];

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
    this.tellWaiting();
  }

  private get global(): GlobalData {
    return GlobalData.instance;
  }

  private wholeList(
    key: 'list' | 'data5',
    call: (page: number) => Promise<Record<string, unknown>>,
  ): PagedList<JsonMap> {
    return new PagedList<JsonMap>(
      this,
      async (page) => ({ items: mapsOrEmpty((await call(page))[key]), done: true }),
      { firstLoadText: null },
    );
  }

  /** The rows of the charge tab. */
  get chargeOrderList(): JsonMap[] {
    return this._lists.charge.items;
  }
  /** The rows of the purchase tab. */
  get shopOrderList(): JsonMap[] {
    return this._lists.shop.items;
  }
  /** The swap-package orders as last received, also the rows of the swap tab. */
  get exchangeOrders(): JsonMap[] {
    return this._lists.exchange.items;
  }
  get exchangeOrderList(): JsonMap[] {
    return this._lists.exchange.items;
  }
  /** The rental orders as last received, also the rows of the rental tab. */
  get rentOrders(): JsonMap[] {
    return this._lists.rent.items;
  }
  get rentOrderList(): JsonMap[] {
    return this._lists.rent.items;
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

  /**
   * Reloads every list and answers once the device orders of the newest load are known (or the
   * load was dropped by a sign-out): a signed-out rider is answered at once.
   */
  reload(): Promise<DeviceOrdersKnown> {
    if (!this._login.isLogin || this.isClosed) return Promise.resolve(this.known());
    const answer = new Promise<DeviceOrdersKnown>((resolve) => this._waiting.push(resolve));
    this.getListData();
    return answer;
  }

  private known(): DeviceOrdersKnown {
    return { state: this.deviceListState, showUe: this.showUe };
  }

  private tellWaiting(): void {
    const waiting = this._waiting.splice(0);
    const known = this.known();
    for (const w of waiting) w(known);
  }

  /** Reloads every list. Returns at once; the replies land as they arrive. */
  getListData(): void {
    if (!this._login.isLogin) {
      this.tellWaiting();
      return;
    }
    const gen = ++this._generation;
    // Known orders stay shown while they reload; a failed or first load shows that it is under way.
    if (this.deviceListState !== 'loaded') this.deviceListState = 'loading';
    const overlay = this.firstLoad ? '加载中' : null;
    this.firstLoad = false;
    void this.getChargeOrderList();
    void this.run(overlay, () => this.getExchangeOrderList(gen));
    void this.getShopOrderList();
  }

  private isStale(gen: number): boolean {
    return gen !== this._generation || this.isClosed;
  }

  /** One list's load, told to the listeners unless a newer load or a sign-out dropped it. */
  private async loadList(list: OrderListName): Promise<PageLoadEnd> {
    const end = await this._lists[list].reload();
    if (end !== 'dropped') this.listDone(list, end === 'loaded');
    return end;
  }

  async getChargeOrderList(): Promise<void> {
    await this.loadList('charge');
  }

  async getShopOrderList(): Promise<void> {
    await this.loadList('shop');
  }

  /** The swap-package orders, then (either way) the rental orders. */
  async getExchangeOrderList(gen = this._generation): Promise<void> {
    const end = await this.loadList('exchange');
    if (end !== 'dropped') this._exchangeFailed = end === 'failed';
    if (this.isStale(gen)) return;
    await this.getOrderList(gen);
  }

  async getOrderList(gen = this._generation): Promise<void> {
    const end = await this.loadList('rent');
    if (end === 'loaded') this.rentsArrived();
    if (end === 'failed' && !this.isStale(gen)) this.deviceListState = 'failed';
    // Only the newest load answers a waiting reload: a superseded one ends before the current order is set.
    if (this.isStale(gen)) return;
    this.tellWaiting();
    void this.dealOrders(gen);
  }

  /** The device orders, the current one, the scanner's and the map's, from the lists just loaded. */
  private rentsArrived(): void {
    this.showUe = pickShowUe(this.exchangeOrders, this.rentOrders);
    this.deviceOrders = [...this.exchangeOrders, ...this.rentOrders];
    this.currentOrder = pickCurrentOrder(this.deviceOrders, this.currentIndex);
    this.global.setScooters(this.deviceOrders.filter((o) => isEbikeSerial(o.ueSn)));
    if (isNonEmptyJsonMap(this.currentOrder)) void this.getOnlineStatus(this.currentOrder);
    this.deviceListState = this._exchangeFailed ? 'failed' : 'loaded';
  }

  /** The will-expire check: the operator's switch, then one second later the tip when due. */
  async dealOrders(gen = this._generation): Promise<void> {
    const r = await this.run(null, () => AppCalls.readConfigOfShowWillExpireDialog(), {
      guard: this._replies.tip,
    });
    if (!r.ok || r.value.data !== true || this.isStale(gen)) return;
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
    if (isNonEmptyJsonMap(this.currentOrder)) void this.getOnlineStatus(this.currentOrder);
    return true;
  }

  /** Queries the state of an order's device. */
  async getOnlineStatus(order: JsonMap): Promise<void> {
    const serial = serialText(order.ueSn) ?? '';
    const r = await this.run(null, () => this.statusCall(serial), { guard: this._replies.status });
    if (r.ok) this.statusArrived(serial, r.value);
  }

  private statusCall(serial: string): Promise<Record<string, unknown>> {
    const query = { ccuSn: serial };
    return isEbikeSerial(serial) ? OrderCalls.getScooterInfo(query) : OrderCalls.getDeviceInfo(query);
  }

  private statusArrived(serial: string, reply: Record<string, unknown>): void {
    // A reply for a device no longer current is dropped too.
    if ((serialText(this.currentOrder.ueSn) ?? '') !== serial) return;
    const list = mapsOrEmpty(reply.list);
    if (list.length > 0) {
      this.online = list[0].online === true;
      this.deviceStatus = list[0];
    }
  }

  /**
   * (Re)starts the five-second status poll; the first query comes after five seconds. A failed
   * query throws out of its tick, so a run of failures is told once.
   */
  queryStatus(): void {
    this.stopStatusPoll();
    this._statusTimer = this.poll(STATUS_POLL_MS, async (tick) => {
      if (!isNonEmptyJsonMap(this.currentOrder)) return;
      const serial = serialText(this.currentOrder.ueSn) ?? '';
      const got = await this._replies.status.take(() => this.statusCall(serial));
      if (got && tick.live) this.statusArrived(serial, got.value);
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
    for (const list of Object.values(this._lists)) list.reset();
    for (const guard of Object.values(this._replies)) guard.reset();
    this.stopStatusPoll();
    this._expireDelay?.();
    this._expireDelay = null;
    this.multiBatteryOrderList = [];
    this.deviceOrders = [];
    this.currentOrder = {};
    this.deviceStatus = {};
    this.online = false;
    this.currentIndex = 0;
    this.showUe = null;
    this.firstLoad = true;
    this.deviceListState = 'loading';
    this._exchangeFailed = false;
    // The load a reload waits on was dropped above: the wait ends now, with nothing known.
    this.tellWaiting();
  }
}
