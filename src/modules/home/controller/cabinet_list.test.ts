import { afterEach, describe, expect, it, vi } from 'vitest';
import { openCabinetList } from './cabinet_list';
import type { AppApi } from '../../../data/api/api';
import { CabinetListEngine, MARKER_SLICE, answerMessages, type EngineRequest } from './cabinet_list_engine';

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

/** A worker that runs the engine on this thread and answers in the worker's messages. */
class EngineWorker {
  static fetcher = vi.fn(async (): Promise<unknown[]> => []);
  static answers: unknown[] = [];
  onmessage: ((e: MessageEvent) => void) | null = null;
  onerror: ((e: ErrorEvent) => void) | null = null;
  private readonly engine = new CabinetListEngine(EngineWorker.fetcher);
  postMessage(m: { seq: number; req?: EngineRequest }): void {
    if (!m.req) return;
    void Promise.resolve(this.engine.handle(m.req)).then((value) => {
      for (const a of answerMessages(m.seq, value)) {
        EngineWorker.answers.push(a);
        this.onmessage?.({ data: a } as MessageEvent);
      }
    });
  }
  terminate(): void {}
}

describe('a long list of new markers from the worker', () => {
  it('crosses in slices, each its own message, and arrives whole and in order', async () => {
    vi.stubGlobal('Worker', EngineWorker);
    const n = MARKER_SLICE * 2 + 7;
    EngineWorker.fetcher.mockResolvedValue(
      Array.from({ length: n }, (_, i) => ({ id: i + 1, lat: 30 + i / 1e4, lon: 120 })),
    );
    const list = openCabinetList({} as AppApi);
    const reply = await list.fetch({ userLat: 30 });
    EngineWorker.answers = [];
    const out = await list.apply(reply, Date.now(), true);
    expect(out.adds.map((m) => m.id)).toEqual(Array.from({ length: n }, (_, i) => String(i + 1)));
    expect(out.records).toBe(n);
    const sizes = EngineWorker.answers.map((a) =>
      'slice' in (a as object) ? (a as { slice: unknown[] }).slice.length : 'answer',
    );
    expect(sizes).toEqual([MARKER_SLICE, MARKER_SLICE, 7, 'answer']);
  });
});
