/*
 * Tests the rider page's text rules on their own, then MyPageController against fake API clients,
 * and last the address its banner opens. Opening the controller starts its loads unasked, so
 * replies, failures and settings are put in place before world.open, and flush lets the promises
 * settle before the results are checked. The fakes push their names into a shared list, which is
 * how the order of the loads is seen. Later triggers are sent through GlobalData's city and
 * EventHub's login event.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Overlay } from '../../../kit';
import { controllerWorld, flush, type ControllerWorld } from '../../../testing/controller_world';
import { AppApi } from '../../../data/api/api';
import { ShopStoreApi } from '../../../data/api/shop_store_api';
import { AccountApi } from '../../../data/api/account_api';
import { WalletApi } from '../../../data/api/wallet_api';
import { GlobalData } from '../../../data/provider/global_data';
import { EventHub } from '../../../data/provider/event_hub';
import { setAppConfig } from '../../../config';
import { MyPageController } from './my_page_controller';

/**
 * vi.mock is lifted above the imports, so the object its factory uses has to be created in
 * vi.hoisted to exist by then.
 */
const webview = vi.hoisted(() => ({ open: vi.fn(async () => undefined) }));
vi.mock('../../../common/webview_tool', () => ({ WebviewTool: webview }));
import { balanceText, maskIdentity, maskPhone, serviceChoices, userCode } from './rider_rules';

describe('rider page rules', () => {
  // Characters four to seven are hidden once there are nine or more: 123456789 keeps 123 and 89,
  // while eight digits stay as they are.
  it.each([
    ['13812345678', '138****5678'],
    ['123456789', '123****89'],
    ['12345678', '12345678'],
    ['', ''],
  ])('phone %s shows as %s', (phone, shown) => expect(maskPhone(phone)).toBe(shown));

  // An 18-character number keeps its first three and last four with eleven stars between. Keeping
  // those seven would hide nothing of a seven-character one, so it is starred throughout.
  it.each([
    ['330102199001011234', '330***********1234'],
    ['1234567', '*******'],
    ['', ''],
  ])('identity %s shows as %s', (id, shown) => expect(maskIdentity(id)).toBe(shown));

  it.each([
    [{}, '0.00'],
    [{ unlockBalance: 12.5 }, '12.50'],
    [{ unlockBalance: 1, virtualBalance: 2.25 }, '3.25'],
    [{ unlockBalance: 'x', virtualBalance: null }, '0.00'],
  ])('balance of %j is %s', (account, text) => expect(balanceText(account)).toBe(text));

  it('user code is the id, a comma and the phone; no id gives 0', () => {
    expect(userCode(42, '13800000000')).toBe('42,13800000000');
    expect(userCode(Number.NaN, '138')).toBe('0,138');
  });

  // The correction entry needs the boolean true: the string 'true' does not turn it on. An empty
  // number removes the call entry.
  it.each([
    ['', undefined, []],
    ['400-1', false, ['call']],
    ['', true, ['correct']],
    ['400-1', true, ['call', 'correct']],
    ['400-1', 'true', ['call']],
  ])('service sheet for tel %j and switch %j', (tel, sw, keys) => {
    expect(serviceChoices(tel, sw).map((c) => c.key)).toEqual(keys);
  });
});

describe('rider page load chain', () => {
  let world: ControllerWorld;
  let api: Record<string, ReturnType<typeof vi.fn>>;
  let wallet: Record<string, ReturnType<typeof vi.fn>>;
  const calls: string[] = [];

  beforeEach(() => {
    // Emptied in place, since the fakes write to this same constant array.
    calls.length = 0;
    world = controllerWorld({ token: 'tk' });
    // Makes a fake that notes its name at the moment of the call, not when the reply arrives; an
    // Error as the value makes it reject.
    const log = (name: string, value: unknown) =>
      vi.fn(() => {
        calls.push(name);
        return value instanceof Error ? Promise.reject(value) : Promise.resolve(value);
      });
    api = world.fake(AppApi, {
      getUserDetail: log('user', {
        id: 7,
        phoneNumber: '13812345678',
        identityNumber: '',
        headimgUrl: 'a.png',
      }),
      getCustomerPhone: log('tel', { data: { serviceTel: '400-100' } }),
      inviteSet: log('share', { data: { id: 1 } }),
    });
    // The same stand answers for the store's phone and the rider's account settings.
    world.fake(ShopStoreApi, api);
    world.fake(AccountApi, api);
    wallet = world.fake(WalletApi, {
      powerExchangeCardCheck: log('cards', new Error('卡片失败')),
      getCouponList: log('coupons', { totalCount: 3 }),
      getAccountDetail: log('account', { unlockBalance: 5 }),
    });
    vi.spyOn(console, 'debug').mockImplementation(() => {});
  });
  afterEach(() => world.end());

  it('loads the user first, then the rest; a failed card count still loads the coupons', async () => {
    const c = world.open('/', undefined, MyPageController);
    await flush();
    expect(calls[0]).toBe('user');
    // Sorted because the order of these four among themselves does not matter, only that they
    // follow the user. The coupons are not among them, as they come after the card count.
    expect(calls.slice(1, 5).sort()).toEqual(['account', 'cards', 'share', 'tel']);
    expect(calls.indexOf('coupons')).toBeGreaterThan(calls.indexOf('cards'));
    expect(c.maskedPhone).toBe('138****5678');
    expect(c.certified).toBe(false);
    expect(c.userCodeText).toBe('7,13812345678');
    expect([c.serviceTel, c.unusedCouponCount, c.swapCardCount, c.shareShown]).toEqual([
      '400-100',
      3,
      0,
      true,
    ]);
    expect(Overlay.toastText).toBe('卡片失败');
    expect(wallet.getCouponList).toHaveBeenCalledWith(expect.objectContaining({ limit: 1, status: 1 }));
  });

  it('a failed user detail marks the pull failed and the four loads run anyway', async () => {
    api.getUserDetail.mockRejectedValueOnce(new Error('网络连接失败'));
    const c = world.open('/', undefined, MyPageController);
    await flush();
    expect(c.refreshController.lastRefreshFailed).toBe(true);
    expect(api.getCustomerPhone).toHaveBeenCalledTimes(1);
  });

  it('watches the city once however often the rider signs in; an empty city sends no city key', async () => {
    world.open('/', undefined, MyPageController);
    await flush();
    EventHub.fire('login');
    await flush();
    EventHub.fire('login');
    await flush();
    // Drops the calls made by the opening and the two sign-ins, so the count that follows belongs
    // to the city change alone; a watcher added at each sign-in would push it above one.
    api.inviteSet.mockClear();
    GlobalData.instance.setCity('杭州市');
    await flush();
    expect(api.inviteSet).toHaveBeenCalledTimes(1);
    expect(api.inviteSet).toHaveBeenCalledWith({ city: '杭州市' });
    GlobalData.instance.setCity('');
    await flush();
    expect(api.inviteSet).toHaveBeenLastCalledWith({});
  });

  it('an empty share reply hides the banner', async () => {
    api.inviteSet.mockResolvedValue({});
    const c = world.open('/', undefined, MyPageController);
    await flush();
    expect(c.shareShown).toBe(false);
  });
});

describe('the invitation banner', () => {
  let world: ControllerWorld;
  beforeEach(() => {
    world = controllerWorld({ token: 'tk' });
    webview.open.mockClear();
  });
  afterEach(() => {
    world.end();
    // The configuration is set outside the test's world, so it is put back by hand.
    setAppConfig({ inviteSiteUrl: '', operatorHosts: [] });
  });

  // The token goes only to a host listed in operatorHosts, here written with its port. The first
  // site ends in a slash and the second does not, yet both must give a single slash before the
  // path. The city is expected percent-encoded, and the pattern leaves the firm open.
  it.each([
    [
      'an operator host gets the token',
      'http://op.example:8787/',
      ['op.example:8787'],
      /^http:\/\/op\.example:8787\/invite_h5\/index\.html\?token=tk&firm=[^&]*&city=%E6%9D%AD%E5%B7%9E%E5%B8%82$/,
    ],
    [
      'another host gets no token',
      'https://elsewhere.example',
      ['op.example:8787'],
      /^https:\/\/elsewhere\.example\/invite_h5\/index\.html\?firm=[^&]*&city=%E6%9D%AD%E5%B7%9E%E5%B8%82$/,
    ],
  ])('%s', async (_name, site, hosts, url) => {
    setAppConfig({ inviteSiteUrl: site, operatorHosts: hosts });
    GlobalData.instance.setCity('杭州市');
    const c = world.open('/', undefined, MyPageController);
    await flush();
    await c.gotoBannerView();
    expect(webview.open).toHaveBeenCalledTimes(1);
    // The mock is declared without parameters, so its recorded calls need a cast before they can
    // be unpacked.
    const [js, args, flags] = webview.open.mock.calls[0] as unknown as [
      boolean,
      { title: string; url: string },
      object,
    ];
    expect([js, args.title, flags]).toEqual([true, '分享', { hasWebBack: true }]);
    expect(args.url).toMatch(url);
  });
});
