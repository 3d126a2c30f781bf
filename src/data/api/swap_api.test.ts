// @vitest-environment node
import { describe, expect, it } from 'vitest';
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
import { ErrorShowUtil } from '../../utils/error_show_util';
import { Overlay } from '../../kit/overlay';
import { SwapApi } from './swap_api';

/**
 * Checks the HTTP requests of the swap client by sending them to a recording server. A table holds
 * one row per public method with the verb, path, query and, where due, the body; one test compares
 * its names with the class, and `checkRequests` takes the same table. The last two groups call the
 * client directly and read `backend.seen`, so they need that list to hold nothing but the running
 * test's requests.
 */
const backend = recordingServer();
const swap = new SwapApi(new DioClient({ baseUrl: REQUEST_BASE, token: rowToken }));

const rows: RequestRow<SwapApi>[] = [
  {
    name: 'getExchangeRecords',
    call: (a) => a.getExchangeRecords(Q),
    verb: 'GET',
    path: '/api-ebike/v3.1/cabinet-tasks',
    signed: true,
    form: 'map',
    query: true,
  },
  {
    name: 'takeBatByScan',
    call: (a) => a.takeBatByScan(Q),
    verb: 'GET',
    path: '/api-ebike/v3.1/cabinets/take-battery-by-rentOrderId',
    signed: true,
    form: 'map',
    query: true,
  },
  {
    name: 'returnBatByScan',
    // Only a query goes to `putMap`, so the PUT is due with an empty body, yet still with a JSON
    // content type.
    call: (a) => a.returnBatByScan(Q),
    verb: 'PUT',
    path: '/api-ebike/v3.1/cabinets/return-battery',
    signed: true,
    form: 'map',
    query: true,
    body: '',
    contentType: JSON_UTF8,
  },
  {
    name: 'holdOn',
    call: (a) => a.holdOn(Q),
    verb: 'PUT',
    path: '/api-ebike/v3.1/cabinets/hold-on',
    signed: true,
    form: 'map',
    query: true,
    body: '',
    contentType: JSON_UTF8,
  },
  {
    name: 'holdOff',
    call: (a) => a.holdOff(Q),
    verb: 'PUT',
    path: '/api-ebike/v3.1/cabinets/hold-off',
    signed: true,
    form: 'map',
    query: true,
    body: '',
    contentType: JSON_UTF8,
  },
  {
    name: 'submitAction',
    call: (a) => a.submitAction('SN1', Q),
    verb: 'PUT',
    path: '/api-ebike/v3.1/cabinets/SN1/exchange',
    signed: true,
    form: 'map',
    query: true,
    body: '',
    contentType: JSON_UTF8,
  },
  {
    name: 'queryStatus',
    call: (a) => a.queryStatus('77'),
    verb: 'GET',
    path: '/api-ebike/v3.1/cabinet-tasks/77',
    signed: true,
    form: 'map',
    query: false,
  },
  {
    name: 'dealWithReplace',
    call: (a) => a.dealWithReplace(Q),
    verb: 'GET',
    path: '/api-order/v3.1/product-orders',
    signed: true,
    form: 'map',
    query: true,
  },
  {
    name: 'redressBattery',
    // `jsonText` must pass a body that is already text through unchanged; encoding it again would
    // add quotes and backslashes. The client names the content type itself here, hence no
    // `JSON_UTF8`.
    call: (a) => a.redressBattery('{"orderId":1}'),
    verb: 'POST',
    path: '/api-system/v3.1/processes/replace-battery',
    signed: true,
    form: 'status',
    query: false,
    body: '{"orderId":1}',
    contentType: 'application/json',
  },
];

describe('SwapApi request convention', () => {
  it('covers each of its 9 endpoints', () => {
    // `toEqual` compares arrays position by position, so the row names are sorted first. A new
    // endpoint without a row fails here.
    expect(publicMethods(swap, ApiClient.prototype)).toEqual(rows.map((r) => r.name).sort());
  });

  checkRequests(backend, swap, rows);
});

describe('SwapApi path ids are URI-encoded', () => {
  // A raw slash would split the serial into two path segments: 'A/B' has to arrive as the single
  // segment `A%2FB`, and the space in '1 2' as `%20`.
  it.each<[string, (a: SwapApi) => Promise<unknown>, string]>([
    [
      'a swap serial with a slash',
      (a) => a.submitAction('A/B', {}),
      '/api-ebike/v3.1/cabinets/A%2FB/exchange',
    ],
    ['a task id with a space', (a) => a.queryStatus('1 2'), '/api-ebike/v3.1/cabinet-tasks/1%202'],
  ])('%s', async (_, call, path) => {
    await call(swap);
    expect(backend.seen[0].url.pathname).toBe(path);
    expect(backend.seen[0].url.search).toBe('');
  });

  // An empty id would ask for the collection, "." is the collection and ".." the level above.
  it.each<[string, (a: SwapApi) => Promise<unknown>]>([
    ['a swap serial "."', (a) => a.submitAction('.', {})],
    ['a task id "..."', (a) => a.queryStatus('...')],
  ])("sends nothing for %s and fails with the app's text", async (_, call) => {
    // Both methods are async, so an error thrown while the path is being built arrives as a
    // rejection, and `catch` turns it into a value. Had the call succeeded, `err` would be the
    // reply and the next check would fail.
    const err: unknown = await call(swap).catch((e: unknown) => e);
    expect(err).toMatchObject({ name: 'PathIdError', message: '请求异常，请稍后重试！' });
    expect(backend.seen).toHaveLength(0);
    // What a controller's run shows the rider.
    Overlay.clearToast();
    // The toast was cleared just before, so the text read next can only come from this error.
    ErrorShowUtil.showErrorToast(err);
    expect(Overlay.toastText).toBe('请求异常，请稍后重试！');
    Overlay.clearToast();
  });
});
