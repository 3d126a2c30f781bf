/*
 * Drives a real `StoreController` at "/store" while the store API is faked, so paging, states and
 * error handling run for real and only the replies are scripted. Each test queues its replies in
 * the order the pages will be asked for, opens the controller, which loads page 1 by itself, and
 * then calls `onLoading` or `onRefresh` by hand. The results are read from the controller's paged
 * list and from the shared overlay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Overlay } from '../../../kit';
import { controllerWorld, type ControllerWorld } from '../../../testing/controller_world';
import { ShopStoreApi } from '../../../data/api/shop_store_api';
import { StoreController } from './store_controller';

/**
 * Builds `n` stores with consecutive ids: `stores(21, 5)` gives ids 21 to 25, so pages made this
 * way join without gaps.
 */
const stores = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, name: `店${from + i}` }));

let world: ControllerWorld;
let getStoresList: ReturnType<typeof vi.fn>;

/**
 * `onInit` starts the first load without handing out its promise, so this waits until the state
 * leaves 'loading'. The first reply must be queued before the call.
 */
async function make(): Promise<StoreController> {
  const c = world.open('/store', undefined, StoreController);
  await vi.waitFor(() => expect(c.stores.state).not.toBe('loading'));
  return c;
}

// A fresh mock for every test keeps `mock.calls[0]` the first page's request.
beforeEach(() => {
  world = controllerWorld({ routes: ['/', '/store'], token: 'T' });
  getStoresList = vi.fn();
  world.fake(ShopStoreApi, { getStoresList });
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => world.end());

describe('store list', () => {
  it('asks twenty at a time and appends pages; only an empty page ends the paging', async () => {
    getStoresList
      .mockResolvedValueOnce({ list: stores(1, 20) })
      .mockResolvedValueOnce({ list: stores(21, 5) })
      .mockResolvedValueOnce({ list: [] });
    const c = await make();
    expect(getStoresList.mock.calls[0]).toEqual([
      { category: 30, type: 31, showFlag: 0, sort: 'code,asc', page: 1, limit: 20 },
    ]);
    // The second page brings 5 of the 20 asked for, making 25 rows. A short page must not end the
    // paging, hence 'idle'.
    await c.onLoading();
    expect(c.stores.items).toHaveLength(25);
    expect(c.stores.refresher.loadState).toBe('idle');
    // Page 3 is empty: the 25 rows stay and the state turns to 'noMore'.
    await c.onLoading();
    expect(getStoresList.mock.calls[2][0]).toMatchObject({ page: 3 });
    expect(c.stores.items).toHaveLength(25);
    expect(c.stores.refresher.loadState).toBe('noMore');
  });

  it('a failed page does not advance: the retry asks for the same page', async () => {
    getStoresList
      .mockResolvedValueOnce({ list: stores(1, 20) })
      .mockRejectedValueOnce(new Error('网络异常'))
      .mockResolvedValueOnce({ list: stores(21, 3) });
    const c = await make();
    await c.onLoading();
    expect(c.stores.refresher.loadState).toBe('failed');
    await c.onLoading();
    // Page 2 is asked for twice: the failed attempt did not move the page on, so no rows are
    // skipped.
    expect(getStoresList.mock.calls.map((x) => (x[0] as { page: number }).page)).toEqual([1, 2, 2]);
    expect(c.stores.items.map((s) => s.id)).toEqual([...stores(1, 20), ...stores(21, 3)].map((s) => s.id));
  });

  it('a refresh whose first page is empty clears the rows', async () => {
    getStoresList.mockResolvedValueOnce({ list: stores(1, 3) }).mockResolvedValueOnce({ list: [] });
    const c = await make();
    await c.onRefresh();
    expect(c.stores.items).toEqual([]);
    expect(c.stores.state).toBe('empty');
  });

  it('a failed first load offers a retry and hides the overlay', async () => {
    getStoresList.mockRejectedValueOnce(new Error('网络异常')).mockResolvedValueOnce({ list: stores(1, 2) });
    const c = await make();
    expect(c.stores.state).toBe('failed');
    expect(Overlay.loadingText).toBeNull();
    await c.onRefresh();
    expect(c.stores.state).toBe('rows');
    expect(c.stores.items).toHaveLength(2);
  });

  it('a page whose list cannot be read fails like a request and keeps the rows', async () => {
    // The second request itself succeeds, so the failure has to come from handling its reply. The
    // two rows survive and a toast reports it.
    getStoresList.mockResolvedValueOnce({ list: stores(1, 2) }).mockResolvedValueOnce({ list: 'x' });
    const c = await make();
    await c.onRefresh();
    expect(c.stores.items).toHaveLength(2);
    expect(Overlay.toastText).not.toBeNull();
  });
});
