/**
 * State of one pull-to-refresh list, held by the page's controller and drawn by
 * `MySmartRefresher`. The controller reports how each refresh and each page load ended.
 */
import { makeAutoObservable } from 'mobx';

export type LoadState = 'idle' | 'loading' | 'failed' | 'canLoading' | 'noMore';

export class RefreshController {
  /** A pull-down refresh is running. */
  refreshing = false;
  /** How the last refresh ended. */
  lastRefreshFailed = false;
  /** State of the pull-up footer. */
  loadState: LoadState = 'idle';
  /** A first page has been reported (successfully or not); pull-up loading waits for it. */
  loaded = false;
  /**
   * The list may have more, but its last page came short: the next page is asked for only when
   * the rider pulls up again, not by the footer coming into view.
   */
  waitsForPull = false;

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  /** Marks a refresh as started (the list calls this when the rider pulls). */
  requestRefresh(): void {
    this.refreshing = true;
  }

  refreshCompleted(resetFooterState = false): void {
    this.refreshing = false;
    this.lastRefreshFailed = false;
    this.loaded = true;
    if (resetFooterState) {
      this.loadState = 'idle';
      this.waitsForPull = false;
    }
  }

  refreshFailed(): void {
    this.refreshing = false;
    this.lastRefreshFailed = true;
    this.loaded = true;
  }

  /** Marks a page load as started (the list calls this when the rider reaches the end). */
  requestLoading(): void {
    this.loadState = 'loading';
  }

  /**
   * The load ended. `untilPull`: it brought a short page of a list that never says it has no
   * more, whose next page waits for the rider's pull (`waitsForPull`).
   */
  loadComplete(untilPull = false): void {
    this.loadState = 'idle';
    this.loaded = true;
    this.waitsForPull = untilPull;
  }

  /** The rider pulled up: a list waiting for the pull asks for its next page. */
  pulled(): void {
    this.waitsForPull = false;
  }

  loadFailed(): void {
    this.loadState = 'failed';
    this.loaded = true;
  }

  loadNoData(): void {
    this.loadState = 'noMore';
    this.loaded = true;
  }

  /** Back to the states of a list that has not loaded yet. */
  reset(): void {
    this.refreshing = false;
    this.lastRefreshFailed = false;
    this.loadState = 'idle';
    this.loaded = false;
    this.waitsForPull = false;
  }

  resetNoData(): void {
    if (this.loadState === 'noMore') this.loadState = 'idle';
  }
}
