/**
 * Browser-test fixtures: every worker runs its own demo-backend on its own port and the app's
 * config.json is answered with that address, so tests in different workers never share state.
 */
import { test as base, expect, type Locator, type Page } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import QRCode from 'qrcode';
import { DEFAULT_CABINET_CODE } from '../scripts/fake_camera';

export { expect };

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const shippedConfig = JSON.parse(readFileSync(path.join(root, 'public/config.json'), 'utf8')) as Record<
  string,
  unknown
>;

export interface Fault {
  method?: string;
  path: string;
  delayMs?: number;
  status?: number;
  body?: unknown;
  contentType?: string;
  hang?: boolean;
  times?: number;
}

export class Backend {
  constructor(readonly url: string) {}

  async call(method: string, p: string, body?: unknown): Promise<unknown> {
    const res = await fetch(this.url + p, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await res.text();
    if (!res.ok) throw new Error(`${method} ${p} → ${res.status} ${text}`);
    try {
      return JSON.parse(text);
    } catch {
      return text;
    }
  }
  reset() {
    return this.call('POST', '/__control/reset');
  }
  fault(f: Fault) {
    return this.call('POST', '/__control/faults', f);
  }
  clearFaults() {
    return this.call('DELETE', '/__control/faults');
  }
  /** Requests the backend saw, newest last. */
  async log(): Promise<
    {
      method: string;
      path: string;
      query: Record<string, string>;
      headers: Record<string, string>;
      body?: unknown;
    }[]
  > {
    const r = (await this.call('GET', '/__control/log')) as unknown;
    const o = r as { entries?: unknown[]; log?: unknown[] };
    return (Array.isArray(r) ? r : (o.entries ?? o.log ?? [])) as never;
  }
  set(values: Record<string, unknown>) {
    return this.call('POST', '/__control/set', values);
  }
  taskMode(mode: 'normal' | 'doorFail' | 'neverEnds') {
    return this.call('POST', '/__control/task-mode', { mode });
  }
  clock(speed: number) {
    return this.call('POST', '/__control/clock', { speed });
  }
  /** Signs in by SMS code and answers the login reply text the app stores. */
  async smsLogin(phone: string, code = '123456'): Promise<string> {
    const res = await fetch(this.url + '/auth/sms_verfy_code', {
      method: 'POST',
      headers: { 'content-type': 'application/json', firm: 'MDAwNQ==' },
      body: JSON.stringify({ phoneNumber: phone, verifyCode: code }),
    });
    if (!res.ok) throw new Error(`sign-in failed: ${res.status}`);
    return res.text();
  }
  async passwordLogin(username: string, password: string): Promise<string> {
    const res = await fetch(this.url + '/auth/token', {
      method: 'POST',
      headers: { 'content-type': 'application/json', firm: 'MDAwNQ==' },
      body: JSON.stringify({
        phoneNumber: username,
        password,
        ...(/^\d{9,16}$/.test(username) ? {} : { userType: 1 }),
      }),
    });
    if (!res.ok) throw new Error(`sign-in failed: ${res.status}`);
    return res.text();
  }
}

/** A port nobody listens on now, so parallel runs never share a backend. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.once('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const addr = srv.address();
      const port = typeof addr === 'object' && addr ? addr.port : 0;
      srv.close(() => resolve(port));
    });
  });
}

async function waitFor(url: string, ms: number): Promise<void> {
  const end = Date.now() + ms;
  for (;;) {
    try {
      const r = await fetch(url);
      if (r.status < 500) return;
    } catch {
      /* not up yet */
    }
    if (Date.now() > end) throw new Error(`backend did not start at ${url}`);
    await new Promise((r) => setTimeout(r, 150));
  }
}

/** A demo-backend of its own on a free port, so parallel runs (and workers) never share one. */
export async function startBackend(): Promise<{ backend: Backend; stop(): void }> {
  const port = await freePort();
  const child: ChildProcess = spawn(path.join(root, 'node_modules/.bin/tsx'), ['demo-backend/src/main.ts'], {
    cwd: root,
    // The backend writes its date-time texts in China time whatever the host's zone.
    env: { ...process.env, DEMO_BACKEND_PORT: String(port), DEMO_BACKEND_QUIET: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const url = `http://127.0.0.1:${port}`;
  const stop = () => void child.kill('SIGTERM');
  try {
    await waitFor(url + '/__control/log', 30_000);
  } catch (e) {
    stop();
    throw e;
  }
  return { backend: new Backend(url), stop };
}

/** Preference values as the app's store keeps them in localStorage. */
export type Pref = string | number | boolean | string[];

export function encodePref(v: Pref): string {
  if (typeof v === 'string') return JSON.stringify({ t: 's', v });
  if (typeof v === 'number') return JSON.stringify({ t: 'i', v });
  if (typeof v === 'boolean') return JSON.stringify({ t: 'b', v });
  return JSON.stringify({ t: 'l', v });
}

/** Puts preference values in place before the app starts (on every load of the page). */
export async function seedPrefs(page: Page, prefs: Record<string, Pref>): Promise<void> {
  const entries = Object.entries(prefs).map(([k, v]) => ['flutter.' + k, encodePref(v)]);
  await page.addInitScript((list) => {
    // Not in the blank page a navigation passes through (Firefox runs init scripts there too,
    // and its storage refuses that page).
    if (location.origin === 'null') return;
    // Only on the first load of this test: later reloads keep what the app wrote.
    if (sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    for (const [k, v] of list) localStorage.setItem(k, v);
  }, entries);
}

/** A returning rider: consent given, not the first launch, no advertisement pending. */
export const RETURNING: Record<string, Pref> = {
  // "firs_enter_in" is true while the first-launch consent is still due.
  firs_enter_in: false,
  // "agree_permissions" is true while the home map's location prompt is still due; a returning
  // rider has answered it (the map then asks the browser, which refuses in headless runs).
  agree_permissions: false,
};

/** Signs the rider in before the app starts, as if they had signed in earlier. */
export async function signIn(
  page: Page,
  backend: Backend,
  phone = '13800000001',
  extra: Record<string, Pref> = {},
) {
  const reply = await backend.smsLogin(phone);
  await seedPrefs(page, {
    ...RETURNING,
    role_data: reply,
    loginTime: Date.now(),
    accountName: phone,
    ...extra,
  });
  return reply;
}

/** Replaces a platform layer's behaviour in the page (window.__platform.NAME). */
export async function platform<T>(page: Page, fn: (p: Record<string, any>) => T | Promise<T>): Promise<T> {
  return page.evaluate(async (src) => {
    const f = new Function('p', `return (${src})(p)`) as (p: unknown) => unknown;
    return f((window as unknown as { __platform: unknown }).__platform);
  }, fn.toString()) as Promise<T>;
}

/** The shipped settings with this backend's address and any other setting given. */
export function configFor(backend: Backend, patch: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    ...shippedConfig,
    baseUrl: backend.url,
    refererUrl: backend.url,
    operatorHosts: [new URL(backend.url).host],
    userAgreementUrl: backend.url + '/pages/user_agreement.html',
    privacyPolicyUrl: backend.url + '/pages/privacy_policy.html',
    storeReviewUrl: backend.url + '/pages/store.html',
    inviteSiteUrl: backend.url,
    ...patch,
  };
}

/** Answers config.json with this backend's address and any other setting given. */
export async function patchConfig(
  page: Page,
  backend: Backend,
  patch: Record<string, unknown> = {},
): Promise<void> {
  const cfg = configFor(backend, patch);
  await page.unroute('**/config.json');
  await page.route('**/config.json', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(cfg) }),
  );
}

/**
 * Playwright types into Firefox over WebDriver BiDi by setting the field's value from a script,
 * which React's controlled inputs never take for a change (the field then stays empty). This
 * stand-in types as the browser's own editing does (execCommand "insertText", with beforeinput
 * and input events and the field's maxlength), as a rider's keyboard does.
 */
function typeLikeTheKeyboard() {
  const insert = (text: string): Element | undefined => {
    let el = document.activeElement;
    while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
    if (!el) return undefined;
    const tag = el.nodeName.toLowerCase();
    if (tag === 'iframe' || tag === 'frame') return el;
    if (document.execCommand('insertText', false, text)) return undefined;
    // A field execCommand cannot edit (a number field): its value through the native setter.
    if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) {
      const proto =
        el instanceof HTMLInputElement ? HTMLInputElement.prototype : HTMLTextAreaElement.prototype;
      Object.getOwnPropertyDescriptor(proto, 'value')!.set!.call(el, el.value + text);
      el.dispatchEvent(
        new InputEvent('input', { data: text, inputType: 'insertText', bubbles: true, composed: true }),
      );
    }
    return undefined;
  };
  Object.defineProperty(window, '__pw_bidiInsertText', {
    configurable: true,
    get: () => insert,
    set: () => {},
  });
}

/**
 * Firefox's fake camera shows a pattern of its own: in Firefox runs the camera shows `text` as a
 * QR code instead (a still picture, as chromium's fake camera shows .cache/qr.y4m), so the app's
 * own reading of the camera's picture is what the test walks.
 */
async function qrCameraInFirefox(page: Page, text: string): Promise<void> {
  const picture = await QRCode.toDataURL(text, { errorCorrectionLevel: 'M', margin: 4, width: 384 });
  await page.addInitScript((src) => {
    const devices = navigator.mediaDevices;
    if (!devices?.getUserMedia) return;
    const real = devices.getUserMedia.bind(devices);
    devices.getUserMedia = async (constraints) => {
      if (!constraints?.video) return real(constraints);
      const canvas = document.createElement('canvas');
      canvas.width = 640;
      canvas.height = 480;
      const g = canvas.getContext('2d')!;
      const img = new Image();
      img.src = src;
      await img.decode();
      const draw = () => {
        g.fillStyle = '#606060';
        g.fillRect(0, 0, 640, 480);
        g.drawImage(img, 128, 48, 384, 384);
      };
      draw();
      // A canvas stream sends a frame when the canvas is drawn.
      setInterval(draw, 100);
      return canvas.captureStream(10);
    };
  }, picture);
}

export const test = base.extend<
  { backend: Backend; app: Page; cameraCode: string },
  { backendWorker: Backend }
>({
  /** What the camera shows in Firefox runs (chromium's comes from its --use-file-for-fake-video-capture). */
  cameraCode: [DEFAULT_CABINET_CODE, { option: true }],
  context: async ({ context, browserName }, use) => {
    if (browserName === 'firefox') await context.addInitScript(typeLikeTheKeyboard);
    await use(context);
  },
  page: async ({ page, browserName }, use) => {
    // Playwright has no touch input over WebDriver BiDi (a tap does nothing there): in Firefox a
    // tap is the mouse's click at the same point, as on a desktop.
    if (browserName === 'firefox')
      Object.defineProperty(page.touchscreen, 'tap', {
        value: (x: number, y: number) => page.mouse.click(x, y),
      });
    await use(page);
  },
  backendWorker: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const { backend, stop } = await startBackend();
      try {
        await use(backend);
      } finally {
        stop();
      }
    },
    { scope: 'worker' },
  ],
  backend: async ({ backendWorker }, use) => {
    await backendWorker.reset();
    await use(backendWorker);
  },
  /** The page, with config.json pointing at this worker's backend. */
  app: async ({ page, backend, browserName, cameraCode }, use) => {
    await patchConfig(page, backend);
    if (browserName === 'firefox') await qrCameraInFirefox(page, cameraCode);
    // Headless chromium cannot speak; a silent stand-in that ends each utterance at once.
    await page.addInitScript(() => {
      const spoken: string[] = [];
      (window as unknown as { __spoken: string[] }).__spoken = spoken;
      const synth = {
        speaking: false,
        pending: false,
        paused: false,
        speak(u: SpeechSynthesisUtterance) {
          spoken.push(u.text);
          setTimeout(() => u.onend?.(new Event('end') as SpeechSynthesisEvent), 10);
        },
        cancel() {},
        pause() {},
        resume() {},
        getVoices: () => [],
        addEventListener() {},
        removeEventListener() {},
        onvoiceschanged: null,
      };
      Object.defineProperty(window, 'speechSynthesis', { value: synth, configurable: true });
    });
    await use(page);
  },
});

/** Opens the app and waits for the first page. */
export async function openApp(page: Page, hash = ''): Promise<void> {
  await page.goto('/' + hash);
  await page.locator('.kit-page').first().waitFor();
}

/** Opens a named route as the app would (for pages whose way in is tested elsewhere). */
export async function openRoute(page: Page, name: string, args?: unknown): Promise<void> {
  await page.evaluate(
    ([n, a]) => {
      const nav = (window as unknown as { __platform: { nav: { toNamed(n: string, o: unknown): unknown } } })
        .__platform.nav;
      void nav.toNamed(n as string, { arguments: a });
    },
    [name, args] as const,
  );
  await page.locator(`.kit-page[data-route="${name}"]`).waitFor();
}

/** A camera that shows a blank picture, so nothing is ever decoded from it. */
export async function blankCamera(page: Page): Promise<void> {
  await page.addInitScript(() => {
    navigator.mediaDevices.getUserMedia = () => {
      const canvas = document.createElement('canvas');
      canvas.width = 64;
      canvas.height = 64;
      canvas.getContext('2d')!.fillRect(0, 0, 64, 64);
      return Promise.resolve(canvas.captureStream(5));
    };
  });
}

/** Answers the home map's location prompt "取消" whenever it shows. */
export async function declineLocationPrompt(page: Page): Promise<void> {
  await page.addLocatorHandler(page.getByText('申请权限定位'), async () => {
    await page.locator('.adm-center-popup').getByRole('button', { name: '取消' }).click();
  });
}

/** Opens the app and waits for the first order load (it publishes the current order). */
export async function openHomeWithOrders(page: Page): Promise<void> {
  const ordersLoaded = page.waitForResponse(
    (r) => r.url().includes('/ue/ue_list') && r.url().includes('packageType=0'),
  );
  await openApp(page);
  await ordersLoaded;
}

/** Scan button → manual entry → the device code, submitted. */
export async function enterDeviceCode(page: Page, code: string): Promise<void> {
  await page.getByRole('button', { name: '扫码' }).click();
  await page.getByRole('button', { name: '手动输入' }).click();
  await page.getByPlaceholder('请输入设备号').fill(code);
  await page.getByRole('button', { name: '提交' }).click();
}

/**
 * Clicks `target`, an element inside the page shown in `frame` (an iframe of the in-app web
 * view). Playwright over WebDriver BiDi cannot place an element of a sandboxed frame (Firefox):
 * there the mouse clicks the middle of the element as the frame's own script measures it, at the
 * frame's place on the screen.
 */
export async function clickInFrame(frame: Locator, target: Locator): Promise<void> {
  const page = frame.page();
  if (page.context().browser()?.browserType().name() !== 'firefox') return target.click();
  const inside = await target.evaluate((el) => {
    el.scrollIntoView({ block: 'center' });
    const r = el.getBoundingClientRect();
    return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
  });
  const box = await frame.boundingBox();
  if (!box) throw new Error('the frame is not on the screen');
  await page.mouse.click(box.x + inside.x, box.y + inside.y);
}
