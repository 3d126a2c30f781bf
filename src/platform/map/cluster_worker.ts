/**
 * The cluster index worker of the marker canvases: one `ClusterIndex` per canvas, by its number.
 * Loads come without an answer; every query is answered with its sequence number.
 */
import { ClusterIndex } from './cluster_index';
import type { CoordType } from '../geo';

export type ClusterRequest =
  | { op: 'load'; canvas: number; positions: Float64Array; display: CoordType }
  | { op: 'query'; canvas: number; seq: number; box: [number, number, number, number]; zoom: number }
  | { op: 'drop'; canvas: number };

interface WorkerScope {
  onmessage: ((e: MessageEvent<ClusterRequest>) => void) | null;
  postMessage(message: unknown, transfer: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;
const indexes = new Map<number, ClusterIndex>();

scope.onmessage = (e) => {
  const req = e.data;
  if (req.op === 'drop') {
    indexes.delete(req.canvas);
    return;
  }
  let idx = indexes.get(req.canvas);
  if (!idx) indexes.set(req.canvas, (idx = new ClusterIndex()));
  if (req.op === 'load') {
    idx.load(req.positions, req.display);
    return;
  }
  const a = idx.query(req.box, req.zoom);
  const moved = [a.clusters.buffer, a.singles.buffer, a.singlesAt.buffer];
  scope.postMessage({ canvas: req.canvas, seq: req.seq, answer: a }, moved);
};
