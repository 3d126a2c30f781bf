import { afterEach, describe, expect, it, vi } from 'vitest';
import { openCabinetList } from './cabinet_list';
import type { AppApi } from '../../../data/api/api';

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

describe('a cabinet list whose worker fails', () => {
  it('fails the requests waiting and runs the later ones on this thread', async () => {
    vi.stubGlobal('Worker', SilentWorker);
    const api = { getCabinet: vi.fn(async () => [{ id: 1, lat: 30, lon: 120 }]) };
    const list = openCabinetList(api as unknown as AppApi);
    const waiting = list.recordIds();
    SilentWorker.last?.fail();
    await expect(waiting).rejects.toThrow('boom');
    const reply = await list.fetch({ userLat: 30 });
    expect(api.getCabinet).toHaveBeenCalledWith({ userLat: 30 });
    const out = await list.apply(reply, Date.now(), true);
    expect(out.adds.map((m) => m.id)).toEqual(['1']);
    expect(await list.recordIds()).toEqual([1]);
  });
});
