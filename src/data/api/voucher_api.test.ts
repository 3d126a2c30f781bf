// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { HttpResponse } from 'msw';
import { recordingServer } from '../../testing/recording_server';
import {
  JSON_UTF8,
  QUERY as Q,
  REQUEST_BASE,
  rowToken,
  checkRequests,
  publicMethods,
  type RequestRow,
} from '../../testing/request_rows';
import { DioClient } from '../../utils/remotes/dio_client';
import { ApiClient } from './api_client';
import { VoucherApi } from './voucher_api';

const backend = recordingServer();
const voucher = new VoucherApi(new DioClient({ baseUrl: REQUEST_BASE, token: rowToken }));

const rows: RequestRow<VoucherApi>[] = [
  [
    'getMeituanOrders',
    (a) => a.getMeituanOrders(Q),
    'POST',
    '/api-order/v3.1/meituan-market-orders/query/un-use',
    true,
    'list',
    true,
    '',
    JSON_UTF8,
  ],
  [
    'dealMeituanOrder',
    (a) =>
      a.dealMeituanOrder({
        depositPayChannelId: 2,
        storePackageId: 1,
        meituanMarketOrderId: 3,
        payWayType: 'APP',
      }),
    'POST',
    '/api-order/v3.1/meituan-market-orders/order-convert',
    true,
    'map',
    false,
    '{"depositPayChannelId":2,"storePackageId":1,"meituanMarketOrderId":3,"payWayType":"APP"}',
    JSON_UTF8,
  ],
  [
    'renewMeituanOrder',
    (a) => a.renewMeituanOrder({ meituanMarketOrderId: 3 }),
    'POST',
    '/api-order/v3.1/meituan-market-orders/order-renew',
    true,
    'map',
    false,
    '{"meituanMarketOrderId":3}',
    JSON_UTF8,
  ],
];

describe('VoucherApi request convention', () => {
  it('covers each of its 3 endpoints', () => {
    expect(publicMethods(voucher, ApiClient.prototype)).toEqual(rows.map((r) => r[0]).sort());
  });

  checkRequests(backend, voucher, rows);
});

describe('VoucherApi result forms', () => {
  it('reads a JSON null as no vouchers', async () => {
    backend.reply = () => HttpResponse.json(null);
    expect(await voucher.getMeituanOrders({})).toEqual([]);
  });
});
