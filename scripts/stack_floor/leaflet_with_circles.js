// Leaflet for the stack's floor: the parts of the app's map view, and in the same chunk the
// vector layers and the canvas renderer this page draws its markers with (the app draws them on
// a canvas layer of its own, and loads its vector layers only for lines and circles).
export * from '../../src/platform/map/leaflet_parts.js';
export * from '../../src/platform/map/leaflet_vectors.js';
export { Canvas, canvas } from 'leaflet/src/layer/vector/Canvas.js';
