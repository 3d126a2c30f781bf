/** What a cluster index answers for a box at a zoom, as typed arrays of plain numbers. */

/** Fields of one cluster in `ClusterAnswer.clusters`. */
export const CLUSTER_STRIDE = 5;

export interface ClusterAnswer {
  /** Per cluster: longitude, latitude, marker count, cluster id, the zoom at which it falls apart. */
  clusters: Float64Array;
  /** The single markers in the box, as their place in the positions the index was loaded with. */
  singles: Uint32Array;
  /** Per single marker: its display longitude, latitude. */
  singlesAt: Float64Array;
}
