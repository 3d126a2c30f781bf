// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { HttpResponse } from 'msw';
import { recordingServer } from '../../testing/recording_server';
import {
  checkRequests,
  type RequestRow,
  rowToken,
  checkReplyRows,
  type ReplyRow,
} from '../../testing/request_rows';
import { DioClient, RequestError } from '../../utils/remotes/dio_client';
import { PathIdError, ReplyFormatError } from './api_base';
import { EnterpriseApi } from './enterprise_api';

const BASE = 'http://backend.test';

const backend = recordingServer();
const seen = backend.seen;

const dio = new DioClient({ baseUrl: BASE, token: rowToken });
const api = new EnterpriseApi(dio);
const page = () => HttpResponse.json({ list: [], totalCount: 0 });
const action = () => HttpResponse.json({ code: 0, msg: 'ok', data: 'SUCCESS' });
const payText = () => HttpResponse.text('SUCCESS');

// name, call, verb, path, reply, expected result, query sent, body sent
type Row = ReplyRow;
const rows: Row[] = [
  [
    'getEnterpriseType',
    () => api.getEnterpriseType({ page: 1, limit: 999, sort: 'sort,asc', type: 'enterprise_type' }),
    'GET',
    '/api-user/v3.1/dict-items',
    page,
    { list: [], totalCount: 0 },
    'page=1&limit=999&sort=sort%2Casc&type=enterprise_type',
    '',
  ],
  [
    'applyForEnterprise',
    () =>
      api.applyForEnterprise({
        contactsPhone: '138',
        industryCategory: '1',
        merchantName: 'A',
        staffLimit: 3,
      }),
    'POST',
    '/api-user/v3.1/user-merchant-apply/apply',
    () => new HttpResponse(null, { status: 201 }),
    201,
    '',
    '{"contactsPhone":"138","industryCategory":"1","merchantName":"A","staffLimit":3}',
  ],
  [
    'getDaysPool',
    () => api.getDaysPool({ page: 1, limit: 999, skuSn: '60V', dealerId: 201 }),
    'GET',
    '/api-order/v3.1/firm-pay/days-pool/merchant/page',
    page,
    { list: [], totalCount: 0 },
    'page=1&limit=999&skuSn=60V&dealerId=201',
    '',
  ],
  [
    'getApplyEnterprisePayOrders',
    () => api.getApplyEnterprisePayOrders({ page: 1, limit: 1, applyStatus: 1 }),
    'GET',
    '/api-order/v3.1/firm-pay/apply-records/page',
    page,
    { list: [], totalCount: 0 },
    'page=1&limit=1&applyStatus=1',
    '',
  ],
  [
    'getEnterprisePayOrders',
    () => api.getEnterprisePayOrders({ status: 2, page: 1, limit: 20, realName: '张伟' }),
    'GET',
    '/api-order/v3.1/firm-pay/rent-order-relation/page',
    page,
    { list: [], totalCount: 0 },
    'status=2&page=1&limit=20&realName=%E5%BC%A0%E4%BC%9F',
    '',
  ],
  [
    'dealWithApplyOrder',
    () => api.dealWithApplyOrder({ applyId: 5, relationId: 6, applyResult: 2 }),
    'POST',
    '/api-order/v3.1/firm-pay/rent-order-relation/handle-rent-apply',
    action,
    { code: 0, msg: 'ok', data: 'SUCCESS' },
    'applyId=5&relationId=6&applyResult=2',
    '',
  ],
  [
    'getEnterpriseComboPayRecords',
    () => api.getEnterpriseComboPayRecords({ page: 2, limit: 20 }),
    'GET',
    '/api-order/v3.1/firm-pay/product-order/page',
    page,
    { list: [], totalCount: 0 },
    'page=2&limit=20',
    '',
  ],
  [
    'getPoolPayRecords',
    () => api.getPoolPayRecords({ page: 1, limit: 20, daysPoolId: 9 }),
    'GET',
    '/api-order/v3.1/firm-pay/consume-record/page',
    page,
    { list: [], totalCount: 0 },
    'page=1&limit=20&daysPoolId=9',
    '',
  ],
  [
    'getEnterpriseCombos',
    () => api.getEnterpriseCombos({ page: 1, limit: 9999, storeId: 201 }),
    'GET',
    '/api-order/v3.1/firm-pay/store-package-relation/page',
    page,
    { list: [], totalCount: 0 },
    'page=1&limit=9999&storeId=201',
    '',
  ],
  [
    'buyEnterpriseCombo',
    () => api.buyEnterpriseCombo({ productId: 3, count: 1, payWayType: 'APP', payChannelId: 2 }),
    'POST',
    '/api-order/v3.1/firm-pay/product-order/buy',
    payText,
    'SUCCESS',
    'productId=3&count=1&payWayType=APP&payChannelId=2',
    '',
  ],
  [
    'getGuarantees',
    () => api.getGuarantees({ page: 1, limit: 99 }),
    'GET',
    '/api-order/v3.1/firm-guarantee/config/page',
    page,
    { list: [], totalCount: 0 },
    'page=1&limit=99',
    '',
  ],
  [
    'payGuarantee',
    () => api.payGuarantee({ guaranteeConfigId: 1, payWayType: 'APP', payChannelId: 3 }),
    'POST',
    '/api-order/v3.1/firm-guarantee/product-order/charge',
    () => HttpResponse.text('{"orderInfo":"x"}'),
    '{"orderInfo":"x"}',
    '',
    '{"guaranteeConfigId":1,"payWayType":"APP","payChannelId":3}',
  ],
  [
    'addGuarantee',
    () =>
      api.addGuarantee({ guaranteeConfigId: 1, supplyPersonCount: 2, payWayType: 'APP', payChannelId: 2 }),
    'POST',
    '/api-order/v3.1/firm-guarantee/product-order/supply-charge',
    payText,
    'SUCCESS',
    '',
    '{"guaranteeConfigId":1,"supplyPersonCount":2,"payWayType":"APP","payChannelId":2}',
  ],
  [
    'enterpriseGetUserInfoByPhone',
    () => api.enterpriseGetUserInfoByPhone({ userType: 0, phoneNumber: '13800000001' }),
    'GET',
    '/api-user/v3.1/users/getUserInfoByPhoneNumber',
    () => HttpResponse.json({ id: 10001 }),
    { id: 10001 },
    'userType=0&phoneNumber=13800000001',
    '',
  ],
  [
    'enterpriseGetUserInfo',
    () => api.enterpriseGetUserInfo(0),
    'GET',
    '/api-user/v3.1/users/0',
    () => HttpResponse.json({ id: 0 }),
    { id: 0 },
    '',
    '',
  ],
  [
    'allotDays',
    () => api.allotDays({ daysPoolId: 1, depositPayer: 0, personUserId: '10001' }),
    'POST',
    '/api-order/v3.1/firm-pay/rent-order-relation/merchant/order/allot',
    action,
    { code: 0, msg: 'ok', data: 'SUCCESS' },
    '',
    '{"daysPoolId":1,"depositPayer":0,"personUserId":"10001"}',
  ],
  [
    'enterpriseApplyRenew',
    () => api.enterpriseApplyRenew({ rentOrderId: 7, storePackageId: 5005 }),
    'POST',
    '/api-order/v3.1/firm-pay/rent-order-relation/merchant/order/renew',
    action,
    { code: 0, msg: 'ok', data: 'SUCCESS' },
    '',
    '{"rentOrderId":7,"storePackageId":5005}',
  ],
];

describe('EnterpriseApi on the wire', () => {
  it('has a row for each of its 18 endpoints', () => {
    const methods = Object.getOwnPropertyNames(EnterpriseApi.prototype).filter(
      (n) => n !== 'constructor' && !n.startsWith('_'),
    );
    expect(methods.sort()).toEqual([...rows, ...recordRows].map((r) => r[0]).sort());
    expect(methods).toHaveLength(18);
  });

  checkReplyRows(backend, rows);
});

describe('EnterpriseApi edge forms', () => {
  it('completes an application without a status code with -1', async () => {
    const noStatus = new EnterpriseApi({
      encodeBase64: () => 'x',
      post: () => Promise.resolve({ data: '' }),
    } as unknown as DioClient);
    await expect(noStatus.applyForEnterprise({})).resolves.toBe(-1);
  });

  it.each([[-1], [1.5], [Number.NaN]])('sends nothing for the user id %s', async (id) => {
    await expect(api.enterpriseGetUserInfo(id)).rejects.toBeInstanceOf(PathIdError);
    expect(seen).toHaveLength(0);
  });

  it.each<[string, () => Response, () => Promise<unknown>]>([
    [
      'a payment order answered as a JSON object',
      () => HttpResponse.json({ orderInfo: 'x' }),
      () => api.buyEnterpriseCombo({}),
    ],
    ['a deposit answered as a JSON object', () => HttpResponse.json({}), () => api.payGuarantee({})],
    ['a page answered as text', () => HttpResponse.text('ok'), () => api.getDaysPool({})],
    ['an action answered as a list', () => HttpResponse.json([]), () => api.allotDays({})],
  ])('fails on %s', async (_name, replyOf, call) => {
    backend.reply = replyOf;
    await expect(call()).rejects.toBeInstanceOf(ReplyFormatError);
  });

  it('fails a refused request as a request error carrying the reply', async () => {
    backend.reply = () => HttpResponse.json({ error: { msg: '无权操作' } }, { status: 403 });
    const err = await api.getDaysPool({}).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(RequestError);
    expect((err as RequestError).response?.status).toBe(403);
  });
});

const recordRows: RequestRow<EnterpriseApi>[] = [
  [
    'getEnterpriseInfo',
    (c) => c.getEnterpriseInfo(),
    'GET',
    '/api-user/v3.1/user-merchant-info/info-by-login-user',
    true,
    'map',
    false,
  ],
];

describe("EnterpriseApi: the rider's enterprise record", () => checkRequests(backend, api, recordRows));

describe("EnterpriseApi: the rider's enterprise record", () => {
  it('fails a JSON null with a reply-format error', async () => {
    backend.reply = () => HttpResponse.json(null);
    const err = await api.getEnterpriseInfo().catch((e: unknown) => e);
    expect(err).toBeInstanceOf(ReplyFormatError);
    expect((err as Error).message).toBe('返回数据格式错误，请稍后重试！');
  });
});
