// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from './server';
import { FIRM, signInBySms } from './test_support';

const BATTERY = 'BT602401900001';
let app: FastifyInstance;
let token = '';

beforeEach(async () => {
  // A new server per test, so an order or coupon use in one test cannot show up in the next. The
  // control option is needed for the /__control/ calls that complete payments and move the clock.
  app = buildServer({ speed: 1, control: true });
  token = await signInBySms(app, '13800000002');
});
afterEach(async () => {
  await app.close();
});

/**
 * The JSON content type goes out only together with a payload, because Fastify refuses an empty
 * body that is declared as JSON, and most orders here are POSTs with nothing but a query.
 */
const call = (method: 'GET' | 'POST', url: string, payload?: unknown) =>
  app.inject({
    method,
    url,
    headers: { ...FIRM, authorization: token, ...(payload ? { 'content-type': 'application/json' } : {}) },
    payload: payload ? JSON.stringify(payload) : undefined,
  });
const orders = async () =>
  (await call('GET', '/api-ebike/v3.0/ue/ue_list?page=1&limit=999')).json().data5 as { ueSn: string }[];
/**
 * Battery, count and pay way stay fixed; the caller's query adds the channel, package, coupon and
 * deposit that the test is about.
 */
const order = (q: string) =>
  call('POST', `/api-order/v3.1/rent-orders/?ccuSn=${BATTERY}&count=1&payWayType=APP&${q}`);

describe('renting through demo-backend', () => {
  it("lists a product's packages and the rider's cash coupons", async () => {
    const pkgs = (await call('GET', '/api-order/v3.1/chargeproducts?page=1&limit=999&parentId=4001')).json()
      .list;
    expect(pkgs.map((p: { id: number }) => p.id)).toContain(5001);
    const coupons = (await call('GET', '/api-order/v3.1/coupons?page=1&limit=999&status=1&type=0')).json()
      .list;
    expect(coupons[0]).toMatchObject({ name: '新人换电立减券', title: '新人换电立减券', amount: 20 });
    // every() is true for an empty list; the check of coupons[0] above is what rules that case
    // out.
    expect(coupons.every((c: { type: number }) => c.type === 0)).toBe(true);
  });

  it('creates the order only when the app payment completes, and never for a cancelled one', async () => {
    const answer = await order('payChannelId=2&productId=5001&couponId=9006&depositAmountStr=299.0');
    const info = JSON.parse(answer.body).orderInfo as string;
    // For channel 2 orderInfo is a query string whose biz_content is URL-encoded JSON, and its
    // out_trade_no is the reference the sandbox payment page expects.
    const tradeNo = JSON.parse(decodeURIComponent(/biz_content=([^&]*)/.exec(info)![1])).out_trade_no;
    expect(await orders()).toHaveLength(0);
    await app.inject({
      method: 'POST',
      url: '/sandbox-pay/alipay',
      payload: { reference: tradeNo, outcome: 'cancel' },
    });
    // Asks the server to complete open payments after the cancel; a cancelled one that was still
    // open would turn into an order here and fail the next check.
    await app.inject({ method: 'POST', url: '/__control/payments/complete' });
    expect(await orders()).toHaveLength(0);

    // Channel 3 answers with an object instead of a string, and its prepayid plays the part that
    // the trade number has for channel 2.
    const again = await order('payChannelId=3&productId=5001&depositAmountStr=299.0');
    const prepay = JSON.parse(again.body).orderInfo.prepayid as string;
    await app.inject({
      method: 'POST',
      url: '/sandbox-pay/wechat',
      payload: { reference: prepay, outcome: 'success' },
    });
    expect((await orders()).map((o) => o.ueSn)).toEqual([BATTERY]);
  });

  it('never completes an app payment by itself: a cancel after a while leaves no order', async () => {
    const answer = await order('payChannelId=2&productId=5001&depositAmountStr=299.0');
    const info = JSON.parse(answer.body).orderInfo as string;
    const tradeNo = JSON.parse(decodeURIComponent(/biz_content=([^&]*)/.exec(info)![1])).out_trade_no;
    // Two clock steps surround the cancel: 3.5 seconds before it show that time passing does not
    // pay the order, and 10 seconds after it show that nothing was left scheduled.
    await app.inject({ method: 'POST', url: '/__control/clock', payload: { advanceMs: 3500 } });
    expect(await orders()).toHaveLength(0);
    const cancel = await app.inject({
      method: 'POST',
      url: '/sandbox-pay/alipay',
      payload: { reference: tradeNo, outcome: 'cancel' },
    });
    expect(cancel.json()).toMatchObject({ done: false });
    await app.inject({ method: 'POST', url: '/__control/clock', payload: { advanceMs: 10_000 } });
    expect(await orders()).toHaveLength(0);
  });

  it.each([
    ['without a rule', 9006],
    ['of the package battery model', 9007],
    ["of the package's store, limited to another battery model", 9009],
  ])('takes a coupon %s', async (_name, couponId) => {
    // Coupon 9009 names another battery model yet is accepted because it belongs to the package's
    // store; 9008 in the next table has the same kind of limit without a store and is refused.
    const res = await order(`payChannelId=2&productId=5001&couponId=${couponId}&depositAmountStr=299.0`);
    expect(res.statusCode).toBe(200);
    expect(JSON.parse(res.body).orderInfo).toEqual(expect.any(String));
  });

  it.each([
    [
      'a coupon limited to another battery model, of no store',
      'payChannelId=2&productId=5001&couponId=9008',
      '优惠券不适用',
    ],
    ['a renewal-only package', 'payChannelId=2&productId=5005', '该套餐仅限续租'],
    ['an unknown payer', 'payChannelId=1&payerPhone=13912345678&productId=5001', '代付人未注册'],
  ])('refuses %s', async (_name, q, msg) => {
    // These refusals come as a 400 when the order is requested, before a payment exists, so there
    // is nothing to cancel afterwards.
    const res = await order(q);
    expect(res.statusCode).toBe(400);
    expect(res.json().error.msg).toBe(msg);
  });

  it('waives a deposit frozen by the pre-authorisation for that package only', async () => {
    const check = (id: number) =>
      call('POST', `/api-order/v3.1/rent-orders/check-freeze-deposit-status?storePackageId=${id}`);
    // Before the freeze the status is false with an empty order number; the same query after
    // payment must return the number handed out by freeze-deposit.
    expect((await check(5002)).json()).toEqual({ freezeDepositStatus: false, orderNo: '' });
    const pre = JSON.parse(
      (await call('POST', `/api-order/v3.1/rent-orders/freeze-deposit?productId=5002&payChannelId=2`)).body,
    );
    // The freeze is itself a payment, so it counts only once it has been completed.
    await app.inject({ method: 'POST', url: '/__control/payments/complete' });
    expect((await check(5002)).json()).toEqual({ freezeDepositStatus: true, orderNo: pre.orderNo });
    expect((await check(5003)).json().freezeDepositStatus).toBe(false);
    // Uses the authorisation made for package 5002 on package 5001, which must be refused even
    // though the freeze is valid for its own package.
    const res = await order(`payChannelId=-2&productId=5001&orderNo=${pre.orderNo}`);
    expect(res.json().error.msg).toBe('免押授权无效，请重新免押');
  });

  it('answers pools for a package and takes an application', async () => {
    const pools = (
      await call('GET', '/api-order/v3.1/firm-pay/days-pool/query-by-battery?packageId=5001')
    ).json();
    // The order of the pools is part of the expectation: type 1 comes before type 0.
    expect(pools.map((p: { poolType: number }) => p.poolType)).toEqual([1, 0]);
    // Compares the raw body because a package without pools answers the JSON literal null, not an
    // empty list.
    expect(
      (await call('GET', '/api-order/v3.1/firm-pay/days-pool/query-by-battery?packageId=5004')).body,
    ).toBe('null');
    const res = await call('POST', '/api-order/v3.1/firm-pay/apply-records/apply', {
      applyType: 0,
      productId: 5001,
      deviceType: '1',
      ueSn: BATTERY,
      dealerId: 305,
    });
    expect(res.statusCode).toBe(200);
  });
});
