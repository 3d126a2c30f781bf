/**
 * One paged list of a page, held by its controller (the app draws it with its list body and
 * pull-to-refresh control):
 *
 *   readonly records = new PagedList(this, async (page) => {
 *     const reply = await AppCalls.getThings({ page, limit: 20 });
 *     const items = reply.list ?? [];
 *     return { items, done: items.length < 20 };
 *   });
 *   onInit() { void this.records.refresh(); }
 *
 *   <ListStateBody state={c.records.state} empty={...} onRefresh={() => void c.records.refresh()}>
 *     <MySmartRefresher controller={c.records.refresher}
 *       onRefresh={() => c.records.refresh()} onLoading={() => c.records.loadMore()}>
 *       {c.records.items.map(...)}
 *
 * Every load goes through the owner's `run` (failures toasted there, nothing once it has closed)
 * under one `latest()` guard: a refresh drops the reply of a load begun before it. The page number
 * moves on only after a page has arrived; a first page (a refresh) replaces the rows, so an empty
 * one clears them; a page that is `done`, or brings nothing, ends the paging, except in an
 * `endless` list, which never says that no more rows exist: there such a page leaves the pull-up
 * open, the next pull-up of the rider asks for the page after it. Until a first page
 * has arrived each load shows the loading overlay and a failure leaves the list 'failed', whose
 * body offers a retry; after that a failed load keeps the rows and reports on the refresher.
 */
import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import type { Controller } from './controller';
import { RefreshController } from './refresh_controller';

/** Where a paged list stands: its first load failed, is still under way, has rows, or came back empty. */
export type ListState = 'failed' | 'loading' | 'rows' | 'empty';

/** One page as the page's loader answers it: its rows, and whether it is the last. */
export interface Page<T> {
  items: T[];
  done: boolean;
}

/** How a first-page load ended. */
export type PageLoadEnd = 'loaded' | 'failed' | 'dropped';

export type PageSource<T> = (page: number) => Promise<Page<T>>;

export interface PagedListOptions {
  /** The loading overlay's text while nothing is shown yet ("加载中"); null for none. */
  firstLoadText?: string | null;
  /**
   * The list never says that no more rows exist: a page that is `done` or empty ends nothing; the
   * page number moves on past it, and the next page waits for the rider to pull up again.
   */
  endless?: boolean;
}

/** What the list needs of its owner: the request road and the stale guard. */
export type PagedListOwner = Pick<Controller, 'run' | 'latest'>;

export class PagedList<T> {
  /** The rows shown, in the order the pages brought them. */
  items: T[] = [];
  /** The last page that arrived (0 before the first). */
  page = 0;
  /** A first page has arrived. */
  loaded = false;
  /** The loads so far all failed: the body offers a retry. */
  failed = false;
  /** Header and footer states of the pull-to-refresh control. */
  readonly refresher = new RefreshController();

  private readonly guard;
  private readonly firstLoadText: string | null;
  private readonly endless: boolean;
  private refreshing: Promise<PageLoadEnd> | null = null;
  private loadingMore: Promise<void> | null = null;

  constructor(
    private readonly owner: PagedListOwner,
    private readonly loader: PageSource<T>,
    opts: PagedListOptions = {},
  ) {
    this.guard = owner.latest();
    this.firstLoadText = opts.firstLoadText === undefined ? '加载中' : opts.firstLoadText;
    this.endless = !!opts.endless;
    makeObservable<this, 'applyFirst' | 'applyMore' | 'applyReset' | 'applyFailure'>(this, {
      items: observableRef,
      page: observable,
      loaded: observable,
      failed: observable,
      state: computed,
      applyFirst: action,
      applyMore: action,
      applyReset: action,
      applyFailure: action,
    });
  }

  /** Where the list stands, for `ListStateBody`. */
  get state(): ListState {
    if (this.items.length > 0) return 'rows';
    if (this.loaded) return 'empty';
    return this.failed ? 'failed' : 'loading';
  }

  /** Loads the first page again; the rows are replaced once it has arrived. */
  async refresh(): Promise<void> {
    await this.reload();
  }

  /**
   * `refresh`, answering how the load ended: its page arrived, it failed (the rider was told), or
   * a newer refresh or a reset dropped it.
   */
  reload(): Promise<PageLoadEnd> {
    const run = this.loadFirst();
    this.refreshing = run;
    void run.finally(() => {
      if (this.refreshing === run) this.refreshing = null;
    });
    return run;
  }

  /** Forgets the rows and drops every load under way: the list stands as before its first load. */
  reset(): void {
    this.guard.reset();
    this.applyReset();
  }

  /**
   * Loads the page after the last one that arrived. Nothing before a first page, while a refresh
   * runs or after the last page; a second call while one runs waits for the same load.
   */
  loadMore(): Promise<void> {
    if (this.loadingMore) return this.loadingMore;
    if (!this.loaded || this.refreshing || this.refresher.loadState === 'noMore') {
      return Promise.resolve();
    }
    const run = this.loadNext();
    this.loadingMore = run;
    void run.finally(() => {
      if (this.loadingMore === run) this.loadingMore = null;
    });
    return run;
  }

  private async loadFirst(): Promise<PageLoadEnd> {
    const text = this.loaded ? null : this.firstLoadText;
    const r = await this.owner.run(text, () => this.loader(1), { guard: this.guard });
    if (r.ok) this.applyFirst(r.value);
    else if (r.dropped) return 'dropped';
    else this.applyFailure(true);
    return r.ok ? 'loaded' : 'failed';
  }

  private async loadNext(): Promise<void> {
    const next = this.page + 1;
    const r = await this.owner.run(null, () => this.loader(next), { guard: this.guard });
    if (r.ok) this.applyMore(next, r.value);
    else if (!r.dropped) this.applyFailure(false);
    // Dropped for a refresh begun meanwhile: the footer waits no longer for this page.
    else if (this.refresher.loadState === 'loading') this.refresher.loadComplete();
  }

  private applyFirst(p: Page<T>): void {
    this.items = p.items;
    this.page = 1;
    this.loaded = true;
    this.failed = false;
    this.refresher.refreshCompleted(true);
    if (p.done || p.items.length === 0) this.endPaging();
  }

  private applyMore(page: number, p: Page<T>): void {
    const some = p.items.length > 0;
    if (some) this.items = [...this.items, ...p.items];
    // An endless list asks the page after an empty one next.
    if (some || this.endless) this.page = page;
    if (p.done || !some) this.endPaging();
    else this.refresher.loadComplete();
  }

  /** The last page arrived: no more rows, or, for an endless list, none until the rider pulls. */
  private endPaging(): void {
    if (this.endless) this.refresher.loadComplete(true);
    else this.refresher.loadNoData();
  }

  private applyReset(): void {
    this.items = [];
    this.page = 0;
    this.loaded = false;
    this.failed = false;
    this.refresher.reset();
  }

  private applyFailure(first: boolean): void {
    if (first) {
      if (!this.loaded) this.failed = true;
      this.refresher.refreshFailed();
    } else {
      this.refresher.loadFailed();
    }
  }
}
