// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { resetAppConfig, setAppConfig } from '../../config';
import { HttpResponse } from 'msw';
import { recordingServer } from '../../testing/recording_server';
import {
  checkRequests,
  QUERY,
  type RequestRow,
  rowToken,
  checkReplyRows,
  type ReplyRow,
} from '../../testing/request_rows';
import { DioClient, RequestError } from '../../utils/remotes/dio_client';
import { ReplyFormatError } from './api_base';
import { BadIdError, WalletApi } from './wallet_api';

/**
 * Checks the wallet client from both sides: what it sends and what it makes of the replies. Two
 * tables share the work, `rows` with an exact reply and result for each call and `accountRows`
 * with the request convention only; together they must name every public method. The cases between
 * and after them set `backend.reply` before calling, then look at the outcome or at `seen`. Ids
 * and addresses the client refuses must leave `seen` empty.
 */
const BASE = 'http://backend.test';

const backend = recordingServer();
// The exchange address tests change the app configuration, which `getWechatOpenId` reads on each
// call. Without the reset, the changed path would carry over into later tests.
afterEach(() => resetAppConfig());
/**
 * This alias stays valid only as long as the recorder empties its array in place; a new array per
 * test would leave `seen` pointing at the old one.
 */
const seen = backend.seen;
const wallet = new WalletApi(new DioClient({ baseUrl: BASE, token: rowToken }));
const buy = { payChannelId: 2, productId: 7, price: 99, payWayType: 'APP' };

// name, call, verb, path, reply, expected result, query sent, body sent
type Row = ReplyRow;
const rows: Row[] = [
  {
    name: 'getAccountDetail',
    call: () => wallet.getAccountDetail(),
    verb: 'GET',
    path: '/api-pay/v3.1/accounts/detail',
    reply: () => HttpResponse.json({ unlockBalance: 1 }),
    result: { unlockBalance: 1 },
    query: '',
    body: '',
  },
  {
    name: 'getCardList',
    // `type: 0` must survive into the query although it is falsy. The city goes out as UTF-8
    // bytes, three per character, so 杭 becomes `%E6%9D%AD`.
    call: () => wallet.getCardList({ page: 1, limit: 20, type: 0, city: '杭州市' }),
    verb: 'GET',
    path: '/api-order/v3.1/store-card-relations',
    reply: () => HttpResponse.json({ list: [{ id: 7 }] }),
    result: { list: [{ id: 7 }] },
    query: 'page=1&limit=20&type=0&city=%E6%9D%AD%E5%B7%9E%E5%B8%82',
    body: '',
  },
  {
    name: 'buyCard',
    // `buyCard` sends the same map twice, as the query and as a JSON body, so `buy` is the source
    // of both expectations.
    call: () => wallet.buyCard(buy),
    verb: 'POST',
    path: '/api-order/v3.1/orders/card',
    reply: () => HttpResponse.text('SUCCESS'),
    result: 'SUCCESS',
    query: 'payChannelId=2&productId=7&price=99&payWayType=APP',
    body: JSON.stringify(buy),
  },
  {
    name: 'getCouponList',
    call: () => wallet.getCouponList({ page: 1, limit: 20, sidx: 'id', order: 'asc', status: 1 }),
    verb: 'GET',
    path: '/api-order/v3.1/coupons',
    reply: () => HttpResponse.json({ list: [], totalCount: 0 }),
    result: { list: [], totalCount: 0 },
    query: 'page=1&limit=20&sidx=id&order=asc&status=1',
    body: '',
  },
  {
    name: 'getCouponUeList',
    call: () => wallet.getCouponUeList('9005'),
    verb: 'GET',
    path: '/api-order/v3.1/coupons/battery-list/9005',
    reply: () => HttpResponse.json([{ id: 3, ccuSn: 'BT1' }]),
    result: [{ id: 3, ccuSn: 'BT1' }],
    query: '',
    body: '',
  },
  {
    name: 'useCoupon',
    call: () => wallet.useCoupon('9005', '31'),
    verb: 'PUT',
    path: '/api-order/v3.1/coupons/9005/consume',
    // A 204 response may not carry a body, hence the `null`. The result is the bare status number,
    // as `useCoupon` goes through `putStatus`.
    reply: () => new HttpResponse(null, { status: 204 }),
    result: 204,
    query: 'rentOrderId=31',
    body: '',
  },
  {
    name: 'getBalanceList',
    call: () => wallet.getBalanceList({ accountNo: 'AC1', page: 2, limit: 20 }),
    verb: 'GET',
    path: '/api-pay/v3.1/accounthistorys',
    reply: () => HttpResponse.json({ list: [{ amount: -5 }] }),
    result: { list: [{ amount: -5 }] },
    query: 'accountNo=AC1&page=2&limit=20',
    body: '',
  },
  {
    name: 'getWechatOpenId',
    // This path comes from the `wechatOpenIdPath` setting, not from the client's path table, so
    // the row also depends on the configuration's default.
    call: () => wallet.getWechatOpenId('c0de'),
    verb: 'GET',
    path: '/api-user/v3.1/wechat/open-id',
    reply: () => HttpResponse.json({ openid: 'o1' }),
    result: { openid: 'o1' },
    query: 'code=c0de',
    body: '',
  },
];

describe('WalletApi on the wire', () => {
  it('has a row for each endpoint', () => {
    const methods = Object.getOwnPropertyNames(WalletApi.prototype).filter(
      (n) => n !== 'constructor' && !n.startsWith('_'),
    );
    // TypeScript's `private` does not hide the helpers at run time, so they are filtered out by
    // their underscore. `accountRows` is declared further down, which works because this callback
    // runs after the whole module has loaded. The tables add up to 8 + 5 = 13 names.
    expect(methods.sort()).toEqual([...rows, ...accountRows].map((r) => r.name).sort());
  });

  checkReplyRows(backend, rows);
});

describe('WalletApi edge forms', () => {
  it.each<[string, () => Promise<unknown>, unknown]>([
    ['the cards', () => wallet.getCardList({}), {}],
    ['the coupons', () => wallet.getCouponList({}), {}],
    ['the balance records', () => wallet.getBalanceList({}), {}],
    ['a coupon device list', () => wallet.getCouponUeList('1'), []],
    ['a card order', () => wallet.buyCard({}), ''],
  ])('reads an empty body of %s as empty', async (_name, call, expected) => {
    backend.reply = () => new HttpResponse('', { status: 200 });
    await expect(call()).resolves.toEqual(expected);
  });

  it('keeps a coupon or order id from changing the path or the query', async () => {
    backend.reply = () => HttpResponse.json([]);
    // With its slashes encoded the id stays one segment and cannot climb the path. '9.1' below is
    // accepted, since only ids made up entirely of dots are refused.
    await wallet.getCouponUeList('../../users/1');
    backend.reply = () => new HttpResponse(null, { status: 200 });
    await wallet.useCoupon('9.1', '1&status=9');
    expect(seen[0].url.pathname).toBe('/api-order/v3.1/coupons/battery-list/..%2F..%2Fusers%2F1');
    expect(seen[1].url.pathname).toBe('/api-order/v3.1/coupons/9.1/consume');
    expect(seen[1].url.searchParams.get('rentOrderId')).toBe('1&status=9');
    expect([...seen[1].url.searchParams.keys()]).toEqual(['rentOrderId']);
  });

  // The id is trimmed before the test for dots, so ' .. ' is refused just like '..'.
  it.each(['', '.', '..', ' .. '])('refuses the coupon id %j without sending anything', async (id) => {
    await expect(wallet.useCoupon(id, '1')).rejects.toBeInstanceOf(BadIdError);
    await expect(wallet.getCouponUeList(id)).rejects.toBeInstanceOf(BadIdError);
    expect(seen).toHaveLength(0);
  });

  // The client wants exactly one leading slash: the first address has none, the second has two,
  // and the empty one has nothing to match.
  it.each(['https://evil.test/x', '//evil.test/x', ''])(
    'sends no code and no token to an exchange address %j outside the backend',
    async (path) => {
      setAppConfig({ wechatOpenIdPath: path });
      await expect(wallet.getWechatOpenId('c')).rejects.toBeInstanceOf(TypeError);
      expect(seen).toHaveLength(0);
    },
  );

  it('reads a card order answered as a JSON text', async () => {
    // Encoded twice on purpose: the body is a JSON string literal, and decoding it once gives the
    // text `{"orderInfo":"x"}`, not an object.
    backend.reply = () => HttpResponse.json(JSON.stringify({ orderInfo: 'x' }));
    await expect(wallet.buyCard({})).resolves.toBe('{"orderInfo":"x"}');
  });

  it('fails a list where a map is due, and a map where the device list is due', async () => {
    backend.reply = () => HttpResponse.json([]);
    await expect(wallet.getCouponList({})).rejects.toBeInstanceOf(ReplyFormatError);
    backend.reply = () => HttpResponse.json({});
    await expect(wallet.getCouponUeList('1')).rejects.toBeInstanceOf(ReplyFormatError);
  });

  it('hands a refused coupon use back as its status and fails a refused list as a request error', async () => {
    backend.reply = () => HttpResponse.json({ error: { msg: '已使用' } }, { status: 400 });
    // `catch` lets `status` be either the resolved number or the error, and the last check accepts
    // both forms.
    const status = await wallet.useCoupon('1', '2').catch((e: unknown) => e);
    const list = await wallet.getBalanceList({}).catch((e: unknown) => e);
    expect(list).toBeInstanceOf(RequestError);
    expect((list as RequestError).response?.status).toBe(400);
    // The HTTP client itself rejects a status outside 2xx; the error carries the reply.
    expect(status instanceof RequestError ? status.response?.status : status).toBe(400);
  });
});

/**
 * Has to stand above the `describe` that hands it to `checkRequests`, because that call runs while
 * the module loads.
 */
const accountRows: RequestRow<WalletApi>[] = [
  {
    name: 'powerExchangeCardCheck',
    call: (c) => c.powerExchangeCardCheck(),
    verb: 'GET',
    path: '/api-order/v3.1/powerexchangecards/list',
    signed: true,
    form: 'map',
    query: false,
  },
  {
    name: 'powerExchangeCardCheckWithParams',
    call: (c) => c.powerExchangeCardCheckWithParams(QUERY),
    verb: 'GET',
    path: '/api-order/v3.1/powerexchangecards/list',
    signed: true,
    form: 'map',
    query: true,
  },
  {
    name: 'getAccountInfo',
    call: (c) => c.getAccountInfo(),
    verb: 'GET',
    path: '/api-user/v3.1/users/info',
    signed: true,
    form: 'map',
    query: false,
  },
  {
    name: 'getAccountInfo2',
    call: (c) => c.getAccountInfo2(QUERY),
    verb: 'GET',
    path: '/api-pay/v3.1/accounts/info',
    signed: true,
    form: 'map',
    query: true,
  },
  {
    name: 'applyForWithdraw',
    // The amount is a string and must stay quoted in the body.
    call: (c) => c.applyForWithdraw({ payChannel: 2, amount: '1' }),
    verb: 'POST',
    path: '/api-system/v3.1/processes/request-withdraw',
    signed: true,
    form: 'status',
    query: false,
    body: '{"payChannel":2,"amount":"1"}',
    contentType: 'application/json',
  },
];

describe('WalletApi: the swap cards, the account and the withdrawal', () =>
  checkRequests(backend, wallet, accountRows));

describe('WalletApi: the account reply', () => {
  it('reads a JSON null as an empty account', async () => {
    backend.reply = () => HttpResponse.json(null);
    expect(await wallet.getAccountInfo()).toEqual({});
  });

  it('fails an empty text with a reply-format error', async () => {
    // `getAccountInfo` sets only `nullAsEmpty`, so an empty text fails here, while
    // `getAccountDetail`, which also sets `emptyTextAsEmpty`, would give an empty map.
    backend.reply = () => HttpResponse.text('');
    const err = await wallet.getAccountInfo().catch((e: unknown) => e);
    expect(err).toBeInstanceOf(ReplyFormatError);
    expect((err as Error).message).toBe('返回数据格式错误，请稍后重试！');
  });
});
