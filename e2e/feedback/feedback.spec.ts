/**
 * Help and feedback against demo-backend: from the rider page to the form, a problem type chosen
 * over two pages, a picture picked from the gallery and the feedback sent with it; a failed
 * upload keeps the form, and a double tap sends one feedback.
 */
import type { Page } from '@playwright/test';
import { test, expect, declineLocationPrompt, openApp, signIn, type Backend } from '../fixtures';

/**
 * Both the app's session and the list read back in feedbacks() use this account, so a change here
 * moves the two together.
 */
const RIDER = '13800000002';
/**
 * Matches by route whether or not the page is on top, so toHaveCount(0) on it means the page has
 * left the DOM, not merely been covered.
 */
const page = (app: Page, route: string) => app.locator(`.kit-page[data-route="${route}"]`);
const toast = (app: Page) => app.getByTestId('toast');
const mine = (app: Page) => app.locator('[data-tab="我的"]');
// A 1×1 PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Reads the list straight from the backend under a sign-in of its own, so the tests check what was
 * stored rather than what the app displays. It asks for one page of 20.
 */
async function feedbacks(
  backend: Backend,
): Promise<{ type: string; content: string; imageList: string[] }[]> {
  // smsLogin answers the reply as text, so it is parsed here to get at the token.
  const token = (JSON.parse(await backend.smsLogin(RIDER)) as { token: string }).token;
  const res = await fetch(`${backend.url}/api-user/v3.1/feedbacks?page=1&limit=20`, {
    headers: { firm: 'MDAwNQ==', authorization: token },
  });
  // The never[] cast fits the declared return type without any check at run time; a changed reply
  // shape shows up only in the assertions.
  return ((await res.json()) as { list: never[] }).list;
}

/**
 * The prompt handler and the stored sign-in have to be in place before openApp, because the
 * sign-in is written by a script that runs as the page loads.
 */
async function openForm(app: Page, backend: Backend): Promise<void> {
  await declineLocationPrompt(app);
  await signIn(app, backend, RIDER);
  await openApp(app);
  await app.getByRole('tab', { name: '我的' }).click();
  await mine(app).getByRole('button', { name: '帮助反馈', exact: true }).click();
  await expect(page(app, '/help')).toBeVisible();
}

/**
 * Leaves the form complete but unsent, so each test can set up its faults before pressing 提交.
 */
async function fillForm(app: Page): Promise<void> {
  const form = page(app, '/help');
  await form.getByRole('button', { name: /问题类型/ }).click();
  await page(app, '/issues').getByRole('listitem').filter({ hasText: '电柜问题' }).click();
  await page(app, '/detail_issues').getByRole('listitem').filter({ hasText: '电柜未通电' }).click();
  // Choosing the detail must close both picker pages, and the form then shows the two choices
  // joined with "、".
  await expect(page(app, '/issues')).toHaveCount(0);
  await expect(form.getByTestId('feedback-type')).toHaveText('电柜问题、电柜未通电');
  await form.getByRole('textbox', { name: '问题描述' }).fill('武林服务站的电柜没有电');
  // The description typed above has 11 characters, hence 11 of 200.
  await expect(form.getByTestId('feedback-count')).toHaveText('11/200');
  // The wait starts before the clicks and is awaited after them; started later, it could miss the
  // event.
  const chooser = app.waitForEvent('filechooser');
  await form.getByRole('button', { name: '添加图片' }).click();
  await app.getByRole('menuitem', { name: '去相册选择' }).click();
  await (await chooser).setFiles({ name: 'cabinet.png', mimeType: 'image/png', buffer: PNG });
  await expect(form.getByRole('img', { name: '图片1' })).toBeVisible();
}

test('a feedback with a picture is sent from the rider page', async ({ app, backend }) => {
  await openForm(app, backend);
  await fillForm(app);
  await page(app, '/help').getByRole('button', { name: '提交' }).click();
  await expect(page(app, '/help')).toHaveCount(0);
  const sent = await feedbacks(backend);
  // The backend fixture resets its data before each test, so an exact count is possible.
  expect(sent).toHaveLength(1);
  expect(sent[0]).toMatchObject({ type: '电柜问题、电柜未通电', content: '武林服务站的电柜没有电' });
  expect(sent[0].imageList).toHaveLength(1);
});

test('a failed upload keeps the form; a double tap sends one feedback', async ({ app, backend }) => {
  await openForm(app, backend);
  await fillForm(app);
  // times: 1 spends the fault on the first upload, so the later attempt does not meet this 500.
  await backend.fault({ method: 'POST', path: '/api-system/images/e-cloud', status: 500, times: 1 });
  const form = page(app, '/help');
  await form.getByRole('button', { name: '提交' }).click();
  await expect(toast(app)).toBeVisible();
  await expect(form.getByTestId('feedback-type')).toHaveText('电柜问题、电柜未通电');
  await expect(form.getByRole('textbox', { name: '问题描述' })).toHaveValue('武林服务站的电柜没有电');
  await expect(form.getByRole('img', { name: '图片1' })).toBeVisible();
  // Nothing may be stored without its picture: the failed upload has to stop the feedback itself.
  expect(await feedbacks(backend)).toHaveLength(0);

  // The slow upload keeps the first submission under way while the second click lands; force skips
  // Playwright's actionability checks, so that click is not held back.
  await backend.fault({ method: 'POST', path: '/api-system/images/e-cloud', delayMs: 1500, times: 1 });
  await form.getByRole('button', { name: '提交' }).dblclick({ force: true });
  await expect(page(app, '/help')).toHaveCount(0);
  expect(await feedbacks(backend)).toHaveLength(1);
});

test('a file that is no picture is refused, whatever its name says', async ({ app, backend }) => {
  await openForm(app, backend);
  const form = page(app, '/help');
  // Both files hold the same plain text. The first claims to be a PNG by name and MIME type, so
  // only a look at its content can refuse it.
  for (const file of [
    { name: 'note.png', mimeType: 'image/png', buffer: Buffer.from('这不是一张图片') },
    { name: 'note.txt', mimeType: 'text/plain', buffer: Buffer.from('这不是一张图片') },
  ]) {
    const chooser = app.waitForEvent('filechooser');
    await form.getByRole('button', { name: '添加图片' }).click();
    await app.getByRole('menuitem', { name: '去相册选择' }).click();
    await (await chooser).setFiles(file);
    await expect(toast(app)).toHaveText('所选文件不是图片，请重新选择');
    await expect(form.getByRole('img', { name: '图片1' })).toHaveCount(0);
  }
  // A picture after them is taken.
  const chooser = app.waitForEvent('filechooser');
  await form.getByRole('button', { name: '添加图片' }).click();
  await app.getByRole('menuitem', { name: '去相册选择' }).click();
  await (await chooser).setFiles({ name: 'cabinet.png', mimeType: 'image/png', buffer: PNG });
  await expect(form.getByRole('img', { name: '图片1' })).toBeVisible();
  // The accepted picture is number 1 and there is no number 2, so the refused files took up no
  // place.
  await expect(form.getByRole('img', { name: '图片2' })).toHaveCount(0);
});
