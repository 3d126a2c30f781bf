/*
 * Drives the app in a browser through the life of its tab shell: the consent at first launch, the
 * sign-in that guards the tabs, the token refresh at start and at resume, and the lazy mounting of
 * tab pages. A test first puts preferences in place, through seedPrefs or signIn, and then calls
 * openApp, since the launch acts on what is stored. Results are read from three sides: the page
 * itself, the stored preferences through pref, and the traces left in the push platform and in the
 * backend's log. The resume helper imitates a trip to the background by changing what the document
 * reports about its visibility.
 */
import type { Page } from '@playwright/test';
import { RETURNING, expect, openApp, platform, seedPrefs, signIn, test } from '../fixtures';

/** No location prompt from the map: these tests are about the shell. */
const NO_PROMPTS = { ...RETURNING, agree_permissions: false };

/**
 * Reads one stored preference as the app left it. Entries sit in localStorage under a "flutter."
 * prefix, as JSON objects holding the value in v, so both layers are removed here. A key that is
 * absent gives null, which is how the sign-out test sees that role_data is gone.
 */
async function pref(page: Page, key: string): Promise<unknown> {
  const raw = await page.evaluate((k) => localStorage.getItem('flutter.' + k), key);
  return raw === null ? null : (JSON.parse(raw) as { v: unknown }).v;
}

/** The app going to the background and coming back. */
async function resume(page: Page): Promise<void> {
  // Both states are needed in this order: the app has to see itself hidden before "visible" counts
  // as a return. The property must be configurable, or the second round could not define it again
  // and would throw.
  for (const state of ['hidden', 'visible']) {
    await page.evaluate((s) => {
      Object.defineProperty(document, 'visibilityState', { value: s, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
}

/**
 * A string name matches as a part of the accessible name, so a tab is still found if its name
 * carries more than the label.
 */
const tab = (page: Page, name: string) => page.getByRole('tab', { name });

test.describe('tab shell', () => {
  test('first launch: consent first, then the services start and the tabs show', async ({ app: page }) => {
    await seedPrefs(page, { agree_permissions: false });
    await openApp(page);
    const dialog = page.getByRole('dialog', { name: '用户协议和隐私政策' });
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText('如您同意，请点击“同意”接受我们的服务。');
    await expect(page.getByTestId('home-tab-empty')).toBeAttached();
    // Read while the consent is still open: push must not be set up before the rider agrees. The
    // same count is 1 after the tap on "同意", and the two readings together pin the order.
    expect(await platform(page, (p) => p.push.recorder.named('setup').length)).toBe(0);
    // The back button does not dismiss it.
    await page.goBack();
    await expect(dialog).toBeVisible();
    // Without exact, "同意" would also match the "不同意" button, and the click would fail for having
    // two targets.
    await dialog.getByRole('button', { name: '同意', exact: true }).click();
    await expect(tab(page, '首页')).toHaveAttribute('aria-selected', 'true');
    await expect(tab(page, '订单')).toBeVisible();
    await expect(page.getByRole('button', { name: '扫码' })).toBeVisible();
    // The flag turns false through the agreement alone; after a refusal the next test still reads
    // true, which is why the consent returns there.
    expect(await pref(page, 'firs_enter_in')).toBe(false);
    expect(await platform(page, (p) => p.push.recorder.named('setup').length)).toBe(1);
    // A later launch asks nothing.
    await page.reload();
    // Waiting for the tab comes first: a count of zero dialogs would also hold on a page that has
    // not rendered yet.
    await expect(tab(page, '首页')).toBeVisible();
    await expect(dialog).toHaveCount(0);
  });

  test('"不同意" ends the app and the consent comes back at the next launch', async ({ app: page }) => {
    await seedPrefs(page, { agree_permissions: false });
    await openApp(page);
    await page.getByRole('dialog').getByRole('button', { name: '不同意' }).click();
    await expect(page).toHaveURL('about:blank');
    await openApp(page);
    await expect(page.getByRole('dialog', { name: '用户协议和隐私政策' })).toBeVisible();
    expect(await pref(page, 'firs_enter_in')).toBe(true);
  });

  test('the consent links open the agreement page and return to the consent', async ({ app: page }) => {
    await seedPrefs(page, { agree_permissions: false });
    await openApp(page);
    await page.getByRole('link', { name: '《隐私协议》' }).click();
    await expect(page.getByRole('heading', { name: '隐私协议' })).toBeVisible();
    await expect(page.locator('iframe')).toHaveAttribute('src', /privacy_policy\.html$/);
    await page.getByRole('button', { name: '返回' }).click();
    await expect(page.getByRole('dialog', { name: '用户协议和隐私政策' })).toBeVisible();
  });

  test('signed out, a tab other than 首页 opens the SMS sign-in and the map tab stays', async ({
    app: page,
  }) => {
    await seedPrefs(page, NO_PROMPTS);
    await openApp(page);
    await tab(page, '订单').click();
    await expect(page.getByRole('button', { name: '获取短信验证码' })).toBeVisible();
    await page.getByRole('button', { name: '关闭' }).click();
    await expect(tab(page, '首页')).toHaveAttribute('aria-selected', 'true');
    // The scan button is guarded in the same way as the other tabs, so it has to lead to the same
    // sign-in form.
    await page.getByRole('button', { name: '扫码' }).click();
    await expect(page.getByRole('button', { name: '获取短信验证码' })).toBeVisible();
  });

  test('signed in: the start refreshes the token, the tabs switch and keep their pages', async ({
    app: page,
    backend,
  }) => {
    const reply = await signIn(page, backend, '13800000001', { agree_permissions: false });
    const scripts: string[] = [];
    // The listener is attached before the app opens, so that a chunk loaded during the start is
    // recorded too and the check for an empty list below means something.
    page.on('request', (r) => {
      if (r.resourceType() === 'script') scripts.push(r.url());
    });
    await openApp(page);
    await expect(tab(page, '首页')).toBeVisible();
    await expect
      .poll(async () => (await backend.log()).filter((r) => r.path === '/auth/refresh').length)
      .toBe(1);
    // The reply of the sign-in is what was stored, so a different value shows that the refreshed
    // token was written back. The userId is still taken from that first reply, as the refresh
    // keeps the same rider.
    await expect.poll(() => pref(page, 'role_data')).not.toBe(reply);
    await expect.poll(() => platform(page, (p) => p.push.alias)).toBe(JSON.parse(reply).userId);
    // "login" one second later loads the orders.
    await expect
      .poll(async () => (await backend.log()).some((r) => r.path === '/api-ebike/v3.0/ue/ue_list'))
      .toBe(true);
    // A tab's page mounts, and its code loads, only once the rider opens it; then it stays.
    await expect(page.locator('[data-tab="订单"]')).toHaveCount(0);
    await expect(page.locator('[data-tab="我的"]')).toHaveCount(0);
    expect(scripts.filter((u) => /\/order_list-/.test(u))).toEqual([]);
    await tab(page, '订单').click();
    await expect(page.locator('[data-tab="订单"]')).toBeVisible();
    // Exactly one match shows that the chunk came with the tap: the same filter gave an empty list
    // just before.
    expect(scripts.filter((u) => /\/order_list-/.test(u))).toHaveLength(1);
    await tab(page, '我的').click();
    await expect(page.getByTestId('tab-page-我的')).toBeVisible();
    await tab(page, '首页').click();
    // Hidden and attached are checked separately: leaving a tab must hide its page, yet both
    // opened pages have to stay in the DOM.
    await expect(page.getByTestId('tab-page-我的')).toBeHidden();
    await expect(page.locator('[data-tab="订单"]')).toBeAttached();
    await expect(page.locator('[data-tab="我的"]')).toBeAttached();
    // The message bell shows a notification at once.
    await expect(page.getByTestId('message-badge')).toHaveCount(0);
    await platform(page, (p) => p.push.deliver({ alert: '您有新消息' }));
    await expect(page.getByTestId('message-badge').first()).toBeVisible();
  });

  test('return to the foreground refreshes the token again', async ({ app: page, backend }) => {
    await signIn(page, backend, '13800000001', { agree_permissions: false });
    await openApp(page);
    const refreshes = async () => (await backend.log()).filter((r) => r.path === '/auth/refresh').length;
    await expect.poll(refreshes).toBe(1);
    // Taken after the refresh of the start has reached the backend, to be compared with the value
    // that the resume leaves.
    const before = await pref(page, 'role_data');
    await page.waitForTimeout(20);
    await resume(page);
    await expect.poll(refreshes).toBe(2);
    await expect.poll(() => pref(page, 'role_data')).not.toBe(before);
    await expect(tab(page, '首页')).toHaveAttribute('aria-selected', 'true');
  });

  test('a 401 on the refresh at resume opens the SMS sign-in and signs out', async ({
    app: page,
    backend,
  }) => {
    await signIn(page, backend, '13800000001', { agree_permissions: false });
    await openApp(page);
    await expect
      .poll(async () => (await backend.log()).filter((r) => r.path === '/auth/refresh').length)
      .toBe(1);
    // Set once the refresh of the start is counted, so that the single 401 falls on the refresh
    // that resume triggers and not on the launch.
    await backend.fault({ path: '/auth/refresh', status: 401, body: 'Unauthorized', times: 1 });
    await resume(page);
    await expect(page.getByRole('button', { name: '获取短信验证码' })).toBeVisible();
    await expect.poll(() => pref(page, 'role_data')).toBeNull();
  });
});
