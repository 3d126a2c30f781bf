/**
 * Receives the calls the native map view sends on its channel. Three of them reach the app's
 * callbacks (map loaded, region changed with its reason, marker tapped); the rest are accepted
 * and ignored. Every call is answered with an empty result, or fails when its arguments are bad.
 */
import type { MethodCall, MethodChannel } from '../../platform/map/method_channel';
import { BMFMapStatus, regionChangeReasonFromIndex, type BMFRegionChangeReason } from './bd_map_models';
import { isJsonMap as isMap } from '../../data/models/json';

export type MapDidLoadCallback = () => void;
export type MapRegionDidChangeWithReasonCallback = (
  status: BMFMapStatus,
  reason: BMFRegionChangeReason,
) => void;
export type MapClickedMarkerCallback = (marker: Record<string, unknown>) => void;

export const IncomingMethods = {
  mapViewDidFinishLoad: 'qv_bd_map/map/mapViewDidFinishLoad',
  mapViewDidFinishRender: 'qv_bd_map/map/mapViewDidFinishRender',
  mapViewOnDrawMapFrame: 'qv_bd_map/map/mapViewOnDrawMapFrame',
  mapViewRegionWillChange: 'qv_bd_map/map/mapViewRegionWillChange',
  mapViewRegionDidChange: 'qv_bd_map/map/mapViewRegionDidChange',
  mapViewRegionWillChangeWithReason: 'qv_bd_map/map/mapViewRegionWillChangeWithReason',
  mapViewRegionDidChangeWithReason: 'qv_bd_map/map/mapViewRegionDidChangeWithReason',
  onClickedOverlay: 'qv_bd_map/overlay/onClickedOverlay',
  onClickedMultiPointOverlayItem: 'qv_bd_map/overlay/onClickedMultiPointOverlayItem',
  traceOverlayAnimationDidStart: 'qv_bd_map/overlay/traceOverlayAnimationDidStart',
  traceOverlayAnimationRunningProgress: 'qv_bd_map/overlay/traceOverlayAnimationRunningProgress',
  traceOverlayAnimationDidEnd: 'qv_bd_map/overlay/traceOverlayAnimationDidEnd',
  traceOverlayAnimationUpdatePosition: 'qv_bd_map/overlay/traceOverlayAnimationUpdatePosition',
  mapViewonClickedMapPoi: 'qv_bd_map/map/mapViewonClickedMapPoi',
  mapViewOnClickedMapBlank: 'qv_bd_map/map/mapViewOnClickedMapBlank',
  mapViewOnDoubleClick: 'qv_bd_map/map/mapViewOnDoubleClick',
  mapViewOnLongClick: 'qv_bd_map/map/mapViewOnLongClick',
  mapViewOnForceTouch: 'qv_bd_map/map/mapViewOnForceTouch',
  mapViewStatusDidChanged: 'qv_bd_map/map/mapViewStatusDidChanged',
  mapViewInOrOutBaseIndoorMap: 'qv_bd_map/map/mapViewInOrOutBaseIndoorMap',
  clickedMarker: 'qv_bd_map/marker/clickedMarker',
} as const;

export class MethodChannelHandler {
  mapDidLoadCallback: MapDidLoadCallback | null = null;
  mapRegionDidChangeWithReasonCallback: MapRegionDidChangeWithReasonCallback | null = null;
  mapClickedMarkerCallback: MapClickedMarkerCallback | null = null;

  constructor(readonly channel: MethodChannel) {}

  /** Handles one incoming call; answers null, or throws for bad arguments. */
  handlerMethod(call: MethodCall): null {
    switch (call.method) {
      case IncomingMethods.mapViewDidFinishLoad:
        this.mapDidLoadCallback?.();
        return null;
      case IncomingMethods.mapViewRegionDidChangeWithReason: {
        const cb = this.mapRegionDidChangeWithReasonCallback;
        if (!cb) return null;
        const args = call.arguments;
        if (!isMap(args)) throw new TypeError('区域变化参数格式错误');
        const status = BMFMapStatus.fromMap(args.mapStatus);
        const reason = regionChangeReasonFromIndex(args.reason);
        cb(status, reason);
        return null;
      }
      case IncomingMethods.clickedMarker: {
        const cb = this.mapClickedMarkerCallback;
        if (!cb) return null;
        const args = call.arguments;
        if (!isMap(args) || !isMap(args.marker)) throw new TypeError('标注点击参数格式错误');
        console.debug(IncomingMethods.clickedMarker);
        cb(args.marker);
        return null;
      }
      default:
        // The other events of the view, and any unknown name, are accepted and ignored.
        return null;
    }
  }
}
