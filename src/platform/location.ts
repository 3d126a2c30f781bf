/**
 * Location layer in place of the phone's location SDK and its map utilities.
 *
 * - Position: the browser's geolocation (WGS-84), converted to BD-09. Where the browser has no
 *   geolocation, or gives no fix within a short time, the layer reports the centre of the first
 *   city of the operator's table (config.json "cities"), so the app still has a place to show.
 * - City, address, district search: the browser has no reverse geocoding, so they are answered
 *   from the same table: a fix's city is the table's city nearest to it; a district search by
 *   city name answers that city's centre.
 * - Distance between two points: great-circle distance in metres.
 *
 * Tests replace the browser with a stand-in through window.__platform.location (setPosition,
 * setPermission) or, before the app starts, window.__platformPresets.location (applied by the
 * platform registration).
 */
import { appConfig, type CityConfig } from '../config';
import { distanceMeters, isValidLatLon, wgs84ToBd09, type LatLon } from './geo';
import { CallRecorder, exposeForTests } from './recorder';

export type LocationPermission = 'granted' | 'denied' | 'prompt';

/** A fix as the location SDK delivers it; any part may be missing. */
export interface LocationFix {
  latitude?: number;
  longitude?: number;
  city?: string;
  address?: string;
  /** Set when the position is the table's fallback, not a measured one. */
  fallback?: boolean;
}

export type LocationOptions = Record<string, unknown>;

export interface LocationClient {
  /** Registers the fix callback (replaces an earlier one). */
  onLocation(callback: (fix: LocationFix) => void): void;
  /** Hands the option sets over; answers whether they were taken. */
  prepare(android: LocationOptions, ios: LocationOptions): Promise<boolean>;
  /** Starts continuous locating; answers whether it started. */
  start(): Promise<boolean>;
  stop(): Promise<boolean>;
  readonly started: boolean;
}

/** How long the browser gets for a first fix before the table's fallback is used. */
export const FALLBACK_AFTER_MS = 3000;

export function cityTable(): CityConfig[] {
  return appConfig().cities ?? [];
}

/** The operator's city nearest to a BD-09 point; null with an empty table. */
export function nearestCity(p: LatLon): CityConfig | null {
  let best: CityConfig | null = null;
  let bestD = Infinity;
  for (const c of cityTable()) {
    const d = distanceMeters(p, { latitude: c.lat, longitude: c.lon });
    if (d < bestD) {
      bestD = d;
      best = c;
    }
  }
  return best;
}

function normalizeCity(name: string): string {
  return name.trim().replace(/市$/, '');
}

/** District search by city name: the city's BD-09 centre, or null when the table has no such city. */
export function findCityCentre(name: string): LatLon | null {
  const n = normalizeCity(name);
  if (!n) return null;
  const c = cityTable().find((x) => normalizeCity(x.name) === n);
  return c ? { latitude: c.lat, longitude: c.lon } : null;
}

function fixAt(p: LatLon, fallback = false): LocationFix {
  const city = nearestCity(p);
  return {
    latitude: p.latitude,
    longitude: p.longitude,
    city: city?.name,
    address: city ? `${city.name}` : undefined,
    fallback,
  };
}

interface FakeState {
  position: (LatLon & { city?: string | null }) | null;
  permission: LocationPermission;
}

type Mode = { kind: 'browser' } | { kind: 'fake'; state: FakeState };

class LocationLayerImpl {
  readonly recorder = new CallRecorder();
  private mode: Mode = { kind: 'browser' };
  private clients = new Set<ClientImpl>();

  // ---- SDK-like services ----

  createClient(): LocationClient {
    this.recorder.record('createClient');
    return new ClientImpl(this);
  }

  async permissionStatus(): Promise<LocationPermission> {
    if (this.mode.kind === 'fake') return this.mode.state.permission;
    if (typeof navigator === 'undefined' || !navigator.geolocation) return 'granted';
    // iOS before 16 has no permissions API: there the rider is asked.
    if (navigator.permissions) {
      try {
        const st = await navigator.permissions.query({ name: 'geolocation' });
        return st.state === 'granted' ? 'granted' : st.state === 'denied' ? 'denied' : 'prompt';
      } catch {
        /* no query for geolocation: ask */
      }
    }
    return 'prompt';
  }

  /** The system request: answers the state after the rider has answered. */
  async requestPermission(): Promise<LocationPermission> {
    this.recorder.record('requestPermission');
    if (this.mode.kind === 'fake') {
      const st = this.mode.state;
      if (st.permission === 'prompt') st.permission = 'granted';
      return st.permission;
    }
    const now = await this.permissionStatus();
    if (now !== 'prompt') return now;
    return new Promise<LocationPermission>((resolve) => {
      navigator.geolocation.getCurrentPosition(
        () => resolve('granted'),
        (err) => resolve(err.code === err.PERMISSION_DENIED ? 'denied' : 'granted'),
        { timeout: 10_000, maximumAge: 60_000 },
      );
    });
  }

  /**
   * Where the app looks while the rider's position is unknown (locating refused): the centre of
   * the first city of the table, marked as a fallback; null with an empty table.
   */
  standInFix(): LocationFix | null {
    const first = cityTable()[0];
    return first ? fixAt({ latitude: first.lat, longitude: first.lon }, true) : null;
  }

  distance(a: LatLon, b: LatLon): number {
    return distanceMeters(a, b);
  }

  searchDistrict(cityName: string): Promise<LatLon | null> {
    this.recorder.record('searchDistrict', cityName);
    return Promise.resolve(findCityCentre(cityName));
  }

  // ---- test stand-in ----

  /** Switches to the stand-in (permission granted, no position yet). */
  useFake(): void {
    if (this.mode.kind !== 'fake')
      this.mode = { kind: 'fake', state: { position: null, permission: 'granted' } };
  }

  useBrowser(): void {
    this.mode = { kind: 'browser' };
  }

  /** For tests: back to the browser, no clients, no calls recorded. */
  reset(): void {
    this.mode = { kind: 'browser' };
    this.clients.clear();
    this.recorder.clear();
  }

  setPermission(p: LocationPermission): void {
    this.useFake();
    (this.mode as { state: FakeState }).state.permission = p;
  }

  /**
   * Puts the rider at a BD-09 point (`coordType: 'wgs84'` for a GPS point); running clients get a
   * fix at once. `city: null` gives fixes without a city.
   */
  setPosition(
    latitude: number,
    longitude: number,
    opts: { city?: string | null; coordType?: 'bd09' | 'wgs84' } = {},
  ): void {
    this.useFake();
    let p: LatLon = { latitude, longitude };
    if (opts.coordType === 'wgs84') p = wgs84ToBd09(p);
    (this.mode as { state: FakeState }).state.position = { ...p, city: opts.city };
    for (const c of this.clients) if (c.started) c.deliverFake();
  }

  get calls() {
    return this.recorder.calls;
  }

  // ---- for clients ----

  get fake(): FakeState | null {
    return this.mode.kind === 'fake' ? this.mode.state : null;
  }

  track(c: ClientImpl, on: boolean): void {
    if (on) this.clients.add(c);
    else this.clients.delete(c);
  }
}

class ClientImpl implements LocationClient {
  private callback: ((fix: LocationFix) => void) | null = null;
  private watchId: number | null = null;
  private timers: ReturnType<typeof setTimeout>[] = [];
  private gotFix = false;
  started = false;

  constructor(private readonly layer: LocationLayerImpl) {}

  onLocation(callback: (fix: LocationFix) => void): void {
    this.callback = callback;
  }

  prepare(android: LocationOptions, ios: LocationOptions): Promise<boolean> {
    this.layer.recorder.record('prepare', android, ios);
    return Promise.resolve(true);
  }

  start(): Promise<boolean> {
    this.layer.recorder.record('start');
    if (this.started) return Promise.resolve(true);
    this.started = true;
    this.gotFix = false;
    this.layer.track(this, true);
    if (this.layer.fake) {
      this.deliverFake();
      return Promise.resolve(true);
    }
    const geo = typeof navigator !== 'undefined' ? navigator.geolocation : undefined;
    if (geo) {
      this.watchId = geo.watchPosition(
        (pos) => {
          this.gotFix = true;
          this.emit(fixAt(wgs84ToBd09({ latitude: pos.coords.latitude, longitude: pos.coords.longitude })));
        },
        (err) => console.debug('定位失败：', err.code, err.message),
        { enableHighAccuracy: true, maximumAge: 4000, timeout: 15_000 },
      );
    }
    this.later(FALLBACK_AFTER_MS, () => {
      if (this.gotFix || !this.started) return;
      const first = this.layer.fake ? null : cityTable()[0];
      if (first) this.emit(fixAt({ latitude: first.lat, longitude: first.lon }, true));
    });
    return Promise.resolve(true);
  }

  stop(): Promise<boolean> {
    this.layer.recorder.record('stop');
    this.started = false;
    this.layer.track(this, false);
    if (this.watchId !== null) navigator.geolocation?.clearWatch(this.watchId);
    this.watchId = null;
    for (const t of this.timers) clearTimeout(t);
    this.timers = [];
    return Promise.resolve(true);
  }

  deliverFake(): void {
    const pos = this.layer.fake?.position;
    if (!pos) return;
    // Like the SDK's callback: after the call that started it.
    this.later(30, () => {
      const fix = fixAt(pos);
      if (pos.city === null) delete fix.city;
      else if (typeof pos.city === 'string') fix.city = pos.city;
      this.emit(fix);
    });
  }

  private later(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      this.timers = this.timers.filter((x) => x !== t);
      fn();
    }, ms);
    this.timers.push(t);
  }

  private emit(fix: LocationFix): void {
    if (!this.started || !this.callback) return;
    if (fix.latitude !== undefined && !isValidLatLon({ latitude: fix.latitude, longitude: fix.longitude }))
      return;
    this.layer.recorder.record('fix', fix);
    try {
      this.callback(fix);
    } catch (err) {
      console.error('location callback failed', err);
    }
  }
}

export const LocationLayer = new LocationLayerImpl();
exposeForTests('location', LocationLayer);
