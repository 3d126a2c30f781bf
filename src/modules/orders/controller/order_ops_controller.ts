/**
 * The operation code page: the QR code a store's rental administrator scans for a manual swap,
 * a manual e-bike change or a surrender, renewed every 30 seconds; for a surrender also the
 * store nearest to the rider, with a call, the map hand-over and the surrender by cabinet scan.
 */
import { Controller, Locator, Nav, type PollTick, type RouteArgs } from '../../../kit';
import { OrderCalls } from '../../../data/api/order_calls';
import { LoginProvider } from '../../../data/provider/login_provider';
import { LocationLayer, type LocationClient, type LocationFix } from '../../../platform/location';
import { UrlLauncher } from '../../../platform/url_launcher';
import { amapUrl, baiduMapUrlFrom } from '../../../common/user_actions';
import { showToast } from '../../../utils/get_extension';
import { OrderDetailController } from './order_detail_controller';
import { orderCheck, serialOf, shown, storeOf } from './order_detail_rules';
import { ANDROID_LOCATION_OPTIONS, IOS_LOCATION_OPTIONS } from './location_options';
import { type JsonMap, mapOrEmpty, isNonEmptyJsonMap } from '../../../data/models/json';

export const CODE_RENEW_MS = 30_000;

export interface OpsPage {
  title: string;
  /** The voucher type the backend expects: 0 for a surrender, 1 otherwise. */
  type: 0 | 1;
  surrender: boolean;
}

export function opsPage(arg: unknown): OpsPage {
  const title = typeof arg === 'string' && arg !== '' ? arg : '订单运维';
  const surrender = title === '退租';
  return { title, type: surrender ? 0 : 1, surrender };
}

export class OrderOpsController extends Controller<RouteArgs<'/order_ops_qr_code'>> {
  private readonly _location: LocationClient = LocationLayer.createClient();
  private readonly _detail = Locator.tryFind(OrderDetailController);
  private readonly _login = Locator.find(LoginProvider);

  orderDetail: JsonMap = {};
  qrCode = '';
  storeName = '';
  nearShopName = '';
  nearShopContact = '';
  nearShopAddress = '';
  nearShopLocation: { lat?: number; lon?: number } = {};
  userPoint: { latitude: number; longitude: number } | null = null;
  page: OpsPage = opsPage(undefined);
  private _located = false;

  onInit(): void {
    this.page = opsPage(this.arguments);
    this.orderDetail = mapOrEmpty(this._detail?.orderDetail);
    this.storeName = shown(mapOrEmpty(storeOf(this.orderDetail)).name);
    // One request at a time: a renewal while one is in flight waits for the next tick.
    // Without an order there is no code to ask for (the page is opened from the order detail).
    if (!isNonEmptyJsonMap(this.orderDetail)) {
      showToast('暂无详情');
      return;
    }
    this.poll(CODE_RENEW_MS, (tick) => this.renewCode(tick), { immediate: true });
    this.own(() => void this._location.stop());
    if (this.page.surrender) {
      this._location.onLocation((fix) => this.onFix(fix));
      void this.startLocation();
    }
  }

  /** Closed by a sign-out, the page (still drawn) shows no code of the rider's. */
  onClose(): void {
    if (!this._login.isLogin) {
      this.qrCode = '';
      this.orderDetail = {};
    }
  }

  get isEbike(): boolean {
    return serialOf(this.orderDetail, '').startsWith('D');
  }

  /** One renewal of the code; a failure throws out of the poll's tick, which tells a run of them once. */
  private async renewCode(tick: PollTick): Promise<void> {
    const query = {
      ccuSn: serialOf(this.orderDetail, ''),
      orderId: (this.orderDetail.id as number | string | undefined) ?? 0,
      type: this.page.type,
    };
    const code = await OrderCalls.getCodeData(query);
    if (tick.live) this.qrCode = code;
  }

  async startLocation(): Promise<void> {
    await this._location.prepare(ANDROID_LOCATION_OPTIONS, IOS_LOCATION_OPTIONS);
    if (!this.isClosed) await this._location.start();
  }

  stopLocation(): void {
    void this._location.stop();
  }

  private onFix(fix: LocationFix): void {
    if (this._located || this.isClosed) return;
    if (typeof fix.latitude !== 'number' || typeof fix.longitude !== 'number') return;
    this._located = true;
    this.stopLocation();
    this.userPoint = { latitude: fix.latitude, longitude: fix.longitude };
    void this.getNearbyShop();
  }

  async getNearbyShop(): Promise<void> {
    const p = this.userPoint;
    if (!p) return;
    const r = await this.run(null, () =>
      OrderCalls.getShopListWithUserLoc({
        userLat: p.latitude,
        userLon: p.longitude,
        showFlag: 0,
        category: 30,
        page: 1,
        limit: 999,
      }),
    );
    if (!r.ok) return;
    const list = Array.isArray(r.value.list) ? r.value.list : [];
    if (list.length === 0) return;
    const s = mapOrEmpty(list[0]);
    this.nearShopName = shown(s.name);
    this.nearShopAddress = shown(s.address);
    this.nearShopContact = shown(s.contact);
    this.nearShopLocation = {
      lat: typeof s.lat === 'number' ? s.lat : undefined,
      lon: typeof s.lon === 'number' ? s.lon : undefined,
    };
  }

  async callShop(): Promise<void> {
    const url = `tel:${this.nearShopContact}`;
    if (this.nearShopContact !== '' && (await UrlLauncher.canLaunch(url))) await UrlLauncher.launch(url);
    else showToast('号码不正确，无法拨打电话');
  }

  /** The nearest store's position; none until a store with a whole position is known. */
  private get shopPosition(): { lat: number; lon: number } | null {
    const { lat, lon } = this.nearShopLocation;
    return typeof lat === 'number' && typeof lon === 'number' ? { lat, lon } : null;
  }

  async gotoAMap(): Promise<void> {
    const p = this.shopPosition;
    if (!p) {
      showToast('位置数据为空，无法定位！');
      return;
    }
    const url = amapUrl(p.lon, p.lat);
    if (await UrlLauncher.canLaunch(url)) await UrlLauncher.launch(url);
  }

  async gotoBMap(): Promise<void> {
    const p = this.shopPosition;
    if (!p) {
      showToast('位置数据为空，无法定位！');
      return;
    }
    const url = baiduMapUrlFrom(p.lon, p.lat, this.userPoint);
    if (await UrlLauncher.canLaunch(url)) await UrlLauncher.launch(url);
  }

  gotoReturn(): void {
    const c = orderCheck(this.orderDetail);
    if (c.kind === 'refused') {
      showToast(c.toast);
      return;
    }
    void Nav.toNamed('/scanner', {
      arguments: {
        fromAction: 'scan_cabinet_to_return',
        originRoute: '/',
        orderId: shown(this.orderDetail.id, '0') || '0',
      },
    });
  }
}
