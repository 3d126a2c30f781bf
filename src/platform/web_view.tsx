/**
 * The in-app web view, in the browser an iframe.
 *
 * - JavaScript off runs the page in a sandbox without scripts.
 * - The page may talk to the app over the named channel with `parent.postMessage(text, '*')`;
 *   only text messages from pages on the operator's hosts are passed on.
 * - Only "http://" and "https://" addresses load in the view; the dialler and the map and payment
 *   apps go to the URL launcher; anything else is not opened, and the view stays where it is.
 * - A page of the app's own origin is never framed with same-origin rights: it runs sandboxed in
 *   an opaque origin, so it cannot read the app's storage (the sign-in token) or its DOM. Pages
 *   of other origins keep their own origin (their storage and cookies) with scripts as asked.
 * - A browser cannot send a chosen "Referer"; the requested headers are recorded so a native
 *   shell can apply them, and the frame sends the app's origin as its referrer.
 */
import { forwardRef, useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { appConfig } from '../config';
import './web_view.css';
import { WebViewPlatform } from './web_view_platform';
import { MAP_APP_SCHEMES, PAYMENT_APP_SCHEMES, UrlLauncher, schemeOf } from './url_launcher';

export type NavigationDecision = 'navigate' | 'launch' | 'ignore';

/** A whole web address: "http://" or "https://" and a host. */
export function isWebAddress(url: string): boolean {
  if (!/^https?:\/\//i.test(url)) return false;
  try {
    const u = new URL(url);
    return (u.protocol === 'http:' || u.protocol === 'https:') && u.host !== '';
  } catch {
    return false;
  }
}

/** Where an address goes: into the view, to the launcher (apps), or nowhere. */
export function navigationDecision(url: string): NavigationDecision {
  if (isWebAddress(url)) return 'navigate';
  const scheme = schemeOf(url);
  if (scheme === 'tel') return 'launch';
  if ((MAP_APP_SCHEMES as readonly string[]).includes(scheme)) return 'launch';
  if ((PAYMENT_APP_SCHEMES as readonly string[]).includes(scheme)) return 'launch';
  return 'ignore';
}

/** Whether a message from `origin` may use the channel: only the operator's hosts. */
export function isOperatorOrigin(
  origin: string,
  hosts: readonly string[] = appConfig().operatorHosts,
): boolean {
  let host: string;
  try {
    const u = new URL(origin);
    if (u.protocol !== 'http:' && u.protocol !== 'https:') return false;
    host = u.host.toLowerCase();
  } catch {
    return false;
  }
  return hosts.some((h) => h.toLowerCase() === host);
}

function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

/**
 * The frame's sandbox for a page: scripts, forms, popups and downloads as the JavaScript mode
 * asks; same-origin rights only for pages of another origin than the app's.
 */
export function frameSandbox(
  url: string,
  javascriptEnabled: boolean,
  appOrigin: string = typeof location === 'undefined' ? '' : location.origin,
): string {
  const flags = javascriptEnabled ? ['allow-scripts', 'allow-forms', 'allow-popups', 'allow-downloads'] : [];
  const origin = originOf(url);
  const foreign = origin !== null && origin !== 'null' && origin !== appOrigin;
  if (foreign) flags.splice(javascriptEnabled ? 1 : 0, 0, 'allow-same-origin');
  return flags.join(' ');
}

export interface WebViewController {
  canGoBack(): boolean;
  canGoForward(): boolean;
  goBack(): void;
  goForward(): void;
  reload(): void;
  loadUrl(url: string, headers?: Record<string, string>): void;
  /** The page's title when the page lets the app read it, else the empty text. */
  getTitle(): string;
  currentUrl(): string;
}

export interface WebViewProps {
  initialUrl: string;
  javascriptEnabled: boolean;
  /** The one channel's name, such as "Print". */
  channelName: string;
  onChannelMessage?: (message: string) => void;
  onCreated?: (controller: WebViewController) => void;
  onProgress?: (progress: number) => void;
  onPageFinished?: (url: string) => void;
  className?: string;
  title?: string;
}

export const WebView = forwardRef<WebViewController, WebViewProps>(function WebView(
  {
    initialUrl,
    javascriptEnabled,
    channelName,
    onChannelMessage,
    onCreated,
    onProgress,
    onPageFinished,
    className,
    title,
  },
  ref,
) {
  const frame = useRef<HTMLIFrameElement>(null);
  const history = useRef<string[]>([]);
  const index = useRef(-1);
  const [src, setSrc] = useState('about:blank');
  const [nonce, setNonce] = useState(0);
  const handlers = useRef({ onChannelMessage, onProgress, onPageFinished });
  handlers.current = { onChannelMessage, onProgress, onPageFinished };

  const show = useCallback((url: string) => {
    handlers.current.onProgress?.(10);
    setSrc(url);
    setNonce((n) => n + 1);
  }, []);

  const controller = useRef<WebViewController | null>(null);
  if (!controller.current) {
    controller.current = {
      canGoBack: () => index.current > 0,
      canGoForward: () => index.current < history.current.length - 1,
      goBack: () => {
        if (index.current <= 0) return;
        index.current--;
        show(history.current[index.current]);
      },
      goForward: () => {
        if (index.current >= history.current.length - 1) return;
        index.current++;
        show(history.current[index.current]);
      },
      reload: () => {
        const url = history.current[index.current];
        WebViewPlatform.recorder.record('reload', url ?? '');
        if (url) show(url);
      },
      loadUrl: (url, headers) => {
        WebViewPlatform.recorder.record('loadUrl', url, headers ?? {});
        const decision = navigationDecision(url);
        if (decision === 'launch') {
          void UrlLauncher.canLaunch(url).then((ok) => (ok ? UrlLauncher.launch(url) : false));
          return;
        }
        if (decision === 'ignore') return;
        if (history.current[index.current] !== url) {
          history.current = history.current.slice(0, index.current + 1);
          history.current.push(url);
          index.current = history.current.length - 1;
        }
        show(url);
      },
      getTitle: () => {
        try {
          return frame.current?.contentDocument?.title ?? '';
        } catch {
          return '';
        }
      },
      currentUrl: () => history.current[index.current] ?? '',
    };
  }
  useImperativeHandle(ref, () => controller.current!, []);

  useEffect(() => {
    onCreated?.(controller.current!);
    if (history.current.length === 0) controller.current!.loadUrl(initialUrl);
    // Created once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    const onMessage = (e: MessageEvent) => {
      if (!frame.current || e.source !== frame.current.contentWindow) return;
      if (typeof e.data !== 'string') return;
      if (!isOperatorOrigin(e.origin)) {
        WebViewPlatform.recorder.record('refusedMessage', e.origin);
        return;
      }
      WebViewPlatform.recorder.record(`channel.${channelName}`, e.data);
      handlers.current.onChannelMessage?.(e.data);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [channelName]);

  // Links to apps inside pages the app can read go to the launcher instead of the frame.
  const hookLinks = () => {
    let doc: Document | null;
    try {
      doc = frame.current?.contentDocument ?? null;
    } catch {
      doc = null;
    }
    if (!doc) return;
    doc.addEventListener(
      'click',
      (e) => {
        const a = (e.target as Element | null)?.closest?.('a[href]') as HTMLAnchorElement | null;
        if (!a) return;
        const href = a.getAttribute('href') ?? '';
        if (navigationDecision(href) !== 'navigate' && !href.startsWith('#') && !href.startsWith('/')) {
          e.preventDefault();
          controller.current!.loadUrl(href);
        }
      },
      true,
    );
  };

  return (
    <iframe
      key={nonce}
      ref={frame}
      className={['web-view-frame', className].filter(Boolean).join(' ')}
      title={title ?? 'web'}
      src={src}
      referrerPolicy="origin"
      sandbox={frameSandbox(src, javascriptEnabled)}
      allow="autoplay 'none'"
      onLoad={() => {
        if (src === 'about:blank') return;
        hookLinks();
        handlers.current.onProgress?.(100);
        handlers.current.onPageFinished?.(controller.current!.currentUrl());
      }}
    />
  );
});
