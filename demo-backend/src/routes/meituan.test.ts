// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from '../server';
import { FIRM, signInBySms } from '../test_support';

/**
 * Drives the voucher list, redemption and renewal through injected requests. A new server is built
 * before each test and closed after it, and the list lengths below count on no earlier test having
 * used up a voucher.
 */
let app: FastifyInstance;

beforeEach(() => {
  app = buildServer({ speed: 1, control: true });
});
afterEach(async () => {
  await app.close();
});

const P = '/api-order/v3.1/meituan-market-orders';
/**
 * Signs the rider in once and returns a post function that keeps the token. It hands back the
 * parsed body without the status, since the refusals checked here arrive as code 1 in the body.
 */
async function rider(phone: string) {
  const token = await signInBySms(app, phone);
  return async (url: string, payload?: unknown) => {
    const res = await app.inject({
      method: 'POST',
      url,
      headers: { ...FIRM, authorization: token, 'content-type': 'application/json' },
      payload: JSON.stringify(payload ?? {}),
    });
    return res.json() as any;
  };
}

describe('the voucher area', () => {
  it('lists channels with their packages, one channel without any and a voucher without channels', async () => {
    const post = await rider('13800000002');
    const list = (await post(`${P}/query/un-use?deleteFlag=0&page=1&limit=20`)) as any[];
    // Keyed by voucher number, so the checks below do not depend on the list's order.
    const byNo = new Map(list.map((v) => [v.meituanOrderEntity.marketOrderId, v]));
    const full = byNo.get('MT2024050100003');
    // Stores 301, 302 and 303 offer two, one and no packages.
    expect(full.storeSkuVoList.map((c: any) => c.skuConfigDTOList.length)).toEqual([2, 1, 0]);
    expect(full.storeSkuVoList[0].skuConfigDTOList[0]).toMatchObject({
      meituanSkuConfigEntity: { storePackageId: 4001 },
      packageTemplate: { specificationName: '60V锂电池', packagePrice: 169, leaseTime: 30, deposit: 299 },
    });
    expect(byNo.get('MT2024050100004').storeSkuVoList).toEqual([]);
  });

  it('converts a voucher: a deposit goes to the payment app, a package without one is done at once', async () => {
    const post = await rider('13800000002');
    // Channel -3 asks for the credit waiver. This only starts a payment, so the voucher stays
    // unused and the next call can still redeem it.
    const paying = await post(`${P}/order-convert`, {
      depositPayChannelId: -3,
      storePackageId: 4001,
      meituanMarketOrderId: 'MT2024050100003',
      payWayType: 'APP',
    });
    expect(paying.code).toBe(0);
    expect(JSON.parse(paying.data as string).orderInfo).toContain('alipay.trade.app.pay');
    // 4201 is 4001 + 200, the package of the store that keeps no deposit.
    const none = await post(`${P}/order-convert`, {
      depositPayChannelId: 2,
      storePackageId: 4201,
      meituanMarketOrderId: 'MT2024050100003',
      payWayType: 'APP',
    });
    expect(none).toMatchObject({ code: 0, data: 'SUCCESS' });
    // Used up, and the rider now has an order.
    expect((await post(`${P}/query/un-use?page=1&limit=20`)).length).toBe(2);
    // The package is checked before the running order, so 4002 has to be one this voucher offers
    // for the refusal to be about the order.
    const again = await post(`${P}/order-convert`, {
      depositPayChannelId: 2,
      storePackageId: 4002,
      meituanMarketOrderId: 'MT2024050100002',
    });
    expect(again).toMatchObject({ code: 1, msg: '您已有进行中的订单，请使用续租兑换' });
  });

  it('renews the rider’s order only with a package the voucher offers', async () => {
    const post = await rider('13800000001');
    // A refused renewal leaves the voucher unused, which lets the next call succeed with it.
    const wrong = await post(`${P}/order-renew`, {
      meituanMarketOrderId: 'MT2024050100001',
      storePackageId: 9999,
      rentOrderId: 50001,
    });
    expect(wrong.code).toBe(1);
    const ok = await post(`${P}/order-renew`, {
      meituanMarketOrderId: 'MT2024050100001',
      storePackageId: 4001,
      rentOrderId: 50001,
      payWayType: 'APP',
    });
    expect(ok).toMatchObject({ code: 0 });
    expect(await post(`${P}/query/un-use?page=1&limit=20`)).toEqual([]);
  });
});
