// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_SMS_CODES } from '../context';
import { buildServer } from '../server';
import { FIRM, signInBySms } from '../test_support';

/**
 * Runs the wallet routes through Fastify's inject, so no port is opened. Before each test a new
 * server is built and a rider signs in, and the token is shared through a module variable that
 * call puts on each request. The money tests read the balance or history after an action and
 * compare it with known figures. The history comes newest first, so the latest movement is at
 * index 0.
 */
let app: FastifyInstance;
let token = '';

beforeEach(async () => {
  app = buildServer({ speed: 1, control: true });
  token = await signInBySms(app, '13800000001');
});
afterEach(async () => {
  await app.close();
});

/**
 * The JSON content type is sent only with a payload, so a bodyless request doesn't announce a
 * body. json is a function because some answers, such as SUCCESS for a card order, are not JSON
 * and would throw if parsed at once.
 */
const call = async (method: 'GET' | 'POST' | 'PUT', url: string, payload?: unknown) => {
  const res = await app.inject({
    method,
    url,
    headers: { ...FIRM, authorization: token, ...(payload ? { 'content-type': 'application/json' } : {}) },
    payload: payload ? JSON.stringify(payload) : undefined,
  });
  return { status: res.statusCode, body: res.body, json: () => res.json() as Record<string, any> };
};
const account = async () => (await call('GET', '/api-pay/v3.1/accounts/detail')).json();
const history = async () =>
  (await call('GET', '/api-pay/v3.1/accounthistorys?accountNo=AC10001&page=1&limit=20')).json().list as {
    amount: number;
    remark: string;
  }[];

describe('the wallet area', () => {
  it('prices a card by its product, whatever price the order carries, and adds the card', async () => {
    const before = await account();
    // The false price goes into both the query and the body; the balance must still fall by 59.9.
    const q = 'payChannelId=-2&productId=6201&price=0.01&payWayType=APP';
    const r = await call('POST', `/api-order/v3.1/orders/card?${q}`, {
      payChannelId: -2,
      productId: 6201,
      price: 0.01,
      payWayType: 'APP',
    });
    expect(r.body).toBe('SUCCESS');
    const after = await account();
    // Adds both balances, so the check holds however the price is split between them.
    const total = (a: Record<string, number>) => a.unlockBalance + a.virtualBalance;
    expect(total(before) - total(after)).toBeCloseTo(59.9, 6);
    const own = (await call('GET', '/api-order/v3.1/powerexchangecards/list?cardType=0')).json().list;
    expect(
      own.some(
        (c: any) => c.storeCardRelationEntity.cardName === '换电10次卡' && c.amount === 10 && c.id > 40000,
      ),
    ).toBe(true);
    expect((await history())[0]).toMatchObject({ amount: -59.9, remark: '购买换电10次卡' });
  });

  it('takes a withdrawal from the recharged balance and lists it; refuses a badly formed amount', async () => {
    const body = (amount: string) => ({
      payChannel: 2,
      payeeAccount: 'a@b.c',
      payeeRealName: '张伟',
      phoneNumber: '13800000001',
      verifyCode: DEMO_SMS_CODES[0],
      amount,
      remark: '提现',
    });
    // 1e1 would pass as a JavaScript number, so the format itself has to be checked; 0.001 has too
    // many decimals.
    for (const bad of ['0.001', '1e1', '-1', 'abc']) {
      expect((await call('POST', '/api-system/v3.1/processes/request-withdraw', body(bad))).status).toBe(400);
    }
    // Well formed, but above the 86.5 available: 80 is left below once 6.5 has gone.
    expect((await call('POST', '/api-system/v3.1/processes/request-withdraw', body('500'))).status).toBe(400);
    expect((await call('POST', '/api-system/v3.1/processes/request-withdraw', body('6.5'))).status).toBe(200);
    expect((await account()).unlockBalance).toBe(80);
    expect((await history())[0]).toMatchObject({ amount: -6.5, remark: '余额提现' });
  });

  it("refuses another account's history", async () => {
    // The signed-in rider's account number is AC10001; the route compares the number asked for
    // with it.
    expect(
      (await call('GET', '/api-pay/v3.1/accounthistorys?accountNo=AC10002&page=1&limit=20')).status,
    ).toBe(400);
  });

  it('uses an extension coupon on a device in use once, moving the order end', async () => {
    const coupons = (await call('GET', '/api-order/v3.1/coupons?page=1&limit=20&status=1')).json().list;
    const ext = coupons.find((c: any) => c.type === 1 && c.title === '租期延长券');
    const devices = (await call('GET', `/api-order/v3.1/coupons/battery-list/${ext.id}`)).json() as any;
    expect(devices).toEqual([expect.objectContaining({ id: 50001, ccuSn: 'BT602401000888' })]);
    // One closure for both calls, so the second request is identical and only the coupon's state
    // differs.
    const use = () => call('PUT', `/api-order/v3.1/coupons/${ext.id}/consume?rentOrderId=50001`);
    expect((await use()).status).toBe(200);
    expect((await use()).status).toBe(400);
    const used = (await call('GET', '/api-order/v3.1/coupons?page=1&limit=20&status=2')).json().list;
    expect(used.map((c: any) => c.id)).toContain(ext.id);
  });

  it('exchanges a WeChat code for the same open id each time; a bad code gets WeChat’s refusal', async () => {
    // The id is computed from the code alone, so nothing needs to be stored between the two calls.
    const a = (await call('GET', '/api-user/v3.1/wechat/open-id?code=c1')).json();
    const b = (await call('GET', '/api-user/v3.1/wechat/open-id?code=c1')).json();
    expect(a.openid).toMatch(/^oDemo/);
    expect(b.openid).toBe(a.openid);
    expect((await call('GET', '/api-user/v3.1/wechat/open-id?code=')).json()).toMatchObject({
      errmsg: 'invalid code',
    });
  });
});
