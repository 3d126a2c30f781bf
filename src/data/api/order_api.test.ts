// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { HttpResponse } from 'msw';
import { recordingServer } from '../../testing/recording_server';
import { rowToken, withToken } from '../../testing/request_rows';
import { DioClient } from '../../utils/remotes/dio_client';
import { OrderApi } from './order_api';

/**
 * Checks what the order client puts on the wire and how it reads the replies. The table runs each
 * call twice, with a token and with an empty one, and compares method, encoded path, query and
 * signing headers. The cases after it cover the transfer's JSON body, the content type of the
 * device queries and the differing treatment of an empty reply.
 */
const T = 'tok';
const backend = recordingServer(() => HttpResponse.json({ list: [] }));
const seen = backend.seen;

const api = new OrderApi(new DioClient({ baseUrl: 'http://backend.test', token: rowToken }));

describe('order client on the wire', () => {
  it.each<[string, (a: OrderApi) => Promise<unknown>, string, string, string]>([
    ['the rental order', (a) => a.getOrderDetail(57), 'GET', '/api-order/v3.1/rent-orders/57', ''],
    [
      'the swaps of a package',
      (a) => a.getPackageConsumeLog({ page: 2, limit: 20, chargeProductOrderId: 'P/1' }),
      'GET',
      '/api-order/v3.1/package-consume-log',
      '?page=2&limit=20&chargeProductOrderId=P%2F1',
    ],
    [
      'a crafted order id',
      (a) => a.getOrderDetail('5/../6?x'),
      'GET',
      '/api-order/v3.1/rent-orders/5%2F..%2F6%3Fx',
      '',
    ],
    [
      'opening the seat box',
      (a) => a.bikeOpenBox('D1234567'),
      'GET',
      '/api-ebike/v3.1/ebikes/D1234567/scooter-open-box',
      '',
    ],
    [
      'the sound of a serial with a slash',
      (a) => a.batterySound('B/1'),
      'GET',
      '/api-ebike/v3.1/ebikes/B%2F1/search',
      '',
    ],
    [
      'an e-bike track',
      (a) => a.getBikeTrack('D1', { sn: 'D1', startTime: '2026-05-01 00:00:00' }),
      'GET',
      '/api-ebike/v3.1/rpc/sdk-scooter-track/D1',
      '?sn=D1&startTime=2026-05-01%2000%3A00%3A00',
    ],
    [
      'the operation code',
      (a) => a.getCodeData({ ccuSn: 'B1', orderId: 9, type: 0 }),
      'GET',
      '/api-order/v3.1/rent-orders/voucher-v2',
      '?ccuSn=B1&orderId=9&type=0',
    ],
    [
      'a top-up',
      (a) => a.topUpBalance({ payChannelId: 2, topUpConfigId: 1 }),
      'POST',
      '/api-order/v3.1/wallet-topup-orders/topup',
      '?payChannelId=2&topUpConfigId=1',
    ],
  ])('%s', async (_, call, method, path, search) => {
    // The methods read different reply forms, so the path picks one: a text for the operation
    // code, a list for the track, a map for the rest. With the wrong form a call could fail before
    // its request is checked.
    backend.reply = () =>
      path.includes('voucher')
        ? HttpResponse.text('CODE')
        : path.includes('track')
          ? HttpResponse.json([])
          : HttpResponse.json({ list: [] });
    for (const token of [T, '']) {
      // Without this the second pass would look at the request of the first one again, since
      // seen[0] is the oldest entry.
      seen.length = 0;
      await withToken(token, () => call(api));
      expect(seen[0].method).toBe(method);
      expect(seen[0].url.pathname).toBe(path);
      // Compared in encoded form: the slash of 'P/1' is %2F, and the start time has %20 for its
      // space and %3A for its colons.
      expect(seen[0].url.search).toBe(search);
      expect(seen[0].headers.has('authorization')).toBe(true);
      // get answers null for a header that was not sent, so the pass with the empty token shows
      // that the header goes out even then.
      expect(seen[0].headers.get('authorization')).toBe(token);
      expect(seen[0].headers.get('firm')).not.toBeNull();
    }
  });

  it('sends the transfer as a JSON body and answers the bare status', async () => {
    backend.reply = () => new HttpResponse(null, { status: 204 });
    const status = await api.changeBattery({ newUserPhoneNumber: '13800000003', orderId: '9' });
    expect(status).toBe(204);
    // Parsed before comparing, so the key order is free, while the order id still has to be the
    // text '9' and not a number.
    expect(JSON.parse(seen[0].body)).toEqual({ newUserPhoneNumber: '13800000003', orderId: '9' });
  });

  it('asks the device state as JSON although the GET has no body', async () => {
    await api.getDeviceInfo({ ccuSn: 'B1' });
    await api.getScooterInfo({ ccuSn: 'D1' });
    // A GET without a body gets no content type by itself, so the client has to set it. Matching a
    // part of the value leaves room for a charset after it.
    expect(seen.map((s) => s.headers.get('content-type'))).toEqual([
      expect.stringContaining('application/json'),
      expect.stringContaining('application/json'),
    ]);
  });

  it('an empty body is an empty package order but no order record', async () => {
    // One reply serves all four calls. For the package order and the two lists, nothing is a valid
    // answer and reads as {}; getOrderDetail has to reject, or a page would take {} for a real
    // order.
    backend.reply = () => new HttpResponse('', { status: 200 });
    await expect(api.getLastBikeBatteryCombo({ ueType: 4, rentOrderId: 1 })).resolves.toEqual({});
    await expect(api.getUeCombos({})).resolves.toEqual({});
    await expect(api.getPackageConsumeLog({})).resolves.toEqual({});
    await expect(api.getOrderDetail(1)).rejects.toThrow();
  });
});
