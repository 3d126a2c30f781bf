// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from '../server';
import { FIRM, signInBySms } from '../test_support';

/**
 * Checks the message list, the answers that messages ask for, and that the routes sharing their
 * path prefixes still respond. A new server and a fresh sign-in of the first rider precede each
 * test, so the message counts start from the seeded ones. Payments are started here but not
 * completed.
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
 * The default for the token is evaluated at each call, so it picks up the one beforeEach has just
 * set. The JSON content type is sent only with a body, because Fastify refuses an empty body under
 * that type. Parsing waits until json is called, since some answers are read as text.
 */
const call = async (method: 'GET' | 'POST' | 'PUT', url: string, payload?: unknown, as = token) => {
  const res = await app.inject({
    method,
    url,
    headers: { ...FIRM, authorization: as, ...(payload ? { 'content-type': 'application/json' } : {}) },
    payload: payload ? JSON.stringify(payload) : undefined,
  });
  return { status: res.statusCode, body: res.body, json: () => res.json() as Record<string, any> };
};

describe('the message area', () => {
  it('lists the rider’s own messages of every kind, newest first', async () => {
    const r = (await call('GET', '/api-user/v3.1/messages?page=1&limit=20')).json();
    // The seeded ages in this order are 30 minutes, 2 hours, 3 hours, 4, 5, 9 and 20 days. The
    // kinds are numbers in the store and text in the answer.
    const kinds = (r.list as { messageType: string }[]).map((m) => m.messageType);
    expect(kinds).toEqual(['7', '9', '10', '8', '11', '1', '9']);
    expect(r.totalCount).toBe(7);
    // The rider handing over the battery sees just the notice addressed to them.
    const other = await signInBySms(app, '13800000003');
    expect((await call('GET', '/api-user/v3.1/messages', undefined, other)).json().list).toHaveLength(1);
  });

  it('leaves the neighbouring routes of the same prefixes where they were', async () => {
    expect(
      (await call('GET', '/api-order/v3.1/product-orders/list?page=1&limit=10')).json().list,
    ).toBeDefined();
    // The fixed path wins over the users/:id route in Fastify's router, whatever the order of
    // registration.
    expect((await call('GET', '/api-user/v3.1/users/detail')).json().phoneNumber).toBe('13800000001');
    expect((await call('GET', '/api-order/v3.1/rent-orders/50001')).json().id).toBe(50001);
    // Another rider's order is still refused unless it is handed over to this one.
    expect((await call('GET', '/api-order/v3.1/rent-orders/50002')).status).toBe(404);
    // This order belongs to another rider. The open transfer to the first rider lets the
    // preHandler hook answer it.
    expect((await call('GET', '/api-order/v3.1/rent-orders/51101')).json().ccuSn).toBe('BT602401000999');
    const deposit = await call(
      'GET',
      '/api-order/v3.1/rent-orders/get-max-deposit-charge-product?ccuSn=BT602401000999',
    );
    expect(deposit.json()).toEqual({ localDeposit: 299 });
    // A cabinet rent's order still reaches the rent area.
    expect(
      (await call('POST', '/api-order/v3.1/rent-orders/payByChargeProductOrder?chargeProductOrderId=9'))
        .status,
    ).toBe(404);
  });

  it('takes each answer once', async () => {
    // Order 71001 is a package another rider asks this one to pay, so the hook takes it before the
    // rent area's handler.
    const pay =
      '/api-order/v3.1/rent-orders/payByChargeProductOrder?chargeProductOrderId=71001&payChannelId=2&payWayType=APP';
    expect(JSON.parse((await call('POST', pay)).body).orderInfo).toContain('app_id=');
    const reason = await call('PUT', '/api-user/v3.1/alarm-users/61001', { reason: '暂时休假' });
    expect(reason.status).toBe(200);
    // No such record is seeded, so the answer is 404 although a reason is given.
    expect((await call('PUT', '/api-user/v3.1/alarm-users/61002', { reason: 'x' })).status).toBe(404);
    // The order ids are right, so the refusal comes from payChannelId alone, which the waiver does
    // not accept.
    const waiver = await call('POST', '/api-order/v3.1/firm-pay/rent-order-relation/freeze-deposit', {
      chargeProductId: '72001',
      payChannelId: 2,
      rentOrderId: 51201,
    });
    expect(waiver.status).toBe(400);
    // The refused waiver left the deposit unpaid, so the same order can still be paid. Channel 3
    // yields WeChat fields, where channel 2 above gave an app_id string.
    const paid = await call('POST', '/api-order/v3.1/firm-pay/rent-order-relation/person/pay-deposit', {
      chargeProductId: '72001',
      payChannelId: 3,
      payWayType: 'APP',
    });
    expect(paid.json()).toMatchObject({ code: 0 });
    expect(JSON.parse(paid.json().data as string).orderInfo.prepayid).toMatch(/^wx/);
  });

  it('turns a hand-over and a payer named at checkout into messages for the other rider', async () => {
    const other = await signInBySms(app, '13800000004');
    const handOver = await call(
      'POST',
      '/api-system/v3.1/processes/replace-user',
      { orderId: 50003, newUserPhoneNumber: '13800000001' },
      other,
    );
    expect(handOver.status).toBe(200);
    // Listing is what turns the request into a message and a transfer, so it has to come before
    // the order is opened or accepted below.
    const list = (await call('GET', '/api-user/v3.1/messages?page=1&limit=20')).json().list as {
      messageType: string;
      param: string;
    }[];
    // The seven seeded messages and the new one.
    expect(list).toHaveLength(8);
    expect(list[0].messageType).toBe('7');
    expect(JSON.parse(list[0].param)).toEqual({ orderId: 50003, realName: '陈静', ueSn: 'D057124000001' });
    // The order still belongs to the other rider and is readable through the transfer just made.
    expect((await call('GET', '/api-order/v3.1/rent-orders/50003')).json().id).toBe(50003);
    const accept = await call(
      'POST',
      '/api-order/v3.1/rent-orders/50003/accept-transfer?payChannelId=2&payWayType=APP',
    );
    expect(JSON.parse(accept.body).orderInfo).toContain('app_id=');
    // Listing again adds nothing.
    expect((await call('GET', '/api-user/v3.1/messages')).json().totalCount).toBe(8);
  });
});
