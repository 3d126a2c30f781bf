// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { HttpResponse } from 'msw';
import { recordingServer } from '../../testing/recording_server';
import { DioClient, RequestError } from '../../utils/remotes/dio_client';
import { ErrorShowUtil } from '../../utils/error_show_util';
import { Overlay } from '../../kit/overlay';
import { CabinetMarkerModel } from '../models/cabinet_marker_model';
import { UserDetailModel } from '../models/user_detail_model';
import { AppApi } from './api';
import { CabinetListApi } from './cabinet_list_api';
import { ApiBase, ReplyFormatError } from './api_base';

const BASE = 'http://backend.test';
const T = 'tok';
const Q = { q: '1' };

const backend = recordingServer();
const seen = backend.seen;

const api = new AppApi(new DioClient({ baseUrl: BASE }));

type Form = 'map' | 'list' | 'text' | 'status' | 'int';
const replies: Record<Form, () => Response> = {
  map: () => HttpResponse.json({ list: [] }),
  list: () => HttpResponse.json([{ id: 1 }]),
  text: () => HttpResponse.text('SUCCESS'),
  status: () => new HttpResponse(null, { status: 204 }),
  int: () => HttpResponse.json(42),
};

const JSON_UTF8 = 'application/json; charset=utf-8';
const form = () => AppApi.issueImageForm(new Uint8Array([7]), 'a.jpg');

// name, call, verb, path, sends Authorization, result form, query sent, body text, content type
type Row = [
  string,
  (a: AppApi) => Promise<unknown>,
  string,
  string,
  boolean,
  Form,
  boolean,
  string?,
  string?,
];
const rows: Row[] = [
  [
    'login',
    (a) => a.login('138', '1234'),
    'POST',
    '/auth/sms_verfy_code',
    false,
    'text',
    false,
    '{"phoneNumber":"138","verifyCode":"1234"}',
    'application/json',
  ],
  [
    'passwordLogin',
    (a) => a.passwordLogin({ phoneNumber: 'F1', password: 'p', userType: 1 }),
    'POST',
    '/auth/token',
    false,
    'text',
    false,
    '{"phoneNumber":"F1","password":"p","userType":1}',
    'application/json',
  ],
  ['getCode', (a) => a.getCode('138'), 'GET', '/api-user/v3.1/codes/sms/verify-code', false, 'status', false],
  ['refreshToken', (a) => a.refreshToken(T), 'GET', '/auth/refresh', true, 'text', false],
  ['getUserDetail', (a) => a.getUserDetail(T), 'GET', '/api-user/v3.1/users/detail', true, 'map', false],
  ['getUserProfile', (a) => a.getUserProfile(T), 'GET', '/api-user/v3.1/users/detail', true, 'map', false],
  [
    'setMerchantInfo',
    (a) => a.setMerchantInfo(T, '夜班'),
    'PUT',
    '/api-user/v3.1.1/users/update_merchant',
    true,
    'map',
    false,
  ],
  [
    'deregisterUser',
    (a) => a.deregisterUser(T, '77'),
    'POST',
    '/api-user/v3.1/users/update/77',
    true,
    'map',
    false,
  ],
  [
    'uploadPhoneInfo',
    (a) => a.uploadPhoneInfo(T, Q),
    'PUT',
    '/api-user/v3.1.1/users/update_phone_app_version',
    true,
    'map',
    true,
    '',
    JSON_UTF8,
  ],
  ['getCabinet', (a) => a.getCabinet(Q), 'GET', '/api-ebike/v3.1/cabinets/list-4-map', false, 'list', true],
  [
    'getCabinetDetail',
    (a) => a.getCabinetDetail('SN1', T),
    'GET',
    '/api-ebike/v3.1/cabinets/SN1',
    true,
    'map',
    false,
  ],
  [
    'updatePassword',
    (a) => a.updatePassword(T, 'n3w pass'),
    'PUT',
    '/api-user/v3.1/users/update',
    true,
    'map',
    false,
    '',
  ],
  [
    'getAppVersion',
    (a) => a.getAppVersion('com.lanyue.rider'),
    'GET',
    '/api-system/v3.0/app/get_app_version',
    false,
    'map',
    false,
  ],
  [
    'getExchangeRecords',
    (a) => a.getExchangeRecords(T, Q),
    'GET',
    '/api-ebike/v3.1/cabinet-tasks',
    true,
    'map',
    true,
  ],
  ['getStores', (a) => a.getStores(T, Q), 'GET', '/api-user/v3.1/ebikestores', true, 'map', true],
  [
    'takeBatByScan',
    (a) => a.takeBatByScan(T, Q),
    'GET',
    '/api-ebike/v3.1/cabinets/take-battery-by-rentOrderId',
    true,
    'map',
    true,
  ],
  [
    'returnBatByScan',
    (a) => a.returnBatByScan(T, Q),
    'PUT',
    '/api-ebike/v3.1/cabinets/return-battery',
    true,
    'map',
    true,
    '',
    JSON_UTF8,
  ],
  [
    'holdOn',
    (a) => a.holdOn(T, Q),
    'PUT',
    '/api-ebike/v3.1/cabinets/hold-on',
    true,
    'map',
    true,
    '',
    JSON_UTF8,
  ],
  [
    'holdOff',
    (a) => a.holdOff(T, Q),
    'PUT',
    '/api-ebike/v3.1/cabinets/hold-off',
    true,
    'map',
    true,
    '',
    JSON_UTF8,
  ],
  [
    'submitAction',
    (a) => a.submitAction('SN1', T, Q),
    'PUT',
    '/api-ebike/v3.1/cabinets/SN1/exchange',
    true,
    'map',
    true,
    '',
    JSON_UTF8,
  ],
  [
    'queryStatus',
    (a) => a.queryStatus('77', T),
    'GET',
    '/api-ebike/v3.1/cabinet-tasks/77',
    true,
    'map',
    false,
  ],
  [
    'dealWithReplace',
    (a) => a.dealWithReplace(T, Q),
    'GET',
    '/api-order/v3.1/product-orders',
    true,
    'map',
    true,
  ],
  [
    'redressBattery',
    (a) => a.redressBattery(T, '{"orderId":1}'),
    'POST',
    '/api-system/v3.1/processes/replace-battery',
    true,
    'status',
    false,
    '{"orderId":1}',
    'application/json',
  ],
  [
    'retryOpenDoor',
    (a) => a.retryOpenDoor(T, Q),
    'POST',
    '/api-order/v3.1/charge-orders/to-open-gate',
    true,
    'status',
    true,
    '',
    JSON_UTF8,
  ],
  [
    'joinShop',
    (a) => a.joinShop(T, Q),
    'PUT',
    '/api-user/v4.0/common-users/join-shop',
    true,
    'status',
    true,
    '',
    JSON_UTF8,
  ],
  [
    'orderBindUe',
    (a) => a.orderBindUe('9', T, Q),
    'PUT',
    '/api-order/v3.1/rent-orders/9/bindGoodsSn',
    true,
    'status',
    true,
    '',
    JSON_UTF8,
  ],
  [
    'getChargePackage',
    (a) => a.getChargePackage(T, Q),
    'GET',
    '/api-order/v3.1/store-charge-package-relations/charge-package',
    true,
    'map',
    true,
  ],
  [
    'startChargeOrder',
    (a) => a.startChargeOrder(T, Q),
    'POST',
    '/api-order/v3.1/charge-orders/',
    true,
    'map',
    true,
    '',
    JSON_UTF8,
  ],
  [
    'endChargeOrder',
    (a) => a.endChargeOrder(T, Q),
    'POST',
    '/api-order/v3.1/charge-orders/to-pay',
    true,
    'text',
    true,
    '',
    JSON_UTF8,
  ],
  [
    'getChargeOrderDetail',
    (a) => a.getChargeOrderDetail('5', T),
    'GET',
    '/api-order/v3.1/charge-orders/5',
    true,
    'map',
    false,
  ],
  [
    'getChargeOrderList',
    (a) => a.getChargeOrderList(T, Q),
    'GET',
    '/api-order/v3.1/charge-orders',
    true,
    'map',
    true,
  ],
  [
    'startPileChargeOrder',
    (a) => a.startPileChargeOrder(T, Q),
    'POST',
    '/api-order/v3.1/charge-orders/charging-pile/add',
    true,
    'map',
    true,
    '',
    JSON_UTF8,
  ],
  [
    'endPileChargeOrder',
    (a) => a.endPileChargeOrder(T, Q),
    'PUT',
    '/api-order/v3.1/charge-orders/charging-pile/end',
    true,
    'status',
    true,
    '',
    JSON_UTF8,
  ],
  [
    'pileChargeCards',
    (a) => a.pileChargeCards(T),
    'GET',
    '/api-order/v3.1/recharge-cards',
    true,
    'map',
    false,
  ],
  [
    'bindPileChargeCard',
    (a) => a.bindPileChargeCard(T, Q),
    'POST',
    '/api-order/v3.1/recharge-cards/binding-by-self',
    true,
    'status',
    true,
    '',
    JSON_UTF8,
  ],
  ['getUeList', (a) => a.getUeList(T, Q), 'GET', '/api-ebike/v3.0/ue/ue_list', true, 'map', true],
  [
    'getSellOrderList',
    (a) => a.getSellOrderList(T, Q),
    'GET',
    '/api-order/v3.1/goods-orders',
    true,
    'map',
    true,
  ],
  [
    'refundSellOrder',
    (a) => a.refundSellOrder(T, Q),
    'PUT',
    '/api-order/v3.1/goods-orders/apply2Refund',
    true,
    'status',
    true,
    '',
    JSON_UTF8,
  ],
  [
    'getOrderHistory',
    (a) => a.getOrderHistory(T, Q),
    'GET',
    '/api-order/v3.1/rent-orders/user-list',
    true,
    'map',
    true,
  ],
  [
    'getProductDetail',
    (a) => a.getProductDetail(T, Q),
    'GET',
    '/api-order/v3.1/products/detail',
    true,
    'map',
    true,
  ],
  [
    'powerExchangeCardCheck',
    (a) => a.powerExchangeCardCheck(T),
    'GET',
    '/api-order/v3.1/powerexchangecards/list',
    true,
    'map',
    false,
  ],
  [
    'powerExchangeCardCheckWithParams',
    (a) => a.powerExchangeCardCheckWithParams(T, Q),
    'GET',
    '/api-order/v3.1/powerexchangecards/list',
    true,
    'map',
    true,
  ],
  [
    'getCardRechargeConfigs',
    (a) => a.getCardRechargeConfigs(T, Q),
    'GET',
    '/api-order/v3.1/recharge-card-topup-configs',
    true,
    'map',
    true,
  ],
  [
    'cardRecharge',
    (a) => a.cardRecharge(Q, T),
    'POST',
    '/api-order/v3.1/recharge-card-topup-orders/',
    true,
    'map',
    true,
    '',
    JSON_UTF8,
  ],
  [
    'getCouponInfoById',
    (a) => a.getCouponInfoById(T, 125),
    'GET',
    '/api-order/v3.1/discountcoupons/125',
    true,
    'map',
    false,
  ],
  [
    'shopCertificate',
    (a) => a.shopCertificate(T, { realname: '张三' }),
    'POST',
    '/api-order/v3.1/rent-extend-info/',
    true,
    'int',
    false,
    '{"realname":"张三"}',
    JSON_UTF8,
  ],
  ['getAccountInfo', (a) => a.getAccountInfo(T), 'GET', '/api-user/v3.1/users/info', true, 'map', false],
  [
    'getAccountInfo2',
    (a) => a.getAccountInfo2(T, Q),
    'GET',
    '/api-pay/v3.1/accounts/info',
    true,
    'map',
    true,
  ],
  [
    'applyForWithdraw',
    (a) => a.applyForWithdraw(T, { payChannel: 2, amount: '1' }),
    'POST',
    '/api-system/v3.1/processes/request-withdraw',
    true,
    'status',
    false,
    '{"payChannel":2,"amount":"1"}',
    'application/json',
  ],
  [
    'getCustomerPhone',
    (a) => a.getCustomerPhone(T),
    'GET',
    '/api-user/v3.1/ebikestores/admin-store',
    true,
    'map',
    false,
  ],
  ['inviteSet', (a) => a.inviteSet(T, Q), 'GET', '/api-order/v3/invite-configs', true, 'map', true],
  [
    'getEnterpriseInfo',
    (a) => a.getEnterpriseInfo(T),
    'GET',
    '/api-user/v3.1/user-merchant-info/info-by-login-user',
    true,
    'map',
    false,
  ],
  [
    'readConfigOfShowScanToExchange',
    (a) => a.readConfigOfShowScanToExchange(T),
    'GET',
    '/api-system/v3.1/sys/biz-config/switch-flag/scan-adjust',
    true,
    'map',
    false,
  ],
  [
    'readConfigOfShowWillExpireDialog',
    (a) => a.readConfigOfShowWillExpireDialog(T),
    'GET',
    '/api-system/v3.1/sys/biz-config/switch-flag/alert-overdue',
    true,
    'map',
    false,
  ],
  ['getAdsInfo', (a) => a.getAdsInfo(T, Q), 'GET', '/api-order/v3.1/ads', true, 'map', true],
  [
    'uploadIssueImages',
    (a) => a.uploadIssueImages(T, Q, form()),
    'POST',
    '/api-system/images/e-cloud',
    true,
    'map',
    true,
    undefined,
    'multipart/form-data',
  ],
  [
    'uploadIssue',
    (a) => a.uploadIssue(T, { type: 't', content: 'c', images: '' }),
    'POST',
    '/api-user/v3.1/feedbacks/',
    true,
    'status',
    false,
    '{"type":"t","content":"c","images":""}',
    JSON_UTF8,
  ],
  [
    'checkFddConfigStatus',
    (a) => a.checkFddConfigStatus(T),
    'GET',
    '/api-order/v3.1/fdd/sign-config/list',
    true,
    'map',
    false,
  ],
  [
    'checkFddStatus',
    (a) => a.checkFddStatus(T),
    'POST',
    '/api-order/v3.1/fdd/person-verify-infos/check-user-status',
    true,
    'map',
    false,
    '',
    JSON_UTF8,
  ],
  [
    'fddContractSign',
    (a) => a.fddContractSign(T, { packageTemplateId: 3 }),
    'POST',
    '/api-order/v3.1/fdd/contracts/manual/sign',
    true,
    'map',
    false,
    '{"packageTemplateId":3}',
    JSON_UTF8,
  ],
  [
    'checkFddSignStatus',
    (a) => a.checkFddSignStatus(T),
    'POST',
    '/api-order/v3.1/fdd/contracts/quick-sign/check',
    true,
    'map',
    false,
    '',
    JSON_UTF8,
  ],
  [
    'fddFaceVerify',
    (a) => a.fddFaceVerify(T, { packageTemplateId: 0 }),
    'POST',
    '/api-order/v3.1/fdd/person-verify-infos/face-verify',
    true,
    'map',
    false,
    '{"packageTemplateId":0}',
    JSON_UTF8,
  ],
  [
    'checkFddFaceVerifyStatus',
    (a) => a.checkFddFaceVerifyStatus(T),
    'POST',
    '/api-order/v3.1/fdd/person-verify-infos/face-verify/check',
    true,
    'map',
    false,
    '',
    JSON_UTF8,
  ],
  [
    'getFddConfig',
    (a) => a.getFddConfig(T),
    'GET',
    '/api-system/v3.1/sys/biz-config/fadada-config',
    true,
    'map',
    false,
  ],
  [
    'getFddContractInfo',
    (a) => a.getFddContractInfo(T, Q),
    'GET',
    '/api-order/v3.1/fdd/contracts/query-sync/order',
    true,
    'map',
    true,
  ],
  [
    'getMeituanOrders',
    (a) => a.getMeituanOrders(T, Q),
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
      a.dealMeituanOrder(T, {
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
    (a) => a.renewMeituanOrder(T, { meituanMarketOrderId: 3 }),
    'POST',
    '/api-order/v3.1/meituan-market-orders/order-renew',
    true,
    'map',
    false,
    '{"meituanMarketOrderId":3}',
    JSON_UTF8,
  ],
];

describe('AppApi request convention', () => {
  it('covers all 68 endpoints, the ten bare-status ones among them', () => {
    // The marker list is inherited from the worker's client, `CabinetListApi`.
    const methods = [AppApi.prototype, CabinetListApi.prototype]
      .flatMap((p) => Object.getOwnPropertyNames(p))
      .filter((n) => n !== 'constructor' && !n.startsWith('_'));
    expect(methods.sort()).toEqual(rows.map((r) => r[0]).sort());
    expect(rows).toHaveLength(68);
    expect(
      rows
        .filter((r) => r[5] === 'status')
        .map((r) => r[0])
        .sort(),
    ).toEqual(
      [
        'getCode',
        'joinShop',
        'redressBattery',
        'retryOpenDoor',
        'bindPileChargeCard',
        'endPileChargeOrder',
        'orderBindUe',
        'refundSellOrder',
        'uploadIssue',
        'applyForWithdraw',
      ].sort(),
    );
  });

  const cases = rows.map(([name, call, verb, path, auth, formKind, sendsQuery, body, contentType]) => ({
    name,
    call,
    verb,
    path,
    auth,
    formKind,
    sendsQuery,
    body,
    contentType,
  }));
  it.each(cases)(
    '$name: $verb $path',
    async ({ name: _name, call, verb, path, auth, formKind, sendsQuery, body, contentType }) => {
      backend.reply = replies[formKind];
      await call(api);
      expect(seen).toHaveLength(1);
      const r = seen[0];
      expect(r.method).toBe(verb);
      expect(r.url.origin).toBe(BASE);
      expect(r.url.pathname).toBe(path);
      expect(r.headers.get('firm')).toBe('MDAwNQ==');
      expect(r.headers.has('authorization')).toBe(auth);
      if (auth) expect(r.headers.get('authorization')).toBe(T);
      if (_name === 'getCode') expect(r.url.search).toBe('?mobile=138');
      else if (_name === 'updatePassword') expect(r.url.searchParams.get('password')).toBe('n3w pass');
      else if (_name === 'setMerchantInfo') expect(r.url.searchParams.get('merchantInfo')).toBe('夜班');
      else if (_name === 'deregisterUser') expect(r.url.search).toBe('?status=DISABLE');
      else if (_name === 'getAppVersion') expect(r.url.search).toBe('?packageName=com.lanyue.rider');
      else expect(r.url.search).toBe(sendsQuery ? '?q=1' : '');
      if (verb === 'GET') expect(r.headers.get('content-type')).toBeNull();
      else if (contentType)
        expect(r.headers.get('content-type') ?? '').toMatch(
          new RegExp('^' + contentType.replace(/[+.;]/g, '\\$&')),
        );
      if (body !== undefined) expect(r.body).toBe(body);
    },
  );

  it('sends an empty "Authorization" when nobody is signed in', async () => {
    backend.reply = replies.text;
    await api.refreshToken('');
    expect(seen[0].headers.has('authorization')).toBe(true);
    expect(seen[0].headers.get('authorization')).toBe('');
  });

  it('lets a 401 reply to a bare-status method fail with kind response', async () => {
    backend.reply = () => HttpResponse.text('', { status: 401 });
    await expect(api.joinShop(T, {})).rejects.toMatchObject({ kind: 'response', response: { status: 401 } });
  });
});

describe('path ids are URI-encoded', () => {
  it.each<[string, (a: AppApi) => Promise<unknown>, string]>([
    [
      'a crafted cabinet code',
      (a) => a.getCabinetDetail('../../auth/token?x=1#y', T),
      '/api-ebike/v3.1/cabinets/..%2F..%2Fauth%2Ftoken%3Fx%3D1%23y',
    ],
    ['a serial that starts with a dot', (a) => a.getCabinetDetail('.x', T), '/api-ebike/v3.1/cabinets/.x'],
    ['encoded dots', (a) => a.getCabinetDetail('%2E%2E', T), '/api-ebike/v3.1/cabinets/%252E%252E'],
    [
      'a swap serial with a slash',
      (a) => a.submitAction('A/B', T, {}),
      '/api-ebike/v3.1/cabinets/A%2FB/exchange',
    ],
    ['a task id with a space', (a) => a.queryStatus('1 2', T), '/api-ebike/v3.1/cabinet-tasks/1%202'],
    [
      'an order id',
      (a) => a.orderBindUe('0?goodsSn=X', T, { goodsSn: 'D1' }),
      '/api-order/v3.1/rent-orders/0%3FgoodsSn%3DX/bindGoodsSn',
    ],
    [
      'a charge order id',
      (a) => a.getChargeOrderDetail('5/../6', T),
      '/api-order/v3.1/charge-orders/5%2F..%2F6',
    ],
    ['coupon id 0', (a) => a.getCouponInfoById(T, 0), '/api-order/v3.1/discountcoupons/0'],
  ])('%s', async (_, call, path) => {
    await call(api);
    expect(seen[0].url.pathname).toBe(path);
    expect(seen[0].url.search).toBe(path.includes('bindGoodsSn') ? '?goodsSn=D1' : '');
  });

  // An empty id would ask for the collection, "." is the collection and ".." the level above.
  it.each<[string, (a: AppApi) => Promise<unknown>]>([
    ['an empty serial', (a) => a.getCabinetDetail('', T)],
    ['a serial ".."', (a) => a.getCabinetDetail('..', T)],
    ['a swap serial "."', (a) => a.submitAction('.', T, {})],
    ['a task id "..."', (a) => a.queryStatus('...', T)],
    ['an order id ".."', (a) => a.orderBindUe('..', T, { goodsSn: 'D1' })],
    ['an empty charge order id', (a) => a.getChargeOrderDetail('', T)],
    ['a missing coupon id', (a) => a.getCouponInfoById(T, undefined as unknown as string)],
  ])("sends nothing for %s and fails with the app's text", async (_, call) => {
    const err: unknown = await call(api).catch((e: unknown) => e);
    expect(err).toMatchObject({ name: 'PathIdError', message: '请求异常，请稍后重试！' });
    expect(seen).toHaveLength(0);
    // What a controller's run shows the rider.
    Overlay.clearToast();
    ErrorShowUtil.showErrorToast(err);
    expect(Overlay.toastText).toBe('请求异常，请稍后重试！');
    Overlay.clearToast();
  });
});

describe('result forms', () => {
  const json = (v: unknown) => () => HttpResponse.json(v as object);
  const text = (v: string) => () => HttpResponse.text(v);

  it.each<[string, () => Response, (a: AppApi) => Promise<unknown>, unknown]>([
    [
      'login re-encodes a JSON object as text',
      json({ token: 't', userId: 1 }),
      (a) => a.login('1', '2'),
      '{"token":"t","userId":1}',
    ],
    ['login gives a text reply as it is', text('验证码错误'), (a) => a.login('1', '2'), '验证码错误'],
    [
      'refreshToken re-encodes a JSON object',
      json({ token: 'n' }),
      (a) => a.refreshToken(T),
      '{"token":"n"}',
    ],
    ['passwordLogin gives plain text', text('{"token":"x"}'), (a) => a.passwordLogin({}), '{"token":"x"}'],
    ['shopCertificate: a whole number', json(42), (a) => a.shopCertificate(T, {}), 42],
    ['shopCertificate: plain text', text('42'), (a) => a.shopCertificate(T, {}), 0],
    ['shopCertificate: an object', json({ id: 42 }), (a) => a.shopCertificate(T, {}), 0],
    ['shopCertificate: a fraction', json(4.5), (a) => a.shopCertificate(T, {}), 0],
    ['a bare status: 204', () => new HttpResponse(null, { status: 204 }), (a) => a.retryOpenDoor(T, {}), 204],
    ['a bare status: 200', text('ok'), (a) => a.uploadIssue(T, {}), 200],
    ['getCabinet: null is an empty list', json(null), (a) => a.getCabinet({}), []],
    ['getMeituanOrders: null is an empty list', json(null), (a) => a.getMeituanOrders(T, {}), []],
    ['getFddContractInfo: empty text is {}', text(''), (a) => a.getFddContractInfo(T, {}), {}],
    ['getFddContractInfo: null is {}', json(null), (a) => a.getFddContractInfo(T, {}), {}],
    ['getAccountInfo: null is {}', json(null), (a) => a.getAccountInfo(T), {}],
    ['checkFddConfigStatus: null is {}', json(null), (a) => a.checkFddConfigStatus(T), {}],
    ['fddContractSign: null is {}', json(null), (a) => a.fddContractSign(T, {}), {}],
    ['endChargeOrder: lower-case success', text('success'), (a) => a.endChargeOrder(T, {}), 'success'],
    [
      'endChargeOrder: a JSON object written as text',
      text('{"orderInfo":"x"}'),
      (a) => a.endChargeOrder(T, {}),
      '{"orderInfo":"x"}',
    ],
    [
      'endChargeOrder: a JSON object as a JSON body',
      json({ orderInfo: 'x' }),
      (a) => a.endChargeOrder(T, {}),
      '{"orderInfo":"x"}',
    ],
    ['a map', json({ list: [1] }), (a) => a.getStores(T, {}), { list: [1] }],
  ])('%s', async (_, r, call, expected) => {
    backend.reply = r;
    expect(await call(api)).toEqual(expected);
  });

  it.each<[string, () => Response, (a: AppApi) => Promise<unknown>]>([
    ['a map method answered with empty text', text(''), (a) => a.getStores(T, {})],
    ['a map method answered with a list', json([1]), (a) => a.getUeList(T, {})],
    ['a map method answered with null', json(null), (a) => a.getEnterpriseInfo(T)],
    ['getAccountInfo answered with empty text', text(''), (a) => a.getAccountInfo(T)],
    ['checkFddConfigStatus answered with empty text', text(''), (a) => a.checkFddConfigStatus(T)],
    ['getCabinet answered with an object', json({}), (a) => a.getCabinet({})],
  ])('fails %s with a reply-format error', async (_, r, call) => {
    backend.reply = r;
    const err = await call(api).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(ReplyFormatError);
    expect((err as Error).message).toBe('返回数据格式错误，请稍后重试！');
  });

  it('builds the cabinet and user records', async () => {
    backend.reply = json({ ueSn: 'C1', type: 2, cellList: [] });
    const cab = await api.getCabinetDetail('C1', T);
    expect(cab).toBeInstanceOf(CabinetMarkerModel);
    expect(cab.ueSn).toBe('C1');
    backend.reply = json({ realname: '李四' });
    const user = await api.getUserDetail(T);
    expect(user).toBeInstanceOf(UserDetailModel);
    expect(user.realname).toBe('李四');
    expect(user.nickname).toBe('');
  });
});

describe('ApiBase', () => {
  class Probe extends ApiBase {
    status(r: Parameters<ApiBase['statusOf']>[0]) {
      return this.statusOf(r);
    }
    check(status: number) {
      this.checkStatus({ status, headers: {}, data: '' }, '/p');
    }
  }
  const probe = new Probe(new DioClient({ baseUrl: BASE }));

  it('gives -1 for a reply without a status', () => {
    expect(probe.status(undefined)).toBe(-1);
    expect(probe.status({ status: 201, headers: {}, data: '' })).toBe(201);
  });

  it('fails its own status test with kind other carrying the reply', () => {
    expect(() => probe.check(500)).toThrow(RequestError);
    try {
      probe.check(302);
    } catch (e) {
      expect(e).toMatchObject({ kind: 'other', response: { status: 302 }, path: '/p' });
    }
    expect(() => probe.check(299)).not.toThrow();
  });
});

describe('AppApi deregistration', () => {
  it.each(['', '..', '7/../1', 'abc'])('refuses the user id %j before anything is sent', async (id) => {
    await expect(api.deregisterUser('tk', id)).rejects.toThrow('账号信息有误，请重新登录');
  });
});
