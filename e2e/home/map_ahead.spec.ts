import type { Page } from '@playwright/test';
import { RETURNING, expect, seedPrefs, signIn, test } from '../fixtures';

/** Where the rider stands: next to the first seeded cabinet in Hangzhou (BD-09). */
const RIDER = { latitude: 30.2812, longitude: 120.1685 };

interface MapProbe {
  views: number;
  markers: number;
  drawn: number;
  inPage: boolean;
}

/** The live map views, the markers of the last one, and whether it stands in the map page. */
function probe(page: Page): Promise<MapProbe> {
  return page.evaluate(() => {
    type View = { markerCount(): number; visible(): unknown[] };
    const map = (window as unknown as { __platform: { map: { views(): View[]; latest(): View | null } } })
      .__platform.map;
    const latest = map.latest();
    const container = document.querySelector('.leaflet-container');
    return {
      views: map.views().length,
      markers: latest?.markerCount() ?? 0,
      drawn: latest?.visible().length ?? 0,
      inPage: !!container?.closest('[data-testid="home-map"] [data-testid="bd-map-view"]'),
    };
  });
}

const listsAsked = async (backend: Parameters<typeof signIn>[1]) =>
  (await backend.log()).filter((e) => e.path.endsWith('/cabinets/list-4-map')).length;

for (const signedIn of [false, true]) {
  test(`${signedIn ? 'signed in' : 'signed out'}: the map takes its start while the app frame's code is on its way, and the page takes that map over`, async ({
    app: page,
    backend,
  }) => {
    await page.addInitScript((p) => {
      (window as unknown as { __platformPresets: unknown }).__platformPresets = {
        location: { permission: 'granted', position: p },
      };
    }, RIDER);
    if (signedIn) await signIn(page, backend);
    else await seedPrefs(page, RETURNING);
    // React DOM with the app frame is held back until the map has drawn its first markers.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    let asked = false;
    await page.route(/\/assets\/app_root-[^/]+\.js$/, async (route) => {
      asked = true;
      await held;
      await route.continue();
    });
    await page.goto('/');
    await expect.poll(() => asked, { timeout: 10_000 }).toBe(true);
    await expect.poll(async () => (await probe(page)).drawn, { timeout: 15_000 }).toBeGreaterThan(0);
    await expect(page.locator('.kit-page')).toHaveCount(0);
    const before = await probe(page);
    expect(before.views).toBe(1);
    const lists = await listsAsked(backend);

    release();
    await expect(page.getByTestId('home-map')).toBeVisible();
    // The same view, with its markers, now in the page: none made again, no list asked again.
    await expect.poll(async () => (await probe(page)).inPage).toBe(true);
    const after = await probe(page);
    expect(after.views).toBe(1);
    expect(after.markers).toBe(before.markers);
    expect(after.drawn).toBeGreaterThan(0);
    await expect(page.getByTestId('map-user-location')).toBeVisible();
    if (!signedIn) expect(await listsAsked(backend)).toBe(lists);
  });
}
