// Leaflet's vector layers, from its own modules: the lines of the route pages and the rider's
// accuracy circle. The home map at start draws neither, so the map view loads this module at
// the first line or circle it shows, and the map's chunk goes without them. Paths are drawn by
// one SVG renderer (the map does not ask for canvas paths), so Leaflet's canvas renderer stays
// out too. The types are Leaflet's own (leaflet_vectors.d.ts).
import { Map } from 'leaflet/src/map/Map.js';
import { svg } from 'leaflet/src/layer/vector/SVG.js';

export { Renderer } from 'leaflet/src/layer/vector/Renderer.js';
export { SVG, svg } from 'leaflet/src/layer/vector/SVG.js';
export { Path } from 'leaflet/src/layer/vector/Path.js';
export { CircleMarker, circleMarker } from 'leaflet/src/layer/vector/CircleMarker.js';
export { Circle, circle } from 'leaflet/src/layer/vector/Circle.js';
export { Polyline, polyline } from 'leaflet/src/layer/vector/Polyline.js';

// The map's default renderer for paths, as Leaflet's own (one per pane, the map's `renderer`
// option first), but always SVG: `preferCanvas` is not used here.
Map.include({
  getRenderer(layer) {
    let renderer =
      layer.options.renderer ||
      this._getPaneRenderer(layer.options.pane) ||
      this.options.renderer ||
      this._renderer;
    if (!renderer) renderer = this._renderer = this._createRenderer();
    if (!this.hasLayer(renderer)) this.addLayer(renderer);
    return renderer;
  },

  _getPaneRenderer(name) {
    if (name === 'overlayPane' || name === undefined) return false;
    let renderer = this._paneRenderers[name];
    if (renderer === undefined) {
      renderer = this._createRenderer({ pane: name });
      this._paneRenderers[name] = renderer;
    }
    return renderer;
  },

  _createRenderer(options) {
    return svg(options);
  },
});
