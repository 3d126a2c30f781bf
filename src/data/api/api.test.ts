// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { HttpResponse } from 'msw';
import { runtimeGraph, sourceOf } from '../../testing/import_graph';
import { recordingServer } from '../../testing/recording_server';
import {
  QUERY as Q,
  REQUEST_BASE,
  rowToken,
  withToken,
  checkRequests,
  publicMethods,
  type RequestRow,
  jsonReply,
  textReply,
} from '../../testing/request_rows';
import { DioClient, RequestError } from '../../utils/remotes/dio_client';
import { ErrorShowUtil } from '../../utils/error_show_util';
import { Overlay } from '../../kit/overlay';
import { CabinetMarkerModel } from '../models/cabinet_marker_model';
import { UserDetailModel } from '../models/user_detail_model';
import { AppApi } from './api';
import { ApiBase, ApiClient, ReplyFormatError } from './api_base';

const BASE = REQUEST_BASE;
/**
 * One recorder serves the whole file. Cases set `backend.reply` before calling and find their
 * request in `seen`, first entry first.
 */
const backend = recordingServer();
const seen = backend.seen;

/**
 * The client under test, with the token supplied through `rowToken`, so `withToken` can change who
 * is signed in for a single call.
 */
const api = new AppApi(new DioClient({ baseUrl: BASE, token: rowToken }));

/**
 * One row per endpoint, named exactly like its method. `signed` tells whether the token must be
 * sent, and `form` which result the method hands back: a list, a map or text. `checkRequests` runs
 * the table, while the coverage test compares its names with the client.
 */
const rows: RequestRow<AppApi>[] = [
  {
    name: 'getCabinet',
    // The map's cabinets can be asked for without signing in, and the reply is a bare list where
    // the other queries give a map.
    call: (a) => a.getCabinet(Q),
    verb: 'GET',
    path: '/api-ebike/v3.1/cabinets/list-4-map',
    signed: false,
    form: 'list',
    query: true,
  },
  {
    name: 'refreshToken',
    // Gives text, since the reply is passed on as a string even when the backend sends a JSON
    // object.
    call: (a) => a.refreshToken(),
    verb: 'GET',
    path: '/auth/refresh',
    signed: true,
    form: 'text',
    query: false,
  },
  {
    name: 'getUserDetail',
    call: (a) => a.getUserDetail(),
    verb: 'GET',
    path: '/api-user/v3.1/users/detail',
    signed: true,
    form: 'map',
    query: false,
  },
  {
    name: 'getAppVersion',
    // Unsigned, so the version check works before sign-in. The dots of the package name stay
    // unescaped in the query.
    call: (a) => a.getAppVersion('com.lanyue.rider'),
    verb: 'GET',
    path: '/api-system/v3.0/app/get_app_version',
    signed: false,
    form: 'map',
    query: '?packageName=com.lanyue.rider',
  },
  {
    name: 'getCabinetDetail',
    // The serial becomes a path segment and the query stays empty; odd serials have their own
    // cases further down.
    call: (a) => a.getCabinetDetail('SN1'),
    verb: 'GET',
    path: '/api-ebike/v3.1/cabinets/SN1',
    signed: true,
    form: 'map',
    query: false,
  },
  {
    name: 'getStores',
    call: (a) => a.getStores(Q),
    verb: 'GET',
    path: '/api-user/v3.1/ebikestores',
    signed: true,
    form: 'map',
    query: true,
  },
  {
    name: 'getChargeOrderList',
    call: (a) => a.getChargeOrderList(Q),
    verb: 'GET',
    path: '/api-order/v3.1/charge-orders',
    signed: true,
    form: 'map',
    query: true,
  },
  {
    name: 'getUeList',
    call: (a) => a.getUeList(Q),
    verb: 'GET',
    path: '/api-ebike/v3.0/ue/ue_list',
    signed: true,
    form: 'map',
    query: true,
  },
  {
    name: 'getSellOrderList',
    call: (a) => a.getSellOrderList(Q),
    verb: 'GET',
    path: '/api-order/v3.1/goods-orders',
    signed: true,
    form: 'map',
    query: true,
  },
  {
    name: 'getCouponInfoById',
    // The id is passed as a number and must appear in the path as plain decimal text.
    call: (a) => a.getCouponInfoById(125),
    verb: 'GET',
    path: '/api-order/v3.1/discountcoupons/125',
    signed: true,
    form: 'map',
    query: false,
  },
  {
    name: 'readConfigOfShowWillExpireDialog',
    call: (a) => a.readConfigOfShowWillExpireDialog(),
    verb: 'GET',
    path: '/api-system/v3.1/sys/biz-config/switch-flag/alert-overdue',
    signed: true,
    form: 'map',
    query: false,
  },
  {
    name: 'getAdsInfo',
    call: (a) => a.getAdsInfo(Q),
    verb: 'GET',
    path: '/api-order/v3.1/ads',
    signed: true,
    form: 'map',
    query: true,
  },
  {
    name: 'checkFddConfigStatus',
    call: (a) => a.checkFddConfigStatus(),
    verb: 'GET',
    path: '/api-order/v3.1/fdd/sign-config/list',
    signed: true,
    form: 'map',
    query: false,
  },
];

describe('AppApi request convention', () => {
  it("covers all 13 endpoints, the marker list inherited from the worker's client among them", () => {
    // Names are compared sorted, so the rows may stand in any order. A new method needs its row,
    // and the literal count below has to be raised with it.
    expect(publicMethods(api, ApiClient.prototype)).toEqual(rows.map((r) => r.name).sort());
    expect(rows).toHaveLength(13);
  });

  checkRequests(backend, api, rows);

  it('sends an empty "Authorization" when nobody is signed in', async () => {
    backend.reply = () => HttpResponse.text('SUCCESS');
    // The empty token applies to this one call. The header must still be sent, with an empty
    // value, instead of being left out.
    await withToken('', () => api.refreshToken());
    // `has` tells an empty header from an absent one, for which `get` would give null.
    expect(seen[0].headers.has('authorization')).toBe(true);
    expect(seen[0].headers.get('authorization')).toBe('');
  });
});

describe('AppApi holds the calls of the home page only', () => {
  // Keeps the client small: a method that none of the modules reachable from these starting points
  // calls must live in another client. Removing the last call of a method from the home page's
  // code makes this fail.
  it('has no method that the code loaded for the home page does not call', () => {
    // The entry, the tab shell and the home map; the version check the shell loads at once; the
    // order hub a signed-in start loads once the first frame is out; the cabinet list worker;
    // and the home map's cabinet panel, loaded at the first cabinet tap.
    const graph = runtimeGraph([
      'main.tsx',
      'data/provider/order_hub.ts',
      'modules/tabbar/components/home_tab.tsx',
      'modules/home/components/home_map_page.tsx',
      'modules/setting/version_check.ts',
      'modules/home/controller/cabinet_list_worker.ts',
      'modules/home/controller/bottom_tool_controller.ts',
    ]);
    // Filled from source text and not by running anything, so it holds names that are written as
    // calls, whether or not they are ever reached.
    const called = new Set<string>();
    for (const file of graph) {
      // The clients' own folder does not count, or a call made inside it would pass for a use by
      // the home page.
      if (file.startsWith('data/api/')) continue;
      // Finds a call through `AppCalls`, through a lookup ending in `AppApi)` or on a variable
      // named `api`: "AppCalls.getStores(" adds "getStores". The name must follow the dot directly
      // and be followed by a bracket, so a method handed over as a reference, or called on a
      // variable of another name, is not seen.
      for (const m of sourceOf(file).matchAll(/(?:AppCalls|AppApi\)|\bapi)\.(\w+)\(/g)) called.add(m[1]);
    }
    // Compared with an empty list instead of a count, so a failure prints the names nobody calls.
    expect(publicMethods(api, ApiClient.prototype).filter((name) => !called.has(name))).toEqual([]);
  });
});

describe('path ids are URI-encoded', () => {
  // An id has to stay a single path segment. Slashes become %2F, and the question mark and hash
  // become %3F and %23, so nothing spills into the query or fragment. In "%2E%2E" the percent sign
  // itself is escaped to %25; left alone, URL parsing would read the segment as "..". Coupon id 0
  // is falsy but still a valid id.
  it.each<[string, (a: AppApi) => Promise<unknown>, string]>([
    [
      'a crafted cabinet code',
      (a) => a.getCabinetDetail('../../auth/token?x=1#y'),
      '/api-ebike/v3.1/cabinets/..%2F..%2Fauth%2Ftoken%3Fx%3D1%23y',
    ],
    ['a serial that starts with a dot', (a) => a.getCabinetDetail('.x'), '/api-ebike/v3.1/cabinets/.x'],
    ['encoded dots', (a) => a.getCabinetDetail('%2E%2E'), '/api-ebike/v3.1/cabinets/%252E%252E'],
    ['coupon id 0', (a) => a.getCouponInfoById(0), '/api-order/v3.1/discountcoupons/0'],
  ])('%s', async (_, call, path) => {
    await call(api);
    expect(seen[0].url.pathname).toBe(path);
    // Shows that the "?x=1" of the first row stayed inside the path.
    expect(seen[0].url.search).toBe('');
  });

  // An empty id would ask for the collection, "." is the collection and ".." the level above.
  it.each<[string, (a: AppApi) => Promise<unknown>]>([
    ['an empty serial', (a) => a.getCabinetDetail('')],
    ['a serial ".."', (a) => a.getCabinetDetail('..')],
    ['a missing coupon id', (a) => a.getCouponInfoById(undefined as unknown as string)],
  ])("sends nothing for %s and fails with the app's text", async (_, call) => {
    // The rejection is turned into a value so that it can be examined several times. Should the
    // call succeed, its result lands here and fails the match below.
    const err: unknown = await call(api).catch((e: unknown) => e);
    expect(err).toMatchObject({ name: 'PathIdError', message: '请求异常，请稍后重试！' });
    // The id is refused before the request is made, so the backend has seen nothing.
    expect(seen).toHaveLength(0);
    // What a controller's run shows the rider.
    Overlay.clearToast();
    ErrorShowUtil.showErrorToast(err);
    expect(Overlay.toastText).toBe('请求异常，请稍后重试！');
    // The toast is shared by the whole app. It is cleared before the error is shown, so the text
    // read is this error's, and again here so it does not leak into the next case.
    Overlay.clearToast();
  });
});

describe('result forms', () => {
  const json = jsonReply;
  const text = textReply;

  // A JSON null is tolerated by these two methods, each giving the empty value of its own form: a
  // list for `getCabinet`, a map for `checkFddConfigStatus`.
  it.each<[string, () => Response, (a: AppApi) => Promise<unknown>, unknown]>([
    ['refreshToken re-encodes a JSON object', json({ token: 'n' }), (a) => a.refreshToken(), '{"token":"n"}'],
    ['getCabinet: null is an empty list', json(null), (a) => a.getCabinet({}), []],
    ['checkFddConfigStatus: null is {}', json(null), (a) => a.checkFddConfigStatus(), {}],
    ['a map', json({ list: [1] }), (a) => a.getStores({}), { list: [1] }],
  ])('%s', async (_, r, call, expected) => {
    backend.reply = r;
    expect(await call(api)).toEqual(expected);
  });

  // A list and null are both objects to `typeof`, yet neither may pass as a map.
  // `checkFddConfigStatus` accepts null but not empty text, so its tolerance covers that one reply
  // only.
  it.each<[string, () => Response, (a: AppApi) => Promise<unknown>]>([
    ['a map method answered with empty text', text(''), (a) => a.getStores({})],
    ['a map method answered with a list', json([1]), (a) => a.getUeList({})],
    ['a map method answered with null', json(null), (a) => a.getAdsInfo({})],
    ['checkFddConfigStatus answered with empty text', text(''), (a) => a.checkFddConfigStatus()],
    ['getCabinet answered with an object', json({}), (a) => a.getCabinet({})],
  ])('fails %s with a reply-format error', async (_, r, call) => {
    backend.reply = r;
    const err = await call(api).catch((e: unknown) => e);
    // The class lets callers tell a malformed reply from a failed request; the message is the text
    // meant for the rider.
    expect(err).toBeInstanceOf(ReplyFormatError);
    expect((err as Error).message).toBe('返回数据格式错误，请稍后重试！');
  });

  it('builds the cabinet and user records', async () => {
    // The reply is swapped before each call, because the two methods build different models from
    // it.
    backend.reply = json({ ueSn: 'C1', type: 2, cellList: [] });
    const cab = await api.getCabinetDetail('C1');
    expect(cab).toBeInstanceOf(CabinetMarkerModel);
    expect(cab.ueSn).toBe('C1');
    backend.reply = json({ realname: '李四' });
    const user = await api.getUserDetail();
    expect(user).toBeInstanceOf(UserDetailModel);
    expect(user.realname).toBe('李四');
    // The reply has no nickname, and the model gives an empty string instead of undefined.
    expect(user.nickname).toBe('');
  });
});

describe('ApiBase', () => {
  // Makes two helpers of the base class callable from the test, under names of its own, without
  // going through an endpoint.
  class Probe extends ApiBase {
    status(r: Parameters<ApiBase['statusOf']>[0]) {
      return this.statusOf(r);
    }
    /**
     * Builds the smallest reply that carries a status. The fixed path "/p" lets the test see that
     * the error names the path it was given.
     */
    check(status: number) {
      this.checkStatus({ status, headers: {}, data: '' }, '/p');
    }
  }
  const probe = new Probe(new DioClient({ baseUrl: BASE, token: rowToken }));

  it('gives -1 for a reply without a status', () => {
    // -1 cannot be mistaken for an HTTP status, so a caller comparing numbers treats a missing
    // reply as a failure.
    expect(probe.status(undefined)).toBe(-1);
    expect(probe.status({ status: 201, headers: {}, data: '' })).toBe(201);
  });

  it('fails its own status test with kind other carrying the reply', () => {
    expect(() => probe.check(500)).toThrow(RequestError);
    try {
      // A redirect counts as a failure too, not just the 500 above. The error keeps the reply, so
      // its status can still be read by whoever catches it.
      probe.check(302);
    } catch (e) {
      expect(e).toMatchObject({ kind: 'other', response: { status: 302 }, path: '/p' });
    }
    // The upper edge of success: 299 still passes, while 302 above does not.
    expect(() => probe.check(299)).not.toThrow();
  });
});
