/**
 * Real-name certification against demo-backend: the rider certifies from the rider page with
 * photos of the demo card (recognised by the backend, never by a service the app calls itself),
 * a mismatched photo is refused without an upload, and an enterprise certifies a rider on the
 * page opened with its arguments.
 */
import type { Page } from '@playwright/test';
import { test, expect, openApp, openRoute, platform, signIn } from '../fixtures';
import { demoPicture, pick } from './card_photos';

const toast = (app: Page) => app.getByTestId('toast');
const mine = (app: Page) => app.locator('[data-tab="我的"]');
const certPage = (app: Page, route: string) => app.locator(`.kit-page[data-route="${route}"]`);

/** Every address the page asked for while the test ran. */
function requests(app: Page): string[] {
  const seen: string[] = [];
  app.on('request', (r) => seen.push(r.url()));
  return seen;
}

test('the rider certifies from the rider page; a mismatched photo is refused first', async ({
  app,
  backend,
}) => {
  await signIn(app, backend, '13800000002');
  const seen = requests(app);
  await openApp(app);
  await app.getByRole('tab', { name: '我的' }).click();
  const badge = mine(app).getByTestId('my-badge');
  await expect(badge).toHaveText('未认证');
  // The header opens the personal centre, which leads to the certification.
  await badge.click();
  await certPage(app, '/user_profile')
    .getByRole('button', { name: /实名认证/ })
    .click();
  const page = certPage(app, '/identity_card');
  await expect(page.getByRole('heading', { name: '实名认证' })).toBeVisible();

  await page.getByRole('button', { name: '提交' }).click();
  await expect(toast(app)).toHaveText('请选择身份证人像面照片');

  const front = await demoPicture(backend, 'front');
  const back = await demoPicture(backend, 'back');
  // The portrait side taken for the emblem side too: refused, nothing uploaded.
  await pick(app, '身份证人像面照片', '拍照', front);
  await pick(app, '身份证国徽面照片', '去相册选择', front);
  await page.getByRole('button', { name: '提交' }).click();
  await expect(toast(app)).toHaveText('实名认证失败，身份证正反面颠倒！');
  await expect(page).toBeVisible();

  await pick(app, '身份证国徽面照片', '拍照', back);
  await page.getByRole('button', { name: '提交' }).click();
  await expect(toast(app)).toHaveText('认证成功');
  await expect(page).toHaveCount(0);
  await certPage(app, '/user_profile').getByRole('button', { name: '返回' }).first().click();
  await expect(badge.getByRole('img', { name: '已认证' })).toBeVisible();
  // The personal centre has gone, not only begun to slide out: opened again while it leaves, the
  // page would be in the document twice.
  await expect(certPage(app, '/user_profile')).toHaveCount(0);

  const log = await backend.log();
  const saves = log.filter((e) => e.path === '/api-user/v3.1/users/certification-save');
  expect(saves).toHaveLength(1);
  expect(saves[0].query).toMatchObject({
    realName: '李娜',
    identityNumber: '330106199205203524',
    gender: '1',
  });
  expect(
    log.filter((e) => e.path === '/api-system/v3.1/ocr/idcard').map((e) => e.headers.authorization),
  ).toEqual(expect.arrayContaining([expect.any(String)]));
  // Recognition went to the operator's backend only: no token request, no client id anywhere.
  expect(seen.filter((u) => /oauth|client_id|client_secret|access_token/i.test(u))).toEqual([]);
  expect(seen.every((u) => u.startsWith(backend.url) || new URL(u).hostname === '127.0.0.1')).toBe(true);

  // The rider's own detail now names the card holder and shows the number masked.
  await app.getByRole('button', { name: '个人中心' }).click();
  await expect(app.getByTestId('profile-真实姓名')).toContainText('李娜');
  await expect(app.getByTestId('profile-身份证')).toContainText('330***********3524');
});

test('a failed recognition request is told as such, never as certified', async ({ app, backend }) => {
  await signIn(app, backend, '13800000002');
  await openApp(app);
  await openRoute(app, '/identity_card');
  await pick(app, '身份证人像面照片', '拍照', await demoPicture(backend, 'front'));
  await pick(app, '身份证国徽面照片', '拍照', await demoPicture(backend, 'back'));
  await backend.fault({
    method: 'POST',
    path: '/api-system/v3.1/ocr/idcard',
    status: 503,
    body: { error: { msg: '识别服务繁忙，请稍后重试' } },
    times: 1,
  });
  await certPage(app, '/identity_card').getByRole('button', { name: '提交' }).click();
  await expect(toast(app)).toHaveText('识别服务繁忙，请稍后重试');
  await expect(app.getByTestId('loading-overlay')).toHaveCount(0);
  // The page is still the one on top (a page that closes stays drawn while it leaves).
  expect(await platform(app, (p) => p.nav.currentRoute)).toBe('/identity_card');
  expect((await backend.log()).some((e) => e.path.endsWith('certification-save'))).toBe(false);
});

test("an enterprise certifies its rider on the page opened with the rider's id", async ({ app, backend }) => {
  await signIn(app, backend, '13800000001');
  await openApp(app);
  await openRoute(app, '/user_authentication', { riderId: '10002' });
  const page = certPage(app, '/user_authentication');
  await expect(page.getByRole('heading', { name: '实名认证' })).toBeVisible();
  await expect(page.locator('[data-state="placeholder"]')).toHaveCount(2);
  await page.getByRole('button', { name: '提交' }).click();
  await expect(toast(app)).toHaveText('请选择身份证人像面照片');

  await pick(app, '身份证人像面照片', '拍照', await demoPicture(backend, 'front'));
  await pick(app, '身份证国徽面照片', '去相册选择', await demoPicture(backend, 'back'));
  await page.getByRole('button', { name: '提交' }).click();
  await expect(toast(app)).toHaveText('认证成功');
  await expect(page).toHaveCount(0);

  const saves = (await backend.log()).filter((e) => e.path.endsWith('/help/certification-save'));
  expect(saves).toHaveLength(1);
  // The rider is certified now, with the number masked in their detail.
  const rider = JSON.parse(await backend.smsLogin('13800000002')) as { token: string };
  const detail = await fetch(`${backend.url}/api-user/v3.1/users/detail`, {
    headers: { firm: 'MDAwNQ==', authorization: rider.token },
  }).then((r) => r.json() as Promise<{ realname: string; identityNumber: string }>);
  expect(detail).toMatchObject({ realname: '李娜', identityNumber: '330***********3524' });
});
