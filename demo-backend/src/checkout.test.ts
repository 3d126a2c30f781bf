// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from './server';
import { FIRM, signInBySms } from './test_support';

/**
 * Replaced before each test, so orders and records made by one test do not reach the next.
 */
let app: FastifyInstance;
let token = '';

beforeEach(async () => {
  // The `stored` helper reads /__control/state, which exists only with the controls on.
  app = buildServer({ speed: 1, control: true });
  token = await signInBySms(app, '13800000002');
});
afterEach(async () => {
  await app.close();
});

/**
 * Parameters travel in the query, with no body. The token is read at call time, so it is the
 * current test's.
 */
const post = (url: string) => app.inject({ method: 'POST', url, headers: { ...FIRM, authorization: token } });
const orders = async () =>
  (
    await app.inject({
      method: 'GET',
      url: '/api-ebike/v3.0/ue/ue_list?page=1&limit=999',
      headers: { ...FIRM, authorization: token },
    })
  ).json().data5 as { ueSn: string }[];
/**
 * `reference` is the prepayid from the order's answer; it ties this payment to that order.
 */
const payWechat = (reference: string) =>
  app.inject({ method: 'POST', url: '/sandbox-pay/wechat', payload: { reference, outcome: 'success' } });

describe('the shop checkout through demo-backend', () => {
  it('rents a package before any battery is bound, once the payment completes', async () => {
    const answer = await post(
      '/api-order/v3.1/rent-orders/?payChannelId=3&productId=5001&ccuSn=0000000000&count=1&payWayType=APP&depositAmountStr=299.0&rentExtendInfoId=3',
    );
    expect(answer.statusCode).toBe(200);
    // The order alone must not show up in the list; only the payment below makes it appear.
    expect(await orders()).toHaveLength(0);
    await payWechat(JSON.parse(answer.body).orderInfo.prepayid as string);
    // The ten zeros are the ccuSn sent above, standing for a rental with no device yet.
    expect((await orders()).map((o) => o.ueSn)).toEqual(['0000000000']);
  });

  it('buys a vehicle-and-battery package without orders to renew', async () => {
    const answer = await post('/api-order/v3.1/ebike-package-orders/?payChannelId=3&channelPackageId=8101');
    expect(answer.statusCode).toBe(200);
    expect(JSON.parse(answer.body).orderInfo.prepayid).toEqual(expect.any(String));
  });
});

describe("a purchase's identity record", () => {
  const NUMBER = '330106199001011234';
  // Takes the token as an argument because the cases sign in as different riders.
  const postInfo = (who: string, body: Record<string, unknown>) =>
    app.inject({
      method: 'POST',
      url: '/api-order/v3.1/rent-extend-info/',
      headers: { ...FIRM, authorization: who, 'content-type': 'application/json' },
      payload: JSON.stringify({ idCardImg: '', ...body }),
    });
  // Reads the records of the whole backend, not of one rider, so an empty list means nothing was
  // stored for anyone.
  const stored = async () =>
    (await app.inject({ method: 'GET', url: '/__control/state' })).json().rentExtendInfos as {
      id: number;
      userId: number;
      identityNumber: string;
    }[];

  it.each([
    ['the number as the user detail shows it', '330***********1234'],
    ['the number in full', NUMBER],
  ])("takes %s and stores the rider's own number", async (_name, given) => {
    const certified = await signInBySms(app, '13800000001');
    const detail = (
      await app.inject({
        method: 'GET',
        url: '/api-user/v3.1/users/detail',
        headers: { ...FIRM, authorization: certified },
      })
    ).json();
    // Ties the first case's literal to the mask the backend really shows: 3 digits, 11 stars and 4
    // digits for an 18-digit number.
    expect(detail.identityNumber).toBe('330***********1234');
    const res = await postInfo(certified, { realname: detail.realname, identityNumber: given });
    expect(res.statusCode).toBe(200);
    // The reply is the bare id as text. An empty body would become 0 and fail the next check.
    const id = Number(res.body);
    expect(id).toBeGreaterThan(0);
    // Comparing the whole array also proves that exactly one record was written, with the full
    // number even when the mask was sent.
    expect(await stored()).toEqual([expect.objectContaining({ id, userId: 10001, identityNumber: NUMBER })]);
  });

  // The third column picks the rider: "a" signs in the certified one, "b" keeps the token from
  // `beforeEach`.
  it.each([
    ['another certified number', '330102199001011235', 'a'],
    ['a mask of another number', '330***********9999', 'a'],
    ['a number for a rider not certified', '330106199205203524', 'b'],
  ])('refuses %s and stores nothing', async (_name, given, rider) => {
    const who = rider === 'a' ? await signInBySms(app, '13800000001') : token;
    const res = await postInfo(who, { realname: '张伟', identityNumber: given });
    expect(res.statusCode).toBe(400);
    expect(res.json().error.msg).toBe('身份证号码与实名认证信息不符');
    expect(await stored()).toEqual([]);
  });
});
