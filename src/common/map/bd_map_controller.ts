/**
 * The client of one native map view: its operations (map status, markers, user location) and
 * the registration of the three callbacks, all over the view's own channel.
 */
import { MethodChannel, type MethodCall } from '../../platform/map/method_channel';
import { MapDispatcherFactory, type MapPoint, type MarkerMaps, type PolylineOptions } from './map_dispatcher';
import {
  MethodChannelHandler,
  type MapClickedMarkerCallback,
  type MapDidLoadCallback,
  type MapRegionDidChangeWithReasonCallback,
} from './method_channel_handler';
import type {
  BMFCoordinate,
  BMFMapStatus,
  BMFUserLocation,
  BMFUserLocationDisplayParam,
} from './bd_map_models';

/**
 * Both ends of the link must agree on this string: view 7 is reached on `qv_bd_map/map_7`, and a
 * call on a name without a view fails its promise.
 */
export function mapChannelName(id: number): string {
  return `qv_bd_map/map_${id}`;
}

/**
 * Operations go out through the shared dispatchers, which are handed this view's channel on each
 * call; events come in through this instance's own handler, which holds the callbacks. `_init` has
 * to run before anything else, since both fields are unset until then.
 */
export class BDMapController {
  private _mapChannel!: MethodChannel;
  private _methodChannelHandler!: MethodChannelHandler;

  /** Makes the client of view `id` (what the view state does once the view exists). */
  static forView(id: number): BDMapController {
    const c = new BDMapController();
    c._init(id);
    return c;
  }

  /**
   * Binds the client to one view for good: a second call, even with another id, returns early and
   * keeps the first channel.
   */
  _init(id: number): void {
    if (this._mapChannel) return;
    this._mapChannel = new MethodChannel(mapChannelName(id));
    this._methodChannelHandler = new MethodChannelHandler(this._mapChannel);
    // Registered last, because an incoming call reads `_methodChannelHandler`.
    this._mapChannel.setMethodCallHandler((call) => this._handlerMethod(call));
  }

  get channelName(): string {
    return this._mapChannel.name;
  }

  /**
   * Nothing is caught here, so an exception from the handler passes on to the channel. Events have
   * no answer, hence null.
   */
  _handlerMethod(call: MethodCall): null {
    return this._methodChannelHandler.handlerMethod(call);
  }

  /**
   * Read on each use; the factory builds its single instance on the first access.
   */
  private get d() {
    return MapDispatcherFactory.instance;
  }

  // map status
  zoomIn(): Promise<boolean> {
    // Like the other operations, this gives false on a platform error and rejects on any other
    // failure, such as an answer that is not a boolean.
    return this.d.mapStatusDispatcher.zoomIn(this._mapChannel);
  }
  zoomOut(): Promise<boolean> {
    return this.d.mapStatusDispatcher.zoomOut(this._mapChannel);
  }
  setCenterCoordinate(coordinate: BMFCoordinate): Promise<boolean> {
    return this.d.mapStatusDispatcher.setCenterCoordinate(this._mapChannel, coordinate);
  }
  setNewMapStatus(mapStatus: BMFMapStatus): Promise<boolean> {
    return this.d.mapStatusDispatcher.setNewMapStatus(this._mapChannel, mapStatus);
  }

  // markers
  /** `handOver`: the caller keeps no hold of the list or its maps (see `HandedOver`). */
  addMarkers(markers: MarkerMaps, handOver = false): Promise<boolean> {
    return this.d.markerDispatcher.addMarkers(this._mapChannel, markers, handOver);
  }
  removeMarkers(markers: MarkerMaps, handOver = false): Promise<boolean> {
    return this.d.markerDispatcher.removeMarkers(this._mapChannel, markers, handOver);
  }
  cleanAllMarkers(): Promise<boolean> {
    return this.d.markerDispatcher.cleanAllMarkers(this._mapChannel);
  }

  // overlays
  addPolyline(line: PolylineOptions): Promise<boolean> {
    return this.d.overlayDispatcher.addPolyline(this._mapChannel, line);
  }
  removeOverlay(id: string): Promise<boolean> {
    return this.d.overlayDispatcher.removeOverlay(this._mapChannel, id);
  }
  /**
   * The southwest corner comes first here, while the `BMFCoordinateBounds` constructor takes the
   * northeast one first.
   */
  setVisibleMapBounds(
    southwest: MapPoint,
    northeast: MapPoint,
    insets: { top: number; left: number; bottom: number; right: number },
  ): Promise<boolean> {
    return this.d.overlayDispatcher.setVisibleMapBounds(this._mapChannel, southwest, northeast, insets);
  }

  // user location
  updateLocationData(userLocation: BMFUserLocation): Promise<boolean> {
    return this.d.mapUserLocationDispatcher.setUpdateLocationData(this._mapChannel, userLocation);
  }
  updateLocationViewWithParam(param: BMFUserLocationDisplayParam): Promise<boolean> {
    return this.d.mapUserLocationDispatcher.setUpdateLocationViewWithParam(this._mapChannel, param);
  }

  // callbacks
  setMapDidLoadCallback(callback: MapDidLoadCallback): void {
    // There is one slot per event, so a later registration replaces the earlier callback.
    this._methodChannelHandler.mapDidLoadCallback = callback;
  }
  setMapRegionDidChangeWithReasonCallback(callback: MapRegionDidChangeWithReasonCallback): void {
    this._methodChannelHandler.mapRegionDidChangeWithReasonCallback = callback;
  }
  /**
   * A tap that arrives while no callback is set is ignored without an error.
   */
  setMapClickedMarkerCallback(callback: MapClickedMarkerCallback): void {
    this._methodChannelHandler.mapClickedMarkerCallback = callback;
  }
}
