// The vector layers loaded apart from the map (leaflet_vectors.js), typed as Leaflet's own.
export {
  Renderer,
  SVG,
  svg,
  Path,
  CircleMarker,
  circleMarker,
  Circle,
  circle,
  Polyline,
  polyline,
} from 'leaflet';
