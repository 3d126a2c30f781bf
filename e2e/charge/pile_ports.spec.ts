/**
 * A pile whose ports carry a field of an odd kind still shows every port: an empty maximum power
 * (as some piles report it) or a charging state written as text keep the port card.
 */
import {
  test,
  expect,
  blankCamera,
  declineLocationPrompt,
  enterDeviceCode,
  openApp,
  signIn,
} from '../fixtures';

const PILE = 'Z0571000000001';
const DETAIL = `/api-ebike/v3.1/cabinets/${PILE}`;

test('a pile whose ports carry an empty maximum power shows its port cards', async ({ app, backend }) => {
  let shown = 0;
  // The pile's record as the backend sends it, with every port's maximum power empty and one
  // port's disabled flag written as text.
  await app.route(`**${DETAIL}`, async (route) => {
    const reply = await route.fetch();
    const pile = (await reply.json()) as { portStatusList: Record<string, unknown>[] };
    const ports = pile.portStatusList.map((p, i) => ({
      ...p,
      maxPower: '',
      ...(i === 1 ? { prohibit: 'x' } : {}),
    }));
    shown = ports.length;
    await route.fulfill({ response: reply, json: { ...pile, portStatusList: ports } });
  });

  await blankCamera(app);
  await declineLocationPrompt(app);
  await signIn(app, backend);
  await openApp(app);
  await enterDeviceCode(app, PILE);
  const page = app.locator('.kit-page[data-route="/charging_pile"]');
  await expect(page.getByTestId('amount-tile')).toHaveCount(4);
  expect(shown).toBeGreaterThan(1);
  await expect(page.locator('.charge-tile[class*="charge-port-"]')).toHaveCount(shown);
});
