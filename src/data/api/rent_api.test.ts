// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { HttpResponse } from 'msw';
import { recordingServer } from '../../testing/recording_server';
import {
  checkRequests,
  JSON_UTF8,
  QUERY,
  type RequestRow,
  rowToken,
  withToken,
  checkReplyRows,
  type ReplyRow,
} from '../../testing/request_rows';
import { DioClient, RequestError } from '../../utils/remotes/dio_client';
import { ReplyFormatError } from './api_base';
import { RentApi } from './rent_api';
import { WalletApi } from './wallet_api';

const BASE = 'http://backend.test';

/**
 * `backend.reply` holds the answer for the coming requests, and `seen` lists the requests that
 * reached the server, so a test sets the first, calls the client and then reads the second.
 */
const backend = recordingServer();
const seen = backend.seen;

/**
 * Both clients share this one `DioClient`, so a token set through `withToken` applies to the rent
 * and the wallet calls alike.
 */
const dio = new DioClient({ baseUrl: BASE, token: rowToken });
const rent = new RentApi(dio);
const wallet = new WalletApi(dio);
/**
 * The amount is a string so that its ".0" reaches the wire: "300.0" stays as it is, while the
 * number 300.0 would be written as "300". The keys stand in the order in which the expected query
 * strings list them.
 */
const order = { payChannelId: 2, depositAmountStr: '300.0', ccuSn: 'BT1', count: 1 };

// name, call, verb, path, reply, expected result, query sent, body sent
type Row = ReplyRow;
/**
 * Each `name` must be spelled exactly like the method it calls, since the coverage test below
 * compares these names with the class. `call` and `reply` are functions, so nothing is sent while
 * the table is built and a reply is made only when asked for, as a response body can be read just
 * once.
 */
const rows: Row[] = [
  {
    name: 'getSolutionList',
    call: () => rent.getSolutionList({ parentId: 4 }),
    verb: 'GET',
    path: '/api-order/v3.1/chargeproducts',
    reply: () => HttpResponse.json({ list: [] }),
    result: { list: [] },
    query: 'parentId=4',
    body: '',
  },
  {
    name: 'getSolutionListByType',
    call: () => rent.getSolutionListByType({ storeId: 3 }),
    verb: 'GET',
    path: '/api-order/v3.1/store-package/query-by-specification-storeId',
    reply: () => HttpResponse.json([{ id: 1 }]),
    result: [{ id: 1 }],
    query: 'storeId=3',
    body: '',
  },
  {
    name: 'getTypes',
    call: () => rent.getTypes('H1234'),
    verb: 'GET',
    path: '/api-ebike/v3.1/cabinets/H1234/specifications',
    reply: () => HttpResponse.json([]),
    result: [],
    query: '',
    body: '',
  },
  {
    name: 'getCouponList',
    call: () => rent.getCouponList({ status: 1 }),
    verb: 'GET',
    path: '/api-order/v3.1/coupons',
    reply: () => HttpResponse.json({ list: [] }),
    result: { list: [] },
    query: 'status=1',
    body: '',
  },
  {
    name: 'addOrder',
    // A POST whose fields all travel in the query, hence the empty body expected below.
    call: () => rent.addOrder(order),
    verb: 'POST',
    path: '/api-order/v3.1/rent-orders/',
    reply: () => HttpResponse.text('SUCCESS'),
    result: 'SUCCESS',
    query: 'payChannelId=2&depositAmountStr=300.0&ccuSn=BT1&count=1',
    body: '',
  },
  {
    name: 'addOrderByCab',
    call: () => rent.addOrderByCab({ chargeProductOrderId: 9 }),
    verb: 'POST',
    path: '/api-order/v3.1/rent-orders/payByChargeProductOrder',
    reply: () => HttpResponse.text('x'),
    result: 'x',
    query: 'chargeProductOrderId=9',
    body: '',
  },
  {
    name: 'getDepositFree',
    call: () => rent.getDepositFree({ storePackageId: 5 }),
    verb: 'POST',
    path: '/api-order/v3.1/rent-orders/check-freeze-deposit-status',
    reply: () => HttpResponse.json({ freezeDepositStatus: true }),
    result: { freezeDepositStatus: true },
    query: 'storePackageId=5',
    body: '',
  },
  {
    name: 'gotoDepositFree',
    call: () => rent.gotoDepositFree(order),
    verb: 'POST',
    path: '/api-order/v3.1/rent-orders/freeze-deposit',
    // The server answers with a JSON object, yet the method promises text, so the expected result
    // is the compact JSON string with the keys in the order sent, not a map.
    reply: () => HttpResponse.json({ orderNo: 'N1', orderInfo: 'a=b' }),
    result: '{"orderNo":"N1","orderInfo":"a=b"}',
    query: 'payChannelId=2&depositAmountStr=300.0&ccuSn=BT1&count=1',
    body: '',
  },
  {
    name: 'reChargeOrder',
    // The numeric id becomes a path segment, giving "/57/topup", and only the order's fields go in
    // the query.
    call: () => rent.reChargeOrder(57, order),
    verb: 'POST',
    path: '/api-order/v3.1/rent-orders/57/topup',
    reply: () => HttpResponse.text('success'),
    result: 'success',
    query: 'payChannelId=2&depositAmountStr=300.0&ccuSn=BT1&count=1',
    body: '',
  },
  {
    name: 'getPayFirms',
    call: () => rent.getPayFirms({ packageId: 7 }),
    verb: 'GET',
    path: '/api-order/v3.1/firm-pay/days-pool/query-by-battery',
    reply: () => HttpResponse.json([{ poolType: 1 }]),
    result: [{ poolType: 1 }],
    query: 'packageId=7',
    body: '',
  },
  {
    name: 'firmPay',
    // Here the fields go in a JSON body instead of the query, with their types kept: 0 stays a
    // number and "1" a string.
    call: () => rent.firmPay({ applyType: 0, deviceType: '1' }),
    verb: 'POST',
    path: '/api-order/v3.1/firm-pay/apply-records/apply',
    // A status other than 200 and no body at all show that the result is the status itself, 201,
    // and that nothing is parsed from the reply.
    reply: () => new HttpResponse(null, { status: 201 }),
    result: 201,
    query: '',
    body: '{"applyType":0,"deviceType":"1"}',
  },
  {
    name: 'getRentBatteriesCombos',
    call: () => rent.getRentBatteriesCombos({ skuSn: 'S' }),
    verb: 'GET',
    path: '/api-order/v3.1/multi/store-package-relation/page',
    reply: () => HttpResponse.json({ list: [] }),
    result: { list: [] },
    query: 'skuSn=S',
    body: '',
  },
  {
    name: 'rentBatteries',
    call: () => rent.rentBatteries({ ueSnList: ['A', 'B'] }),
    verb: 'POST',
    path: '/api-order/v3.1/multi/rent-order/user-rent',
    reply: () => HttpResponse.text('SUCCESS'),
    result: 'SUCCESS',
    query: '',
    body: '{"ueSnList":["A","B"]}',
  },
  {
    name: 'renewBatteries',
    call: () => rent.renewBatteries({ rentOrderId: 3 }),
    verb: 'POST',
    path: '/api-order/v3.1/multi/rent-order/top-up',
    reply: () => HttpResponse.text('SUCCESS'),
    result: 'SUCCESS',
    query: '',
    body: '{"rentOrderId":3}',
  },
  {
    name: 'getAccountDetail',
    // This row belongs to `WalletApi`, so the coverage test has to leave its name out when it
    // compares the rows with the methods of `RentApi`.
    call: () => wallet.getAccountDetail(),
    verb: 'GET',
    path: '/api-pay/v3.1/accounts/detail',
    reply: () => HttpResponse.json({ unlockBalance: 1 }),
    result: { unlockBalance: 1 },
    query: '',
    body: '',
  },
];

describe('RentApi and WalletApi on the wire', () => {
  it('has a row for each of the 17 rent endpoints', () => {
    // Class methods are not enumerable, so `Object.keys` would find none of them. TypeScript's
    // `private` does not exist at run time either, which is why the path builders are dropped by
    // their leading underscore. Methods inherited from `ApiBase` are not own properties of this
    // prototype and do not appear.
    const methods = Object.getOwnPropertyNames(RentApi.prototype).filter(
      (n) => n !== 'constructor' && !n.startsWith('_'),
    );
    // `orderRows` is declared further down as a `const`; reading it here works because this
    // callback runs after the whole module has been evaluated. Moved up into the `describe` body,
    // the same read would throw. Both sides are sorted, so only the names count, and a method
    // without a row, or a row without a method, fails.
    expect(methods.sort()).toEqual(
      [
        ...rows.map((r) => r.name).filter((n) => n !== 'getAccountDetail'),
        ...orderRows.map((r) => r.name),
      ].sort(),
    );
    // The total is 14 rent rows from `rows` plus 3 from `orderRows`. The fixed number also catches
    // a method and its row being removed together, which the comparison above would accept.
    expect(methods).toHaveLength(17);
  });

  checkReplyRows(backend, rows);
});

describe('RentApi edge forms', () => {
  it('keeps a serial or id from changing the path', async () => {
    // One reply serves both calls: `getTypes` needs a list, and `reChargeOrder` reads the same
    // body as text.
    backend.reply = () => HttpResponse.json([]);
    await rent.getTypes('../x?y');
    await rent.reChargeOrder('1/../../2', {});
    // `pathname` keeps percent escapes, so this compares what was really sent. Unescaped, "../x?y"
    // would resolve to "/api-ebike/v3.1/x" with the rest as a query, and "1/../../2" would end up
    // at "/api-order/v3.1/2/topup".
    expect(seen.map((s) => s.url.pathname)).toEqual([
      '/api-ebike/v3.1/cabinets/..%2Fx%3Fy/specifications',
      '/api-order/v3.1/rent-orders/1%2F..%2F..%2F2/topup',
    ]);
  });

  it('sends an empty Authorization when signed out', async () => {
    await withToken('', () => rent.getCouponList({}));
    // Being signed out must not drop the header: it is present with an empty value. For an absent
    // header `get` would answer null.
    expect(seen[0].headers.has('authorization')).toBe(true);
    expect(seen[0].headers.get('authorization')).toBe('');
  });

  // What counts as empty depends on the kind of result: a list, a text, a map or a bare status.
  it.each<[string, () => Response, () => Promise<unknown>, unknown]>([
    ['JSON null pools as an empty list', () => HttpResponse.json(null), () => rent.getPayFirms({}), []],
    [
      'an empty order answer as the empty text',
      () => new HttpResponse('', { status: 200 }),
      () => rent.addOrder({}),
      '',
    ],
    [
      'an empty account body as an empty map',
      () => new HttpResponse('', { status: 200 }),
      () => wallet.getAccountDetail(),
      {},
    ],
    [
      'an application reply without a body',
      () => new HttpResponse(null, { status: 200 }),
      () => rent.firmPay({}),
      200,
    ],
  ])('reads %s', async (_name, replyOf, call, expected) => {
    backend.reply = replyOf;
    await expect(call()).resolves.toEqual(expected);
  });

  // Both replies have status 200, so only the shape of the body can make these calls fail. The
  // package list is read without any allowance for an empty body, and an array is not accepted as
  // a map although JavaScript calls both objects.
  it.each<[string, () => Response, () => Promise<unknown>]>([
    [
      'an empty body where a list is due',
      () => new HttpResponse('', { status: 200 }),
      () => rent.getSolutionListByType({}),
    ],
    ['a list where a map is due', () => HttpResponse.json([]), () => rent.getCouponList({})],
  ])('fails on %s', async (_name, replyOf, call) => {
    backend.reply = replyOf;
    await expect(call()).rejects.toBeInstanceOf(ReplyFormatError);
  });

  it('fails an application refused with 400 as a request error carrying the reply', async () => {
    backend.reply = () => HttpResponse.json({ error: { msg: '额度不足' } }, { status: 400 });
    // Turning the rejection into a value allows two checks on the same error. Had the call
    // resolved, `err` would be a plain number and the `instanceof` check would fail.
    const err = await rent.firmPay({}).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(RequestError);
    // `firmPay` answers a bare status, but a 400 is thrown, not returned; a caller that wants the
    // refusal has to take it from the error's `response`.
    expect((err as RequestError).response?.status).toBe(400);
  });
});

/**
 * These rows get the client as an argument and name the form of the result instead of spelling out
 * a reply. The PUT row also fixes an empty body sent with the JSON content type, because its data
 * goes in the query.
 */
const orderRows: RequestRow<RentApi>[] = [
  {
    name: 'orderBindUe',
    call: (c) => c.orderBindUe('9', QUERY),
    verb: 'PUT',
    path: '/api-order/v3.1/rent-orders/9/bindGoodsSn',
    signed: true,
    form: 'status',
    query: true,
    body: '',
    contentType: JSON_UTF8,
  },
  {
    name: 'getOrderHistory',
    call: (c) => c.getOrderHistory(QUERY),
    verb: 'GET',
    path: '/api-order/v3.1/rent-orders/user-list',
    signed: true,
    form: 'map',
    query: true,
  },
  {
    name: 'getProductDetail',
    call: (c) => c.getProductDetail(QUERY),
    verb: 'GET',
    path: '/api-order/v3.1/products/detail',
    signed: true,
    form: 'map',
    query: true,
  },
];

describe('RentApi: the device bound to an order, the order history and a product', () =>
  checkRequests(backend, rent, orderRows));
