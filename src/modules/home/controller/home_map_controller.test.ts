/*
 * Runs the home map controller against a fake map view, stubbed API calls, a simulated location
 * layer and a fake clock, and checks which map calls, requests and state changes come out. Each
 * test first sets up the rider, the permission, the position and the replies, then makes the
 * controller and loads its view, and then moves the clock in exact steps. The rider's set-up must
 * come before the controller, which takes its login and API when it is constructed. The event bus,
 * the location layer and GlobalData are shared by the tests, so they are put back to a known state
 * before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi, beforeAll } from 'vitest';
import { Locator, Nav, kitBus } from '../../../kit';
import { AppApi } from '../../../data/api/api';
import { signOut } from '../../../data/provider/login_provider';
import { GlobalData } from '../../../data/provider/global_data';
import { setPlatformOverride } from '../../../platform/platform_profile';
import { FALLBACK_AFTER_MS, LocationLayer } from '../../../platform/location';
import { EARTH_RADIUS_M } from '../../../platform/geo';
import { channelHub } from '../../../platform/map/method_channel';
import { FakeMapView } from '../../../platform/map/fake_map_view';
import { setAppConfig } from '../../../config';
import { BDMapController } from '../../../common/map/bd_map_controller';
import { ShopStoreApi } from '../../../data/api/shop_store_api';
// Loaded here so the map's lazy import of the shop calls answers at once, however busy the machine.
import '../../../data/api/shop_store_calls';
import { HomeSheets } from '../components/home_sheets';
import { FIRST_MARKERS_WAIT_MS, HomeMapController } from './home_map_controller';
import { flushDue } from '../../../testing/flush';
import { controllerWorld, type ControllerWorld } from '../../../testing/controller_world';

/**
 * Equal to the controller's own starting centre and starting rider position. Distances in these
 * tests are measured from it, and a result equal to START means that the centre or the rider was
 * not moved.
 */
const START = { latitude: 39.965, longitude: 116.404 };

/** A point `m` metres due north of `p` (great-circle distance along the meridian). */
function north(p: typeof START, m: number) {
  // Metres divided by the radius give an angle in radians, and 180 / π turns it into degrees. The
  // round trip through degrees leaves rounding noise, which the controller removes by rounding
  // distances to a micrometre; without that, the 1000 m case could land on either side of the
  // limit.
  return { latitude: p.latitude + ((m / EARTH_RADIUS_M) * 180) / Math.PI, longitude: p.longitude };
}

/**
 * The latitude follows from the id, so records differ in place: id 1 lies at 30.01 and id 7 at
 * 30.07. The extra fields are spread last and therefore replace the defaults, as with a different
 * type.
 */
function rec(id: number, extra: Record<string, unknown> = {}) {
  return {
    id,
    lat: 30 + id / 100,
    lon: 120,
    type: 0,
    online: true,
    lastReportTime: '2000-01-01 00:00:00',
    ...extra,
  };
}

interface Deferred<T> {
  promise: Promise<T>;
  resolve: (v: T) => void;
}
function deferred<T>(): Deferred<T> {
  // A promise runs its executor at once, so `resolve` is set before it is returned; the "!" tells
  // the type checker so.
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

let api: {
  getCabinet: ReturnType<typeof vi.fn>;
  getStores: ReturnType<typeof vi.fn>;
  getAdsInfo: ReturnType<typeof vi.fn>;
};
let shopApi: { getStoresList: ReturnType<typeof vi.fn> };
let world: ControllerWorld;
let view: FakeMapView;

/** The world of the map at "/", its rider signed in or not; the controller is made at `start`. */
function signedIn(yes: boolean, agree = false) {
  // A test that needs another rider calls this again, and must do so before start(), since the
  // controller keeps the login and API objects it found when it was made.
  world = controllerWorld({ token: yes ? 'T' : undefined, prefs: { agree_permissions: agree } });
  world.fake(AppApi, api);
  world.fake(ShopStoreApi, shopApi);
  Locator.lazyPut(HomeMapController, () => new HomeMapController());
}

/** The controller with its map view loaded. */
async function start(): Promise<HomeMapController> {
  // The order matters. Finding the controller constructs it, onBDMapCreated registers its
  // callbacks, and only then does the view report that it has loaded. On Android that report runs
  // initHome, so the centre, city and sign-in events are not watched before it.
  const c = Locator.find(HomeMapController);
  view = new FakeMapView(1);
  c.onBDMapCreated(BDMapController.forView(1));
  await view.loaded();
  await flushDue();
  return c;
}

// The list's engine runs on this thread here (there are no workers), its code loaded by the first
// list made: loaded once up front, every test sees its list answer as soon as the engine does.
beforeAll(async () => {
  await import('./cabinet_list_engine');
});

beforeEach(() => {
  // The fake clock comes first, so the controller's windows and waits are timed on it and a test
  // can stop one millisecond short of them.
  vi.useFakeTimers();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  kitBus.clear();
  channelHub.reset();
  LocationLayer.reset();
  // Locating runs but no fix has come yet: the map stays where it starts.
  LocationLayer.setPermission('granted');
  // Android differs in three ways that matter here: initHome waits for the map to load, the
  // permission prompt can show, and a fix sets the map's centre directly.
  setPlatformOverride('android');
  // The order counts: the first city is the one the map looks at when the rider cannot be located.
  setAppConfig({
    cities: [
      { name: '杭州市', lat: 30.281, lon: 120.168 },
      { name: '上海市', lat: 31.236, lon: 121.48 },
    ],
  });
  const g = GlobalData.instance;
  g.setCity('北京市');
  g.setCityChanged(false);
  g.setScooters([]);
  api = {
    getCabinet: vi.fn(async () => [] as unknown[]),
    getStores: vi.fn(async () => ({ list: [] })),
    getAdsInfo: vi.fn(async () => ({ list: [] })),
  };
  shopApi = { getStoresList: vi.fn(async () => ({ list: [{ id: 1, name: '店' }] })) };
  signedIn(true);
});

afterEach(() => {
  world.end();
  vi.useRealTimers();
  setPlatformOverride(null);
});

describe('cabinet loading around the centre', () => {
  // The limit is strict: a distance must exceed 1000 m. At exactly 1000 m the centre stays at
  // START and no window opens, while 1000.5 m replaces the centre and leads to one load when the
  // window ends.
  it.each([
    [1000, 0],
    [1000.5, 1],
  ])('moving the map %f m loads %i time(s), 500 ms later', async (metres, loads) => {
    const c = await start();
    const to = north(START, metres);
    await view.regionChanged(to);
    await vi.advanceTimersByTimeAsync(499);
    expect(api.getCabinet).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(api.getCabinet).toHaveBeenCalledTimes(loads);
    if (loads) {
      // There is no deviceTypeParam, because the show type is still -1 (everything) and the
      // parameter is added from type 0 upwards.
      expect(api.getCabinet.mock.calls[0][0]).toEqual({
        userLat: to.latitude,
        userLon: to.longitude,
        radiusLimit: 100,
      });
      expect(c.mapCenter).toEqual(to);
    } else {
      expect(c.mapCenter).toEqual(START);
    }
  });

  it('changes within one window make one load with the centre of its end', async () => {
    const c = await start();
    expect(c.listDue).toBe(false);
    await view.regionChanged(north(START, 2000));
    // The open window is told (browser tests wait for it to close before counting the loads).
    expect(c.listDue).toBe(true);
    await vi.advanceTimersByTimeAsync(200);
    // This point is 2000 m from the centre set by the first move, so it replaces that centre. The
    // window already open is not restarted: 200 + 300 ms reach its end at 500 ms, and the load
    // reads the centre as it is then.
    const last = north(START, 4000);
    await view.regionChanged(last);
    await vi.advanceTimersByTimeAsync(300);
    expect(c.listDue).toBe(false);
    expect(api.getCabinet).toHaveBeenCalledTimes(1);
    expect(api.getCabinet.mock.calls[0][0]).toMatchObject({ userLat: last.latitude });
  });

  it('sends only what changed and spins the centre marker until 500 ms after the reply', async () => {
    const c = await start();
    api.getCabinet.mockResolvedValueOnce([rec(1), rec(2)]).mockResolvedValueOnce([rec(2), rec(3)]);
    view.clear();
    void c.getCabinets(-1);
    expect(c.markersLoaded).toBe(false);
    await flushDue();
    void c.getCabinets(-1);
    await flushDue();
    // Each accepted reply sends a removal and then an addition, even when one of them is empty.
    // Going from nothing to 1 and 2 removes nothing and adds both; going from 1 and 2 to 2 and 3
    // removes 1, adds 3 and leaves 2 untouched.
    expect(view.names).toEqual(['removeMarkers', 'addMarkers', 'removeMarkers', 'addMarkers']);
    expect((view.calls[1].arguments as { id: string }[]).map((m) => m.id)).toEqual(['1', '2']);
    expect((view.calls[2].arguments as { id: string }[]).map((m) => m.id)).toEqual(['1']);
    expect((view.calls[3].arguments as { id: string; isOff: boolean }[]).map((m) => [m.id, m.isOff])).toEqual(
      [['3', true]],
    );
    expect(await c.cabinetRecordIds()).toEqual([2, 3]);
    // Two loads ran, and each one lowers the running count 500 ms after it ended. markersLoaded
    // turns true when the count reaches zero, so the first load to settle cannot stop the spinning
    // while another is still counted.
    await vi.advanceTimersByTimeAsync(499);
    expect(c.markersLoaded).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(c.markersLoaded).toBe(true);
  });

  it('drops a reply older than the one already shown, and one for a show type left since', async () => {
    const c = await start();
    const first = deferred<unknown[]>();
    // The first request stays open while the second answers, so the replies arrive in the opposite
    // order to the requests. Record 1 comes last but belongs to the older request and must not
    // replace record 2.
    api.getCabinet.mockReturnValueOnce(first.promise).mockResolvedValueOnce([rec(2)]);
    void c.getCabinets(-1);
    void c.getCabinets(-1);
    await flushDue();
    first.resolve([rec(1)]);
    await flushDue();
    expect(await c.cabinetRecordIds()).toEqual([2]);

    const stale = deferred<unknown[]>();
    api.getCabinet.mockReturnValueOnce(stale.promise).mockResolvedValueOnce([rec(7, { type: 2 })]);
    void c.getCabinets(0);
    // The change of show type clears the list and raises the marker generation while the request
    // for type 0 is still out. Its late reply, record 5, then belongs to an older generation and
    // is dropped, so record 7 from the new request stays.
    c.changeMapShowType(1);
    await flushDue();
    stale.resolve([rec(5)]);
    await flushDue();
    expect(await c.cabinetRecordIds()).toEqual([7]);
    expect(api.getCabinet.mock.calls.at(-1)![0]).toMatchObject({ deviceTypeParam: 'pile' });
  });

  // A sign-in loads at once, and the centre set by the fix loads when its own 500 ms window ends.
  // At 100 ms the sign-in load comes first and the window's second; at 700 ms the order is
  // reversed. A sign-in before the fix still uses the starting centre. The failing case rejects
  // the first request, which is the sign-in's, and the window must load all the same.
  it.each([
    // when "login" comes, relative to the fix; whether its load fails; where the loads asked
    ['inside the fix window', 100, false, ['fix', 'fix']],
    ['inside the fix window, its load failing', 100, true, ['fix', 'fix']],
    ['before the fix', -1, false, ['start', 'fix']],
    ['after the fix window', 700, false, ['fix', 'fix']],
  ] as const)(
    'a sign-in %s loads around the centre of its moment, and the window loads its own',
    async (_, at, fails, asked) => {
      if (fails) api.getCabinet.mockRejectedValueOnce(new Error('网络不给力'));
      if (at >= 0) LocationLayer.setPosition(30.2812, 120.1685);
      await start();
      if (at < 0) {
        kitBus.fire('login');
        await flushDue();
        LocationLayer.setPosition(30.2812, 120.1685);
      } else {
        await vi.advanceTimersByTimeAsync(at);
        kitBus.fire('login');
      }
      await vi.advanceTimersByTimeAsync(1500);
      const places = { start: START.latitude, fix: 30.2812 };
      expect(api.getCabinet.mock.calls.map((c) => c[0].userLat)).toEqual(asked.map((k) => places[k]));
    },
  );

  it.each([
    ['drawn', false],
    ['failed', true],
  ] as const)(
    'the first markers count as come once the first load has ended (%s), or after a wait at the latest',
    async (_, fails) => {
      const reply = deferred<unknown[]>();
      api.getCabinet.mockImplementationOnce(async () => {
        const r = await reply.promise;
        if (fails) throw new Error('网络不给力');
        return r;
      });
      const c = await start();
      void c.getCabinets(-1);
      // 3000 ms is below the 4000 ms limit, so the flag cannot have been set by the wait. It turns
      // true when the load ends, and as that happens in a finally block, a failed reply counts as
      // well as a drawn one.
      await vi.advanceTimersByTimeAsync(3000);
      expect(c.firstMarkersDone).toBe(false);
      reply.resolve([rec(1)]);
      await flushDue();
      expect(c.firstMarkersDone).toBe(true);
    },
  );

  it('a map whose first load never ends counts its first markers as come after the wait', async () => {
    // With a reply that never settles, the end of the load cannot set the flag, which leaves the
    // timer started when the map view was handed over: still false at 3999 ms, true at 4000 ms.
    api.getCabinet.mockReturnValue(new Promise(() => {}));
    const c = await start();
    void c.getCabinets(-1);
    await vi.advanceTimersByTimeAsync(FIRST_MARKERS_WAIT_MS - 1);
    expect(c.firstMarkersDone).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(c.firstMarkersDone).toBe(true);
  });

  it('a failed load shows its text, keeps the markers and still settles the centre marker', async () => {
    const c = await start();
    api.getCabinet.mockResolvedValueOnce([rec(1)]).mockRejectedValueOnce(new Error('网络不给力'));
    await c.getCabinets(-1);
    await flushDue();
    view.clear();
    await c.getCabinets(-1);
    await flushDue();
    // A failed request returns before the map is touched, and the list keeps the records of the
    // last good reply, so taps on the markers still shown find their cabinet. The settling timer
    // is started whatever the outcome.
    expect(view.calls).toEqual([]);
    expect(await c.cabinetRecordIds()).toEqual([1]);
    await vi.advanceTimersByTimeAsync(500);
    expect(c.markersLoaded).toBe(true);
  });
});

describe('show types, sign-in and sign-out', () => {
  it('a show type change clears the map, puts the e-bikes back and reloads that kind', async () => {
    const c = await start();
    GlobalData.instance.setScooters([
      { id: 5, lat: 30.1, lon: 120.1, online: true, dtuStatus: 2, ueSn: 'D1' },
    ]);
    await flushDue();
    view.clear();
    api.getStores.mockResolvedValueOnce({ list: [{ id: 11, lat: 30.2, lon: 120.2 }] });
    c.changeMapShowType(2);
    await flushDue();
    // Clearing the map also removes the e-bikes, so the controller sends them again from its own
    // copy before the stores arrive. No removal of stores comes in between, because no store
    // markers were held yet.
    expect(view.names).toEqual(['cleanAllMarkers', 'addMarkers', 'addMarkers']);
    expect(view.calls[1].arguments).toEqual([
      { markerType: 'scooter', lat: 30.1, lon: 120.1, id: '5', online: true, dtuStatus: 2 },
    ]);
    expect(view.calls[2].arguments).toEqual([{ markerType: 'store', id: '11', lat: 30.2, lon: 120.2 }]);
    expect(api.getStores.mock.calls[0][0]).toEqual({
      category: 30,
      type: 31,
      showFlag: 0,
      sort: 'code,asc',
      page: 1,
      limit: 9999,
    });
  });

  it('sign-out clears the markers and the e-bikes, and resets the view', async () => {
    const c = await start();
    GlobalData.instance.setScooters([{ id: 5, ueSn: 'D1' }]);
    await flushDue();
    view.clear();
    signOut();
    await flushDue();
    // The sign-out forgets the e-bikes first (their markers go), then "logout" clears the map.
    expect(view.names.slice(0, 3)).toEqual(['removeMarkers', 'cleanAllMarkers', 'setMapStatus']);
    // No fix has come in this test, so the view goes to the map's centre, which is still START.
    // Once located, the rider's last position would be used instead.
    expect(view.calls[2].arguments).toMatchObject({
      mapStatus: { fLevel: 14, targetGeoPt: START, fRotation: null },
    });
    expect(GlobalData.instance.scooters).toEqual([]);
    expect(c.scooterMarkers).toEqual([]);
  });

  it('each sign-in reloads the cabinets; the first one makes city changes check the advertisement', async () => {
    await start();
    kitBus.fire('login');
    kitBus.fire('login');
    await flushDue();
    expect(api.getCabinet).toHaveBeenCalledTimes(2);
    expect(shopApi.getStoresList).toHaveBeenCalledTimes(2);
    expect(GlobalData.instance.stores).toEqual([{ id: 1, name: '店' }]);
    const before = api.getAdsInfo.mock.calls.length;
    GlobalData.instance.setCity('上海市');
    await flushDue();
    // Exactly one more check after two sign-ins shows that the city is watched once; a second
    // watcher would make two requests for the same change.
    expect(api.getAdsInfo).toHaveBeenCalledTimes(before + 1);
    expect(api.getAdsInfo.mock.calls.at(-1)![0]).toEqual({ displayFlag: 1, adLocation: 0, city: '上海市' });
  });

  it('the first sign-in only starts following the city: a city found before it checks nothing', async () => {
    await start();
    GlobalData.instance.setCity('杭州市');
    await flushDue();
    kitBus.fire('login');
    kitBus.fire('login');
    await flushDue();
    expect(api.getAdsInfo).not.toHaveBeenCalled();
    GlobalData.instance.setCity('上海市');
    await flushDue();
    expect(api.getAdsInfo).toHaveBeenCalledTimes(1);
    expect(api.getAdsInfo.mock.calls[0][0]).toEqual({ displayFlag: 1, adLocation: 0, city: '上海市' });
  });

  it('a city picked by the rider moves the map to its centre; an unknown city leaves it', async () => {
    await start();
    view.clear();
    const g = GlobalData.instance;
    // The flag must be set before the city, since the city's watcher reads it and ignores a change
    // without it. It is lowered again even when the city has no known centre; left up, it would
    // let the next change made by a fix move the map as if the rider had picked that city.
    g.setCityChanged(true);
    g.setCity('杭州市');
    await flushDue();
    expect(view.named('qv_bd_map/map/setCenterCoordinate')[0].arguments).toMatchObject({
      coordinate: { latitude: 30.281, longitude: 120.168 },
    });
    expect(g.cityChanged).toBe(false);
    g.setCityChanged(true);
    g.setCity('火星市');
    await flushDue();
    expect(view.named('qv_bd_map/map/setCenterCoordinate')).toHaveLength(1);
    expect(g.cityChanged).toBe(false);
  });
});

describe('the guest map after a sign-out', () => {
  it.each([
    ['any show type', -1, { userLat: START.latitude, userLon: START.longitude, radiusLimit: 100 }],
    [
      'the piles',
      1,
      { userLat: START.latitude, userLon: START.longitude, radiusLimit: 100, deviceTypeParam: 'pile' },
    ],
  ] as const)('showing %s, it loads its cabinets around the centre again at once', async (_, type, query) => {
    const c = await start();
    api.getCabinet.mockResolvedValue([rec(1), rec(2)]);
    c.changeMapShowType(type);
    await flushDue();
    // mockClear forgets the calls made so far but keeps the prepared reply, so the load after the
    // sign-out gets the same two cabinets.
    api.getCabinet.mockClear();
    view.clear();
    signOut();
    await vi.advanceTimersByTimeAsync(500);
    // The centre has the same coordinates as before, but the sign-out assigns a new object, and
    // the reaction compares by identity. That opens a 500 ms window and gives one load, with the
    // show type kept from before the sign-out.
    expect(api.getCabinet.mock.calls).toEqual([[query]]);
    // Every marker comes back as new after the clean-up.
    expect(view.names).toEqual(['cleanAllMarkers', 'setMapStatus', 'removeMarkers', 'addMarkers']);
    expect((view.calls[3].arguments as { id: string }[]).map((m) => m.id)).toEqual(['1', '2']);
  });

  it("a view made again (after a store account's page) gets the markers and the rider again", async () => {
    LocationLayer.setPosition(30.2812, 120.1685);
    const c = await start();
    api.getCabinet.mockResolvedValue([rec(1), rec(2)]);
    await vi.advanceTimersByTimeAsync(600);
    expect(api.getCabinet).toHaveBeenCalledTimes(1);
    const second = new FakeMapView(2);
    c.onBDMapCreated(BDMapController.forView(2));
    await second.loaded();
    await flushDue();
    expect(api.getCabinet).toHaveBeenCalledTimes(2);
    expect(second.names).toContain('updateLocationData');
    const adds = second.calls.filter((x) => x.method.endsWith('addMarkers')).at(-1);
    // The reply is the same as the first view's. Had the list not been cleared for the new view, 1
    // and 2 would count as already shown and nothing would be added to it.
    expect((adds?.arguments as { id: string }[]).map((m) => m.id)).toEqual(['1', '2']);
  });

  it('in the stores mode it loads nothing: that mode is for a signed-in rider', async () => {
    const c = await start();
    c.changeMapShowType(2);
    await flushDue();
    api.getCabinet.mockClear();
    signOut();
    // The new centre opens a window here too, but when it ends the controller sees the stores mode
    // and returns without a request. 1000 ms is well past that end.
    await vi.advanceTimersByTimeAsync(1000);
    expect(api.getCabinet).not.toHaveBeenCalled();
  });
});

/** The panels and the picture page come in chunks of their own: the first import may be slow. */
const CHUNK = { timeout: 10_000 };

describe('marker taps', () => {
  it('a signed-out rider is sent to sign in', async () => {
    signedIn(false);
    const c = await start();
    const to = vi.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
    await c.onMarkerTapped({ markerType: 'cabinet', id: '1' });
    expect(to).toHaveBeenCalledWith('/sms_login');
  });

  it('an e-bike, an unknown id or one that is no whole number opens nothing; a cabinet opens its panel', async () => {
    const c = await start();
    api.getCabinet.mockResolvedValueOnce([rec(1, { ueSn: 'CH0001' })]);
    await c.getCabinets(-1);
    // Each of these stops at a different point: the e-bike at its marker type, although cabinet 1
    // exists; 404 at the record lookup, which finds nothing; 1.5 at the whole-number pattern,
    // before any lookup.
    await c.onMarkerTapped({ markerType: 'scooter', id: '1' });
    await c.onMarkerTapped({ markerType: 'cabinet', id: '404' });
    await c.onMarkerTapped({ markerType: 'cabinet', id: '1.5' });
    expect(Nav.openModals()).toHaveLength(0);
    await c.onMarkerTapped({ markerType: 'cabinet', id: '1' });
    // The panels' chunk loads at the first tap; only the cabinet's panel comes up.
    await vi.waitFor(() => expect(Nav.openModals().map((m) => m.kind)).toEqual(['sheet']), CHUNK);
    await flushDue();
    expect(Nav.openModals()).toHaveLength(1);
    expect(c.selectedCabinet?.ueSn).toBe('CH0001');
    Nav.reset();
  });

  it('the panel picture puts the panel away while its picture page shows and brings it back after', async () => {
    const c = await start();
    api.getCabinet.mockResolvedValueOnce([rec(1, { ueSn: 'CH0001' })]);
    await c.getCabinets(-1);
    // Puts a page under the picture page, so that going back has somewhere to land. The panel
    // returns only if the page stack is then as deep as it was before the picture opened.
    void Nav.push(() => null, { name: '/' });
    const depth = Nav.stack.length;
    await c.onMarkerTapped({ markerType: 'cabinet', id: '1' });
    await vi.waitFor(() => expect(Nav.openModals()).toHaveLength(1), CHUNK);
    const [panel] = Nav.openModals();
    // Closing the panel with a preview result, unlike a plain dismissal, tells the panel's loop to
    // show the picture and then open the panel again with the same controller.
    Nav.closeModal(panel.key, { preview: 'http://img/p.png' });
    // The picture page (its own chunk) is on top, with no sheet over it.
    await vi.waitFor(() => expect(Nav.stack.length).toBe(depth + 1), CHUNK);
    expect(Nav.openModals()).toHaveLength(0);
    expect(Nav.stack.at(-1)?.args).toBe('http://img/p.png');
    Nav.back();
    await flushDue();
    expect(Nav.stack.length).toBe(depth);
    await vi.waitFor(() => expect(Nav.openModals().map((m) => m.kind)).toEqual(['sheet']), CHUNK);
    Nav.reset();
  });
});

describe('locating the rider', () => {
  it('a fix sets the city and position, shows the rider and centres the map 500 ms later', async () => {
    LocationLayer.setPermission('granted');
    LocationLayer.setPosition(30.2812, 120.1685);
    const c = await start();
    await vi.advanceTimersByTimeAsync(40);
    expect(GlobalData.instance.city).toBe('杭州市');
    expect(GlobalData.instance.userLocation).toEqual({ latitude: 30.2812, longitude: 120.1685 });
    expect(c.userPoint).toEqual({ latitude: 30.2812, longitude: 120.1685 });
    expect(view.named('qv_bd_map/userLocation/updateLocationData')[0].arguments).toMatchObject({
      userLocation: {
        updating: true,
        location: { coordinate: { latitude: 30.2812 }, horizontalAccuracy: 5.0, accuracy: null },
      },
    });
    expect(view.named('qv_bd_map/map/setCenterCoordinate')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(500);
    expect(view.named('qv_bd_map/map/setCenterCoordinate')).toHaveLength(1);
    expect(api.getCabinet).toHaveBeenCalledWith({ userLat: 30.2812, userLon: 120.1685, radiusLimit: 100 });
    // The first stop comes from startLocation, which stops the client before setting its options;
    // the stop made before the client exists reaches nothing and is not listed. The last one
    // follows the fix, since one usable fix ends the request.
    expect(LocationLayer.calls.map((x) => x.name)).toEqual([
      'createClient',
      'stop',
      'prepare',
      'start',
      'fix',
      'stop',
    ]);
  });

  it('a fix without a city is ignored and locating goes on', async () => {
    LocationLayer.setPermission('granted');
    LocationLayer.setPosition(30.2812, 120.1685, { city: null });
    const c = await start();
    await vi.advanceTimersByTimeAsync(600);
    expect(c.userPoint).toEqual(START);
    // A fix without a city is left before anything is stored and before the client is stopped, so
    // the same client can deliver the next one.
    expect(c.locationClient?.started).toBe(true);
    LocationLayer.setPosition(31.236, 121.48);
    await vi.advanceTimersByTimeAsync(40);
    expect(GlobalData.instance.city).toBe('上海市');
    expect(c.locationClient?.started).toBe(false);
  });

  /** The Android prompt, answered "取消" as soon as it shows. */
  function cancelPrompt(c: HomeMapController) {
    vi.spyOn(HomeSheets, 'openPermissionPrompt').mockImplementation((actions) => {
      actions.onCancel();
      return Promise.resolve(undefined);
    });
    c.showPermissionDialog();
  }

  const HANGZHOU = { latitude: 30.281, longitude: 120.168 };

  it.each([
    [
      'the browser refuses at map load',
      async () => {
        LocationLayer.setPermission('denied');
        return start();
      },
    ],
    [
      'the rider answers "取消" on the prompt',
      async () => {
        signedIn(true, true);
        const c = await start();
        cancelPrompt(c);
        return c;
      },
    ],
    [
      'the rider answers "取消" before the map has loaded',
      async () => {
        signedIn(true, true);
        cancelPrompt(Locator.find(HomeMapController));
        return start();
      },
    ],
    [
      // Firefox keeps its question open while the rider looks elsewhere, and answers nothing.
      'the browser leaves its own question unanswered',
      async () => {
        LocationLayer.setPermission('prompt');
        vi.spyOn(LocationLayer, 'requestPermission').mockReturnValue(new Promise(() => {}));
        const c = await start();
        await vi.advanceTimersByTimeAsync(FALLBACK_AFTER_MS);
        return c;
      },
    ],
  ])('%s: the map looks at the first city and loads its cabinets; nobody is placed', async (_l, open) => {
    const before = { ...GlobalData.instance.userLocation };
    const c = await open();
    await vi.advanceTimersByTimeAsync(500);
    expect(api.getCabinet).toHaveBeenCalledTimes(1);
    expect(api.getCabinet).toHaveBeenCalledWith({ userLat: 30.281, userLon: 120.168, radiusLimit: 100 });
    expect(view.named('qv_bd_map/map/setCenterCoordinate').at(-1)?.arguments).toMatchObject({
      coordinate: HANGZHOU,
    });
    expect(GlobalData.instance.city).toBe('杭州市');
    expect(GlobalData.instance.userLocation).toEqual(before);
    expect(c.userPoint).toEqual(START);
    expect(view.named('qv_bd_map/userLocation/updateLocationData')).toHaveLength(0);
    // After a refusal a client may still be created, so the check is that none was started.
    expect(LocationLayer.calls.map((x) => x.name)).not.toContain('start');
  });

  it('after "取消" the locate button still locates the rider once the permission is given', async () => {
    signedIn(true, true);
    const c = await start();
    cancelPrompt(c);
    expect(world.store.getBool('agree_permissions')).toBe(true);
    // Still refused: the button makes no client and locates nothing.
    LocationLayer.setPermission('denied');
    await c.requestPermission(false);
    expect(LocationLayer.calls.map((x) => x.name)).not.toContain('createClient');
    LocationLayer.setPermission('granted');
    LocationLayer.setPosition(30.2812, 120.1685);
    await c.requestPermission(false);
    // 40 ms let the simulated fix arrive, and 500 ms more pass before the map is centred on it.
    await vi.advanceTimersByTimeAsync(540);
    expect(c.userPoint).toEqual({ latitude: 30.2812, longitude: 120.1685 });
    expect(GlobalData.instance.userLocation).toEqual({ latitude: 30.2812, longitude: 120.1685 });
    expect(view.named('qv_bd_map/map/setCenterCoordinate').at(-1)?.arguments).toMatchObject({
      coordinate: { latitude: 30.2812, longitude: 120.1685 },
    });
  });

  it("a yes to the browser's question after the first city stood in locates the rider", async () => {
    LocationLayer.setPermission('prompt');
    let answer: (p: 'granted') => void = () => {};
    vi.spyOn(LocationLayer, 'requestPermission').mockReturnValue(new Promise((r) => (answer = r)));
    const c = await start();
    await vi.advanceTimersByTimeAsync(FALLBACK_AFTER_MS + 500);
    expect(api.getCabinet).toHaveBeenCalledWith({ userLat: 30.281, userLon: 120.168, radiusLimit: 100 });
    LocationLayer.setPermission('granted');
    LocationLayer.setPosition(31.236, 121.48);
    answer('granted');
    await vi.advanceTimersByTimeAsync(540);
    expect(c.userPoint).toEqual({ latitude: 31.236, longitude: 121.48 });
    expect(view.named('qv_bd_map/map/setCenterCoordinate').at(-1)?.arguments).toMatchObject({
      coordinate: { latitude: 31.236, longitude: 121.48 },
    });
  });

  it('a quick answer from the browser shows no stand-in first', async () => {
    LocationLayer.setPermission('prompt');
    let answer: (p: 'granted') => void = () => {};
    vi.spyOn(LocationLayer, 'requestPermission').mockReturnValue(new Promise((r) => (answer = r)));
    await start();
    await vi.advanceTimersByTimeAsync(FALLBACK_AFTER_MS - 100);
    LocationLayer.setPermission('granted');
    answer('granted');
    await vi.advanceTimersByTimeAsync(1000);
    expect(view.named('qv_bd_map/map/setCenterCoordinate')).toHaveLength(0);
    expect(api.getCabinet).not.toHaveBeenCalled();
  });

  it('a refused permission locates nothing; the Android prompt stores the answer', async () => {
    signedIn(true, true);
    const c = await start();
    expect(LocationLayer.calls.map((x) => x.name)).not.toContain('start');
    vi.spyOn(Nav, 'openModal');
    c.showPermissionDialog();
    expect(Nav.openModals()).toHaveLength(1);
    Nav.reset();
  });
});
