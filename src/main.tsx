import 'antd-mobile/es/global';
import './styles/palette.css';
import './kit/kit.css';
import './styles/app.css';
import { configure, when } from 'mobx';
import { ConfigError, loadConfig } from './config';
import { Locator } from './kit/locator';
import { Nav } from './kit/navigation';
import { showToast } from './utils/get_extension';
import './utils/error_show_util';
import { registerPlatform } from './platform/platform_start';
import { exposeForTests } from './platform/recorder';
import { DependencyInjection } from './dependency_injection';
import { AppPages } from './routes/app_pages';
// Route "/" is fetched beside the entry, so the first page needs no second round of requests.
import { HomeTabBinding, HomeTabController, TabIndex } from './modules/tabbar/public';
import { bootShellShown, removeBootShell } from './common/boot_shell';
import { loadHomeMapPage, makeMapAhead, mapAheadSettled } from './modules/home/public';
import { NativePageChannel } from './platform/native_page';
import { markStart } from './platform/map/start_marks';

configure({ enforceActions: 'never' });

/**
 * Resolves when every style sheet of the page has loaded (or failed), but those linked ahead for
 * pages that come later (`data-later`: the home map's, linked once the entry has arrived).
 */
function stylesReady(): Promise<void> {
  const waiting = [
    ...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]:not([data-later])'),
  ].filter((l) => !l.sheet);
  return Promise.all(
    waiting.map(
      (l) =>
        new Promise<void>((done) => {
          l.addEventListener('load', () => done(), { once: true });
          l.addEventListener('error', () => done(), { once: true });
        }),
    ),
  ).then(() => undefined);
}

/** Whether this document is shown inside a frame (another page's, or the app's own web page). */
function isFramed(): boolean {
  try {
    return window.self !== window.top;
  } catch {
    return true;
  }
}

type AppRoot = typeof import('./app_root');

/** React DOM and the app frame: a chunk of their own, so the map's code need not wait for them. */
let appRootAsked: Promise<AppRoot> | null = null;
function appRoot(): Promise<AppRoot> {
  appRootAsked ??= import('./app_root');
  return appRootAsked;
}

declare global {
  interface Window {
    /** Fetches React DOM and the app frame without running them (index.html, in the build). */
    __preloadAppFrame?: () => void;
  }
}

/** The longest the app frame waits for the tab pages to be set up before it knows of the map. */
const TABS_WAIT_MS = 1500;

/**
 * React DOM and the app frame for a start whose map is made ahead: fetched once the map's code
 * is in, run once the map has asked for its first markers (or has stopped waiting for them; at
 * once when a dialog or a page opens), so neither their evaluation nor the first render lands on
 * the map's permission check, fix and window; they run while the list is on its way. A build
 * made with `VITE_APP_FRAME=beside-map` runs them as soon as they arrive instead (for measuring
 * both).
 */
function appFrameAfterMap(tabsDecided: () => boolean): Promise<AppRoot> {
  if (import.meta.env.VITE_APP_FRAME === 'beside-map' || !window.__preloadAppFrame) return appRoot();
  window.__preloadAppFrame();
  // Whether the map is made ahead is known once the tab pages are set up (or the shell shows a
  // store account's page); a token refresh that takes long leaves it to the page.
  const decided = new Promise<void>((done) => {
    when(tabsDecided, done);
    setTimeout(done, TABS_WAIT_MS);
  });
  // A dialog or a page opened meanwhile (the location prompt, the sign-in page) shows at once.
  const opened = new Promise<void>((done) => when(() => Nav.modals.length > 0 || Nav.stack.length > 1, done));
  return Promise.race([decided.then(mapAheadSettled), opened]).then(appRoot);
}

async function showStartError(message: string): Promise<void> {
  const [r] = await Promise.all([appRoot(), stylesReady()]);
  removeBootShell();
  r.renderStartError(message);
}

async function main(): Promise<void> {
  if (isFramed()) {
    // The app runs only as the top page: framed, it would share the rider's sign-in with whoever
    // frames it. Nothing is read from storage and nothing is asked of the backend.
    const r = await appRoot();
    removeBootShell();
    r.renderStartError('请在岚樾换电中打开');
    return;
  }
  Nav.configure(AppPages.pages, {
    defaultTransition: 'rightToLeftWithFade',
    onUnknownRoute: (name) => {
      console.warn(`route ${name} is not in this build`);
      showToast('该功能暂未开放');
    },
  });
  // The tab shell's page runs while the settings are on their way; once it has, the shell mounts
  // in the app's first commit, without a suspended pass and its retry.
  const shellPage = (Nav.routeDef('/')?.page?.() ?? Promise.resolve(undefined)).catch(() => undefined);
  try {
    const cfg = await loadConfig();
    registerPlatform(cfg, window.__platformPresets ?? {});
    document.title = '岚樾换电';
    await DependencyInjection.init();
  } catch (err) {
    const message = err instanceof ConfigError ? err.message : '启动失败，请稍后重试';
    console.error('start-up failed', err);
    await showStartError(message);
    return;
  }
  HomeTabBinding();
  // Without a native host, its pages show in the in-app web page (loaded at its first use).
  NativePageChannel.setPageOpener((url) =>
    import('./common/webview_tool').then(({ WebviewTool }) => WebviewTool.open(true, { title: '', url })),
  );
  const shellModule = await shellPage;
  // The first frame waits for the entry's and the shell's styles only: the home map's, asked for
  // by the route's binding below, come with the map's own chunks.
  const shellStyled = stylesReady();
  Nav.start('/', {}, shellModule);
  exposeForTests('nav', Nav);
  if (bootShellShown()) {
    // index.html has drawn the shell's first frame: the shell's controller takes its ready step
    // after it, and the home map is made in that frame as soon as the tab pages are set up, while
    // React DOM and the app frame are still on their way. The shell then mounts around the map.
    const shell = Locator.find(HomeTabController, Nav.current?.key);
    makeMapAhead(
      () =>
        shell.modulesReady &&
        !shell.consentDue &&
        shell.accountMode === 0 &&
        shell.currentIndex === TabIndex.map,
    );
    await loadHomeMapPage().catch(() => undefined);
    const [r] = await Promise.all([
      appFrameAfterMap(() => shell.modulesReady || shell.accountMode !== 0 || shell.consentDue),
      shellStyled,
    ]);
    r.renderApp(true);
    markStart('shell-rendered');
    return;
  }
  const r = await appRoot();
  await shellStyled;
  // The first commit in this task: the shell's frame follows without a scheduler task between.
  r.renderApp();
  markStart('shell-rendered');
  // The home map's code runs while the start's first requests are on their way.
  requestAnimationFrame(() => setTimeout(() => void loadHomeMapPage().catch(() => {}), 0));
}

void main();
