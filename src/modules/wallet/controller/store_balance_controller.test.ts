/*
 * Follows the store account's balance controller from zero figures through a load, a failed reload
 * and a logout. The controller is made directly, with no page opened, so the test calls each load
 * itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Locator, Overlay } from '../../../kit';
import { WalletApi } from '../../../data/api/wallet_api';
import { EventHub, AppEvents } from '../../../data/provider/event_hub';
import { BalanceController } from './store_balance_controller';
import { controllerWorld, type ControllerWorld } from '../../../testing/controller_world';

let world: ControllerWorld;
let api: Record<string, ReturnType<typeof vi.fn>>;

beforeEach(() => {
  world = controllerWorld({ routes: ['/apply_for_withdraw'], token: 'tok', userId: '20001' });
  Overlay.clearToast();
  // One balance is a number and the other a text; both must be read as numbers to give 10 + 2.5 =
  // 12.50.
  api = { getAccountInfo2: vi.fn().mockResolvedValue({ alipayBalance: 10, weixinBalance: '2.5' }) };
  world.fake(WalletApi, api);
});

afterEach(() => {
  world.end();
});

describe("the store account's balance", () => {
  it('asks for its own account and shows the figures; a failed reload keeps them and marks the pull', async () => {
    const c = Locator.make(() => new BalanceController());
    expect(c.figures).toEqual({ total: '0.00', alipay: '0.00', weixin: '0.00' });
    await c.getAccountDetail();
    expect(api.getAccountInfo2).toHaveBeenCalledWith({ userId: '20001' });
    expect(c.figures).toEqual({ total: '12.50', alipay: '10.00', weixin: '2.50' });
    // From here the request fails, so the total can only be the one kept from the first load.
    api.getAccountInfo2.mockRejectedValue(new Error('网络连接出错'));
    await c.getAccountDetail();
    expect(c.figures.total).toBe('12.50');
    expect(c.refresh.lastRefreshFailed).toBe(true);
    EventHub.fire(AppEvents.logout);
    // A zero timer lets promise callbacks queued by the event run before the figures are read.
    await new Promise((r) => setTimeout(r, 0));
    expect(c.figures.total).toBe('0.00');
  });
});
