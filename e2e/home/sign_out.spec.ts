/*
 * Checks that the home map draws its cabinets again after a sign-out, once through a password
 * change and once through a store account's own sign-out button. Both tests place the rider, open
 * the app and wait for cabinets first, so that the second wait proves a recovery and not a first
 * drawing. The count is read from the map object in the page, not from the document.
 */
import type { Page } from '@playwright/test';
import { RETURNING, expect, openApp, openRoute, seedPrefs, signIn, test } from '../fixtures';

/** Where the rider stands: next to the first seeded cabinet in Hangzhou (BD-09). */
const RIDER = { latitude: 30.2812, longitude: 120.1685 };

/**
 * Call this before the app opens: an init script runs only in documents loaded after it is added.
 * The position goes in as an argument because the script runs in the browser and cannot see this
 * module's constants.
 */
async function placeRider(page: Page): Promise<void> {
  await page.addInitScript((p) => {
    (window as unknown as { __platformPresets: unknown }).__platformPresets = {
      location: { permission: 'granted', position: p },
    };
  }, RIDER);
}

/** How many cabinet markers the map draws now. */
function cabinetsShown(page: Page): Promise<number> {
  return page.evaluate(() => {
    type Shown = { kind: string; marker?: { markerType?: string } };
    const v = (
      window as unknown as { __platform: { map: { latest(): { visible(): Shown[] } | null } } }
    ).__platform.map.latest();
    // No map yet counts as 0, which keeps the poll waiting. A cluster counts as one entry, so the
    // result tells whether something is drawn, not how many cabinets there are.
    return (v?.visible() ?? []).filter((s) => s.kind === 'cluster' || s.marker?.markerType === 'cabinet')
      .length;
  });
}

const cabinetsBack = (page: Page) =>
  expect.poll(() => cabinetsShown(page), { timeout: 15_000 }).toBeGreaterThan(0);

test.describe('the map after a sign-out', () => {
  test('a password change signs out and the guest map shows its cabinets again', async ({
    app: page,
    backend,
  }) => {
    await placeRider(page);
    await signIn(page, backend);
    await openApp(page);
    await cabinetsBack(page);
    await openRoute(page, '/modify_password');
    await page.locator('input[aria-label="新密码"]').fill('abc123456');
    await page.locator('input[aria-label="确认密码"]').fill('abc123456');
    await page.getByRole('button', { name: '提交' }).click();
    // The home map returns without a tap on a tab or a back button, so the sign-out itself has to
    // lead here.
    await expect(page.getByTestId('home-map')).toBeVisible();
    // Nothing is tapped: the map asks for its cabinets by itself.
    await cabinetsBack(page);
  });

  test('a store account signed in over the map and out again finds the cabinets on the map', async ({
    app: page,
  }) => {
    await placeRider(page);
    await seedPrefs(page, RETURNING);
    await openApp(page);
    await cabinetsBack(page);
    await page.getByRole('tab', { name: '订单' }).click();
    await page.getByRole('checkbox', { name: '同意协议' }).click();
    await page.getByRole('button', { name: '使用账号密码登录' }).click();
    await page.locator('input[aria-label="账号"]').fill('F0001');
    await page.locator('input[aria-label="密码"]').fill('abc123456');
    await page.getByRole('button', { name: '登录' }).click();
    await expect(page.getByTestId('store-balance-page')).toBeVisible();
    await page.getByRole('button', { name: '退出登录' }).click();
    await expect(page.getByTestId('home-map')).toBeVisible();
    await cabinetsBack(page);
  });
});
