/*
 * Drives a PagedList with a mocked page loader and checks the rows, page number, list state and
 * footer that result. A table covers sequences where each answer arrives before the next step. The
 * tests after it hold answers back with deferred promises, to cover overlapping loads, a page that
 * closes and a reset. Every test opens its own owner in a fresh controller world.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Controller } from './controller';
import { Overlay } from './overlay';
import { controllerWorld, deferred, flush, type ControllerWorld } from '../testing/controller_world';
import type { LoadState } from './refresh_controller';
import { PagedList, type ListState, type Page } from './paged_list';

class Owner extends Controller {}

const fail = new Error('网络连接失败');
const rows = (...ids: number[]) => ids;
/**
 * A full page: the loader does not claim that it was the last one. Called without ids it gives an
 * empty page that is still not marked done.
 */
const more = (...ids: number[]): Page<number> => ({ items: ids, done: false });
const last = (...ids: number[]): Page<number> => ({ items: ids, done: true });

/** One step: what the rider does, and what the backend answers to it ('asks nothing': no request). */
type Step = ['refresh' | 'more', Page<number> | Error | 'asks nothing'];

/**
 * One table case: the steps run in order, and the other fields are checked once, after the last
 * step.
 */
interface Row {
  name: string;
  steps: Step[];
  items: number[];
  /**
   * The last page taken, 0 before any. A failed page does not count. An empty next page counts
   * only in an endless list: there, four answered pages with the third one empty end at 4, while
   * an ordinary list whose page 2 is empty stays at 1.
   */
  page: number;
  /**
   * 'failed' is expected only when no first page has ever loaded; after that, a failed refresh
   * leaves 'rows' or 'empty' as it was.
   */
  state: ListState;
  footer: LoadState;
  /**
   * Page numbers passed to the loader, in order, failed requests included; a retry therefore shows
   * as a repeated number, as in 1, 2, 2.
   */
  asked: number[];
  /**
   * Checked only when given; leaving it out makes no claim about the toast.
   */
  toast?: string | null;
  /** A list that never says that no more rows exist. */
  endless?: boolean;
  /** The next page waits for the rider to pull up again (default false). */
  waitsForPull?: boolean;
}

/**
 * In the endless cases `done` does not close the paging, it only makes the list wait for a pull.
 * After pages [1, 2] and a done [3], page 3 is still asked and brings nothing, then page 4 brings
 * [4]. A full page after an empty first one sets `waitsForPull` back to false.
 */
const cases: Row[] = [
  {
    name: 'pages to the last one, each page appended',
    steps: [
      ['refresh', more(1, 2)],
      ['more', more(3, 4)],
      ['more', last(5)],
      ['more', 'asks nothing'],
    ],
    items: rows(1, 2, 3, 4, 5),
    page: 3,
    state: 'rows',
    footer: 'noMore',
    asked: [1, 2, 3],
  },
  {
    name: 'a page that brings nothing ends the paging though not marked done',
    steps: [
      ['refresh', more(1)],
      ['more', more()],
      ['more', 'asks nothing'],
    ],
    items: rows(1),
    page: 1,
    state: 'rows',
    footer: 'noMore',
    asked: [1, 2],
  },
  {
    name: 'a failed page does not advance: the retry asks for the same page',
    steps: [
      ['refresh', more(1)],
      ['more', fail],
      ['more', more(2)],
    ],
    items: rows(1, 2),
    page: 2,
    state: 'rows',
    footer: 'idle',
    asked: [1, 2, 2],
  },
  {
    name: 'the footer shows a failed page',
    steps: [
      ['refresh', more(1)],
      ['more', fail],
    ],
    items: rows(1),
    page: 1,
    state: 'rows',
    footer: 'failed',
    asked: [1, 2],
    toast: '网络连接失败',
  },
  {
    name: 'an empty first page clears the rows',
    steps: [
      ['refresh', more(1, 2)],
      ['more', more(3)],
      ['refresh', last()],
    ],
    items: [],
    page: 1,
    state: 'empty',
    footer: 'noMore',
    asked: [1, 2, 1],
  },
  {
    name: 'a refresh starts again from page 1 and opens the footer again',
    steps: [
      ['refresh', more(1)],
      ['more', last(2)],
      ['refresh', more(7)],
      ['more', more(8)],
    ],
    items: rows(7, 8),
    page: 2,
    state: 'rows',
    footer: 'idle',
    asked: [1, 2, 1, 2],
  },
  {
    name: 'a failed first load offers a retry and no pull-up',
    steps: [
      ['refresh', fail],
      ['more', 'asks nothing'],
    ],
    items: [],
    page: 0,
    state: 'failed',
    footer: 'idle',
    asked: [1],
    toast: '网络连接失败',
  },
  {
    name: 'the retry after a failed first load shows the rows',
    steps: [
      ['refresh', fail],
      ['refresh', more(1)],
    ],
    items: rows(1),
    page: 1,
    state: 'rows',
    footer: 'idle',
    asked: [1, 1],
  },
  {
    name: 'a failed refresh keeps the rows shown',
    steps: [
      ['refresh', more(1, 2)],
      ['refresh', fail],
    ],
    items: rows(1, 2),
    page: 1,
    state: 'rows',
    footer: 'idle',
    asked: [1, 1],
  },
  {
    name: 'a failed refresh of an empty list keeps it empty, not failed',
    steps: [
      ['refresh', last()],
      ['refresh', fail],
    ],
    items: [],
    page: 1,
    state: 'empty',
    footer: 'noMore',
    asked: [1, 1],
  },
  {
    name: 'an endless list: a short page and an empty one leave the pull-up open, each asks the next page',
    endless: true,
    steps: [
      ['refresh', more(1, 2)],
      ['more', last(3)],
      ['more', more()],
      ['more', last(4)],
    ],
    items: rows(1, 2, 3, 4),
    page: 4,
    state: 'rows',
    footer: 'idle',
    asked: [1, 2, 3, 4],
    waitsForPull: true,
  },
  {
    name: 'an endless list keeps loading on its own while its pages are full',
    endless: true,
    steps: [
      ['refresh', more(1)],
      ['more', more(2)],
    ],
    items: rows(1, 2),
    page: 2,
    state: 'rows',
    footer: 'idle',
    asked: [1, 2],
    waitsForPull: false,
  },
  {
    name: 'an endless list whose first page is empty still asks the next page on a pull-up',
    endless: true,
    steps: [
      ['refresh', last()],
      ['more', more(5)],
    ],
    items: rows(5),
    page: 2,
    state: 'rows',
    footer: 'idle',
    asked: [1, 2],
  },
  {
    name: 'an endless list: a failed page is asked again',
    endless: true,
    steps: [
      ['refresh', last(1)],
      ['more', fail],
      ['more', last()],
    ],
    items: rows(1),
    page: 2,
    state: 'rows',
    footer: 'idle',
    asked: [1, 2, 2],
    waitsForPull: true,
  },
  {
    name: 'nothing is asked for a next page before a first page',
    steps: [['more', 'asks nothing']],
    items: [],
    page: 0,
    state: 'loading',
    footer: 'idle',
    asked: [],
  },
];

let world: ControllerWorld;
beforeEach(() => {
  world = controllerWorld();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => world.end());

/**
 * The loader has no default answer, so each test must queue one before every request it expects.
 */
function owned(endless = false) {
  const owner = world.open('/', undefined, Owner);
  const loader = vi.fn<(page: number) => Promise<Page<number>>>();
  const list = new PagedList(owner, loader, { endless });
  return { owner, loader, list };
}

describe('paged list', () => {
  it.each(cases)('$name', async (row) => {
    const { loader, list } = owned(row.endless);
    for (const [action, answer] of row.steps) {
      // Counting per step ties a surplus or missing request to the step that caused it, which the
      // total in `asked` would not show.
      const before = loader.mock.calls.length;
      if (answer instanceof Error) loader.mockRejectedValueOnce(answer);
      else if (answer !== 'asks nothing') loader.mockResolvedValueOnce(answer);
      await (action === 'refresh' ? list.refresh() : list.loadMore());
      expect(loader.mock.calls.length - before).toBe(answer === 'asks nothing' ? 0 : 1);
    }
    expect(list.items).toEqual(row.items);
    expect(list.page).toBe(row.page);
    expect(list.state).toBe(row.state);
    expect(list.refresher.loadState).toBe(row.footer);
    expect(loader.mock.calls.map((c) => c[0])).toEqual(row.asked);
    if (row.toast !== undefined) expect(Overlay.toastText).toBe(row.toast);
    // No loader may outlive its load, and this holds for the failing cases too.
    expect(Overlay.loadingText).toBeNull();
    expect(list.refresher.waitsForPull).toBe(row.waitsForPull ?? false);
  });

  it('shows the loading overlay only while nothing is shown yet', async () => {
    const { loader, list } = owned();
    const first = deferred<Page<number>>();
    loader.mockReturnValueOnce(first.promise);
    const a = list.refresh();
    // Nothing is awaited between `refresh()` and this check, so the overlay has to go up
    // synchronously.
    expect(Overlay.loadingText).toBe('加载中');
    first.reject(fail);
    await a;
    expect(Overlay.loadingText).toBeNull();

    // The first load failed and left nothing on the page, so the retry brings the overlay back.
    const retry = deferred<Page<number>>();
    loader.mockReturnValueOnce(retry.promise);
    const b = list.refresh();
    expect(Overlay.loadingText).toBe('加载中');
    retry.resolve(more(1));
    await b;

    const again = deferred<Page<number>>();
    loader.mockReturnValueOnce(again.promise);
    const c = list.refresh();
    // The retry's rows are on the page by now, so this refresh runs without a mask.
    expect(Overlay.loadingText).toBeNull();
    again.resolve(more(2));
    await c;
    expect(list.items).toEqual([2]);
  });

  it('a refresh drops the reply of a next page asked before it', async () => {
    const { loader, list } = owned();
    loader.mockResolvedValueOnce(more(1));
    await list.refresh();
    const page2 = deferred<Page<number>>();
    const page1 = deferred<Page<number>>();
    // Answers are handed out in call order, so `loadMore` must be called before `refresh` for each
    // to get its own promise.
    loader.mockReturnValueOnce(page2.promise).mockReturnValueOnce(page1.promise);
    list.refresher.requestLoading();
    const m = list.loadMore();
    const r = list.refresh();
    // Page 2 answers while the refresh is still open. Its row must not be appended, so the list
    // stays [1], and the footer must return to idle although the reply was dropped.
    page2.resolve(more(2));
    await m;
    expect(list.items).toEqual([1]);
    expect(list.refresher.loadState).toBe('idle');
    page1.resolve(more(9));
    await r;
    expect(list.items).toEqual([9]);
    expect(list.page).toBe(1);
  });

  it('of two refreshes only the later one shows, whichever answers first', async () => {
    const { loader, list } = owned();
    const older = deferred<Page<number>>();
    const newer = deferred<Page<number>>();
    loader.mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise);
    const a = list.refresh();
    const b = list.refresh();
    newer.resolve(more(2));
    await b;
    // The older answer arrives last; if arrival order decided, the list would end as [1].
    older.resolve(more(1));
    await a;
    expect(list.items).toEqual([2]);
  });

  it('while a refresh runs no next page is asked; two pulls up ask once', async () => {
    const { loader, list } = owned();
    loader.mockResolvedValueOnce(more(1));
    await list.refresh();
    const refresh = deferred<Page<number>>();
    loader.mockReturnValueOnce(refresh.promise);
    const r = list.refresh();
    // This resolves while the refresh is still open, so the call is turned away rather than
    // queued; the two loader calls counted below are the two refreshes.
    await list.loadMore();
    expect(loader).toHaveBeenCalledTimes(2);
    refresh.resolve(more(1));
    await r;
    const page2 = deferred<Page<number>>();
    loader.mockReturnValueOnce(page2.promise);
    const m1 = list.loadMore();
    // Only one answer is queued, and the second pull finds the first still loading. Page 2 is
    // asked once and its row is added once.
    const m2 = list.loadMore();
    page2.resolve(more(2));
    await Promise.all([m1, m2]);
    expect(loader.mock.calls.map((c) => c[0])).toEqual([1, 1, 2]);
    expect(list.items).toEqual([1, 2]);
  });

  it('a reply that comes after its page closed changes nothing and shows nothing', async () => {
    const { owner, loader, list } = owned();
    const first = deferred<Page<number>>();
    loader.mockReturnValueOnce(first.promise);
    const r = list.refresh();
    // Closing comes before the rejection, so the failure has no page left to report to: the state
    // stays 'loading' instead of turning 'failed', and neither toast nor loader remains.
    owner._close();
    first.reject(fail);
    await r;
    await flush();
    expect(list.state).toBe('loading');
    expect(Overlay.toastText).toBeNull();
    expect(Overlay.loadingText).toBeNull();
  });

  it('a reload tells how it ended; a reset drops the load under way and stands as new', async () => {
    const { loader, list } = owned();
    loader.mockResolvedValueOnce(more(1)).mockRejectedValueOnce(fail);
    await expect(list.reload()).resolves.toBe('loaded');
    await expect(list.reload()).resolves.toBe('failed');
    expect(list.items).toEqual([1]);
    const late = deferred<Page<number>>();
    loader.mockReturnValueOnce(late.promise);
    const r = list.reload();
    // The loader's promise is not cancelled and still answers with [5] afterwards. The pending
    // reload must report 'dropped', not 'loaded', and leave the fresh state alone.
    list.reset();
    late.resolve(more(5));
    await expect(r).resolves.toBe('dropped');
    // The same values as a list that was never loaded: no rows, page 0 and state 'loading'.
    expect([list.items, list.page, list.state, list.refresher.loaded]).toEqual([[], 0, 'loading', false]);
  });
});
