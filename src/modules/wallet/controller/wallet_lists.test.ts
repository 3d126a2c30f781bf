/*
 * Drives the two paged wallet lists through their real controllers and checks the requests they
 * send and the paging state that follows. Each test gets a fresh controller world in which the
 * wallet and order APIs are mocks. Opening a list already loads its first page, so a test sets its
 * replies before it calls `open`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Locator, Nav, Overlay, type ArglessRoute } from '../../../kit';
import { OrderApi } from '../../../data/api/order_api';
import { WalletApi } from '../../../data/api/wallet_api';
import { BalanceListController } from './balance_list_controller';
import { TopUpRecordController } from './top_up_record_controller';
import { flush } from '../../../testing/flush';
import { controllerWorld, type ControllerWorld } from '../../../testing/controller_world';

let world: ControllerWorld;
let wallet: Record<string, ReturnType<typeof vi.fn>>;
let orders: Record<string, ReturnType<typeof vi.fn>>;

/**
 * The navigation comes first because `Nav.current` must already be the new page when its key is
 * read; `lazyPut` only registers the factory and `find` builds the controller.
 */
function open<T>(route: ArglessRoute, parameters: Record<string, string>, type: new () => T): T {
  void Nav.toNamed(route, { parameters });
  Locator.lazyPut(type, () => new type(), Nav.current!.key);
  return Locator.find(type);
}

const rows = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => ({ remark: `r${from + i}`, amount: -5 }));

beforeEach(() => {
  world = controllerWorld({ routes: ['/balance_list', '/top_up_record'], token: 'tok' });
  Overlay.clearToast();
  wallet = { getBalanceList: vi.fn() };
  orders = { getTopUpRecord: vi.fn().mockResolvedValue({ list: [] }) };
  world.fake(WalletApi, wallet);
  world.fake(OrderApi, orders);
});

afterEach(() => {
  world.end();
});

describe('the balance records', () => {
  it('asks for the account of its parameter and advances only after a page has arrived', async () => {
    // The full page of 20 keeps the list open, the failed request leaves the page number at 2, and
    // the 3 rows of the retry fall short of 20, so the list ends with 23 items.
    wallet.getBalanceList
      .mockResolvedValueOnce({ list: rows(20) })
      .mockRejectedValueOnce(new Error('网络连接出错'))
      .mockResolvedValueOnce({ list: rows(3, 20) });
    const c = open('/balance_list', { accountNo: 'AC10001' }, BalanceListController);
    await flush(10);
    await c.records.loadMore();
    await c.records.loadMore();
    expect(wallet.getBalanceList.mock.calls.map((call) => call[0].page)).toEqual([1, 2, 2]);
    expect(wallet.getBalanceList.mock.calls[0][0]).toEqual({ accountNo: 'AC10001', page: 1, limit: 20 });
    expect(c.records.items).toHaveLength(23);
    expect(c.records.refresher.loadState).toBe('noMore');
  });

  it('sends an empty account number when it has none', async () => {
    // A reply without a `list` must end as an empty list, not as a failure.
    wallet.getBalanceList.mockResolvedValue({});
    const c = open('/balance_list', {}, BalanceListController);
    await c.records.refresh();
    expect(wallet.getBalanceList).toHaveBeenLastCalledWith({ accountNo: '', page: 1, limit: 20 });
    expect(c.records.state).toBe('empty');
  });
});

describe('the top-up records', () => {
  it('lists paid top-ups only', async () => {
    const c = open('/top_up_record', {}, TopUpRecordController);
    await c.records.refresh();
    expect(orders.getTopUpRecord).toHaveBeenLastCalledWith({ status: 1, page: 1, limit: 20 });
  });
});
