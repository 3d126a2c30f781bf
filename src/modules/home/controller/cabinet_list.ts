/**
 * The home map's handle on its cabinet list: a `CabinetListEngine` in a worker where the browser
 * has workers, on the same thread otherwise (the unit tests, or a worker that failed). Requests
 * are answered in the order they were made, on both roads.
 */
import { CabinetListEngine, type EngineAnswer, type EngineRequest } from './cabinet_list_engine';

export interface CabinetList {
  ask<R extends EngineRequest>(req: R): Promise<EngineAnswer<R>>;
  dispose(): void;
}

type Answer = { seq: number; ok: true; value: unknown } | { seq: number; ok: false; message: string };

class SameThreadList implements CabinetList {
  private readonly engine = new CabinetListEngine();
  private tail: Promise<unknown> = Promise.resolve();

  ask<R extends EngineRequest>(req: R): Promise<EngineAnswer<R>> {
    const run = () => this.engine.handle(req);
    const done = this.tail.then(run, run);
    this.tail = done.catch(() => undefined);
    return done;
  }

  dispose(): void {}
}

class WorkerList implements CabinetList {
  private seq = 0;
  private readonly waiting = new Map<number, { resolve(v: unknown): void; reject(e: Error): void }>();
  /** Takes over once the worker has failed: the requests waiting fail, later ones run here. */
  private fallback: SameThreadList | null = null;

  constructor(private readonly worker: Worker) {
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
      this.fallback ??= new SameThreadList();
      worker.terminate();
      this.failAll(new Error(e.message || 'cabinet list worker failed'));
    };
  }

  ask<R extends EngineRequest>(req: R): Promise<EngineAnswer<R>> {
    if (this.fallback) return this.fallback.ask(req);
    const seq = ++this.seq;
    return new Promise<EngineAnswer<R>>((resolve, reject) => {
      this.waiting.set(seq, { resolve: resolve as (v: unknown) => void, reject });
      // The reply's bytes move to the worker rather than being copied.
      this.worker.postMessage({ seq, req }, req.op === 'apply' ? [req.bytes] : []);
    });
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

export function openCabinetList(): CabinetList {
  if (typeof Worker === 'undefined') return new SameThreadList();
  try {
    const worker = new Worker(new URL('./cabinet_list_worker.ts', import.meta.url), { type: 'module' });
    return new WorkerList(worker);
  } catch (err) {
    console.debug('cabinet list worker unavailable', err instanceof Error ? err.message : err);
    return new SameThreadList();
  }
}
