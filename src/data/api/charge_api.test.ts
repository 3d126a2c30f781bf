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
  jsonReply,
  textReply,
} from '../../testing/request_rows';
import { DioClient } from '../../utils/remotes/dio_client';
import { ApiClient } from './api_client';
import { ErrorShowUtil } from '../../utils/error_show_util';
import { Overlay } from '../../kit/overlay';
import { ChargeApi } from './charge_api';

const backend = recordingServer();
/**
 * The client is built with `rowToken` as its token, because the rows below expect signed requests.
 */
const charge = new ChargeApi(new DioClient({ baseUrl: REQUEST_BASE, token: rowToken }));

/**
 * Each row pairs one call with the request it must produce. `name` has to be the exact method
 * name, since the coverage test compares these names with the client's own methods.
 */
const rows: RequestRow<ChargeApi>[] = [
  {
    name: 'getChargePackage',
    call: (a) => a.getChargePackage(Q),
    verb: 'GET',
    path: '/api-order/v3.1/store-charge-package-relations/charge-package',
    signed: true,
    form: 'map',
    query: true,
  },
  {
    name: 'startChargeOrder',
    // The parameters travel in the query while the body is an empty text, yet a JSON content type
    // is still expected. The slash at the end of the path is part of the expectation.
    call: (a) => a.startChargeOrder(Q),
    verb: 'POST',
    path: '/api-order/v3.1/charge-orders/',
    signed: true,
    form: 'map',
    query: true,
    body: '',
    contentType: JSON_UTF8,
  },
  {
    name: 'endChargeOrder',
    // The one row with the form 'text': the reply may be a plain word or a JSON object, and the
    // caller gets a string either way. The result-form cases at the end trace both.
    call: (a) => a.endChargeOrder(Q),
    verb: 'POST',
    path: '/api-order/v3.1/charge-orders/to-pay',
    signed: true,
    form: 'text',
    query: true,
    body: '',
    contentType: JSON_UTF8,
  },
  {
    name: 'getChargeOrderDetail',
    // The id goes into the path, not the query. A digit is unchanged by the encoding, so '5' gives
    // `/charge-orders/5`; ids that do change are tested further down.
    call: (a) => a.getChargeOrderDetail('5'),
    verb: 'GET',
    path: '/api-order/v3.1/charge-orders/5',
    signed: true,
    form: 'map',
    query: false,
  },
  {
    name: 'startPileChargeOrder',
    call: (a) => a.startPileChargeOrder(Q),
    verb: 'POST',
    path: '/api-order/v3.1/charge-orders/charging-pile/add',
    signed: true,
    form: 'map',
    query: true,
    body: '',
    contentType: JSON_UTF8,
  },
  {
    name: 'endPileChargeOrder',
    // Ending a pile charge is a PUT, unlike the POST that starts it, and its result is the bare
    // status number, not a map.
    call: (a) => a.endPileChargeOrder(Q),
    verb: 'PUT',
    path: '/api-order/v3.1/charge-orders/charging-pile/end',
    signed: true,
    form: 'status',
    query: true,
    body: '',
    contentType: JSON_UTF8,
  },
  {
    name: 'pileChargeCards',
    call: (a) => a.pileChargeCards(),
    verb: 'GET',
    path: '/api-order/v3.1/recharge-cards',
    signed: true,
    form: 'map',
    query: false,
  },
  {
    name: 'bindPileChargeCard',
    call: (a) => a.bindPileChargeCard(Q),
    verb: 'POST',
    path: '/api-order/v3.1/recharge-cards/binding-by-self',
    signed: true,
    form: 'status',
    query: true,
    body: '',
    contentType: JSON_UTF8,
  },
  {
    name: 'retryOpenDoor',
    call: (a) => a.retryOpenDoor(Q),
    verb: 'POST',
    path: '/api-order/v3.1/charge-orders/to-open-gate',
    signed: true,
    form: 'status',
    query: true,
    body: '',
    contentType: JSON_UTF8,
  },
  {
    name: 'getCardRechargeConfigs',
    call: (a) => a.getCardRechargeConfigs(Q),
    verb: 'GET',
    path: '/api-order/v3.1/recharge-card-topup-configs',
    signed: true,
    form: 'map',
    query: true,
  },
  {
    name: 'cardRecharge',
    call: (a) => a.cardRecharge(Q),
    verb: 'POST',
    path: '/api-order/v3.1/recharge-card-topup-orders/',
    signed: true,
    form: 'map',
    query: true,
    body: '',
    contentType: JSON_UTF8,
  },
];

describe('ChargeApi request convention', () => {
  it('covers each of its 11 endpoints', () => {
    // A method without a row fails here, and so does a row whose method is gone. The names are
    // sorted, so rows may stand in any order.
    expect(publicMethods(charge, ApiClient.prototype)).toEqual(rows.map((r) => r.name).sort());
  });

  // Called while the suite is being collected, not inside an `it`.
  checkRequests(backend, charge, rows);
});

describe('ChargeApi path ids are URI-encoded', () => {
  it('encodes a charge order id', async () => {
    await charge.getChargeOrderDetail('5/../6');
    // The slashes become `%2F`, so the id stays one segment. Unencoded, `5/../6` would be resolved
    // to `/charge-orders/6`, another order's record.
    expect(backend.seen[0].url.pathname).toBe('/api-order/v3.1/charge-orders/5%2F..%2F6');
  });

  // An empty id would ask for the collection, "." is the collection and ".." the level above.
  it.each<[string, (a: ChargeApi) => Promise<unknown>]>([
    ['an empty charge order id', (a) => a.getChargeOrderDetail('')],
  ])("sends nothing for %s and fails with the app's text", async (_, call) => {
    // The method has to return a rejected promise: if the error of `pathId` were thrown
    // synchronously, it would escape this catch and fail the test.
    const err: unknown = await call(charge).catch((e: unknown) => e);
    expect(err).toMatchObject({ name: 'PathIdError', message: '请求异常，请稍后重试！' });
    // The id is refused while the path is built, so no request may have reached the backend.
    expect(backend.seen).toHaveLength(0);
    // What a controller's run shows the rider.
    Overlay.clearToast();
    // The toast text is shared static state. It is cleared before this call so that the text read
    // next is this error's own, and again afterwards so that it does not linger.
    ErrorShowUtil.showErrorToast(err);
    expect(Overlay.toastText).toBe('请求异常，请稍后重试！');
    Overlay.clearToast();
  });
});

describe('ChargeApi result forms', () => {
  // Both helpers return a function that makes the reply, which is the form the table and
  // `backend.reply` take.
  const json = jsonReply;
  const text = textReply;

  // The 204 has no body, which a status result never looks at. The two `orderInfo` cases must give
  // the same string: `textOf` passes a text through unchanged and writes a decoded object back as
  // compact JSON.
  it.each<[string, () => Response, (a: ChargeApi) => Promise<unknown>, unknown]>([
    ['a bare status: 204', () => new HttpResponse(null, { status: 204 }), (a) => a.retryOpenDoor({}), 204],
    ['endChargeOrder: lower-case success', text('success'), (a) => a.endChargeOrder({}), 'success'],
    [
      'endChargeOrder: a JSON object written as text',
      text('{"orderInfo":"x"}'),
      (a) => a.endChargeOrder({}),
      '{"orderInfo":"x"}',
    ],
    [
      'endChargeOrder: a JSON object as a JSON body',
      json({ orderInfo: 'x' }),
      (a) => a.endChargeOrder({}),
      '{"orderInfo":"x"}',
    ],
  ])('%s', async (_, r, call, expected) => {
    // The reply has to be in place before the call on the next line sends its request.
    backend.reply = r;
    expect(await call(charge)).toEqual(expected);
  });
});
