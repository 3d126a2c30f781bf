import 'antd-mobile/es/global';
import './styles/palette.css';
import './kit/kit.css';
import './styles/app.css';
import { configure } from 'mobx';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { App } from './app';
import { StartError } from './start_error';
import { ConfigError, loadConfig } from './config';
import { Nav } from './kit';
import { showToast } from './utils/get_extension';
import './utils/error_show_util';
import { registerPlatform } from './platform/platform_start';
import { exposeForTests } from './platform/recorder';
import { DependencyInjection } from './dependency_injection';
import { AppPages } from './routes/app_pages';
// Route "/" is fetched beside the entry, so the first page needs no second round of requests.
import { HomeTabBinding, removeBootShell } from './modules/tabbar/public';
import { loadHomeMapPage } from './modules/home/public';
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

async function main(): Promise<void> {
  const root = createRoot(document.getElementById('root')!);
  if (isFramed()) {
    // The app runs only as the top page: framed, it would share the rider's sign-in with whoever
    // frames it. Nothing is read from storage and nothing is asked of the backend.
    removeBootShell();
    root.render(<StartError message="请在岚樾换电中打开" />);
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
    await stylesReady();
    removeBootShell();
    root.render(<StartError message={message} />);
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
  await shellStyled;
  // The first commit in this task: the shell's frame follows without a scheduler task between.
  flushSync(() => root.render(<App />));
  markStart('shell-rendered');
  // The home map's code runs while the start's first requests are on their way.
  requestAnimationFrame(() => setTimeout(() => void loadHomeMapPage().catch(() => {}), 0));
}

void main();
