/*
 * Checks how the map tab's page appears in the three cases its loader can meet: chunks already
 * run, chunks arriving later, and chunks that fail. The home map's public module is mocked, and
 * the shared `chunk` object stands between mock and tests: `loaded` is what the synchronous lookup
 * returns, and `settle` holds the resolvers of the pending load.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Suspense, type ComponentType } from 'react';
import { act, render, screen } from '@testing-library/react';
import { KitErrorBoundary } from '../../../kit';

// The home map's chunks, as the test hands them over.
const chunk = vi.hoisted(() => ({
  loaded: null as null | ComponentType,
  settle: null as null | { resolve: (m: unknown) => void; reject: (e: unknown) => void },
}));

// Vitest hoists this call above the imports, which is why `chunk` comes from `vi.hoisted`: the
// factory may run before ordinary constants exist.
vi.mock('../../home/public', () => ({
  HomeMapBinding: () => {},
  loadedHomeMapPage: () => chunk.loaded,
  loadHomeMapPage: () =>
    new Promise((resolve, reject) => {
      // Filled in only when a load is asked for, so a null `settle` proves that none was.
      chunk.settle = { resolve, reject };
    }),
}));

const { TABS } = await import('./home_tab');
const MapSlot = TABS[0].Page;

function MapPage() {
  return <div>the map page</div>;
}

/**
 * The two fallbacks carry different texts, so a test can tell a suspended tab from a failed one.
 */
function mount() {
  render(
    <KitErrorBoundary name="tab 首页" fallback={<div>tab failed</div>}>
      <Suspense fallback={<div>suspended</div>}>
        <MapSlot />
      </Suspense>
    </KitErrorBoundary>,
  );
}

afterEach(() => {
  chunk.loaded = null;
  chunk.settle = null;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the home tab’s map page', () => {
  it('mounts in the first commit when its chunks have already run', () => {
    chunk.loaded = MapPage;
    mount();
    expect(screen.getByText('the map page')).toBeTruthy();
    expect(chunk.settle).toBeNull();
  });

  it('shows the moment its chunks have run, with no hold on the reveal', async () => {
    // Outside act, as in the app: React's own scheduler runs the renders, and only its timers
    // are held, so a reveal React delays by a timer does not show.
    const actEnv = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    // The flag is global, so the `finally` below puts it back even when an expectation throws.
    actEnv.IS_REACT_ACT_ENVIRONMENT = false;
    // `setImmediate` is left real on purpose: `settled` relies on it to let promises and React's
    // scheduled renders run while `setTimeout` stands still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date', 'performance'] });
    try {
      mount();
      const settled = async () => {
        for (let i = 0; i < 10; i++) await new Promise((r) => setImmediate(r));
      };
      await settled();
      expect(screen.queryByText('the map page')).toBeNull();
      chunk.settle!.resolve({ default: MapPage });
      await settled();
      expect(screen.getByText('the map page')).toBeTruthy();
    } finally {
      actEnv.IS_REACT_ACT_ENVIRONMENT = true;
    }
  });

  it('fails the tab when its chunks cannot load', async () => {
    // React logs errors that a boundary catches; this keeps the expected one out of the output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    mount();
    await act(async () => {
      chunk.settle!.reject(new Error('chunk gone'));
      await Promise.resolve();
    });
    expect(screen.getByText('tab failed')).toBeTruthy();
  });
});
