import { clickInFrame, expect, openApp, signIn, test } from '../fixtures';

test('an operator page that reports "finish" closes the in-app web page', async ({ app: page, backend }) => {
  await page.addInitScript(() => {
    (window as unknown as { __platformPresets: unknown }).__platformPresets = {
      location: { permission: 'granted', position: { latitude: 30.2812, longitude: 120.1685 } },
    };
  });
  await backend.set({ ads: 'page' });
  await signIn(page, backend);
  await openApp(page);
  await expect(page.getByTestId('home-map')).toBeVisible();
  // After the start's sign-in, a return to the foreground checks the advertisement.
  await expect
    .poll(async () => (await backend.log()).filter((e) => e.path === '/api-user/v3.1/stores').length)
    .toBeGreaterThanOrEqual(2);
  for (const state of ['hidden', 'visible']) {
    await page.evaluate((s) => {
      Object.defineProperty(document, 'visibilityState', { value: s, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
  const ad = page.getByTestId('ad-dialog');
  await expect(ad).toBeVisible();
  // While the picture loads its stand-in carries the same text: tap the picture once it is there.
  await expect(ad.locator('.net-image')).toHaveAttribute('data-state', 'ok');
  await ad.getByAltText('广告').click();
  const web = page.locator('.kit-page iframe');
  await expect(web).toHaveAttribute('src', /\/pages\/activity\.html/);
  // The operator's page leads on to its signing page, whose button reports the end to the app.
  const frame = page.frameLocator('.kit-page iframe');
  await expect(frame.getByRole('heading', { name: '五一骑行季' })).toBeVisible();
  await frame.locator('body').evaluate(() => {
    location.href = '/pages/contract_sign.html';
  });
  await clickInFrame(web, frame.getByRole('button', { name: '完成签署' }));
  await expect(web).toHaveCount(0);
  await expect(page.getByTestId('home-map')).toBeVisible();
});
