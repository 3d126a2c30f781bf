/**
 * The dispatchers that turn each map operation into one channel call. They hold no state: every
 * operation takes the channel of the view it is for, so one set serves every view.
 */
import { HandedOver, PlatformException, type MethodChannel } from '../../platform/map/method_channel';
import type {
  BMFCoordinate,
  BMFMapStatus,
  BMFUserLocation,
  BMFUserLocationDisplayParam,
} from './bd_map_models';

export type MarkerMaps = Record<string, unknown>[];

/**
 * Sends one method and answers the view's boolean. A platform error gives false and one log
 * line; any other failure (no view on the channel, an answer that is not a boolean) fails the
 * result. Nobody has to wait for it: a failure left unread is not reported.
 */
export function invokeBool(channel: MethodChannel, method: string, args?: unknown): Promise<boolean> {
  const p = channel.invokeMethod<unknown>(method, args).then(
    (answer) => {
      if (typeof answer !== 'boolean') throw new TypeError(`${method} 的返回值不是布尔值`);
      return answer;
    },
    (err: unknown) => {
      if (err instanceof PlatformException) {
        console.debug(err.message);
        return false;
      }
      throw err;
    },
  );
  p.catch(() => undefined);
  return p;
}

export class MapStatusDispatcher {
  zoomIn(channel: MethodChannel): Promise<boolean> {
    return invokeBool(channel, 'qv_bd_map/map/zoomIn');
  }
  zoomOut(channel: MethodChannel): Promise<boolean> {
    return invokeBool(channel, 'qv_bd_map/map/zoomOut');
  }
  setCenterCoordinate(channel: MethodChannel, coordinate: BMFCoordinate): Promise<boolean> {
    return invokeBool(channel, 'qv_bd_map/map/setCenterCoordinate', {
      coordinate: coordinate.toMap(),
      animated: true,
      animateDurationMs: null,
    });
  }
  setNewMapStatus(channel: MethodChannel, mapStatus: BMFMapStatus): Promise<boolean> {
    return invokeBool(channel, 'qv_bd_map/map/setMapStatus', {
      mapStatus: mapStatus.toMap(),
      animateDurationMs: null,
    });
  }
}

export class MapUserLocationDispatcher {
  setUpdateLocationData(channel: MethodChannel, userLocation: BMFUserLocation): Promise<boolean> {
    return invokeBool(channel, 'qv_bd_map/userLocation/updateLocationData', {
      userLocation: userLocation.toMap(),
    });
  }
  setUpdateLocationViewWithParam(
    channel: MethodChannel,
    param: BMFUserLocationDisplayParam,
  ): Promise<boolean> {
    return invokeBool(channel, 'qv_bd_map/userLocation/updateLocationDisplayParam', {
      userlocationDisplayParam: param.toMap(),
    });
  }
}

export class MarkerDispatcher {
  /** `handOver`: the caller keeps no hold of the list or its maps, so they are not copied. */
  addMarkers(channel: MethodChannel, markers: MarkerMaps, handOver = false): Promise<boolean> {
    return invokeBool(channel, 'qv_bd_map/marker/addMarkers', handOver ? new HandedOver(markers) : markers);
  }
  removeMarkers(channel: MethodChannel, markers: MarkerMaps, handOver = false): Promise<boolean> {
    return invokeBool(
      channel,
      'qv_bd_map/marker/removeMarkers',
      handOver ? new HandedOver(markers) : markers,
    );
  }
  cleanAllMarkers(channel: MethodChannel): Promise<boolean> {
    return invokeBool(channel, 'qv_bd_map/marker/cleanAllMarkers');
  }
}

export interface MapPoint {
  latitude: number;
  longitude: number;
}

export interface PolylineOptions {
  id: string;
  coordinates: MapPoint[];
  /** One colour per segment group; `indexs` names the colour of each segment. */
  colors: string[];
  indexs: number[];
  width: number;
}

export class OverlayDispatcher {
  addPolyline(channel: MethodChannel, line: PolylineOptions): Promise<boolean> {
    return invokeBool(channel, 'qv_bd_map/overlay/addPolyline', line);
  }
  removeOverlay(channel: MethodChannel, id: string): Promise<boolean> {
    return invokeBool(channel, 'qv_bd_map/overlay/removeOverlay', { id });
  }
  setVisibleMapBounds(
    channel: MethodChannel,
    southwest: MapPoint,
    northeast: MapPoint,
    insets: { top: number; left: number; bottom: number; right: number },
  ): Promise<boolean> {
    return invokeBool(channel, 'qv_bd_map/map/setVisibleMapBoundsWithInsets', {
      visibleMapBounds: { southwest, northeast },
      insets,
      animated: true,
    });
  }
}

/** The process-wide holder of the dispatchers. */
export class MapDispatcherFactory {
  private static _instance: MapDispatcherFactory | null = null;
  private readonly _mapStatusDispatcher = new MapStatusDispatcher();
  private readonly _mapUserLocationDispatcher = new MapUserLocationDispatcher();
  private readonly _markerDispatcher = new MarkerDispatcher();
  private readonly _overlayDispatcher = new OverlayDispatcher();

  private constructor() {}

  private static _internal(): MapDispatcherFactory {
    return new MapDispatcherFactory();
  }

  private static _getInstance(): MapDispatcherFactory {
    MapDispatcherFactory._instance ??= MapDispatcherFactory._internal();
    return MapDispatcherFactory._instance;
  }

  static get instance(): MapDispatcherFactory {
    return MapDispatcherFactory._getInstance();
  }

  get mapStatusDispatcher(): MapStatusDispatcher {
    return this._mapStatusDispatcher;
  }
  get mapUserLocationDispatcher(): MapUserLocationDispatcher {
    return this._mapUserLocationDispatcher;
  }
  get markerDispatcher(): MarkerDispatcher {
    return this._markerDispatcher;
  }
  get overlayDispatcher(): OverlayDispatcher {
    return this._overlayDispatcher;
  }
}
