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

/**
 * Shared by the whole file: a case sets `reply` before its call and reads the requests from `seen`
 * afterwards.
 */
const backend = recordingServer();
const account = new AccountApi(new DioClient({ baseUrl: REQUEST_BASE, token: rowToken }));

/**
 * One row per endpoint. `name` must be the method's own name, since the coverage test compares the
 * two lists. `query` is true where the call is given the shared `Q`, a string where the exact text
 * matters, and false where none is expected.
 */
const rows: RequestRow<AccountApi>[] = [
  {
    name: 'login',
    // The body is compared as text, so the order of its keys counts: phone number first, then
    // code.
    call: (a) => a.login('138', '1234'),
    verb: 'POST',
    path: '/auth/sms_verfy_code',
    signed: false,
    form: 'text',
    query: false,
    body: '{"phoneNumber":"138","verifyCode":"1234"}',
    contentType: 'application/json',
  },
  {
    name: 'passwordLogin',
    // The call passes an object, which the client turns into JSON text before sending; `userType`
    // stays a number.
    call: (a) => a.passwordLogin({ phoneNumber: 'F1', password: 'p', userType: 1 }),
    verb: 'POST',
    path: '/auth/token',
    signed: false,
    form: 'text',
    query: false,
    body: '{"phoneNumber":"F1","password":"p","userType":1}',
    contentType: 'application/json',
  },
  {
    name: 'getCode',
    // Unsigned like the two sign-ins, since it is asked before there is a token. The result is the
    // bare status, not a body.
    call: (a) => a.getCode('138'),
    verb: 'GET',
    path: '/api-user/v3.1/codes/sms/verify-code',
    signed: false,
    form: 'status',
    query: '?mobile=138',
  },
  {
    name: 'getUserProfile',
    call: (a) => a.getUserProfile(),
    verb: 'GET',
    path: '/api-user/v3.1/users/detail',
    signed: true,
    form: 'map',
    query: false,
  },
  {
    name: 'setMerchantInfo',
    // The remark travels in the query as UTF-8: two characters of three bytes each give six
    // percent escapes.
    call: (a) => a.setMerchantInfo('夜班'),
    verb: 'PUT',
    path: '/api-user/v3.1.1/users/update_merchant',
    signed: true,
    form: 'map',
    query: '?merchantInfo=%E5%A4%9C%E7%8F%AD',
  },
  {
    name: 'deregisterUser',
    // The id becomes the last path segment, while the new status goes in the query.
    call: (a) => a.deregisterUser('77'),
    verb: 'POST',
    path: '/api-user/v3.1/users/update/77',
    signed: true,
    form: 'map',
    query: '?status=DISABLE',
  },
  {
    name: 'uploadPhoneInfo',
    // The values go in the query, yet the row also fixes an empty body with a JSON content type.
    call: (a) => a.uploadPhoneInfo(Q),
    verb: 'PUT',
    path: '/api-user/v3.1.1/users/update_phone_app_version',
    signed: true,
    form: 'map',
    query: true,
    body: '',
    contentType: JSON_UTF8,
  },
  {
    name: 'updatePassword',
    // The space must arrive as %20; a plus sign would fail the row.
    call: (a) => a.updatePassword('n3w pass'),
    verb: 'PUT',
    path: '/api-user/v3.1/users/update',
    signed: true,
    form: 'map',
    query: '?password=n3w%20pass',
    body: '',
  },
  {
    name: 'inviteSet',
    call: (a) => a.inviteSet(Q),
    verb: 'GET',
    path: '/api-order/v3/invite-configs',
    signed: true,
    form: 'map',
    query: true,
  },
  {
    name: 'readConfigOfShowScanToExchange',
    call: (a) => a.readConfigOfShowScanToExchange(),
    verb: 'GET',
    path: '/api-system/v3.1/sys/biz-config/switch-flag/scan-adjust',
    signed: true,
    form: 'map',
    query: false,
  },
];

describe('AccountApi request convention', () => {
  it('covers each of its 10 endpoints', () => {
    // Methods that `ApiClient.prototype` already has are left out. A new endpoint without a row
    // fails here, as does a row whose method is gone. The names are sorted, so rows may stand in
    // any order.
    expect(publicMethods(account, ApiClient.prototype)).toEqual(rows.map((r) => r.name).sort());
  });

  checkRequests(backend, account, rows);
});

describe('AccountApi result forms', () => {
  const json = jsonReply;
  const text = textReply;

  // Both sign-ins promise text whatever the backend sends. A JSON object is written back as
  // compact JSON, and an error message in plain text reaches the caller unchanged.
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
  // None of these is made of decimal digits only. "7/../1" matters because the id is joined to the
  // path as it is: its digits must not be enough to pass.
  it.each(['', '..', '7/../1', 'abc'])('refuses the user id %j before anything is sent', async (id) => {
    await expect(account.deregisterUser(id)).rejects.toThrow('账号信息有误，请重新登录');
    // The id is tested before the request is built, and the method is async, so the caller gets a
    // rejection and the backend sees nothing.
    expect(backend.seen).toHaveLength(0);
  });
});
