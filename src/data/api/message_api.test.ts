// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { HttpResponse } from 'msw';
import { recordingServer } from '../../testing/recording_server';
import { rowToken, checkReplyRows, type ReplyRow } from '../../testing/request_rows';
import { DioClient, RequestError } from '../../utils/remotes/dio_client';
import { PathIdError } from './api_base';
import { MessageApi } from './message_api';

/**
 * Runs the message client against a recording server. A table gives each endpoint a call, the
 * request expected on the wire and the result expected from the reply; the later cases cover what
 * the table does not: ids that could bend a path, refused statuses and empty or unusual bodies.
 * The table is checked against the methods of MessageApi, so a new endpoint needs a row of its
 * own.
 */
const BASE = 'http://backend.test';

const backend = recordingServer();
const seen = backend.seen;

const dio = new DioClient({ baseUrl: BASE, token: rowToken });
const api = new MessageApi(dio);

// name, call, verb, path, reply, expected result, query sent, body sent
type Row = ReplyRow;
const rows: Row[] = [
  {
    name: 'getMessageList',
    call: () => api.getMessageList({ page: 2, limit: 20 }),
    verb: 'GET',
    path: '/api-user/v3.1/messages',
    reply: () => HttpResponse.json({ list: [{ id: 1 }] }),
    result: { list: [{ id: 1 }] },
    query: 'page=2&limit=20',
    body: '',
  },
  {
    name: 'getOrderDeposit',
    call: () => api.getOrderDeposit({ ccuSn: 'BT1' }),
    verb: 'GET',
    path: '/api-order/v3.1/rent-orders/get-max-deposit-charge-product',
    reply: () => HttpResponse.json({ localDeposit: 500 }),
    result: { localDeposit: 500 },
    query: 'ccuSn=BT1',
    body: '',
  },
  {
    name: 'payForOtherAddOrder',
    // The payment keys belong in the query and the POST body stays empty. The text '71' and the
    // number 3 look alike there, as a query carries only text.
    call: () => api.payForOtherAddOrder({ chargeProductOrderId: '71', payChannelId: 3, payWayType: 'APP' }),
    verb: 'POST',
    path: '/api-order/v3.1/rent-orders/payByChargeProductOrder',
    reply: () => HttpResponse.text('SUCCESS'),
    result: 'SUCCESS',
    query: 'chargeProductOrderId=71&payChannelId=3&payWayType=APP',
    body: '',
  },
  {
    name: 'riderPayEnterpriseApplyDeposit',
    // Unlike the payment above, this one sends its keys as a JSON body, where '72' stays a text
    // and 2 a number.
    call: () =>
      api.riderPayEnterpriseApplyDeposit({ chargeProductId: '72', payChannelId: 2, payWayType: 'APP' }),
    verb: 'POST',
    path: '/api-order/v3.1/firm-pay/rent-order-relation/person/pay-deposit',
    reply: () => HttpResponse.json({ code: 0, msg: 'ok', data: 'SUCCESS' }),
    result: { code: 0, msg: 'ok', data: 'SUCCESS' },
    query: '',
    body: '{"chargeProductId":"72","payChannelId":2,"payWayType":"APP"}',
  },
  {
    name: 'riderPayFreeDeposit',
    // The order id 0 is falsy but still has to reach the body.
    call: () => api.riderPayFreeDeposit({ chargeProductId: '72', rentOrderId: 0 }),
    verb: 'POST',
    path: '/api-order/v3.1/firm-pay/rent-order-relation/freeze-deposit',
    // The answer is JSON sent as plain text, and the caller has to get that text unchanged, not a
    // decoded object.
    reply: () => HttpResponse.text('{"orderInfo":"alipay_sdk=1"}'),
    result: '{"orderInfo":"alipay_sdk=1"}',
    query: '',
    body: '{"chargeProductId":"72","rentOrderId":0}',
  },
  {
    name: 'getOrderInfo',
    call: () => api.getOrderInfo(71),
    verb: 'GET',
    path: '/api-order/v3.1/product-orders/71',
    reply: () => HttpResponse.json({ id: 71, status: 0 }),
    result: { id: 71, status: 0 },
    query: '',
    body: '',
  },
  {
    name: 'getUserInfo',
    call: () => api.getUserInfo('10003'),
    verb: 'GET',
    path: '/api-user/v3.1/users/10003',
    reply: () => HttpResponse.json({ phoneNumber: '1' }),
    result: { phoneNumber: '1' },
    query: '',
    body: '',
  },
  {
    name: 'acceptTransfer',
    call: () => api.acceptTransfer(51001, { payChannelId: 2, payWayType: 'APP' }),
    verb: 'POST',
    path: '/api-order/v3.1/rent-orders/51001/accept-transfer',
    reply: () => HttpResponse.text('success'),
    result: 'success',
    query: 'payChannelId=2&payWayType=APP',
    body: '',
  },
  {
    name: 'putNotUseReason',
    // The reply has no body at all, so the status 204 is the whole result.
    call: () => api.putNotUseReason(9, { reason: '暂时休假' }),
    verb: 'PUT',
    path: '/api-user/v3.1/alarm-users/9',
    reply: () => new HttpResponse(null, { status: 204 }),
    result: 204,
    query: '',
    body: '{"reason":"暂时休假"}',
  },
];

describe('MessageApi on the wire', () => {
  it('has a row for each endpoint', () => {
    // Own names of the prototype cover the methods declared in MessageApi itself and leave out
    // those inherited from ApiBase. Both lists are sorted before the comparison, so a missing row
    // and a doubled one fail alike.
    const methods = Object.getOwnPropertyNames(MessageApi.prototype).filter((n) => n !== 'constructor');
    expect(rows.map((r) => r.name).sort()).toEqual(methods.sort());
  });

  checkReplyRows(backend, rows);
});

describe('MessageApi edge forms', () => {
  it('keeps an id from a message from changing the path', async () => {
    backend.reply = () => HttpResponse.json({});
    // Unencoded, the first id would resolve to /api-order/v3.1/users/2, the "?" of the second
    // would start a query, and the "#" of the third would cut off "/accept-transfer". Encoded,
    // each id stays one path segment.
    await api.getOrderInfo('1/../../users/2');
    await api.getUserInfo('3?x=1');
    await api.acceptTransfer('4#a', {});
    expect(seen.map((s) => s.url.pathname)).toEqual([
      '/api-order/v3.1/product-orders/1%2F..%2F..%2Fusers%2F2',
      '/api-user/v3.1/users/3%3Fx%3D1',
      '/api-order/v3.1/rent-orders/4%23a/accept-transfer',
    ]);
  });

  // Encoding cannot help with these ids: dots stay as they are, so ".." would still climb one
  // level, and an empty id would address the collection instead of a record. The methods are
  // async, so the error of pathId arrives as a rejection.
  it.each<[string, () => Promise<unknown>]>([
    ['an empty product order id', () => api.getOrderInfo('')],
    ['a dots-only user id', () => api.getUserInfo('..')],
    ['a dot order id', () => api.acceptTransfer('.', {})],
    ['an empty alarm id', () => api.putNotUseReason('', { reason: 'x' })],
  ])('refuses %s before sending', async (_name, call) => {
    await expect(call()).rejects.toBeInstanceOf(PathIdError);
    // An empty record shows that the id was refused before a request left, not by the server's
    // reply.
    expect(seen).toHaveLength(0);
  });

  it('answers the refused status of the reason instead of failing; other methods fail', async () => {
    backend.reply = () => HttpResponse.json({ error: { msg: 'x' } }, { status: 500 });
    // The 500 reaches putNotUseReason as a request error of kind "response", which it catches and
    // turns back into the number. acceptTransfer has no such catch, so the same reply rejects
    // there.
    await expect(api.putNotUseReason(9, { reason: 'a' })).resolves.toBe(500);
    const err = await api.acceptTransfer(7, {}).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(RequestError);
    expect((err as RequestError).response?.status).toBe(500);
    // The error names the path with the id filled in.
    expect((err as RequestError).path).toBe('/api-order/v3.1/rent-orders/7/accept-transfer');
  });

  it('still fails the reason on an expired sign-in, so that it signs out', async () => {
    // 401 and 403 are exempt from the catch in putNotUseReason and thrown on, so a caller cannot
    // mistake an expired sign-in for an ordinary status.
    backend.reply = () => HttpResponse.json({}, { status: 401 });
    await expect(api.putNotUseReason(9, { reason: 'a' })).rejects.toBeInstanceOf(RequestError);
  });

  // The same empty body reads differently by method: {} where a map is promised, an empty text
  // where the payment answer is. A payment answer that comes as JSON is handed back as compact
  // JSON text, so the caller deals with a string either way.
  it.each<[string, () => Response, () => Promise<unknown>, unknown]>([
    [
      'a payment answer sent as JSON as its text',
      () => HttpResponse.json({ orderInfo: 'a' }),
      () => api.acceptTransfer(1, {}),
      '{"orderInfo":"a"}',
    ],
    [
      'an empty deposit body as an empty map',
      () => new HttpResponse('', { status: 200 }),
      () => api.getOrderDeposit({}),
      {},
    ],
    [
      'an empty envelope body as an empty map',
      () => new HttpResponse('', { status: 200 }),
      () => api.riderPayEnterpriseApplyDeposit({}),
      {},
    ],
    [
      'an empty waiver answer as the empty text',
      () => new HttpResponse('', { status: 200 }),
      () => api.riderPayFreeDeposit({}),
      '',
    ],
  ])('reads %s', async (_name, replyOf, call, expected) => {
    backend.reply = replyOf;
    await expect(call()).resolves.toEqual(expected);
  });
});
