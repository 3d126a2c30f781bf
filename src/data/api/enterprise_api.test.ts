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
/**
 * Taken once at load, so the check that nothing was sent holds only while the recorder goes on
 * filling this same array.
 */
const seen = backend.seen;

const dio = new DioClient({ baseUrl: BASE, token: rowToken });
const api = new EnterpriseApi(dio);
/**
 * The replies are functions because a response body can be read only once; each call builds a new
 * one.
 */
const page = () => HttpResponse.json({ list: [], totalCount: 0 });
const action = () => HttpResponse.json({ code: 0, msg: 'ok', data: 'SUCCESS' });
/**
 * Plain text, as the payment orders are read with `strictTextOf`, which hands the text on
 * unparsed.
 */
const payText = () => HttpResponse.text('SUCCESS');

// name, call, verb, path, reply, expected result, query sent, body sent
type Row = ReplyRow;
/**
 * These calls close over `api`, while those in `recordRows` are handed the client. The endpoint
 * count below adds both tables together.
 */
const rows: Row[] = [
  {
    name: 'getEnterpriseType',
    // The comma in `sort,asc` is percent-encoded on the wire, so the expected query reads
    // `sort%2Casc`.
    call: () => api.getEnterpriseType({ page: 1, limit: 999, sort: 'sort,asc', type: 'enterprise_type' }),
    verb: 'GET',
    path: '/api-user/v3.1/dict-items',
    reply: page,
    result: { list: [], totalCount: 0 },
    query: 'page=1&limit=999&sort=sort%2Casc&type=enterprise_type',
    body: '',
  },
  {
    name: 'applyForEnterprise',
    // The application travels as JSON text in the body with nothing in the query; the expected
    // text keeps the keys in the order given here.
    call: () =>
      api.applyForEnterprise({
        contactsPhone: '138',
        industryCategory: '1',
        merchantName: 'A',
        staffLimit: 3,
      }),
    verb: 'POST',
    path: '/api-user/v3.1/user-merchant-apply/apply',
    // A 201 without a body shows that the method answers the status it received, not a fixed 200
    // and not anything read from the reply.
    reply: () => new HttpResponse(null, { status: 201 }),
    result: 201,
    query: '',
    body: '{"contactsPhone":"138","industryCategory":"1","merchantName":"A","staffLimit":3}',
  },
  {
    name: 'getDaysPool',
    call: () => api.getDaysPool({ page: 1, limit: 999, skuSn: '60V', dealerId: 201 }),
    verb: 'GET',
    path: '/api-order/v3.1/firm-pay/days-pool/merchant/page',
    reply: page,
    result: { list: [], totalCount: 0 },
    query: 'page=1&limit=999&skuSn=60V&dealerId=201',
    body: '',
  },
  {
    name: 'getApplyEnterprisePayOrders',
    call: () => api.getApplyEnterprisePayOrders({ page: 1, limit: 1, applyStatus: 1 }),
    verb: 'GET',
    path: '/api-order/v3.1/firm-pay/apply-records/page',
    reply: page,
    result: { list: [], totalCount: 0 },
    query: 'page=1&limit=1&applyStatus=1',
    body: '',
  },
  {
    name: 'getEnterprisePayOrders',
    // Non-ASCII values go out as percent-encoded UTF-8: each of the two characters takes three
    // bytes, giving %E5%BC%A0 and %E4%BC%9F.
    call: () => api.getEnterprisePayOrders({ status: 2, page: 1, limit: 20, realName: '张伟' }),
    verb: 'GET',
    path: '/api-order/v3.1/firm-pay/rent-order-relation/page',
    reply: page,
    result: { list: [], totalCount: 0 },
    query: 'status=2&page=1&limit=20&realName=%E5%BC%A0%E4%BC%9F',
    body: '',
  },
  {
    name: 'dealWithApplyOrder',
    // Although this is a POST, its values belong in the query and the body stays empty, unlike the
    // allotment and the renewal.
    call: () => api.dealWithApplyOrder({ applyId: 5, relationId: 6, applyResult: 2 }),
    verb: 'POST',
    path: '/api-order/v3.1/firm-pay/rent-order-relation/handle-rent-apply',
    reply: action,
    result: { code: 0, msg: 'ok', data: 'SUCCESS' },
    query: 'applyId=5&relationId=6&applyResult=2',
    body: '',
  },
  {
    name: 'getEnterpriseComboPayRecords',
    call: () => api.getEnterpriseComboPayRecords({ page: 2, limit: 20 }),
    verb: 'GET',
    path: '/api-order/v3.1/firm-pay/product-order/page',
    reply: page,
    result: { list: [], totalCount: 0 },
    query: 'page=2&limit=20',
    body: '',
  },
  {
    name: 'getPoolPayRecords',
    call: () => api.getPoolPayRecords({ page: 1, limit: 20, daysPoolId: 9 }),
    verb: 'GET',
    path: '/api-order/v3.1/firm-pay/consume-record/page',
    reply: page,
    result: { list: [], totalCount: 0 },
    query: 'page=1&limit=20&daysPoolId=9',
    body: '',
  },
  {
    name: 'getEnterpriseCombos',
    call: () => api.getEnterpriseCombos({ page: 1, limit: 9999, storeId: 201 }),
    verb: 'GET',
    path: '/api-order/v3.1/firm-pay/store-package-relation/page',
    reply: page,
    result: { list: [], totalCount: 0 },
    query: 'page=1&limit=9999&storeId=201',
    body: '',
  },
  {
    name: 'buyEnterpriseCombo',
    // Also a POST with everything in the query; the two deposit orders below send their values as
    // a JSON body instead.
    call: () => api.buyEnterpriseCombo({ productId: 3, count: 1, payWayType: 'APP', payChannelId: 2 }),
    verb: 'POST',
    path: '/api-order/v3.1/firm-pay/product-order/buy',
    reply: payText,
    result: 'SUCCESS',
    query: 'productId=3&count=1&payWayType=APP&payChannelId=2',
    body: '',
  },
  {
    name: 'getGuarantees',
    call: () => api.getGuarantees({ page: 1, limit: 99 }),
    verb: 'GET',
    path: '/api-order/v3.1/firm-guarantee/config/page',
    reply: page,
    result: { list: [], totalCount: 0 },
    query: 'page=1&limit=99',
    body: '',
  },
  {
    name: 'payGuarantee',
    call: () => api.payGuarantee({ guaranteeConfigId: 1, payWayType: 'APP', payChannelId: 3 }),
    verb: 'POST',
    path: '/api-order/v3.1/firm-guarantee/product-order/charge',
    // JSON sent as text has to come back as the very same string. The same kind of content
    // answered as a JSON object is refused, which the edge forms below check.
    reply: () => HttpResponse.text('{"orderInfo":"x"}'),
    result: '{"orderInfo":"x"}',
    query: '',
    body: '{"guaranteeConfigId":1,"payWayType":"APP","payChannelId":3}',
  },
  {
    name: 'addGuarantee',
    call: () =>
      api.addGuarantee({ guaranteeConfigId: 1, supplyPersonCount: 2, payWayType: 'APP', payChannelId: 2 }),
    verb: 'POST',
    path: '/api-order/v3.1/firm-guarantee/product-order/supply-charge',
    reply: payText,
    result: 'SUCCESS',
    query: '',
    body: '{"guaranteeConfigId":1,"supplyPersonCount":2,"payWayType":"APP","payChannelId":2}',
  },
  {
    name: 'enterpriseGetUserInfoByPhone',
    call: () => api.enterpriseGetUserInfoByPhone({ userType: 0, phoneNumber: '13800000001' }),
    verb: 'GET',
    path: '/api-user/v3.1/users/getUserInfoByPhoneNumber',
    reply: () => HttpResponse.json({ id: 10001 }),
    result: { id: 10001 },
    query: 'userType=0&phoneNumber=13800000001',
    body: '',
  },
  {
    name: 'enterpriseGetUserInfo',
    // 0 is the lowest id the path check lets through, so this row guards against a truthiness test
    // taking it for a missing id.
    call: () => api.enterpriseGetUserInfo(0),
    verb: 'GET',
    path: '/api-user/v3.1/users/0',
    reply: () => HttpResponse.json({ id: 0 }),
    result: { id: 0 },
    query: '',
    body: '',
  },
  {
    name: 'allotDays',
    // `personUserId` is given as a string and stays quoted in the body, while the numeric fields
    // stay bare.
    call: () => api.allotDays({ daysPoolId: 1, depositPayer: 0, personUserId: '10001' }),
    verb: 'POST',
    path: '/api-order/v3.1/firm-pay/rent-order-relation/merchant/order/allot',
    reply: action,
    result: { code: 0, msg: 'ok', data: 'SUCCESS' },
    query: '',
    body: '{"daysPoolId":1,"depositPayer":0,"personUserId":"10001"}',
  },
  {
    name: 'enterpriseApplyRenew',
    call: () => api.enterpriseApplyRenew({ rentOrderId: 7, storePackageId: 5005 }),
    verb: 'POST',
    path: '/api-order/v3.1/firm-pay/rent-order-relation/merchant/order/renew',
    reply: action,
    result: { code: 0, msg: 'ok', data: 'SUCCESS' },
    query: '',
    body: '{"rentOrderId":7,"storePackageId":5005}',
  },
];

describe('EnterpriseApi on the wire', () => {
  // `private` exists only for the type checker, so `_enterpriseGetUserInfo` is still on the
  // prototype at run time; the underscore filter keeps it out of the list.
  it('has a row for each of its 18 endpoints', () => {
    const methods = Object.getOwnPropertyNames(EnterpriseApi.prototype).filter(
      (n) => n !== 'constructor' && !n.startsWith('_'),
    );
    // `recordRows` is declared further down. Reading it inside the test works because tests run
    // after the module has loaded; read directly in the `describe` body it would throw.
    expect(methods.sort()).toEqual([...rows, ...recordRows].map((r) => r.name).sort());
    // 17 rows above and one in `recordRows` make 18. The literal number also catches a method
    // removed together with its row, which the comparison of names would let pass.
    expect(methods).toHaveLength(18);
  });

  checkReplyRows(backend, rows);
});

describe('EnterpriseApi edge forms', () => {
  it('completes an application without a status code with -1', async () => {
    // A bare stub stands in for the client because a real HTTP reply always has a status. It
    // offers just the two members given here, and the cast through `unknown` is needed since it is
    // no full `DioClient`.
    const noStatus = new EnterpriseApi({
      encodeBase64: () => 'x',
      post: () => Promise.resolve({ data: '' }),
    } as unknown as DioClient);
    await expect(noStatus.applyForEnterprise({})).resolves.toBe(-1);
  });

  // -1 is a whole number but below 0; 1.5 and NaN fail `Number.isSafeInteger`.
  it.each([[-1], [1.5], [Number.NaN]])('sends nothing for the user id %s', async (id) => {
    // The id check throws inside an async method, so the caller sees a rejected promise and not a
    // synchronous throw.
    await expect(api.enterpriseGetUserInfo(id)).rejects.toBeInstanceOf(PathIdError);
    // Earlier tests use the same recorder, so a length of 0 relies on the record being emptied
    // between tests.
    expect(seen).toHaveLength(0);
  });

  // Each row pairs a method with a reply of the wrong form: an object where text is due, or text
  // or a list where a map is due. All have status 200, so the form alone makes them fail.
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
    // The catch turns the rejection into a value that can be inspected. Should the call succeed,
    // `err` would be the page map and the type check below would fail.
    const err = await api.getDaysPool({}).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(RequestError);
    expect((err as RequestError).response?.status).toBe(403);
  });
});

/**
 * Kept apart from `rows` because these use the `RequestRow` form, which states signing and reply
 * form instead of a sample reply and its result.
 */
const recordRows: RequestRow<EnterpriseApi>[] = [
  {
    name: 'getEnterpriseInfo',
    call: (c) => c.getEnterpriseInfo(),
    verb: 'GET',
    path: '/api-user/v3.1/user-merchant-info/info-by-login-user',
    signed: true,
    form: 'map',
    query: false,
  },
];

// `describe` runs its callback at once, so this line has to stay below the declaration of
// `recordRows`.
describe("EnterpriseApi: the rider's enterprise record", () => checkRequests(backend, api, recordRows));

describe("EnterpriseApi: the rider's enterprise record", () => {
  it('fails a JSON null with a reply-format error', async () => {
    // `getEnterpriseInfo` uses `getMap` without any option, so null is an error here, whereas
    // `ContractApi.getFddContractInfo` asks for null to become {}.
    backend.reply = () => HttpResponse.json(null);
    const err = await api.getEnterpriseInfo().catch((e: unknown) => e);
    expect(err).toBeInstanceOf(ReplyFormatError);
    expect((err as Error).message).toBe('返回数据格式错误，请稍后重试！');
  });
});
