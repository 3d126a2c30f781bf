/*
 * Runs the map client against a fake view, covering calls that go out through the dispatchers and
 * events that come back through the handler. A `FakeMapView` and a `BDMapController.forView` given
 * the same id meet on the same channel name, which is all that joins them. The channel hub is
 * shared between cases, so it is reset after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { channelHub, PlatformException } from '../../platform/map/method_channel';
import { FakeMapView } from '../../platform/map/fake_map_view';
import { BDMapController } from './bd_map_controller';
import { BMFCoordinate, BMFMapStatus, BMFRegionChangeReason } from './bd_map_models';
import { MapDispatcherFactory } from './map_dispatcher';

afterEach(() => channelHub.reset());

describe('map channel', () => {
  it('view 7 talks on "qv_bd_map/map_7"; two views share one set of dispatchers', async () => {
    const v7 = new FakeMapView(7);
    const v8 = new FakeMapView(8);
    const a = BDMapController.forView(7);
    const b = BDMapController.forView(8);
    expect(a.channelName).toBe('qv_bd_map/map_7');
    await a.zoomIn();
    await b.zoomOut();
    // `names` holds the short method name, while `calls` keeps the full one with its prefix.
    expect(v7.names).toEqual(['zoomIn']);
    expect(v8.names).toEqual(['zoomOut']);
    expect(MapDispatcherFactory.instance).toBe(MapDispatcherFactory.instance);
  });

  it('sends the methods with their exact names and argument maps, in the order sent', async () => {
    const view = new FakeMapView(1);
    const c = BDMapController.forView(1);
    // The first three calls are not awaited; the case relies on them having arrived by the time
    // the fourth one answers.
    void c.removeMarkers([{ markerType: 'cabinet', id: '1' }]);
    void c.addMarkers([]);
    void c.setNewMapStatus(new BMFMapStatus({ fLevel: 14, targetGeoPt: new BMFCoordinate(30.1, 120.2) }));
    await c.setCenterCoordinate(new BMFCoordinate(30, 120));
    expect(view.calls.map((x) => x.method)).toEqual([
      'qv_bd_map/marker/removeMarkers',
      'qv_bd_map/marker/addMarkers',
      'qv_bd_map/map/setMapStatus',
      'qv_bd_map/map/setCenterCoordinate',
    ]);
    expect(view.calls[1].arguments).toEqual([]);
    // Unset fields must cross as explicit nulls: `toEqual` would fail here if a key were left out.
    expect(view.calls[2].arguments).toEqual({
      mapStatus: {
        fLevel: 14,
        fRotation: null,
        fOverlooking: null,
        targetScreenPt: null,
        targetGeoPt: { latitude: 30.1, longitude: 120.2 },
        visibleMapBounds: null,
      },
      animateDurationMs: null,
    });
    expect(view.calls[3].arguments).toEqual({
      coordinate: { latitude: 30, longitude: 120 },
      animated: true,
      animateDurationMs: null,
    });
  });

  it('a platform error answers false and logs; no view on the channel fails the result', async () => {
    const view = new FakeMapView(2);
    const c = BDMapController.forView(2);
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
    view.answer = new PlatformException('x', 'boom');
    await expect(c.zoomIn()).resolves.toBe(false);
    expect(log).toHaveBeenCalledWith('boom');
    // A string is not a boolean, so `invokeBool` rejects instead of passing it on.
    view.answer = 'yes';
    await expect(c.zoomIn()).rejects.toThrow(TypeError);
    // No view was made for id 99. That failure is not a `PlatformException`, so it rejects rather
    // than answering false.
    await expect(BDMapController.forView(99).zoomIn()).rejects.toThrow(/No implementation/);
  });

  it('incoming events reach their callbacks; a bad reason or a missing callback does nothing', async () => {
    const view = new FakeMapView(3);
    const c = BDMapController.forView(3);
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
    await view.tap({ markerType: 'cabinet', id: '1' }); // no callback yet: ignored, nothing logged
    expect(log).not.toHaveBeenCalled();
    const loaded = vi.fn();
    const region = vi.fn();
    const tapped = vi.fn();
    c.setMapDidLoadCallback(loaded);
    c.setMapRegionDidChangeWithReasonCallback(region);
    c.setMapClickedMarkerCallback(tapped);
    await view.loaded();
    await view.regionChanged({ latitude: 30, longitude: 120 }, 2);
    // Reason 3 is past the last known index, 2, so the call fails and `region` keeps its single
    // call.
    await expect(view.regionChanged({ latitude: 30, longitude: 120 }, 3)).rejects.toThrow();
    await view.tap({ markerType: 'cabinet', id: '5' });
    // The controller has no setter for long clicks; the awaited call must still settle without an
    // error.
    await view.channel.invokeMethod('qv_bd_map/map/mapViewOnLongClick');
    expect(loaded).toHaveBeenCalledTimes(1);
    expect(region).toHaveBeenCalledTimes(1);
    expect(region.mock.calls[0][0].targetGeoPt).toMatchObject({ latitude: 30, longitude: 120 });
    expect(region.mock.calls[0][1]).toBe(BMFRegionChangeReason.APIs);
    expect(tapped).toHaveBeenCalledWith({ markerType: 'cabinet', id: '5' });
  });
});
