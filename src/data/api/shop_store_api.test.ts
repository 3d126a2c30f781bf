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
} from '../../testing/request_rows';
import { DioClient, RequestError } from '../../utils/remotes/dio_client';
import { ShopStoreApi } from './shop_store_api';

const T = 'tok';
/**
 * The default answer is an empty JSON list; a test that needs another kind of body replaces
 * `backend.reply` before it calls.
 */
const backend = recordingServer(() => HttpResponse.json([]));
const seen = backend.seen;
const api = new ShopStoreApi(new DioClient({ baseUrl: 'http://backend.test', token: rowToken }));

/**
 * The six operations that take a single query and treat an empty body as an empty result. Keeping
 * to this union lets `api[op](query)` type-check for any of them; the methods tested in
 * `storeRows` have other rules.
 */
type Op =
  | 'getGoodsList'
  | 'getStoresList'
  | 'getSellGoodsList'
  | 'getBikeBatteryList'
  | 'buyGoods'
  | 'buyBikeBatteryGoods';

// operation, verb, path, query sent, reply, result, result of an empty body
const rows: [Op, string, string, Record<string, string | number>, () => Response, unknown, unknown][] = [
  [
    'getGoodsList',
    'GET',
    '/api-order/v3.1/package-goods',
    { page: 1, limit: 999, city: '杭州市', packageCategory: 1, packageType: 0 },
    () => HttpResponse.json({ list: [{ id: 1 }] }),
    { list: [{ id: 1 }] },
    {},
  ],
  [
    'getStoresList',
    'GET',
    '/api-user/v3.1/stores',
    { parentId: 12, userLat: 30.25, userLon: 120.16, page: 2, limit: 20 },
    () => HttpResponse.json({ list: [], totalCount: 0 }),
    { list: [], totalCount: 0 },
    {},
  ],
  [
    'getSellGoodsList',
    'GET',
    '/api-order/v3.1/goods',
    { page: 1, limit: 999, domainItem: '售卖', isOnSale: 1 },
    () => HttpResponse.json({ list: [{ goodsEntity: { name: 'x' } }] }),
    { list: [{ goodsEntity: { name: 'x' } }] },
    {},
  ],
  [
    'getBikeBatteryList',
    'GET',
    '/api-order/v3.1/store-ebike-package-relations/channel-packages',
    { page: 1, limit: 999, city: '杭州市', swapBattery: 0 },
    () => HttpResponse.json([[{ id: 1 }], [{ id: 2 }]]),
    [[{ id: 1 }], [{ id: 2 }]],
    [],
  ],
  [
    'buyGoods',
    'POST',
    '/api-order/v3.1/goods-orders/',
    { payChannelId: 3, goodsNumber: 1, goodsSkuSn: 'SKU-2' },
    () => HttpResponse.text('SUCCESS'),
    'SUCCESS',
    '',
  ],
  [
    'buyBikeBatteryGoods',
    'POST',
    '/api-order/v3.1/ebike-package-orders/',
    { payChannelId: 2, channelPackageId: 8, rentExtendInfoId: 0, rentOrderId1: 1, rentOrderId2: 2 },
    () => HttpResponse.json({ payType: 2, orderInfo: 'alipay-order' }),
    '{"payType":2,"orderInfo":"alipay-order"}',
    '',
  ],
];

/**
 * The token is set around each call, so one client serves both the signed-in and the signed-out
 * cases. The result is `unknown` because the operations return maps, lists or text.
 */
const call = (op: Op, token: string, query: Record<string, string | number>) =>
  withToken<unknown>(token, () => api[op](query));

describe('shop client on the wire', () => {
  it.each(rows)(
    '%s: %s %s with the query in the URL and no body',
    async (op, verb, path, query, reply, result) => {
      backend.reply = reply;
      await expect(call(op, T, query)).resolves.toEqual(result);
      // Exactly one request per operation; this also makes `seen[0]` below the request under test.
      expect(seen).toHaveLength(1);
      expect(seen[0].method).toBe(verb);
      expect(seen[0].url.pathname).toBe(path);
      // The raw search string is compared, so key order and escaping count too: `URLSearchParams`
      // percent-encodes the Chinese city name, and numbers are written as text, as in "page=1".
      expect(seen[0].url.search).toBe(
        '?' + new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])),
      );
      // This holds for the two POST orders as well, whose fields travel only in the URL.
      expect(seen[0].body).toBe('');
      expect(seen[0].headers.get('authorization')).toBe(T);
      // Only the presence of `firm` is checked, not its value.
      expect(seen[0].headers.get('firm')).not.toBeNull();
    },
  );

  it.each(rows)(
    '%s: an empty body or JSON null is the empty result',
    async (op, _v, _p, _q, _r, _res, empty) => {
      // The two forms reach the client as different data, an empty text and null, and must end
      // alike: {} for the page maps, [] for the package groups, "" for the orders.
      // `getBikeBatteryList` gets there by turning the empty text into null first, and the orders
      // by answering "" for null once the status has been checked.
      for (const reply of [() => new Response('', { status: 200 }), () => HttpResponse.json(null)]) {
        backend.reply = reply;
        await expect(call(op, T, {})).resolves.toEqual(empty);
      }
    },
  );

  // As in the rent client, an empty token still sends the header, with an empty value.
  it.each(rows)('%s: sends "Authorization" even with the empty token', async (op) => {
    backend.reply = () => new Response('', { status: 200 });
    await call(op, '', {});
    expect(seen[0].headers.has('authorization')).toBe(true);
    expect(seen[0].headers.get('authorization')).toBe('');
  });

  // Six operations times two statuses give 12 cases. `as const` keeps each pair a tuple, so `op`
  // remains an operation name and does not widen to string or number.
  it.each(rows.flatMap(([op]) => [404, 500].map((status) => [op, status] as const)))(
    '%s: a %i fails even when its body holds data',
    async (op, status) => {
      // The body is one that the page-map operations would accept with status 200, so the status
      // alone must make them fail.
      backend.reply = () => HttpResponse.json({ list: [{ id: 1 }], msg: '出错了' }, { status });
      await expect(call(op, T, {})).rejects.toBeInstanceOf(RequestError);
    },
  );

  // The leniency covers only an empty text and null. A list in place of a map, a non-empty text,
  // or a map in place of a list is still an error.
  it.each<[Op, () => Response]>([
    ['getGoodsList', () => HttpResponse.json([1])],
    ['getStoresList', () => HttpResponse.text('oops')],
    ['getBikeBatteryList', () => HttpResponse.json({ list: [] })],
  ])('%s: a body of another kind fails the call', async (op, reply) => {
    backend.reply = reply;
    // `toThrow` with a string looks for it inside the message, so further details around this text
    // do not matter.
    await expect(call(op, T, {})).rejects.toThrow('返回数据格式错误');
  });
});

/**
 * The three methods outside `Op`: two PUTs answering the bare status, with everything in the query
 * and an empty body, and one GET that takes no query.
 */
const storeRows: RequestRow<ShopStoreApi>[] = [
  {
    name: 'joinShop',
    call: (c) => c.joinShop(QUERY),
    verb: 'PUT',
    path: '/api-user/v4.0/common-users/join-shop',
    signed: true,
    form: 'status',
    query: true,
    body: '',
    contentType: JSON_UTF8,
  },
  {
    name: 'refundSellOrder',
    call: (c) => c.refundSellOrder(QUERY),
    verb: 'PUT',
    path: '/api-order/v3.1/goods-orders/apply2Refund',
    signed: true,
    form: 'status',
    query: true,
    body: '',
    contentType: JSON_UTF8,
  },
  {
    name: 'getCustomerPhone',
    call: (c) => c.getCustomerPhone(),
    verb: 'GET',
    path: '/api-user/v3.1/ebikestores/admin-store',
    signed: true,
    form: 'map',
    query: false,
  },
];

describe("ShopStoreApi: joining a store, a refund and the store's phone", () =>
  checkRequests(backend, api, storeRows));

describe('ShopStoreApi: a bare status', () => {
  it('lets a 401 reply to joining a store fail with kind response', async () => {
    // A method that returns a bare status still does not hand back a 401: the call rejects, and
    // the status is found under the error's `response`. `toMatchObject` compares only the fields
    // listed here.
    backend.reply = () => HttpResponse.text('', { status: 401 });
    await expect(api.joinShop({})).rejects.toMatchObject({
      kind: 'response',
      response: { status: 401 },
    });
  });
});
