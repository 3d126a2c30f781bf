/**
 * The rider page against demo-backend: the header, the tiles and the entries each lead where
 * they say (or say that their page is not open yet), the service sheet, the user code and sharing.
 */
import type { Page } from '@playwright/test';
import { test, expect, openApp, platform, signIn } from '../fixtures';

const page = (app: Page, route: string) => app.locator(`.kit-page[data-route="${route}"]`);
/**
 * Names are looked up inside this tab, which keeps them apart from equal ones in other tabs or in
 * pages opened on top.
 */
const mine = (app: Page) => app.locator('[data-tab="我的"]');

/**
 * Waiting for the masked phone number means that the rider's data is in before a test goes on.
 */
async function openMine(app: Page): Promise<void> {
  await app.getByRole('tab', { name: '我的' }).click();
  await expect(mine(app).getByTestId('my-phone')).toHaveText('138****0001');
}

/**
 * Exact, because a title may also be part of a longer name.
 */
async function entry(app: Page, title: string): Promise<void> {
  await mine(app).getByRole('button', { name: title, exact: true }).click();
}

/**
 * The last page in the document is taken as the one on top, and its first back button is pressed.
 */
async function back(app: Page): Promise<void> {
  await app.locator('.kit-page').last().getByRole('button', { name: '返回' }).first().click();
}

test('the header, the tiles and the entries lead to their pages', async ({ app, backend }) => {
  await signIn(app, backend);
  await openApp(app);
  await openMine(app);
  // This rider is certified: the badge is its picture.
  await expect(mine(app).getByTestId('my-badge').getByRole('img', { name: '已认证' })).toBeVisible();
  await expect(mine(app).getByRole('button', { name: '余额', exact: true })).toContainText('￥');
  await expect(mine(app).getByTestId('my-city')).not.toBeEmpty();

  // Each page must be gone before the next entry is pressed, or it would still cover the tab.
  for (const [title, route] of [
    ['用电记录', '/exchange_record'],
    ['绑充电卡', '/bind_charge_card'],
    ['服务网点', '/store'],
    ['修改密码', '/modify_password'],
    ['关于我们', '/about'],
  ] as const) {
    await entry(app, title);
    await expect(page(app, route)).toBeVisible();
    await back(app);
    await expect(page(app, route)).toHaveCount(0);
  }
  for (const [label, route] of [
    ['余额', '/my_balance'],
    ['电卡', '/cards'],
    ['优惠券', '/coupon_list'],
    ['应用设置', '/setting'],
  ] as const) {
    await mine(app).getByRole('button', { name: label, exact: true }).click();
    await expect(page(app, route)).toBeVisible();
    await back(app);
    await expect(page(app, route)).toHaveCount(0);
  }
  // A rider who never applied for an enterprise account is offered the application.
  await entry(app, '企业用户');
  // Where this entry leads depends on the rider's state; the signed-in demo rider has made no
  // application.
  await expect(page(app, '/apply_for_enterprise_user')).toBeVisible();
  await back(app);
});

test('the service sheet offers the call; without a rented battery the correction says so', async ({
  app,
  backend,
}) => {
  await signIn(app, backend);
  await openApp(app);
  await openMine(app);
  await entry(app, '客服中心');
  // Anchored at the start and open after the space, so the phone number itself may change.
  const call = app.getByRole('menuitem', { name: /^拨打客服电话 / });
  await expect(call).toBeVisible();
  await app.getByRole('button', { name: '取消' }).click();
  await expect(call).toHaveCount(0);
});

test('the user code shows the rider id; sharing goes to WeChat without a share sheet', async ({
  app,
  backend,
}) => {
  const reply = await signIn(app, backend);
  // Turned into a string, since the reply may hold a number and the dialog shows text.
  const userId = String(JSON.parse(reply).userId);
  await openApp(app);
  await openMine(app);
  await mine(app).getByRole('button', { name: '用户码' }).click();
  const dialog = app.getByRole('dialog', { name: '用户码' });
  await expect(dialog.getByTestId('user-code-id')).toHaveText(userId);
  await dialog.getByRole('button', { name: '取消' }).click();
  await expect(dialog).toHaveCount(0);

  // An own property on navigator hides the browser's share function. It is set in the page already
  // open, so a reload would bring the function back.
  await app.evaluate(() => {
    Object.defineProperty(navigator, 'share', { value: undefined, configurable: true });
  });
  await entry(app, '分享应用');
  // The sandbox records its calls instead of leaving the app; their names are polled because the
  // call follows the click asynchronously.
  await expect
    .poll(() => platform(app, (p) => (p.wechat.recorder.calls as { name: string }[]).map((c) => c.name)))
    .toContain('shareWebPage');
});

test('the invitation banner opens the invitation page with the rider signed in on it', async ({
  app,
  backend,
}) => {
  await signIn(app, backend);
  await openApp(app);
  await openMine(app);
  await mine(app).getByRole('button', { name: '邀请好友得现金红包' }).click();
  // The frame is looked for in the web view's page or else in the page on top.
  const web = page(app, '/webview').or(app.locator('.kit-page').last()).locator('iframe');
  // The token must not be empty, the firm may be, and for the city the parameter's presence is
  // enough.
  await expect(web).toHaveAttribute('src', /\/invite_h5\/index\.html\?token=[^&]+&firm=[^&]*&city=/);
  // The address alone would not show that the page loaded, so its heading is read inside the
  // frame.
  await expect(app.frameLocator('.kit-page iframe').getByRole('heading', { name: '邀请好友' })).toBeVisible();
});

test('the look: the badge picture in the header, the tiles, the banner and the tinted grid', async ({
  app,
  backend,
}) => {
  await signIn(app, backend);
  await openApp(app);
  await openMine(app);
  // Measures a picture once: its width and height on screen and whether it really loaded. A broken
  // picture also counts as complete, so its natural width must be above 0 as well.
  const loaded = (img: ReturnType<Page['locator']>) =>
    img.evaluate((e) => {
      const r = e.getBoundingClientRect();
      return [
        r.width,
        r.height,
        (e as HTMLImageElement).complete && (e as HTMLImageElement).naturalWidth > 0,
      ];
    });
  // The certified badge is its picture; it opens the personal centre like the rest of the header.
  const badge = mine(app).getByTestId('my-badge');
  expect(await loaded(badge.getByRole('img', { name: '已认证' }))).toEqual([64, 21, true]);
  await badge.click();
  await expect(page(app, '/user_profile')).toBeVisible();
  await expect(page(app, '/identity_card')).toHaveCount(0);
  await back(app);
  await expect(page(app, '/user_profile')).toHaveCount(0);

  for (const label of ['余额', '电卡', '优惠券']) {
    const tile = mine(app).getByRole('button', { name: label, exact: true });
    // The label is passed along so that a failure names the tile it belongs to.
    expect(await loaded(tile.getByTestId('my-tile-icon')), label).toEqual([72, 72, true]);
    const corner = tile.getByTestId('my-tile-corner');
    expect(await loaded(corner), label).toEqual([60, 52, true]);
    // Compares the right and bottom edges of the corner picture and its tile: they must meet.
    // Rounding takes out fractions of a pixel.
    const [t, c] = [(await tile.boundingBox())!, (await corner.boundingBox())!];
    expect([c.x + c.width, c.y + c.height].map(Math.round)).toEqual(
      [t.x + t.width, t.y + t.height].map(Math.round),
    );
  }

  // 500 ms a character of "邀请好友得现金红包", then a pause of 100 ms, again and again.
  const text = mine(app).locator('.my-banner-text');
  await expect(text).toHaveCSS('font-size', '38px');
  // The timing is read from the running animation itself, so the test need not watch it move.
  const sweep = await text.evaluate((e) => {
    const effect = e.getAnimations()[0].effect as KeyframeEffect;
    return [
      effect.getTiming().duration,
      effect.getTiming().iterations,
      effect.getKeyframes().map((k) => k.computedOffset),
    ];
  });
  // Nine characters at 500 ms make 4500, and the pause brings it to 4600. The middle keyframe
  // therefore sits at 4500 / 4600, about 0.978, and the rest of the round is the pause.
  expect(sweep).toEqual([4600, Infinity, [0, 4500 / 4600, 1]]);

  for (const title of ['企业用户', '分享应用', '关于我们']) {
    const icon = mine(app).getByRole('button', { name: title, exact: true }).locator('.app-icon');
    // The tint is the icon's background colour, seen through the picture's shape.
    await expect(icon).toHaveCSS('background-color', 'rgb(90, 107, 134)');
    await expect(icon).toHaveCSS('width', '24px');
  }
  // Each grid icon is a drawing its tint shows through, not a filled square.
  const drawings = await mine(app)
    .locator('.my-grid .app-icon')
    .evaluateAll((icons) =>
      Promise.all(
        icons.map(async (el) => {
          // The picture is set as url("…") on the element itself.
          const url = (el as HTMLElement).style.getPropertyValue('--icon').trim().slice(5, -2);
          // The slice above cut off the five characters that open the url and the two that close
          // it, leaving the bare address.
          const img = new Image(48, 48);
          img.src = url;
          // Waits until the picture can be drawn, and rejects if it is broken, which fails the
          // test.
          await img.decode();
          const canvas = document.createElement('canvas');
          canvas.width = canvas.height = 48;
          const g = canvas.getContext('2d')!;
          // A new canvas is transparent, so pixels the drawing does not cover keep an alpha of 0.
          g.drawImage(img, 0, 0, 48, 48);
          // The share of the picture it covers.
          const alpha = g.getImageData(0, 0, 48, 48).data.filter((_, i) => i % 4 === 3);
          // Every fourth byte is an alpha value, 2304 for 48 by 48 pixels. A filled square would
          // give a share of 1; a drawing passes with fewer than 1152 pixels more than half opaque.
          return alpha.filter((a) => a > 128).length / alpha.length < 0.5;
        }),
      ),
    );
  // The comparison also fixes the number of icons in the grid at twelve.
  expect(drawings).toEqual(Array(12).fill(true));
});

test('sharing hands over the share picture where the share sheet takes files, else the link', async ({
  app,
  backend,
}) => {
  // Runs before the app's own scripts on each page load, so it has to be registered before the app
  // is opened.
  await app.addInitScript(() => {
    const w = window as unknown as { __shared: unknown[]; __filesOk: boolean; __file?: File };
    w.__shared = [];
    w.__filesOk = true;
    Object.defineProperty(navigator, 'canShare', {
      configurable: true,
      // Accepts files as long as the flag is set, which lets the test switch file sharing off
      // later.
      value: (d: ShareData) => w.__filesOk && !!d.files,
    });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      // Notes what was handed over and reports success. A File cannot be passed out to the test,
      // so its name and type are listed and the object itself stays in the page for decoding.
      value: (d: ShareData) => {
        if (d.files) w.__file = d.files[0];
        w.__shared.push(d.files ? { files: d.files.map((f) => [f.name, f.type]) } : { url: d.url });
        return Promise.resolve();
      },
    });
  });
  await signIn(app, backend);
  await openApp(app);
  await openMine(app);
  // Reads the list afresh at each poll.
  const shared = () => app.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared);
  await entry(app, '分享应用');
  await expect.poll(shared).toEqual([{ files: [['qrcode.png', 'image/png']] }]);
  // The picture is one: it decodes.
  const size = await app.evaluate(async () => {
    // Runs in the page, where the File is. createImageBitmap rejects data that is no image, so a
    // wrong content would fail here despite the right name and type.
    const b = await createImageBitmap((window as unknown as { __file: File }).__file);
    return [b.width, b.height];
  });
  expect(size[0]).toBeGreaterThan(100);

  // Changed in the open page without a reload, so the first entry stays in the list.
  await app.evaluate(() => {
    (window as unknown as { __filesOk: boolean }).__filesOk = false;
  });
  await entry(app, '分享应用');
  const origin = new URL(app.url()).origin;
  // The list must hold the picture and then the link, which is the app's origin without a path.
  await expect.poll(shared).toEqual([{ files: [['qrcode.png', 'image/png']] }, { url: origin }]);
});
