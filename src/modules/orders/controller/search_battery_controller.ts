/**
 * The device finder: where the order's device last reported, where the rider is, the device's
 * state, its track over chosen days, its sound, and for an e-bike the status polls after a
 * command. Takes its order from the rental order detail below it.
 */
import { Controller, Locator, type Disposer } from '../../../kit';
import { OrderCalls } from '../../../data/api/order_calls';
import { LoginProvider } from '../../../data/provider/login_provider';
import { LocationLayer, type LocationClient, type LocationFix } from '../../../platform/location';
import type { BDMapController } from '../../../common/map/bd_map_controller';
import {
  BMFCoordinate,
  BMFLocation,
  BMFMapStatus,
  BMFUserLocation,
  BMFUserLocationDisplayParam,
} from '../../../common/map/bd_map_models';
import { checkStatus } from '../../../common/request';
import { showToast } from '../../../utils/get_extension';
import { OrderDetailController } from './order_detail_controller';
import { serialOf } from './order_detail_rules';
import { ANDROID_LOCATION_OPTIONS, IOS_LOCATION_OPTIONS } from './location_options';
import { TRACK_COLOR, boundsOf, devicePosition, trackDrawing, trackRange, type LatLon } from './track_rules';
import { type JsonMap, mapOrEmpty } from '../../../data/models/json';

export const BIKE_POLL_MS = 3000;
export const BIKE_POLL_COUNT = 4;
export const TRACK_LINE_ID = 'device_track';

const DEVICE_MARKER = { markerType: 'device', id: 'device' };
const START_PIN = { markerType: 'track_start', id: 'start' };
const END_PIN = { markerType: 'track_end', id: 'end' };

export class SearchBatteryController extends Controller {
  mapController: BDMapController | null = null;
  private readonly _login = Locator.find(LoginProvider);
  private readonly _locationClient: LocationClient = LocationLayer.createClient();

  shownOrder: JsonMap = {};
  deviceStatus: JsonMap = {};
  bikeStatus: JsonMap = {};
  /** Whether a track line and its pins are on the map. */
  hasTrack = false;
  private _pollTimer: Disposer | null = null;
  /** The e-bike's state and the track: only the reply of the request begun last is used. */
  private readonly _bikeReplies = this.latest();
  private readonly _trackReplies = this.latest();
  /** The device marker, kept until the map exists. */
  private _deviceMarker: Record<string, unknown> | null = null;

  onInit(): void {
    this.shownOrder = mapOrEmpty(Locator.tryFind(OrderDetailController)?.orderDetail);
    // Without a device there is nothing to ask about (the page is opened from the order detail).
    if (this.serial !== '') {
      void this.getBatteryLastStatus();
      if (this.isEbike) void this.getBikePowerStatus();
    }
    this._locationClient.onLocation((fix) => this.onFix(fix));
    this.own(() => void this._locationClient.stop());
  }

  forget(): void {
    this.stopPolls();
    this._bikeReplies.reset();
    this._trackReplies.reset();
    this.clearTrack();
    if (this._deviceMarker) void this.mapController?.removeMarkers([DEVICE_MARKER]);
    this._deviceMarker = null;
    this.deviceStatus = {};
    this.bikeStatus = {};
    this.shownOrder = {};
  }

  /** Closed by a sign-out, the page (still drawn) keeps nothing of the rider's device. */
  onClose(): void {
    this.stopPolls();
    if (!this._login.isLogin) this.forget();
  }

  get serial(): string {
    return serialOf(this.shownOrder, '');
  }

  get isEbike(): boolean {
    return this.serial.startsWith('D');
  }

  /** The page hands over the map once its view exists. */
  onBMFMapCreated(controller: BDMapController): void {
    if (this.isClosed) return;
    this.mapController = controller;
    controller.setMapDidLoadCallback(() => void this.startLocation());
    controller.setMapRegionDidChangeWithReasonCallback(() => {});
    controller.setMapClickedMarkerCallback(() => {});
    if (this._deviceMarker) void controller.addMarkers([this._deviceMarker]);
  }

  async getBatteryLastStatus(): Promise<void> {
    const r = await this.run(null, () => OrderCalls.getDeviceInfo({ ccuSn: this.serial }));
    if (!r.ok) return;
    const list = Array.isArray(r.value.list) ? r.value.list : [];
    if (list.length === 0) return;
    this.deviceStatus = mapOrEmpty(list[0]);
    const p = devicePosition(this.deviceStatus);
    if (p) {
      this._deviceMarker = { ...DEVICE_MARKER, lat: p.latitude, lon: p.longitude };
      void this.mapController?.addMarkers([this._deviceMarker]);
    }
  }

  async getBikePowerStatus(): Promise<void> {
    const r = await this.run(null, () => OrderCalls.getScooterInfo({ ccuSn: this.serial }), {
      guard: this._bikeReplies,
    });
    if (r.ok) this.bikeStatusArrived(r.value);
  }

  private bikeStatusArrived(reply: Record<string, unknown>): void {
    const list = Array.isArray(reply.list) ? reply.list : [];
    if (list.length > 0) this.bikeStatus = mapOrEmpty(list[0]);
  }

  /**
   * After a command: four status requests three seconds apart; a new command starts over. A
   * failed request throws out of its tick, so a run of failures is told once.
   */
  queryStatus(): void {
    this.stopPolls();
    let left = BIKE_POLL_COUNT;
    const stop = this.poll(BIKE_POLL_MS, async () => {
      left--;
      if (left <= 0) this.stopPolls(stop);
      // The last tick has stopped the poll before asking: its reply is still wanted (the guard
      // drops it once a newer request has begun or the page has closed).
      const got = await this._bikeReplies.take(() => OrderCalls.getScooterInfo({ ccuSn: this.serial }));
      if (got && !this.isClosed) this.bikeStatusArrived(got.value);
    });
    this._pollTimer = stop;
  }

  private stopPolls(which: Disposer | null = this._pollTimer): void {
    if (!which) return;
    which();
    if (this._pollTimer === which) this._pollTimer = null;
  }

  get isPolling(): boolean {
    return this._pollTimer !== null;
  }

  batteryLocation(): void {
    const p = devicePosition(this.deviceStatus);
    if (!p) {
      showToast('设备暂无位置信息');
      return;
    }
    void this.mapController?.setNewMapStatus(
      new BMFMapStatus({ fLevel: 14, targetGeoPt: new BMFCoordinate(p.latitude, p.longitude) }),
    );
  }

  private readonly _sounding = this.oneAtATime();

  async batterySound(): Promise<void> {
    await this._sounding.run(async () => {
      const r = await this.run(null, async () => checkStatus(await OrderCalls.batterySound(this.serial)));
      if (r.ok) showToast('设备发声成功');
    });
  }

  async startLocation(): Promise<void> {
    if (this.isClosed) return;
    await this._locationClient.prepare(ANDROID_LOCATION_OPTIONS, IOS_LOCATION_OPTIONS);
    if (!this.isClosed) await this._locationClient.start();
  }

  stopLocation(): void {
    void this._locationClient.stop();
  }

  zoomIn(): void {
    void this.mapController?.zoomIn();
  }

  zoomOut(): void {
    void this.mapController?.zoomOut();
  }

  private onFix(fix: LocationFix): void {
    if (this.isClosed) return;
    if (typeof fix.latitude !== 'number' || typeof fix.longitude !== 'number' || !fix.city) return;
    this.stopLocation();
    const map = this.mapController;
    if (!map) return;
    const me: LatLon = { latitude: fix.latitude, longitude: fix.longitude };
    void map.updateLocationData(
      new BMFUserLocation(
        new BMFLocation({
          coordinate: new BMFCoordinate(me.latitude, me.longitude),
          altitude: 0,
          horizontalAccuracy: 5,
          verticalAccuracy: -1,
          course: -1,
          speed: -1,
        }),
      ),
    );
    const device = devicePosition(this.deviceStatus);
    if (!device) {
      void map.setNewMapStatus(
        new BMFMapStatus({ fLevel: 14, targetGeoPt: new BMFCoordinate(me.latitude, me.longitude) }),
      );
    } else {
      const b = boundsOf(me, device);
      void map.setVisibleMapBounds(b.southwest, b.northeast, { left: 10, top: 65, right: 10, bottom: 70 });
    }
    void map.updateLocationViewWithParam(
      new BMFUserLocationDisplayParam({
        locationViewOffsetX: 0,
        locationViewOffsetY: 0,
        enableDirection: true,
        isAccuracyCircleShow: true,
        isRotateAngleValid: true,
        locationViewImage: 'images/user_location.png',
        canShowCallOut: true,
      }),
    );
  }

  private clearTrack(): void {
    const map = this.mapController;
    if (this.hasTrack && map) {
      void map.removeOverlay(TRACK_LINE_ID);
      void map.removeMarkers([START_PIN, END_PIN]);
    }
    this.hasTrack = false;
  }

  /** The track from day `start` to day `end`; the newest request wins. */
  async getBatteryTrack(start: Date, end: Date): Promise<void> {
    this.clearTrack();
    const range = trackRange(start, end, new Date());
    const query = { sn: this.serial, ...range, sort: 'reportTime,asc' };
    const r = await this.run(
      null,
      () =>
        this.isEbike
          ? OrderCalls.getBikeTrack(this.serial, query)
          : OrderCalls.getBatteryTrack(this.serial, query),
      { guard: this._trackReplies },
    );
    if (!r.ok) return;
    const points: unknown[] = r.value;
    const d = trackDrawing(points);
    if (d.kind === 'tooShort') {
      showToast('暂无轨迹信息');
      return;
    }
    const map = this.mapController;
    if (!map) return;
    void map.addPolyline({
      id: TRACK_LINE_ID,
      coordinates: d.line,
      colors: [TRACK_COLOR],
      indexs: [0],
      width: 3,
    });
    void map.addMarkers([
      { ...START_PIN, lat: d.startPin.latitude, lon: d.startPin.longitude },
      { ...END_PIN, lat: d.endPin.latitude, lon: d.endPin.longitude },
    ]);
    this.hasTrack = true;
  }
}
