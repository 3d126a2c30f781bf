/*
 * Checks that one action by the rider sends one request: a full code signs in once, and the
 * agreement page is loaded once even after it is closed. Requests are counted from the page's own
 * events, with the counters attached before the app opens. After the expected request the tests
 * pause and read the count again, since a repeat would come late.
 */
import type { Page } from '@playwright/test';
import { RETURNING, expect, openApp, seedPrefs, test } from '../fixtures';

const NO_PROMPTS = { ...RETURNING, agree_permissions: false };

/**
 * Needs a signed-out app, and ends once the code page shows the number, so the caller can type the
 * code straight away.
 */
async function toCodePage(page: Page, phone: string): Promise<void> {
  await openApp(page);
  await page.getByRole('tab', { name: '订单' }).click();
  await page.locator('input[aria-label="手机号"]').fill(phone);
  await page.getByRole('checkbox', { name: '同意协议' }).click();
  await page.getByRole('button', { name: '获取短信验证码' }).click();
  await expect(page.getByText(`验证码已发送至${phone}`)).toBeVisible();
}

/** Counts what the page itself sends to a path (the browser may hold a repeat back). */
function countSent(page: Page, path: string): () => number {
  // The count lives in this closure, so the returned function gives the current number at each
  // call and can be handed to `expect.poll` as it is.
  let n = 0;
  page.on('request', (r) => {
    // Only the path is compared, so requests that differ in their query count together.
    if (new URL(r.url()).pathname === path) n++;
  });
  return () => n;
}

test.describe('SMS sign-in, once per code', () => {
  // With 0 the reply can arrive at once; with 600 the full code stands on the page while the
  // sign-in is still under way, which gives a second submission time to slip out.
  for (const delayMs of [0, 600]) {
    test(`a full code signs in once, with a ${delayMs} ms backend`, async ({ app: page, backend }) => {
      await seedPrefs(page, NO_PROMPTS);
      const signIns = countSent(page, '/auth/sms_verfy_code');
      const reports = countSent(page, '/api-user/v3.1.1/users/update_phone_app_version');
      await toCodePage(page, '13800000001');
      // Zero is falsy, so the first run sets no fault. Five uses are allowed so that a repeated
      // sign-in would be slowed as well.
      if (delayMs) await backend.fault({ path: '/auth/sms_verfy_code', delayMs, times: 5 });
      await page.locator('.login-code input').pressSequentially('1234');
      await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
      // The code page's exit has ended and nothing else goes out.
      await expect(page.locator('.kit-page[data-route="/sms_code"]')).toHaveCount(0);
      await expect.poll(reports).toBe(1);
      // The poll above is satisfied by the first report; only this pause gives a second one the
      // time to show up in the counts.
      await page.waitForTimeout(800);
      expect(signIns()).toBe(1);
      expect(reports()).toBe(1);
      await expect(page.getByTestId('toast')).toHaveCount(0);
    });
  }

  test('the code page opens with the focus in its code boxes: the keyboard comes up', async ({
    app: page,
  }) => {
    await seedPrefs(page, NO_PROMPTS);
    await toCodePage(page, '13800000002');
    // Focus is checked before typing because `keyboard.type` sends its keys to whatever element
    // has the focus.
    await expect(page.locator('.login-code input')).toBeFocused();
    // What the rider types goes into the boxes without a tap, and the fourth digit signs in.
    await page.keyboard.type('1234');
    await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
    await expect(page.locator('.kit-page[data-route="/sms_code"]')).toHaveCount(0);
  });
});

test('the agreement page is fetched once: closing it does not load it again', async ({ app: page }) => {
  await seedPrefs(page, NO_PROMPTS);
  const fetched = countSent(page, '/pages/user_agreement.html');
  await openApp(page);
  await page.getByRole('tab', { name: '订单' }).click();
  await page.getByRole('link', { name: '《用户协议》' }).click();
  await expect.poll(fetched).toBe(1);
  // More than one page with a back button can be in the document, so the last one is taken.
  await page.getByRole('button', { name: '返回' }).last().click();
  await expect(page.getByRole('button', { name: '获取短信验证码' })).toBeVisible();
  // Leaves time for a reload caused by the closing, which an immediate look at the count would
  // miss.
  await page.waitForTimeout(800);
  expect(fetched()).toBe(1);
});
