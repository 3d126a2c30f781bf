// The operator's switches, the home advertisement and the app version check.
import type { RouteArea } from '../context';
import { bad } from '../errors';
import { baseUrl, envelope, query, requireUser } from './helpers';

/**
 * Answers read-only questions from ctx.db.settings: two switches, the advertisement list and the
 * current app version. The switches and advertisements need a signed-in user, while the version
 * check asks for none and so also works before sign-in.
 */
export const config: RouteArea = {
  name: 'config',
  register(app, ctx) {
    app.get('/api-system/v3.1/sys/biz-config/switch-flag/scan-adjust', async (req) => {
      requireUser(ctx, req);
      return envelope(ctx.db.settings.scanAdjust);
    });

    app.get('/api-system/v3.1/sys/biz-config/switch-flag/alert-overdue', async (req) => {
      requireUser(ctx, req);
      return envelope(ctx.db.settings.alertOverdue);
    });

    app.get('/api-order/v3.1/ads', async (req) => {
      requireUser(ctx, req);
      const base = baseUrl(req);
      const kind = ctx.db.settings.ads;
      // The setting picks the list: 'page' gives one advertisement that opens a web page, 'coupon'
      // one that carries a coupon id. Any other value gives an empty list with totalCount 0.
      const list =
        kind === 'page'
          ? [
              {
                id: 31,
                title: '五一骑行季',
                adLink: `${base}/pages/activity.html`,
                adImage: `${base}/images/ad_banner.svg`,
                adContent: '五一骑行季，换电套餐限时8折',
                discountCouponId: 0,
                displayFlag: 1,
                adLocation: 0,
              },
            ]
          : kind === 'coupon'
            ? [
                {
                  id: 32,
                  title: '新人专享',
                  adLink: 'ziVav://order',
                  adImage: '',
                  adContent: '新人首购换电套餐立减20元',
                  discountCouponId: 125,
                  displayFlag: 1,
                  adLocation: 0,
                },
              ]
            : [];
      return { code: 0, msg: '成功', totalCount: list.length, list };
    });

    // Version check: the package name comes bare (Android) or with "iOS:" in front.
    app.get('/api-system/v3.0/app/get_app_version', async (req) => {
      const raw = String(query(req).packageName ?? '').trim();
      if (!raw) throw bad('缺少packageName参数');
      // The prefix is matched with its exact case and slice(4) drops its four characters, so
      // "iOS:com.demo.app" is answered as "com.demo.app" and takes the iOS download address below.
      const ios = raw.startsWith('iOS:');
      const packageName = ios ? raw.slice(4) : raw;
      const s = ctx.db.settings;
      // Both platforms get the same version name, code and note. A loadUrl in the settings wins
      // for both; if it is empty, iOS gets the store link and other callers the download page
      // under this server's base address.
      return {
        state: 0,
        message: '成功',
        data: {
          packageName,
          versionName: s.versionName,
          versionCode: s.versionCode,
          releaseNote: s.releaseNote,
          loadUrl:
            s.loadUrl ||
            (ios ? 'https://apps.apple.com/cn/app/id1600000005' : `${baseUrl(req)}/pages/download.html`),
        },
      };
    });
  },
};
