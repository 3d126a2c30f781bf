/*
 * Plays the app's side of the overlay calls against a map core. Each test attaches a fake surface
 * to a core, then invokes methods on a channel whose name ends in that core's id, so the two must
 * agree. The result is read twice: from what the call answers and from what the surface was
 * handed.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { channelHub, MethodChannel } from './method_channel';
import { QvMapCore, type MapSurface, type PolylineValue } from './qv_map_core';

// The hub is shared by the whole module, so what one test leaves in it would still be there for
// the next.
afterEach(() => channelHub.reset());

/**
 * Without lines the overlay methods are absent altogether, not present as stubs, which is how a
 * surface that cannot draw them looks to the core.
 */
function surface(withLines: boolean) {
  const lines = new Map<string, PolylineValue>();
  const bounds: unknown[] = [];
  const s: MapSurface = {
    zoomIn: () => true,
    zoomOut: () => true,
    setCenter: () => {},
    setStatus: () => {},
    markersChanged: () => {},
    setUserLocation: () => {},
    setLocationDisplay: () => {},
    status: () => ({
      level: 14,
      center: { latitude: 30, longitude: 120 },
      screenCenter: { x: 0, y: 0 },
      northeast: { latitude: 31, longitude: 121 },
      southwest: { latitude: 29, longitude: 119 },
    }),
    dispose: () => {},
    ...(withLines
      ? {
          addPolyline: (l: PolylineValue) => void lines.set(l.id, l),
          // Map.delete answers true just when the id was held, which gives the true and then false
          // of the two removals below.
          removeOverlay: (id: string) => lines.delete(id),
          showBounds: (sw, ne, insets) => void bounds.push({ sw, ne, insets }),
        }
      : {}),
  };
  return { s, lines, bounds };
}

const p = (latitude: number, longitude: number) => ({ latitude, longitude });

describe('map view overlays', () => {
  it('draws a line by id, replaces and removes it, and frames given bounds', async () => {
    const core = new QvMapCore(11);
    const f = surface(true);
    core.attach(f.s);
    const app = new MethodChannel('qv_bd_map/map_11');
    const line = {
      id: 't',
      coordinates: [p(30, 120), p(30.1, 120.1)],
      colors: ['#FD8A3F'],
      indexs: [0],
      width: 3,
    };
    await expect(app.invokeMethod('qv_bd_map/overlay/addPolyline', line)).resolves.toBe(true);
    // The surface gets one colour and no index list: the call's coordinates arrive as points, and
    // the single entry of colors as color.
    expect(f.lines.get('t')).toEqual({ id: 't', points: line.coordinates, color: '#FD8A3F', width: 3 });
    await expect(app.invokeMethod('qv_bd_map/overlay/removeOverlay', { id: 't' })).resolves.toBe(true);
    await expect(app.invokeMethod('qv_bd_map/overlay/removeOverlay', { id: 't' })).resolves.toBe(false);
    await app.invokeMethod('qv_bd_map/map/setVisibleMapBoundsWithInsets', {
      visibleMapBounds: { southwest: p(30, 120), northeast: p(30.2, 120.2) },
      insets: { left: 10, top: 65, right: 10, bottom: 70 },
    });
    expect(f.bounds).toEqual([
      { sw: p(30, 120), ne: p(30.2, 120.2), insets: { top: 65, left: 10, bottom: 70, right: 10 } },
    ]);
  });

  it.each([
    ['a point without a longitude', { id: 't', coordinates: [p(30, 120), { latitude: 30 }] }],
    ['no id', { coordinates: [p(30, 120)] }],
    ['no points', { id: 't' }],
  ])('refuses a line with %s and draws nothing', async (_, args) => {
    const core = new QvMapCore(12);
    const f = surface(true);
    core.attach(f.s);
    const app = new MethodChannel('qv_bd_map/map_12');
    await expect(app.invokeMethod('qv_bd_map/overlay/addPolyline', args)).rejects.toMatchObject({
      name: 'PlatformException',
    });
    // A rejected call alone would not show that the surface was left untouched.
    expect(f.lines.size).toBe(0);
  });

  it('a surface without lines answers false instead of failing', async () => {
    const core = new QvMapCore(13);
    core.attach(surface(false).s);
    const app = new MethodChannel('qv_bd_map/map_13');
    // This line has an id and a complete point, so the false comes from the absent addPolyline;
    // bad arguments would reject instead.
    await expect(
      app.invokeMethod('qv_bd_map/overlay/addPolyline', { id: 't', coordinates: [p(30, 120)] }),
    ).resolves.toBe(false);
  });
});
