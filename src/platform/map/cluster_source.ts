/**
 * Where a marker canvas keeps its cluster index: in the shared cluster worker where the browser
 * has workers, on the same thread otherwise (unit tests). Queries are answered in the order they
 * were made; a load counts for every query made after it.
 */
import { ClusterIndex, type ClusterAnswer } from './cluster_index';
import type { ClusterRequest } from './cluster_worker';
import type { CoordType } from '../geo';

export interface ClusterSource {
  /** BD-09 [latitude, longitude] pairs; the index converts them to `display`. */
  load(positions: Float64Array, display: CoordType): void;
  query(box: [number, number, number, number], zoom: number): Promise<ClusterAnswer>;
  dispose(): void;
}

class SameThreadSource implements ClusterSource {
  private readonly index = new ClusterIndex();
  load(positions: Float64Array, display: CoordType): void {
    this.index.load(positions, display);
  }
  query(box: [number, number, number, number], zoom: number): Promise<ClusterAnswer> {
    return Promise.resolve(this.index.query(box, zoom));
  }
  dispose(): void {}
}

type Waiting = Map<number, (a: ClusterAnswer) => void>;

let shared: { worker: Worker; waiting: Map<number, Waiting> } | null = null;
let canvases = 0;

function sharedWorker(): { worker: Worker; waiting: Map<number, Waiting> } | null {
  if (shared) return shared;
  if (typeof Worker === 'undefined') return null;
  try {
    const worker = new Worker(new URL('./cluster_worker.ts', import.meta.url), { type: 'module' });
    const waiting = new Map<number, Waiting>();
    worker.onmessage = (e: MessageEvent<{ canvas: number; seq: number; answer: ClusterAnswer }>) => {
      const w = waiting.get(e.data.canvas);
      const done = w?.get(e.data.seq);
      if (!w || !done) return;
      w.delete(e.data.seq);
      done(e.data.answer);
    };
    shared = { worker, waiting };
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

  constructor(private readonly host: { worker: Worker; waiting: Map<number, Waiting> }) {
    host.waiting.set(this.canvas, this.waiting);
  }

  private post(req: ClusterRequest, transfer: Transferable[] = []): void {
    this.host.worker.postMessage(req, transfer);
  }

  load(positions: Float64Array, display: CoordType): void {
    this.post({ op: 'load', canvas: this.canvas, positions, display }, [positions.buffer]);
  }

  query(box: [number, number, number, number], zoom: number): Promise<ClusterAnswer> {
    const seq = ++this.seq;
    return new Promise((resolve) => {
      this.waiting.set(seq, resolve);
      this.post({ op: 'query', canvas: this.canvas, seq, box, zoom });
    });
  }

  dispose(): void {
    this.waiting.clear();
    this.host.waiting.delete(this.canvas);
    this.post({ op: 'drop', canvas: this.canvas });
  }
}

export function openClusterSource(): ClusterSource {
  const host = sharedWorker();
  return host ? new WorkerSource(host) : new SameThreadSource();
}
