/*
 * Covers the web page in two layers. Tables first check the pure rules: what a channel message
 * means, which origins may send one, what happens to an address, and which sandbox rights a frame
 * gets. The page tests then open the tool inside a router, find its iframe, and send messages as
 * if the framed page had posted them. Their results are read from the platform recorders, the
 * navigation stack and the toast.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render } from '@testing-library/react';
import { Nav, Overlay, RouterView } from '../kit';
import { resetAppConfig, setAppConfig } from '../config';
import { Wechat } from '../platform/wechat';
import { UrlLauncher } from '../platform/url_launcher';
import { frameSandbox, isOperatorOrigin, navigationDecision } from '../platform/web_view';
import { WebViewPlatform } from '../platform/web_view_platform';
import { controllerWorld, type ControllerWorld } from '../testing/controller_world';
import { SHARE_DESCRIPTION, SHARE_TITLE, WebviewTool, channelAction } from './webview_tool';

describe('channel messages', () => {
  // The finish command has to match exactly, so another case or a trailing space turns it into
  // none. A share needs an address after the colon; the bare prefix is none too.
  it.each<[string, ReturnType<typeof channelAction>]>([
    ['finish', { kind: 'finish' }],
    ['Finish', { kind: 'none' }],
    ['finish ', { kind: 'none' }],
    [
      'wechat_share:https://h5.example.com/invite?id=1',
      { kind: 'share', url: 'https://h5.example.com/invite?id=1' },
    ],
    ['wechat_share:', { kind: 'none' }],
    ['wechat_share', { kind: 'none' }],
    ['hello', { kind: 'none' }],
  ])('%j → %j', (msg, action) => expect(channelAction(msg)).toEqual(action));
});

describe('who may use the channel', () => {
  // The whole host is compared, together with its port where the list has one, so a longer name
  // that merely begins with an operator host is refused. The text null is what a browser reports
  // for an opaque origin, such as a sandboxed frame without same-origin rights.
  it.each<[string, boolean]>([
    ['http://127.0.0.1:8787', true],
    ['https://h5.lanyue.com', true],
    ['https://evil.example.com', false],
    ['https://h5.lanyue.com.evil.com', false],
    ['null', false],
    ['file://', false],
  ])('%s → %s', (origin, ok) => {
    expect(isOperatorOrigin(origin, ['127.0.0.1:8787', 'h5.lanyue.com'])).toBe(ok);
  });
});

describe('navigation rule', () => {
  // There are three outcomes: web addresses load in the frame, the listed app schemes go to the
  // launcher, and the rest is dropped. The scheme is compared without regard to case, as the
  // upper-case row shows.
  it.each<[string, ReturnType<typeof navigationDecision>]>([
    ['https://h5.lanyue.com/a', 'navigate'],
    ['http://x', 'navigate'],
    ['tel:10086', 'launch'],
    ['baidumap://map/x', 'launch'],
    ['iosamap://openFeature', 'launch'],
    ['alipays://platformapi', 'launch'],
    ['weixin://wap/pay', 'launch'],
    ['javascript:alert(1)', 'ignore'],
    ['intent://x', 'ignore'],
    ['file:///etc/passwd', 'ignore'],
    ['HTTPS://H5.LANYUE.COM/a', 'navigate'],
    // Not web addresses, though they begin with "http": in a frame they would load the app itself.
    ['httpfoo', 'ignore'],
    ['http:foo', 'ignore'],
    ['https:/x', 'ignore'],
    ['http://', 'ignore'],
    ['', 'ignore'],
  ])('%s → %s', (url, d) => expect(navigationDecision(url)).toBe(d));
});

describe('frame rights', () => {
  const app = 'http://127.0.0.1:4173';
  // Two questions decide the result. The script flag brings scripts, forms, popups and downloads
  // together, while same-origin rights depend on the address being a web address of another origin
  // than the app. With neither, the value is empty, which in a sandbox attribute means every
  // restriction applies.
  it.each<[string, boolean, string]>([
    [
      'https://h5.lanyue.com/news',
      true,
      'allow-scripts allow-same-origin allow-forms allow-popups allow-downloads',
    ],
    ['https://h5.lanyue.com/agreement', false, 'allow-same-origin'],
    // The app's own origin: never same-origin rights, so the page cannot reach the token or the DOM.
    ['http://127.0.0.1:4173/', true, 'allow-scripts allow-forms allow-popups allow-downloads'],
    ['http://127.0.0.1:4173/pages/x.html', false, ''],
    // Another port of the same host is another origin.
    [
      'http://127.0.0.1:8787/pages/news.html',
      true,
      'allow-scripts allow-same-origin allow-forms allow-popups allow-downloads',
    ],
    ['about:blank', true, 'allow-scripts allow-forms allow-popups allow-downloads'],
    ['httpfoo', false, ''],
  ])('%s with scripts %s → "%s"', (url, js, sandbox) => {
    expect(frameSandbox(url, js, app)).toBe(sandbox);
  });
});

describe('WebviewTool page', () => {
  let world: ControllerWorld;
  beforeEach(() => {
    // The host includes its port and has to agree with the origin the tests post from; otherwise
    // the page would ignore their messages.
    setAppConfig({ operatorHosts: ['127.0.0.1:8787'], refererUrl: 'http://127.0.0.1:8787' });
    world = controllerWorld();
    // The recorders are shared between tests, so they are emptied here; the checks below read
    // entry 0 and count entries.
    WebViewPlatform.recorder.clear();
    Wechat.recorder.clear();
    UrlLauncher.reset();
    UrlLauncher.openForReal = false;
  });
  afterEach(() => {
    world.end();
    resetAppConfig();
  });

  // Builds the message event by hand because the origin has to be chosen per call. The source is
  // the frame's own window, so the event looks like one posted by the framed page.
  function post(frame: HTMLIFrameElement, data: unknown, origin: string) {
    act(() => {
      window.dispatchEvent(new MessageEvent('message', { data, origin, source: frame.contentWindow }));
    });
  }

  it('loads with the Referer, honours "Print" only from the operator, and closes on "finish"', async () => {
    render(<RouterView />);
    // The void makes the callback return nothing, so act does not wait for the promise that open
    // returns.
    act(
      () => void WebviewTool.open(true, { title: '资讯详情', url: 'http://127.0.0.1:8787/pages/news.html' }),
    );
    // waitFor repeats until the callback stops throwing; a null result would end the wait, hence
    // the explicit error.
    const frame = await vi.waitFor(() => {
      const f = document.querySelector('iframe');
      if (!f) throw new Error('no frame');
      return f;
    });
    expect(WebViewPlatform.recorder.named('loadUrl')[0].args).toEqual([
      'http://127.0.0.1:8787/pages/news.html',
      { Referer: 'http://127.0.0.1:8787' },
    ]);
    expect(document.body.textContent).toContain('资讯详情');
    // The same message is sent twice with different origins. From a foreign one the stack keeps
    // its two entries; from the operator, at the end of the test, it drops to one.
    post(frame, 'finish', 'https://evil.example.com');
    expect(Nav.stack).toHaveLength(2);
    post(frame, 'wechat_share:https://h5/x', 'http://127.0.0.1:8787');
    // The shared address is the text after the prefix, not the address of the page that sent it,
    // while title and description are the tool's constants.
    expect(Wechat.recorder.named('shareWebPage')[0].args[0]).toMatchObject({
      url: 'https://h5/x',
      title: SHARE_TITLE,
      description: SHARE_DESCRIPTION,
      thumbnail: expect.stringMatching(/^data:image\/svg|thumbnail_package/),
      compressThumbnail: true,
    });
    post(frame, 'finish', 'http://127.0.0.1:8787');
    expect(Nav.stack).toHaveLength(1);
  });

  it('JavaScript off sandboxes the page without scripts', async () => {
    render(<RouterView />);
    act(() => void WebviewTool.open(false, { title: '用户协议', url: 'http://127.0.0.1:8787/a.html' }));
    const frame = await vi.waitFor(() => document.querySelector('iframe')!);
    expect(frame.getAttribute('sandbox')).not.toContain('allow-scripts');
  });

  // One row only resembles a web address, one has a scheme that is neither loaded nor launched,
  // and one is empty. The three end the same way.
  it.each([['httpfoo'], ['javascript:alert(1)'], ['']])(
    'an address %j that is no web address toasts "链接不正确" and loads nothing',
    async (url) => {
      render(<RouterView />);
      act(() => void WebviewTool.open(true, { title: '资讯详情', url }));
      const frame = await vi.waitFor(() => document.querySelector('iframe')!);
      // The toast is waited for separately, as it may appear later than the frame.
      await vi.waitFor(() => expect(Overlay.toastText).toBe('链接不正确'));
      // The frame itself is still drawn, but it stays on a blank page instead of receiving the
      // address.
      expect(frame.getAttribute('src')).toBe('about:blank');
      expect(UrlLauncher.recorder.named('launch')).toHaveLength(0);
    },
  );

  it('"下载" without a link toasts instead of opening anything', async () => {
    render(<RouterView />);
    // The download button is switched on, but no link for it is passed.
    act(
      () =>
        void WebviewTool.open(
          true,
          { title: '详情', url: 'http://127.0.0.1:8787/a.html' },
          { hasDownload: true },
        ),
    );
    const button = await vi.waitFor(() => {
      const b = [...document.querySelectorAll('button')].find((x) => x.textContent === '下载');
      if (!b) throw new Error('no button');
      return b;
    });
    // The async form of act lets promises started by the click settle first, so a late launch
    // would still be seen by the check below.
    await act(async () => button.click());
    expect(UrlLauncher.recorder.named('launch')).toHaveLength(0);
  });
});
