import { afterEach, describe, expect, it } from 'vitest';
import { LeafletSurface } from './leaflet_surface';
import { RegionChangeReason, type SurfaceEvents } from './qv_map_core';
import type { LatLon } from '../geo';

const HOME: LatLon = { latitude: 39.965, longitude: 116.404 };
const RIDER: LatLon = { latitude: 30.2812, longitude: 120.1685 };
const NEAR: LatLon = { latitude: 39.966, longitude: 116.405 };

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
function surface() {
  const host = document.createElement('div');
  Object.defineProperty(host, 'clientWidth', { value: 390, configurable: true });
  Object.defineProperty(host, 'clientHeight', { value: 844, configurable: true });
  document.body.appendChild(host);
  const reported: { reason: RegionChangeReason; center: LatLon }[] = [];
  const events: SurfaceEvents = {
    loaded: () => undefined,
    regionChanged: (reason) => reported.push({ reason, center: s.status().center }),
    markerTapped: () => undefined,
  };
  const s = new LeafletSurface(host, events, {
    tileUrl: '',
    coordType: 'bd09',
    initialCenter: HOME,
    initialLevel: 14,
  });
  // The box is the map's size (happy-dom lays nothing out).
  Object.defineProperty(s.map.getContainer(), 'clientWidth', { value: 390, configurable: true });
  Object.defineProperty(s.map.getContainer(), 'clientHeight', { value: 844, configurable: true });
  s.map.invalidateSize({ pan: false });
  live.push(s);
  return { s, reported };
}

describe('map surface region changes', () => {
  it('a far move asked for over the channel lands at once and reports the place it landed', async () => {
    const { s, reported } = surface();
    await frames(2);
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
    await wait(400);
    await frames(2);
    expect(reported).toHaveLength(1);
    expect(reported[0].center.latitude).toBeCloseTo(NEAR.latitude, 4);
    expect(reported[0].center.longitude).toBeCloseTo(NEAR.longitude, 4);
  });
});
