/**
 * The checkout's identity step for a rider who certifies on the way: the identity goes to the
 * backend as the user detail shows it (the number masked), and the purchase is recorded with the
 * rider's own number.
 */
import type { Page } from '@playwright/test';
import { test, expect, blankCamera, declineLocationPrompt, openApp, openRoute, signIn } from '../fixtures';
import { demoPicture, pick } from '../identity/card_photos';

const ITEM = {
  name: '60V锂电池租赁',
  skuSn: '60V',
  specificationCode: '60V',
  storeId: 305,
  packageType: 0,
  id: 305,
};
const checkout = (app: Page) => app.locator('.kit-page[data-route="/pay_for_good"]');

test("a rider certified in the checkout's identity step is recorded with the own number", async ({
  app,
  backend,
  browserName,
}) => {
  await backend.set({ fddEnabled: false });
  await blankCamera(app);
  await declineLocationPrompt(app);
  await signIn(app, backend, '13800000002');
  await openApp(app);
  await openRoute(app, '/pay_for_good', { productType: 'normal', productDetail: ITEM, originRoute: '/' });
  const page = checkout(app);
  await page.getByRole('button', { name: '实名认证' }).click();
  const card = app.locator('.kit-page[data-route="/identity_card"]');
  await expect(card).toBeVisible();
  await pick(app, '身份证人像面照片', '拍照', await demoPicture(backend, 'front'));
  await pick(app, '身份证国徽面照片', '拍照', await demoPicture(backend, 'back'));
  await card.getByRole('button', { name: '提交' }).click();
  await expect(app.getByTestId('toast')).toHaveText('认证成功');
  await expect(card).toHaveCount(0);

  await expect(page.getByRole('button', { name: '实名认证' })).toContainText('已认证');
  await expect(page.getByLabel('身份证')).toContainText('330***********3524');
  const posted = app.waitForRequest((r) => r.url().includes('/rent-extend-info') && r.method() === 'POST');
  await page.getByRole('button', { name: '下一步' }).click();
  await expect(page.getByRole('button', { name: '60V畅行月卡' })).toBeVisible();
  // Sent as the user detail gave it; stored as the rider's own number.
  const request = await posted;
  // Firefox over WebDriver BiDi hands Playwright no request bodies: there, the one the backend got.
  const sent =
    browserName === 'firefox'
      ? (await backend.log()).filter((e) => e.method === 'POST' && e.path.includes('/rent-extend-info')).pop()
          ?.body
      : request.postDataJSON();
  expect(sent).toMatchObject({
    realname: '李娜',
    identityNumber: '330***********3524',
  });
  const state = (await backend.call('GET', '/__control/state')) as {
    rentExtendInfos: { identityNumber: string; realname: string }[];
  };
  expect(state.rentExtendInfos).toEqual([
    expect.objectContaining({ realname: '李娜', identityNumber: '330106199205203524' }),
  ]);
});
