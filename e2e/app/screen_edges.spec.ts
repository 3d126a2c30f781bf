/**
 * Nothing a rider sees runs past the screen's left or right edge, on a common phone (390×844) and
 * a small one (360×640), on every page of the table below in the state its road leaves it.
 *
 * What counts: every element that shows and whose box ends past an edge, unless an ancestor's clip
 * (overflow other than visible) cuts it off before that edge, as a text ending in an ellipsis is.
 * Left out, by rule:
 * - what lies inside a strip that scrolls sideways (a tab strip: a container scrolling sideways
 *   whose content is one row, a flex row that does not wrap or text that does not wrap) or inside
 *   the map, which pans its layers under its frame: it is meant to run on past the edge;
 * - what is not shown to the rider: in an `inert` or `aria-hidden` subtree (the pages under the top
 *   one, closed dialogs), invisible, or of no size;
 * - what a transform has moved wholly out of view (a closed drawer or sheet, a page sliding in).
 */
import type { Page } from '@playwright/test';
import {
  declineLocationPrompt,
  expect,
  openApp,
  openRoute,
  RETURNING,
  seedPrefs,
  signIn,
  test,
  type Backend,
} from '../fixtures';

const route = (app: Page, name: string) => app.locator(`.kit-page[data-route="${name}"]`);
const mine = (app: Page) => app.locator('[data-tab="我的"]');

async function openMineEntry(app: Page, entry: string): Promise<void> {
  await app.getByRole('tab', { name: '我的' }).click();
  await mine(app).getByRole('button', { name: entry, exact: true }).click();
}

/**
 * An input's own width differs between engines (Firefox's is wider than Chromium's): each input
 * that grows in a flex row is given a width wider than any screen, as its own width. A row that
 * lets it shrink keeps its suffix (a unit, a button) on screen; one that does not runs past the edge.
 */
function wideInputs(app: Page): Promise<void> {
  return app.evaluate(() => {
    for (const i of document.querySelectorAll('input')) {
      const row = i.parentElement && getComputedStyle(i.parentElement);
      if (
        row?.display.endsWith('flex') &&
        row.flexDirection.startsWith('row') &&
        Number(getComputedStyle(i).flexGrow) > 0
      )
        i.style.width = '600px';
    }
  });
}

/** The elements that end outside the viewport's width, each as a short description. */
function pastTheEdges(app: Page): Promise<string[]> {
  return app.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const out: string[] = [];
    const describe = (el: Element) => {
      const id = el.getAttribute('data-testid') ?? el.getAttribute('aria-label');
      const cls =
        typeof el.className === 'string' ? el.className.trim().split(/\s+/).slice(0, 2).join('.') : '';
      const text = (el.textContent ?? '').trim().slice(0, 20);
      return `<${el.tagName.toLowerCase()}${cls ? '.' + cls : ''}${id ? ` "${id}"` : ''}> "${text}"`;
    };
    for (const el of document.querySelectorAll('body *')) {
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      if (getComputedStyle(el).visibility === 'hidden') continue;
      if (el.closest('[inert], [aria-hidden="true"]')) continue;
      let left = box.left;
      let right = box.right;
      let moved = false;
      let scrolls = false;
      for (let a: Element | null = el; a && a !== document.body; a = a.parentElement) {
        const s = getComputedStyle(a);
        if (s.transform !== 'none') moved = true;
        if (a === el) continue;
        // The map pans its layers under its frame, as a sideways scroller does.
        if (a.classList.contains('leaflet-container')) scrolls = true;
        // A strip that scrolls sideways lays its content out in one row; a page's body that
        // scrolls sideways only because something is too wide is no such strip.
        const oneRow =
          (s.display.endsWith('flex') && s.flexDirection.startsWith('row') && s.flexWrap === 'nowrap') ||
          s.whiteSpace === 'nowrap';
        if ((s.overflowX === 'auto' || s.overflowX === 'scroll') && oneRow && a.scrollWidth > a.clientWidth)
          scrolls = true;
        if (s.overflowX !== 'visible') {
          const clip = a.getBoundingClientRect();
          left = Math.max(left, clip.left);
          right = Math.min(right, clip.right);
        }
      }
      if (scrolls || right - left <= 0.5) continue;
      const wholly = right <= 0.5 || left >= width - 0.5;
      if (wholly && moved) continue;
      // Past an edge and cut there, not by a box of its own inside the screen (an ellipsis).
      const pastRight = box.right > width + 0.5 && right >= width - 0.5;
      const pastLeft = box.left < -0.5 && left <= 0.5;
      if (pastRight || pastLeft) out.push(`${describe(el)} ${Math.round(box.left)}…${Math.round(box.right)}`);
    }
    return out;
  });
}

type Road = (app: Page, backend: Backend) => Promise<void>;

const ROADS: [string, string, Road][] = [
  [
    'the home map, signed in',
    '13800000001',
    async (app) => {
      await expect(app.getByTestId('order-strip')).toBeVisible();
      // The map's pins pass under the title bar: nothing of them shows through it.
      const bar = app.locator('.kit-page[data-route="/"] .home-map-page > .app-bar');
      await expect(bar).toHaveCSS('background-color', 'rgb(255, 255, 255)');
    },
  ],
  [
    'the home map, a guest',
    '',
    async (app) => {
      await expect(app.getByRole('tab', { name: '首页' })).toBeVisible();
    },
  ],
  [
    'the shop tab',
    '13800000001',
    async (app) => {
      await app.getByRole('tab', { name: '商城' }).click();
      await expect(app.getByTestId('shop-tab')).toBeVisible();
    },
  ],
  [
    'the order tab',
    '13800000005',
    async (app) => {
      await app.getByRole('tab', { name: '订单' }).click();
      await expect(app.locator('[data-tab="订单"]')).toBeVisible();
    },
  ],
  [
    'the rider page',
    '13800000001',
    async (app) => {
      await app.getByRole('tab', { name: '我的' }).click();
      await expect(mine(app).getByTestId('my-phone')).toBeVisible();
    },
  ],
  [
    'the swap cards',
    '13800000001',
    async (app) => {
      await openMineEntry(app, '电卡');
      await expect(route(app, '/cards').getByRole('button', { name: '我的电卡' })).toBeVisible();
    },
  ],
  [
    'the enterprise application',
    '13800000002',
    async (app) => {
      await openMineEntry(app, '企业用户');
      const form = route(app, '/apply_for_enterprise_user');
      await expect(form.getByRole('heading', { name: '申请成为企业用户' })).toBeVisible();
      await form.getByLabel('企业人数').fill('12');
    },
  ],
  [
    'the enterprise type dialog',
    '13800000002',
    async (app) => {
      await openMineEntry(app, '企业用户');
      await route(app, '/apply_for_enterprise_user').getByRole('button', { name: '企业类型' }).click();
      const picker = app.getByRole('dialog', { name: '选择企业类型' });
      await expect(picker).toBeVisible();
      // Every type shows without scrolling the list, the last ("其他") too.
      const options = picker.getByRole('option');
      await expect(options.last()).toHaveText('其他');
      for (const option of await options.all()) await expect(option).toBeInViewport({ ratio: 1 });
    },
  ],
  [
    'the feedback form with a chosen type',
    '13800000002',
    async (app) => {
      await openMineEntry(app, '帮助反馈');
      const form = route(app, '/help');
      await form.getByRole('button', { name: /问题类型/ }).click();
      await route(app, '/issues').getByRole('listitem').filter({ hasText: '电柜问题' }).click();
      await route(app, '/detail_issues').getByRole('listitem').filter({ hasText: '电柜未通电' }).click();
      await expect(form.getByTestId('feedback-type')).toHaveText('电柜问题、电柜未通电');
    },
  ],
];

/** Pages that open without arguments, walked in turn by a rider with data on most of them. */
const ROUTES = [
  '/message',
  '/my_balance',
  '/balance_list',
  '/top_up_balance',
  '/top_up_record',
  '/withdraw',
  '/coupon_list',
  '/cards',
  '/my_cards',
  '/bind_charge_card',
  '/exchange_record',
  '/order_history_list',
  '/store',
  '/near_shop',
  '/choose_city',
  '/user_profile',
  '/identity_card',
  '/setting',
  '/about',
  '/modify_password',
  '/help',
  '/meituan_orders',
  '/search_battery',
];

for (const size of [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
]) {
  test.describe(`at ${size.width}×${size.height}`, () => {
    test.use({ viewport: size });
    test("the rider's pages: nothing runs past the screen's edges", async ({ app, backend }) => {
      test.setTimeout(120_000);
      await declineLocationPrompt(app);
      await signIn(app, backend, '13800000001');
      await openApp(app);
      const found: Record<string, string[]> = {};
      for (const name of ROUTES) {
        await openRoute(app, name);
        await app.waitForTimeout(700);
        await wideInputs(app);
        const past = await pastTheEdges(app);
        if (past.length) found[name] = past;
        await app.goBack();
        await expect(route(app, name)).toHaveCount(0);
      }
      expect(found).toEqual({});
    });

    for (const [name, rider, road] of ROADS) {
      test(`${name}: nothing runs past the screen's edges`, async ({ app, backend }) => {
        await declineLocationPrompt(app);
        if (rider) await signIn(app, backend, rider);
        else await seedPrefs(app, RETURNING);
        await openApp(app);
        await road(app, backend);
        // The page's way in (a slide or a fade) has ended.
        await app.waitForTimeout(700);
        await wideInputs(app);
        expect(await pastTheEdges(app)).toEqual([]);
      });
    }
  });
}
