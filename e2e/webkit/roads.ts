/**
 * The main roads a rider takes, as the Playwright tests walk them in chromium, here for WebKit:
 * the first load with the cabinets on the map, the SMS sign-in, a cabinet's code typed in and the
 * battery swap to its end, a top-up paid in the payment sandbox, the shop tab, the rider page and
 * the phone's back from pushed pages.
 */
import type { Backend } from '../fixtures';
import type { Target, Ui } from './ui';

/** How a road's page is opened: the stored preferences and the platform stand-ins before the app starts. */
export interface OpenOptions {
  prefs?: Record<string, string | number | boolean | string[]>;
  /** window.__platformPresets; the rider stands by the first cabinet unless a road says otherwise. */
  presets?: Record<string, unknown>;
  hash?: string;
}

export interface RoadContext {
  ui: Ui;
  backend: Backend;
  /** Opens the app with these preferences and waits for its first page. */
  open(options?: OpenOptions): Promise<void>;
  /** Signs the rider in before the app starts, as if they had signed in earlier; answers the reply. */
  signIn(phone?: string): Promise<string>;
}

export interface Road {
  name: string;
  run(ctx: RoadContext): Promise<void>;
}

/** Next to the first seeded cabinet in Hangzhou (BD-09). */
export const RIDER = { latitude: 30.2812, longitude: 120.1685 };
const CABINET = 'CH0571000001';

const route = (r: string): Target => ({ route: r });
const tab = (name: string): Target => ({ role: 'tab', name });
const button = (name: string | RegExp, within?: Target, exact = false): Target => ({
  role: 'button',
  name,
  within,
  exact,
});
const toast: Target = { css: '.kit-toast' };
const mine: Target = { css: '[data-tab="我的"]' };

interface LogEntry {
  path: string;
  query: Record<string, string>;
}
const logOf = async (backend: Backend, p: string) =>
  ((await backend.log()) as LogEntry[]).filter((e) => e.path === p);

async function pref(ui: Ui, key: string): Promise<unknown> {
  const raw = await ui.run<string | null>('return localStorage.getItem(arguments[0]);', 'flutter.' + key);
  return raw === null ? null : (JSON.parse(raw) as { v: unknown }).v;
}

interface Shown {
  kind: 'marker' | 'cluster';
  marker?: { markerType?: string; id?: string };
}
const markers = async (ui: Ui) =>
  (
    (await ui.run<Shown[] | null>(
      'var m = window.__platform && window.__platform.map && window.__platform.map.latest(); return m ? m.visible() : null;',
    )) ?? []
  ).filter((s) => s.kind === 'marker');

async function openMine(ui: Ui): Promise<void> {
  await ui.click(tab('我的'));
  await ui.hasText({ testId: 'my-phone', within: mine }, '138****0001');
}

/** The page's own back button, on the page on top. */
async function backButton(ui: Ui, page: string): Promise<void> {
  // A page's first load shows the loader over it, which takes the taps until the load has ended.
  await ui.gone({ testId: 'loading-overlay' });
  await ui.click(button('返回', route(page), true));
  await ui.gone(route(page));
}

export const ROADS: Road[] = [
  {
    name: 'first load: the rider on the map and the cabinets around them',
    async run({ ui, backend, open, signIn }) {
      await signIn();
      await open();
      await ui.visible({ testId: 'home-map' });
      await ui.visible({ testId: 'map-user-location' });
      let shown: Shown[] = [];
      await ui.poll('markers on the map', async () => (shown = await markers(ui)).length > 0, 15_000);
      if (!shown.some((m) => m.marker?.markerType === 'cabinet'))
        throw new Error(`no cabinet among the markers: ${JSON.stringify(shown.map((m) => m.marker))}`);
      const q = (await logOf(backend, '/api-ebike/v3.1/cabinets/list-4-map')).pop();
      if (Math.abs(Number(q?.query.userLat) - RIDER.latitude) > 1e-3)
        throw new Error(`the markers were asked for away from the rider: ${JSON.stringify(q?.query)}`);
      await ui.visible(tab('首页'));
    },
  },
  {
    name: 'SMS sign-in: the code, the signed-in tabs and the orders',
    async run({ ui, backend, open }) {
      await open();
      await ui.click(tab('订单'));
      await ui.visible(button('获取短信验证码'));
      await ui.fill({ css: 'input[aria-label="手机号"]' }, '13800000001');
      // Without the agreement nothing is sent.
      await ui.click(button('获取短信验证码'));
      await ui.hasText({ testId: 'toast' }, '请同意我们的协议');
      await ui.click({ role: 'checkbox', name: '同意协议' });
      await ui.click(button('获取短信验证码'));
      await ui.visible({ text: '验证码已发送至13800000001' });
      await ui.visible(button(/^1(20|19|18)s$/));
      await ui.type({ css: '.login-code input' }, '1234');
      await ui.visible(tab('首页'));
      await ui.gone(button('获取短信验证码'));
      const stored = (await pref(ui, 'role_data')) as string | null;
      if (!stored || !(JSON.parse(stored) as { token?: string }).token)
        throw new Error(`no sign-in stored: ${stored}`);
      await ui.poll(
        "the rider's orders loaded",
        async () => (await logOf(backend, '/api-ebike/v3.0/ue/ue_list')).length >= 2,
      );
      await ui.click(tab('订单'));
      await ui.poll(
        'the order tab selected',
        async () =>
          (await (await ui.find(tab('订单'))).getAttribute('aria-selected')) === 'true' &&
          (await ui.count(button('获取短信验证码'))) === 0,
      );
    },
  },
  {
    name: "a cabinet's code typed in: the battery swap to 操作成功",
    async run({ ui, backend, open, signIn }) {
      await signIn();
      await backend.clock(4);
      await open();
      // The first order load ends before the scan button is used.
      await ui.poll('the first order load', async () =>
        (await logOf(backend, '/api-ebike/v3.0/ue/ue_list')).some((e) => e.query.packageType === '0'),
      );
      await ui.visible({ testId: 'order-strip' });
      await ui.gone({ testId: 'loading-overlay' });
      await ui.click(button('扫码'));
      // WebKit here has no camera: once the camera has answered, the scanner says it may not use
      // it, and that dialog is closed before the code is typed. A browser with a camera shows none.
      const refused = await ui
        .find({ text: '相机无权限，请开启权限' }, 8_000)
        .then(() => true)
        .catch(() => false);
      if (refused) await ui.click(button('退出'));
      await ui.click(button('手动输入'));
      await ui.fill({ placeholder: '请输入设备号' }, CABINET);
      await ui.click(button('提交'));
      const op = route('/battery_operation');
      await ui.visible(op);
      await ui.visible({ role: 'heading', name: '换电', within: op });
      await ui.hasText({ testId: 'op-door', within: op }, '1', 15_000);
      await ui.hasText({ testId: 'op-action', within: op }, '取出电池', 15_000);
      await ui.hasText({ testId: 'op-door', within: op }, '3');
      await ui.visible({ text: '操作成功' }, 20_000);
      await ui.visible(route('/'));
      const swaps = await logOf(backend, `/api-ebike/v3.1/cabinets/${CABINET}/exchange`);
      if (swaps.length !== 1) throw new Error(`${swaps.length} swaps sent`);
    },
  },
  {
    name: 'a top-up paid in the payment sandbox raises the balance',
    async run({ ui, backend, open, signIn }) {
      await signIn();
      await open();
      await openMine(ui);
      await ui.click(button('余额', mine, true));
      const balance = route('/my_balance');
      await ui.hasText({ testId: 'balance-total', within: balance }, '96.50');
      await ui.click(button('去充值', balance));
      const topUp = route('/top_up_balance');
      await ui.countIs({ testId: 'top-up-config', within: topUp }, 4);
      await ui.containsText({ testId: 'top-up-config', within: topUp, nth: 1 }, '110.00元');
      await ui.click({ testId: 'top-up-config', within: topUp, nth: 1 });
      await ui.click(button('充值', topUp, true));
      await ui.hasText(toast, '支付宝支付成功');
      await ui.visible(route('/'));
      await ui.gone(topUp);
      await openMine(ui);
      await ui.click(button('余额', mine, true));
      await ui.hasText({ testId: 'balance-total', within: balance }, '206.50');
      const sent = await logOf(backend, '/api-order/v3.1/wallet-topup-orders/topup');
      if (sent.length !== 1) throw new Error(`${sent.length} top-ups sent`);
    },
  },
  {
    name: 'the shop tab: its entries, the nearby stores and a store',
    async run({ ui, open, signIn }) {
      await signIn();
      await open();
      await ui.click(tab('商城'));
      const shop: Target = { testId: 'shop-tab' };
      await ui.visible(shop);
      for (const label of ['我要租', '我要买', '我要换']) await ui.visible(button(label, shop));
      await ui.click(button(/附近门店/, shop));
      const near = route('/near_shop');
      const card: Target = { testId: 'near-shop-card', within: near, nth: 0 };
      await ui.containsText(card, '联系方式：');
      await ui.hasText(card, /距您\d+\.\d\dkm/);
      const name = await ui.hasText({ css: '.text-title', within: card }, /\S/);
      await ui.click(card);
      const detail = route('/shop_detail');
      await ui.visible({ text: name, within: detail });
      await backButton(ui, '/shop_detail');
      await backButton(ui, '/near_shop');
      await ui.visible({ text: name, within: shop });
    },
  },
  {
    name: 'the rider page: the header, the tiles and the entries',
    async run({ ui, open, signIn }) {
      await signIn();
      await open();
      await openMine(ui);
      // The certified badge is a picture; an uncertified rider reads "未认证".
      await ui.poll(
        'the badge to say whether the rider is certified',
        async () =>
          (await ui.count({ css: '.my-badge img[alt="已认证"]', within: mine })) +
            (await ui.count({ css: '.my-badge', text: /^未认证$/, within: mine })) ===
          1,
      );
      await ui.containsText(button('余额', mine, true), '￥');
      await ui.hasText({ testId: 'my-city', within: mine }, /\S/);
      for (const [title, page] of [
        ['用电记录', '/exchange_record'],
        ['服务网点', '/store'],
        ['关于我们', '/about'],
        ['电卡', '/cards'],
        ['应用设置', '/setting'],
      ] as const) {
        await ui.click(button(title, mine, true));
        await ui.visible(route(page));
        await backButton(ui, page);
      }
    },
  },
  {
    name: "the phone's back leaves pushed pages one by one",
    async run({ ui, open, signIn }) {
      await signIn();
      await open();
      await openMine(ui);
      await ui.click(button('关于我们', mine, true));
      await ui.visible(route('/about'));
      await ui.driver.navigate().back();
      await ui.gone(route('/about'));
      await ui.visible({ testId: 'my-phone', within: mine });

      // Two pages deep: each back leaves one.
      await ui.click(button('余额', mine, true));
      const balance = route('/my_balance');
      await ui.visible(balance);
      await ui.click(button('余额记录', balance));
      await ui.visible(route('/balance_list'));
      await ui.driver.navigate().back();
      await ui.gone(route('/balance_list'));
      await ui.visible(balance);
      await ui.driver.navigate().back();
      await ui.gone(balance);
      await ui.visible({ testId: 'my-phone', within: mine });
      // The tab shell is where it was.
      await ui.poll(
        'the rider tab selected',
        async () => (await (await ui.find(tab('我的'))).getAttribute('aria-selected')) === 'true',
      );
    },
  },
];
