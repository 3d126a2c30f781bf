/**
 * One canvas that draws every marker of a map view. Cabinets and stores are clustered, so only
 * the clusters and markers inside the visible area (plus a margin) are drawn, however many
 * markers the view holds; a single marker is drawn with its picture. The cluster index lives
 * off the main thread (`cluster_source.ts`): the canvas hands it the display positions as one
 * typed array and asks it, per draw, what stands in view. The canvas follows Leaflet's renderer
 * scheme: it is laid out at each move end and scaled with the map during zoom animations.
 *
 * Where the browser can draw off the page, the markers are drawn on an offscreen canvas and the
 * finished picture is handed whole to the page's canvas: the page's canvas then holds a still
 * picture, which the compositor keeps as it is while the map moves. A 2D canvas on the page is
 * handed to the compositor again at every frame the page updates (in Chromium drawing without
 * a GPU, a copy of its several megabytes at each frame of a pan or pinch); one that only shows a
 * handed picture is not. The hand-over has its own price, paid once per draw rather than per
 * frame: each picture handed leaves the offscreen canvas a fresh bitmap to fill. Elsewhere
 * (iOS 15) the page's canvas is drawn on directly.
 */
import * as L from 'leaflet';
import { fromBd09, type CoordType } from '../geo';
import type { StoredMarker } from './qv_map_core';
import { CLUSTER_STRIDE, type ClusterAnswer } from './cluster_answer';
import { openClusterSource, type ClusterSource } from './cluster_source';
import { Palette } from '../../styles/palette';

/** Kinds that are grouped into clusters when they crowd. */
const CLUSTERED = new Set(['cabinet', 'store']);

export interface DrawnItem {
  kind: 'cluster' | 'marker';
  /** Layer point of the anchor (the pin's tip, the cluster's centre). */
  x: number;
  y: number;
  count: number;
  key?: string;
  clusterId?: number;
  /** For a cluster: the zoom at which it falls apart. */
  expansionZoom?: number;
  /** Display coordinate of the item. */
  lat: number;
  lng: number;
}

export interface MarkerPicture {
  /** The picture, or null to draw the vector stand-in. */
  image: CanvasImageSource | null;
  color: string;
  width: number;
  height: number;
}

/** The picture of a marker, drawn for the canvas's pixel ratio. */
export type PictureFor = (m: StoredMarker, ratio: number) => MarkerPicture;

const PIN_W = 32;
const PIN_H = 40;

/** The canvas's pixel ratio: the screen's, at most 2. */
export function markerCanvasRatio(): number {
  return Math.min(2, typeof window !== 'undefined' ? window.devicePixelRatio || 1 : 1);
}

type Drawing2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/**
 * An offscreen canvas to draw on and the page canvas's context that shows its pictures, where
 * the browser has both.
 */
function offscreenDrawing(shownOn: HTMLCanvasElement): {
  surface: OffscreenCanvas;
  ctx: OffscreenCanvasRenderingContext2D;
  shown: ImageBitmapRenderingContext;
} | null {
  if (typeof OffscreenCanvas === 'function' && typeof ImageBitmapRenderingContext === 'function') {
    try {
      const surface = new OffscreenCanvas(0, 0);
      const ctx = typeof surface.transferToImageBitmap === 'function' ? surface.getContext('2d') : null;
      const shown = ctx ? shownOn.getContext('bitmaprenderer') : null;
      if (ctx && shown) return { surface, ctx, shown };
    } catch {
      /* drawn on the page's canvas */
    }
  }
  return null;
}

function clusterRadius(count: number): number {
  return Math.round(15 + Math.min(13, Math.log2(count) * 2.2));
}

export class MarkerCanvasLayer extends L.Layer {
  /** The canvas on the page, which Leaflet moves and scales with the map. */
  private canvas: HTMLCanvasElement | null = null;
  /** The context the markers are drawn with: the offscreen canvas's, or else the page canvas's. */
  private ctx: Drawing2D | null = null;
  /** Where the markers are drawn off the page, and the page canvas's context that shows them. */
  private offscreen: { surface: OffscreenCanvas; shown: ImageBitmapRenderingContext } | null = null;
  private bounds: { min: L.Point; max: L.Point } | null = null;
  private viewCenter: L.LatLng | null = null;
  private viewZoom = 0;
  /** Opened once the map is made (see `onAdd`), so its worker does not hold the map back. */
  private _clusters: ClusterSource | null = null;
  /** The markers changed since the index was built. */
  private indexStale = true;
  /** Each indexed marker's slot in `bd` and `clusteredAt`. */
  private slots = new Map<string, number>();
  /** Per slot: BD-09 latitude, longitude as the marker gave them. */
  private bd = new Float64Array(0);
  /** Per slot: whether the marker is clustered. */
  private clusteredAt = new Uint8Array(0);
  /** The clustered markers' keys, in the order the cluster index holds them. */
  private clusterKeys: string[] = [];
  private loose: { key: string; latlng: L.LatLng }[] = [];
  /** The last cluster query asked; an older answer is not drawn. */
  private asked = 0;
  private stored: ReadonlyMap<string, StoredMarker> = new Map();
  private pending = 0;
  private deferred = 0;
  private readonly padding = 0.2;
  /**
   * The canvas holds nothing. An empty canvas is neither sized nor cleared: a sized canvas is a
   * bitmap of several megabytes that every frame after a change hands to the compositor, which
   * before the first markers would only slow the map's start.
   */
  private blank = true;

  /** The canvas is blank and no markers are held: nothing to lay out or draw. */
  private get nothingToDraw(): boolean {
    return this.blank && this.stored.size === 0;
  }
  /** What the last draw put on the canvas, in drawing order. */
  drawn: DrawnItem[] = [];
  /** performance.now() of the first draw that showed at least one marker. */
  firstDrawAt: number | null = null;
  /** The font the canvas was last given in this draw. */
  private font = '';
  drawCount = 0;

  constructor(
    /** The map's display system; positions are BD-09. */
    private readonly display: CoordType,
    private readonly pictureFor: PictureFor,
  ) {
    super();
  }

  private get clusters(): ClusterSource {
    return (this._clusters ??= openClusterSource());
  }

  override onAdd(map: L.Map): this {
    // The cluster index starts right after the map's own first task.
    if (!this._clusters) setTimeout(() => void this.clusters, 0);
    if (!this.canvas) {
      const c = L.DomUtil.create('canvas', 'leaflet-zoom-animated qv-marker-canvas') as HTMLCanvasElement;
      // No bitmap until there is something to draw (see `blank`).
      c.width = 0;
      c.height = 0;
      c.style.pointerEvents = 'none';
      // A layer of its own: moving and scaling it with the map repaints nothing else.
      c.style.willChange = 'transform';
      this.canvas = c;
      const off = offscreenDrawing(c);
      this.offscreen = off && { surface: off.surface, shown: off.shown };
      this.ctx = off ? off.ctx : c.getContext('2d');
    }
    map.getPanes().overlayPane.appendChild(this.canvas);
    this.update();
    return this;
  }

  override onRemove(): this {
    this.canvas?.remove();
    if (this.pending) cancelAnimationFrame(this.pending);
    if (this.deferred) cancelAnimationFrame(this.deferred);
    this.pending = 0;
    this.deferred = 0;
    this.asked++;
    return this;
  }

  /** The view is gone: its cluster index too. */
  dispose(): void {
    this._clusters?.dispose();
  }

  override getEvents(): Record<string, L.LeafletEventHandlerFn> {
    return {
      viewreset: () => this.reset(),
      zoom: () => this.onZoom(),
      moveend: () => this.updateAfterPaint(),
      zoomanim: (e) => this.onAnimZoom(e as L.ZoomAnimEvent),
      resize: () => this.update(),
    };
  }

  /** Takes the view's markers; the index is rebuilt once per frame however often this is called. */
  setMarkers(markers: ReadonlyMap<string, StoredMarker>): void {
    this.stored = markers;
    this.indexStale = true;
    this.schedule();
  }

  /** Redraws at the next frame. */
  private schedule(): void {
    if (this.pending || !this._map) return;
    this.pending = requestAnimationFrame(() => {
      this.pending = 0;
      this.draw();
    });
  }

  /**
   * After a move the canvas keeps its content, moved with the map, until the frame that shows
   * the move has been painted; the new layout and draw come after it.
   */
  private updateAfterPaint(): void {
    if (this.deferred) return;
    this.deferred = requestAnimationFrame(() => {
      setTimeout(() => {
        this.deferred = 0;
        this.update();
      }, 0);
    });
  }

  /**
   * Whether the index still holds exactly the markers' positions: a reload that only changes
   * what markers show (a count, the off-line flag) removes and adds them at the same places.
   */
  private indexStillFits(): boolean {
    if (this.slots.size !== this.stored.size) return false;
    for (const m of this.stored.values()) {
      const at = this.slots.get(m.key);
      if (at === undefined || this.clusteredAt[at] !== (CLUSTERED.has(m.kind) ? 1 : 0)) return false;
      if (this.bd[2 * at] !== m.marker.lat || this.bd[2 * at + 1] !== m.marker.lon) return false;
    }
    return true;
  }

  /**
   * Lays the markers into slots and hands the clustered ones' positions to the index, which
   * converts them for display; the few others are converted here.
   */
  private buildIndex(): void {
    const n = this.stored.size;
    const slots = new Map<string, number>();
    const bd = new Float64Array(2 * n);
    const clusteredAt = new Uint8Array(n);
    const clusterKeys: string[] = [];
    const positions: number[] = [];
    const loose: { key: string; latlng: L.LatLng }[] = [];
    let at = 0;
    for (const m of this.stored.values()) {
      const { lat, lon } = m.marker;
      slots.set(m.key, at);
      bd[2 * at] = lat;
      bd[2 * at + 1] = lon;
      if (CLUSTERED.has(m.kind)) {
        clusteredAt[at] = 1;
        clusterKeys.push(m.key);
        positions.push(lat, lon);
      } else {
        const d = fromBd09({ latitude: lat, longitude: lon }, this.display);
        loose.push({ key: m.key, latlng: L.latLng(d.latitude, d.longitude) });
      }
      at++;
    }
    this.clusters.load(Float64Array.from(positions), this.display);
    this.slots = slots;
    this.bd = bd;
    this.clusteredAt = clusteredAt;
    this.clusterKeys = clusterKeys;
    this.loose = loose;
  }

  private onAnimZoom(e: L.ZoomAnimEvent): void {
    this.updateTransform(e.center, e.zoom);
  }

  private onZoom(): void {
    const map = this._map;
    if (map) this.updateTransform(map.getCenter(), map.getZoom());
  }

  private updateTransform(center: L.LatLng, zoom: number): void {
    const map = this._map as L.Map & { _getNewPixelOrigin(c: L.LatLng, z: number): L.Point };
    if (!map || !this.canvas || !this.viewCenter) return;
    const scale = map.getZoomScale(zoom, this.viewZoom);
    const viewHalf = map.getSize().multiplyBy(0.5 + this.padding);
    const currentCenterPoint = map.project(this.viewCenter, zoom);
    const topLeft = viewHalf
      .multiplyBy(-scale)
      .add(currentCenterPoint)
      .subtract(map._getNewPixelOrigin(center, zoom));
    L.DomUtil.setTransform(this.canvas, topLeft, scale);
  }

  private reset(): void {
    this.update();
    if (this.viewCenter) this.updateTransform(this.viewCenter, this.viewZoom);
  }

  /** Lays the canvas out over the visible area plus the margin, then draws. */
  private update(): void {
    const map = this._map as (L.Map & { _animatingZoom?: boolean }) | undefined;
    if (!map || !this.canvas) return;
    if (map._animatingZoom && this.bounds) return;
    const size = map.getSize();
    const min = map.containerPointToLayerPoint(size.multiplyBy(-this.padding)).round();
    const max = min.add(size.multiplyBy(1 + this.padding * 2)).round();
    this.bounds = { min, max };
    this.viewCenter = map.getCenter();
    this.viewZoom = map.getZoom();
    L.DomUtil.setPosition(this.canvas, min);
    if (this.nothingToDraw) return;
    this.fitCanvas();
    this.draw();
  }

  /** Sizes the canvas for the laid-out area at the screen's pixel ratio (at most 2). */
  private fitCanvas(): void {
    if (!this.canvas || !this.bounds) return;
    const bs = this.bounds.max.subtract(this.bounds.min);
    const ratio = markerCanvasRatio();
    // A canvas given a size again is made anew; the same size keeps it and is only cleared.
    const w = Math.max(1, Math.round(bs.x * ratio));
    const h = Math.max(1, Math.round(bs.y * ratio));
    if (this.canvas.width !== w || this.canvas.height !== h) {
      this.canvas.width = w;
      this.canvas.height = h;
      this.canvas.style.width = `${bs.x}px`;
      this.canvas.style.height = `${bs.y}px`;
    }
    const off = this.offscreen?.surface;
    if (off && (off.width !== w || off.height !== h)) {
      off.width = w;
      off.height = h;
    }
    this.canvas.dataset.ratio = String(ratio);
  }

  /** Asks the index what stands in view, then draws it (unless a newer draw was asked meanwhile). */
  private draw(): void {
    const map = this._map;
    if (!map || !this.ctx || !this.canvas || !this.bounds) return;
    if (this.nothingToDraw) return;
    if (this.indexStale) {
      if (!this.indexStillFits()) this.buildIndex();
      this.indexStale = false;
    }
    const b = this.bounds;
    // Query a little beyond the canvas so pins whose tip is just outside still show their head.
    const sw = map.layerPointToLatLng(L.point(b.min.x - PIN_W, b.max.y + PIN_H));
    const ne = map.layerPointToLatLng(L.point(b.max.x + PIN_W, b.min.y - PIN_H));
    const zoom = Math.round(map.getZoom());
    const ask = ++this.asked;
    const keys = this.clusterKeys;
    void this.clusters.query([sw.lng, sw.lat, ne.lng, ne.lat], zoom).then((a) => {
      if (ask === this.asked) this.render(a, keys, L.latLngBounds(sw, ne));
    });
  }

  private render(a: ClusterAnswer, keys: string[], inView: L.LatLngBounds): void {
    const map = this._map;
    const ctx = this.ctx;
    const canvas = this.canvas;
    if (!map || !ctx || !canvas || !this.bounds) return;
    this.fitCanvas();
    const ratio = Number(canvas.dataset.ratio || 1);
    const b = this.bounds;
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    ctx.clearRect(0, 0, ctx.canvas.width, ctx.canvas.height);
    ctx.translate(-b.min.x, -b.min.y);
    // Every count and badge is centred; a font is set only when it changes (each setting of the
    // context's font is read anew, a cost per pin).
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    this.font = '';

    const items: DrawnItem[] = [];
    const c = a.clusters;
    for (let i = 0; i < c.length; i += CLUSTER_STRIDE) {
      const lng = c[i];
      const lat = c[i + 1];
      const p = map.latLngToLayerPoint([lat, lng]);
      items.push({
        kind: 'cluster',
        x: p.x,
        y: p.y,
        count: c[i + 2],
        clusterId: c[i + 3],
        expansionZoom: c[i + 4],
        lat,
        lng,
      });
    }
    for (let j = 0; j < a.singles.length; j++) {
      const key = keys[a.singles[j]];
      if (key === undefined) continue;
      const lng = a.singlesAt[2 * j];
      const lat = a.singlesAt[2 * j + 1];
      const p = map.latLngToLayerPoint([lat, lng]);
      items.push({ kind: 'marker', x: p.x, y: p.y, count: 1, key, lat, lng });
    }
    for (const l of this.loose) {
      if (!inView.contains(l.latlng)) continue;
      const p = map.latLngToLayerPoint(l.latlng);
      items.push({
        kind: 'marker',
        x: p.x,
        y: p.y,
        count: 1,
        key: l.key,
        lat: l.latlng.lat,
        lng: l.latlng.lng,
      });
    }
    // Southern items last, so nearer pins overlap farther ones as on a real map.
    items.sort((a1, b2) => a1.y - b2.y);
    for (const it of items) {
      if (it.kind === 'cluster') this.drawCluster(ctx, it);
      else this.drawMarker(ctx, it);
    }
    // The finished picture goes to the page's canvas whole (the offscreen canvas starts blank).
    if (this.offscreen)
      this.offscreen.shown.transferFromImageBitmap(this.offscreen.surface.transferToImageBitmap());
    this.drawn = items;
    this.blank = items.length === 0;
    this.drawCount++;
    if (this.firstDrawAt === null && items.length > 0) this.firstDrawAt = performance.now();
  }

  private setFont(ctx: Drawing2D, font: string): void {
    if (this.font === font) return;
    ctx.font = font;
    this.font = font;
  }

  private drawCluster(ctx: Drawing2D, it: DrawnItem): void {
    const r = clusterRadius(it.count);
    ctx.beginPath();
    ctx.arc(it.x, it.y, r + 4, 0, Math.PI * 2);
    ctx.fillStyle = `rgba(${Palette.brandRgb}, 0.25)`;
    ctx.fill();
    ctx.beginPath();
    ctx.arc(it.x, it.y, r, 0, Math.PI * 2);
    ctx.fillStyle = Palette.brand;
    ctx.fill();
    ctx.lineWidth = 2;
    ctx.strokeStyle = '#FFFFFF';
    ctx.stroke();
    ctx.fillStyle = '#FFFFFF';
    this.setFont(ctx, it.count >= 1000 ? '600 11px sans-serif' : '600 13px sans-serif');
    ctx.fillText(it.count >= 10000 ? `${Math.floor(it.count / 1000)}k` : String(it.count), it.x, it.y + 0.5);
  }

  private drawMarker(ctx: Drawing2D, it: DrawnItem): void {
    const m = this.stored.get(it.key!);
    if (!m) return;
    const pic = this.pictureFor(m, this.ratio());
    const left = it.x - pic.width / 2;
    const top = it.y - pic.height;
    if (pic.image) {
      ctx.drawImage(pic.image, left, top, pic.width, pic.height);
    } else {
      // Vector stand-in: a round head on a short stem.
      const cx = it.x;
      const cy = top + pic.width / 2;
      ctx.beginPath();
      ctx.moveTo(cx - 6, cy + pic.width / 2 - 3);
      ctx.lineTo(cx, it.y);
      ctx.lineTo(cx + 6, cy + pic.width / 2 - 3);
      ctx.fillStyle = pic.color;
      ctx.fill();
      ctx.beginPath();
      ctx.arc(cx, cy, pic.width / 2 - 1, 0, Math.PI * 2);
      ctx.fill();
      ctx.lineWidth = 2;
      ctx.strokeStyle = '#FFFFFF';
      ctx.stroke();
    }
    const group = Array.isArray(m.marker.subList) ? m.marker.subList.length : 0;
    if (group > 1) {
      const bx = it.x + pic.width / 2 - 3;
      const by = top + 3;
      ctx.beginPath();
      ctx.arc(bx, by, 8, 0, Math.PI * 2);
      ctx.fillStyle = '#E53935';
      ctx.fill();
      ctx.lineWidth = 1.5;
      ctx.strokeStyle = '#FFFFFF';
      ctx.stroke();
      ctx.fillStyle = '#FFFFFF';
      this.setFont(ctx, '600 10px sans-serif');
      ctx.fillText(group > 99 ? '99+' : String(group), bx, by + 0.5);
    }
  }

  /** The item under a layer point: the top-most pin or cluster there. */
  hitTest(p: L.Point): DrawnItem | null {
    for (let i = this.drawn.length - 1; i >= 0; i--) {
      const it = this.drawn[i];
      if (it.kind === 'cluster') {
        const r = clusterRadius(it.count) + 4;
        if ((p.x - it.x) ** 2 + (p.y - it.y) ** 2 <= r * r) return it;
      } else {
        const m = this.stored.get(it.key!);
        if (!m) continue;
        const pic = this.pictureFor(m, this.ratio());
        const slop = 6;
        if (
          p.x >= it.x - pic.width / 2 - slop &&
          p.x <= it.x + pic.width / 2 + slop &&
          p.y >= it.y - pic.height - slop &&
          p.y <= it.y + slop
        ) {
          return it;
        }
      }
    }
    return null;
  }

  private ratio(): number {
    return Number(this.canvas?.dataset.ratio || 1);
  }

  /** The zoom at which a drawn cluster falls apart. */
  expansionZoom(clusterId: number): number {
    const it = this.drawn.find((d) => d.kind === 'cluster' && d.clusterId === clusterId);
    return it?.expansionZoom ?? this.viewZoom + 2;
  }
}

export const DEFAULT_PIN = { width: PIN_W, height: PIN_H };
