/**
 * The host side of one map view's method channel: reads each call the app sends, applies it to a
 * drawing surface in the order received and reports the view's events back on the same channel.
 * The surface (Leaflet in the browser, a stand-in in tests) only draws; everything the channel
 * fixes (method names, argument maps, answers, events) is handled here.
 */
import { NativeMethodChannel, PlatformException, NOT_IMPLEMENTED, type MethodCall } from './method_channel';
import { isValidLatLon, type LatLon } from '../geo';
import { CallRecorder } from '../recorder';
import { Palette } from '../../styles/palette';
import { isJsonMap, type JsonMap } from '../../kit/json_map';

export const QV_MAP_VIEW_TYPE = 'QVMapViewPlugin';

/**
 * Both ends must build the same name to meet on the channel: id 4 gives `qv_bd_map/map_4`.
 */
export function mapChannelName(id: number): string {
  return `qv_bd_map/map_${id}`;
}

export const MapMethods = {
  zoomIn: 'qv_bd_map/map/zoomIn',
  zoomOut: 'qv_bd_map/map/zoomOut',
  setCenterCoordinate: 'qv_bd_map/map/setCenterCoordinate',
  setMapStatus: 'qv_bd_map/map/setMapStatus',
  addMarkers: 'qv_bd_map/marker/addMarkers',
  removeMarkers: 'qv_bd_map/marker/removeMarkers',
  cleanAllMarkers: 'qv_bd_map/marker/cleanAllMarkers',
  updateLocationData: 'qv_bd_map/userLocation/updateLocationData',
  updateLocationDisplayParam: 'qv_bd_map/userLocation/updateLocationDisplayParam',
  addPolyline: 'qv_bd_map/overlay/addPolyline',
  removeOverlay: 'qv_bd_map/overlay/removeOverlay',
  setVisibleMapBounds: 'qv_bd_map/map/setVisibleMapBoundsWithInsets',
} as const;

export const MapEvents = {
  didFinishLoad: 'qv_bd_map/map/mapViewDidFinishLoad',
  regionDidChangeWithReason: 'qv_bd_map/map/mapViewRegionDidChangeWithReason',
  clickedMarker: 'qv_bd_map/marker/clickedMarker',
} as const;

/** Why the visible region changed, as the channel numbers it. */
export enum RegionChangeReason {
  gesture = 0,
  event = 1,
  api = 2,
}

/** A marker as the app sent it: a map with at least "markerType" and, as a rule, "id", "lat", "lon". */
export type MarkerMap = JsonMap;

/**
 * A marker the view holds: its map as sent, whose "lat" and "lon" (BD-09) are numbers. The
 * position is read from the map itself: at 10,000 markers a copy of it beside each one would
 * hold some 0.4 MB more.
 */
export interface StoredMarker {
  /**
   * Either `type|id` from `markerKey` or `anon|n` for a marker without a usable id; the surface
   * passes the same string back in `markerTapped`.
   */
  key: string;
  marker: MarkerMap & { lat: number; lon: number };
  kind: string;
}

export interface MapStatusValue {
  level: number;
  center: LatLon;
  screenCenter: { x: number; y: number };
  northeast: LatLon;
  southwest: LatLon;
}

export interface LocationDisplay {
  image: string | null;
  accuracyCircle: boolean;
}

/** What the host view draws on. Positions are BD-09; the surface converts for display. */
export interface MapSurface {
  zoomIn(): boolean;
  zoomOut(): boolean;
  setCenter(center: LatLon, animated: boolean): void;
  /**
   * A null `level` or `center` means the app left that value out or sent null for it.
   */
  setStatus(level: number | null, center: LatLon | null, animated: boolean): void;
  /**
   * Receives the complete marker set, not a difference. It is the core's live map, so an
   * implementation that needs the earlier state must keep its own copy.
   */
  markersChanged(markers: ReadonlyMap<string, StoredMarker>): void;
  setUserLocation(position: LatLon, accuracyMeters: number): void;
  setLocationDisplay(display: LocationDisplay): void;
  /** A line through BD-09 points (overlays the views without lines leave out). */
  addPolyline?(line: PolylineValue): void;
  removeOverlay?(id: string): boolean;
  showBounds?(southwest: LatLon, northeast: LatLon, insets: EdgeInsets): void;
  status(): MapStatusValue;
  dispose(): void;
}

export interface PolylineValue {
  id: string;
  points: LatLon[];
  color: string;
  width: number;
}

export interface EdgeInsets {
  top: number;
  left: number;
  bottom: number;
  right: number;
}

/** Events the surface reports to the core. */
export interface SurfaceEvents {
  loaded(): void;
  regionChanged(reason: RegionChangeReason): void;
  markerTapped(key: string): void;
}

/**
 * Numbers sent as text, NaN and the infinities all give null: `'30'` is not read as 30.
 */
function num(v: unknown): number | null {
  return typeof v === 'number' && Number.isFinite(v) ? v : null;
}

/**
 * Throws on a bad value, which rejects the app's call; `what` names the offending argument in the
 * message. The result is a new object holding the two coordinates alone.
 */
function readCoordinate(v: unknown, what: string): LatLon {
  if (!isJsonMap(v) || !isValidLatLon(v)) throw new PlatformException('argument', `${what} 坐标无效`);
  return { latitude: v.latitude as number, longitude: v.longitude as number };
}

/**
 * Text and numeric ids meet in one key: type `cabinet` with id 7 or `'7'` gives `cabinet|7`. A
 * missing type leaves the part before the bar empty; a missing id gives null, and the caller
 * decides what that means.
 */
export function markerKey(m: MarkerMap): string | null {
  const type = typeof m.markerType === 'string' ? m.markerType : '';
  const id = m.id;
  if (typeof id !== 'string' && typeof id !== 'number') return null;
  return `${type}|${String(id)}`;
}

/**
 * An argument that is not a list fails the whole call, while entries that are not maps are dropped
 * silently: `[m, null, 'x']` is read as `[m]`.
 */
function readMarkerList(v: unknown): MarkerMap[] {
  if (!Array.isArray(v)) throw new PlatformException('argument', '标注参数应为列表');
  return v.filter(isJsonMap);
}

/**
 * Shared by all cores in the module, so numbering goes on from one view to the next.
 */
let anonymous = 0;

/**
 * Calls from the app enter through `handle`; the surface's events enter through `loaded`,
 * `regionChanged` and `markerTapped` and leave through `send`. Marker calls update `markers` first
 * and then pass the whole map to the surface, while the other known methods go to the surface
 * directly. A core is constructed, given its surface with `attach`, and ended with `dispose`,
 * after which calls are refused and events dropped.
 */
export class QvMapCore implements SurfaceEvents {
  readonly channel: NativeMethodChannel;
  readonly recorder = new CallRecorder();
  readonly markers = new Map<string, StoredMarker>();
  private surface: MapSurface | null = null;
  private loadedSent = false;
  private disposed = false;
  /** performance.now() when markers were first handed to the surface. */
  firstMarkersAt: number | null = null;

  constructor(readonly id: number) {
    this.channel = new NativeMethodChannel(mapChannelName(id));
    this.channel.setMethodCallHandler((call) => this.handle(call));
  }

  attach(surface: MapSurface): void {
    this.surface = surface;
  }

  /**
   * Turns a drawing call made before `attach` into a `not_ready` error for the app. Marker calls
   * do not go through this getter, so they are stored even without a surface.
   */
  private get s(): MapSurface {
    if (!this.surface) throw new PlatformException('not_ready', '地图尚未创建');
    return this.surface;
  }

  /** Applies one call from the app; answers true when applied. */
  handle(call: MethodCall): unknown {
    if (this.disposed) throw new PlatformException('disposed', '地图已关闭');
    const args = call.arguments;
    // Recorded before the arguments are checked, so a call that is then refused is in the record
    // too.
    this.recorder.record(call.method, summarize(call.method, args));
    switch (call.method) {
      case MapMethods.zoomIn:
        return this.s.zoomIn();
      case MapMethods.zoomOut:
        return this.s.zoomOut();
      case MapMethods.setCenterCoordinate: {
        if (!isJsonMap(args)) throw new PlatformException('argument', '缺少中心点参数');
        const c = readCoordinate(args.coordinate, 'coordinate');
        // Animation is on unless the app sends exactly `false`; a missing value animates.
        this.s.setCenter(c, args.animated !== false);
        return true;
      }
      case MapMethods.setMapStatus: {
        if (!isJsonMap(args) || !isJsonMap(args.mapStatus))
          throw new PlatformException('argument', '缺少地图状态参数');
        const st = args.mapStatus;
        const level = st.fLevel === null || st.fLevel === undefined ? null : num(st.fLevel);
        // `num` gives null for a bad level as well as a missing one, so the raw value is looked at
        // again: a missing `fLevel` passes as null, while `'x'` is an error.
        if (level === null && st.fLevel !== null && st.fLevel !== undefined) {
          throw new PlatformException('argument', 'fLevel 无效');
        }
        const target =
          st.targetGeoPt === null || st.targetGeoPt === undefined
            ? null
            : readCoordinate(st.targetGeoPt, 'targetGeoPt');
        this.s.setStatus(level, target, true);
        return true;
      }
      case MapMethods.addMarkers: {
        const list = readMarkerList(args);
        let changed = false;
        for (const m of list) {
          const lat = num(m.lat);
          const lon = num(m.lon);
          // A marker with an unusable position is skipped and the rest of the list still applies;
          // the call answers true either way. Latitude 90 and longitude 180 themselves are
          // accepted.
          if (lat === null || lon === null || Math.abs(lat) > 90 || Math.abs(lon) > 180) continue;
          // A marker without an id gets a fresh key each time it is sent, so sending it twice
          // stores two. `removeMarkers` cannot address it; `cleanAllMarkers` does remove it.
          const key = markerKey(m) ?? `anon|${++anonymous}`;
          // An existing key is replaced and keeps its place in the map's order. The received map
          // itself is stored, not a copy.
          this.markers.set(key, {
            key,
            marker: m as StoredMarker['marker'],
            kind: typeof m.markerType === 'string' ? m.markerType : '',
          });
          changed = true;
        }
        // One push per call, however many markers the list held, and none when no entry was
        // usable.
        if (changed) this.pushMarkers();
        return true;
      }
      case MapMethods.removeMarkers: {
        const list = readMarkerList(args);
        let changed = false;
        for (const m of list) {
          const key = markerKey(m);
          // Only type and id matter for removal, not the position. A key that is not held changes
          // nothing and causes no push.
          if (key !== null && this.markers.delete(key)) changed = true;
        }
        if (changed) this.pushMarkers();
        return true;
      }
      case MapMethods.cleanAllMarkers:
        if (this.markers.size > 0) {
          this.markers.clear();
          this.pushMarkers();
        }
        return true;
      case MapMethods.updateLocationData: {
        if (!isJsonMap(args) || !isJsonMap(args.userLocation))
          throw new PlatformException('argument', '缺少定位数据');
        const loc = args.userLocation.location;
        if (!isJsonMap(loc)) throw new PlatformException('argument', '缺少定位数据');
        const c = readCoordinate(loc.coordinate, 'location');
        this.s.setUserLocation(c, num(loc.horizontalAccuracy) ?? 0);
        return true;
      }
      case MapMethods.updateLocationDisplayParam: {
        if (!isJsonMap(args) || !isJsonMap(args.userlocationDisplayParam)) {
          throw new PlatformException('argument', '缺少定位显示参数');
        }
        const p = args.userlocationDisplayParam;
        this.s.setLocationDisplay({
          image: typeof p.locationViewImage === 'string' ? p.locationViewImage : null,
          accuracyCircle: p.isAccuracyCircleShow === true,
        });
        return true;
      }
      case MapMethods.addPolyline: {
        if (!isJsonMap(args) || typeof args.id !== 'string' || !Array.isArray(args.coordinates)) {
          throw new PlatformException('argument', '缺少折线参数');
        }
        // The arguments are checked first, so a malformed call is an error even on a surface
        // without lines; a well-formed one is answered false there.
        if (!this.s.addPolyline) return false;
        // Every point is read before anything is drawn: unlike a bad marker, one bad point rejects
        // the whole line, and the message gives its index.
        const points = args.coordinates.map((c, i) => readCoordinate(c, `coordinates[${i}]`));
        const colors = Array.isArray(args.colors) ? args.colors : [];
        // Only the first entry of `colors` is used; without a text there, the brand colour
        // applies.
        const color = typeof colors[0] === 'string' ? colors[0] : Palette.brand;
        this.s.addPolyline({ id: args.id, points, color, width: num(args.width) ?? 3 });
        return true;
      }
      case MapMethods.removeOverlay: {
        if (!isJsonMap(args) || typeof args.id !== 'string')
          throw new PlatformException('argument', '缺少覆盖物标识');
        return this.s.removeOverlay?.(args.id) ?? false;
      }
      case MapMethods.setVisibleMapBounds: {
        if (!isJsonMap(args) || !isJsonMap(args.visibleMapBounds))
          throw new PlatformException('argument', '缺少可视范围');
        if (!this.s.showBounds) return false;
        const b = args.visibleMapBounds;
        // Missing insets become an empty map, so each side falls back to 0 below.
        const ins = isJsonMap(args.insets) ? args.insets : {};
        this.s.showBounds(
          readCoordinate(b.southwest, 'southwest'),
          readCoordinate(b.northeast, 'northeast'),
          {
            top: num(ins.top) ?? 0,
            left: num(ins.left) ?? 0,
            bottom: num(ins.bottom) ?? 0,
            right: num(ins.right) ?? 0,
          },
        );
        return true;
      }
      default:
        // The hub turns this answer into a `MissingPluginException` on the app's side.
        return NOT_IMPLEMENTED;
    }
  }

  private pushMarkers(): void {
    // Set once, and before the surface is called, so the time does not include the drawing.
    if (this.firstMarkersAt === null && this.markers.size > 0 && typeof performance !== 'undefined') {
      this.firstMarkersAt = performance.now();
    }
    this.surface?.markersChanged(this.markers);
  }

  // ---- events from the surface ----

  loaded(): void {
    // The app gets this event at most once per core, however often the surface reports it.
    if (this.loadedSent || this.disposed) return;
    this.loadedSent = true;
    this.send(MapEvents.didFinishLoad, null);
  }

  regionChanged(reason: RegionChangeReason): void {
    if (this.disposed || !this.surface) return;
    const st = this.surface.status();
    const coord = (p: LatLon) => ({ latitude: p.latitude, longitude: p.longitude });
    // `MapStatusValue` has nothing to fill `fRotation` and `fOverlooking` from, so both are sent
    // as 0.
    this.send(MapEvents.regionDidChangeWithReason, {
      mapStatus: {
        fLevel: st.level,
        fRotation: 0,
        fOverlooking: 0,
        targetScreenPt: { x: st.screenCenter.x, y: st.screenCenter.y },
        targetGeoPt: coord(st.center),
        visibleMapBounds: { northeast: coord(st.northeast), southwest: coord(st.southwest) },
      },
      reason,
    });
  }

  markerTapped(key: string): void {
    const m = this.markers.get(key);
    // A tap may name a marker that has since been removed; then no event is sent.
    if (!m || this.disposed) return;
    this.send(MapEvents.clickedMarker, { marker: m.marker });
  }

  private send(method: string, args: unknown): void {
    // Nobody awaits events, so the rejection has to be caught here, for instance when the app has
    // set no handler on the channel.
    this.channel.invokeMethod(method, args).catch((err: unknown) => {
      // The app answers every call; an error answer only goes to the log.
      console.debug(`map event ${method} failed:`, (err as Error)?.message ?? err);
    });
  }

  dispose(): void {
    if (this.disposed) return;
    // Set before the surface is disposed, so events it raises while closing are dropped. Calls
    // still queued find no handler once it is cleared and are rejected.
    this.disposed = true;
    this.channel.setMethodCallHandler(null);
    this.surface?.dispose();
    this.surface = null;
  }
}

/**
 * Long lists are recorded by their length alone, so the recorder does not hold on to them: 10,000
 * markers become `{ count: 10000 }`.
 */
function summarize(method: string, args: unknown): unknown {
  if (method === MapMethods.addMarkers || method === MapMethods.removeMarkers) {
    return Array.isArray(args) ? { count: args.length } : args;
  }
  if (method === MapMethods.addPolyline && isJsonMap(args) && Array.isArray(args.coordinates)) {
    return { id: args.id, count: args.coordinates.length };
  }
  return args;
}
