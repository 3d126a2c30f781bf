// The parts of Leaflet the map view uses, from Leaflet's own modules: the map with its touch,
// drag, double-tap and wheel handlers, layers, tiles, markers, lines and circles. Controls,
// popups, tooltips, GeoJSON, polygons, WMS tiles, image and video overlays and the desktop-only
// handlers (box zoom, keyboard, long-press emulation) are left out of the map's chunk.
// vite.config.ts resolves `leaflet` here; the types stay Leaflet's own.
export * from 'leaflet/src/core/index.js';
export * from 'leaflet/src/dom/index.js';
export * from 'leaflet/src/geometry/index.js';
export * from 'leaflet/src/geo/index.js';
export { Layer } from 'leaflet/src/layer/Layer.js';
export * from 'leaflet/src/layer/marker/index.js';
export { GridLayer, gridLayer } from 'leaflet/src/layer/tile/GridLayer.js';
export { TileLayer, tileLayer } from 'leaflet/src/layer/tile/TileLayer.js';
export { Renderer } from 'leaflet/src/layer/vector/Renderer.js';
export { Canvas, canvas } from 'leaflet/src/layer/vector/Canvas.js';
export { SVG, svg } from 'leaflet/src/layer/vector/SVG.js';
// Gives the map its default renderer for paths.
import 'leaflet/src/layer/vector/Renderer.getRenderer.js';
export { Path } from 'leaflet/src/layer/vector/Path.js';
export { CircleMarker, circleMarker } from 'leaflet/src/layer/vector/CircleMarker.js';
export { Circle, circle } from 'leaflet/src/layer/vector/Circle.js';
export { Polyline, polyline } from 'leaflet/src/layer/vector/Polyline.js';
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
