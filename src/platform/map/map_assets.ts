/**
 * Pictures the map view draws, registered by the app the way a native host bundles drawables:
 * by asset path (as in the user-location image the app names over the channel) or by the
 * picture names of the marker kinds below. Each is a drawing (an SVG file imported with
 * `?drawing`), which the view draws itself: ready at once, with nothing to load or decode and no
 * picture document for the browser to build. Nothing registered: the view draws vector stand-ins.
 */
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

const drawings = new Map<string, SvgDrawing>();
/** Pictures drawn once per size and pixel ratio, by `name|width|height|ratio`. */
const bitmaps = new Map<string, HTMLCanvasElement>();

/** Registers pictures: asset path or picture name → drawing. */
export function registerMapAssets(table: Record<string, SvgDrawing>): void {
  for (const [k, v] of Object.entries(table)) {
    if (drawings.get(k) === v) continue;
    drawings.set(k, v);
    for (const key of bitmaps.keys()) if (key.startsWith(`${k}|`)) bitmaps.delete(key);
  }
}

/** The drawing registered under this name; nothing registered: undefined. */
export function mapDrawing(name: string): SvgDrawing | undefined {
  return drawings.get(name);
}

/** A canvas of `width` × `height` CSS pixels at this pixel ratio with the picture on it. */
function drawn(name: string, width: number, height: number, ratio: number): HTMLCanvasElement | null {
  const drawing = drawings.get(name);
  if (!drawing || typeof document === 'undefined') return null;
  const el = document.createElement('canvas');
  el.width = Math.max(1, Math.round(width * ratio));
  el.height = Math.max(1, Math.round(height * ratio));
  const ctx = el.getContext('2d');
  if (!ctx) return null;
  drawSvg(ctx, drawing, el.width, el.height);
  return el;
}

/**
 * The picture on a canvas element of its own that shows at `width` × `height` CSS pixels (for a
 * mark made of page elements); null when none is registered.
 */
export function mapPictureElement(
  name: string,
  width: number,
  height: number,
  ratio: number,
): HTMLCanvasElement | null {
  const el = drawn(name, width, height, ratio);
  if (el) el.style.cssText = `width:${width}px;height:${height}px;display:block`;
  return el;
}

/**
 * The picture drawn once at this size and pixel ratio, for copying onto the marker canvas:
 * copying pixels is much cheaper than drawing the shapes again for every pin. Null when none is
 * registered.
 */
export function mapBitmap(
  name: string,
  width: number,
  height: number,
  ratio: number,
): CanvasImageSource | null {
  const key = `${name}|${width}|${height}|${ratio}`;
  let bmp = bitmaps.get(key) ?? null;
  if (!bmp && (bmp = drawn(name, width, height, ratio))) bitmaps.set(key, bmp);
  return bmp;
}
