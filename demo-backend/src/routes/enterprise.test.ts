// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from '../server';
import { FIRM, signInBySms } from '../test_support';

/**
 * Runs the enterprise routes end to end against a server built in memory, sending requests with
 * app.inject instead of opening a port. Each test signs in as riders or administrators through as,
 * starts payments as the app would, then calls completePayments to make the simulated payments
 * succeed before it checks the result. The expected ids and numbers come from the seeded data, so
 * a change to the seed can break them.
 */
let app: FastifyInstance;

// A new server for each test starts from fresh seed data, so days spent or places added in one
// test do not reach the next. control must be true, or the /__control routes used below are not
// registered.
beforeEach(() => {
  app = buildServer({ speed: 1, control: true });
});
afterEach(async () => {
  await app.close();
});

/**
 * Signs the phone in once and returns a request function that holds its token, so one test can act
 * as several users side by side. The JSON content type and body are sent only when a payload is
 * given.
 */
const as = async (phone: string) => {
  const token = await signInBySms(app, phone);
  return (method: 'GET' | 'POST', url: string, payload?: unknown) =>
    app.inject({
      method,
      url,
      headers: { ...FIRM, authorization: token, ...(payload ? { 'content-type': 'application/json' } : {}) },
      payload: payload ? JSON.stringify(payload) : undefined,
    });
};
const completePayments = () => app.inject({ method: 'POST', url: '/__control/payments/complete' });
const ADMIN = '13800000008';
const UNPAID = '13800000009';

describe('the enterprise state behind its endpoints', () => {
  it("turns a rider's application into a request the enterprise decides and the rider's order", async () => {
    const rider = await as('13800000002');
    const admin = await as(ADMIN);
    const pools = (
      await rider('GET', '/api-order/v3.1/firm-pay/days-pool/query-by-battery?packageId=5001')
    ).json();
    // The reply also lists the store's own pool with poolType 0, which has no merchantUserId, so
    // the enterprise's pool has to be picked by type.
    const firm = pools.find((p: { poolType: number }) => p.poolType === 1);
    expect(firm).toMatchObject({ merchantName: '杭州速达配送有限公司', leftDays: 320 });
    const applied = await rider('POST', '/api-order/v3.1/firm-pay/apply-records/apply', {
      applyType: 0,
      productId: 5001,
      deviceType: '1',
      ueSn: 'BT602401900001',
      dealerId: firm.ebikeStoreEntity.id,
      merchantUserId: firm.merchantUserId,
    });
    expect(applied.statusCode).toBe(200);
    const waiting = (
      await admin('GET', '/api-order/v3.1/firm-pay/apply-records/page?page=1&limit=20&applyStatus=1')
    ).json();
    // Two are waiting: the seeded application 701 and the one just made.
    expect(waiting.totalCount).toBe(2);
    const mine = waiting.list.find((a: { userRealName: string }) => a.userRealName === '李娜');
    expect(mine).toMatchObject({ applyType: 0, ueSn: 'BT602401900001', days: 30, deposit: 299 });

    // Kept as a function because the same application is decided twice: first agreed, then refused
    // to show that the decision is final.
    const decide = (q: string) =>
      admin(
        'POST',
        `/api-order/v3.1/firm-pay/rent-order-relation/handle-rent-apply?applyId=${mine.id}&relationId=${mine.rentRelationId}&${q}`,
      );
    // The deposit of 299 is above zero, so agreeing only starts a payment and data holds its JSON
    // text instead of "SUCCESS".
    const agreed = (await decide('applyResult=1&payWayType=APP&payChannelId=2&depositType=0')).json();
    expect(agreed.code).toBe(0);
    expect(JSON.parse(agreed.data).orderInfo).toContain('alipay');
    // Nothing changes until the payment completes.
    expect((await rider('GET', '/api-ebike/v3.0/ue/ue_list?page=1&limit=999')).body).not.toContain(
      'BT602401900001',
    );
    await completePayments();
    const list = await rider('GET', '/api-ebike/v3.0/ue/ue_list?page=1&limit=999');
    expect(list.body).toContain('BT602401900001');
    const renting = (
      await admin(
        'GET',
        '/api-order/v3.1/firm-pay/rent-order-relation/page?status=2&page=1&limit=20&realName=李娜',
      )
    ).json();
    expect(renting.list).toHaveLength(1);
    expect(renting.list[0].rentOrderEntity.ccuSn).toBe('BT602401900001');
    const days = (
      await admin('GET', '/api-order/v3.1/firm-pay/days-pool/merchant/page?page=1&limit=999')
    ).json();
    // Pool 801 starts with 320 days and the agreed package takes 30, which leaves 290.
    expect(days.list.find((p: { id: number }) => p.id === 801).remainDays).toBe(290);
    // A second decision is answered with code 1 in a normal reply, not with an error status.
    expect((await decide('applyResult=2')).json()).toMatchObject({ code: 1, msg: '该申请已处理' });
  });

  it('keeps each enterprise to its own riders and masks identity numbers', async () => {
    const unpaid = await as(UNPAID);
    expect(
      (await unpaid('GET', '/api-order/v3.1/firm-pay/apply-records/page?page=1&limit=20')).json().error.msg,
    ).toBe('请先缴纳企业保证金');
    // The deposit has to be paid first, because the enterprise routes used below refuse a merchant
    // whose guaranteeStatus is still 0.
    const paid = await unpaid('POST', '/api-order/v3.1/firm-guarantee/product-order/charge', {
      guaranteeConfigId: 1,
      payWayType: 'APP',
      payChannelId: 3,
    });
    expect(JSON.parse(paid.body).orderInfo.prepayid).toMatch(/^wx/);
    await completePayments();
    const other = (
      await unpaid('GET', '/api-order/v3.1/firm-pay/apply-records/page?page=1&limit=20&applyStatus=1')
    ).json();
    expect(other.totalCount).toBe(0);
    // Application 701 with relation 603 exists but belongs to merchant 1. The lookup includes the
    // caller's merchant id, so this administrator gets 404 as if it did not exist.
    const decided = await unpaid(
      'POST',
      '/api-order/v3.1/firm-pay/rent-order-relation/handle-rent-apply?applyId=701&relationId=603&applyResult=2',
    );
    expect(decided.statusCode).toBe(404);
    // Order 51005 is tied to merchant 1 by relation 601, so renewing it from another enterprise
    // also ends in 404.
    const renew = await unpaid('POST', '/api-order/v3.1/firm-pay/rent-order-relation/merchant/order/renew', {
      rentOrderId: 51005,
      storePackageId: 5005,
    });
    expect(renew.statusCode).toBe(404);
    const rider = (
      await unpaid('GET', '/api-user/v3.1/users/getUserInfoByPhoneNumber?userType=0&phoneNumber=13800000001')
    ).json();
    expect(rider).toMatchObject({ id: 10001, realname: '张伟', identityNumber: '330***********1234' });
    expect((await unpaid('GET', '/api-user/v3.1/users/10001')).json().identityNumber).toBe(
      '330***********1234',
    );
  });

  // The text '3' is refused along with the bad numbers, because this route takes staffLimit only
  // as a JSON number.
  it.each([0, -1, 1.5, '3', 'abc'])('refuses an application for %s staff', async (staffLimit) => {
    const rider = await as('13800000002');
    const res = await rider('POST', '/api-user/v3.1/user-merchant-apply/apply', {
      contactsPhone: '13800000002',
      industryCategory: '1',
      merchantName: '测试企业',
      staffLimit,
    });
    expect(res.statusCode).toBe(400);
    expect(res.json().error.msg).toBe('企业人数应为不小于1的整数');
  });

  it('reviews an application, takes its deposit per place, then adds places', async () => {
    const rider = await as('13800000002');
    const info = async () =>
      (await rider('GET', '/api-user/v3.1/user-merchant-info/info-by-login-user')).json();
    // A user without an application gets the envelope with no data key at all, which is why
    // undefined is expected and not null.
    expect((await info()).data).toBeUndefined();
    const res = await rider('POST', '/api-user/v3.1/user-merchant-apply/apply', {
      contactsPhone: '13800000002',
      industryCategory: '2',
      merchantName: '测试企业',
      staffLimit: 2,
    });
    expect(res.statusCode).toBe(200);
    expect((await info()).data).toMatchObject({
      applyStatus: 0,
      guaranteeStatus: 0,
      staffLimit: 2,
      industryCategory: 2,
    });
    // The control route stands for the back office. Without this approval the charge below is
    // refused, since applyStatus would still be 0.
    await app.inject({
      method: 'POST',
      url: '/__control/enterprise/review',
      payload: { phone: '13800000002' },
    });
    const charge = await rider('POST', '/api-order/v3.1/firm-guarantee/product-order/charge', {
      guaranteeConfigId: 1,
      payWayType: 'APP',
      payChannelId: 2,
    });
    // Two places at 300 each make 600.00. The order text is URL-encoded, so it is decoded before
    // the amount is looked for.
    expect(decodeURIComponent(JSON.parse(charge.body).orderInfo)).toContain('"total_amount":"600.00"');
    await completePayments();
    expect((await info()).data.guaranteeStatus).toBe(1);
    const supply = (n: unknown) =>
      rider('POST', '/api-order/v3.1/firm-guarantee/product-order/supply-charge', {
        guaranteeConfigId: 1,
        supplyPersonCount: n,
        payWayType: 'APP',
        payChannelId: 2,
      });
    expect((await supply(0)).statusCode).toBe(400);
    await supply(1);
    await supply(3); // replaces the first: only one payment completes
    await completePayments();
    // Two places plus the three of the second payment make 5. If the replaced payment had
    // completed too, the result would be 6.
    expect((await info()).data.staffLimit).toBe(5);
  });

  it('adds the days of a bought package to the pool of that dealer and product', async () => {
    const admin = await as(ADMIN);
    const combos = (
      await admin('GET', '/api-order/v3.1/firm-pay/store-package-relation/page?page=1&limit=9999&storeId=201')
    ).json();
    expect(combos.list.map((c: { id: number }) => c.id)).toEqual([9101]);
    const bought = await admin(
      'POST',
      '/api-order/v3.1/firm-pay/product-order/buy?productId=9101&count=1&payWayType=APP&payChannelId=2',
    );
    expect(bought.headers['content-type']).toMatch(/^text\/plain/);
    await completePayments();
    const pools = (
      await admin('GET', '/api-order/v3.1/firm-pay/days-pool/merchant/page?page=1&limit=20&dealerId=201')
    ).json();
    // Merchant 1 has no seeded pool at dealer 201, so the purchase creates one, and one package of
    // 30 days fills it with 30.
    expect(pools.list).toEqual([
      expect.objectContaining({ skuSn: '60V', remainDays: 30, dealerStoreName: '岚樾拱墅经销中心' }),
    ]);
    const records = (
      await admin(
        'GET',
        `/api-order/v3.1/firm-pay/consume-record/page?page=1&limit=20&daysPoolId=${pools.list[0].id}`,
      )
    ).json();
    expect(records.list[0].consumeRecordEntity).toMatchObject({ operateType: 0, payDays: 30 });
    const orders = (await admin('GET', '/api-order/v3.1/firm-pay/product-order/page?page=1&limit=20')).json();
    // The list is sorted newest first, so the order just bought stands before the seeded ones, the
    // latest of which is three days old.
    expect(orders.list[0].firmPayProductOrderEntity).toMatchObject({ status: 1, days: 30, totalPrice: 155 });
  });
});
