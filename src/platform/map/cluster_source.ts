/**
 * Where a marker canvas keeps its cluster index: in the shared cluster worker where the browser
 * has workers, on the same thread otherwise (unit tests, or a worker that failed). Queries are
 * answered in the order they were made; a load counts for every query made after it.
 */
import type { ClusterIndex } from './cluster_index';
import type { ClusterAnswer } from './cluster_answer';
import type { ClusterRequest } from './cluster_worker';
import type { CoordType } from '../geo';

export interface ClusterSource {
  /** BD-09 [latitude, longitude] pairs; the index converts them to `display`. */
  load(positions: Float64Array, display: CoordType): void;
  query(box: [number, number, number, number], zoom: number): Promise<ClusterAnswer>;
  dispose(): void;
}

/** The index on this thread, its code loaded at first use (it is not part of the start's JS). */
class SameThreadSource implements ClusterSource {
  private index: Promise<ClusterIndex> = import('./cluster_index').then((m) => new m.ClusterIndex());
  load(positions: Float64Array, display: CoordType): void {
    this.index = this.index.then((idx) => {
      idx.load(positions, display);
      return idx;
    });
  }
  query(box: [number, number, number, number], zoom: number): Promise<ClusterAnswer> {
    return this.index.then((idx) => idx.query(box, zoom));
  }
  dispose(): void {}
}

interface Asked {
  box: [number, number, number, number];
  zoom: number;
  done: (a: ClusterAnswer) => void;
}

type Waiting = Map<number, Asked>;

interface SharedWorker {
  worker: Worker;
  waiting: Map<number, Waiting>;
  /** Each canvas's way to carry on without the worker once it has failed. */
  onFail: Map<number, () => void>;
  failed: boolean;
}

let shared: SharedWorker | null = null;
let canvases = 0;

function sharedWorker(): SharedWorker | null {
  if (shared) return shared.failed ? null : shared;
  if (typeof Worker === 'undefined') return null;
  try {
    const worker = new Worker(new URL('./cluster_worker.ts', import.meta.url), { type: 'module' });
    const host: SharedWorker = { worker, waiting: new Map(), onFail: new Map(), failed: false };
    worker.onmessage = (e: MessageEvent<{ canvas: number; seq: number; answer: ClusterAnswer }>) => {
      const w = host.waiting.get(e.data.canvas);
      const done = w?.get(e.data.seq);
      if (!w || !done) return;
      w.delete(e.data.seq);
      done.done(e.data.answer);
    };
    worker.onerror = (e) => {
      e.preventDefault();
      console.debug('cluster worker failed', e.message);
      host.failed = true;
      worker.terminate();
      for (const f of [...host.onFail.values()]) f();
    };
    shared = host;
    return shared;
  } catch (err) {
    console.debug('cluster worker unavailable', err instanceof Error ? err.message : err);
    return null;
  }
}

class WorkerSource implements ClusterSource {
  private readonly canvas = ++canvases;
  private seq = 0;
  private readonly waiting: Waiting = new Map();
  /** The last load, kept to carry on on this thread should the worker fail. */
  private last: { positions: Float64Array; display: CoordType } | null = null;
  private fallback: SameThreadSource | null = null;

  constructor(private readonly host: SharedWorker) {
    host.waiting.set(this.canvas, this.waiting);
    host.onFail.set(this.canvas, () => this.takeOver());
  }

  /** The worker failed: the index is built here from the last load, and the queries waiting answered. */
  private takeOver(): void {
    if (this.fallback) return;
    const here = (this.fallback = new SameThreadSource());
    if (this.last) here.load(this.last.positions, this.last.display);
    const waiting = [...this.waiting.values()];
    this.waiting.clear();
    for (const w of waiting) void here.query(w.box, w.zoom).then(w.done);
  }

  load(positions: Float64Array, display: CoordType): void {
    this.last = { positions, display };
    if (this.fallback) {
      this.fallback.load(positions, display);
      return;
    }
    // Copied, not moved: the positions stay here for a take-over.
    const req: ClusterRequest = { op: 'load', canvas: this.canvas, positions, display };
    this.host.worker.postMessage(req);
  }

  query(box: [number, number, number, number], zoom: number): Promise<ClusterAnswer> {
    if (this.fallback) return this.fallback.query(box, zoom);
    const seq = ++this.seq;
    return new Promise((done) => {
      this.waiting.set(seq, { box, zoom, done });
      const req: ClusterRequest = { op: 'query', canvas: this.canvas, seq, box, zoom };
      this.host.worker.postMessage(req);
    });
  }

  dispose(): void {
    this.waiting.clear();
    this.host.waiting.delete(this.canvas);
    this.host.onFail.delete(this.canvas);
    if (this.host.failed) return;
    const req: ClusterRequest = { op: 'drop', canvas: this.canvas };
    this.host.worker.postMessage(req);
  }
}

export function openClusterSource(): ClusterSource {
  const host = sharedWorker();
  return host ? new WorkerSource(host) : new SameThreadSource();
}
