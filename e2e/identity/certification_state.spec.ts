/**
 * Whether the rider is certified reads the same on every page that shows it: the rider page's
 * badge, the personal centre and the checkout's identity step. A rider whose name and number
 * come as empty texts is no more certified than one whose detail has neither.
 */
import type { Page } from '@playwright/test';
import { test, expect, blankCamera, declineLocationPrompt, openApp, openRoute, signIn } from '../fixtures';

const mine = (app: Page) => app.locator('[data-tab="我的"]');
const centre = (app: Page) => app.locator('.kit-page[data-route="/user_profile"]');
const checkout = (app: Page) => app.locator('.kit-page[data-route="/pay_for_good"]');

const ITEM = {
  name: '60V锂电池租赁',
  skuSn: '60V',
  specificationCode: '60V',
  storeId: 305,
  packageType: 0,
  id: 305,
};

for (const [label, phone, emptyTexts] of [
  ['whose name and number are empty texts', '13800000001', true],
  ['that demo-backend has not certified', '13800000002', false],
] as const) {
  test(`a rider ${label} is not certified on any page`, async ({ app, backend }) => {
    await backend.set({ fddEnabled: false });
    if (emptyTexts) {
      await app.route('**/api-user/v3.1/users/detail', async (route) => {
        const reply = await route.fetch();
        const detail = (await reply.json()) as Record<string, unknown>;
        await route.fulfill({ response: reply, json: { ...detail, realname: '', identityNumber: '' } });
      });
    }
    await blankCamera(app);
    await declineLocationPrompt(app);
    await signIn(app, backend, phone);
    await openApp(app);
    await app.getByRole('tab', { name: '我的' }).click();
    await expect(mine(app).getByTestId('my-badge')).toHaveText('未认证');
    await expect(mine(app).getByTestId('my-badge').getByRole('img', { name: '已认证' })).toHaveCount(0);

    await app.getByRole('button', { name: '个人中心' }).click();
    await expect(centre(app).getByTestId('profile-手机号码')).toContainText(phone);
    await expect(centre(app).getByRole('button', { name: '实名认证' })).toContainText('去认证');
    await expect(centre(app).getByText('已认证')).toHaveCount(0);
    await expect(centre(app).getByTestId('profile-真实姓名')).toHaveCount(0);
    await expect(centre(app).getByTestId('profile-身份证')).toHaveCount(0);

    await openRoute(app, '/pay_for_good', { productType: 'normal', productDetail: ITEM, originRoute: '/' });
    const page = checkout(app);
    await expect(page.getByRole('button', { name: '实名认证' })).toContainText('去认证');
    await expect(page.getByText('已认证')).toHaveCount(0);
    await expect(page.getByLabel('真实姓名')).toHaveCount(0);
    // "下一步" asks for the certification instead of posting an empty identity.
    await page.getByRole('button', { name: '下一步' }).click();
    await expect(app.locator('.kit-page[data-route="/identity_card"]')).toBeVisible();
    const posts = (await backend.log()).filter((e) => e.path.includes('rent-extend-info'));
    expect(posts).toHaveLength(0);
  });
}
