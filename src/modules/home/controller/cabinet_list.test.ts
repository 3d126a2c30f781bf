import { afterEach, describe, expect, it, vi } from 'vitest';
import { openCabinetList } from './cabinet_list';

/** A worker that takes every message and answers none, until it fails. */
class SilentWorker {
  static last: SilentWorker | null = null;
  onmessage: ((e: MessageEvent) => void) | null = null;
  onerror: ((e: ErrorEvent) => void) | null = null;
  constructor() {
    SilentWorker.last = this;
  }
  postMessage(): void {}
  terminate(): void {}
  fail(): void {
    this.onerror?.({ message: 'boom', preventDefault: () => undefined } as ErrorEvent);
  }
}

afterEach(() => vi.unstubAllGlobals());

const bytes = (v: unknown) => new TextEncoder().encode(JSON.stringify(v)).buffer;

describe('a cabinet list whose worker fails', () => {
  it('fails the requests waiting and runs the later ones on this thread', async () => {
    vi.stubGlobal('Worker', SilentWorker);
    const list = openCabinetList();
    const waiting = list.ask({ op: 'recordIds' });
    SilentWorker.last?.fail();
    await expect(waiting).rejects.toThrow('boom');
    const now = Date.now();
    const out = await list.ask({
      op: 'apply',
      bytes: bytes([{ id: 1, lat: 30, lon: 120 }]),
      now,
      showMarkers: true,
    });
    expect(out.kind === 'applied' && out.adds.map((m) => m.id)).toEqual(['1']);
    expect(await list.ask({ op: 'recordIds' })).toEqual([1]);
  });
});
