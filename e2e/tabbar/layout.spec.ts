/*
 * Measures where the app sits on the screen, using bounding boxes instead of screenshots. The
 * phone group switches through the tabs and checks that the bar stays on the bottom edge and
 * nothing has scrolled. The wide group replaces the viewport and checks that the app and what
 * opens over it stay in a centred column, 430 pixels wide. Its long test is one signed-out walk
 * from the consent dialog to a login, where each step leaves the screen the next one needs.
 */
import type { Locator, Page } from '@playwright/test';
import { RETURNING, expect, openApp, seedPrefs, signIn, test } from '../fixtures';

/**
 * The override stands after the spread so that it wins over any value in RETURNING.
 */
const NO_PROMPTS = { ...RETURNING, agree_permissions: false };
const tab = (page: Page, name: string) => page.getByRole('tab', { name });

/** Elements of the page that are scrolled, which a fixed layout never has. */
function scrolledBoxes(page: Page): Promise<string[]> {
  // Runs in the browser and returns tag and class as text, so a failing comparison names the
  // element that moved. Leaflet's own boxes are left out.
  return page.evaluate(() =>
    [...document.querySelectorAll('*')]
      .filter((e) => e.scrollTop !== 0 || e.scrollLeft !== 0)
      .filter((e) => !e.closest('.leaflet-container'))
      .map((e) => `${e.tagName.toLowerCase()}.${e.className}`),
  );
}

test.describe('phone layout', () => {
  test('switching tabs keeps the tab bar on the bottom edge', async ({ app: page, backend }) => {
    await signIn(page, backend);
    await openApp(page);
    // The tab bar, not the orders page's own tabs, which show once that tab is open.
    const bar = page.getByRole('tablist').filter({ has: tab(page, '首页') });
    // The app starts on "首页", so putting it last makes each round a real switch.
    for (const name of ['订单', '我的', '商城', '首页']) {
      await tab(page, name).click();
      await expect(tab(page, name)).toHaveAttribute('aria-selected', 'true');
      const box = (await bar.boundingBox())!;
      // 844 is the height of the phone viewport: a bar 60 high would have to start at 784.
      expect(box.y + box.height, `after ${name}`).toBe(844);
      expect(await scrolledBoxes(page)).toEqual([]);
    }
  });
});

test.describe('wide screen', () => {
  test.use({
    viewport: { width: 1280, height: 800 },
    isMobile: false,
    hasTouch: false,
    deviceScaleFactor: 1,
  });

  // x comes to 425, so the column runs from 425 to 855.
  const COLUMN = { x: (1280 - 430) / 2, width: 430 };

  async function expectInColumn(el: Locator, what: string): Promise<void> {
    const box = (await el.boundingBox())!;
    expect(box, what).not.toBeNull();
    // Both edges must lie inside the column, but the element need not fill it: a box from 490 to
    // 790 passes. Height is not looked at.
    expect(box.x, `${what} left`).toBeGreaterThanOrEqual(COLUMN.x);
    expect(box.x + box.width, `${what} right`).toBeLessThanOrEqual(COLUMN.x + COLUMN.width);
  }

  async function expectCentred(el: Locator, what: string): Promise<void> {
    const box = (await el.boundingBox())!;
    // 640 is the middle of the 1280 pixel screen and also of the column, 425 + 215. One pixel of
    // difference is allowed for rounding.
    expect(Math.abs(box.x + box.width / 2 - 640), `${what} centre`).toBeLessThanOrEqual(1);
  }

  test('the app, its dialogs, sheets, overlay and toasts show in a centred phone-wide column', async ({
    app: page,
    backend,
  }) => {
    // RETURNING is not used here, so the consent dialog appears, and the location prompt after it.
    await seedPrefs(page, { agree_permissions: true });
    await openApp(page);
    const stack = page.locator('.kit-router');
    expect(await stack.boundingBox()).toEqual({ ...COLUMN, y: 0, height: 800 });

    const consent = page.getByRole('dialog', { name: '用户协议和隐私政策' });
    await expect(consent).toBeVisible();
    await expectInColumn(consent, 'consent dialog');
    await expectCentred(consent, 'consent dialog');
    await consent.getByRole('button', { name: '同意', exact: true }).click();

    const prompt = page.getByRole('dialog').filter({ hasText: '申请权限定位' });
    await expect(prompt).toBeVisible();
    await expectInColumn(prompt, 'location prompt');
    await expectCentred(prompt, 'location prompt');
    // The dimmed area behind the dialog must keep to the column too, not spread over the whole
    // screen.
    await expectInColumn(
      page.locator('.adm-center-popup-mask').filter({ visible: true }).last(),
      'dialog mask',
    );
    await prompt.getByRole('button', { name: '取消' }).click();

    await expectInColumn(page.getByRole('tablist'), 'tab bar');
    await expectCentred(page.getByRole('button', { name: '扫码' }), 'scan button');

    await page.getByRole('button', { name: '筛选' }).click();
    const sheet = page.locator('.adm-popup-body').filter({ visible: true });
    await expect(sheet).toBeVisible();
    await expectInColumn(sheet, 'filter sheet');
    const sheetBox = (await sheet.boundingBox())!;
    expect(sheetBox.width).toBe(COLUMN.width);
    await sheet.getByText('换电柜').click();
    // Waits until the sheet is gone, so that it cannot cover the tab pressed next.
    await expect(sheet).toHaveCount(0);

    // Nobody is signed in, so the orders tab leads to the login. Submitting it empty is a simple
    // way to raise a toast.
    await tab(page, '订单').click();
    await page.getByRole('checkbox', { name: '同意协议' }).click();
    await page.getByRole('button', { name: '使用账号密码登录' }).click();
    await page.getByRole('button', { name: '登录' }).click();
    const toast = page.getByTestId('toast');
    await expect(toast).toHaveText('请输入账号');
    await expectInColumn(toast.locator('span'), 'toast');
    await expectCentred(toast.locator('span'), 'toast');

    // Holds the login reply back for 1.5 seconds, long enough to measure the overlay. It must be
    // set before the button is pressed, and it applies to one request.
    await backend.fault({ path: '/auth/token', method: 'POST', delayMs: 1500, times: 1 });
    await page.locator('input[aria-label="账号"]').fill('13800000001');
    await page.locator('input[aria-label="密码"]').fill('abc123456');
    await page.getByRole('button', { name: '登录' }).click();
    const overlay = page.getByTestId('loading-overlay');
    await expect(overlay).toBeVisible();
    await expectInColumn(overlay, 'loading overlay');
    await expectCentred(overlay.locator('.kit-loading-box'), 'loading box');
    await expect(tab(page, '首页')).toBeVisible();
  });

  test('a phone-wide screen keeps the full width', async ({ app: page }) => {
    // Set before the app opens. At exactly 430 the column fills the screen, so its left edge is 0.
    await page.setViewportSize({ width: 430, height: 800 });
    await seedPrefs(page, NO_PROMPTS);
    await openApp(page);
    expect(await page.locator('.kit-router').boundingBox()).toEqual({ x: 0, y: 0, width: 430, height: 800 });
  });
});
