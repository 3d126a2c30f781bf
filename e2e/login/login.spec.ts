/*
 * Drives the sign-in page, the agreement page and the settings, and holds what the screen shows
 * against two other records: the preferences in localStorage and the requests the backend logged.
 * The sign-in and agreement tests seed preferences and reach the page through `openSignIn`, while
 * the settings tests start signed in through the fixture. Preferences and patched settings are put
 * in place before the app opens. Refused attempts come before accepted ones in the same test, so
 * the log also shows whether a refused one was sent.
 */
import type { Page } from '@playwright/test';
import { RETURNING, expect, openApp, patchConfig, seedPrefs, signIn, test } from '../fixtures';

/**
 * The later key wins, so `agree_permissions` is false whatever `RETURNING` holds for it.
 */
const NO_PROMPTS = { ...RETURNING, agree_permissions: false };
const PASSWORD = 'abc123456';

/**
 * Stored values are wrapped as JSON: `{"v":"abc"}` reads as `abc`, and a missing key as null.
 * `role_data` holds a JSON text inside that wrapper, so its reader has to parse once more.
 */
async function pref(page: Page, key: string): Promise<unknown> {
  const raw = await page.evaluate((k) => localStorage.getItem('flutter.' + k), key);
  return raw === null ? null : (JSON.parse(raw) as { v: unknown }).v;
}

const tab = (page: Page, name: string) => page.getByRole('tab', { name });
const field = (page: Page, label: string) => page.locator(`input[aria-label="${label}"]`);

/**
 * Relies on nobody being signed in: only then does the order tab lead to the page with the SMS
 * button. Seed the preferences before calling it.
 */
async function openSignIn(page: Page): Promise<void> {
  await openApp(page);
  await tab(page, '订单').click();
  await expect(page.getByRole('button', { name: '获取短信验证码' })).toBeVisible();
}

test.describe('sign-in', () => {
  test('SMS code: code request, countdown, code entry, "login" and the orders', async ({
    app: page,
    backend,
  }) => {
    await seedPrefs(page, NO_PROMPTS);
    await openSignIn(page);
    // The spaces are deliberate: the text on the code page and the logged query must both carry
    // the bare number.
    await field(page, '手机号').fill(' 13800000001 ');
    // Without the agreement nothing is sent.
    await page.getByRole('button', { name: '获取短信验证码' }).click();
    await expect(page.getByTestId('toast')).toHaveText('请同意我们的协议');
    await page.getByRole('checkbox', { name: '同意协议' }).click();
    await page.getByRole('button', { name: '获取短信验证码' }).click();
    await expect(page.getByText('验证码已发送至13800000001')).toBeVisible();
    // Accepts 120s, 119s and 118s, so a slow run may lose two ticks before the button is looked
    // at.
    await expect(page.getByRole('button', { name: /^1(20|19|18)s$/ })).toBeVisible();
    const codeRequest = (await backend.log()).find((r) => r.path === '/api-user/v3.1/codes/sms/verify-code');
    expect(codeRequest?.query).toEqual({ mobile: '13800000001' });
    // Typed digit by digit, and no button follows: the fourth digit has to submit the code.
    await page.locator('.login-code input').pressSequentially('1234');
    await expect(tab(page, '首页')).toBeVisible();
    await expect(page.getByRole('button', { name: '获取短信验证码' })).toHaveCount(0);
    const stored = (await pref(page, 'role_data')) as string;
    expect(JSON.parse(stored).token).toBeTruthy();
    // Only the password way leaves an account name behind; the rider's password test below expects
    // one.
    expect(await pref(page, 'accountName')).toBeNull();
    // "login" made the order hub load the rider's orders, and the phone was reported.
    await expect
      .poll(async () => (await backend.log()).filter((r) => r.path === '/api-ebike/v3.0/ue/ue_list').length)
      .toBeGreaterThanOrEqual(2);
    // The report may go out after the tabs appear. Until it is logged the query is undefined,
    // which does not match, so the poll tries again.
    await expect
      .poll(
        async () =>
          (await backend.log()).find((r) => r.path === '/api-user/v3.1.1/users/update_phone_app_version')
            ?.query,
      )
      .toMatchObject({ appVersion: '1.0.0' });
    // Signed in, the other tabs open.
    await tab(page, '订单').click();
    await expect(tab(page, '订单')).toHaveAttribute('aria-selected', 'true');
  });

  test('SMS code: the code page back button resets the countdown', async ({ app: page }) => {
    await seedPrefs(page, NO_PROMPTS);
    await openSignIn(page);
    await field(page, '手机号').fill('13800000002');
    await page.getByRole('checkbox', { name: '同意协议' }).click();
    await page.getByRole('button', { name: '获取短信验证码' }).click();
    await expect(page.getByText('验证码已发送至13800000002')).toBeVisible();
    await page.getByRole('button', { name: '返回' }).click();
    // The code page has gone (its exit animation included) before the code is asked for again.
    await expect(page.locator('.kit-page[data-route="/sms_code"]')).toHaveCount(0);
    // This click is the check of the countdown: while it ran, the button would be labelled with
    // the seconds left and could not be found by this name.
    await page.getByRole('button', { name: '获取短信验证码' }).click();
    await expect(page.getByText('验证码已发送至13800000002')).toBeVisible();
    // A wrong code keeps the page and stores nothing.
    await page.locator('.login-code input').pressSequentially('9999');
    await expect(page.getByTestId('toast')).toHaveText('验证码错误或已失效');
    // Read after the toast, when the refusal has already arrived, so a null here is not merely an
    // early look.
    expect(await pref(page, 'role_data')).toBeNull();
  });

  test('password sign-in of a rider', async ({ app: page, backend }) => {
    await seedPrefs(page, NO_PROMPTS);
    await openSignIn(page);
    await page.getByRole('checkbox', { name: '同意协议' }).click();
    await page.getByRole('button', { name: '使用账号密码登录' }).click();
    await expect(page.getByText('账号密码登录', { exact: true })).toBeVisible();
    await field(page, '账号').fill('13800000001');
    // The password is still empty here, so the attempt must end in the toast.
    await page.getByRole('button', { name: '登录' }).click();
    await expect(page.getByTestId('toast')).toHaveText('请输入密码');
    // The spaces around the password must be gone from the body compared at the end.
    await field(page, '密码').fill(` ${PASSWORD} `);
    await page.getByRole('button', { name: '登录' }).click();
    await expect(tab(page, '首页')).toBeVisible();
    await expect(page.getByText('账号密码登录', { exact: true })).toHaveCount(0);
    expect(await pref(page, 'accountName')).toBe('13800000001');
    // `find` takes the first sign-in request. Had the attempt without a password been sent, it
    // would be found here and the comparison would fail.
    const body = (await backend.log()).find((r) => r.path === '/auth/token') as
      { body?: unknown } | undefined;
    expect(body?.body).toEqual({ phoneNumber: '13800000001', password: PASSWORD });
  });

  test('password sign-in of a store account shows only the balance page', async ({ app: page }) => {
    await seedPrefs(page, NO_PROMPTS);
    await openSignIn(page);
    await page.getByRole('checkbox', { name: '同意协议' }).click();
    await page.getByRole('button', { name: '使用账号密码登录' }).click();
    await field(page, '账号').fill('F0001');
    await field(page, '密码').fill(PASSWORD);
    await page.getByRole('button', { name: '登录' }).click();
    await expect(page.getByTestId('store-balance-page')).toBeVisible();
    await expect(page.getByRole('tab')).toHaveCount(0);
    await expect(page.getByRole('button', { name: '扫码' })).toHaveCount(0);
    // A restart keeps the store mode; signing out brings the tabs back.
    await page.reload();
    // The sign-in page is not passed again after the reload, so the store mode has to come from
    // what the app kept.
    await expect(page.getByTestId('store-balance-page')).toBeVisible();
    await page.getByRole('button', { name: '退出登录' }).click();
    await expect(tab(page, '首页')).toHaveAttribute('aria-selected', 'true');
    expect(await pref(page, 'accountName')).toBeNull();
  });

  test('a wrong password keeps the page and stores nothing', async ({ app: page }) => {
    await seedPrefs(page, NO_PROMPTS);
    await openSignIn(page);
    await page.getByRole('checkbox', { name: '同意协议' }).click();
    await page.getByRole('button', { name: '使用账号密码登录' }).click();
    await field(page, '账号').fill('F0001');
    await field(page, '密码').fill('wrong-password');
    await page.getByRole('button', { name: '登录' }).click();
    await expect(page.getByTestId('toast')).toHaveText('账号或密码错误');
    await expect(page.getByText('账号密码登录', { exact: true })).toBeVisible();
    expect(await pref(page, 'role_data')).toBeNull();
  });
});

test.describe('agreement page', () => {
  test("opens the operator's page from the sign-in page and goes back", async ({ app: page }) => {
    await seedPrefs(page, NO_PROMPTS);
    await openSignIn(page);
    await page.getByRole('link', { name: '《用户协议》' }).click();
    const web = page.locator('.kit-page iframe');
    // The pattern is anchored at the end, so an address with a query added would not pass.
    await expect(web).toHaveAttribute('src', /\/pages\/user_agreement\.html$/);
    await expect(page.getByRole('heading', { name: '用户协议' })).toBeVisible();
    await page.getByRole('button', { name: '返回' }).click();
    await expect(web).toHaveCount(0);
    await expect(page.getByRole('button', { name: '获取短信验证码' })).toBeVisible();
  });

  test('an address that is no web address is not opened: the app never loads inside itself', async ({
    app: page,
    backend,
  }) => {
    // Begins with "http" yet has no scheme, so a simple prefix test would let it through. As a
    // frame's address it would resolve against the app's own address, and the app would load
    // inside itself.
    await patchConfig(page, backend, { userAgreementUrl: 'httpfoo' });
    const appRequests: string[] = [];
    page.on('request', (r) => {
      // Only requests from frames other than the main one are kept; the app's own loading would
      // otherwise fill the list. The listener is added before the app opens so that no early frame
      // request is missed.
      if (r.frame() !== page.mainFrame()) appRequests.push(r.url());
    });
    await seedPrefs(page, NO_PROMPTS);
    await openSignIn(page);
    await page.getByRole('link', { name: '《用户协议》' }).click();
    await expect(page.getByTestId('toast')).toHaveText('链接不正确');
    // A blank frame needs no request, which is why the list below can be empty although the page
    // has an iframe.
    await expect(page.locator('.kit-page iframe')).toHaveAttribute('src', 'about:blank');
    expect(appRequests).toEqual([]);
  });

  test("a page of the app's own origin gets no same-origin rights", async ({
    app: page,
    backend,
    baseURL,
  }) => {
    // Only the origin is kept, so a path in `baseURL` does not end up in the agreement's address.
    const own = new URL(baseURL!).origin;
    await patchConfig(page, backend, { userAgreementUrl: `${own}/pages/terms.html` });
    await seedPrefs(page, NO_PROMPTS);
    await openSignIn(page);
    await page.getByRole('link', { name: '《用户协议》' }).click();
    const web = page.locator('.kit-page iframe');
    await expect(web).toHaveAttribute('src', `${own}/pages/terms.html`);
    // An empty `sandbox` applies every restriction, including an opaque origin. A missing
    // attribute would read as null and fail here, which matters because this address shares the
    // app's origin and would otherwise have access to it.
    expect(await web.getAttribute('sandbox')).toBe('');
    // The framed page is not of the app's origin: the app cannot reach into it, nor it into the app.
    expect(await web.evaluate((f: HTMLIFrameElement) => f.contentDocument === null)).toBe(true);
  });
});

test.describe('settings', () => {
  test('the password change signs the rider out; the new password signs in', async ({
    app: page,
    backend,
  }) => {
    await signIn(page, backend, '13800000001', { agree_permissions: false });
    await openApp(page);
    await tab(page, '我的').click();
    await page.getByRole('button', { name: '应用设置' }).click();
    await page.getByRole('button', { name: '密码设置' }).click();
    // Both fields get the same text, so the leading space is the only ground for refusal.
    await field(page, '新密码').fill(' newpass1');
    await field(page, '确认密码').fill(' newpass1');
    await page.getByRole('button', { name: '提交' }).click();
    await expect(page.getByTestId('toast')).toHaveText('密码首尾不能包含空格');
    await field(page, '新密码').fill('newpass1');
    await field(page, '确认密码').fill('newpass2');
    await page.getByRole('button', { name: '提交' }).click();
    await expect(page.getByTestId('toast')).toHaveText('两次输入的密码不一致，请重新输入');
    // Only the confirmation is corrected; the first field still holds `newpass1` from the attempt
    // before.
    await field(page, '确认密码').fill('newpass1');
    await page.getByRole('button', { name: '提交' }).click();
    await expect(page.getByTestId('toast')).toHaveText('设置成功');
    await expect(page.getByRole('heading', { name: '应用设置' })).toBeVisible();
    // Polled because the toast and the settings page may show before the stored sign-in is
    // removed.
    await expect.poll(() => pref(page, 'role_data')).toBeNull();
    // The first update in the log must already carry the accepted password, so an earlier one with
    // the leading space would fail the comparison.
    const change = (await backend.log()).find((r) => r.path === '/api-user/v3.1/users/update');
    expect(change?.query).toEqual({ password: 'newpass1' });
    await page.getByRole('button', { name: '返回' }).click();
    await expect(tab(page, '首页')).toHaveAttribute('aria-selected', 'true');
    // Signs in at the backend directly, which proves that the password was changed there and not
    // just reported as changed.
    expect(JSON.parse(await backend.passwordLogin('13800000001', 'newpass1')).token).toBeTruthy();
  });

  test('about shows the version, and the update check offers a newer one', async ({ app: page, backend }) => {
    await signIn(page, backend, '13800000001', { agree_permissions: false });
    await openApp(page);
    await tab(page, '我的').click();
    await page.getByRole('button', { name: '应用设置' }).click();
    await page.getByRole('button', { name: '关于我们' }).click();
    await expect(page.getByTestId('about-version')).toHaveText('V1.0.0(Build 1)');
    await expect(page.getByText('杭州岚樾新能源科技有限公司')).toBeVisible();
    // The installed version is current: the check shows nothing.
    await page.getByRole('button', { name: '检查更新' }).click();
    // A fixed pause is needed because the absence checks below pass at once: without it they could
    // succeed before the reply to the update check has arrived.
    await page.waitForTimeout(500);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(page.getByTestId('toast')).toHaveCount(0);
    // Changed while the app is running: 1.0.1 is above the installed 1.0.0, so the same button
    // must now bring up the dialog without a restart.
    await backend.set({ versionName: '1.0.1', releaseNote: '修复了已知问题' });
    await page.getByRole('button', { name: '检查更新' }).click();
    const dialog = page.getByRole('dialog', { name: '新版本V1.0.1' });
    await expect(dialog).toContainText('修复了已知问题');
    await dialog.getByRole('button', { name: '以后再说' }).click();
    await expect(dialog).toHaveCount(0);
    // The button was tapped twice, so the last entry is taken: the check that offered the update.
    const check = (await backend.log())
      .filter((r) => r.path === '/api-system/v3.0/app/get_app_version')
      .pop();
    expect(check?.query).toEqual({ packageName: 'com.lanyue.rider' });
    // The rider is signed in during this test, yet the version request must go out without their
    // token.
    expect(check?.headers.authorization).toBeUndefined();
  });
});
