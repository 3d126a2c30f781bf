import { expect, openApp, signIn, test } from '../fixtures';

const EXPIRED = { error: { msg: '登录已过期，请重新登录！' } };

test.describe('an expired login', () => {
  for (const status of [401, 403]) {
    test(`a ${status} that says so in JSON signs the rider out instead of failing in silence`, async ({
      app: page,
      backend,
    }) => {
      await signIn(page, backend, '13800000001', { agree_permissions: false });
      // Every order list the app loads after start is refused with the hidden text.
      await backend.fault({ path: '/api-ebike/v3.0/ue/ue_list', status, body: EXPIRED, times: 5 });
      await openApp(page);
      await expect
        .poll(() => page.evaluate(() => localStorage.getItem('flutter.role_data')), { timeout: 8000 })
        .toBeNull();
      // Signed out, the order tab asks for a sign-in again.
      await page.getByRole('tab', { name: '订单' }).click();
      await expect(page.getByRole('button', { name: '获取短信验证码' })).toBeVisible();
    });
  }
});
