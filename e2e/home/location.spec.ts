import type { Page } from '@playwright/test';
import { expect, openApp, signIn, test } from '../fixtures';

/** The first city of the shipped settings (BD-09), which stands in for an unknown position. */
const FIRST_CITY = { latitude: 30.281, longitude: 120.168 };

interface Shown {
  kind: 'marker' | 'cluster';
  marker?: { markerType?: string };
}

/** Markers the map draws now. */
function markers(page: Page): Promise<Shown[]> {
  return page.evaluate(
    () =>
      (
        (
          window as unknown as { __platform: { map: { latest(): { visible(): Shown[] } | null } } }
        ).__platform.map
          .latest()
          ?.visible() ?? []
      ).filter((s) => s.kind === 'marker') as Shown[],
  );
}

async function lastMarkerQuery(backend: Parameters<typeof signIn>[1]) {
  const log = await backend.log();
  return log.filter((e) => e.path === '/api-ebike/v3.1/cabinets/list-4-map').at(-1);
}

test.describe('home map without the rider position', () => {
  // The browser refuses geolocation: it is not among the granted permissions.
  test.use({ permissions: ['camera'] });

  test('refused geolocation: the first city stands in and its cabinets show', async ({
    app: page,
    backend,
  }) => {
    await signIn(page, backend);
    await openApp(page);
    await expect(page.getByTestId('home-map')).toBeVisible();
    await expect.poll(async () => (await markers(page)).length, { timeout: 15_000 }).toBeGreaterThan(0);
    const q = await lastMarkerQuery(backend);
    expect(Number(q?.query.userLat)).toBeCloseTo(FIRST_CITY.latitude, 3);
    expect(Number(q?.query.userLon)).toBeCloseTo(FIRST_CITY.longitude, 3);
    // The rider is not placed at the stand-in.
    await expect(page.getByTestId('map-user-location')).toHaveCount(0);
  });

  test('"取消" on the location prompt: cabinets show, and the locate button finds the rider later', async ({
    app: page,
    backend,
  }) => {
    await signIn(page, backend, '13800000001', { agree_permissions: true });
    await openApp(page);
    const prompt = page.getByRole('dialog').filter({ hasText: '申请权限定位' });
    await expect(prompt).toBeVisible();
    await prompt.getByRole('button', { name: '取消' }).click();
    await expect(prompt).toHaveCount(0);
    await expect.poll(async () => (await markers(page)).length, { timeout: 15_000 }).toBeGreaterThan(0);
    await expect(page.getByTestId('map-user-location')).toHaveCount(0);

    // The rider allows locating in the browser, then taps the locate button: no restart needed.
    await page.context().setGeolocation({ latitude: 30.3, longitude: 120.1 });
    await page.context().grantPermissions(['geolocation']);
    await page.getByRole('button', { name: '定位' }).click();
    await expect(page.getByTestId('map-user-location')).toBeVisible();
    // The rider is 6 km west of the city centre: the cabinets load around them.
    await expect
      .poll(async () => Number((await lastMarkerQuery(backend))?.query.userLon), { timeout: 10_000 })
      .toBeLessThan(120.13);
  });
});
