/*
 * Checks how any thrown value becomes a failure kind for the page and a toast text for the rider.
 * Both tables mix request errors, plain errors and bare strings, since a caller may hand over any
 * of them. Each test starts in a new controller world with a cleared overlay, and the toast is
 * then read back from `Overlay`. The last test covers a toast that appears while a loader is up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Overlay } from '../kit/overlay';
import { controllerWorld, type ControllerWorld } from '../testing/controller_world';
import { RequestError } from './remotes/dio_client';
import { ErrorShowUtil } from './error_show_util';
import { ReplyFormatError } from '../data/api/api_base';

/**
 * An answered request that failed: `data` stands for the decoded reply body, and the kind follows
 * from `status` alone.
 */
const resp = (status: number, data: unknown) =>
  new RequestError('response', `Http status error [${status}]`, { response: { status, headers: {}, data } });

let world: ControllerWorld;
beforeEach(() => {
  world = controllerWorld({ prefs: { role_data: '{"token":"t"}' } });
  // `failureText` writes a debug line for a failure without a rider text; this keeps it out of the
  // test output.
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => world.end());

describe('ErrorShowUtil.failureKind', () => {
  // The order of the checks in `failureKind` decides several rows. "Failed to fetch" is a
  // TypeError, yet the socket pattern is tried before the TypeError check, so it is
  // `cannotConnect` and not `badReply`. A plain error naming 401 is `unauthorised`, while one
  // naming 500 falls through to `refused`.
  it.each<[string, unknown, string]>([
    ['a 401', resp(401, ''), 'unauthorised'],
    ['a 403 with a text', resp(403, { error: { msg: '无权限' } }), 'unauthorised'],
    ['a status text of an expired login', new Error('Http status error [401]'), 'unauthorised'],
    ['a thrown 500 status text', new Error('请求异常-500'), 'refused'],
    ['a 500', resp(500, ''), 'server'],
    ['a 400 with a text', resp(400, { error: { msg: '验证码错误' } }), 'refused'],
    [
      'a connect time-out, which never reached the backend',
      new RequestError('connectTimeout', 'timeout'),
      'cannotConnect',
    ],
    ['a send time-out', new RequestError('sendTimeout', 'timeout'), 'timeOut'],
    ['a receive time-out', new RequestError('receiveTimeout', 'timeout'), 'timeOut'],
    ['no connection', new RequestError('other', 'Failed to fetch'), 'cannotConnect'],
    ['a browser network failure', new TypeError('Failed to fetch'), 'cannotConnect'],
    ['an unreadable JSON reply', new RequestError('format', 'bad json'), 'badReply'],
    [
      'a reply of the wrong form',
      new ReplyFormatError('/x', { status: 200, headers: {}, data: '' }, 'object'),
      'badReply',
    ],
    ['an error with its own text', new Error('序列号对应的产品不存在。'), 'refused'],
  ])('%s', (_, err, kind) => {
    expect(ErrorShowUtil.failureKind(err)).toBe(kind);
  });
});

describe('ErrorShowUtil.showErrorToast', () => {
  // Null means that no toast appears: an expired login yields the empty text, which
  // `showErrorToast` skips. Texts holding Chinese pass unchanged, while "user cancelled" has none
  // and becomes the general text.
  it.each<[string, unknown, string | null]>([
    ['a request error', new RequestError('receiveTimeout', 'timeout'), '接收数据超时，请检查网络设置'],
    ['a JSON error body', resp(400, { error: { msg: '验证码错误' } }), '验证码错误'],
    ['an expired login', resp(401, ''), null],
    [
      'a socket failure text',
      new Error('SocketException: Connection refused'),
      '网络连接出错，请检查网络或退出重试',
    ],
    ['a browser network failure', new TypeError('Failed to fetch'), '网络连接出错，请检查网络或退出重试'],
    ['a thrown status text', '请求异常-204，请稍后重试！', '请求异常-204，请稍后重试！'],
    ['an error with its own text', new Error('序列号对应的产品不存在。'), '序列号对应的产品不存在。'],
    [
      'a reply of the wrong form',
      new ReplyFormatError('/x', { status: 200, headers: {}, data: '' }, 'object'),
      '返回数据格式错误，请稍后重试！',
    ],
    ['an error without text', new Error(''), '请求异常，请稍后重试！'],
    [
      'a fault in the code',
      new TypeError("Cannot read properties of undefined (reading 'x')"),
      '请求异常，请稍后重试！',
    ],
    ['a platform message', 'user cancelled', '请求异常，请稍后重试！'],
  ])('%s', (_, err, toast) => {
    ErrorShowUtil.showErrorToast(err);
    expect(Overlay.toastText).toBe(toast);
  });

  it('leaves a loading overlay that is showing to its owner', () => {
    // `begin` hands back the function that ends this loader; the toast must neither call it nor
    // replace the loading text.
    const end = Overlay.begin('加载中...');
    ErrorShowUtil.showErrorToast(new Error('失败'));
    expect(Overlay.loadingText).toBe('加载中...');
    expect(Overlay.toastText).toBe('失败');
    end();
  });
});
