// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { HttpResponse } from 'msw';
import { recordingServer } from '../../testing/recording_server';
import { DioClient } from '../../utils/remotes/dio_client';
import { ShopStoreApi } from './shop_store_api';

const T = 'tok';
const backend = recordingServer(() => HttpResponse.json([]));
const seen = backend.seen;
const api = new ShopStoreApi(new DioClient({ baseUrl: 'http://backend.test' }));

describe('shop client on the wire', () => {
  it('asks the channel packages with the query, and answers the groups', async () => {
    backend.reply = () => HttpResponse.json([[{ id: 1 }], [{ id: 2 }]]);
    await expect(api.getBikeBatteryList(T, { swapBattery: 0, storeId: 305 })).resolves.toEqual([
      [{ id: 1 }],
      [{ id: 2 }],
    ]);
    expect(seen[0].method).toBe('GET');
    expect(seen[0].url.pathname).toBe('/api-order/v3.1/store-ebike-package-relations/channel-packages');
    expect(seen[0].url.search).toBe('?swapBattery=0&storeId=305');
    expect(seen[0].headers.get('authorization')).toBe(T);
  });

  it.each<[string, () => Response]>([
    ['an empty body', () => new Response('', { status: 200 })],
    ['JSON null', () => HttpResponse.json(null)],
  ])('answers no groups for %s', async (_, reply) => {
    backend.reply = reply;
    await expect(api.getBikeBatteryList(T, {})).resolves.toEqual([]);
  });

  it('renews a vehicle-and-battery order with the map as query parameters and no body', async () => {
    backend.reply = () => HttpResponse.text('SUCCESS');
    await expect(
      api.buyBikeBatteryGoods(T, {
        payChannelId: 2,
        channelPackageId: 8,
        rentExtendInfoId: 0,
        rentOrderId1: 1,
        rentOrderId2: 2,
      }),
    ).resolves.toBe('SUCCESS');
    expect(seen[0].method).toBe('POST');
    expect(seen[0].url.pathname).toBe('/api-order/v3.1/ebike-package-orders/');
    expect(seen[0].url.search).toBe(
      '?payChannelId=2&channelPackageId=8&rentExtendInfoId=0&rentOrderId1=1&rentOrderId2=2',
    );
    expect(seen[0].body).toBe('');
  });

  it('answers the empty text for an empty body', async () => {
    backend.reply = () => new HttpResponse(null, { status: 200 });
    await expect(api.buyBikeBatteryGoods(T, {})).resolves.toBe('');
  });
});
