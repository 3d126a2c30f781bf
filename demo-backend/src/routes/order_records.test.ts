// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from '../server';
import { timeText } from '../store/format';
import { FIRM, signInBySms } from '../test_support';

/**
 * Drives the order endpoints through Fastify's in-process `inject`, so no port is opened. Each
 * test gets its own server, built before it and closed after it, and starts by signing in a demo
 * rider for a token. Most requests then go through `get`, which adds the firm headers and the
 * token and fails on the spot unless the answer is 200. The expected values lean on the seeded
 * orders, so a change to the seed data can break a test whose route has not changed.
 */
let app: FastifyInstance;

beforeEach(() => {
  app = buildServer({ speed: 1, control: true });
});
afterEach(async () => {
  await app.close();
});

const signIn = (phone?: string) => signInBySms(app, phone);

/**
 * The token goes into the header as it is, with no scheme word before it. Since the status must be
 * 200, a case that expects an error has to call `app.inject` itself.
 */
const get = async (url: string, token: string) => {
  const res = await app.inject({ method: 'GET', url, headers: { ...FIRM, authorization: token } });
  expect(res.statusCode).toBe(200);
  return res.json() as Record<string, unknown>;
};

describe('order records', () => {
  it('pages the swaps of a package, newest first, only for its owner', async () => {
    const token = await signIn('13800000001');
    const pkgs = await get(
      '/api-order/v3.1/product-orders/list?status=1&rentOrderId=50001&page=1&limit=1',
      token,
    );
    // With limit=1 the list holds just the matching package with the highest id, and that id is
    // what the consume log expects as `chargeProductOrderId`.
    const id = (pkgs.list as { orderId: number }[])[0].orderId;
    const pageOf = async (p: number) =>
      (await get(`/api-order/v3.1/package-consume-log?page=${p}&limit=20&chargeProductOrderId=${id}`, token))
        .list as { createTime: string }[];
    const [p1, p2, p3] = [await pageOf(1), await pageOf(2), await pageOf(3)];
    // The seed gives this package 25 swaps, so pages of 20 hold 20 and then 5. A page past the end
    // is an empty list, not an error.
    expect([p1.length, p2.length, p3.length]).toEqual([20, 5, 0]);
    // The times are compared as text, which follows time order only while `timeText` writes
    // fixed-width fields from the largest unit down.
    expect(p1[0].createTime > p1[19].createTime).toBe(true);
    const other = await signIn('13800000002');
    const none = await get(
      `/api-order/v3.1/package-consume-log?page=1&limit=20&chargeProductOrderId=${id}`,
      other,
    );
    // Another rider's package id is not refused: the route filters on the user as well, so the
    // answer is a 200 with nothing in it.
    expect(none.list).toEqual([]);
  });

  it('gives the all-kinds rider orders of every kind', async () => {
    const token = await signIn('13800000005');
    const swap = await get('/api-ebike/v3.0/ue/ue_list?page=1&limit=999&packageType=2', token);
    const rent = await get('/api-ebike/v3.0/ue/ue_list?page=1&limit=999&packageType=0', token);
    // The first character of the serial tells the kinds apart, so one character per order is
    // enough to show that each kind is listed.
    const sns = (rent.data5 as { ueSn: string }[]).map((o) => o.ueSn[0]);
    expect((swap.data5 as unknown[]).length).toBe(1);
    expect(sns).toEqual(expect.arrayContaining(['B', 'D', 'G', 'H', '0']));
    const goods = await get('/api-order/v3.1/goods-orders?page=1&limit=999', token);
    // `sort()` without a comparator orders numbers as text. That matches numeric order here
    // because every status has three digits.
    const statuses = (goods.list as { orderStatus: number }[]).map((g) => g.orderStatus).sort();
    expect(statuses).toEqual([101, 102, 103, 201, 202, 203, 301, 401, 402]);
  });

  it('answers a device track within the asked range, oldest first, in WGS-84 around the city', async () => {
    const token = await signIn('13800000004');
    const now = Date.now();
    const from = new Date(now - 2 * 3600_000);
    // The times are percent-encoded so that characters such as spaces or colons reach the route
    // unchanged.
    const q = `sn=D057124000001&startTime=${encodeURIComponent(timeText(from.getTime()))}&endTime=${encodeURIComponent(timeText(now))}&sort=reportTime,asc`;
    const res = await app.inject({
      method: 'GET',
      url: `/api-ebike/v3.1/rpc/sdk-scooter-track/D057124000001?${q}`,
      headers: { ...FIRM, authorization: token },
    });
    const points = res.json() as { lat: number; lon: number; reportTime: string }[];
    expect(points.length).toBeGreaterThanOrEqual(3);
    expect(
      points.every((p) => p.reportTime >= timeText(from.getTime()) && p.reportTime <= timeText(now)),
    ).toBe(true);
    // Equal times may stand side by side: the check only asks that sorting the times changes
    // nothing.
    expect(points.map((p) => p.reportTime)).toEqual([...points.map((p) => p.reportTime)].sort());
    for (const p of points) {
      // A tenth of a degree is about 11 km north to south, and a little under 10 km east to west
      // at this latitude.
      expect(Math.abs(p.lat - 30.28)).toBeLessThan(0.1);
      expect(Math.abs(p.lon - 120.16)).toBeLessThan(0.1);
    }
    // The last status report is the newest track point.
    const status = await get('/api-ebike/v3.1/scooters?ccuSn=D057124000001', token);
    const last = points[points.length - 1];
    expect((status.list as Record<string, unknown>[])[0]).toMatchObject({ lat: last.lat, lon: last.lon });
  });

  it("renews an e-bike order: its serial names the e-bike product, whose renewal packages pay the order's renewal", async () => {
    const token = await signIn('13800000004');
    // The serial is sent in lower case on purpose. The route upper-cases it before the lookup, so
    // the answer below carries `D057124000001`.
    const product = await get('/api-order/v3.1/products/detail?ccuSn=d057124000001', token);
    expect(product).toMatchObject({ id: 4003, ccuSn: 'D057124000001', storeId: 307 });
    const packages = await get(
      `/api-order/v3.1/chargeproducts?page=1&limit=999&parentId=${String(product.id)}`,
      token,
    );
    const renewal = (packages.list as { id: number; limitPackageType: number }[]).find(
      (p) => p.limitPackageType === 2,
    );
    expect(renewal).toBeDefined();
    const before = await get('/api-order/v3.1/rent-orders/50003', token);
    const paid = await app.inject({
      method: 'POST',
      url: `/api-order/v3.1/rent-orders/50003/topup?productId=${renewal!.id}&payChannelId=-2`,
      headers: { ...FIRM, authorization: token },
    });
    // The top-up answers with bare text, so the raw body is compared and not parsed JSON.
    expect(paid.body).toBe('SUCCESS');
    const after = await get('/api-order/v3.1/rent-orders/50003', token);
    expect(String(after.endTime) > String(before.endTime)).toBe(true);
    // Another rider's e-bike, and a serial nobody rents, name no product.
    const other = await signIn('13800000001');
    // `get` insists on 200, so these two lines also fix that a lookup without a match is an empty
    // object and not a 404.
    expect(await get('/api-order/v3.1/products/detail?ccuSn=D057124000001', other)).toEqual({});
    expect(await get('/api-order/v3.1/products/detail?ccuSn=D000000000000', token)).toEqual({});
  });
});
