/** Pages that show what another page hands them say what is missing when opened without it. */
import { test, expect, openApp, openRoute, signIn } from '../fixtures';

test('a page opened without what it shows says what is missing', async ({ app, backend }) => {
  await signIn(app, backend);
  await openApp(app);
  for (const [name, title, note] of [
    ['/rent_choose_combo', '选择套餐', '请先扫描换电柜并选择电池型号'],
    ['/rent_by_cabinet', '开仓取电', '请先扫描换电柜并选择电池型号'],
    ['/message_detail', '消息详情', '未找到该消息，请从消息列表选择消息'],
  ] as const) {
    await openRoute(app, name);
    // Bound to the route's own page, so a title or note on another page in the document cannot
    // satisfy the checks.
    const page = app.locator(`.kit-page[data-route="${name}"]`);
    await expect(page.getByText(note), name).toBeVisible();
    await expect(page.getByText(title).first()).toBeVisible();
    await expect(page.getByText('页面加载失败')).toHaveCount(0);
    // Each round goes back and waits until the page has left the document, so the next route does
    // not open on top of it.
    await page.getByRole('button', { name: '返回' }).first().click();
    await expect(page).toHaveCount(0);
  }
});
