/**
 * The browser's drawing surface of the map view: a Leaflet map over web tiles (or a plain
 * gridded background when no tile address is set), BD-09 positions converted to the tiles'
 * system for display, markers on one clustered canvas, and the rider's position as a picture.
 */
import * as L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { fromBd09, toBd09, type CoordType, type LatLon } from '../geo';
import {
  RegionChangeReason,
  type EdgeInsets,
  type PolylineValue,
  type LocationDisplay,
  type MapStatusValue,
  type MapSurface,
  type StoredMarker,
  type SurfaceEvents,
} from './qv_map_core';
import { MarkerCanvasLayer, DEFAULT_PIN, markerCanvasRatio, type MarkerPicture } from './marker_layer';
import { whenIdle } from '../when_idle';
import {
  mapBitmap,
  mapDrawing,
  mapPictureElement,
  type MarkerPictureName,
  type SvgDrawing,
} from './map_assets';
import { Palette } from '../../styles/palette';

/** Leaflet's lines and circles: a module of their own, loaded at the first line or circle shown. */
export type LeafletVectors = Pick<typeof import('./leaflet_vectors.js'), 'polyline' | 'circle'>;

const loadLeafletVectors = (): Promise<LeafletVectors> => import('./leaflet_vectors.js');

export interface SurfaceOptions {
  tileUrl: string;
  /** System of the tiles' coordinates. */
  coordType: CoordType;
  initialCenter: LatLon;
  initialLevel: number;
  /** Loads the vector layers (Leaflet's own module unless given). */
  loadVectors?: () => Promise<LeafletVectors>;
}

const MIN_ZOOM = 3;
const MAX_ZOOM = 19;
const USER_LOCATION_ASSET = 'images/user_location.png';

const COLORS: Record<MarkerPictureName, string> = {
  markerCabinet: Palette.brand,
  markerChargeCabinet: '#3D7EFF',
  markerPile: '#22B573',
  markerOffline: '#9E9E9E',
  markerStore: '#F25C54',
  markerScooter: Palette.brand,
  markerScooterOffline: '#9E9E9E',
  markerDevice: Palette.brand,
  markerTrackStart: '#22B573',
  markerTrackEnd: '#F25C54',
};

export function pictureNameFor(m: StoredMarker): MarkerPictureName {
  const mk = m.marker;
  if (m.kind === 'store') return 'markerStore';
  if (m.kind === 'device') return 'markerDevice';
  if (m.kind === 'track_start') return 'markerTrackStart';
  if (m.kind === 'track_end') return 'markerTrackEnd';
  if (m.kind === 'scooter') return mk.online === true ? 'markerScooter' : 'markerScooterOffline';
  if (mk.isOff === true) return 'markerOffline';
  if (mk.type === 1) return 'markerChargeCabinet';
  if (mk.type === 2) return 'markerPile';
  return 'markerCabinet';
}

/** The plain background used when no tile address is set: a light grid that moves with the map. */
class GridBackground extends L.GridLayer {
  override createTile(): HTMLElement {
    const tile = document.createElement('div');
    tile.style.backgroundImage =
      'linear-gradient(rgba(91,101,116,0.10) 1px, transparent 1px), linear-gradient(90deg, rgba(91,101,116,0.10) 1px, transparent 1px)';
    tile.style.backgroundSize = '64px 64px';
    return tile;
  }

  /**
   * A zoom animation only scales the grid's tiles; the tiles of the new zoom are laid when it has
   * ended, so a zoom tap's frame does not wait for a new level of tiles.
   */
  override getEvents(): Record<string, L.LeafletEventHandlerFn> {
    const events = super.getEvents?.() ?? {};
    if (events.zoomanim) {
      const layer = this as unknown as {
        _setView(c: L.LatLng, z: number, noPrune: boolean, noUpdate: boolean): void;
      };
      events.zoomanim = (e) => {
        const z = e as L.ZoomAnimEvent;
        layer._setView(z.center, z.zoom, true, true);
      };
    }
    return events;
  }
}

export class LeafletSurface implements MapSurface {
  readonly map: L.Map;
  readonly markerLayer: MarkerCanvasLayer;
  private readonly el: HTMLDivElement;
  private userMarker: L.Marker | null = null;
  /** The mark's picture as last drawn (null: the dot): a redraw with the same one only moves it. */
  private userMarkKey: SvgDrawing | null = null;
  /**
   * Lines over the map, by the id the app gave them; `line` is null until the vector layers have
   * loaded, and then each line still standing is drawn.
   */
  readonly overlays = new Map<string, { line: L.Polyline | null; value: PolylineValue }>();
  private accuracy: L.Circle | null = null;
  private userPosition: LatLon | null = null;
  private accuracyMeters = 0;
  private vectors: LeafletVectors | null = null;
  private vectorsLoading = false;
  private disposed = false;
  private display: LocationDisplay = { image: null, accuracyCircle: false };
  private apiDepth = 0;
  private moveReason: RegionChangeReason = RegionChangeReason.gesture;
  private readonly resizeObserver: ResizeObserver | null;
  private settleFrame = 0;

  constructor(
    host: HTMLElement,
    private readonly events: SurfaceEvents,
    private readonly opts: SurfaceOptions,
  ) {
    this.el = document.createElement('div');
    this.el.className = 'qv-map';
    this.el.style.cssText = 'position:absolute;inset:0;background:#EEF0F5;';
    host.appendChild(this.el);
    this.map = L.map(this.el, {
      zoomControl: false,
      attributionControl: false,
      minZoom: MIN_ZOOM,
      maxZoom: MAX_ZOOM,
      zoomSnap: 1,
      inertia: true,
      bounceAtZoomLimits: false,
    });
    if (opts.tileUrl) {
      L.tileLayer(opts.tileUrl, { minZoom: MIN_ZOOM, maxZoom: MAX_ZOOM, crossOrigin: true }).addTo(this.map);
    } else {
      // The grid looks the same at every zoom: a pinch keeps its tiles, scaled, until it ends.
      new GridBackground({ tileSize: 256, updateWhenZooming: false }).addTo(this.map);
    }
    this.markerLayer = new MarkerCanvasLayer(opts.coordType, (m, ratio) => this.picture(m, ratio));
    this.markerLayer.addTo(this.map);
    this.map.on('movestart', () => {
      this.moveReason = this.apiDepth > 0 ? RegionChangeReason.api : RegionChangeReason.gesture;
    });
    this.map.on('moveend', () => this.onMoveEnd());
    this.map.on('click', (e: L.LeafletMouseEvent) => this.onTap(e));
    this.api(() => this.map.setView(this.latLng(opts.initialCenter), opts.initialLevel, { animate: false }));
    this.resizeObserver =
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver(() => this.map.invalidateSize({ pan: false, debounceMoveend: true }));
    this.resizeObserver?.observe(this.el);
    this.map.whenReady(() => requestAnimationFrame(() => this.events.loaded()));
  }

  // ---- region changes ----

  /**
   * Leaflet also ends a move that another move interrupts, or that a size change falls into,
   * with "moveend", while the map is still on its way. Only the map at rest reports its region:
   * the check runs a frame later, and a move still running reports at its own end.
   */
  private onMoveEnd(): void {
    if (this.settleFrame) return;
    this.settleFrame = requestAnimationFrame(() => {
      this.settleFrame = 0;
      if (!this.isMoving()) this.events.regionChanged(this.moveReason);
    });
  }

  /** No move is running and none has ended without its region reported yet. */
  atRest(): boolean {
    return this.settleFrame === 0 && !this.isMoving();
  }

  private isMoving(): boolean {
    const m = this.map as L.Map & {
      _panAnim?: { _inProgress?: boolean };
      _animatingZoom?: boolean;
      dragging?: { moving?: () => boolean };
    };
    return !!m._panAnim?._inProgress || !!m._animatingZoom || !!m.dragging?.moving?.();
  }

  // ---- coordinates ----

  toDisplay(p: LatLon): LatLon {
    return fromBd09(p, this.opts.coordType);
  }

  private latLng(p: LatLon): L.LatLng {
    const d = this.toDisplay(p);
    return L.latLng(d.latitude, d.longitude);
  }

  private toBd(ll: L.LatLng): LatLon {
    return toBd09(
      { latitude: ll.lat, longitude: L.Util.wrapNum(ll.lng, [-180, 180], true) },
      this.opts.coordType,
    );
  }

  /** Runs a move asked for over the channel, so its region change reports the API as the reason. */
  private api(fn: () => void): void {
    this.apiDepth++;
    try {
      fn();
    } finally {
      this.apiDepth--;
    }
  }

  // ---- MapSurface ----

  zoomIn(): boolean {
    if (this.map.getZoom() >= this.map.getMaxZoom()) return false;
    this.api(() => this.map.zoomIn(1));
    return true;
  }

  zoomOut(): boolean {
    if (this.map.getZoom() <= this.map.getMinZoom()) return false;
    this.api(() => this.map.zoomOut(1));
    return true;
  }

  /**
   * An animated move glides when the new centre lies within the view; one farther away (the
   * first fix, a city picked elsewhere) jumps there, so the map shows the place without a long
   * slide over the country first.
   */
  setCenter(center: LatLon, animated: boolean): void {
    this.api(() => this.map.panTo(this.latLng(center), { animate: animated ? undefined : false }));
  }

  setStatus(level: number | null, center: LatLon | null, animated: boolean): void {
    const zoom =
      level === null ? this.map.getZoom() : Math.max(MIN_ZOOM, Math.min(MAX_ZOOM, Math.round(level)));
    const c = center === null ? this.map.getCenter() : this.latLng(center);
    this.api(() => this.map.setView(c, zoom, { animate: animated }));
  }

  markersChanged(markers: ReadonlyMap<string, StoredMarker>): void {
    this.markerLayer.setMarkers(markers);
  }

  setUserLocation(position: LatLon, accuracyMeters: number): void {
    // The pins' rasters are drawn while the view waits for the markers around the rider, so the
    // first draw only copies pixels.
    if (this.userPosition === null)
      whenIdle(() => {
        for (const name of Object.keys(COLORS) as MarkerPictureName[])
          if (!this.disposed) mapBitmap(name, DEFAULT_PIN.width, DEFAULT_PIN.height, markerCanvasRatio());
      });
    this.userPosition = position;
    this.drawUser(accuracyMeters);
  }

  setLocationDisplay(display: LocationDisplay): void {
    this.display = display;
    this.drawUser();
  }

  addPolyline(value: PolylineValue): void {
    this.removeOverlay(value.id);
    this.overlays.set(value.id, { line: null, value });
    if (this.vectors) this.drawLines(this.vectors);
    else this.loadVectors();
  }

  /** Whether a line of that id was there (drawn, or waiting for the vector layers). */
  removeOverlay(id: string): boolean {
    const o = this.overlays.get(id);
    if (!o) return false;
    o.line?.remove();
    this.overlays.delete(id);
    return true;
  }

  showBounds(southwest: LatLon, northeast: LatLon, insets: EdgeInsets): void {
    const b = L.latLngBounds(this.latLng(southwest), this.latLng(northeast));
    this.api(() =>
      this.map.fitBounds(b, {
        paddingTopLeft: [insets.left, insets.top],
        paddingBottomRight: [insets.right, insets.bottom],
        maxZoom: MAX_ZOOM - 2,
      }),
    );
  }

  status(): MapStatusValue {
    const size = this.map.getSize();
    const b = this.map.getBounds();
    return {
      level: this.map.getZoom(),
      center: this.toBd(this.map.getCenter()),
      screenCenter: { x: size.x / 2, y: size.y / 2 },
      northeast: this.toBd(b.getNorthEast()),
      southwest: this.toBd(b.getSouthWest()),
    };
  }

  dispose(): void {
    this.disposed = true;
    if (this.settleFrame) cancelAnimationFrame(this.settleFrame);
    this.resizeObserver?.disconnect();
    this.map.remove();
    this.markerLayer.dispose();
    this.el.remove();
  }

  // ---- drawing ----

  private picture(m: StoredMarker, ratio: number): MarkerPicture {
    const name = pictureNameFor(m);
    return {
      image: mapBitmap(name, DEFAULT_PIN.width, DEFAULT_PIN.height, ratio),
      color: COLORS[name],
      width: DEFAULT_PIN.width,
      height: DEFAULT_PIN.height,
    };
  }

  private drawUser(accuracyMeters?: number): void {
    if (!this.userPosition) return;
    const ll = this.latLng(this.userPosition);
    const asset = this.display.image ?? USER_LOCATION_ASSET;
    const key = mapDrawing(asset) ?? null;
    // The picture on a canvas of its own, as sharp as the screen (the marker canvas's cap of 2 is
    // for its size); a name with nothing registered shows the dot.
    const icon = () =>
      L.divIcon({
        className: 'qv-user-location',
        html: mapPictureElement(asset, 28, 28, devicePixelRatio || 1) ?? '<span class="qv-user-dot"></span>',
        iconSize: [28, 28],
        iconAnchor: [14, 14],
      });
    if (!this.userMarker) {
      this.userMarker = L.marker(ll, {
        icon: icon(),
        interactive: false,
        keyboard: false,
        zIndexOffset: -1000,
      }).addTo(this.map);
    } else {
      this.userMarker.setLatLng(ll);
      // A new icon rebuilds the mark's element and draws its picture again: each position and
      // display setting asks for this redraw, and almost all leave the picture as it was.
      if (key !== this.userMarkKey) this.userMarker.setIcon(icon());
    }
    this.userMarkKey = key;
    this.userMarker.getElement()?.setAttribute('data-testid', 'map-user-location');
    if (accuracyMeters !== undefined) this.accuracyMeters = accuracyMeters;
    this.drawAccuracy();
  }

  /**
   * The accuracy circle around the rider's position, made the first time the display asks for it
   * (its vector layer loads then) and kept in step with the latest position and setting.
   */
  private drawAccuracy(): void {
    const at = this.userPosition;
    if (!this.display.accuracyCircle || at === null) {
      this.accuracy?.remove();
      return;
    }
    if (!this.vectors) {
      this.loadVectors();
      return;
    }
    const ll = this.latLng(at);
    const radius = Math.max(this.accuracyMeters, 1);
    if (!this.accuracy) {
      this.accuracy = this.vectors.circle(ll, {
        radius,
        color: '#3D7EFF',
        weight: 1,
        opacity: 0.4,
        fillOpacity: 0.08,
        interactive: false,
      });
    } else {
      this.accuracy.setLatLng(ll).setRadius(radius);
    }
    if (!this.map.hasLayer(this.accuracy)) this.accuracy.addTo(this.map);
  }

  /** Draws the lines that wait for the vector layers. */
  private drawLines(V: LeafletVectors): void {
    for (const o of this.overlays.values()) {
      if (o.line) continue;
      const { value } = o;
      o.line = V.polyline(
        value.points.map((p) => this.latLng(p)),
        { color: value.color, weight: value.width, opacity: 1, interactive: false },
      ).addTo(this.map);
      o.line.getElement()?.setAttribute('data-testid', 'map-polyline');
    }
  }

  /**
   * Loads the vector layers once; when they arrive, draws what stands by then (the lines still
   * there, the circle if it is still to be shown), unless the view has gone meanwhile. A failed
   * load leaves everything waiting, and the next line or circle asked for loads again.
   */
  private loadVectors(): void {
    if (this.vectorsLoading || this.vectors) return;
    this.vectorsLoading = true;
    const load = this.opts.loadVectors ?? loadLeafletVectors;
    load()
      .then(
        (V) => {
          this.vectorsLoading = false;
          if (this.disposed) return;
          this.vectors = V;
          this.drawLines(V);
          this.drawAccuracy();
        },
        () => {
          this.vectorsLoading = false;
        },
      )
      // A line or circle that cannot be drawn leaves the rest of the view as it is.
      .catch((err: unknown) =>
        console.debug('map overlay not drawn', err instanceof Error ? err.message : err),
      );
  }

  private onTap(e: L.LeafletMouseEvent): void {
    const hit = this.markerLayer.hitTest(e.layerPoint);
    if (!hit) return;
    if (hit.kind === 'marker' && hit.key) {
      this.events.markerTapped(hit.key);
      return;
    }
    if (hit.clusterId !== undefined) {
      const z = Math.min(
        MAX_ZOOM,
        Math.max(this.markerLayer.expansionZoom(hit.clusterId), this.map.getZoom() + 1),
      );
      this.map.setView(L.latLng(hit.lat, hit.lng), z);
    }
  }

  /** Screen (client) position of a layer point, for tests and diagnostics. */
  clientPoint(x: number, y: number): { x: number; y: number } {
    const cp = this.map.layerPointToContainerPoint(L.point(x, y));
    const r = this.el.getBoundingClientRect();
    return { x: r.left + cp.x, y: r.top + cp.y };
  }

  get userLocation(): LatLon | null {
    return this.userPosition;
  }
}
