/*
 * Covers the rider's profile: how a raw reply becomes a record, when an account may be
 * deregistered, and how a remark is sent. The controller cases share one world with a signed-in
 * rider, a faked account API and a plain object in place of the order hub. Each case sets the hub
 * or a single reply first, then opens the page and acts, because the page loads the profile as it
 * opens. Results are read from the toast text, the calls made and the login state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Overlay } from '../../../kit';
import { controllerWorld, flush, type ControllerWorld } from '../../../testing/controller_world';
import { AccountApi } from '../../../data/api/account_api';
import { OrderHub } from '../../../data/provider/order_hub';
import { EventHub } from '../../../data/provider/event_hub';
import { isCertified, profileFrom, UserProfileController } from './user_profile_controller';

describe('profile record', () => {
  // Both the name and the number are needed: an empty, null or absent one leaves the rider
  // uncertified.
  it.each([
    [{ realname: '', identityNumber: '' }, false],
    [{ realname: '张三', identityNumber: null }, false],
    [{ identityNumber: '330102199001011234' }, false],
    [{ realname: '张三', identityNumber: '330102199001011234' }, true],
  ])('%j certified: %s', (reply, certified) => expect(isCertified(profileFrom(reply))).toBe(certified));

  it('an odd field is read as absent, the rest is kept; missing photos are empty texts', () => {
    const p = profileFrom({ phoneNumber: '13800000001', merchantInfo: { x: 1 }, idCardImgs: 'bad' });
    expect(p).toMatchObject({ phoneNumber: '13800000001', merchantInfo: null, front: '', back: '' });
  });
});

describe('personal centre', () => {
  let world: ControllerWorld;
  let api: Record<string, ReturnType<typeof vi.fn>>;
  let hub: { deviceListState: string; deviceOrders: unknown[]; reload: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    world = controllerWorld({ token: 'tk', userId: '77' });
    api = world.fake(AccountApi, {
      getUserProfile: vi.fn(() =>
        Promise.resolve({ phoneNumber: '13800000001', realname: 'a', identityNumber: 'b' }),
      ),
      setMerchantInfo: vi.fn(() => Promise.resolve({ state: 0 })),
      deregisterUser: vi.fn(() => Promise.resolve({ code: 0 })),
    });
    // The hub starts with its orders unsettled, so a case that needs them known sets "loaded"
    // itself or has `reload` do it.
    hub = { deviceListState: 'loading', deviceOrders: [], reload: vi.fn() };
    world.fake(OrderHub, hub);
    vi.spyOn(console, 'debug').mockImplementation(() => {});
  });
  afterEach(() => world.end());

  it('deregistration waits for the orders, then refuses while one is bound', async () => {
    // The stub changes the shared hub as well as answering, so the bound order exists only once
    // the reload has run. A check made before that would see an empty list.
    hub.reload.mockImplementation(async () => {
      hub.deviceListState = 'loaded';
      hub.deviceOrders = [{ orderId: 1 }];
      return { state: 'loaded', showUe: null };
    });
    const c = world.open('/user_profile', undefined, UserProfileController);
    await flush();
    expect(await c.deletionAllowed()).toBe(false);
    expect(hub.reload).toHaveBeenCalledTimes(1);
    expect(Overlay.toastText).toBe('有订单绑定中，请退租后注销');
  });

  it('orders that cannot be loaded refuse the deregistration', async () => {
    // The order list stays empty here, yet the answer is still no: an empty list counts only when
    // the orders were really loaded.
    hub.reload.mockResolvedValue({ state: 'failed', showUe: null });
    const c = world.open('/user_profile', undefined, UserProfileController);
    expect(await c.deletionAllowed()).toBe(false);
  });

  it("deregisters the signed-in rider's own id, then signs out", async () => {
    // Loaded with no orders is the state in which deregistration is allowed.
    hub.deviceListState = 'loaded';
    const c = world.open('/user_profile', undefined, UserProfileController);
    await flush();
    const out = vi.fn();
    EventHub.on('logout', out);
    expect(await c.deletionAllowed()).toBe(true);
    await c.deregister();
    await flush();
    // The id is the one the world was signed in with.
    expect(api.deregisterUser).toHaveBeenCalledWith('77');
    expect(out).toHaveBeenCalledTimes(1);
    expect(world.login.isLogin).toBe(false);
  });

  it('a failed deregistration keeps the rider signed in', async () => {
    // Only the next call rejects; the error's own message is what the toast shows.
    api.deregisterUser.mockRejectedValueOnce(new Error('注销失败'));
    const c = world.open('/user_profile', undefined, UserProfileController);
    await c.deregister();
    expect(world.login.isLogin).toBe(true);
    expect(Overlay.toastText).toBe('注销失败');
  });

  // The last column is the number of profile loads: one on opening, and a second only after state
  // 0. A reply without a state counts as a failure.
  it.each([
    [{ state: 0 }, '提交成功', 2],
    [{ state: 1 }, '提交失败，请重试', 1],
    [{}, '提交失败，请重试', 1],
  ])('remark reply %j toasts %s', async (reply, text, loads) => {
    api.setMerchantInfo.mockResolvedValueOnce(reply);
    const c = world.open('/user_profile', undefined, UserProfileController);
    await flush();
    c.onRemarkChanged('  夜班  ');
    await c.confirmRemark();
    await flush();
    // The typed text had two spaces on each side; they are trimmed before sending.
    expect(api.setMerchantInfo).toHaveBeenCalledWith('夜班');
    expect(Overlay.toastText).toBe(text);
    expect(api.getUserProfile).toHaveBeenCalledTimes(loads);
    // The draft is cleared in all three cases, also when the submission failed.
    expect(c.remark).toBe('');
  });

  it('a blank remark is refused and nothing is sent', () => {
    const c = world.open('/user_profile', undefined, UserProfileController);
    c.onRemarkChanged('   ');
    // The check answers at once, so no flush is needed before looking at the toast.
    expect(c.remarkReady()).toBe(false);
    expect(Overlay.toastText).toBe('备注为空，请重新输入');
    expect(api.setMerchantInfo).not.toHaveBeenCalled();
  });
});
