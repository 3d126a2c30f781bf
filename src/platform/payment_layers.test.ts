/*
 * Checks the Alipay, WeChat and native page layers by the route a call takes: over a native
 * bridge, through the payment sandbox, or nowhere when neither is there. The tests install a fake
 * bridge on `window` or switch the sandbox on with `registerPlatform`, then look at the answer and
 * at what was sent. Bridge, sandbox settings and `Wechat.installed` are state shared by the whole
 * module, so `afterEach` puts them back before the next test runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Alipay } from './alipay';
import { BrowserAlipay, alipayTradeNo } from './alipay_browser';
import type { NativeBridge } from './native_bridge';
import { NativePageChannel } from './native_page';
import { Sandbox } from './payment_sandbox';
import { Wechat, type WechatResponse } from './wechat';
import { registerPlatform } from './registry';

/**
 * `biz_content` carries JSON inside a query string, so it is percent-encoded to keep its own
 * punctuation apart from the `&` and `=` of the order.
 */
const ORDER = `app_id=1&biz_content=${encodeURIComponent(JSON.stringify({ out_trade_no: 'PAY7' }))}&sign=x`;

/**
 * Answers come from a table keyed `channel.method`, such as `alipay.pay`; a call without an entry
 * resolves to undefined. The returned array is live, so a test can take it first and read it after
 * acting.
 */
function bridge(answers: Record<string, unknown>) {
  const calls: [string, string, unknown][] = [];
  const b: NativeBridge = {
    invoke: (channel, method, args) => {
      calls.push([channel, method, args]);
      return Promise.resolve(answers[`${channel}.${method}`]);
    },
    setHandler: () => {},
  };
  window.__nativeBridge = b;
  return calls;
}

let fetchMock: ReturnType<typeof vi.fn>;
beforeEach(() => {
  // A factory, because a Response body can be read only once and each call needs a fresh one.
  fetchMock = vi.fn(() => Promise.resolve(new Response('{}', { status: 200 })));
  vi.stubGlobal('fetch', fetchMock);
  Alipay.use(new BrowserAlipay());
});
afterEach(() => {
  delete window.__nativeBridge;
  Sandbox.gateway = '';
  Sandbox.outcome = 'success';
  Sandbox.manual = false;
  Wechat.installed = null;
  vi.unstubAllGlobals();
});

describe('the Alipay layer in a browser', () => {
  it('says Alipay is not installed without a bridge or the sandbox', async () => {
    expect(await Alipay.isInstalled()).toBe(false);
  });

  it('hands the payment to the shell when a bridge is present', async () => {
    const calls = bridge({
      'alipay.isInstalled': true,
      'alipay.pay': { resultStatus: '9000', result: '{}' },
    });
    expect(await Alipay.isInstalled()).toBe(true);
    expect(await Alipay.pay(ORDER)).toEqual({ resultStatus: '9000', result: '{}' });
    expect(calls.at(-1)).toEqual(['alipay', 'pay', { orderString: ORDER }]);
  });

  // The last row is the case where the user pays but the gateway answers 404: `run` turns success
  // into fail, hence 4000.
  it.each<['success' | 'cancel' | 'fail', string, boolean]>([
    ['success', '9000', true],
    ['cancel', '6001', true],
    ['fail', '4000', true],
    ['success', '4000', false],
  ])('sandbox outcome %s answers %s (gateway took it: %s)', async (outcome, status, gatewayOk) => {
    if (!gatewayOk) fetchMock.mockResolvedValueOnce(new Response('{}', { status: 404 }));
    registerPlatform({ paymentSandbox: true, baseUrl: 'http://demo' });
    // Must follow `registerPlatform`, which sets `manual` back to false.
    Sandbox.manual = true;
    expect(await Alipay.isInstalled()).toBe(true);
    const paying = Alipay.pay(ORDER);
    // Settling before the payment is in the waiting list would find nothing, and `paying` would
    // then never resolve.
    await vi.waitFor(() => expect(Sandbox.pending).toBe(1));
    Sandbox.settle(outcome);
    expect((await paying).resultStatus).toBe(status);
    const [url, init] = fetchMock.mock.calls[0] as [string, RequestInit];
    expect(url).toBe('http://demo/sandbox-pay/alipay');
    // The body names the settled outcome even in the 404 row, since the change to fail comes after
    // the gateway's reply.
    expect(JSON.parse(String(init.body))).toEqual({ reference: 'PAY7', outcome });
  });

  it('reads the trade number of an order string', () => {
    expect(alipayTradeNo(ORDER)).toBe('PAY7');
    expect(alipayTradeNo('a=b')).toBe('');
  });
});

describe('the WeChat layer in a browser', () => {
  it('cannot start a payment without WeChat', async () => {
    expect(await Wechat.isInstalled()).toBe(false);
    expect(await Wechat.pay({ prepayId: 'wxPAY1' })).toBe(false);
  });

  it('answers a sandbox payment on the response stream', async () => {
    registerPlatform({ paymentSandbox: true, baseUrl: 'http://demo' });
    Sandbox.manual = true;
    const seen: WechatResponse[] = [];
    const off = Wechat.onResponse((r) => seen.push(r));
    // True means only that the payment was started: it is still waiting here, and its end arrives
    // through `onResponse`.
    expect(await Wechat.pay({ prepayId: 'wxPAY1' })).toBe(true);
    Sandbox.settle('cancel', 'wechat');
    await vi.waitFor(() => expect(seen).toEqual([{ type: 'pay', errCode: -2, prepayId: 'wxPAY1' }]));
    off();
  });
});

describe('the native page channel in a browser', () => {
  afterEach(() => {
    NativePageChannel.setPageOpener(null);
    NativePageChannel.setMethodCallHandler(null);
  });

  it('shows the page in the in-app web page and reports its closing as finish', async () => {
    let closePage: () => void = () => {};
    const opened: string[] = [];
    NativePageChannel.setPageOpener((url) => {
      opened.push(url);
      // The promise executor runs at once, so `closePage` is the real resolver as soon as the
      // opener has been called.
      return new Promise((r) => (closePage = () => r(undefined)));
    });
    const calls: [string, unknown][] = [];
    NativePageChannel.setMethodCallHandler((m, a) => calls.push([m, a]));
    const done = NativePageChannel.invokeMethod('jumpToAndroidPage', { url: 'http://demo/sign' });
    // Nothing is awaited before this, so the opener has to be called synchronously within
    // `invokeMethod`.
    expect(opened).toEqual(['http://demo/sign']);
    expect(calls).toEqual([]);
    closePage();
    await done;
    expect(calls).toEqual([['finishType', 'finish']]);
  });

  it('hands the call to the shell when a bridge is present', async () => {
    const calls = bridge({});
    await NativePageChannel.invokeMethod('jumpToAndroidPage', { url: 'u' });
    expect(calls).toEqual([['com.lanyue.rider/native_page', 'jumpToAndroidPage', { url: 'u' }]]);
  });
});
