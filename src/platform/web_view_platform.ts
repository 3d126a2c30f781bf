/**
 * The in-app web view's record of what it was asked (addresses, reloads, channel messages). It
 * comes with the start, so tests reach it from the first frame; the view itself (web_view.tsx)
 * loads with the in-app web page.
 */
import { CallRecorder, exposeForTests } from './recorder';

class WebViewLayer {
  readonly recorder = new CallRecorder();
}

export const WebViewPlatform = new WebViewLayer();
exposeForTests('webView', WebViewPlatform);
