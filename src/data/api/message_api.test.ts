// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { HttpResponse } from 'msw';
import { recordingServer } from '../../testing/recording_server';
import { rowToken, checkReplyRows, type ReplyRow } from '../../testing/request_rows';
import { DioClient, RequestError } from '../../utils/remotes/dio_client';
import { PathIdError } from './api_base';
import { MessageApi } from './message_api';

const BASE = 'http://backend.test';

const backend = recordingServer();
const seen = backend.seen;

const dio = new DioClient({ baseUrl: BASE, token: rowToken });
const api = new MessageApi(dio);

// name, call, verb, path, reply, expected result, query sent, body sent
type Row = ReplyRow;
const rows: Row[] = [
  [
    'getMessageList',
    () => api.getMessageList({ page: 2, limit: 20 }),
    'GET',
    '/api-user/v3.1/messages',
    () => HttpResponse.json({ list: [{ id: 1 }] }),
    { list: [{ id: 1 }] },
    'page=2&limit=20',
    '',
  ],
  [
    'getOrderDeposit',
    () => api.getOrderDeposit({ ccuSn: 'BT1' }),
    'GET',
    '/api-order/v3.1/rent-orders/get-max-deposit-charge-product',
    () => HttpResponse.json({ localDeposit: 500 }),
    { localDeposit: 500 },
    'ccuSn=BT1',
    '',
  ],
  [
    'payForOtherAddOrder',
    () => api.payForOtherAddOrder({ chargeProductOrderId: '71', payChannelId: 3, payWayType: 'APP' }),
    'POST',
    '/api-order/v3.1/rent-orders/payByChargeProductOrder',
    () => HttpResponse.text('SUCCESS'),
    'SUCCESS',
    'chargeProductOrderId=71&payChannelId=3&payWayType=APP',
    '',
  ],
  [
    'riderPayEnterpriseApplyDeposit',
    () => api.riderPayEnterpriseApplyDeposit({ chargeProductId: '72', payChannelId: 2, payWayType: 'APP' }),
    'POST',
    '/api-order/v3.1/firm-pay/rent-order-relation/person/pay-deposit',
    () => HttpResponse.json({ code: 0, msg: 'ok', data: 'SUCCESS' }),
    { code: 0, msg: 'ok', data: 'SUCCESS' },
    '',
    '{"chargeProductId":"72","payChannelId":2,"payWayType":"APP"}',
  ],
  [
    'riderPayFreeDeposit',
    () => api.riderPayFreeDeposit({ chargeProductId: '72', rentOrderId: 0 }),
    'POST',
    '/api-order/v3.1/firm-pay/rent-order-relation/freeze-deposit',
    () => HttpResponse.text('{"orderInfo":"alipay_sdk=1"}'),
    '{"orderInfo":"alipay_sdk=1"}',
    '',
    '{"chargeProductId":"72","rentOrderId":0}',
  ],
  [
    'getOrderInfo',
    () => api.getOrderInfo(71),
    'GET',
    '/api-order/v3.1/product-orders/71',
    () => HttpResponse.json({ id: 71, status: 0 }),
    { id: 71, status: 0 },
    '',
    '',
  ],
  [
    'getUserInfo',
    () => api.getUserInfo('10003'),
    'GET',
    '/api-user/v3.1/users/10003',
    () => HttpResponse.json({ phoneNumber: '1' }),
    { phoneNumber: '1' },
    '',
    '',
  ],
  [
    'acceptTransfer',
    () => api.acceptTransfer(51001, { payChannelId: 2, payWayType: 'APP' }),
    'POST',
    '/api-order/v3.1/rent-orders/51001/accept-transfer',
    () => HttpResponse.text('success'),
    'success',
    'payChannelId=2&payWayType=APP',
    '',
  ],
  [
    'putNotUseReason',
    () => api.putNotUseReason(9, { reason: '暂时休假' }),
    'PUT',
    '/api-user/v3.1/alarm-users/9',
    () => new HttpResponse(null, { status: 204 }),
    204,
    '',
    '{"reason":"暂时休假"}',
  ],
];

describe('MessageApi on the wire', () => {
  it('has a row for each endpoint', () => {
    const methods = Object.getOwnPropertyNames(MessageApi.prototype).filter((n) => n !== 'constructor');
    expect(rows.map((r) => r[0]).sort()).toEqual(methods.sort());
  });

  checkReplyRows(backend, rows);
});

describe('MessageApi edge forms', () => {
  it('keeps an id from a message from changing the path', async () => {
    backend.reply = () => HttpResponse.json({});
    await api.getOrderInfo('1/../../users/2');
    await api.getUserInfo('3?x=1');
    await api.acceptTransfer('4#a', {});
    expect(seen.map((s) => s.url.pathname)).toEqual([
      '/api-order/v3.1/product-orders/1%2F..%2F..%2Fusers%2F2',
      '/api-user/v3.1/users/3%3Fx%3D1',
      '/api-order/v3.1/rent-orders/4%23a/accept-transfer',
    ]);
  });

  it.each<[string, () => Promise<unknown>]>([
    ['an empty product order id', () => api.getOrderInfo('')],
    ['a dots-only user id', () => api.getUserInfo('..')],
    ['a dot order id', () => api.acceptTransfer('.', {})],
    ['an empty alarm id', () => api.putNotUseReason('', { reason: 'x' })],
  ])('refuses %s before sending', async (_name, call) => {
    await expect(call()).rejects.toBeInstanceOf(PathIdError);
    expect(seen).toHaveLength(0);
  });

  it('answers the refused status of the reason instead of failing; other methods fail', async () => {
    backend.reply = () => HttpResponse.json({ error: { msg: 'x' } }, { status: 500 });
    await expect(api.putNotUseReason(9, { reason: 'a' })).resolves.toBe(500);
    const err = await api.acceptTransfer(7, {}).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(RequestError);
    expect((err as RequestError).response?.status).toBe(500);
    expect((err as RequestError).path).toBe('/api-order/v3.1/rent-orders/7/accept-transfer');
  });

  it('still fails the reason on an expired sign-in, so that it signs out', async () => {
    backend.reply = () => HttpResponse.json({}, { status: 401 });
    await expect(api.putNotUseReason(9, { reason: 'a' })).rejects.toBeInstanceOf(RequestError);
  });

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
