import { afterEach, describe, expect, it, vi } from 'vitest';
import { openCabinetList } from './cabinet_list';
import type { AppApi } from '../../../data/api/api';
import {
  CabinetListEngine,
  MARKER_SLICE,
  answerMessages,
  transferOf,
  type EngineRequest,
  type WorkerAnswer,
} from './cabinet_list_engine';

/** A worker that takes every message and answers none, until it fails. */
class SilentWorker {
  /**
   * openCabinetList creates the worker itself, so this is how the test reaches that instance to
   * make it fail.
   */
  static last: SilentWorker | null = null;
  onmessage: ((e: MessageEvent) => void) | null = null;
  onerror: ((e: ErrorEvent) => void) | null = null;
  constructor() {
    SilentWorker.last = this;
  }
  postMessage(): void {}
  terminate(): void {}
  fail(): void {
    // The list's error handler calls preventDefault and reads message, so the faked event needs
    // both.
    this.onerror?.({ message: 'boom', preventDefault: () => undefined } as ErrorEvent);
  }
}

afterEach(() => vi.unstubAllGlobals());

describe('a cabinet list whose worker fails', () => {
  it('fails the requests waiting and runs the later ones on this thread', async () => {
    vi.stubGlobal('Worker', SilentWorker);
    const api = { getCabinet: vi.fn(async () => [{ id: 1, lat: 30, lon: 120 }]) };
    const list = openCabinetList(api as unknown as AppApi);
    // Asked before the failure, so it is among the waiting requests and is rejected with the
    // worker's message instead of being repeated on the fallback.
    const waiting = list.recordIds();
    SilentWorker.last?.fail();
    await expect(waiting).rejects.toThrow('boom');
    // This call goes to the fallback engine, which asks the given api directly; the worker had
    // loaded nothing, so the one cabinet counts as new.
    const out = await list.load({ userLat: 30 }, true);
    expect(api.getCabinet).toHaveBeenCalledWith({ userLat: 30 });
    expect(out?.adds.map((m) => m.id)).toEqual(['1']);
    expect(await list.recordIds()).toEqual([1]);
  });
});

/**
 * A worker that runs the engine on this thread and answers in the worker's messages, each
 * cloned with its buffers handed over as `postMessage` does.
 */
class EngineWorker {
  /**
   * Static because the list constructs the worker itself; the tests set the replies here, and
   * every instance's engine uses the same function.
   */
  static fetcher = vi.fn(async (): Promise<unknown[]> => []);
  static answers: WorkerAnswer[] = [];
  onmessage: ((e: MessageEvent) => void) | null = null;
  onerror: ((e: ErrorEvent) => void) | null = null;
  private readonly engine = new CabinetListEngine(EngineWorker.fetcher);
  postMessage(m: { seq: number; req?: EngineRequest }): void {
    // The first message carries settings and no request, and this engine needs none of them.
    if (!m.req) return;
    // The engine's handle may give a plain value or a promise; wrapping it treats both alike.
    void Promise.resolve(this.engine.handle(m.req)).then((value) => {
      for (const a of answerMessages(m.seq, value)) {
        EngineWorker.answers.push(a);
        // The transfer detaches the buffers from the object kept in answers, which is why their
        // byteLength can later be checked to be 0.
        this.onmessage?.({ data: structuredClone(a, { transfer: transferOf(a) }) } as MessageEvent);
      }
    });
  }
  terminate(): void {}
}

describe('a long list of new markers from the worker', () => {
  it('crosses in packed slices, each its own message, and arrives whole and in order', async () => {
    vi.stubGlobal('Worker', EngineWorker);
    // Two full slices and a remainder of 7, so both the cut at a full slice and the short last one
    // are exercised.
    const n = MARKER_SLICE * 2 + 7;
    EngineWorker.fetcher.mockResolvedValue(
      Array.from({ length: n }, (_, i) => ({ id: i + 1, lat: 30 + i / 1e4, lon: 120 })),
    );
    const list = openCabinetList({} as AppApi);
    EngineWorker.answers = [];
    const out = await list.load({ userLat: 30 }, true);
    expect(out?.adds.map((m) => m.id)).toEqual(Array.from({ length: n }, (_, i) => String(i + 1)));
    expect(out?.adds[0]).toMatchObject({ markerType: 'cabinet', lat: 30, lon: 120, isOff: true });
    expect(out?.records).toBe(n);
    const sizes = EngineWorker.answers.map((a) => ('slice' in a ? a.slice.count : 'answer'));
    // The answer must come last: the list collects slices under the request's number and joins
    // them when the answer arrives.
    expect(sizes).toEqual([MARKER_SLICE, MARKER_SLICE, 7, 'answer']);
    // The buffers were handed over: the worker's side keeps none of them.
    expect(EngineWorker.answers.every((a) => transferOf(a).every((b) => b.byteLength === 0))).toBe(true);
  });
});

describe('a reload from the worker', () => {
  it('brings the markers to remove and to add, as the engine on this thread does', async () => {
    vi.stubGlobal('Worker', EngineWorker);
    const first = [
      { id: 1, lat: 30, lon: 120, availableCount: 2 },
      { id: 2, lat: 30.1, lon: 120 },
    ];
    // Against the first reply, cabinet 1 has changed, 2 is gone and 3 is new, so 1 and 2 are
    // removed while 1 and 3 are added.
    const second = [
      { id: 1, lat: 30, lon: 120, availableCount: 3 },
      { id: 3, lat: 30.2, lon: 120, type: '充电柜' },
    ];
    // The reference engine picks its reply by userLat, 1 for the first list and otherwise the
    // second.
    const here = new CabinetListEngine(async (q) => (q.userLat === 1 ? first : second));
    const hereFirst = await here.load({ userLat: 1 }, true);
    const hereSecond = await here.load({ userLat: 2 }, true);

    EngineWorker.fetcher.mockImplementation(async () => structuredClone(first));
    const list = openCabinetList({} as AppApi);
    const out1 = await list.load({ userLat: 1 }, true);
    EngineWorker.fetcher.mockImplementation(async () => structuredClone(second));
    const out2 = await list.load({ userLat: 2 }, true);
    // The same changes; read from the worker's messages, the lists are the answer's own.
    expect(out1).toEqual({ ...hereFirst, owned: true });
    // Only the list that read the changes from messages sets owned; the direct engine's result
    // lacks the key, so it is added before comparing.
    expect(out2).toEqual({ ...hereSecond, owned: true });
    expect('owned' in hereFirst).toBe(false);
    expect(out2?.removes.map((m) => m.id)).toEqual(['1', '2']);
    expect(out2?.adds.map((m) => [m.id, m.type])).toEqual([
      ['1', -1],
      ['3', '充电柜'],
    ]);
  });
});
