/**
 * The home map: keeps the map view populated (cabinets and piles around the centre, the
 * operator's stores in the stores mode, the rider's e-bikes), locates the rider once per
 * request, follows the city, the sign-in events and the return to the foreground, and opens the
 * marker panels. Shared with the tool bar, the filter, the panels and the order strip.
 */
import { reaction, toJS } from 'mobx';
import { Controller, Locator, Nav, nonObservable } from '../../../kit';
import { AppApi } from '../../../data/api/api';
import type { QueryMap } from '../../../utils/remotes/dio_client';
import { AppCalls } from '../../../data/api/signed_calls';
import { LoginProvider } from '../../../data/provider/login_provider';
import { GlobalData } from '../../../data/provider/global_data';
import type { CabinetMarkerModel } from '../../../data/models/cabinet_marker_model';
import { isJsonMap, type JsonMap } from '../../../data/models/json';
import { AppEvents } from '../../../data/provider/event_hub';
import { Platform } from '../../../platform/platform_profile';
import { onLifecycle, type LifecycleState } from '../../../platform/lifecycle';
import {
  FALLBACK_AFTER_MS,
  LocationLayer,
  type LocationClient,
  type LocationFix,
} from '../../../platform/location';
import { markStart } from '../../../platform/map/start_marks';
import type { BDMapController } from '../../../common/map/bd_map_controller';
import {
  BMFCoordinate,
  BMFLocation,
  BMFMapStatus,
  BMFUserLocation,
  BMFUserLocationDisplayParam,
} from '../../../common/map/bd_map_models';
import { scooterMarker, storeMarker, idText } from './home_markers';
import { openCabinetList, type CabinetList } from './cabinet_list';
import type { BottomToolController } from './bottom_tool_controller';
import { runAdCheck } from './home_ads';
import { HomeSheets } from '../components/home_sheets';

export { getVisibleMapRect } from './home_markers';

export interface Coordinate {
  latitude: number;
  longitude: number;
}

/** Show types: everything, swap cabinets, charging piles, stores. */
export const MapShowType = { all: -1, cabinet: 0, pile: 1, store: 2 } as const;

/** The centre moves at least this far (metres) before cabinets are loaded again. */
export const RELOAD_DISTANCE_M = 1000;
/** Changes of the centre within this window make one load, at its end. */
export const CENTER_WINDOW_MS = 500;
export const MARKERS_SETTLE_MS = 500;
/** At the latest this long after the map is made, the map's first markers count as come. */
export const FIRST_MARKERS_WAIT_MS = 4000;

const DEFAULT_POINT: Coordinate = { latitude: 39.965, longitude: 116.404 };

export const ANDROID_LOCATION_OPTIONS = {
  coordType: 'bd09ll',
  isNeedAddress: true,
  isNeedAltitude: true,
  isNeedLocationPoiList: true,
  isNeedNewVersionRgc: true,
  isNeedLocationDescribe: true,
  openGps: true,
  scanspan: 4000,
} as const;

export const IOS_LOCATION_OPTIONS = {
  BMKLocationCoordinateType: 'BMKLocationCoordinateTypeBMK09LL',
  allowsBackgroundLocationUpdates: true,
  activityType: 'CLActivityTypeAutomotiveNavigation',
  desiredAccuracy: 'kCLLocationAccuracyBest',
  pausesLocationUpdatesAutomatically: false,
} as const;

export class HomeMapController extends Controller {
  scooterMarkers: JsonMap[] = [];
  /** False from the start of a cabinet load until 500 ms after it ends. */
  markersLoaded = true;
  /** A window of centre changes is open: a cabinet load is due at its end. */
  listDue = false;
  /**
   * The map's first cabinet load has ended (or the map has waited for it long enough): what the
   * map does not need for its first markers starts from here, so it does not hold them up.
   */
  firstMarkersDone = false;
  /** The cabinet whose panel shows last; null before the first cabinet tap. */
  selectedCabinet: CabinetMarkerModel | null = null;
  storeInfo: JsonMap = {};
  mapCenter: Coordinate = { ...DEFAULT_POINT };
  private readonly _login = Locator.find(LoginProvider);
  private readonly _api = Locator.find(AppApi);
  mapAndroidController: BDMapController | null = null;
  userPoint: Coordinate = { ...DEFAULT_POINT };
  mapShowType: number = MapShowType.all;
  storeIndex: Record<string, JsonMap> = {};
  storeMarkers: JsonMap[] = [];
  locationClient: LocationClient | null = null;

  /**
   * The cabinet list off the main thread: it reads each reply, reconciles it with the markers
   * shown and holds the last reply's records, which a marker tap asks for.
   */
  private _cabinetList: CabinetList | null = null;
  private _homeReady = false;
  /** A fix of the rider has been used; the stand-in centre is no longer wanted. */
  private _located = false;
  /** The stand-in centre was asked for before the map's reactions were in place. */
  private _standInDue = false;
  private _adsFollowCity = false;
  private _loadsRunning = 0;
  /** The cabinet panel's controller while its panel runs. */
  private _panel: { controller: BottomToolController; close: () => void } | null = null;
  /** Bumped whenever the map's markers are all cleared; older replies are dropped. */
  private _markerGeneration = 0;
  /** The map view was made again and has not loaded yet. */
  private _viewRenewed = false;

  constructor() {
    super();
    // Large lists and handles stay plain: the views observe only what they show.
    nonObservable(this, 'scooterMarkers', 'mapAndroidController', 'storeIndex', 'storeMarkers');
    nonObservable(this, 'locationClient');
  }

  /** Opened once the map is made, so the worker is ready by the first load but does not hold the map back. */
  private get _cabinets(): CabinetList {
    return (this._cabinetList ??= openCabinetList(this._api));
  }

  private get global(): GlobalData {
    return GlobalData.instance;
  }

  get isLogin(): boolean {
    return this._login.isLogin;
  }

  // ---- lifecycle ----

  onInit(): void {
    markStart('map-controller');
    this.own(onLifecycle((s) => this.didChangeAppLifecycleState(s)));
    if (!Platform.isAndroid) this.initHome();
  }

  onReady(): void {
    if (Platform.isAndroid && this._login.agreePermissions) this.showPermissionDialog();
  }

  onClose(): void {
    this.stopLocation();
    this._cabinetList?.dispose();
  }

  didChangeAppLifecycleState(state: LifecycleState): void {
    if (state !== 'resumed') return;
    if (this._login.isLogin && Nav.topName === '/') this.getAds();
  }

  // ---- the map view ----

  onBDMapCreated(client: BDMapController): void {
    markStart('map-made');
    // A view made again (the shell showed a store account's page meanwhile) starts empty.
    if (this.mapAndroidController && this.mapAndroidController !== client) this._viewRenewed = true;
    this.mapAndroidController = client;
    client.setMapDidLoadCallback(() => this.onMapDidLoad());
    client.setMapRegionDidChangeWithReasonCallback((status) => this.onRegionChanged(status));
    client.setMapClickedMarkerCallback((marker) => void this.onMarkerTapped(marker));
    if (!this.isClosed) void this._cabinets;
    if (!this.firstMarkersDone) this.after(FIRST_MARKERS_WAIT_MS, () => (this.firstMarkersDone = true));
  }

  private get map(): BDMapController | null {
    return this.isClosed ? null : this.mapAndroidController;
  }

  onMapDidLoad(): void {
    console.debug('mapDidLoad-地图加载完成');
    markStart('map-loaded');
    if (this._viewRenewed) {
      this._viewRenewed = false;
      this.refillView();
    }
    if (Platform.isIOS || !this._login.agreePermissions) void this.requestPermission(true);
    this.initHome();
  }

  onRegionChanged(status: BMFMapStatus): void {
    const target = status.targetGeoPt;
    if (!target) return;
    // Micrometre precision: a move of exactly 1000 m is 1000, not 1000 plus rounding noise.
    const d = Math.round(LocationLayer.distance(this.mapCenter, target) * 1e6) / 1e6;
    if (!Number.isFinite(d)) return;
    if (d > RELOAD_DISTANCE_M) this.mapCenter = { latitude: target.latitude, longitude: target.longitude };
  }

  // ---- set-up ----

  initHome(): void {
    if (this._homeReady || this.isClosed) return;
    this._homeReady = true;
    const g = this.global;
    // 1. The centre: one cabinet load at the end of each 500 ms window of changes.
    this.own(
      reaction(
        () => this.mapCenter,
        () => {
          if (this.listDue) return;
          this.listDue = true;
          this.after(CENTER_WINDOW_MS, () => {
            this.listDue = false;
            if (this.mapShowType === MapShowType.store) return;
            void this.getCabinets(this.mapShowType);
          });
        },
      ),
    );
    // 2. The rider's position: the stores near them.
    this.own(
      reaction(
        () => this.userPoint,
        () => {
          if (this._login.isLogin) void this.getStores();
        },
      ),
    );
    // 3.
    if (this._login.isLogin && this.mapShowType === MapShowType.store) void this.getShops();
    // 4. A city picked by the rider moves the map there.
    this.own(g.watch('city', (city) => this.onCityChanged(city)));
    // 5. The rider's e-bikes.
    this.own(g.watch('scooters', (list) => this.showScooters(list)));
    // 6, 7. Sign-out and sign-in.
    this.on(AppEvents.logout, () => this.onLogout());
    this.on(AppEvents.login, () => this.onLogin());
    // After this step, so that the centre reaction above has started watching.
    if (this._standInDue) this.after(0, () => this.showStandIn());
  }

  /** A new view holds nothing: everything the map shows goes to it again. */
  private refillView(): void {
    this.clearMarkers();
    if (this.scooterMarkers.length > 0) void this.map?.addMarkers(this.scooterMarkers);
    if (this._located) {
      const p = this.userPoint;
      void this.map?.updateLocationData(this.userLocation(new BMFCoordinate(p.latitude, p.longitude)));
    }
    void this.map?.setCenterCoordinate(new BMFCoordinate(this.mapCenter.latitude, this.mapCenter.longitude));
    if (this.mapShowType === MapShowType.store) {
      if (this._login.isLogin) void this.getShops();
    } else void this.getCabinets(this.mapShowType);
  }

  private onCityChanged(city: string): void {
    const g = this.global;
    if (!g.cityChanged) return;
    void LocationLayer.searchDistrict(city).then(
      (centre) => {
        g.setCityChanged(false);
        if (centre && !this.isClosed)
          void this.map?.setCenterCoordinate(new BMFCoordinate(centre.latitude, centre.longitude));
      },
      () => {
        g.setCityChanged(false);
      },
    );
  }

  private showScooters(list: JsonMap[]): void {
    if (this.scooterMarkers.length > 0) void this.map?.removeMarkers(this.scooterMarkers);
    this.scooterMarkers = (Array.isArray(list) ? list : []).filter(isJsonMap).map(scooterMarker);
    if (this.scooterMarkers.length > 0) void this.map?.addMarkers(this.scooterMarkers);
  }

  private clearMarkers(): void {
    this._markerGeneration++;
    void this.map?.cleanAllMarkers();
    this._cabinets.clear();
  }

  /**
   * Sign-out empties the map and looks at the rider's last position (or, when the rider was never
   * located, at the stand-in centre the map shows). The guest map then loads its cabinets there
   * again, as at a signed-out start: the new centre opens a window of its own, since the view
   * mostly stays within the reload distance and no move would ask for them.
   */
  private onLogout(): void {
    this.clearMarkers();
    // The e-bikes belong to the rider who left (the sign-out clears them in GlobalData).
    this.scooterMarkers = [];
    const target = this._located ? { ...this.userPoint } : { ...this.mapCenter };
    void this.map?.setNewMapStatus(
      new BMFMapStatus({ fLevel: 14.0, targetGeoPt: new BMFCoordinate(target.latitude, target.longitude) }),
    );
    this.mapCenter = target;
  }

  private onLogin(): void {
    if (this.mapShowType === MapShowType.store) void this.getShops();
    else void this.getCabinets(this.mapShowType);
    void this.getStores();
    // From the first sign-in on, every change of the city checks the advertisement.
    if (!this._adsFollowCity) {
      this._adsFollowCity = true;
      this.own(this.global.watch('city', () => this.getAds()));
    }
  }

  // ---- cabinets ----

  /** Loads the cabinets of a show type around `mapCenter` and updates the markers. */
  async getCabinets(type: number): Promise<void> {
    markStart('list-asked');
    this.markersLoaded = false;
    this._loadsRunning++;
    const generation = this._markerGeneration;
    const query: QueryMap = {
      userLat: this.mapCenter.latitude,
      userLon: this.mapCenter.longitude,
      radiusLimit: 100,
    };
    if (type >= 0) query.deviceTypeParam = type === 0 ? 'cabinet' : 'pile';
    const showMarkers = this.mapShowType !== MapShowType.store;
    try {
      // The list reads and reconciles the reply where it arrives, unless it is out of date there
      // (older than one already used, or overtaken by a clear of the markers): one crossing.
      const r = await this.run(null, () => this._cabinets.load(query, showMarkers));
      if (!r.ok || r.value === null) return;
      // Markers cleared since, or a show type left since, have had the list cleared too.
      if (this.isClosed || generation !== this._markerGeneration || type !== this.mapShowType) return;
      if (!showMarkers) return;
      // Lists read from the worker's message belong to this answer alone: no copy on the way.
      const out = r.value;
      void this.map?.removeMarkers(out.removes, out.owned === true);
      void this.map?.addMarkers(out.adds, out.owned === true);
    } finally {
      this.firstMarkersDone = true;
      this.after(MARKERS_SETTLE_MS, () => {
        this._loadsRunning = Math.max(0, this._loadsRunning - 1);
        if (this._loadsRunning === 0) this.markersLoaded = true;
      });
    }
  }

  /** The ids of the last cabinet reply's records, in its order. */
  cabinetRecordIds(): Promise<unknown[]> {
    return this._cabinets.recordIds();
  }

  // ---- stores ----

  /** The stores mode: every store of the operator as a marker. */
  async getShops(): Promise<void> {
    this.storeIndex = {};
    if (this.storeMarkers.length > 0) void this.map?.removeMarkers(this.storeMarkers);
    const r = await this.run(null, () =>
      AppCalls.getStores({ category: 30, type: 31, showFlag: 0, sort: 'code,asc', page: 1, limit: 9999 }),
    );
    if (!r.ok) return;
    const list = (Array.isArray(r.value.list) ? r.value.list : []).filter(isJsonMap);
    if (list.length === 0) return;
    const index: Record<string, JsonMap> = {};
    for (const s of list) index[idText(s.id)] = s;
    this.storeIndex = index;
    this.storeMarkers = list.map(storeMarker);
    if (this.mapShowType === MapShowType.store) void this.map?.addMarkers(this.storeMarkers);
  }

  /** The stores near the rider, for the shop. */
  async getStores(): Promise<void> {
    const { latitude, longitude } = this.userPoint;
    const r = await this.run(null, () =>
      // The shop client's calls load here, once the rider is located: they are not part of the start.
      import('../../../data/api/shop_store_calls').then(({ ShopStoreCalls }) =>
        ShopStoreCalls.getStoresList({ userLat: latitude, userLon: longitude }),
      ),
    );
    if (r.ok) this.global.setStores((Array.isArray(r.value.list) ? r.value.list : []).filter(isJsonMap));
  }

  // ---- marker taps ----

  async onMarkerTapped(marker: Record<string, unknown>): Promise<void> {
    if (!this._login.isLogin) {
      void Nav.toNamed('/sms_login');
      return;
    }
    const kind = typeof marker.markerType === 'string' ? marker.markerType : '';
    if (kind === 'scooter') return;
    if (this.mapShowType === MapShowType.store) {
      const store = this.storeIndex[idText(marker.id)];
      if (!store) return;
      this.storeInfo = store;
      void this.runStorePanel();
      return;
    }
    const idStr = idText(marker.id);
    if (!/^-?\d+$/.test(idStr)) return;
    const id = Number(idStr);
    const record = await this._cabinets.record(id).catch(() => null);
    if (!record || this.isClosed) return;
    // The panel's code loads at the first cabinet tap; a chunk that cannot load opens nothing, as
    // the other panels do.
    const panel = await import('./bottom_tool_controller').catch(() => null);
    if (!panel || this.isClosed) return;
    // A record that does not read as a cabinet opens nothing.
    const model = panel.readCabinet(record);
    if (!model) return;
    this.selectedCabinet = model;
    // A new tap ends the panel of the last one.
    this._panel?.close();
    const owned = this.child(() => new panel.BottomToolController(this));
    this._panel = owned;
    void this.runCabinetPanel(owned.controller).finally(() => {
      if (this._panel !== owned) return;
      owned.close();
      this._panel = null;
    });
  }

  /**
   * The cabinet panel's life: open until the rider dismisses it. Tapping through to the
   * cabinet's page puts the panel away while that page shows and brings it back, as it was, when
   * the rider comes straight back from it; going on elsewhere from that page ends the panel.
   */
  private async runCabinetPanel(panel: BottomToolController): Promise<void> {
    for (;;) {
      const r = await HomeSheets.openCabinetPanel(panel);
      if (this.isClosed || panel.isClosed) break;
      if (typeof r === 'object') {
        if (!(await this.showPanelPicture(r.preview)) || panel.isClosed) break;
        continue;
      }
      if (r !== 'open') break;
      if (!Nav.hasPage(panel.targetRoute)) {
        // A page this build does not have: say so and keep the panel.
        void panel.openTarget();
        continue;
      }
      const base = Nav.stack.length;
      let wentFurther = false;
      const stop = reaction(
        () => Nav.stack.length,
        (n) => {
          if (n > base + 1) wentFurther = true;
        },
      );
      await panel.openTarget();
      stop();
      if (wentFurther || this.isClosed || panel.isClosed || Nav.stack.length !== base) break;
    }
  }

  /** The store panel's life: open until dismissed, put away while its picture page shows. */
  private async runStorePanel(): Promise<void> {
    for (;;) {
      const r = await HomeSheets.openStorePanel(this);
      if (!r || this.isClosed || !(await this.showPanelPicture(r.preview))) return;
    }
  }

  /**
   * Shows a panel's picture page; answers whether the rider came straight back from it, so the
   * panel can show again.
   */
  private async showPanelPicture(address: string): Promise<boolean> {
    const base = Nav.stack.length;
    const { openPicturePreview } = await import('../../../common/picture_preview');
    await openPicturePreview(address);
    return !this.isClosed && Nav.stack.length === base;
  }

  // ---- tool bar ----

  changeMapShowType(type: number): void {
    HomeSheets.closeSheet();
    this.mapShowType = type;
    this.clearMarkers();
    if (this.scooterMarkers.length > 0) void this.map?.addMarkers(this.scooterMarkers);
    if (type === MapShowType.store) void this.getShops();
    else void this.getCabinets(type);
  }

  showTypeWidget(): void {
    void HomeSheets.openFilter(this);
  }

  /** The store's reader loads with the first detail opened, not with the map. */
  async gotoStoreDetail(): Promise<void> {
    HomeSheets.closeSheet();
    const store = toJS(this.storeInfo);
    const { ShopStore } = await import('../../../data/models/shop_stores');
    if (this.isClosed) return;
    void Nav.toNamed('/shop_detail', { arguments: { storeInfo: ShopStore.fromListItem(store) } });
  }

  zoomIn(): void {
    void this.map?.zoomIn();
  }

  zoomOut(): void {
    void this.map?.zoomOut();
  }

  // ---- advertisements ----

  getAds(): void {
    void runAdCheck(this, { login: this._login, city: this.global.city });
  }

  // ---- location and permission ----

  showPermissionDialog(): void {
    void HomeSheets.openPermissionPrompt({
      onConfirm: () => {
        this._login.setAgreePermissions(false);
        void this.requestPermission(true);
      },
      onCancel: () => {
        this._login.setAgreePermissions(true);
        this.showStandIn();
      },
    });
  }

  async requestPermission(start: boolean): Promise<void> {
    // A browser may keep its own question open without an answer (Firefox, while the rider looks
    // elsewhere): meanwhile the first city stands in, as after a refusal; a later yes still
    // locates the rider.
    const meanwhile = start ? this.after(FALLBACK_AFTER_MS, () => this.showStandIn()) : undefined;
    const granted = await this.requestLocationPermission();
    meanwhile?.();
    if (this.isClosed) return;
    if (granted) this.locationUser(true);
    else if (start) {
      this.locationUser(false);
      this.showStandIn();
    }
  }

  /**
   * Without the rider's position the map looks at the first city's centre, so the cabinets there
   * show. The rider is not placed there: no position is written and no location dot is drawn.
   */
  private showStandIn(): void {
    if (this.isClosed || this._located) return;
    if (!this._homeReady) {
      this._standInDue = true;
      return;
    }
    this._standInDue = false;
    const fix = LocationLayer.standInFix();
    if (fix?.latitude === undefined || fix.longitude === undefined) return;
    const g = this.global;
    if (fix.city && fix.city !== g.city) g.setCity(fix.city);
    this.mapCenter = { latitude: fix.latitude, longitude: fix.longitude };
    void this.map?.setCenterCoordinate(new BMFCoordinate(fix.latitude, fix.longitude));
  }

  async requestLocationPermission(): Promise<boolean> {
    try {
      if ((await LocationLayer.permissionStatus()) === 'granted') return true;
      return (await LocationLayer.requestPermission()) === 'granted';
    } catch (err) {
      console.debug('location permission failed', err);
      return false;
    }
  }

  locationUser(start: boolean): void {
    // A client of an earlier request that is still running is stopped, not left behind.
    this.stopLocation();
    const client = LocationLayer.createClient();
    this.locationClient = client;
    client.onLocation((fix) => {
      if (this.locationClient === client) this.onFix(fix);
    });
    if (start) this.startLocation();
  }

  startLocation(): void {
    const client = this.locationClient;
    if (!client) return;
    this.stopLocation();
    this._locationAction();
    void client.start().then((r) => console.debug('开始连续定位：' + r));
  }

  private _locationAction(): void {
    void this.locationClient
      ?.prepare(this._initAndroidOptions(), this._initIOSOptions())
      .then((r) => console.debug('设置定位参数：' + r));
  }

  stopLocation(): void {
    void this.locationClient?.stop().then((r) => console.debug('停止连续定位：' + r));
  }

  _initAndroidOptions(): Record<string, unknown> {
    return { ...ANDROID_LOCATION_OPTIONS };
  }

  _initIOSOptions(): Record<string, unknown> {
    return { ...IOS_LOCATION_OPTIONS };
  }

  private userLocation(coordinate: BMFCoordinate): BMFUserLocation {
    return new BMFUserLocation(
      new BMFLocation({
        coordinate,
        altitude: 0.0,
        horizontalAccuracy: 5.0,
        verticalAccuracy: -1.0,
        course: -1.0,
        speed: -1.0,
      }),
    );
  }

  onFix(fix: LocationFix): void {
    if (this.isClosed) return;
    if (fix.latitude === undefined || fix.longitude === undefined || !fix.city) return;
    markStart('fix');
    const g = this.global;
    if (fix.city !== g.city) g.setCity(fix.city);
    this._located = true;
    this._standInDue = false;
    this.stopLocation();
    const point: Coordinate = { latitude: fix.latitude, longitude: fix.longitude };
    this.userPoint = point;
    g.setUserLocation({ ...point });
    const coord = new BMFCoordinate(point.latitude, point.longitude);
    void this.map?.updateLocationData(this.userLocation(coord));
    this.after(500, () => void this.map?.setCenterCoordinate(coord));
    if (!Platform.isAndroid) {
      void this.map?.updateLocationViewWithParam(
        new BMFUserLocationDisplayParam({
          locationViewOffsetX: 0.0,
          locationViewOffsetY: 0.0,
          enableDirection: true,
          isAccuracyCircleShow: true,
          isRotateAngleValid: true,
          locationViewImage: 'images/user_location.png',
          canShowCallOut: true,
        }),
      );
    } else {
      this.mapCenter = { ...point };
    }
  }
}
