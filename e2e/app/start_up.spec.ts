/*
 * Runs the app in a browser through its start and its first requests, including the ways these can
 * fail. Settings, faults and stored sign-ins are put in place before the app opens, because its
 * start-up already uses them. The error-page tests take a bare page and answer config.json
 * themselves, while the others use the app and backend fixtures. Outcomes are read from what the
 * page shows and, for sign-outs, from what stays in localStorage.
 */
import { test, expect, openApp, patchConfig, openRoute, RETURNING, seedPrefs, signIn } from '../fixtures';

test.describe('start-up', () => {
  test('boots against the backend and shows the home tab', async ({ app, backend }) => {
    await signIn(app, backend);
    await openApp(app);
    await expect(app.locator('.kit-page[data-route="/"]')).toBeVisible();
    await expect(app.getByText('首页').first()).toBeVisible();
  });

  test.describe('without usable settings', () => {
    // Three different failures must lead to the same page: an error status, JSON that breaks off
    // and cannot be parsed, and valid JSON that lacks baseUrl.
    for (const [label, fulfil] of [
      ['missing', { status: 404, body: 'not found' }],
      ['broken', { status: 200, contentType: 'application/json', body: '{"baseUrl": ' }],
      [
        'without a backend address',
        { status: 200, contentType: 'application/json', body: '{"tenantCode":"0005"}' },
      ],
    ] as const) {
      test(`config.json ${label} shows the start-up error page`, async ({ page }) => {
        await page.route('**/config.json', (r) => r.fulfill(fulfil));
        await page.goto('/');
        await expect(page.getByText('岚樾换电暂时无法启动')).toBeVisible();
        await expect(page.getByRole('button', { name: '重新加载' })).toBeVisible();
      });
    }

    test('an aborted config.json request shows the start-up error page and nothing more', async ({
      page,
    }) => {
      const errors: string[] = [];
      // Attached before the page loads, so errors thrown during the first scripts are collected
      // too.
      page.on('pageerror', (e) => errors.push(e.message));
      await page.route('**/config.json', (r) => r.abort('failed'));
      await page.goto('/');
      await expect(page.getByText('岚樾换电暂时无法启动')).toBeVisible();
      // An unhandled rejection would be reported a moment after the page settles.
      await page.waitForTimeout(300);
      expect(errors).toEqual([]);
    });
  });
});

test('inside a frame the app does not start: no sign-in is read and nothing is asked', async ({
  app,
  backend,
}) => {
  await signIn(app, backend);
  await openApp(app);
  const asked: string[] = [];
  app.on('request', (r) => {
    // The app in the main frame is signed in and makes backend requests of its own, so only those
    // from another frame count.
    if (r.frame() !== app.mainFrame() && r.url().startsWith(backend.url)) asked.push(r.url());
  });
  await app.evaluate(() => {
    const f = document.createElement('iframe');
    f.src = '/';
    f.id = 'framed-app';
    document.body.appendChild(f);
  });
  const framed = app.frameLocator('#framed-app');
  await expect(framed.getByText('请在岚樾换电中打开')).toBeVisible();
  // Checked after the notice is visible, when the framed document has rendered; earlier, an empty
  // frame would pass as well.
  await expect(framed.locator('.kit-page')).toHaveCount(0);
  expect(asked).toEqual([]);
});

test.describe('request failures', () => {
  test('a 401 with a text body signs the rider out', async ({ app, backend }) => {
    await signIn(app, backend);
    // Set before the app opens, because the refresh call that meets the 401 is made during
    // start-up.
    await backend.fault({
      path: '/auth/refresh',
      status: 401,
      body: 'Unauthorized',
      contentType: 'text/plain',
    });
    await openApp(app);
    // Polled because the stored login is removed some time after the page opens, once the 401 has
    // been handled.
    await expect
      .poll(() => app.evaluate(() => localStorage.getItem('flutter.role_data')), { timeout: 10_000 })
      .toBeNull();
    expect(await app.evaluate(() => localStorage.getItem('flutter.accountName'))).toBeNull();
    // No "login expired" toast: the sign-out is silent.
    await expect(app.getByText('登录已过期')).toHaveCount(0);
  });

  test('a 401 with a JSON body shows its text and keeps the login', async ({ app, backend }) => {
    await signIn(app, backend);
    // Same path and status as in the test before; only the body and its content type differ, and
    // they decide whether the login is kept.
    await backend.fault({
      path: '/auth/refresh',
      status: 401,
      body: { error: { msg: '账号已在其他设备登录' } },
      contentType: 'application/json',
    });
    await openApp(app);
    await expect(app.getByText('账号已在其他设备登录')).toBeVisible();
    // Read after the message is visible, so the 401 has been handled by the time the login is
    // found still stored.
    expect(await app.evaluate(() => localStorage.getItem('flutter.role_data'))).not.toBeNull();
  });

  test('a request that times out shows its text and hides the overlay', async ({ app, backend }) => {
    await patchConfig(app, backend, { requestTimeoutMs: 1500 });
    await seedPrefs(app, RETURNING);
    // The backend never answers this call, so only the app's own limit, set to 1.5 seconds above,
    // can end the wait.
    await backend.fault({ path: '/api-user/v3.1/codes/sms/verify-code', hang: true });
    await openApp(app, '#/');
    await openRoute(app, '/sms_login');
    await app.getByRole('textbox', { name: '手机号' }).fill('13800000002');
    await app.getByLabel('同意协议').click();
    await app.getByText('获取短信验证码').click();
    // The overlay has to be seen first; otherwise the closing check for its absence would also
    // pass if it had never appeared.
    await expect(app.getByTestId('loading-overlay')).toBeVisible();
    await expect(app.getByText('接收数据超时，请检查网络设置')).toBeVisible();
    await expect(app.getByTestId('loading-overlay')).toHaveCount(0);
  });
});
