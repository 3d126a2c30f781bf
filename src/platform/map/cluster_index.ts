/**
 * The cluster index of a marker canvas: the clustered markers' positions, converted from BD-09
 * to the map's display system, in supercluster, asked for what stands in a box at a zoom.
 * Positions go in, and answers come out, as typed arrays of plain numbers, so the index can live
 * in a worker (`cluster_worker.ts`) and hand them over without copies; where there are no workers
 * it runs on the same thread.
 */
import Supercluster from 'supercluster';
import { fromBd09, type CoordType } from '../geo';

import type { ClusterAnswer } from './cluster_answer';

export const CLUSTER_OPTIONS = { radius: 56, maxZoom: 16, minPoints: 3 } as const;

interface PointProps {
  i: number;
}

export class ClusterIndex {
  private index: Supercluster<PointProps> | null = null;
  private count = 0;

  /** Loads the positions: BD-09 [latitude, longitude] pairs, one per clustered marker. */
  load(positions: Float64Array, display: CoordType): void {
    const points: Supercluster.PointFeature<PointProps>[] = [];
    const n = positions.length / 2;
    for (let i = 0; i < n; i++) {
      const d = fromBd09({ latitude: positions[2 * i], longitude: positions[2 * i + 1] }, display);
      points.push({
        type: 'Feature',
        properties: { i },
        geometry: { type: 'Point', coordinates: [d.longitude, d.latitude] },
      });
    }
    const idx = new Supercluster<PointProps>({ ...CLUSTER_OPTIONS });
    idx.load(points);
    this.index = idx;
    this.count = n;
  }

  /** What stands in the box [west, south, east, north] at a whole zoom. */
  query(box: [number, number, number, number], zoom: number): ClusterAnswer {
    const idx = this.index;
    if (!idx) {
      return { clusters: new Float64Array(0), singles: new Uint32Array(0), singlesAt: new Float64Array(0) };
    }
    const found = idx.getClusters(box, zoom);
    const clusters: number[] = [];
    const singles: number[] = [];
    const singlesAt: number[] = [];
    for (const f of found) {
      const props = f.properties as Partial<Supercluster.ClusterProperties> & Partial<PointProps>;
      if (props.cluster && props.cluster_id !== undefined) {
        const [lng, lat] = f.geometry.coordinates;
        const id = props.cluster_id;
        clusters.push(lng, lat, props.point_count ?? 0, id, idx.getClusterExpansionZoom(id));
      } else if (props.i !== undefined) {
        singles.push(props.i);
        singlesAt.push(f.geometry.coordinates[0], f.geometry.coordinates[1]);
      }
    }
    return {
      clusters: Float64Array.from(clusters),
      singles: Uint32Array.from(singles),
      singlesAt: Float64Array.from(singlesAt),
    };
  }

  get size(): number {
    return this.count;
  }
}
