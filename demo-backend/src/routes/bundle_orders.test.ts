// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from '../server';
import { FIRM, signInBySms } from '../test_support';

let app: FastifyInstance;
let token: string;

beforeEach(async () => {
  // The renewals below change end times, so each test gets its own freshly seeded server.
  app = buildServer({ speed: 1, control: true });
  token = await signInBySms(app, '13800000006');
});
afterEach(async () => {
  await app.close();
});

/**
 * Every call must answer 200, so the tests below check bodies alone. JSON is parsed when the body
 * opens with a brace or bracket; a plain answer such as SUCCESS is returned as text.
 */
const call = async (method: 'GET' | 'POST', url: string, payload?: unknown) => {
  const res = await app.inject({
    method,
    url,
    headers: { ...FIRM, authorization: token, ...(payload ? { 'content-type': 'application/json' } : {}) },
    payload: payload ? JSON.stringify(payload) : undefined,
  });
  expect(res.statusCode).toBe(200);
  return res.body.startsWith('{') || res.body.startsWith('[') ? res.json() : res.body;
};

const rentals = async () =>
  (await call('GET', '/api-ebike/v3.0/ue/ue_list?page=1&limit=999&packageType=0')).data5 as Record<
    string,
    any
  >[];
const groups = async () =>
  (await call('GET', '/api-order/v3.1/multi/rent-order/page?page=1&limit=999')).list as Record<string, any>[];

describe('the bundles rider', () => {
  it('lists the vehicle-and-battery order once, with both linked orders, and renews both', async () => {
    // The rest of the list must be empty: the bike order and the battery order have to appear as
    // one row, not two.
    const [row, ...rest] = await rentals();
    expect(rest).toEqual([]);
    // The row carries the battery's number; the bike order sits in rentOrderEntity1 and the
    // battery order in rentOrderEntity2.
    expect(row).toMatchObject({
      ueSn: 'BT602401006002',
      rentOrderEntity1: { id: 52001, ccuSn: 'D057124006001' },
      rentOrderEntity2: { id: 52002, ccuSn: 'BT602401006002' },
      dealerId: 307,
      rentExtendInfoId: 1106,
    });
    const before = row.rentOrderEntity.endTime as string;
    // Both linked order ids travel in the request. Channel -2 settles at once, which is why
    // SUCCESS comes back with no sandbox payment in between.
    const q =
      'payChannelId=-2&channelPackageId=8001&rentExtendInfoId=1106&rentOrderId1=52001&rentOrderId2=52002';
    expect(await call('POST', `/api-order/v3.1/ebike-package-orders/?${q}`)).toBe('SUCCESS');
    const [after] = await rentals();
    // End times are compared as text, which works as long as they are written year first with
    // fixed widths.
    expect(after.rentOrderEntity.endTime > before).toBe(true);
    // The bike order must end together with the battery order, or the rider would keep one half of
    // the bundle.
    expect(after.rentOrderEntity1.endTime).toBe(after.rentOrderEntity.endTime);
  });

  it('has a running battery group of two batteries that a renewal extends', async () => {
    const [group] = await groups();
    // An exact match, so a further field in a battery entry or a changed order would fail here.
    expect(group.batteryRelationList).toEqual([{ ueSn: 'BT602401006011' }, { ueSn: 'BT602401006012' }]);
    expect(group.multiRentOrderEntity).toMatchObject({ skuSn: '60V', status: 1, deposit: 398 });
    const before = group.multiRentOrderEntity.endTime as string;
    const body = { rentOrderId: group.multiRentOrderEntity.id, payChannelId: -2, productId: 6001 };
    expect(await call('POST', '/api-order/v3.1/multi/rent-order/top-up', body)).toBe('SUCCESS');
    const [renewed] = await groups();
    // The group has one end time for both batteries, so checking it once covers the pair.
    expect(renewed.multiRentOrderEntity.endTime > before).toBe(true);
  });
});
