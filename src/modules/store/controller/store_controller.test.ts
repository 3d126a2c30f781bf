import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Locator, Overlay } from '../../../kit';
import { LoginProvider } from '../../../data/provider/login_provider';
import { PreferenceStore } from '../../../platform/preferences';
import { ShopStoreApi } from '../../../data/api/shop_store_api';
import { StoreController } from './store_controller';

const stores = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, name: `店${from + i}` }));

let getStoresList: ReturnType<typeof vi.fn>;

async function make(): Promise<StoreController> {
  Locator.lazyPut(StoreController, () => new StoreController());
  const c = Locator.find(StoreController);
  await vi.waitFor(() => expect(c.firstLoad).toBe(false));
  return c;
}

beforeEach(() => {
  Locator.reset();
  getStoresList = vi.fn();
  Locator.put(ShopStoreApi, { getStoresList } as unknown as ShopStoreApi);
  Locator.put(LoginProvider, new LoginProvider(PreferenceStore.inMemory({ role_data: '{"token":"T"}' })));
});
afterEach(() => Locator.reset());

describe('store list', () => {
  it('asks twenty at a time and appends pages; only an empty page ends the paging', async () => {
    getStoresList
      .mockResolvedValueOnce({ list: stores(1, 20) })
      .mockResolvedValueOnce({ list: stores(21, 5) })
      .mockResolvedValueOnce({ list: [] });
    const c = await make();
    expect(getStoresList.mock.calls[0]).toEqual([
      'T',
      { category: 30, type: 31, showFlag: 0, sort: 'code,asc', page: 1, limit: 20 },
    ]);
    await c.onLoading();
    expect(c.stores).toHaveLength(25);
    expect(c.refreshController.loadState).toBe('idle');
    await c.onLoading();
    expect(getStoresList.mock.calls[2][1]).toMatchObject({ page: 3 });
    expect(c.stores).toHaveLength(25);
    expect(c.refreshController.loadState).toBe('noMore');
  });

  it('a failed page does not advance: the retry asks for the same page', async () => {
    getStoresList
      .mockResolvedValueOnce({ list: stores(1, 20) })
      .mockRejectedValueOnce(new Error('网络异常'))
      .mockResolvedValueOnce({ list: stores(21, 3) });
    const c = await make();
    await c.onLoading();
    expect(c.refreshController.loadState).toBe('failed');
    expect(c.page).toBe(1);
    await c.onLoading();
    expect(getStoresList.mock.calls.map((x) => x[1].page)).toEqual([1, 2, 2]);
    expect(c.stores.map((s) => s.id)).toEqual([...stores(1, 20), ...stores(21, 3)].map((s) => s.id));
  });

  it('a refresh whose first page is empty clears the rows', async () => {
    getStoresList.mockResolvedValueOnce({ list: stores(1, 3) }).mockResolvedValueOnce({ list: [] });
    const c = await make();
    await c.onRefresh();
    expect(c.stores).toEqual([]);
  });

  it('a failed first load offers a retry and hides the overlay', async () => {
    getStoresList.mockRejectedValueOnce(new Error('网络异常')).mockResolvedValueOnce({ list: stores(1, 2) });
    Locator.lazyPut(StoreController, () => new StoreController());
    const c = Locator.find(StoreController);
    await vi.waitFor(() => expect(c.firstLoadFailed).toBe(true));
    expect(Overlay.loadingText).toBeNull();
    await c.onRefresh();
    expect(c.firstLoadFailed).toBe(false);
    expect(c.stores).toHaveLength(2);
  });
});
