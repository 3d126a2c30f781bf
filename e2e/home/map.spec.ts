import type { Page } from '@playwright/test';
import { RETURNING, expect, openApp, openRoute, seedPrefs, signIn, test } from '../fixtures';

/** Where the rider stands: next to the first seeded cabinet in Hangzhou (BD-09). */
const RIDER = { latitude: 30.2812, longitude: 120.1685 };

interface Shown {
  kind: 'marker' | 'cluster';
  count: number;
  x: number;
  y: number;
  marker?: Record<string, unknown>;
}

/** Puts the location stand-in in place before the app starts. */
async function placeRider(page: Page, position = RIDER): Promise<void> {
  await page.addInitScript((p) => {
    (window as unknown as { __platformPresets: unknown }).__platformPresets = {
      location: { permission: 'granted', position: p },
    };
  }, position);
}

/** What the map draws now, with screen positions. */
function shown(page: Page): Promise<Shown[]> {
  return page.evaluate(
    () =>
      ((
        window as unknown as { __platform: { map: { latest(): { visible(): Shown[] } | null } } }
      ).__platform.map
        .latest()
        ?.visible() ?? []) as Shown[],
  );
}

async function markersShown(
  page: Page,
  pred: (s: Shown) => boolean = () => true,
  timeout = 15_000,
): Promise<Shown[]> {
  let list: Shown[] = [];
  await expect
    .poll(
      async () => {
        list = (await shown(page)).filter((s) => s.kind === 'marker' && pred(s));
        return list.length;
      },
      { timeout },
    )
    .toBeGreaterThan(0);
  return list;
}

/**
 * Taps a marker by its id (the pin's head sits above its tip), once the start has settled: the
 * sign-in's first order load, a second after the refresh, shows a loader that takes the screen's
 * taps, so a tap made while it is up opens nothing. The order strip, which comes after the first
 * markers, shows once that load has ended.
 */
async function tapMarker(page: Page, id: string): Promise<void> {
  await expect(page.getByTestId('order-strip')).toBeVisible();
  await expect(page.getByTestId('order-strip')).not.toHaveAttribute('data-layout', 'loading');
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  const [m] = await markersShown(page, (s) => s.marker?.id === id);
  await page.touchscreen.tap(m.x, m.y - 18);
}

/**
 * Whether the marker canvas shows something at a point: a small square of the screen around it
 * changes when the canvas is hidden (a pin's head, whatever its colours, drawn there).
 */
async function canvasShowsAt(page: Page, x: number, y: number): Promise<boolean> {
  const clip = { x: x - 5, y: y - 5, width: 10, height: 10 };
  const canvas = page.locator('canvas.qv-marker-canvas');
  const seen = (await page.screenshot({ clip })).toString('base64');
  await canvas.evaluate((c: HTMLCanvasElement) => (c.style.visibility = 'hidden'));
  const bare = (await page.screenshot({ clip })).toString('base64');
  await canvas.evaluate((c: HTMLCanvasElement) => (c.style.visibility = ''));
  return page.evaluate(
    async (pngs) => {
      const pixels = await Promise.all(
        pngs.map(async (data) => {
          const bytes = Uint8Array.from(atob(data), (ch) => ch.charCodeAt(0));
          const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
          const canvas = document.createElement('canvas');
          canvas.width = bitmap.width;
          canvas.height = bitmap.height;
          const g = canvas.getContext('2d')!;
          g.drawImage(bitmap, 0, 0);
          return g.getImageData(0, 0, bitmap.width, bitmap.height).data;
        }),
      );
      const [a, b] = pixels;
      let changed = 0;
      for (let i = 0; i < a.length; i += 4)
        if (
          Math.max(Math.abs(a[i] - b[i]), Math.abs(a[i + 1] - b[i + 1]), Math.abs(a[i + 2] - b[i + 2])) > 40
        )
          changed++;
      return changed > a.length / 4 / 4;
    },
    [seen, bare],
  );
}

/** The app goes to the background and comes back to the foreground. */
async function resume(page: Page): Promise<void> {
  for (const state of ['hidden', 'visible']) {
    await page.evaluate((s) => {
      Object.defineProperty(document, 'visibilityState', { value: s, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
}

/** The start's "login" has come: the stores near the rider are asked for at the fix and on it. */
async function signInDone(backend: Parameters<typeof signIn>[1], timeout?: number): Promise<void> {
  await expect
    .poll(async () => (await backend.log()).filter((e) => e.path === '/api-user/v3.1/stores').length, {
      timeout,
    })
    .toBeGreaterThanOrEqual(2);
}

/**
 * Nothing more is on its way to the cabinet list: the map is still and has reported where it came
 * to rest, no window of centre changes is open, and no list is loading or settling. Read in one go,
 * so no step of the app falls between the parts.
 */
function listsAtRest(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const view = (
      window as unknown as { __platform: { map: { latest(): { atRest(): boolean } | null } } }
    ).__platform.map.latest();
    const centre = document.querySelector('[data-testid="center-marker"]');
    return (
      view?.atRest() === true &&
      centre?.getAttribute('data-list-due') === 'false' &&
      centre.getAttribute('data-loading') === 'false'
    );
  });
}

async function openHome(page: Page, backend: Parameters<typeof signIn>[1], phone = '13800000001') {
  await placeRider(page);
  await signIn(page, backend, phone);
  await openApp(page);
  await expect(page.getByTestId('home-map')).toBeVisible();
}

test.describe('home map', () => {
  test('shows the rider and the cabinets around them', async ({ app: page, backend }) => {
    await openHome(page, backend);
    await expect(page.getByTestId('map-user-location')).toBeVisible();
    const markers = await markersShown(page);
    expect(markers.map((m) => m.marker?.markerType)).toContain('cabinet');
    // The first swap cabinet and the first charging cabinet share one spot: one marker, both inside.
    const first = markers.find((m) => m.marker?.id === '1001');
    expect((first?.marker?.subList as unknown[]).length).toBe(2);
    // The query went out around the rider's position.
    const log = await backend.log();
    const q = log.filter((e) => e.path.startsWith('/api-ebike/v3.1/cabinets/list-4-map')).at(-1)!;
    expect(Number(q.query.userLat)).toBeCloseTo(RIDER.latitude, 4);
    expect(q.query.radiusLimit).toBe('100');
  });

  test('the marker canvas holds no bitmap until there are markers to draw, then shows them', async ({
    app: page,
    backend,
  }) => {
    await backend.fault({ path: '/api-ebike/v3.1/cabinets/list-4-map', delayMs: 3000, times: 2 });
    await openHome(page, backend);
    await expect(page.getByTestId('map-user-location')).toBeVisible();
    await expect
      .poll(async () => (await backend.log()).some((e) => e.path.endsWith('/cabinets/list-4-map')))
      .toBe(true);
    const canvasSize = () =>
      page
        .locator('canvas.qv-marker-canvas')
        .evaluate((c: HTMLCanvasElement) => [c.width, c.height] as [number, number]);
    // The map has moved to the rider and the list is on its way: the canvas is still bare.
    expect(await canvasSize()).toEqual([0, 0]);
    await markersShown(page);
    const [w, h] = await canvasSize();
    expect(w).toBeGreaterThan(390);
    expect(h).toBeGreaterThan(844);
    // What the canvas holds is on the screen: at the heads of the pins it reports drawn, where
    // nothing over the map covers them, the screen shows the canvas.
    const heads = (await markersShown(page)).map((m) => ({ x: Math.round(m.x), y: Math.round(m.y - 22) }));
    const open = await page.evaluate((points) => {
      // Marks that take no taps lie over the canvas too: the rider's and the map centre's.
      const marks = ['map-user-location', 'center-marker'].flatMap((id) =>
        [...document.querySelectorAll(`[data-testid="${id}"]`)].map((el) => el.getBoundingClientRect()),
      );
      return points.filter(({ x, y }) => {
        const top = document.elementFromPoint(x, y);
        const underMark = marks.some(
          (r) => x >= r.left - 6 && x <= r.right + 6 && y >= r.top - 6 && y <= r.bottom + 6,
        );
        return !underMark && !!top?.closest('.leaflet-container');
      });
    }, heads);
    expect(open.length).toBeGreaterThan(0);
    await expect
      .poll(async () => {
        const painted = [];
        for (const at of open) painted.push(await canvasShowsAt(page, at.x, at.y));
        return painted.filter(Boolean).length;
      })
      .toBe(open.length);
  });

  for (const signedIn of [false, true])
    test(`at start the marker lists asked for are the window's around the rider and, signed in, the sign-in's (${
      signedIn ? 'signed in' : 'signed out'
    })`, async ({ app: page, backend, browserName }) => {
      test.skip(browserName === 'firefox', "the phone-like CPU is chromium's (CDP) CPU throttling");
      // A phone-like CPU, so the opening move takes several frames and the map reports sizes and
      // positions along the way. Signed in, the start's token refresh fires "login" as well, which
      // reloads around the centre of its moment: the rider's.
      // Every step waits for what it looks at, however long a busy machine takes to get there:
      // the throttled start gets three times a test's time, and each wait the whole of it.
      test.slow();
      const WAIT = { timeout: 150_000 };
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      const asked: URL[] = [];
      const answered: URL[] = [];
      page.on('request', (r) => {
        if (r.url().includes('/cabinets/list-4-map')) asked.push(new URL(r.url()));
      });
      page.on('requestfinished', (r) => {
        if (r.url().includes('/cabinets/list-4-map')) answered.push(new URL(r.url()));
      });
      await placeRider(page);
      if (signedIn) await signIn(page, backend);
      else await seedPrefs(page, RETURNING);
      await openApp(page);
      await expect(page.getByTestId('home-map')).toBeVisible(WAIT);
      await markersShown(page, undefined, WAIT.timeout);
      // The map has come to rest on the rider and its loading window is over.
      await expect
        .poll(
          () =>
            page.evaluate(() => {
              const v = (
                window as unknown as {
                  __platform: { map: { latest(): { center(): { latitude: number } } | null } };
                }
              ).__platform.map.latest();
              return v?.center().latitude ?? 0;
            }),
          WAIT,
        )
        .toBeCloseTo(RIDER.latitude, 3);
      await expect(page.getByTestId('center-marker')).toHaveAttribute('data-loading', 'false', WAIT);
      if (signedIn) {
        await signInDone(backend, WAIT.timeout);
        // The sign-in's first order load, the start's last step, has ended.
        await expect(page.getByTestId('order-strip')).toBeVisible(WAIT);
        await expect(page.getByTestId('order-strip')).not.toHaveAttribute('data-layout', 'loading', WAIT);
      }
      // The count is read once every list the app has asked for (its own marks) has gone out and
      // been answered and nothing more is on its way, however slow the machine: then it is the
      // start's, and none came after them.
      const want = signedIn ? 2 : 1;
      const lists = async () => ({
        made: await page.evaluate(() => performance.getEntriesByName('list-asked', 'mark').length),
        sent: asked.length,
        answered: answered.length,
      });
      const settled = async () => {
        const l = await lists();
        return l.made === l.sent && l.sent === l.answered && (await listsAtRest(page));
      };
      await expect.poll(settled, WAIT).toBe(true);
      expect(await lists()).toEqual({ made: want, sent: want, answered: want });
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      expect(asked.map((u) => u.search)).toHaveLength(want);
      // The window's list is around the rider; the sign-in's asks around the centre of its
      // moment, which is the map's first place when "login" comes before the fix.
      const around = asked.filter(
        (u) =>
          Math.abs(Number(u.searchParams.get('userLat')) - RIDER.latitude) < 1e-4 &&
          Math.abs(Number(u.searchParams.get('userLon')) - RIDER.longitude) < 1e-4,
      );
      expect(around.length).toBeGreaterThanOrEqual(1);
    });

  test('a cabinet opens its panel with the tally, and the panel opens the cabinet detail', async ({
    app: page,
    backend,
  }) => {
    await openHome(page, backend);
    await tapMarker(page, '1001');
    const panel = page.getByTestId('cabinet-panel');
    await expect(panel).toBeVisible();
    await expect(panel.getByTestId('panel-title')).toHaveText('CH057...00001');
    // Six 60 V and three 48 V batteries in twelve cells.
    await expect(panel.getByTestId('panel-available')).toHaveText('60V/6个\n48V/3个', { useInnerText: true });
    await expect(panel.getByTestId('panel-cells')).toHaveText('12');
    await expect(panel).toContainText('营业时间：全天营业');

    await panel.getByTestId('panel-title').click();
    const detail = page.getByTestId('cabinet-detail');
    await expect(detail).toBeVisible();
    await expect(detail.getByTestId('cabinet-title')).toHaveText('CH057...00001');
    await expect(detail.getByTestId('cell')).toHaveCount(12);
    await expect(detail.getByTestId('cell').nth(11)).toHaveAttribute('data-state', 'forbid');
    await expect(detail.getByRole('button', { name: '扫 码' })).toBeVisible();
    await expect(panel).toBeHidden();

    // Straight back: the panel is there again, as it was.
    await detail.getByRole('button', { name: '返回' }).click();
    await expect(detail).toBeHidden();
    await expect(panel).toBeVisible();
    await expect(panel.getByTestId('panel-cells')).toHaveText('12');
  });

  test('the panel picture opens the picture page above the panel, and closing it brings the panel back', async ({
    app: page,
    backend,
  }) => {
    await openHome(page, backend);
    await tapMarker(page, '1001');
    const panel = page.getByTestId('cabinet-panel');
    await expect(panel.getByTestId('panel-cells')).toHaveText('12');
    await panel.locator('.home-panel-pic').click();
    const preview = page.getByTestId('picture-preview');
    await expect(preview).toBeVisible();
    await expect(panel).toBeHidden();
    await expect(page.getByTestId('cabinet-detail')).toHaveCount(0);
    // The close button is not covered by anything and leaves the picture page, not the panel.
    await preview.getByRole('button', { name: '关闭' }).click();
    await expect(preview).toBeHidden();
    await expect(panel).toBeVisible();
    await expect(panel.getByTestId('panel-cells')).toHaveText('12');
  });

  test('the filter switches what the map shows', async ({ app: page, backend }) => {
    await openHome(page, backend);
    await markersShown(page, (s) => s.marker?.type === 0);
    const filter = page.getByRole('button', { name: '筛选', exact: true });
    await expect(filter).toHaveAttribute('data-filtered', 'false');

    await filter.click();
    await page.getByRole('button', { name: '充电桩' }).click();
    await expect(page.getByTestId('map-filter')).toBeHidden();
    await expect(filter).toHaveAttribute('data-filtered', 'true');
    await expect.poll(async () => (await shown(page)).filter((s) => s.marker?.type === 0).length).toBe(0);
    await markersShown(page, (s) => s.marker?.type === 2);

    await filter.click();
    await expect(page.getByRole('button', { name: '充电桩' })).toHaveAttribute('aria-pressed', 'true');
    await page.getByRole('button', { name: '门店' }).click();
    await expect(page.getByTestId('map-filter')).toBeHidden();
    const stores = await markersShown(
      page,
      (s) => s.marker?.markerType === 'store' && s.y > 320 && s.y < 640 && s.x < 320,
    );
    await expect
      .poll(async () => (await shown(page)).filter((s) => s.marker?.markerType === 'cabinet').length)
      .toBe(0);
    // A store opens its own panel.
    await page.touchscreen.tap(stores[0].x, stores[0].y - 18);
    await expect(page.getByTestId('store-panel')).toBeVisible();
    // Its picture page shows above the panel; closing it brings the panel back.
    await page.getByTestId('store-panel').locator('.home-panel-pic').click();
    await expect(page.getByTestId('picture-preview')).toBeVisible();
    await expect(page.getByTestId('store-panel')).toBeHidden();
    await page.getByTestId('picture-preview').getByRole('button', { name: '关闭' }).click();
    await expect(page.getByTestId('store-panel')).toBeVisible();
    // A tap on the panel opens the store's detail; back returns to the map.
    await page.getByTestId('store-panel').getByTestId('panel-title').click();
    await expect(page.getByTestId('store-panel')).toBeHidden();
    await expect(page.getByTestId('shop-detail-page')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('shop-detail-page')).toHaveCount(0);

    await filter.click();
    await page.getByRole('button', { name: '取消筛选' }).click();
    await expect(filter).toHaveAttribute('data-filtered', 'false');
    await markersShown(page, (s) => s.marker?.type === 0);
  });

  test('an advertisement shows at start and on return until the rider opens it, then never again', async ({
    app: page,
    backend,
  }) => {
    await backend.set({ ads: 'page' });
    await openHome(page, backend);
    await markersShown(page);
    await signInDone(backend);
    const ad = page.getByTestId('ad-dialog');
    // The city was found before the start's sign-in, whose listener waits for a change of it.
    await expect(ad).toHaveCount(0);
    await resume(page);
    await expect(ad).toBeVisible();
    await ad.getByRole('button', { name: '关闭广告' }).click();
    await expect(ad).toBeHidden();

    await resume(page);
    await expect(ad).toBeVisible();
    // While the picture loads its stand-in carries the same text: tap the picture once it is there.
    await expect(ad.locator('.net-image')).toHaveAttribute('data-state', 'ok');
    await ad.getByAltText('广告').click();
    const web = page.locator('.kit-page iframe');
    await expect(web).toHaveAttribute('src', /\/pages\/activity\.html\?firm=MDAwNQ%3D%3D&token=/);
    await page.goBack();
    await expect(web).toHaveCount(0);
    const read = await page.evaluate(() => localStorage.getItem('flutter.read_ads'));
    expect(JSON.parse(read!).v).toEqual(['31']);

    await resume(page);
    await page.waitForTimeout(1500);
    await expect(ad).toHaveCount(0);
  });

  test("an advertisement page of the app's own origin runs without the app's rights", async ({
    app: page,
    backend,
    baseURL,
  }) => {
    const own = new URL(baseURL!).origin;
    const ad = {
      id: 33,
      title: '活动',
      adLink: `${own}/pages/promo.html`,
      adImage: `${backend.url}/images/ad_banner.svg`,
      adContent: '活动',
      discountCouponId: 0,
      displayFlag: 1,
      adLocation: 0,
    };
    await backend.fault({ method: 'GET', path: '/api-order/v3.1/ads', status: 200, body: { list: [ad] } });
    await openHome(page, backend);
    await signInDone(backend);
    await resume(page);
    const dialog = page.getByTestId('ad-dialog');
    await expect(dialog.locator('.net-image')).toHaveAttribute('data-state', 'ok');
    await dialog.getByAltText('广告').click();
    const web = page.locator('.kit-page iframe');
    await expect(web).toHaveAttribute('src', `${own}/pages/promo.html`);
    const sandbox = (await web.getAttribute('sandbox')) ?? '';
    expect(sandbox).toContain('allow-scripts');
    expect(sandbox).not.toContain('allow-same-origin');
    // Inside, the page's scripts reach neither the stored sign-in nor the app's page.
    const frame = page.frames().find((f) => f.url().startsWith(`${own}/pages/promo.html`))!;
    const reach = await frame.evaluate(() => {
      const tryRead = (f: () => unknown) => {
        try {
          return f() === undefined ? 'none' : 'read';
        } catch {
          return 'blocked';
        }
      };
      return {
        storage: tryRead(() => localStorage.getItem('flutter.role_data')),
        parent: tryRead(() => window.parent.document.title),
      };
    });
    expect(reach).toEqual({ storage: 'blocked', parent: 'blocked' });
  });

  test('the order strip shows the current order, or the package offer', async ({ app: page, backend }) => {
    await openHome(page, backend);
    const strip = page.getByTestId('order-strip');
    await expect(strip).toHaveAttribute('data-layout', 'battery');
    await expect(strip.getByTestId('strip-serial')).toHaveText(/^BT\d{3}\.\.\.\d{5}$/);
    await expect(strip.getByTestId('strip-days')).toHaveText(/^套餐(剩余|逾期)\d+天$/);
    await expect(strip.getByTestId('soc-ring')).toContainText('%');
  });

  test('a rider without device orders is offered a package', async ({ app: page, backend }) => {
    await openHome(page, backend, '13800000002');
    const strip = page.getByTestId('order-strip');
    await expect(strip).toHaveAttribute('data-layout', 'buy');
    await expect(strip).toContainText('购买换电套餐，享受无忧续航');
    await expect(strip).toContainText('立即购买');
  });

  test('order lists that fail to load show as a failure with a retry, never as the package offer', async ({
    app: page,
    backend,
  }) => {
    // Both device lists (packages and rentals) of the first load after sign-in fail.
    await backend.fault({ method: 'GET', path: '/api-ebike/v3.0/ue/ue_list', status: 500, times: 2 });
    const layouts: string[] = [];
    await page.exposeFunction('__stripLayout', (l: string) => layouts.push(l));
    await page.addInitScript(() => {
      new MutationObserver(() => {
        const l = document.querySelector('[data-testid="order-strip"]')?.getAttribute('data-layout');
        const w = window as unknown as { __lastLayout?: string; __stripLayout(l: string): void };
        if (l && l !== w.__lastLayout) {
          w.__lastLayout = l;
          void w.__stripLayout(l);
        }
      }).observe(document, { subtree: true, childList: true, attributes: true });
    });
    await openHome(page, backend);
    const strip = page.getByTestId('order-strip');
    await expect(strip).toHaveAttribute('data-layout', 'failed');
    await expect(strip).toContainText('订单加载失败');
    await strip.getByRole('button', { name: '重新加载' }).click();
    await expect(strip).toHaveAttribute('data-layout', 'battery');
    await expect(strip.getByTestId('strip-serial')).toHaveText(/^BT\d{3}\.\.\.\d{5}$/);
    expect(layouts).not.toContain('buy');
  });
});

test.describe('store list', () => {
  test('lists twenty outlets a page and pages on to the end', async ({ app: page, backend }) => {
    await openHome(page, backend);
    await openRoute(page, '/store');
    const rows = page.getByTestId('store-row');
    await expect(page.getByText('网点列表')).toBeVisible();
    await expect(rows.first()).toBeVisible();
    const first = await rows.count();
    expect(first).toBeGreaterThan(0);
    await expect(rows.first()).toContainText('联系方式：');
    await expect(rows.first()).toContainText('网点地址：');
    const footer = page.getByTestId('refresher-footer');
    await expect(async () => {
      await page.locator('.store-body .smart-refresher').evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await expect(footer).toContainText('没有更多数据了!');
    }).toPass({ timeout: 15_000 });
    const log = await backend.log();
    const pages = log
      .filter((e) => e.path.startsWith('/api-user/v3.1/stores') && e.query.limit === '20')
      .map((e) => e.query.page);
    expect(pages.slice(0, 2)).toEqual(['1', '2']);
    // A row's navigation offers the map apps.
    await page.locator('.store-body .smart-refresher').evaluate((el) => el.scrollTo(0, 0));
    await rows.first().getByRole('button', { name: '地图导航' }).click();
    await expect(page.getByRole('menuitem', { name: '百度地图' })).toBeVisible();
    await expect(page.getByRole('menuitem', { name: '高德地图' })).toBeVisible();
  });
});

test.describe('cabinet detail on small and large phones', () => {
  for (const size of [
    { width: 360, height: 640 },
    { width: 390, height: 844 },
    { width: 430, height: 932 },
  ]) {
    test(`every cell can be scrolled to and tapped at ${size.width}×${size.height}`, async ({
      app: page,
      backend,
    }) => {
      await page.setViewportSize(size);
      await openHome(page, backend);
      await tapMarker(page, '1001');
      await page.getByTestId('cabinet-panel').getByTestId('panel-title').click();
      const detail = page.getByTestId('cabinet-detail');
      const cells = detail.getByTestId('cell');
      await expect(cells).toHaveCount(12);
      // The rider scrolls the page (not an element scrolled by script) until each cell shows whole.
      const body = await detail.locator('.site-body').boundingBox();
      await page.mouse.move(body!.x + body!.width / 2, body!.y + body!.height / 2);
      for (let i = 0; i < 12; i++) {
        const cell = cells.nth(i);
        for (let step = 0; step < 20; step++) {
          const box = (await cell.boundingBox())!;
          if (box.y + box.height <= body!.y + body!.height) break;
          await page.mouse.wheel(0, 120);
        }
        await expect(cell).toBeInViewport({ ratio: 1 });
        await cell.click({ trial: true, timeout: 2000 });
      }
      // No part of the grid hides behind its own edge.
      expect(await detail.getByTestId('cell-grid').evaluate((g) => g.scrollTop)).toBe(0);
      await expect(detail.getByRole('button', { name: '扫 码' })).toBeInViewport({ ratio: 1 });
    });
  }
});
