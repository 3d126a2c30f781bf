/*
 * Runs the swap-record controller against a faked `SwapApi` and checks how pages, failures and
 * refreshes change the list. Each test queues its replies first, in the order the calls will use
 * them, and then opens the controller, whose first load takes the first reply. After that the test
 * drives `onLoading` and `onRefresh` itself and reads the items, the page number and the
 * refresher's state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Locator, Nav, Overlay } from '../../../kit';
import { SwapApi } from '../../../data/api/swap_api';
import { ExchangeRecordModel } from '../../../data/models/exchange_record_model';
import { ExchangeRecordController } from './exchange_record_controller';
import { controllerWorld, type ControllerWorld } from '../../../testing/controller_world';

/**
 * `n` records with consecutive ids: `records(20, 20)` gives "20" to "39", the page that follows
 * `records(20)`.
 */
const records = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => Object.assign(new ExchangeRecordModel(), { id: String(from + i) }));

let world: ControllerWorld;
let getExchangeRecords: ReturnType<typeof vi.fn>;

async function open(): Promise<ExchangeRecordController> {
  Locator.lazyPut(ExchangeRecordController, () => new ExchangeRecordController(), Nav.current!.key);
  const c = Locator.find(ExchangeRecordController);
  // A failed first load counts as loaded too, so the failure test can open the controller the same
  // way.
  await vi.waitFor(() => expect(c.records.refresher.loaded).toBe(true));
  return c;
}

beforeEach(() => {
  world = controllerWorld({ token: 'tok' });
  Overlay.clearToast();
  getExchangeRecords = vi.fn();
  world.fake(SwapApi, { getExchangeRecords });
});

afterEach(() => world.end());

describe('swap-record paging', () => {
  it('pages to the end, moving on only after a page has arrived', async () => {
    // A full page, a failure, the same page again, then 5 records: fewer than 20, so the list ends
    // there.
    getExchangeRecords
      .mockResolvedValueOnce({ list: records(20) })
      .mockRejectedValueOnce(new Error('网络连接失败'))
      .mockResolvedValueOnce({ list: records(20, 20) })
      .mockResolvedValueOnce({ list: records(5, 40) });
    const c = await open();
    expect(getExchangeRecords).toHaveBeenLastCalledWith({ page: 1, limit: 20 });
    await c.onLoading();
    expect(c.records.refresher.loadState).toBe('failed');
    // The failed page is not counted, so the next call asks for page 2 again instead of skipping
    // to 3.
    expect(c.records.page).toBe(1);
    await c.onLoading();
    expect(getExchangeRecords).toHaveBeenLastCalledWith({ page: 2, limit: 20 });
    await c.onLoading();
    expect(getExchangeRecords).toHaveBeenLastCalledWith({ page: 3, limit: 20 });
    expect(c.records.items).toHaveLength(45);
    expect(c.records.refresher.loadState).toBe('noMore');
  });

  it('an empty first page clears what was shown', async () => {
    // The second reply has no `list` at all; the controller reads that as an empty page, not as a
    // failure.
    getExchangeRecords.mockResolvedValueOnce({ list: records(3) }).mockResolvedValueOnce({});
    const c = await open();
    expect(c.records.items).toHaveLength(3);
    await c.onRefresh();
    expect(c.records.items).toHaveLength(0);
    expect(c.records.state).not.toBe('failed');
  });

  it('a failed first load offers a retry; a failed refresh keeps the records', async () => {
    getExchangeRecords
      .mockRejectedValueOnce(new Error('网络连接失败'))
      .mockResolvedValueOnce({ list: records(2) })
      .mockRejectedValueOnce(new Error('网络连接失败'));
    const c = await open();
    expect(c.records.state).toBe('failed');
    expect(Overlay.toastText).toBe('网络连接失败');
    await c.onRefresh();
    expect(c.records.state).not.toBe('failed');
    // This refresh fails while two records are shown, so they stay and the failed view does not
    // replace them.
    await c.onRefresh();
    expect(c.records.items).toHaveLength(2);
    expect(c.records.state).not.toBe('failed');
  });
});
