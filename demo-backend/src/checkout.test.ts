// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from './server';
import { FIRM, signInBySms } from './test_support';

let app: FastifyInstance;
let token = '';

beforeEach(async () => {
  app = buildServer({ speed: 1, control: true });
  token = await signInBySms(app, '13800000002');
});
afterEach(async () => {
  await app.close();
});

const post = (url: string) => app.inject({ method: 'POST', url, headers: { ...FIRM, authorization: token } });
const orders = async () =>
  (
    await app.inject({
      method: 'GET',
      url: '/api-ebike/v3.0/ue/ue_list?page=1&limit=999',
      headers: { ...FIRM, authorization: token },
    })
  ).json().data5 as { ueSn: string }[];
const payWechat = (reference: string) =>
  app.inject({ method: 'POST', url: '/sandbox-pay/wechat', payload: { reference, outcome: 'success' } });

describe('the shop checkout through demo-backend', () => {
  it('rents a package before any battery is bound, once the payment completes', async () => {
    const answer = await post(
      '/api-order/v3.1/rent-orders/?payChannelId=3&productId=5001&ccuSn=0000000000&count=1&payWayType=APP&depositAmountStr=299.0&rentExtendInfoId=3',
    );
    expect(answer.statusCode).toBe(200);
    expect(await orders()).toHaveLength(0);
    await payWechat(JSON.parse(answer.body).orderInfo.prepayid as string);
    expect((await orders()).map((o) => o.ueSn)).toEqual(['0000000000']);
  });

  it('buys a vehicle-and-battery package without orders to renew', async () => {
    const answer = await post('/api-order/v3.1/ebike-package-orders/?payChannelId=3&channelPackageId=8101');
    expect(answer.statusCode).toBe(200);
    expect(JSON.parse(answer.body).orderInfo.prepayid).toEqual(expect.any(String));
  });
});
