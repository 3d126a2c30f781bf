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

const backend = recordingServer();
const seen = backend.seen;

const dio = new DioClient({ baseUrl: BASE, token: rowToken });
const rent = new RentApi(dio);
const wallet = new WalletApi(dio);
const order = { payChannelId: 2, depositAmountStr: '300.0', ccuSn: 'BT1', count: 1 };

// name, call, verb, path, reply, expected result, query sent, body sent
type Row = ReplyRow;
const rows: Row[] = [
  [
    'getSolutionList',
    () => rent.getSolutionList({ parentId: 4 }),
    'GET',
    '/api-order/v3.1/chargeproducts',
    () => HttpResponse.json({ list: [] }),
    { list: [] },
    'parentId=4',
    '',
  ],
  [
    'getSolutionListByType',
    () => rent.getSolutionListByType({ storeId: 3 }),
    'GET',
    '/api-order/v3.1/store-package/query-by-specification-storeId',
    () => HttpResponse.json([{ id: 1 }]),
    [{ id: 1 }],
    'storeId=3',
    '',
  ],
  [
    'getTypes',
    () => rent.getTypes('H1234'),
    'GET',
    '/api-ebike/v3.1/cabinets/H1234/specifications',
    () => HttpResponse.json([]),
    [],
    '',
    '',
  ],
  [
    'getCouponList',
    () => rent.getCouponList({ status: 1 }),
    'GET',
    '/api-order/v3.1/coupons',
    () => HttpResponse.json({ list: [] }),
    { list: [] },
    'status=1',
    '',
  ],
  [
    'addOrder',
    () => rent.addOrder(order),
    'POST',
    '/api-order/v3.1/rent-orders/',
    () => HttpResponse.text('SUCCESS'),
    'SUCCESS',
    'payChannelId=2&depositAmountStr=300.0&ccuSn=BT1&count=1',
    '',
  ],
  [
    'addOrderByCab',
    () => rent.addOrderByCab({ chargeProductOrderId: 9 }),
    'POST',
    '/api-order/v3.1/rent-orders/payByChargeProductOrder',
    () => HttpResponse.text('x'),
    'x',
    'chargeProductOrderId=9',
    '',
  ],
  [
    'getDepositFree',
    () => rent.getDepositFree({ storePackageId: 5 }),
    'POST',
    '/api-order/v3.1/rent-orders/check-freeze-deposit-status',
    () => HttpResponse.json({ freezeDepositStatus: true }),
    { freezeDepositStatus: true },
    'storePackageId=5',
    '',
  ],
  [
    'gotoDepositFree',
    () => rent.gotoDepositFree(order),
    'POST',
    '/api-order/v3.1/rent-orders/freeze-deposit',
    () => HttpResponse.json({ orderNo: 'N1', orderInfo: 'a=b' }),
    '{"orderNo":"N1","orderInfo":"a=b"}',
    'payChannelId=2&depositAmountStr=300.0&ccuSn=BT1&count=1',
    '',
  ],
  [
    'reChargeOrder',
    () => rent.reChargeOrder(57, order),
    'POST',
    '/api-order/v3.1/rent-orders/57/topup',
    () => HttpResponse.text('success'),
    'success',
    'payChannelId=2&depositAmountStr=300.0&ccuSn=BT1&count=1',
    '',
  ],
  [
    'getPayFirms',
    () => rent.getPayFirms({ packageId: 7 }),
    'GET',
    '/api-order/v3.1/firm-pay/days-pool/query-by-battery',
    () => HttpResponse.json([{ poolType: 1 }]),
    [{ poolType: 1 }],
    'packageId=7',
    '',
  ],
  [
    'firmPay',
    () => rent.firmPay({ applyType: 0, deviceType: '1' }),
    'POST',
    '/api-order/v3.1/firm-pay/apply-records/apply',
    () => new HttpResponse(null, { status: 201 }),
    201,
    '',
    '{"applyType":0,"deviceType":"1"}',
  ],
  [
    'getRentBatteriesCombos',
    () => rent.getRentBatteriesCombos({ skuSn: 'S' }),
    'GET',
    '/api-order/v3.1/multi/store-package-relation/page',
    () => HttpResponse.json({ list: [] }),
    { list: [] },
    'skuSn=S',
    '',
  ],
  [
    'rentBatteries',
    () => rent.rentBatteries({ ueSnList: ['A', 'B'] }),
    'POST',
    '/api-order/v3.1/multi/rent-order/user-rent',
    () => HttpResponse.text('SUCCESS'),
    'SUCCESS',
    '',
    '{"ueSnList":["A","B"]}',
  ],
  [
    'renewBatteries',
    () => rent.renewBatteries({ rentOrderId: 3 }),
    'POST',
    '/api-order/v3.1/multi/rent-order/top-up',
    () => HttpResponse.text('SUCCESS'),
    'SUCCESS',
    '',
    '{"rentOrderId":3}',
  ],
  [
    'getAccountDetail',
    () => wallet.getAccountDetail(),
    'GET',
    '/api-pay/v3.1/accounts/detail',
    () => HttpResponse.json({ unlockBalance: 1 }),
    { unlockBalance: 1 },
    '',
    '',
  ],
];

describe('RentApi and WalletApi on the wire', () => {
  it('has a row for each of the 17 rent endpoints', () => {
    const methods = Object.getOwnPropertyNames(RentApi.prototype).filter(
      (n) => n !== 'constructor' && !n.startsWith('_'),
    );
    expect(methods.sort()).toEqual(
      [
        ...rows.map((r) => r[0]).filter((n) => n !== 'getAccountDetail'),
        ...orderRows.map((r) => r[0]),
      ].sort(),
    );
    expect(methods).toHaveLength(17);
  });

  checkReplyRows(backend, rows);
});

describe('RentApi edge forms', () => {
  it('keeps a serial or id from changing the path', async () => {
    backend.reply = () => HttpResponse.json([]);
    await rent.getTypes('../x?y');
    await rent.reChargeOrder('1/../../2', {});
    expect(seen.map((s) => s.url.pathname)).toEqual([
      '/api-ebike/v3.1/cabinets/..%2Fx%3Fy/specifications',
      '/api-order/v3.1/rent-orders/1%2F..%2F..%2F2/topup',
    ]);
  });

  it('sends an empty Authorization when signed out', async () => {
    await withToken('', () => rent.getCouponList({}));
    expect(seen[0].headers.has('authorization')).toBe(true);
    expect(seen[0].headers.get('authorization')).toBe('');
  });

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
    const err = await rent.firmPay({}).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(RequestError);
    expect((err as RequestError).response?.status).toBe(400);
  });
});

const orderRows: RequestRow<RentApi>[] = [
  [
    'orderBindUe',
    (c) => c.orderBindUe('9', QUERY),
    'PUT',
    '/api-order/v3.1/rent-orders/9/bindGoodsSn',
    true,
    'status',
    true,
    '',
    JSON_UTF8,
  ],
  [
    'getOrderHistory',
    (c) => c.getOrderHistory(QUERY),
    'GET',
    '/api-order/v3.1/rent-orders/user-list',
    true,
    'map',
    true,
  ],
  [
    'getProductDetail',
    (c) => c.getProductDetail(QUERY),
    'GET',
    '/api-order/v3.1/products/detail',
    true,
    'map',
    true,
  ],
];

describe('RentApi: the device bound to an order, the order history and a product', () =>
  checkRequests(backend, rent, orderRows));
