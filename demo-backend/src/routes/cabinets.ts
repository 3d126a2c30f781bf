// Cabinets and stores on the map, the cabinet detail, the door commands and the task state.
import type { FastifyRequest } from 'fastify';
import type { DemoContext, RouteArea } from '../context';
import { bad, notFound } from '../errors';
import { distanceM } from '../store/format';
import { cabinetRecord, page, storeRecord } from '../store/wire';
import type { Store, TaskKind } from '../store/types';
import { startTask, taskRecord } from '../sim/tasks';
import { baseUrl, num, query, requireRider, requireUser } from './helpers';
import { LIGHT_LIST_FROM, lightMarkerRecord } from './map_home';

/** Stores matching the store-list queries, nearest first when a position is given. */
export function storeList(ctx: DemoContext, req: FastifyRequest, defaults: { category?: number } = {}) {
  const q = query(req);
  const base = baseUrl(req);
  // NaN stands for a missing coordinate, so that a real 0 can be told apart from no value.
  const lat = num(q.userLat, NaN);
  const lon = num(q.userLon, NaN);
  // A category in the query wins over the caller's default; with neither, stores of every category
  // are listed.
  const category = q.category !== undefined ? num(q.category) : defaults.category;
  // The point 0,0 counts as no position, while a single zero coordinate is accepted.
  const hasPos = Number.isFinite(lat) && Number.isFinite(lon) && (lat !== 0 || lon !== 0);
  let stores: Store[] = ctx.db.stores.filter(
    (s) =>
      (category === undefined || s.category === category) &&
      (q.type === undefined || s.type === num(q.type)) &&
      (q.parentId === undefined || s.parentId === num(q.parentId)) &&
      (!q.name || s.name.includes(q.name)),
  );
  // Rounded to two decimals and then raised by 0.01, so a store at the very spot reports 0.01 and
  // not 0; 123.456 becomes 123.47.
  const dist = (s: Store) =>
    hasPos ? Math.round(distanceM(lat, lon, s.lat, s.lon) * 100) / 100 + 0.01 : undefined;
  // dist is defined for each store whenever hasPos holds, which is what the non-null assertions
  // rely on. Without a position the list is ordered by store code.
  stores = hasPos
    ? [...stores].sort((a, b) => dist(a)! - dist(b)!)
    : [...stores].sort((a, b) => a.code.localeCompare(b.code));
  return page(
    stores.map((s) => storeRecord(ctx.db, s, base, { distance: dist(s) })),
    { page: q.page, limit: q.limit ?? 999 },
  );
}

/** A number query value; `fallback` when absent, a 400 when it is there but no number. */
function numberParam(q: Record<string, string>, key: string, fallback: number): number {
  const raw = q[key];
  // An empty value such as "userLat=" is treated like an absent one; Number would have read it as
  // 0.
  if (raw === undefined || raw === '') return fallback;
  const n = Number(raw);
  // The type test is needed because Number turns a one-element array into a number. The fallback
  // has returned before this point, so it may be Infinity although a sent value must be finite.
  if (typeof raw !== 'string' || !Number.isFinite(n)) throw bad(`参数${key}应为数字`);
  return n;
}

export const cabinets: RouteArea = {
  name: 'cabinets',
  register(app, ctx) {
    // The marker list: the cabinets and piles within "radiusLimit" kilometres of the point
    // (every one without a limit), nearest first.
    app.get('/api-ebike/v3.1/cabinets/list-4-map', async (req) => {
      const q = query(req);
      const lat = numberParam(q, 'userLat', 30.281);
      const lon = numberParam(q, 'userLon', 120.168);
      // Numbers that parse but lie off the globe are refused before distances are computed from
      // them.
      if (Math.abs(lat) > 90 || Math.abs(lon) > 180) throw bad('位置参数超出范围');
      const radiusKm = numberParam(q, 'radiusLimit', Infinity);
      if (!(radiusKm > 0)) throw bad('参数radiusLimit应为正数');
      const kind = q.deviceTypeParam;
      const now = ctx.wallNow();
      // Decided by the total number of cabinets, not by how many match, so the record format does
      // not switch when the radius or the kind changes.
      const light = ctx.db.cabinets.length >= LIGHT_LIST_FROM;
      // The distance is computed once per cabinet and then filtered, sorted and reported. The
      // radius is in kilometres and distances in metres: 1.5 admits up to 1500. A kind other than
      // cabinet or pile filters nothing.
      return ctx.db.cabinets
        .filter((c) => (kind === 'cabinet' ? c.type === 0 : kind === 'pile' ? c.type !== 0 : true))
        .map((c) => ({ c, d: distanceM(lat, lon, c.lat, c.lon) }))
        .filter(({ d }) => d <= radiusKm * 1000)
        .sort((a, b) => a.d - b.d)
        .map(({ c, d }) =>
          (light ? lightMarkerRecord : cabinetRecord)(ctx.db, c, baseUrl(req), now, {
            distance: Math.round(d * 100) / 100 + 0.01,
          }),
        );
    });

    // Serves both paths below. The one without a number searches for an empty string, so it
    // normally ends in the not-found answer instead of a missing route.
    const detail = async (req: FastifyRequest<{ Params: { sn?: string } }>) => {
      requireUser(ctx, req);
      const sn = req.params.sn ?? '';
      const cab = ctx.db.cabinets.find((c) => c.ueSn === sn);
      if (!cab) throw notFound('设备不存在，请核对编号');
      return cabinetRecord(ctx.db, cab, baseUrl(req), ctx.wallNow());
    };
    app.get('/api-ebike/v3.1/cabinets/', detail);
    app.get('/api-ebike/v3.1/cabinets/:sn', detail);

    app.get('/api-user/v3.1/ebikestores', async (req) => {
      requireUser(ctx, req);
      return storeList(ctx, req);
    });

    // Makes the handler for one kind of door task. It starts the task and answers with its record
    // straight away; the client follows the progress through cabinet-tasks by id.
    const command = (kind: TaskKind) => async (req: FastifyRequest) => {
      const user = requireRider(ctx, req);
      const q = query(req);
      const task = startTask(ctx, kind, user, q, String(q.cabinetUeSn ?? ''));
      return taskRecord(ctx, task);
    };
    // A GET that has an effect: calling it starts a take task, so it must not be repeated like a
    // plain read.
    app.get('/api-ebike/v3.1/cabinets/take-battery-by-rentOrderId', command('take'));
    app.put('/api-ebike/v3.1/cabinets/return-battery', command('return'));
    app.put('/api-ebike/v3.1/cabinets/hold-on', command('holdOn'));
    app.put('/api-ebike/v3.1/cabinets/hold-off', command('holdOff'));

    app.put<{ Params: { sn: string } }>('/api-ebike/v3.1/cabinets/:sn/exchange', async (req) => {
      const user = requireRider(ctx, req);
      // Here the cabinet number comes from the path, while the commands above take it from the
      // cabinetUeSn query value.
      const task = startTask(ctx, 'exchange', user, query(req), req.params.sn);
      return taskRecord(ctx, task);
    });

    app.get<{ Params: { id: string } }>('/api-ebike/v3.1/cabinet-tasks/:id', async (req) => {
      const user = requireUser(ctx, req);
      const task = ctx.db.tasks.find((t) => t.id === req.params.id);
      // Another user's task gets the same answer as an unknown id, so its existence is not
      // revealed.
      if (!task || task.userId !== user.id) throw notFound('任务不存在');
      return taskRecord(ctx, task);
    });

    app.put('/api-user/v4.0/common-users/join-shop', async (req) => {
      const user = requireRider(ctx, req);
      // Accepts a scanned or a typed code: "SHOPCODE: hz01 " becomes "HZ01". The prefix is removed
      // before trimming, so it has to stand at the very start and in capitals.
      const code = String(query(req).shopCode ?? '')
        .replace(/^SHOPCODE:/, '')
        .trim()
        .toUpperCase();
      // Only stores of category 30 can be joined; a matching code of another category is reported
      // as invalid.
      const store = ctx.db.stores.find((s) => s.category === 30 && s.code.toUpperCase() === code);
      if (!store) throw bad('商铺码无效，请扫描门店提供的二维码');
      // A rider has one store at a time, so joining replaces the earlier one.
      user.storeId = store.id;
      return { code: 0, msg: `已加入${store.name}` };
    });
  },
};
