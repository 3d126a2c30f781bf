/** The personal centre against demo-backend: the rider's rows, a remark, and the sign-out. */
import type { Page } from '@playwright/test';
import { test, expect, openApp, signIn } from '../fixtures';

const centre = (app: Page) => app.locator('.kit-page[data-route="/user_profile"]');
async function openCentre(app: Page): Promise<void> {
  await app.getByRole('tab', { name: '我的' }).click();
  await expect(app.getByTestId('my-phone')).toHaveText('138****0001');
  await app.getByRole('button', { name: '个人中心' }).click();
  await expect(centre(app).getByTestId('profile-手机号码')).toContainText('13800000001');
}

test('the rider signs out from the personal centre', async ({ app, backend }) => {
  await signIn(app, backend);
  await openApp(app);
  await openCentre(app);
  await centre(app).getByRole('button', { name: '退出登录' }).click();
  await expect(centre(app)).toHaveCount(0);
  await expect(app.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
  // Signed out, "我的" leads to the sign-in.
  await app.getByRole('tab', { name: '我的' }).click();
  await expect(app.locator('.kit-page[data-route="/sms_login"]')).toBeVisible();
});

test('a certified rider sets a remark; a blank one is refused', async ({ app, backend }) => {
  await signIn(app, backend);
  await openApp(app);
  await openCentre(app);
  const remark = centre(app).getByRole('button', { name: '备注' });
  test.skip((await remark.count()) === 0, 'the demo rider is not certified');
  await remark.click();
  const dialog = app.getByRole('dialog', { name: '设置备注' });
  await dialog.getByLabel('备注').fill('   ');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(app.getByTestId('toast')).toHaveText('备注为空，请重新输入');
  await dialog.getByLabel('备注').fill(' 夜班骑手 ');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(app.getByTestId('toast')).toHaveText('提交成功');
  await expect(remark).toContainText('夜班骑手');
});
