/*
 * Opens the message list in a signed-in world with a faked API and follows what a tap on a row
 * leads to. Link messages are judged by the address handed to `Nav.push`, the other kind by the
 * route and arguments it ends on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Locator, Nav, Overlay } from '../../../kit';
import { resetAppConfig, setAppConfig } from '../../../config';
import { MessageApi } from '../../../data/api/message_api';
import { DioClient } from '../../../utils/remotes/dio_client';
import { MessageController } from './message_controller';
import { flush } from '../../../testing/flush';
import { controllerWorld, type ControllerWorld } from '../../../testing/controller_world';

let world: ControllerWorld;
let api: { getMessageList: ReturnType<typeof vi.fn> };

/**
 * Three links and one plain message: an operator host, a foreign host, a text that is no address,
 * and a type that opens the detail.
 */
const rows = [
  { id: 1, messageType: '11', param: 'https://ops.example.com/n?x=1', content: 'a' },
  { id: 2, messageType: '11', param: 'https://other.example.net/n', content: 'b' },
  { id: 3, messageType: '11', param: 'not a link', content: 'c' },
  { id: 4, messageType: '7', param: '{"orderId":1}', content: 'd' },
];

const openList = () => world.open('/message', undefined, MessageController);

beforeEach(() => {
  world = controllerWorld({ routes: ['/message', '/message_detail'], token: 'tok' });
  setAppConfig({ operatorHosts: ['ops.example.com'], tenantCode: '0005' });
  api = { getMessageList: vi.fn().mockResolvedValue({ list: rows }) };
  Locator.put(DioClient, new DioClient({ baseUrl: 'http://backend.test' }));
  world.fake(MessageApi, api);
});

afterEach(() => {
  world.end();
  resetAppConfig();
  vi.restoreAllMocks();
});

describe('opening a message', () => {
  it("adds the token only to the operator's pages, and refuses an address that is none", async () => {
    const c = openList();
    await flush();
    expect(api.getMessageList).toHaveBeenCalledWith({ page: 1, limit: 20 });
    const push = vi.spyOn(Nav, 'push').mockResolvedValue(undefined);
    // Two taps at once on row 0 must open one page, so with row 1 the list below holds two
    // addresses, not three.
    await Promise.all([c.showDetail(0), c.showDetail(0)]);
    await c.showDetail(1);
    const urls = push.mock.calls.map(
      (call) => (call[1] as { arguments: { args: { url: string } } }).arguments.args.url,
    );
    expect(urls).toEqual([
      'https://ops.example.com/n?x=1&firm=MDAwNQ%3D%3D&token=tok',
      'https://other.example.net/n',
    ]);
    await c.showDetail(2);
    // Still the two earlier calls: the invalid link opened nothing.
    expect(push).toHaveBeenCalledTimes(2);
    expect(Overlay.toastText).toBe('该消息的链接无效');
  });

  it('opens the detail with the message itself', async () => {
    const c = openList();
    await flush();
    // Spied on but not replaced, so the navigation really happens and the current route and its
    // arguments can be checked.
    const toNamed = vi.spyOn(Nav, 'toNamed');
    await Promise.all([c.showDetail(3), c.showDetail(3)]);
    expect(toNamed).toHaveBeenCalledTimes(1);
    expect(Nav.currentRoute).toBe('/message_detail');
    expect(Nav.arguments).toMatchObject({ id: 4, messageType: '7', param: '{"orderId":1}' });
  });
});
