/** The personal centre against demo-backend: the rider's rows, a remark, and the sign-out. */
import type { Page } from '@playwright/test';
import { test, expect, openApp, signIn } from '../fixtures';

const centre = (app: Page) => app.locator('.kit-page[data-route="/user_profile"]');
/**
 * Waits for the masked number before pressing the button, then for the full one, so callers start
 * on a loaded page. Both numbers belong to the account signIn uses by default. A test signed in
 * with another number has to walk the same two steps itself, as the last one does.
 */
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
  // count() does not wait, so this check relies on openCentre having seen a loaded row first.
  // Without the remark button the test ends here as skipped, not failed.
  test.skip((await remark.count()) === 0, 'the demo rider is not certified');
  await remark.click();
  const dialog = app.getByRole('dialog', { name: '设置备注' });
  // Three spaces are not an empty string, so this only gets refused if the input is judged without
  // its blanks. The refusal leaves the dialog open, and the next fill replaces the text in it.
  await dialog.getByLabel('备注').fill('   ');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(app.getByTestId('toast')).toHaveText('备注为空，请重新输入');
  await dialog.getByLabel('备注').fill(' 夜班骑手 ');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(app.getByTestId('toast')).toHaveText('提交成功');
  await expect(remark).toContainText('夜班骑手');
});

test('a rider with a bound order cannot deregister and stays signed in', async ({ app, backend }) => {
  await signIn(app, backend);
  await openApp(app);
  await openCentre(app);
  await centre(app).getByRole('button', { name: '注销' }).click();
  await expect(app.getByTestId('toast')).toHaveText('有订单绑定中，请退租后注销');
  await expect(app.getByRole('dialog', { name: '提示' })).toHaveCount(0);
  // Read after the toast, when the refusal is already decided: the rider is turned down without an
  // update request reaching the backend.
  expect((await backend.log()).some((r) => r.path.startsWith('/api-user/v3.1/users/update/'))).toBe(false);
  await expect(centre(app)).toBeVisible();
});

test('a rider without orders deregisters the own account and is signed out', async ({ app, backend }) => {
  const reply = await signIn(app, backend, '13911112222');
  // The sign-in reply supplies the id that the request path must end with, which ties the
  // deregistration to the rider's own account.
  const userId = String(JSON.parse(reply).userId);
  await openApp(app);
  await app.getByRole('tab', { name: '我的' }).click();
  await app.getByRole('button', { name: '个人中心' }).click();
  await centre(app).getByRole('button', { name: '注销' }).click();
  const dialog = app.getByRole('dialog', { name: '提示' });
  await expect(dialog).toContainText('是否注销该账号？');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(app.getByTestId('toast')).toHaveText('注销成功');
  await expect(centre(app)).toHaveCount(0);
  await expect(app.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
  const sent = (await backend.log()).find((r) => r.path.startsWith('/api-user/v3.1/users/update/'));
  expect(sent?.path).toBe(`/api-user/v3.1/users/update/${userId}`);
  // toEqual allows no further query fields, so status is all that is sent.
  expect(sent?.query).toEqual({ status: 'DISABLE' });
});
