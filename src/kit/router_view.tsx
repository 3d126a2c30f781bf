/*
 * Draws the pages of `Nav` as stacked layers and lets a finger drag from the left edge close the
 * top one. `RouterView` merges the stack with the pages still animating out and gives each a
 * `Page`, which works out from `Nav` whether it is on top, covered or hidden. That answer sets the
 * page's classes, its inertness and whether the swipe listens. The swipe moves the element
 * directly through its inline style and touches `Nav` only once the finger lifts.
 */
import { Suspense, useEffect, useRef } from 'react';
import { KitErrorBoundary } from './error_boundary';
import { observer } from 'mobx-react-lite';
import { Spinner } from './spinner';
import { Nav, type RouteEntry } from './navigation';
import { RouteContext, ScopeContext } from './hooks';
import { useInertFallback } from './inert';

const pageFailed = (
  <div className="kit-page-error">
    <p>页面加载失败</p>
    <button type="button" onClick={() => Nav.backRoute()}>
      返回
    </button>
  </div>
);

function PageFallback() {
  return (
    <div className="kit-page-fallback">
      <Spinner />
    </div>
  );
}

/** Edge swipe from the left goes back on pages opened with the iOS-style slide. */
function useEdgeSwipe(ref: React.RefObject<HTMLDivElement | null>, entry: RouteEntry, enabled: boolean) {
  useEffect(() => {
    const el = ref.current;
    if (!el || !enabled) return;
    // Negative means no drag is under way; `move` and `up` then ignore the touch, so one that
    // began away from the edge has no effect.
    let startX = -1;
    let dx = 0;
    const down = (e: TouchEvent) => {
      const t = e.touches[0];
      // Only a touch within 24 px of the left edge starts a drag, and only while this page is on
      // top with no modal open.
      if (t && t.clientX < 24 && Nav.current?.key === entry.key && !Nav.isModalOpen) {
        startX = t.clientX;
        dx = 0;
      }
    };
    const move = (e: TouchEvent) => {
      if (startX < 0) return;
      // Clamped at 0, so a finger moving back past its starting point cannot push the page off to
      // the left.
      dx = Math.max(0, (e.touches[0]?.clientX ?? startX) - startX);
      el.style.transform = `translateX(${dx}px)`;
    };
    const up = () => {
      if (startX < 0) return;
      startX = -1;
      const w = el.clientWidth || window.innerWidth;
      // The inline offset is removed whatever the outcome; left in place, it would hold the page
      // shifted after a short drag.
      el.style.transform = '';
      // More than a third of the width is needed: on a page 390 px wide, a drag of 130 px stays
      // and 131 px goes back.
      if (dx > w / 3) {
        // `willPop` may answer at once or through a promise. The page on top is compared again
        // after the answer, because the stack may have changed meanwhile and `backRoute` would
        // then close a different page.
        const guard = entry.willPop;
        void Promise.resolve(guard ? guard() : true).then(
          (ok) => ok && Nav.current?.key === entry.key && Nav.backRoute(),
        );
      }
    };
    // Passive is possible because neither handler calls `preventDefault`, so the browser need not
    // wait for them before scrolling.
    el.addEventListener('touchstart', down, { passive: true });
    el.addEventListener('touchmove', move, { passive: true });
    el.addEventListener('touchend', up);
    el.addEventListener('touchcancel', up);
    return () => {
      el.removeEventListener('touchstart', down);
      el.removeEventListener('touchmove', move);
      el.removeEventListener('touchend', up);
      el.removeEventListener('touchcancel', up);
    };
  }, [ref, entry, enabled]);
}

const Page = observer(function Page({
  entry,
  index,
  leaving,
}: {
  entry: RouteEntry;
  index: number;
  leaving: boolean;
}) {
  const ref = useRef<HTMLDivElement>(null);
  // Compared by key, and never true for a leaving page, which therefore turns inert and loses its
  // swipe as soon as it starts to go.
  const isTop = !leaving && Nav.current?.key === entry.key;
  const above = Nav.stack[index + 1];
  const covered = !leaving && !!above;
  // A page fully covered by a settled page above it stops drawing, but stays mounted with its state.
  const hidden = covered && !Nav.leaving.includes(above!) && index < Nav.stack.length - 2;
  useEdgeSwipe(ref, entry, entry.transition === 'cupertino' && isTop);
  // The page under the top one still shows: older WebKit lacks `inert`.
  useInertFallback(ref, !isTop);
  const Comp = entry.component;
  const cls = [
    'kit-page',
    leaving ? `kit-exit-${entry.transition}` : `kit-enter-${entry.transition}`,
    covered && above?.transition === 'cupertino' ? 'kit-under' : '',
    hidden ? 'kit-hidden' : '',
  ]
    .filter(Boolean)
    .join(' ');
  return (
    <div
      ref={ref}
      className={cls}
      data-route={entry.name}
      aria-hidden={!isTop}
      inert={!isTop}
      style={{ zIndex: leaving ? 1000 : index + 1 }}
    >
      <RouteContext.Provider value={entry}>
        <ScopeContext.Provider value={entry}>
          <KitErrorBoundary name={`page ${entry.name}`} fallback={pageFailed}>
            <Suspense fallback={<PageFallback />}>
              <Comp />
            </Suspense>
          </KitErrorBoundary>
        </ScopeContext.Provider>
      </RouteContext.Provider>
    </div>
  );
});

/**
 * Draws the route stack: every page stays mounted while it is on the stack, and a page that
 * leaves keeps its element (one keyed list) while it animates out, so it is never mounted again.
 */
export const RouterView = observer(function RouterView() {
  // Sorting by key keeps siblings in the same order when an entry passes from the stack to the
  // leaving list, so its element is not moved in the DOM. Which page paints on top is decided by
  // `zIndex` instead: 1000 for a leaving page, its stack position plus one for the others.
  const pages = [
    ...Nav.stack.map((entry, index) => ({ entry, index, leaving: false })),
    ...Nav.leaving.map((entry) => ({ entry, index: Nav.stack.length, leaving: true })),
  ].sort((a, b) => a.entry.key - b.entry.key);
  return (
    <div className="kit-router">
      {pages.map((p) => (
        <Page key={p.entry.key} entry={p.entry} index={p.index} leaving={p.leaving} />
      ))}
    </div>
  );
});
