/*
 * Checks the links by which the store list starts 高德地图 and 百度地图, reading them from the launcher's
 * recorder while real opening is switched off. Each test opens the list, hands its first row to
 * one app and then the other, and compares one query parameter per link, first with the default
 * settings and then with patched ones.
 */
import type { Page } from '@playwright/test';
import { expect, openApp, openRoute, patchConfig, platform, signIn, test } from '../fixtures';

/** Opens the store list and hands its first outlet to the map app named. */
async function navigateWith(page: Page, app: '百度地图' | '高德地图'): Promise<string> {
  const rows = page.getByTestId('store-row');
  await rows.first().getByRole('button', { name: '地图导航' }).click();
  await page.getByRole('menuitem', { name: app }).click();
  let url = '';
  await expect
    .poll(async () => {
      // Until a launch is recorded, `at(-1)` is undefined and the empty text matches neither
      // scheme, so the poll goes on.
      url = await platform(
        page,
        (p) => (p.launcher.recorder.named('launch').at(-1)?.args[0] as string) ?? '',
      );
      return url;
    })
    .toMatch(app === '高德地图' ? /^amapuri:/ : /^baidumap:/);
  // Without this, a later call for the same app could match the earlier launch at once.
  await platform(page, (p) => p.launcher.recorder.clear());
  return url;
}

async function openStores(page: Page, backend: Parameters<typeof signIn>[1]): Promise<void> {
  await signIn(page, backend);
  await openApp(page);
  await platform(page, (p) => {
    p.launcher.openForReal = false;
  });
  await openRoute(page, '/store');
  await expect(page.getByTestId('store-row').first()).toBeVisible();
}

const param = (url: string, key: string) =>
  new URL(url.replace(/^[a-z]+:\/\//, 'http://x/')).searchParams.get(key);

test.describe('hand-over to the map apps', () => {
  test('the app names itself with its own values', async ({ app: page, backend }) => {
    await openStores(page, backend);
    expect(param(await navigateWith(page, '高德地图'), 'sourceApplication')).toBe('com.lanyue.rider');
    expect(param(await navigateWith(page, '百度地图'), 'src')).toBe('andr.lanyue.rider');
  });

  test("the operator's settings name the app", async ({ app: page, backend }) => {
    await patchConfig(page, backend, {
      amapSourceApplication: 'op.rider',
      baiduMapSrcAndroid: 'andr.op.rider',
    });
    await openStores(page, backend);
    expect(param(await navigateWith(page, '高德地图'), 'sourceApplication')).toBe('op.rider');
    expect(param(await navigateWith(page, '百度地图'), 'src')).toBe('andr.op.rider');
  });
});
