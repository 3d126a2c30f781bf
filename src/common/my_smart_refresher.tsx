/**
 * A pull-to-refresh list with pull-up loading, driven by a `RefreshController`.
 *
 * The page's controller loads and reports the outcome on the refresh controller; this view only
 * asks for loads and waits for the report. Pull-up loading starts only after the first page is
 * there and never runs twice at once.
 */
import { useEffect, useRef, type ReactNode, type TouchEvent, type UIEvent } from 'react';
import { observer } from 'mobx-react-lite';
import { when } from 'mobx';
import { InfiniteScroll, PullToRefresh, SpinLoading } from 'antd-mobile';
import { RedoOutline } from 'antd-mobile-icons';
import type { LoadState, RefreshController } from '../kit';
import './common.css';
import './my_smart_refresher.css';

/** Longest wait for a report before the view gives up on a load (the request time-out is 30 s). */
const REPORT_TIMEOUT_MS = 35_000;
/** How far a finger moves up before it counts as pulling the list up. */
const PULL_UP_PX = 10;

function waitFor(cond: () => boolean): Promise<void> {
  return new Promise((resolve) => {
    // The guard timer goes as soon as the report comes, so no timer outlives the load.
    const guard = setTimeout(() => {
      stop();
      resolve();
    }, REPORT_TIMEOUT_MS);
    const stop = when(cond, () => {
      clearTimeout(guard);
      resolve();
    });
  });
}

export interface MySmartRefresherProps {
  controller: RefreshController;
  /** Reloads the first page; may return a promise, else the page reports on the controller. */
  onRefresh?: () => unknown;
  /** Loads the next page; may return a promise, else the page reports on the controller. */
  onLoading?: () => unknown;
  enablePullUp?: boolean;
  /** Runs `onRefresh` once when the list appears (for pages whose controller does not load itself). */
  loadOnMount?: boolean;
  children: ReactNode;
  className?: string;
}

export const MySmartRefresher = observer(function MySmartRefresher({
  controller,
  onRefresh,
  onLoading,
  enablePullUp = true,
  loadOnMount = false,
  children,
  className,
}: MySmartRefresherProps) {
  const loadingRef = useRef<Promise<void> | null>(null);
  const touchY = useRef<number | null>(null);
  const scrollTop = useRef(0);
  const refreshRef = useRef<() => Promise<void>>(async () => {});

  refreshRef.current = async () => {
    controller.requestRefresh();
    try {
      const r = onRefresh?.();
      if (r instanceof Promise) {
        await r;
        if (controller.refreshing) controller.refreshCompleted();
      }
    } catch {
      controller.refreshFailed();
    }
    if (!onRefresh) controller.refreshCompleted();
    await waitFor(() => !controller.refreshing);
  };

  useEffect(() => {
    if (loadOnMount) void refreshRef.current();
    // Only on mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const loadMore = (): Promise<void> => {
    // One load at a time: a second trigger while loading waits for the same one.
    if (loadingRef.current) return loadingRef.current;
    const run = (async () => {
      controller.requestLoading();
      try {
        const r = onLoading?.();
        if (r instanceof Promise) {
          await r;
          if (controller.loadState === 'loading') controller.loadComplete();
        }
      } catch {
        controller.loadFailed();
      }
      if (!onLoading) controller.loadNoData();
      await waitFor(() => controller.loadState !== 'loading');
      if (controller.loadState === 'loading') controller.loadFailed();
      if (controller.loadState === 'failed') throw new Error('load failed');
    })();
    loadingRef.current = run.finally(() => {
      loadingRef.current = null;
    });
    return loadingRef.current;
  };

  const loadState = controller.loadState;
  const hasMore =
    enablePullUp &&
    controller.loaded &&
    !controller.refreshing &&
    loadState !== 'noMore' &&
    !controller.waitsForPull;

  // A list waiting for the rider's pull (its last page came short) asks again on a pull up: a
  // finger moving up, the wheel or the list scrolled down.
  const pulledUp = () => {
    if (controller.waitsForPull) controller.pulled();
  };
  const onTouchStart = (e: TouchEvent) => {
    touchY.current = e.touches[0]?.clientY ?? null;
  };
  const onTouchMove = (e: TouchEvent) => {
    const y = e.touches[0]?.clientY;
    if (touchY.current !== null && y !== undefined && touchY.current - y > PULL_UP_PX) pulledUp();
  };
  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    const top = e.currentTarget.scrollTop;
    if (top > scrollTop.current) pulledUp();
    scrollTop.current = top;
  };

  return (
    <div
      className={['smart-refresher', className].filter(Boolean).join(' ')}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onWheel={(e) => {
        if (e.deltaY > 0) pulledUp();
      }}
      onScroll={onScroll}
    >
      <PullToRefresh
        onRefresh={() => refreshRef.current()}
        headHeight={60}
        threshold={60}
        completeDelay={600}
        renderText={(status) => (
          <div className="smart-refresher-header theme-body-small">
            {status === 'refreshing' ? (
              <SpinLoading color="primary" className="smart-refresher-spin" />
            ) : status === 'complete' ? (
              controller.lastRefreshFailed ? (
                '刷新失败'
              ) : (
                '刷新完成'
              )
            ) : (
              <span className="smart-refresher-drop">
                <RedoOutline fontSize={15} />
              </span>
            )}
          </div>
        )}
      >
        {children}
        {enablePullUp && (
          <InfiniteScroll loadMore={loadMore} hasMore={hasMore} threshold={60}>
            {(_more, _failed, retry) => (
              <div className="smart-refresher-footer theme-body-small" data-testid="refresher-footer">
                <div onClick={loadState === 'failed' ? retry : undefined}>
                  {loadState === 'loading' ? (
                    <SpinLoading color="default" className="smart-refresher-spin" />
                  ) : (
                    footerText(loadState)
                  )}
                </div>
              </div>
            )}
          </InfiniteScroll>
        )}
      </PullToRefresh>
    </div>
  );
});

/** What the footer says in each load state (the loading state shows a spinner instead). */
export function footerText(state: LoadState): string {
  switch (state) {
    case 'idle':
      return '上拉加载';
    case 'failed':
      return '加载失败！点击重试！';
    case 'canLoading':
      return '松手,加载更多!';
    case 'noMore':
      return '没有更多数据了!';
    default:
      return '';
  }
}
