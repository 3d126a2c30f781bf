/*
 * Checks what the cluster index answers for four positions at a given box and zoom, and that
 * single markers come back at their display position. The first two tests drive `ClusterIndex`
 * directly, loading before each query. The last goes through `openClusterSource`, where answers
 * are promises, so it can set loads and queries against each other in order.
 */
import { describe, expect, it } from 'vitest';
import { ClusterIndex } from './cluster_index';
import { CLUSTER_STRIDE } from './cluster_answer';
import { openClusterSource } from './cluster_source';
import { fromBd09 } from '../geo';

/** Three markers a few metres apart near the first, one far away: BD-09 [lat, lng] pairs. */
const POSITIONS = [30.2, 120.1, 30.2001, 120.1001, 30.2, 120.1002, 31.2, 121.5];
const WORLD: [number, number, number, number] = [-180, -85, 180, 85];

/**
 * Reads the flat array in steps of the stride: within each cluster, offset 2 is the marker count
 * and offset 4 the zoom at which it falls apart.
 */
function clustersOf(a: { clusters: Float64Array }) {
  const out: { count: number; expansionZoom: number }[] = [];
  for (let i = 0; i < a.clusters.length; i += CLUSTER_STRIDE) {
    out.push({ count: a.clusters[i + 2], expansionZoom: a.clusters[i + 4] });
  }
  return out;
}

describe('the cluster index', () => {
  it.each<[string, [number, number, number, number], number, number[], number[]]>([
    // case, box, zoom, cluster counts, single markers (their place in the positions)
    ['at a city zoom the close three are one cluster', WORLD, 10, [3], [3]],
    ['past the last clustered zoom every marker stands alone', WORLD, 17, [], [0, 1, 2, 3]],
    ['only what lies in the box', [121, 31, 122, 32], 10, [], [3]],
  ])('%s', (_, box, zoom, counts, singles) => {
    const idx = new ClusterIndex();
    idx.load(Float64Array.from(POSITIONS), 'bd09');
    const a = idx.query(box, zoom);
    expect(clustersOf(a).map((c) => c.count)).toEqual(counts);
    // The order of the singles is not part of the contract, so they are sorted first. The default
    // sort compares as text, which is enough for one-digit places.
    expect([...a.singles].sort()).toEqual(singles);
    for (const c of clustersOf(a)) expect(c.expansionZoom).toBeGreaterThan(zoom);
  });

  it.each(['wgs84', 'gcj02', 'bd09'] as const)(
    'answers single markers at their %s display position',
    (system) => {
      const idx = new ClusterIndex();
      idx.load(Float64Array.from(POSITIONS), system);
      const a = idx.query(WORLD, 17);
      expect(a.singles).toHaveLength(4);
      a.singles.forEach((i, j) => {
        // `i` is the marker's place in the loaded positions, `j` its place in the answer. The
        // input has latitude first, the answer longitude first.
        const d = fromBd09({ latitude: POSITIONS[2 * i], longitude: POSITIONS[2 * i + 1] }, system);
        expect([a.singlesAt[2 * j], a.singlesAt[2 * j + 1]]).toEqual([d.longitude, d.latitude]);
      });
    },
  );

  it('answers nothing before a load, and every query after a load from that load', async () => {
    const source = openClusterSource();
    expect((await source.query(WORLD, 10)).singles).toHaveLength(0);
    source.load(Float64Array.from(POSITIONS), 'bd09');
    // Not awaited before the second load, so the answer of four shows that a later load does not
    // reach back to an earlier query.
    const first = source.query(WORLD, 17);
    source.load(Float64Array.from(POSITIONS.slice(0, 2)), 'bd09');
    expect((await first).singles).toHaveLength(4);
    expect([...(await source.query(WORLD, 17)).singles]).toEqual([0]);
    source.dispose();
  });
});
