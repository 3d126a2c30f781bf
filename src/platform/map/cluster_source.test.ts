/*
 * Swaps the browser's `Worker` for one that never answers, then makes it fail while a query is
 * waiting. The source has to answer that query and later ones from an index on this thread, and a
 * source opened afterwards must work without the worker too.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

/** A worker that takes every message and answers none, until it fails. */
class SilentWorker {
  static last: SilentWorker | null = null;
  onmessage: ((e: MessageEvent) => void) | null = null;
  onerror: ((e: ErrorEvent) => void) | null = null;
  posted: unknown[] = [];
  constructor() {
    SilentWorker.last = this;
  }
  postMessage(m: unknown): void {
    this.posted.push(m);
  }
  terminate(): void {}
  fail(): void {
    this.onerror?.({ message: 'boom', preventDefault: () => undefined } as ErrorEvent);
  }
}

// The shared worker and its failed state live in the module, so the module is dropped after the
// test along with the stub.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.resetModules();
});

const WORLD: [number, number, number, number] = [-180, -85, 180, 85];
const POSITIONS = [30.2, 120.1, 31.2, 121.5];

describe('a cluster source whose worker fails', () => {
  it('answers the queries waiting, and every later one, from its last load on this thread', async () => {
    vi.stubGlobal('Worker', SilentWorker);
    const { openClusterSource } = await import('./cluster_source');
    const source = openClusterSource();
    source.load(Float64Array.from(POSITIONS), 'bd09');
    const waiting = source.query(WORLD, 17);
    // Shows that both requests went to the worker, so the query is truly waiting when the failure
    // comes.
    expect(SilentWorker.last?.posted.map((m) => (m as { op: string }).op)).toEqual(['load', 'query']);
    SilentWorker.last?.fail();
    expect((await waiting).singles).toHaveLength(2);
    source.load(Float64Array.from(POSITIONS.slice(0, 2)), 'bd09');
    expect((await source.query(WORLD, 17)).singles).toHaveLength(1);
    // A canvas made after the failure does not wait on the worker either.
    const next = openClusterSource();
    next.load(Float64Array.from(POSITIONS), 'bd09');
    expect((await next.query(WORLD, 17)).singles).toHaveLength(2);
  });
});
