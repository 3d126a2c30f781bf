/**
 * demo-backend's scripted charge orders as the app reads them: an order scripted into "charging"
 * carries its start time, so its detail shows the time it has been charging.
 */
import { test, expect, declineLocationPrompt, openApp, openRoute, signIn } from '../fixtures';

test('a charge order scripted into charging shows its charging time on the detail', async ({
  app,
  backend,
}) => {
  await declineLocationPrompt(app);
  await signIn(app, backend);
  await openApp(app);
  // The order itself never gets past its open door: only the script says "charging".
  await backend.call('POST', '/__control/task-mode', { mode: 'neverEnds' });
  await backend.call('POST', '/__control/charge-script', { kind: 'cabinet', statuses: [1, 2] });
  const token = (JSON.parse(await backend.smsLogin('13800000001')) as { token: string }).token;
  const started = await fetch(
    `${backend.url}/api-order/v3.1/charge-orders/?chargePackageId=901&cabinetSn=HC0571000001`,
    { method: 'POST', headers: { firm: 'MDAwNQ==', authorization: token } },
  );
  const id = ((await started.json()) as { data: number }).data;
  // The first read of the script is "opening"; the detail's read is the one that starts charging.
  await fetch(`${backend.url}/api-order/v3.1/charge-orders/${id}`, {
    headers: { firm: 'MDAwNQ==', authorization: token },
  });
  await openRoute(app, '/charge_order_detail', { id });
  const detail = app.locator('.kit-page[data-route="/charge_order_detail"]');
  // The charging time runs, and the order's times read: no "订单时间格式错误".
  await expect(detail.getByTestId('detail-status')).toHaveText(/^00:00:0[1-9]$/);
  await expect(app.locator('.kit-toast')).toHaveCount(0);
});
