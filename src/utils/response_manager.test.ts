/*
 * Checks how `dioError` maps a request error to the rider's text, and when that mapping also ends
 * the login. Each test runs in a fresh controller world with a stored login, and judges the
 * outcome three ways: the returned text, the login keys left in the store, and the `logout` events
 * heard on the hub. The store is read right after the call, the events only after `nextTask`.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import type { PreferenceStore } from '../platform/preferences';
import { EventHub } from '../data/provider/event_hub';
import { RequestError, type RequestErrorKind } from './remotes/dio_client';
import { ResponseManager } from './response_manager';
import { nextTask } from '../testing/flush';
import { controllerWorld, type ControllerWorld } from '../testing/controller_world';

/**
 * Builds an error the way a refused reply looks to `dioError`. The status has to be in both
 * places: the message is searched for 401 or 403 when the body is no JSON object, while the shown
 * status text takes its number from `response.status`.
 */
function responseError(status: number, data: unknown): RequestError {
  return new RequestError('response', `Http status error [${status}]`, {
    response: { status, headers: {}, data },
  });
}

let world: ControllerWorld;
let store: PreferenceStore;
let logouts: Mock<(data?: unknown) => void>;
let off: () => void;

beforeEach(() => {
  // `accountName` is one of the keys `signedOut` looks for, so a kept login can be told from a
  // cleared one; `mute_status` is a setting that has to outlive a sign-out.
  world = controllerWorld({ token: 't', prefs: { accountName: 'F1', mute_status: true } });
  store = world.store;
  logouts = vi.fn<(data?: unknown) => void>();
  off = EventHub.on('logout', logouts);
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  // Unsubscribes this test's mock, which would otherwise stay registered on the hub while later
  // tests emit.
  off();
  world.end();
});

/**
 * True only when all three login keys are gone; a sign-out that leaves even one behind reads as
 * still signed in.
 */
const signedOut = () =>
  !store.containsKey('role_data') && !store.containsKey('loginTime') && !store.containsKey('accountName');

describe('ResponseManager.dioError', () => {
  // Columns: row name, error, expected text, whether the login ends. For a JSON object body the
  // message decides, not the status: 401 with '密码错误' keeps the login, 500 with '登录已过期' ends it.
  // Text, empty and list bodies fall through to the search for 401 or 403 in the error's message.
  it.each<[string, RequestError, string, boolean]>([
    ['1 connect time-out', new RequestError('connectTimeout', 'x'), '网络连接超时，请检查网络设置', false],
    ['2 receive time-out', new RequestError('receiveTimeout', 'x'), '接收数据超时，请检查网络设置', false],
    ['3 send time-out', new RequestError('sendTimeout', 'x'), '发送数据超时，请检查网络设置', false],
    ['4 cancel', new RequestError('cancel', 'x'), '请求已被取消，请重新请求', false],
    ['5 other', new RequestError('other', 'x'), '网络连接出错，请检查网络或退出重试', false],
    [
      '5 a reply that does not parse is no network failure',
      new RequestError('format', 'malformed JSON reply', {
        response: { status: 200, headers: {}, data: '{' },
      }),
      '返回数据格式错误，请稍后重试！',
      false,
    ],
    [
      '6 an unknown kind',
      new RequestError('badCertificate' as RequestErrorKind, 'x'),
      '请求异常，请稍后重试！',
      false,
    ],
    ['7 a JSON error body', responseError(500, { error: { msg: '余额不足' } }), '余额不足', false],
    [
      '7 a JSON error body on 401 keeps the login',
      responseError(401, { error: { msg: '密码错误' } }),
      '密码错误',
      false,
    ],
    [
      '8 401 whose JSON message is the hidden login-expired text signs out',
      responseError(401, { error: { msg: '登录已过期，请重新登录！' } }),
      '登录已过期，请重新登录！',
      true,
    ],
    [
      '8 403 whose JSON message is the hidden login-expired text signs out',
      responseError(403, { error: { msg: '登录已过期' } }),
      '登录已过期',
      true,
    ],
    [
      '8 the same text on any status, never a silent stop',
      responseError(500, { error: { msg: '登录已过期' } }),
      '登录已过期',
      true,
    ],
    ['8 401 with a text body', responseError(401, 'Unauthorized'), '登录已过期，请重新登录！', true],
    ['8 403 with an empty body', responseError(403, ''), '登录已过期，请重新登录！', true],
    ['8 401 with a JSON list body', responseError(401, [1]), '登录已过期，请重新登录！', true],
    ['9 500 with a text body', responseError(500, '<html>'), '返回异常-500，请稍后重试！', false],
    ['9 404 with no body', responseError(404, undefined), '返回异常-404，请稍后重试！', false],
  ])('row %s', async (_, err, text, signsOut) => {
    expect(ResponseManager.dioError(err)).toBe(text);
    expect(signedOut()).toBe(signsOut);
    // Holds in both outcomes: signing out removes the login, not the rider's settings.
    expect(store.getBool('mute_status')).toBe(true);
    // Waiting matters for the rows expecting zero too, as a late `logout` would otherwise go
    // unnoticed.
    await nextTask();
    expect(logouts).toHaveBeenCalledTimes(signsOut ? 1 : 0);
  });

  it.each([
    ['missing "error"', {}],
    ['missing "msg"', { error: {} }],
    ['an empty "msg"', { error: { msg: '' } }],
    ['a "msg" that is no text', { error: { msg: 12 } }],
    ['an "error" that is text', { error: 'bad' }],
  ])('a JSON error body with %s gives the status text, not an empty toast', (_, body) => {
    // Although the message contains 401, an object body returns before that search is reached, so
    // `{ error: { msg: 12 } }` yields the status text and the login stays.
    expect(ResponseManager.dioError(responseError(401, body))).toBe('返回异常-401，请稍后重试！');
    expect(signedOut()).toBe(false);
  });

  it.each<[string, RequestError]>([
    ['a text body', responseError(400, 'Bad Request')],
    [
      'a JSON body without a message',
      responseError(400, { statusCode: 400, message: 'body/x must be string' }),
    ],
    ['no reply at all', new RequestError('response', 'Http status error [502]')],
    ['a body that does not parse', new RequestError('format', 'malformed JSON reply: Unexpected token')],
  ])('a refused or unreadable reply with %s reads in Chinese only', (_, err) => {
    // Only Latin letters are barred; digits may appear, as in '返回异常-400'. Without a reply there is
    // no status to show, so the 502 case gets the general unknown text.
    expect(ResponseManager.dioError(err)).not.toMatch(/[A-Za-z]/);
  });

  it('prints the backend message to the debug log', () => {
    ResponseManager.dioError(responseError(500, { error: { msg: '余额不足' } }));
    expect(console.debug).toHaveBeenCalledWith('余额不足');
  });

  // `dioError` keeps no memory of an earlier sign-out: the second reply signs out again though the
  // login is already cleared, giving two events for two replies.
  it('signs out again when several 401 replies arrive together', async () => {
    ResponseManager.dioError(responseError(401, ''));
    ResponseManager.dioError(responseError(401, ''));
    await nextTask();
    expect(logouts).toHaveBeenCalledTimes(2);
  });
});
