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

/**
 * Checks the requests of the voucher client against a recording server. The table has one row per
 * public method, and `checkRequests` gets it together with the client, which is built here on its
 * own `DioClient` instead of being looked up in the locator. A last case looks at a result instead
 * of a request.
 */
const backend = recordingServer();
const voucher = new VoucherApi(new DioClient({ baseUrl: REQUEST_BASE, token: rowToken }));

const rows: RequestRow<VoucherApi>[] = [
  {
    name: 'getMeituanOrders',
    call: (a) => a.getMeituanOrders(Q),
    verb: 'POST',
    path: '/api-order/v3.1/meituan-market-orders/query/un-use',
    signed: true,
    form: 'list',
    query: true,
    body: '',
    contentType: JSON_UTF8,
  },
  {
    name: 'dealMeituanOrder',
    // The body is compared as text, so key order counts: `JSON.stringify` keeps insertion order,
    // and the expected string lists the keys as they are written here.
    call: (a) =>
      a.dealMeituanOrder({
        depositPayChannelId: 2,
        storePackageId: 1,
        meituanMarketOrderId: 3,
        payWayType: 'APP',
      }),
    verb: 'POST',
    path: '/api-order/v3.1/meituan-market-orders/order-convert',
    signed: true,
    form: 'map',
    query: false,
    body: '{"depositPayChannelId":2,"storePackageId":1,"meituanMarketOrderId":3,"payWayType":"APP"}',
    contentType: JSON_UTF8,
  },
  {
    name: 'renewMeituanOrder',
    call: (a) => a.renewMeituanOrder({ meituanMarketOrderId: 3 }),
    verb: 'POST',
    path: '/api-order/v3.1/meituan-market-orders/order-renew',
    signed: true,
    form: 'map',
    query: false,
    body: '{"meituanMarketOrderId":3}',
    contentType: JSON_UTF8,
  },
];

describe('VoucherApi request convention', () => {
  it('covers each of its 3 endpoints', () => {
    expect(publicMethods(voucher, ApiClient.prototype)).toEqual(rows.map((r) => r.name).sort());
  });

  checkRequests(backend, voucher, rows);
});

describe('VoucherApi result forms', () => {
  it('reads a JSON null as no vouchers', async () => {
    // The body on the wire is the four letters `null`, not an empty body. `getMeituanOrders`
    // passes `nullAsEmpty` to `listOf`, which is what makes it an empty list.
    backend.reply = () => HttpResponse.json(null);
    expect(await voucher.getMeituanOrders({})).toEqual([]);
  });
});
