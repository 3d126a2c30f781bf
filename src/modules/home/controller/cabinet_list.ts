/**
 * The home map's handle on its cabinet list. Where the browser has workers, a `CabinetListEngine`
 * in the cabinet list worker makes the list request (`AppApi.getCabinet`, through a `DioClient`
 * of its own with this thread's settings), receives, reads and reconciles the reply and holds the
 * records; the main thread gets the marker changes and, for a tap, one record. Without workers
 * (the unit tests, or a worker that failed) the engine runs on this thread over the app's
 * `AppApi`, its code loaded then: the map's chunk does not carry what the worker runs.
 *
 * A load is one request: the engine reconciles its reply as soon as it is in, or drops it as out
 * of date (older than a reply already used, or asked before the last clear), so a reply reaches
 * the map in one crossing from the worker.
 */
import type { AppApi } from '../../../data/api/api';
import { fromWire } from '../../../data/api/cross_thread_errors';
import type { JsonMap } from '../../../data/models/json';
import type { QueryMap } from '../../../utils/remotes/dio_client';
import { appConfig } from '../../../config';
import type {
  Applied,
  CabinetListEngine,
  EngineAnswer,
  EngineRequest,
  LoadOutcome,
  WorkerAnswer,
} from './cabinet_list_engine';
import { unpackMarkers } from './marker_pack';
import type { WorkerMessage } from './cabinet_list_worker';

export interface CabinetList {
  /**
   * Asks for the list and reconciles its reply: its marker changes, or null for a reply out of
   * date; fails as `getCabinet` does.
   */
  load(query: QueryMap, showMarkers: boolean): Promise<Applied | null>;
  record(id: number): Promise<JsonMap | null>;
  recordIds(): Promise<unknown[]>;
  clear(): void;
  dispose(): void;
}

function loaded(out: LoadOutcome): Applied | null {
  if (!('kind' in out)) return out;
  if (out.kind === 'failed') throw fromWire(out.error);
  return null;
}

class SameThreadList implements CabinetList {
  /** Every call waits for the engine's code, in the order the calls came. */
  private readonly engine: Promise<CabinetListEngine>;

  constructor(api: AppApi) {
    this.engine = import('./cabinet_list_engine').then(
      ({ CabinetListEngine }) => new CabinetListEngine((query) => api.getCabinet(query)),
    );
    // A chunk that cannot load fails each call that waits for it, not the map's start.
    this.engine.catch(() => {});
  }

  async load(query: QueryMap, showMarkers: boolean): Promise<Applied | null> {
    return loaded(await (await this.engine).load(query, showMarkers));
  }

  async record(id: number): Promise<JsonMap | null> {
    return (await this.engine).record(id);
  }

  async recordIds(): Promise<unknown[]> {
    return (await this.engine).recordIds();
  }

  clear(): void {
    void this.engine.then((e) => e.clear()).catch(() => {});
  }

  dispose(): void {}
}

class WorkerList implements CabinetList {
  private seq = 0;
  private readonly waiting = new Map<number, { resolve(v: unknown): void; reject(e: Error): void }>();
  /** The slices of adds received for an answer still to come. */
  private readonly slices = new Map<number, JsonMap[][]>();
  /** Takes over once the worker has failed: the requests waiting fail, later ones run here. */
  private fallback: SameThreadList | null = null;

  constructor(
    private readonly worker: Worker,
    api: AppApi,
  ) {
    const { baseUrl, tenantCode, requestTimeoutMs } = appConfig();
    this.post({ seq: 0, settings: { baseUrl, tenantCode, requestTimeoutMs } });
    worker.onmessage = (e: MessageEvent<WorkerAnswer>) => {
      const a = e.data;
      if ('slice' in a) {
        // Each slice is read in its own message task, as it arrives.
        const markers = unpackMarkers(a.slice);
        const got = this.slices.get(a.seq);
        if (got) got.push(markers);
        else this.slices.set(a.seq, [markers]);
        return;
      }
      const parts = this.slices.get(a.seq);
      this.slices.delete(a.seq);
      const w = this.waiting.get(a.seq);
      if (!w) return;
      this.waiting.delete(a.seq);
      if (!a.ok) w.reject(new Error(a.message));
      else if ('applied' in a)
        w.resolve({
          removes: unpackMarkers(a.applied.removes),
          adds: (parts ?? []).flat(),
          records: a.applied.records,
          owned: true,
        } satisfies Applied);
      else w.resolve(a.value);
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
      this.post({ seq, req });
    });
  }

  private post(m: WorkerMessage): void {
    this.worker.postMessage(m);
  }

  private tell(req: EngineRequest): void {
    this.post({ seq: ++this.seq, req });
  }

  async load(query: QueryMap, showMarkers: boolean): Promise<Applied | null> {
    if (this.fallback) return this.fallback.load(query, showMarkers);
    return loaded(await this.ask({ op: 'load', query, showMarkers }));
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
    this.slices.clear();
    for (const w of all) w.reject(err);
  }

  dispose(): void {
    this.worker.terminate();
    this.failAll(new Error('cabinet list closed'));
  }
}

export function openCabinetList(api: AppApi): CabinetList {
  if (typeof Worker === 'undefined') return new SameThreadList(api);
  try {
    const worker = new Worker(new URL('./cabinet_list_worker.ts', import.meta.url), { type: 'module' });
    return new WorkerList(worker, api);
  } catch (err) {
    console.debug('cabinet list worker unavailable', err instanceof Error ? err.message : err);
    return new SameThreadList(api);
  }
}
