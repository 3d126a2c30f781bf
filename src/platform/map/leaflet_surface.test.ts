/*
 * Runs the map surface on a real Leaflet map in a box of fixed size and watches it from outside:
 * the region changes it reports, the lines and circles it draws, and the element of the rider's
 * mark. The vector code comes through `loadVectors`, which the tests hold back, answer or fail by
 * hand, so they can change the surface while a load is pending. Animated moves are waited out in
 * frames or milliseconds. Surfaces made by `surface()` are kept in `live` and disposed after each
 * test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import * as L from 'leaflet';
import { LeafletSurface, type LeafletVectors, type SurfaceOptions } from './leaflet_surface';
import { RegionChangeReason, type SurfaceEvents } from './qv_map_core';
import type { LatLon } from '../geo';
import { flush } from '../../testing/flush';

/**
 * `RIDER` lies nearly ten degrees of latitude from `HOME`, `NEAR` only a thousandth of a degree:
 * one is a far move, the other a short glide.
 */
const HOME: LatLon = { latitude: 39.965, longitude: 116.404 };
const RIDER: LatLon = { latitude: 30.2812, longitude: 120.1685 };
const NEAR: LatLon = { latitude: 39.966, longitude: 116.405 };

/**
 * Resolves inside the n-th animation frame from now; with 0 it resolves at once.
 */
const frames = (n: number) =>
  new Promise<void>((done) => {
    const step = (left: number) => (left === 0 ? done() : requestAnimationFrame(() => step(left - 1)));
    step(n);
  });
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

let live: LeafletSurface[] = [];
afterEach(() => {
  for (const s of live) s.dispose();
  live = [];
  document.body.innerHTML = '';
});

/** A surface in a phone-sized box, with the region changes it reports (as centres). */
function surface(more: Partial<SurfaceOptions> = {}) {
  const host = document.createElement('div');
  Object.defineProperty(host, 'clientWidth', { value: 390, configurable: true });
  Object.defineProperty(host, 'clientHeight', { value: 844, configurable: true });
  document.body.appendChild(host);
  const reported: { reason: RegionChangeReason; center: LatLon }[] = [];
  const events: SurfaceEvents = {
    loaded: () => undefined,
    // The centre is read at the moment of the report, so a report sent too early would show a
    // place on the way. `s` is declared further down, which works as long as no report comes from
    // within the constructor.
    regionChanged: (reason) => reported.push({ reason, center: s.status().center }),
    markerTapped: () => undefined,
  };
  const s = new LeafletSurface(host, events, {
    tileUrl: '',
    coordType: 'bd09',
    initialCenter: HOME,
    initialLevel: 14,
    ...more,
  });
  // The box is the map's size (happy-dom lays nothing out).
  Object.defineProperty(s.map.getContainer(), 'clientWidth', { value: 390, configurable: true });
  Object.defineProperty(s.map.getContainer(), 'clientHeight', { value: 844, configurable: true });
  // Leaflet remembers the container's size, so it has to be told to measure again after the
  // override. `pan: false` keeps the map from shifting to make up for the change.
  s.map.invalidateSize({ pan: false });
  live.push(s);
  return { s, reported };
}

describe('map surface region changes', () => {
  it('a far move asked for over the channel lands at once and reports the place it landed', async () => {
    const { s, reported } = surface();
    await frames(2);
    // Drops whatever the first view reported, so that only the move below is counted.
    reported.length = 0;
    s.setCenter(RIDER, true);
    await frames(2);
    expect(reported).toHaveLength(1);
    expect(reported[0].reason).toBe(RegionChangeReason.api);
    expect(reported[0].center.latitude).toBeCloseTo(RIDER.latitude, 4);
  });

  it('a move ended on its way (a size change, another move) reports nothing until the map rests', async () => {
    const { s, reported } = surface();
    await frames(2);
    reported.length = 0;
    s.setCenter(NEAR, true);
    // Leaflet ends the glide's "moveend" early when something else fires one meanwhile.
    s.map.fire('moveend');
    await frames(1);
    expect(reported).toEqual([]);
    // Leaflet's pan takes a quarter of a second by default, so this outlasts the glide.
    await wait(400);
    await frames(2);
    expect(reported).toHaveLength(1);
    expect(reported[0].center.latitude).toBeCloseTo(NEAR.latitude, 4);
    expect(reported[0].center.longitude).toBeCloseTo(NEAR.longitude, 4);
  });
});

/**
 * A stand-in for the load of the vector layers: each call waits until the test answers it, with
 * the whole of Leaflet or with a failure.
 */
function vectorLoads() {
  const calls: { resolve: (v: LeafletVectors) => void; reject: (e: unknown) => void }[] = [];
  const load = vi.fn(
    () =>
      new Promise<LeafletVectors>((resolve, reject) => {
        calls.push({ resolve, reject });
      }),
  );
  // Waits after settling the load, so that the surface's promise callbacks have run before the
  // test looks at the map.
  const settle = async (fn: () => void) => {
    fn();
    await flush(2);
  };
  return {
    load,
    // The default is worked out at each call, so it means the latest load; after a failed first
    // load and a retry, that is `calls[1]`.
    arrive: (n = calls.length - 1) => settle(() => calls[n].resolve(L)),
    fail: (n = calls.length - 1) => settle(() => calls[n].reject(new TypeError('Failed to fetch'))),
  };
}

const lineAt = (id: string, ...points: LatLon[]) => ({ id, points, color: '#FD8A3F', width: 3 });
const drawnLines = () => document.querySelectorAll('[data-testid="map-polyline"]');
/**
 * The `instanceof` check works because `arrive` hands the surface this same Leaflet, so its
 * circles are of this very class.
 */
function circles(s: LeafletSurface): L.Circle[] {
  const found: L.Circle[] = [];
  s.map.eachLayer((l) => void (l instanceof L.Circle && found.push(l)));
  return found;
}

describe('map surface lines and accuracy circle, drawn once their code has loaded', () => {
  it('loads the code at the first line only, then draws later lines at once', async () => {
    const v = vectorLoads();
    const { s } = surface({ loadVectors: v.load });
    expect(v.load).not.toHaveBeenCalled();
    s.addPolyline(lineAt('a', HOME, NEAR));
    expect(v.load).toHaveBeenCalledTimes(1);
    expect(drawnLines()).toHaveLength(0);
    await v.arrive();
    expect(drawnLines()).toHaveLength(1);
    s.addPolyline(lineAt('b', NEAR, HOME));
    expect(drawnLines()).toHaveLength(2);
    expect(v.load).toHaveBeenCalledTimes(1);
  });

  it('draws only what stands when the code arrives: a removed line never, a replaced one as last given', async () => {
    const v = vectorLoads();
    const { s } = surface({ loadVectors: v.load });
    s.addPolyline(lineAt('gone', HOME, NEAR));
    // A line still waiting for the code counts as present, so its removal answers true; the second
    // removal finds nothing.
    expect(s.removeOverlay('gone')).toBe(true);
    expect(s.removeOverlay('gone')).toBe(false);
    s.addPolyline(lineAt('t', HOME, NEAR));
    // The same id again while the first is waiting: one line must come out, with the later points
    // and colour.
    s.addPolyline({ ...lineAt('t', NEAR, RIDER), color: '#3D7EFF' });
    await v.arrive();
    expect(drawnLines()).toHaveLength(1);
    const line = s.overlays.get('t')?.line;
    expect(line?.options.color).toBe('#3D7EFF');
    expect((line?.getLatLngs() as L.LatLng[]).map((p) => p.lat)).toEqual([NEAR.latitude, RIDER.latitude]);
    expect(s.overlays.has('gone')).toBe(false);
    expect(s.removeOverlay('t')).toBe(true);
    expect(drawnLines()).toHaveLength(0);
  });

  it('adds nothing to a surface disposed before the code arrives', async () => {
    const v = vectorLoads();
    const { s } = surface({ loadVectors: v.load });
    s.setLocationDisplay({ image: null, accuracyCircle: true });
    s.setUserLocation(RIDER, 20);
    s.addPolyline(lineAt('t', HOME, NEAR));
    const map = s.map;
    // Leaflet's `addTo` goes through the map's `addLayer`, so one spy catches a late line as well
    // as a late circle. It is set before the surface is disposed and counts only what is added
    // from here on.
    const add = vi.spyOn(map, 'addLayer');
    s.dispose();
    // Already disposed here, so it is taken off the list that `afterEach` disposes.
    live = live.filter((x) => x !== s);
    await v.arrive();
    expect(add).not.toHaveBeenCalled();
    expect(drawnLines()).toHaveLength(0);
  });

  it('makes the accuracy circle only when it is to be shown, at the latest position and setting', async () => {
    const v = vectorLoads();
    const { s } = surface({ loadVectors: v.load });
    // A position alone needs no circle, so nothing is loaded until the setting asks for one.
    s.setUserLocation(HOME, 10);
    expect(v.load).not.toHaveBeenCalled();
    s.setLocationDisplay({ image: null, accuracyCircle: true });
    expect(v.load).toHaveBeenCalledTimes(1);
    s.setUserLocation(RIDER, 35);
    // Switched off while the load is pending: the arriving code must go by the setting of that
    // moment and draw nothing.
    s.setLocationDisplay({ image: null, accuracyCircle: false });
    await v.arrive();
    expect(circles(s)).toEqual([]);

    s.setLocationDisplay({ image: null, accuracyCircle: true });
    // No wait is needed now that the code is there. The circle takes the position and radius given
    // while it was off.
    const [circle] = circles(s);
    expect(circle.getLatLng().lat).toBeCloseTo(RIDER.latitude, 6);
    expect(circle.getRadius()).toBe(35);
    s.setUserLocation(NEAR, 0);
    expect(circle.getLatLng().lng).toBeCloseTo(NEAR.longitude, 6);
    // An accuracy of 0 is drawn with a radius of 1.
    expect(circle.getRadius()).toBe(1);
    s.setLocationDisplay({ image: null, accuracyCircle: false });
    expect(circles(s)).toEqual([]);
    expect(v.load).toHaveBeenCalledTimes(1);
  });

  it('shows the circle that was asked for while the code loaded, where the rider is by then', async () => {
    const v = vectorLoads();
    const { s } = surface({ loadVectors: v.load });
    s.setLocationDisplay({ image: null, accuracyCircle: true });
    s.setUserLocation(HOME, 10);
    s.setUserLocation(RIDER, 25);
    expect(v.load).toHaveBeenCalledTimes(1);
    await v.arrive();
    const [circle] = circles(s);
    expect(circle.getLatLng().lat).toBeCloseTo(RIDER.latitude, 6);
    expect(circle.getRadius()).toBe(25);
    expect(document.querySelector('[data-testid="map-user-location"]')).not.toBeNull();
  });

  it('keeps what waits on a failed load and loads again at the next need', async () => {
    const v = vectorLoads();
    const { s } = surface({ loadVectors: v.load });
    s.addPolyline(lineAt('a', HOME, NEAR));
    s.setLocationDisplay({ image: null, accuracyCircle: true });
    s.setUserLocation(RIDER, 15);
    expect(v.load).toHaveBeenCalledTimes(1);
    await v.fail();
    expect(drawnLines()).toHaveLength(0);
    // The failed load did not discard the line, so there is still something to remove.
    expect(s.removeOverlay('a')).toBe(true);
    s.addPolyline(lineAt('a', HOME, NEAR));
    expect(v.load).toHaveBeenCalledTimes(2);
    await v.arrive();
    expect(drawnLines()).toHaveLength(1);
    // Nobody asked for the circle again: it was kept through the failure and is drawn by the load
    // that the new line started.
    expect(circles(s)).toHaveLength(1);
  });
});

describe("map surface rider's mark", () => {
  const mark = () => document.querySelector('[data-testid="map-user-location"]');
  /** What the mark shows: Leaflet keeps the mark's box and writes its content anew. */
  const picture = () => mark()?.firstElementChild;

  it('is made again only when its own picture changes, not at each position or display setting', async () => {
    vi.stubGlobal('Path2D', class {});
    // Drawing calls that do nothing: the test looks at which element the mark holds, not at its
    // pixels.
    const ctx = { save() {}, restore() {}, scale() {}, transform() {}, fill() {}, stroke() {} };
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(ctx as never);
    const { registerMapAssets } = await import('./map_assets');
    const { s } = surface();
    const display = (image: string | null) => s.setLocationDisplay({ image, accuracyCircle: false });
    display('images/me.png');
    s.setUserLocation(RIDER, 10);
    const first = mark();
    const dot = picture();
    // No picture is registered under this name yet, so the mark falls back to the plain dot.
    expect(dot?.className).toBe('qv-user-dot');

    registerMapAssets({ markerPile: [32, 40, ['M0 0h1']] });
    s.setUserLocation(NEAR, 10);
    display('images/other.png');
    // Compared by identity: an unrelated asset, a new position and another name without a picture
    // must all leave the same element in place.
    expect(picture()).toBe(dot);
    // Reads the place back from the element's pixel position. Leaflet rounds that to whole pixels,
    // hence only three decimals.
    expect(s.map.layerPointToLatLng(L.DomUtil.getPosition(first as HTMLElement)).lat).toBeCloseTo(
      NEAR.latitude,
      3,
    );

    registerMapAssets({ 'images/me.png': [28, 28, ['M1 1z', '#3D7EFF']] });
    display('images/me.png');
    const drawn = picture();
    expect(drawn?.tagName).toBe('CANVAS');
    s.setUserLocation(RIDER, 10);
    display('images/me.png');
    // Once drawn, the canvas is also kept through a move and a repeat of the same setting.
    expect(picture()).toBe(drawn);

    display(null);
    expect(picture()?.className).toBe('qv-user-dot');
  });
});
