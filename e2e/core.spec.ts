/*
 * Checks that the app starts with a working configuration and fails visibly without one. The first
 * test signs in and opens home; the others replace config.json with a missing, a truncated and an
 * incomplete answer, and expect the error page with its reload button.
 */
import { test, expect, openApp, signIn } from './helpers';

test.describe('start-up', () => {
  test('boots against the backend and shows the home tab', async ({ app, backend }) => {
    await signIn(app, backend);
    await openApp(app);
    await expect(app.locator('.kit-page[data-route="/"]')).toBeVisible();
    await expect(app.getByText('首页').first()).toBeVisible();
  });

  test.describe('without usable settings', () => {
    for (const [label, fulfil] of [
      ['missing', { status: 404, body: 'not found' }],
      ['broken', { status: 200, contentType: 'application/json', body: '{"baseUrl": ' }],
      ['without a backend address', { status: 200, contentType: 'application/json', body: '{"tenantCode":"0005"}' }],
    ] as const) {
      test(`config.json ${label} shows the start-up error page`, async ({ page }) => {
        // The route must be in place before the page loads, because the app asks for its settings
        // at start-up.
        await page.route('**/config.json', (r) => r.fulfill(fulfil));
        await page.goto('/');
        await expect(page.getByText('岚樾换电暂时无法启动')).toBeVisible();
        await expect(page.getByRole('button', { name: '重新加载' })).toBeVisible();
      });
    }
  });
});
