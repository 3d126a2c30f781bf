/*
 * Drives `QvMapCore` from both ends of its channel: calls sent through a `MethodChannel` must
 * reach a fake surface in order, and events raised on the core must reach the app's handler. The
 * core registers itself on the channel named after its id, so every test pairs id 4, 5 or 6 with
 * the matching `qv_bd_map/map_…` name.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { channelHub, MethodChannel } from './method_channel';
import { QvMapCore, RegionChangeReason, type MapSurface, type StoredMarker } from './qv_map_core';

afterEach(() => channelHub.reset());

/**
 * Writes each drawing call to `log` as a line of text, so a test can compare the whole sequence at
 * once, and answers `status` with fixed values.
 */
function fakeSurface() {
  const log: string[] = [];
  let markers: ReadonlyMap<string, StoredMarker> = new Map();
  const s: MapSurface = {
    zoomIn: () => (log.push('zoomIn'), true),
    zoomOut: () => (log.push('zoomOut'), true),
    setCenter: (c) => void log.push(`center ${c.latitude},${c.longitude}`),
    setStatus: (l, c) => void log.push(`status ${l} ${c?.latitude ?? '-'}`),
    markersChanged: (m) => {
      // The core passes its own live map and goes on changing it, so a snapshot is taken here.
      markers = new Map(m);
      log.push(`markers ${[...m.keys()].join(',')}`);
    },
    setUserLocation: (p) => void log.push(`user ${p.latitude}`),
    setLocationDisplay: (d) => void log.push(`display ${d.image}`),
    status: () => ({
      level: 15,
      center: { latitude: 30, longitude: 120 },
      screenCenter: { x: 1, y: 2 },
      northeast: { latitude: 31, longitude: 121 },
      southwest: { latitude: 29, longitude: 119 },
    }),
    dispose: () => void log.push('dispose'),
  };
  return { s, log, markers: () => markers };
}

describe('map view host', () => {
  it('applies removals, clean-ups and additions in the order sent, by marker type and id', async () => {
    const core = new QvMapCore(4);
    const f = fakeSurface();
    core.attach(f.s);
    const app = new MethodChannel('qv_bd_map/map_4');
    const m = (id: string, markerType = 'cabinet') => ({ markerType, id, lat: 30, lon: 120 });
    void app.invokeMethod('qv_bd_map/marker/addMarkers', [m('1'), m('2'), m('1', 'store')]);
    void app.invokeMethod('qv_bd_map/marker/removeMarkers', [m('1')]);
    void app.invokeMethod('qv_bd_map/marker/addMarkers', [
      m('2'),
      { markerType: 'cabinet', id: '3', lat: 'x' },
    ]);
    void app.invokeMethod('qv_bd_map/marker/cleanAllMarkers');
    // Awaiting the last call is enough: the channel handles calls one after another, so the four
    // before it are done by then.
    const last = app.invokeMethod('qv_bd_map/marker/addMarkers', [m('9', 'scooter')]);
    await expect(last).resolves.toBe(true);
    // The third line equals the second: marker 2 replaces itself under the same key, which still
    // counts as a change, while marker 3 is skipped because its `lat` is text.
    expect(f.log).toEqual([
      'markers cabinet|1,cabinet|2,store|1',
      'markers cabinet|2,store|1',
      'markers cabinet|2,store|1',
      'markers ',
      'markers scooter|9',
    ]);
  });

  it('answers a bad argument with a platform error and an unknown method as not implemented', async () => {
    const core = new QvMapCore(5);
    core.attach(fakeSurface().s);
    const app = new MethodChannel('qv_bd_map/map_5');
    await expect(
      app.invokeMethod('qv_bd_map/map/setCenterCoordinate', { coordinate: { latitude: 'a' } }),
    ).rejects.toMatchObject({
      name: 'PlatformException',
    });
    await expect(app.invokeMethod('qv_bd_map/marker/addMarkers', { not: 'a list' })).rejects.toMatchObject({
      name: 'PlatformException',
    });
    await expect(app.invokeMethod('qv_bd_map/map/unknown')).rejects.toMatchObject({
      name: 'MissingPluginException',
    });
  });

  it('reports a region change with its reason and a tapped marker as the app gave it', async () => {
    const core = new QvMapCore(6);
    core.attach(fakeSurface().s);
    const app = new MethodChannel('qv_bd_map/map_6');
    const got: unknown[] = [];
    app.setMethodCallHandler((c) => void got.push(c));
    const marker = { markerType: 'cabinet', id: '7', lat: 30, lon: 120, subList: [] };
    await app.invokeMethod('qv_bd_map/marker/addMarkers', [marker]);
    core.regionChanged(RegionChangeReason.api);
    core.markerTapped('cabinet|7');
    core.markerTapped('cabinet|404');
    core.loaded();
    core.loaded();
    // Five events are raised but three arrive: key `cabinet|404` matches no stored marker, and the
    // second `loaded` is dropped.
    await vi.waitFor(() => expect(got).toHaveLength(3));
    expect(got[0]).toMatchObject({
      method: 'qv_bd_map/map/mapViewRegionDidChangeWithReason',
      arguments: { reason: 2, mapStatus: { fLevel: 15, targetGeoPt: { latitude: 30, longitude: 120 } } },
    });
    expect(got[1]).toEqual({ method: 'qv_bd_map/marker/clickedMarker', arguments: { marker } });
    expect(got[2]).toMatchObject({ method: 'qv_bd_map/map/mapViewDidFinishLoad' });
  });
});
