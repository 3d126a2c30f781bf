// The parts of Leaflet the map view uses, from Leaflet's own modules: the map with its touch,
// drag, double-tap and wheel handlers, layers, tiles and markers. Lines and circles come later,
// at their first use (leaflet_vectors.js). Controls, popups, tooltips, GeoJSON, polygons, WMS
// tiles, image and video overlays, the projections the map does not use and the desktop-only
// handlers (box zoom, keyboard, long-press emulation) are left out of the map's chunk.
// vite.config.ts resolves `leaflet` here; the types stay Leaflet's own.
export * from 'leaflet/src/core/index.js';
export * from 'leaflet/src/dom/index.js';
// The geometry without the line and polygon helpers, which only the vector layers use.
export { Point, toPoint as point } from 'leaflet/src/geometry/Point.js';
export { Bounds, toBounds as bounds } from 'leaflet/src/geometry/Bounds.js';
export { Transformation, toTransformation as transformation } from 'leaflet/src/geometry/Transformation.js';
// Places and their bounds; the map's projection comes with the map. Leaflet's other
// projections and reference systems are not used.
export { LatLng, toLatLng as latLng } from 'leaflet/src/geo/LatLng.js';
export { LatLngBounds, toLatLngBounds as latLngBounds } from 'leaflet/src/geo/LatLngBounds.js';
export { Layer } from 'leaflet/src/layer/Layer.js';
export * from 'leaflet/src/layer/marker/index.js';
export { GridLayer, gridLayer } from 'leaflet/src/layer/tile/GridLayer.js';
export { TileLayer, tileLayer } from 'leaflet/src/layer/tile/TileLayer.js';
import { Map } from 'leaflet/src/map/Map.js';
import { Drag } from 'leaflet/src/map/handler/Map.Drag.js';
import { TouchZoom } from 'leaflet/src/map/handler/Map.TouchZoom.js';
import { DoubleClickZoom } from 'leaflet/src/map/handler/Map.DoubleClickZoom.js';
import { ScrollWheelZoom } from 'leaflet/src/map/handler/Map.ScrollWheelZoom.js';

Map.Drag = Drag;
Map.TouchZoom = TouchZoom;
Map.DoubleClickZoom = DoubleClickZoom;
Map.ScrollWheelZoom = ScrollWheelZoom;
export { Map, createMap as map } from 'leaflet/src/map/Map.js';
