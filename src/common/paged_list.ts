/**
 * One paged list of a page, held by its controller and drawn with `ListStateBody` and
 * `MySmartRefresher`:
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
 * one clears them; a page that is `done`, or brings nothing, ends the paging. Until a first page
 * has arrived each load shows the loading overlay and a failure leaves the list 'failed', whose
 * body offers a retry; after that a failed load keeps the rows and reports on the refresher.
 */
import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import type { Controller } from '../kit';
import type { ListState } from './list_state_body';
import { RefreshController } from './refresh_controller';

/** One page as the page's loader answers it: its rows, and whether it is the last. */
export interface Page<T> {
  items: T[];
  done: boolean;
}

export type PageLoader<T> = (page: number) => Promise<Page<T>>;

export interface PagedListOptions {
  /** The loading overlay's text while nothing is shown yet ("加载中"); null for none. */
  firstLoadText?: string | null;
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
  private refreshing: Promise<void> | null = null;
  private loadingMore: Promise<void> | null = null;

  constructor(
    private readonly owner: PagedListOwner,
    private readonly loader: PageLoader<T>,
    opts: PagedListOptions = {},
  ) {
    this.guard = owner.latest();
    this.firstLoadText = opts.firstLoadText === undefined ? '加载中' : opts.firstLoadText;
    makeObservable<this, 'applyFirst' | 'applyMore' | 'applyFailure'>(this, {
      items: observableRef,
      page: observable,
      loaded: observable,
      failed: observable,
      state: computed,
      applyFirst: action,
      applyMore: action,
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
  refresh(): Promise<void> {
    const run = this.loadFirst();
    this.refreshing = run;
    void run.finally(() => {
      if (this.refreshing === run) this.refreshing = null;
    });
    return run;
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

  private async loadFirst(): Promise<void> {
    const text = this.loaded ? null : this.firstLoadText;
    const r = await this.owner.run(text, () => this.loader(1), { guard: this.guard });
    if (r.ok) this.applyFirst(r.value);
    else if (!r.dropped) this.applyFailure(true);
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
    if (p.done || p.items.length === 0) this.refresher.loadNoData();
  }

  private applyMore(page: number, p: Page<T>): void {
    if (p.items.length > 0) {
      this.items = [...this.items, ...p.items];
      this.page = page;
    }
    if (p.done || p.items.length === 0) this.refresher.loadNoData();
    else this.refresher.loadComplete();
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
