/**
 * The in-app web page: agreement and privacy pages, news, message details, the invitation
 * page, an order's web detail, face verification and quick signing. Pushed directly, not by
 * route name: `WebviewTool.open(javascript, {title, url}, flags)`.
 *
 * The page may close itself ("finish") or share a link to WeChat ("wechat_share" + one separator
 * + link) over the "Print" channel; only pages on the operator's hosts are heard.
 */
import { useRef, useState } from 'react';
import { ProgressBar } from 'antd-mobile';
import { LeftOutline, RedoOutline, RightOutline } from 'antd-mobile-icons';
import { Nav, useRoute } from '../kit';
import { appConfig } from '../config';
import { WebView, navigationDecision, type WebViewController } from '../platform/web_view';
import { UrlLauncher } from '../platform/url_launcher';
import { Wechat } from '../platform/wechat';
import { showToast } from '../utils/get_extension';
import browserIcon from '../images/icons/browser.svg';
import { AppBar } from './app_bar';
import { AppIcon } from './app_icon';
import { MyBackButton } from './my_back_button';
import { Colors } from './styles';
import './common.css';
import './webview_tool.css';
import shareThumbnail from '../images/icons/thumbnail_package.svg';
import { Palette } from '../styles/palette';

/**
 * Input of one page visit. `title` is shown until the loaded page reports a title of its own, and
 * `url` serves both the first load and the open-in-browser button.
 */
export interface WebviewArguments {
  title: string;
  url: string;
  /** The download link, read only by "下载". */
  content2?: string;
}

/**
 * Each flag adds its own buttons and an absent one leaves them out. The refresh button depends on
 * no flag.
 */
export interface WebviewFlags {
  hasWebBack?: boolean;
  hasGoBrowser?: boolean;
  hasWebDone?: boolean;
  hasDownload?: boolean;
  /** Replaces the back button's default (going back one page). */
  onPressed?: () => void;
  /** Runs when "完成" is tapped, before the page closes. */
  onWebDone?: () => void;
}

/**
 * The shape `open` packs and `WebviewPage` unpacks with an unchecked cast, so both ends must
 * change together.
 */
interface WebviewRouteArgs {
  javascript: boolean;
  args: WebviewArguments;
  flags: WebviewFlags;
}

/**
 * Handed to `WebView` as the channel's name; a page has to post under exactly this name to be
 * heard.
 */
export const CHANNEL_NAME = 'Print';
export const SHARE_TITLE = '快来领红包';
export const SHARE_DESCRIPTION = '全城网点，无限续航';

/** What a channel message asks for. */
export type ChannelAction = { kind: 'finish' } | { kind: 'share'; url: string } | { kind: 'none' };

/**
 * Turns a raw message into an action without side effects. "finish" must match exactly, while a
 * share needs only its prefix; other text gives `none`, which `onMessage` ignores.
 */
export function channelAction(message: string): ChannelAction {
  if (message === 'finish') return { kind: 'finish' };
  if (message.startsWith('wechat_share')) {
    const url = message.slice(13);
    // A bare "wechat_share", with or without its separator, leaves an empty string, so WeChat is
    // not opened without a link.
    return url ? { kind: 'share', url } : { kind: 'none' };
  }
  return { kind: 'none' };
}

/**
 * Hands a link to the launcher, or shows `failText` when the link is missing, empty or not
 * launchable. Both the browser and the download button go through it, each with its own text.
 */
async function openOutside(url: string | undefined, failText: string): Promise<void> {
  if (url && (await UrlLauncher.canLaunch(url))) {
    await UrlLauncher.launch(url);
    return;
  }
  showToast(failText);
}

function WebviewPage() {
  const route = useRoute();
  // Without a route the fallback object leaves all three undefined, which is why `args` and
  // `flags` are read with `?.` while rendering.
  const { javascript, args, flags } = (route?.args ?? {}) as WebviewRouteArgs;
  const [title, setTitle] = useState(args?.title ?? '');
  const [progress, setProgress] = useState(0);
  // A ref, not state: it is filled in `onCreated` and read only inside handlers, so setting it
  // needs no new render. It is null until then, and the buttons do nothing.
  const controller = useRef<WebViewController | null>(null);
  // Goes back only while this page is the current route. A "finish" that arrives after another
  // page was pushed on top would otherwise close that page instead.
  const closeThis = () => {
    if (Nav.current?.key === route?.key) Nav.back();
  };

  const onMessage = (message: string) => {
    const action = channelAction(message);
    if (action.kind === 'finish') closeThis();
    else if (action.kind === 'share') {
      // Only the link comes from the web page; title, description and picture are fixed here. The
      // result is not awaited.
      void Wechat.shareWebPage({
        url: action.url,
        title: SHARE_TITLE,
        description: SHARE_DESCRIPTION,
        scene: 'session',
        thumbnail: shareThumbnail,
        compressThumbnail: true,
      });
    }
  };

  const actions = (
    <>
      {flags?.hasWebBack && (
        <>
          <button
            type="button"
            className="icon-button"
            aria-label="网页后退"
            onClick={() => controller.current?.canGoBack() && controller.current.goBack()}
          >
            <LeftOutline fontSize={22} color={Palette.brand} />
          </button>
          <button
            type="button"
            className="icon-button"
            aria-label="网页前进"
            onClick={() => controller.current?.canGoForward() && controller.current.goForward()}
          >
            <RightOutline fontSize={22} color={Palette.brand} />
          </button>
        </>
      )}
      {flags?.hasGoBrowser && (
        <button
          type="button"
          className="icon-button"
          aria-label="在浏览器打开"
          onClick={() => void openOutside(args.url, '链接不正确')}
        >
          <AppIcon src={browserIcon} size={24} color={Colors.brand} />
        </button>
      )}
      <button
        type="button"
        className="icon-button"
        aria-label="刷新"
        onClick={() => controller.current?.reload()}
      >
        <RedoOutline fontSize={22} color={Palette.brand} />
      </button>
      {flags?.hasWebDone && (
        <button
          type="button"
          className="text-button webview-tool-action"
          onClick={() => {
            // The callback runs while the page is still open. If it has made another route
            // current, the key check in `closeThis` leaves that route alone.
            flags.onWebDone?.();
            closeThis();
          }}
        >
          完成
        </button>
      )}
      {flags?.hasDownload && (
        <button
          type="button"
          className="text-button webview-tool-action"
          onClick={() => void openOutside(args.content2, '链接不正确，无法下载')}
        >
          下载
        </button>
      )}
    </>
  );

  // The progress strip is 3 pixels high below 100 and collapses to 0 at 100, while its element
  // stays mounted for the next load.
  return (
    <div className="webview-tool-page">
      <AppBar
        title={title}
        leading={<MyBackButton color={Colors.brand} onPressed={flags?.onPressed} />}
        actions={actions}
      />
      <div className="webview-tool-progress" style={{ height: progress < 100 ? 3 : 0 }}>
        <ProgressBar percent={progress} className="webview-tool-progress-bar" />
      </div>
      <div className="webview-tool-body">
        <WebView
          title={title}
          initialUrl={args?.url ?? ''}
          javascriptEnabled={javascript}
          channelName={CHANNEL_NAME}
          onChannelMessage={onMessage}
          onCreated={(c) => {
            // Stored before the address is checked, so the toolbar has its controller even when
            // nothing gets loaded.
            controller.current = c;
            const url = args?.url ?? '';
            // Only web addresses open here (an app link goes to the launcher); say so for any other.
            if (navigationDecision(url) === 'ignore') {
              // The early return skips `loadUrl`; the page stays open and empty, and the user
              // leaves it with the back button.
              showToast('链接不正确');
              return;
            }
            // An empty `refererUrl`, the default, sends no extra header at all instead of a blank
            // Referer.
            const referer = appConfig().refererUrl;
            c.loadUrl(url, referer ? { Referer: referer } : {});
          }}
          onProgress={setProgress}
          onPageFinished={() => {
            // A page without a title keeps the one already shown, at first the caller's.
            const t = controller.current?.getTitle() ?? '';
            if (t) setTitle(t);
          }}
        />
      </div>
    </div>
  );
}

export const WebviewTool = {
  Page: WebviewPage,
  /** Pushes the web page; resolves when it closes. */
  open(javascript: boolean, args: WebviewArguments, flags: WebviewFlags = {}): Promise<unknown> {
    // `satisfies` checks the packed object against the type the page casts to, so a renamed field
    // fails to compile here.
    return Nav.push(WebviewPage, { arguments: { javascript, args, flags } satisfies WebviewRouteArgs });
  },
};
