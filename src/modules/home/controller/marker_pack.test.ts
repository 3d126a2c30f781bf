/*
 * Sends marker maps through packing, a buffer transfer and unpacking, and requires the list that
 * comes back to equal the one sent, key order included. Regular lists come from the cabinet
 * grouping code, while irregular maps are written by hand to reach the values held beside the
 * columns. The last test inspects the packed form itself, because a round trip passes wherever a
 * value travelled.
 */
import { describe, expect, it } from 'vitest';
import { dealAndroidPoint, dealPointsWithSameLocation } from './cabinet_markers';
import { packMarkers, packedBuffers, unpackMarkers } from './marker_pack';
import type { JsonMap } from '../../../data/models/json';

/** The cabinet markers of a list of records, grouped by position as the map receives them. */
function cabinets(records: Record<string, unknown>[]): JsonMap[] {
  return dealPointsWithSameLocation(records.map((r) => ({ ...r }))).map(dealAndroidPoint);
}

/** Packs, hands the buffers over as a worker's message does, and reads the list back. */
function crossed(list: JsonMap[]): JsonMap[] {
  const packed = packMarkers(list);
  // Transferring detaches the source buffers, so `packed` has no readable columns after this line.
  const moved = structuredClone(packed, { transfer: packedBuffers(packed) });
  expect(packed.nums.byteLength).toBe(0); // handed over, not copied
  return unpackMarkers(moved);
}

/**
 * Records 0 and 1 share latitude 30, 2 and 3 share 30.0001, so 2500 records give 1250 places. The
 * fractional 0.5 must come back as a double, not cut to an integer.
 */
const many = cabinets(
  Array.from({ length: 2500 }, (_, i) => ({
    id: i + 1,
    lat: 30 + Math.floor(i / 2) / 1e4, // two cabinets at each place
    lon: 120.1234567890123,
    isOff: i % 3 === 0,
    type: i % 4,
    online: i % 5 !== 0,
    allDayFlag: 1,
    availableCount: i,
    emptyCellCount: 0.5,
  })),
);

describe('markers packed into typed arrays', () => {
  it.each<[string, JsonMap[]]>([
    ['no markers', []],
    ['one cabinet alone at its place', cabinets([{ id: 7, lat: 30.1, lon: 120.2, isOff: false }])],
    ['many cabinets, two at each place', many],
    [
      'odd fields: texts, null, objects, a missing field, a field of its own, no list of members',
      [
        {
          markerType: 'cabinet',
          id: 'C-7\n二号',
          lat: -0,
          lon: Number.MAX_VALUE,
          isOff: 'yes',
          type: null,
          online: 1,
          allDayFlag: { from: '08:00' },
          availableCount: [3, 4],
          subList: [{ id: '', lat: 0, lon: 0, extra: true }],
          note: '备注',
        },
        { markerType: 'store', id: '12', lat: 30, lon: 120 },
        { id: '9', lat: 1, lon: 2, subList: 'none' },
        { id: '10', lat: 1, lon: 2, subList: [1, 2] },
        { id: '11', lat: 1, lon: 2, emptyCellCount: undefined, subList: [] },
      ],
    ],
  ])('%s come back as they went', (_name, list) => {
    const back = crossed(list);
    // Strict equality tells a key holding undefined from a missing key, and -0 from 0; `toEqual`
    // would let the former pass.
    expect(back).toStrictEqual(list);
    // In the order the map's fields were written.
    expect(back.map((m) => Object.keys(m))).toEqual(list.map((m) => Object.keys(m)));
  });

  it('holds a usual cabinet list in its columns, with nothing beside them', () => {
    const packed = packMarkers(many);
    expect(packed.odd).toEqual([]);
    expect(packed.members?.odd).toEqual([]);
    expect(packed.count).toBe(1250);
    expect(packed.members?.count).toBe(2500);
  });
});
