// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from '../server';
import { FIRM, signInBySms } from '../test_support';

let app: FastifyInstance;
let token = '';

// Each test gets its own server and a fresh sign-in. The helpers below read app and token when
// they are called, so they use the values set here.
beforeEach(async () => {
  app = buildServer({ speed: 1, control: true });
  token = await signInBySms(app, '13800000001');
});
afterEach(async () => {
  await app.close();
});

/**
 * Goes through Fastify's inject, so no port is opened. The reply comes back whatever its status,
 * which lets the refusal cases assert on 404 and 400 instead of catching errors.
 */
const call = async (method: 'GET' | 'POST', url: string) => {
  const res = await app.inject({ method, url, headers: { ...FIRM, authorization: token } });
  return { status: res.statusCode, body: res.body, type: String(res.headers['content-type']) };
};
/**
 * Drops the status: an error reply is parsed like any other and shows up as missing fields in the
 * assertions.
 */
const json = async (url: string) => JSON.parse((await call('GET', url)).body) as Record<string, any>;

describe('the shop area', () => {
  it('lists packages to rent and to swap, and goods with SKUs whose pictures it serves', async () => {
    const rent = await json('/api-order/v3.1/package-goods?page=1&limit=999&packageCategory=1&packageType=0');
    const swap = await json('/api-order/v3.1/package-goods?page=1&limit=999&packageCategory=1&packageType=2');
    expect(rent.list.length).toBeGreaterThan(0);
    // An every check passes on an empty list, so the length check before it is what gives this one
    // its force.
    expect(rent.list.every((p: any) => p.packageType === 0 && p.skuSn && p.storeId)).toBe(true);
    expect(swap.list.every((p: any) => p.packageType === 2)).toBe(true);
    // The specifications travel as JSON text inside the JSON reply, hence the second parse.
    expect(JSON.parse(rent.list[0].specifications)).toEqual(
      expect.arrayContaining([expect.objectContaining({ name: '电压' })]),
    );
    const goods = await json('/api-order/v3.1/goods?page=1&limit=999&domainItem=售卖&isOnSale=1');
    const sku = goods.list[0].goodsProductEntities[0];
    expect(sku).toMatchObject({ skuSn: expect.any(String), price: expect.any(Number) });
    // The picture address is absolute, while inject needs only the path on this server.
    const picture = await call('GET', new URL(sku.goodsPicUrl).pathname);
    expect(picture.status).toBe(200);
    expect(picture.type).toContain('image/svg+xml');
  });

  it('places a goods order unpaid and marks it paid when its payment completes', async () => {
    const r = await call(
      'POST',
      '/api-order/v3.1/goods-orders/?payChannelId=2&goodsNumber=1&goodsSkuSn=SKU-HOLDER-MINI',
    );
    expect(r.status).toBe(200);
    expect(JSON.parse(r.body).orderInfo).toEqual(expect.any(String));
    // A function rather than a value, because the list must be fetched again after the payment to
    // see the changed status.
    const mine = async () =>
      (await json('/api-order/v3.1/goods-orders?page=1&limit=999')).list.find(
        (g: any) => g.goodsName === '手机支架 迷你款',
      );
    expect(await mine()).toMatchObject({ orderStatus: 101, actualPrice: 12.5 });
    await app.inject({ method: 'POST', url: '/__control/payments/complete' });
    expect(await mine()).toMatchObject({ orderStatus: 201 });
  });

  // The rows follow the handler's order of checks: quantity, then SKU, then channel. Each row is
  // valid up to the check it is meant to fail.
  it.each([
    ['an unknown SKU', 'payChannelId=2&goodsNumber=1&goodsSkuSn=NOPE', 404],
    ['a channel it cannot pay', 'payChannelId=-2&goodsNumber=1&goodsSkuSn=SKU-HOLDER-MINI', 400],
    ['no quantity', 'payChannelId=2&goodsSkuSn=SKU-HOLDER-MINI', 400],
  ])('refuses %s', async (_, q, status) => {
    expect((await call('POST', `/api-order/v3.1/goods-orders/?${q}`)).status).toBe(status);
  });
});
