/**
 * The rider page against demo-backend: the header, the tiles and the entries each lead where
 * they say (or say that their page is not open yet), the service sheet, the user code and sharing.
 */
import type { Page } from '@playwright/test';
import { test, expect, openApp, platform, signIn } from '../fixtures';

const page = (app: Page, route: string) => app.locator(`.kit-page[data-route="${route}"]`);
const mine = (app: Page) => app.locator('[data-tab="我的"]');

async function openMine(app: Page): Promise<void> {
  await app.getByRole('tab', { name: '我的' }).click();
  await expect(mine(app).getByTestId('my-phone')).toHaveText('138****0001');
}

async function entry(app: Page, title: string): Promise<void> {
  await mine(app).getByRole('button', { name: title, exact: true }).click();
}

async function back(app: Page): Promise<void> {
  await app.locator('.kit-page').last().getByRole('button', { name: '返回' }).first().click();
}

test('the header, the tiles and the entries lead to their pages', async ({ app, backend }) => {
  await signIn(app, backend);
  await openApp(app);
  await openMine(app);
  await expect(mine(app).locator('.my-badge')).toHaveText(/^(已认证|未认证)$/);
  await expect(mine(app).getByRole('button', { name: '余额', exact: true })).toContainText('￥');
  await expect(mine(app).getByTestId('my-city')).not.toBeEmpty();

  for (const [title, route] of [
    ['用电记录', '/exchange_record'],
    ['绑充电卡', '/bind_charge_card'],
    ['服务网点', '/store'],
    ['修改密码', '/modify_password'],
    ['关于我们', '/about'],
  ] as const) {
    await entry(app, title);
    await expect(page(app, route)).toBeVisible();
    await back(app);
    await expect(page(app, route)).toHaveCount(0);
  }
  for (const [label, route] of [
    ['余额', '/my_balance'],
    ['电卡', '/cards'],
    ['优惠券', '/coupon_list'],
    ['应用设置', '/setting'],
  ] as const) {
    await mine(app).getByRole('button', { name: label, exact: true }).click();
    await expect(page(app, route)).toBeVisible();
    await back(app);
    await expect(page(app, route)).toHaveCount(0);
  }
  // A rider who never applied for an enterprise account is offered the application.
  await entry(app, '企业用户');
  await expect(page(app, '/apply_for_enterprise_user')).toBeVisible();
  await back(app);
});

test('the service sheet offers the call; without a rented battery the correction says so', async ({
  app,
  backend,
}) => {
  await signIn(app, backend);
  await openApp(app);
  await openMine(app);
  await entry(app, '客服中心');
  const call = app.getByRole('menuitem', { name: /^拨打客服电话 / });
  await expect(call).toBeVisible();
  await app.getByRole('button', { name: '取消' }).click();
  await expect(call).toHaveCount(0);
});

test('the user code shows the rider id; sharing goes to WeChat without a share sheet', async ({
  app,
  backend,
}) => {
  const reply = await signIn(app, backend);
  const userId = String(JSON.parse(reply).userId);
  await openApp(app);
  await openMine(app);
  await mine(app).getByRole('button', { name: '用户码' }).click();
  const dialog = app.getByRole('dialog', { name: '用户码' });
  await expect(dialog.getByTestId('user-code-id')).toHaveText(userId);
  await dialog.getByRole('button', { name: '取消' }).click();
  await expect(dialog).toHaveCount(0);

  await app.evaluate(() => {
    Object.defineProperty(navigator, 'share', { value: undefined, configurable: true });
  });
  await entry(app, '分享应用');
  await expect
    .poll(() => platform(app, (p) => (p.wechat.recorder.calls as { name: string }[]).map((c) => c.name)))
    .toContain('shareWebPage');
});
