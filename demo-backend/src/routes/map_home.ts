// The map home's extras: a crowd of generated cabinets around the city to try the map at scale.
// DEMO_BACKEND_CABINETS=10000 adds them at start (and after every reset); tests add them with
// POST /__control/map/cabinets {"count": 10000}. Generated cabinets charge their batteries like
// the seeded ones, so their cells change over time.
import type { DemoContext, RouteArea } from '../context';
import { bad } from '../errors';
import { bodyMap } from './helpers';
import { coord, HOUR, prng, DAY } from '../store/format';
import { cabinetRecord } from '../store/wire';
import { CITY } from '../store/seed';
import type { Battery, Cabinet, Cell, Db, Port } from '../store/types';

export const BULK_FIRST_ID = 200_001;
export const BULK_MAX = 50_000;

/** Generated cabinets are this many or more in the marker list: it then sends light records. */
export const LIGHT_LIST_FROM = 500;

function bulkCells(rand: () => number, n: number): Cell[] {
  const cells: Cell[] = [];
  for (let g = 1; g <= 8; g++) {
    const empty = rand() < 0.25;
    const voltage: 48 | 60 = rand() < 0.6 ? 60 : 48;
    const battery: Battery | null = empty
      ? null
      : {
          sn: `BT${voltage}9${String(n).padStart(6, '0')}${g}`,
          voltage,
          capacity: 10 + Math.floor(rand() * 91),
        };
    cells.push({
      gateNo: g,
      gateStatus: rand() < 0.03 ? 3 : 1,
      gateProhibit: rand() < 0.03 ? 2 : 0,
      lockBattery: 0,
      battery,
      charging: !!battery && battery.capacity < 100,
      reservedBy: null,
      heldFor: null,
    });
  }
  return cells;
}

function bulkPorts(sn: string): Port[] {
  return [1, 2].map((p) => ({
    sn: `${sn}${String(p).padStart(2, '0')}`,
    portNumber: p,
    chargingStatus: 0,
    cardNo: '',
    maxPower: 1000,
    chargeStartTime: null,
    prohibit: 0,
    forbiddenReason: '',
    forbiddenTime: null,
    forbiddenUser: '',
    orderId: null,
  }));
}

/** Adds `count` generated cabinets, piles and charging cabinets around the city centre. */
export function addBulkCabinets(db: Db, count: number, now: number, seed = 20240501): number {
  const n = Math.max(0, Math.min(BULK_MAX, Math.floor(count)));
  db.cabinets = db.cabinets.filter((c) => c.id < BULK_FIRST_ID);
  if (n === 0) return 0;
  const rand = prng(seed);
  const outlets = db.stores.filter((s) => s.category === 30);
  // A few dense districts and a thin spread over the whole area, as a real network looks.
  const hubs = Array.from({ length: 12 }, () => ({
    lat: CITY.lat + (rand() - 0.5) * 0.5,
    lon: CITY.lon + (rand() - 0.5) * 0.6,
  }));
  for (let i = 0; i < n; i++) {
    const r = rand();
    const type = r < 0.8 ? 0 : r < 0.9 ? 1 : 2;
    const hub = hubs[i % hubs.length];
    const spread = rand() < 0.7 ? 0.05 : 0.35;
    const lat = coord(hub.lat + (rand() - 0.5) * spread);
    const lon = coord(hub.lon + (rand() - 0.5) * spread * 1.2);
    const no = String(i + 1).padStart(7, '0');
    const ueSn = type === 2 ? `Z0572${no}00` : type === 1 ? `HC572${no}` : `CH572${no}`;
    const store = outlets[i % Math.max(1, outlets.length)];
    const cab: Cabinet = {
      id: BULK_FIRST_ID + i,
      type,
      ueSn,
      name: `${type === 2 ? '充电桩' : type === 1 ? '充电柜' : '换电柜'}${no}`,
      address: `${CITY.province}${CITY.name}第${(i % 300) + 1}街区${(i % 97) + 1}号`,
      lat,
      lon,
      storeId: store?.id ?? 0,
      propertyId: 501 + (i % 4),
      shopId: store?.id ?? 0,
      online: rand() > 0.05,
      allDayFlag: rand() < 0.7 ? 1 : 0,
      gsmRssi: 18 + Math.floor(rand() * 13),
      reportAgeMs: rand() < 0.06 ? (1 + Math.floor(rand() * 48)) * HOUR : Math.floor(5_000 + rand() * 85_000),
      specificationCode: type === 2 ? '' : '48V/60V',
      createTime: now - (100 + Math.floor(rand() * 300)) * DAY,
      modifyTime: now - Math.floor(rand() * 20) * DAY,
      cells: type === 2 ? [] : bulkCells(rand, i + 1),
      ports: type === 2 ? bulkPorts(ueSn) : [],
    };
    db.cabinets.push(cab);
  }
  return n;
}

/** The marker list's element when the list is large: the record without cells, ports and owners. */
export function lightMarkerRecord(
  db: Db,
  c: Cabinet,
  base: string,
  now: number,
  extra: Record<string, unknown> = {},
): Record<string, unknown> {
  return cabinetRecord(db, c, base, now, extra, { light: true });
}

function envCount(): number {
  const v = Number(process.env.DEMO_BACKEND_CABINETS);
  return Number.isFinite(v) && v > 0 ? v : 0;
}

export const mapHome: RouteArea = {
  name: 'map_home',
  register(app, ctx: DemoContext) {
    if (!ctx.control) return;
    app.post('/__control/map/cabinets', async (req) => {
      const body = bodyMap(req);
      const count = Number(body.count);
      if (!Number.isFinite(count) || count < 0) throw bad('"count" must be a number of cabinets');
      const added = addBulkCabinets(ctx.db, count, ctx.wallNow(), Number(body.seed) || undefined);
      return { ok: true, added, cabinets: ctx.db.cabinets.length };
    });
  },
  seed(db, ctx) {
    const n = envCount();
    if (n > 0) addBulkCabinets(db, n, ctx.wallNow());
  },
};
