/**
 * Pictures the map view draws, registered by the app the way a native host bundles drawables:
 * by asset path (as in the user-location image the app names over the channel) or by the
 * picture names of the marker kinds below. Nothing registered: the view draws vector stand-ins.
 *
 * A picture is either an address, loaded as an image, or a drawing (`?drawing`), which the view
 * draws itself: ready at once, and no picture document for the browser to build.
 */
import { whenIdle } from '../when_idle';
import { drawSvg, type SvgDrawing } from './svg_drawing';

export type { SvgDrawing } from './svg_drawing';

export type MarkerPictureName =
  | 'markerCabinet'
  | 'markerChargeCabinet'
  | 'markerPile'
  | 'markerOffline'
  | 'markerStore'
  | 'markerScooter'
  | 'markerScooterOffline'
  | 'markerDevice'
  | 'markerTrackStart'
  | 'markerTrackEnd';

const urls = new Map<string, string>();
const drawings = new Map<string, SvgDrawing>();
const images = new Map<string, HTMLImageElement>();
/** Pictures that have loaded or failed: nothing more to wait for. */
const settled = new Set<string>();
const bitmaps = new Map<string, HTMLCanvasElement>();
const waiters = new Set<() => void>();

function load(name: string, url: string): HTMLImageElement | null {
  if (typeof Image === 'undefined') return null;
  const img = new Image();
  img.decoding = 'async';
  const done = () => {
    if (images.get(name) !== img) return;
    settled.add(name);
    for (const w of [...waiters]) w();
  };
  img.onload = done;
  img.onerror = done;
  img.src = url;
  images.set(name, img);
  return img;
}

/**
 * Registers pictures: asset path or picture name → URL or drawing. An address loads when a view
 * first draws it or when `loadMapAssetsWhenIdle` runs, whichever is first: reading a picture
 * costs the main thread its decode, which a start should not pay before the map is made.
 */
export function registerMapAssets(table: Record<string, string | SvgDrawing>): void {
  for (const [k, v] of Object.entries(table)) {
    if (typeof v === 'string' ? urls.get(k) === v : drawings.get(k) === v) continue;
    images.delete(k);
    settled.delete(k);
    for (const key of [...bitmaps.keys()]) if (key.startsWith(`${k}|`)) bitmaps.delete(key);
    if (typeof v === 'string') {
      drawings.delete(k);
      urls.set(k, v);
    } else {
      urls.delete(k);
      drawings.set(k, v);
    }
  }
}

/**
 * Loads the registered pictures not loading yet at the main thread's next idle moment (at the
 * latest 300 ms on), so they are ready by the view's first markers.
 */
export function loadMapAssetsWhenIdle(): void {
  whenIdle(() => {
    for (const [k, v] of urls) if (!images.has(k)) load(k, v);
  });
}

/** The address of a picture registered as one; null for a drawing or nothing registered. */
export function resolveMapAsset(name: string): string | null {
  return urls.get(name) ?? null;
}

/**
 * A picture registered as a drawing, drawn on a canvas element of its own that shows at
 * `width` × `height` CSS pixels (for a marker made of page elements); null for anything else.
 */
export function mapPictureElement(
  name: string,
  width: number,
  height: number,
  ratio: number,
): HTMLCanvasElement | null {
  const drawing = drawings.get(name);
  if (!drawing || typeof document === 'undefined') return null;
  const el = document.createElement('canvas');
  el.width = Math.max(1, Math.round(width * ratio));
  el.height = Math.max(1, Math.round(height * ratio));
  el.style.width = `${width}px`;
  el.style.height = `${height}px`;
  el.style.display = 'block';
  const ctx = el.getContext('2d');
  if (ctx) drawSvg(ctx, drawing, el.width, el.height);
  return el;
}

/** A picture ready to draw, or null while it loads (listeners of `onMapAssetLoaded` hear when). */
export function mapImage(name: string): HTMLImageElement | null {
  const url = urls.get(name);
  if (!url) return null;
  const img = images.get(name) ?? load(name, url);
  return img && img.complete && img.naturalWidth > 0 ? img : null;
}

/**
 * Whether every one of these pictures has loaded or failed (so a draw would be the final one). A
 * draw that asks is waiting for them: the ones not loading yet start now, not at an idle moment.
 */
export function mapImagesSettled(names: Iterable<string>): boolean {
  let all = true;
  for (const n of names) {
    const url = urls.get(n);
    // A drawing is ready at once; nothing registered has nothing to wait for.
    if (url === undefined || settled.has(n)) continue;
    all = false;
    if (!images.has(n)) load(n, url);
  }
  return all;
}

/**
 * The picture drawn once at this size and pixel ratio, for copying onto the marker canvas:
 * copying pixels is much cheaper than drawing a vector picture again for every pin.
 */
export function mapBitmap(
  name: string,
  width: number,
  height: number,
  ratio: number,
): CanvasImageSource | null {
  const drawing = drawings.get(name);
  const img = drawing ? null : mapImage(name);
  if (!(drawing || img) || typeof document === 'undefined') return img;
  const key = `${name}|${width}|${height}|${ratio}`;
  let bmp = bitmaps.get(key);
  if (!bmp) {
    bmp = document.createElement('canvas');
    bmp.width = Math.max(1, Math.round(width * ratio));
    bmp.height = Math.max(1, Math.round(height * ratio));
    const ctx = bmp.getContext('2d');
    if (!ctx) return img;
    if (drawing) drawSvg(ctx, drawing, bmp.width, bmp.height);
    else if (img) ctx.drawImage(img, 0, 0, bmp.width, bmp.height);
    bitmaps.set(key, bmp);
  }
  return bmp;
}

export function onMapAssetLoaded(fn: () => void): () => void {
  waiters.add(fn);
  return () => waiters.delete(fn);
}
