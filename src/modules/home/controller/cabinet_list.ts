/**
 * The home map's handle on its cabinet list. Where the browser has workers, a `CabinetListEngine`
 * in the cabinet list worker makes the list request (the same request, through a `DioClient` of
 * its own), receives, reads and reconciles the reply and holds the records; the main thread
 * gets the marker changes and, for a tap, one record. Without workers (the unit tests, or a worker
 * that failed) the engine runs on this thread over `MarkerListApi.getCabinetBytes`.
 *
 * A reply is fetched first and held; the caller then applies it (replies are applied in the
 * order asked) or drops it (a reply out of date).
 */
import { ApiPaths } from '../../../data/api/api';
import type { MarkerListApi } from '../../../data/api/marker_list_api';
import { fromWire, unreadableListError } from '../../../data/api/cabinet_list_call';
import type { JsonMap } from '../../../data/models/json';
import type { QueryMap } from '../../../utils/remotes/dio_client';
import {
  CabinetListEngine,
  type ApplyOutcome,
  type EngineAnswer,
  type EngineRequest,
} from './cabinet_list_engine';

export type AppliedList = Extract<ApplyOutcome, { kind: 'applied' }>;

export interface CabinetList {
  /** Asks for the list; answers the number the reply is held under, or fails as `getCabinet` would. */
  fetch(query: QueryMap): Promise<number>;
  /** Reconciles a held reply; fails as `getCabinet` would for a reply that reads as no list. */
  apply(reply: number, now: number, showMarkers: boolean): Promise<AppliedList>;
  drop(reply: number): void;
  record(id: number): Promise<JsonMap | null>;
  recordIds(): Promise<unknown[]>;
  clear(): void;
  dispose(): void;
}

function applied(out: ApplyOutcome): AppliedList {
  if (out.kind === 'applied') return out;
  throw unreadableListError(ApiPaths.getCabinet, out.kind, out.kind === 'unreadable' ? out.message : '');
}

class SameThreadList implements CabinetList {
  private readonly engine = new CabinetListEngine();
  private readonly held = new Map<number, Awaited<ReturnType<MarkerListApi['getCabinetBytes']>>>();
  private replies = 0;

  constructor(private readonly api: MarkerListApi) {}

  async fetch(query: QueryMap): Promise<number> {
    const got = await this.api.getCabinetBytes(query);
    const reply = ++this.replies;
    this.held.set(reply, got);
    return reply;
  }

  apply(reply: number, now: number, showMarkers: boolean): Promise<AppliedList> {
    const got = this.held.get(reply);
    this.held.delete(reply);
    if (!got) return Promise.reject(new Error(`no reply ${reply}`));
    const out = this.engine.apply(got.bytes, now, showMarkers);
    return out.kind === 'applied' ? Promise.resolve(out) : Promise.reject(got.failure(out));
  }

  drop(reply: number): void {
    this.held.delete(reply);
  }

  record(id: number): Promise<JsonMap | null> {
    return Promise.resolve(this.engine.record(id));
  }

  recordIds(): Promise<unknown[]> {
    return Promise.resolve(this.engine.recordIds());
  }

  clear(): void {
    this.engine.clear();
  }

  dispose(): void {}
}

type Answer = { seq: number; ok: true; value: unknown } | { seq: number; ok: false; message: string };

class WorkerList implements CabinetList {
  private seq = 0;
  private readonly waiting = new Map<number, { resolve(v: unknown): void; reject(e: Error): void }>();
  /** Takes over once the worker has failed: the requests waiting fail, later ones run here. */
  private fallback: SameThreadList | null = null;

  constructor(
    private readonly worker: Worker,
    private readonly api: MarkerListApi,
  ) {
    worker.onmessage = (e: MessageEvent<Answer>) => {
      const a = e.data;
      const w = this.waiting.get(a.seq);
      if (!w) return;
      this.waiting.delete(a.seq);
      if (a.ok) w.resolve(a.value);
      else w.reject(new Error(a.message));
    };
    worker.onerror = (e) => {
      e.preventDefault();
      console.debug('cabinet list worker failed', e.message);
      this.fallback ??= new SameThreadList(api);
      worker.terminate();
      this.failAll(new Error(e.message || 'cabinet list worker failed'));
    };
  }

  private ask<R extends EngineRequest>(req: R): Promise<EngineAnswer<R>> {
    const seq = ++this.seq;
    return new Promise<EngineAnswer<R>>((resolve, reject) => {
      this.waiting.set(seq, { resolve: resolve as (v: unknown) => void, reject });
      this.worker.postMessage({ seq, req });
    });
  }

  private tell(req: EngineRequest): void {
    this.worker.postMessage({ seq: ++this.seq, req });
  }

  async fetch(query: QueryMap): Promise<number> {
    if (this.fallback) return this.fallback.fetch(query);
    const out = await this.ask({ op: 'fetch', call: this.api.cabinetListCall(query) });
    if (out.kind === 'failed') throw fromWire(out.error);
    return out.reply;
  }

  async apply(reply: number, now: number, showMarkers: boolean): Promise<AppliedList> {
    if (this.fallback) return this.fallback.apply(reply, now, showMarkers);
    return applied(await this.ask({ op: 'applyFetched', reply, now, showMarkers }));
  }

  drop(reply: number): void {
    if (this.fallback) this.fallback.drop(reply);
    else this.tell({ op: 'dropFetched', reply });
  }

  record(id: number): Promise<JsonMap | null> {
    return this.fallback ? this.fallback.record(id) : this.ask({ op: 'record', id });
  }

  recordIds(): Promise<unknown[]> {
    return this.fallback ? this.fallback.recordIds() : this.ask({ op: 'recordIds' });
  }

  clear(): void {
    if (this.fallback) this.fallback.clear();
    else this.tell({ op: 'clear' });
  }

  private failAll(err: Error): void {
    const all = [...this.waiting.values()];
    this.waiting.clear();
    for (const w of all) w.reject(err);
  }

  dispose(): void {
    this.worker.terminate();
    this.failAll(new Error('cabinet list closed'));
  }
}

export function openCabinetList(api: MarkerListApi): CabinetList {
  if (typeof Worker === 'undefined') return new SameThreadList(api);
  try {
    const worker = new Worker(new URL('./cabinet_list_worker.ts', import.meta.url), { type: 'module' });
    return new WorkerList(worker, api);
  } catch (err) {
    console.debug('cabinet list worker unavailable', err instanceof Error ? err.message : err);
    return new SameThreadList(api);
  }
}
