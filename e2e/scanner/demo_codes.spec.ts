/** The cabinet codes the demo prints work on the scan page's manual entry, as a desktop rider uses them. */
import type { Page } from '@playwright/test';
import { demoCodes } from '../../demo-backend/src/demo_hints';
import { seedDb } from '../../demo-backend/src/store/seed';
import { expect, openApp, signIn, test } from '../fixtures';

/**
 * Worked out while the file loads, because the loop below declares one test per code and
 * Playwright must know the tests before running them.
 */
const codes = demoCodes(seedDb(Date.now()));
/**
 * The trailing space matters: it leaves out labels such as "换电柜（离线）", where a bracket follows the
 * word directly.
 */
const swapCodes = codes.filter((c) => c.label.startsWith('换电柜 '));
const offline = codes.find((c) => c.label.startsWith('换电柜（离线）'))!;

async function typeCode(page: Page, code: string): Promise<void> {
  // With the camera refused, the scan page opens under a dialog. "退出" closes that dialog, and only
  // then is the manual entry used.
  await page.getByRole('button', { name: '扫码' }).click();
  await page.getByRole('button', { name: '退出' }).click();
  await page.getByRole('button', { name: '手动输入' }).click();
  await page.getByPlaceholder('请输入设备号').fill(code);
  await page.getByRole('button', { name: '提交' }).click();
}

test.beforeEach(async ({ app: page }) => {
  // A desktop browser without a camera.
  await page.addInitScript(() => {
    // Init scripts run before the page's own scripts, so this has to be registered before openApp
    // loads the app. NotFoundError is the name browsers give when no camera exists.
    navigator.mediaDevices.getUserMedia = () => Promise.reject(new DOMException('none', 'NotFoundError'));
  });
});

for (const { code, label } of swapCodes) {
  test(`${code} (${label}) opens the swap`, async ({ app: page, backend }) => {
    await signIn(page, backend);
    await openApp(page);
    await typeCode(page, code);
    await expect(page.locator('.kit-page[data-route="/battery_operation"]')).toBeVisible();
    await expect(page.getByRole('heading', { name: '换电' })).toBeVisible();
  });
}

test(`${offline.code} says the cabinet is offline`, async ({ app: page, backend }) => {
  await signIn(page, backend);
  await openApp(page);
  await typeCode(page, offline.code);
  await expect(page.getByText('电柜已离线，请选择附近其他电柜')).toBeVisible();
});
