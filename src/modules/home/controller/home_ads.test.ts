import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Controller, Nav } from '../../../kit';
import { LoginProvider } from '../../../data/provider/login_provider';
import { AppApi } from '../../../data/api/api';
import { setAppConfig } from '../../../config';
import { WebviewTool } from '../../../common/webview_tool';
import { HomeSheets } from '../components/home_sheets';
import { adPageUrl, resetAdState, runAdCheck } from './home_ads';
import { controllerWorld, type ControllerWorld } from '../../../testing/controller_world';

const HOSTS = ['ops.example.com', '127.0.0.1:8787'];

describe('advertisement link', () => {
  it.each([
    ['https://ops.example.com/a', 'https://ops.example.com/a?firm=MDAwNQ%3D%3D&token=t%2B1'],
    ['https://ops.example.com/a?x=1', 'https://ops.example.com/a?x=1&firm=MDAwNQ%3D%3D&token=t%2B1'],
    ['https://ops.example.com/a?x=1#top', 'https://ops.example.com/a?x=1&firm=MDAwNQ%3D%3D&token=t%2B1#top'],
    ['http://127.0.0.1:8787/p', 'http://127.0.0.1:8787/p?firm=MDAwNQ%3D%3D&token=t%2B1'],
    ['https://elsewhere.example.net/a', 'https://elsewhere.example.net/a'],
    ['https://ops.example.com.evil.net/a', 'https://ops.example.com.evil.net/a'],
    ['javascript:alert(1)', 'javascript:alert(1)'],
  ])('%s', (link, url) => expect(adPageUrl(link, 'MDAwNQ==', 't+1', HOSTS)).toBe(url));
});

describe('advertisement check', () => {
  let api: Record<string, ReturnType<typeof vi.fn>>;
  let world: ControllerWorld;
  let login: LoginProvider;

  beforeEach(() => {
    resetAdState();
    setAppConfig({ operatorHosts: HOSTS });
    world = controllerWorld({ token: 'TK' });
    login = world.login;
    api = {
      getAdsInfo: vi.fn(async () => ({
        list: [{ id: 31, adLink: 'https://ops.example.com/ad', adImage: 'x.png' }, { id: 32 }],
      })),
      getUeList: vi.fn(async () => ({ data5: [] })),
      getCouponInfoById: vi.fn(async () => ({ name: '券', faceValue: 20 })),
    };
    world.fake(AppApi, api);
  });
  afterEach(() => world.end());

  class Owner extends Controller {}
  const run = (city = '杭州市') => runAdCheck(new Owner(), { login, city, firm: 'MDAwNQ==' });

  it('an opened advertisement is marked read and opens its page with firm and token', async () => {
    vi.spyOn(HomeSheets, 'openAd').mockResolvedValue('use');
    const web = vi.spyOn(WebviewTool, 'open').mockResolvedValue(undefined);
    await run();
    expect(api.getAdsInfo).toHaveBeenCalledWith({ displayFlag: 1, adLocation: 0, city: '杭州市' });
    expect(login.readAdsList).toEqual(['31']);
    expect(web).toHaveBeenCalledWith(true, {
      title: '资讯详情',
      url: 'https://ops.example.com/ad?firm=MDAwNQ%3D%3D&token=TK',
    });
    // Never again on this phone, even though the second advertisement is new.
    await run();
    expect(HomeSheets.openAd).toHaveBeenCalledTimes(1);
  });

  it('closing keeps it unread and stores the time; an empty city sends no "city"', async () => {
    const open = vi.spyOn(HomeSheets, 'openAd').mockResolvedValue('close');
    await run('');
    expect(api.getAdsInfo.mock.calls[0][0]).toEqual({ displayFlag: 1, adLocation: 0 });
    expect(login.readAdsList).toEqual([]);
    await run();
    expect(open).toHaveBeenCalledTimes(2);
  });

  it('only one advertisement dialog at a time', async () => {
    let close!: (v: 'close') => void;
    vi.spyOn(HomeSheets, 'openAd').mockImplementation(() => new Promise((r) => (close = r)));
    const first = run();
    await vi.waitFor(() => expect(HomeSheets.openAd).toHaveBeenCalledTimes(1));
    await run();
    expect(HomeSheets.openAd).toHaveBeenCalledTimes(1);
    close('close');
    await first;
  });

  it('the coupon offer shows only without device orders and leads to the package list', async () => {
    api.getAdsInfo.mockResolvedValue({ list: [{ id: 40, adLink: 'ziVav://order', discountCouponId: 125 }] });
    const open = vi.spyOn(HomeSheets, 'openAd').mockResolvedValue('use');
    const to = vi.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
    await run();
    expect(api.getCouponInfoById).toHaveBeenCalledWith(125);
    expect(open.mock.calls[0][1]).toEqual({ name: '券', faceValue: 20 });
    expect(to).toHaveBeenCalledWith('/shop_battery_list', { arguments: { title: '购买套餐' } });
    expect(login.readAdsList).toEqual([]);
    api.getUeList.mockResolvedValue({ data5: [{ ueSn: 'BT1' }] });
    await run();
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('a failed request shows no dialog', async () => {
    api.getAdsInfo.mockRejectedValue(new Error('网络异常'));
    const open = vi.spyOn(HomeSheets, 'openAd');
    await run();
    expect(open).not.toHaveBeenCalled();
  });
});
