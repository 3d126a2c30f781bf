/*
 * Checks the phone mask on its own, then follows the menu controller through a first load, a
 * reload on the "login" event and a failure, with the user detail call faked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Overlay } from '../../../kit';
import { controllerWorld, flush, type ControllerWorld } from '../../../testing/controller_world';
import { AppApi } from '../../../data/api/api';
import { EventHub } from '../../../data/provider/event_hub';
import { MenuController, maskPhone } from './menu_controller';

let world: ControllerWorld;
let getUserDetail: ReturnType<typeof vi.fn>;

beforeEach(() => {
  world = controllerWorld({ token: 'tk' });
  getUserDetail = vi.fn();
  world.fake(AppApi, { getUserDetail });
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => world.end());

describe('side menu header', () => {
  // Seven characters is the shortest length masked in part: "1234567" keeps "123" and has nothing
  // left after the stars, while "12345" becomes five stars.
  it.each([
    ['13812345678', '138****5678'],
    ['1234567', '123****'],
    ['12345', '*****'],
    ['', ''],
  ])('%s shows as %s', (phone, shown) => {
    expect(maskPhone(phone)).toBe(shown);
  });

  it('loads at start and on each sign-in; a failure keeps the header and is toasted', async () => {
    getUserDetail
      .mockResolvedValueOnce({ headimgUrl: 'a.png', realname: '张三', phoneNumber: '13812345678' })
      .mockRejectedValueOnce(new Error('网络连接失败'));
    const c = world.open('/', undefined, MenuController);
    await flush();
    expect([c.avatarUrl, c.displayName, c.maskedPhone]).toEqual(['a.png', '张三', '138****5678']);
    expect(getUserDetail).toHaveBeenCalledWith();
    // The token from the setup still counts as signed in, so the event alone triggers a second
    // load, which meets the queued rejection.
    EventHub.fire('login');
    await flush();
    expect(getUserDetail).toHaveBeenCalledTimes(2);
    expect(c.displayName).toBe('张三');
    expect(Overlay.toastText).toBe('网络连接失败');
  });
});
