/** The city picker from the rider page: the index bar jumps, a pick sets the city shown there. */
import { test, expect, openApp, signIn } from '../fixtures';

test('a city picked by its initial shows on the rider page and reloads the invitation', async ({
  app,
  backend,
}) => {
  await signIn(app, backend);
  await openApp(app);
  await app.getByRole('tab', { name: '我的' }).click();
  const link = app.getByTestId('my-city');
  // Read before the picker opens; the picker must name this city, also after the jump.
  const before = (await link.textContent()) ?? '';
  await app.getByRole('button', { name: '选择城市' }).click();
  const picker = app.locator('.kit-page[data-route="/choose_city"]');
  await expect(picker.getByTestId('current-city')).toHaveText(`当前城市: ${before}`);
  const list = picker.getByTestId('city-list');
  await expect(list.getByRole('button', { name: '北京市' })).toBeVisible();
  // "★" has no cities: the list stays where it is.
  await picker.locator('[data-mark="★"]').click();
  await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBe(0);
  await picker.locator('[data-mark="W"]').click();
  // The list was at 0 before, so a value above 0 shows that the letter moved it. Polling allows
  // for a scroll that takes time.
  await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
  await expect(list.getByRole('button', { name: '温州市' })).toBeInViewport();
  // Jumping moves the list but picks nothing.
  await expect(picker.getByTestId('current-city')).toHaveText(`当前城市: ${before}`);
  await list.getByRole('button', { name: '温州市' }).click();
  await expect(picker).toHaveCount(0);
  await expect(link).toHaveText('温州市');
  // The request follows the pick on its own time, so the log is polled. Matching the city too
  // keeps an earlier request for the old city from counting.
  await expect
    .poll(async () =>
      (await backend.log()).some(
        (r) => r.path === '/api-order/v3/invite-configs' && r.query?.city === '温州市',
      ),
    )
    .toBe(true);
});
