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
  jsonReply,
  textReply,
} from '../../testing/request_rows';
import { DioClient } from '../../utils/remotes/dio_client';
import { ApiClient } from './api_client';
import { AccountApi } from './account_api';

const backend = recordingServer();
const account = new AccountApi(new DioClient({ baseUrl: REQUEST_BASE, token: rowToken }));

const rows: RequestRow<AccountApi>[] = [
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
  [
    'getCode',
    (a) => a.getCode('138'),
    'GET',
    '/api-user/v3.1/codes/sms/verify-code',
    false,
    'status',
    '?mobile=138',
  ],
  ['getUserProfile', (a) => a.getUserProfile(), 'GET', '/api-user/v3.1/users/detail', true, 'map', false],
  [
    'setMerchantInfo',
    (a) => a.setMerchantInfo('夜班'),
    'PUT',
    '/api-user/v3.1.1/users/update_merchant',
    true,
    'map',
    '?merchantInfo=%E5%A4%9C%E7%8F%AD',
  ],
  [
    'deregisterUser',
    (a) => a.deregisterUser('77'),
    'POST',
    '/api-user/v3.1/users/update/77',
    true,
    'map',
    '?status=DISABLE',
  ],
  [
    'uploadPhoneInfo',
    (a) => a.uploadPhoneInfo(Q),
    'PUT',
    '/api-user/v3.1.1/users/update_phone_app_version',
    true,
    'map',
    true,
    '',
    JSON_UTF8,
  ],
  [
    'updatePassword',
    (a) => a.updatePassword('n3w pass'),
    'PUT',
    '/api-user/v3.1/users/update',
    true,
    'map',
    '?password=n3w%20pass',
    '',
  ],
  ['inviteSet', (a) => a.inviteSet(Q), 'GET', '/api-order/v3/invite-configs', true, 'map', true],
  [
    'readConfigOfShowScanToExchange',
    (a) => a.readConfigOfShowScanToExchange(),
    'GET',
    '/api-system/v3.1/sys/biz-config/switch-flag/scan-adjust',
    true,
    'map',
    false,
  ],
];

describe('AccountApi request convention', () => {
  it('covers each of its 10 endpoints', () => {
    expect(publicMethods(account, ApiClient.prototype)).toEqual(rows.map((r) => r[0]).sort());
  });

  checkRequests(backend, account, rows);
});

describe('AccountApi result forms', () => {
  const json = jsonReply;
  const text = textReply;

  it.each<[string, () => Response, (a: AccountApi) => Promise<unknown>, unknown]>([
    [
      'login re-encodes a JSON object as text',
      json({ token: 't', userId: 1 }),
      (a) => a.login('1', '2'),
      '{"token":"t","userId":1}',
    ],
    ['login gives a text reply as it is', text('验证码错误'), (a) => a.login('1', '2'), '验证码错误'],
    ['passwordLogin gives plain text', text('{"token":"x"}'), (a) => a.passwordLogin({}), '{"token":"x"}'],
  ])('%s', async (_, r, call, expected) => {
    backend.reply = r;
    expect(await call(account)).toEqual(expected);
  });
});

describe('AccountApi deregistration', () => {
  it.each(['', '..', '7/../1', 'abc'])('refuses the user id %j before anything is sent', async (id) => {
    await expect(account.deregisterUser(id)).rejects.toThrow('账号信息有误，请重新登录');
    expect(backend.seen).toHaveLength(0);
  });
});
