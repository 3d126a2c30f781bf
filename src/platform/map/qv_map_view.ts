/**
 * The map view the app embeds as platform view "QVMapViewPlugin": one channel core per view over
 * a Leaflet surface. Registered on import. Browser tests reach the live views through
 * window.__platform.map (markers held, what is drawn and where, the calls received).
 */
import { appConfig } from '../../config';
import { exposeForTests } from '../recorder';
import type { CoordType, LatLon } from '../geo';
import { PlatformViews } from './platform_views';
import { QvMapCore, QV_MAP_VIEW_TYPE } from './qv_map_core';
import { LeafletSurface } from './leaflet_surface';

/** Where a new view looks before the app moves it (the host SDK's own default). */
const DEFAULT_CENTER: LatLon = { latitude: 39.965, longitude: 116.404 };
const DEFAULT_LEVEL = 14;

interface LiveView {
  core: QvMapCore;
  surface: LeafletSurface;
}

const live = new Map<number, LiveView>();

function tileCoordType(): CoordType {
  const v = appConfig().mapTileCoordType;
  return v === 'gcj02' || v === 'bd09' || v === 'wgs84' ? v : 'wgs84';
}

export function registerQvMapView(): void {
  if (PlatformViews.isSupported(QV_MAP_VIEW_TYPE)) return;
  PlatformViews.registerViewFactory(QV_MAP_VIEW_TYPE, (id, host) => {
    const core = new QvMapCore(id);
    const surface = new LeafletSurface(host, core, {
      tileUrl: appConfig().mapTileUrl,
      coordType: tileCoordType(),
      initialCenter: DEFAULT_CENTER,
      initialLevel: DEFAULT_LEVEL,
    });
    core.attach(surface);
    live.set(id, { core, surface });
    return {
      dispose: () => {
        live.delete(id);
        core.dispose();
      },
    };
  });
}

function debugView(v: LiveView) {
  const { core, surface } = v;
  return {
    id: core.id,
    calls: () => core.recorder.calls.map((c) => ({ name: c.name, args: c.args })),
    markerCount: () => core.markers.size,
    markers: () => [...core.markers.values()].map((m) => m.marker),
    /** What the canvas shows now, with client coordinates to tap. */
    visible: () => {
      const el = surface.map.getContainer().getBoundingClientRect();
      return surface.markerLayer.drawn
        .map((it) => {
          const p = surface.clientPoint(it.x, it.y);
          const marker = it.key ? core.markers.get(it.key)?.marker : undefined;
          return { kind: it.kind, count: it.count, x: p.x, y: p.y, marker };
        })
        .filter((it) => it.x >= el.left && it.x <= el.right && it.y >= el.top && it.y <= el.bottom);
    },
    center: () => surface.status().center,
    /** The map is still and has reported where it came to rest. */
    atRest: () => surface.atRest(),
    zoom: () => surface.map.getZoom(),
    userLocation: () => surface.userLocation,
    /** The lines drawn (not those still waiting for the vector layers to load). */
    polylines: () => [...surface.overlays.values()].filter((o) => o.line).map((o) => o.value),
    firstMarkersAt: () => core.firstMarkersAt,
    firstDrawAt: () => surface.markerLayer.firstDrawAt,
    drawCount: () => surface.markerLayer.drawCount,
  };
}

exposeForTests('map', {
  views: () => [...live.values()].map(debugView),
  latest: () => {
    const all = [...live.values()];
    return all.length ? debugView(all[all.length - 1]) : null;
  },
});
