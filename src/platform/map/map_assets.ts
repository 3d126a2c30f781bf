/**
 * Pictures the map view draws, registered by the app the way a native host bundles drawables:
 * by asset path (as in the user-location image the app names over the channel) or by the
 * picture names of the marker kinds below. Nothing registered: the view draws vector stand-ins.
 */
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
const images = new Map<string, HTMLImageElement>();
const waiters = new Set<() => void>();

/** Registers pictures: asset path or picture name → URL. */
export function registerMapAssets(table: Record<string, string>): void {
  for (const [k, v] of Object.entries(table)) {
    if (urls.get(k) !== v) images.delete(k);
    urls.set(k, v);
  }
}

export function resolveMapAsset(name: string): string | null {
  return urls.get(name) ?? null;
}

/** A picture ready to draw, or null while it loads (listeners of `onMapAssetLoaded` hear when). */
export function mapImage(name: string): HTMLImageElement | null {
  const url = urls.get(name);
  if (!url || typeof Image === 'undefined') return null;
  let img = images.get(name);
  if (!img) {
    img = new Image();
    img.decoding = 'async';
    img.onload = () => {
      for (const w of [...waiters]) w();
    };
    img.src = url;
    images.set(name, img);
  }
  return img.complete && img.naturalWidth > 0 ? img : null;
}

export function onMapAssetLoaded(fn: () => void): () => void {
  waiters.add(fn);
  return () => waiters.delete(fn);
}
