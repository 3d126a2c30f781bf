/*
 * Checks that a store record turns loose input into fixed kinds, and that a list reply loses
 * nothing but its non-objects. Numbers become texts for names and ids, and numeric texts become
 * numbers for coordinates.
 */
import { describe, expect, it } from 'vitest';
import { ShopStore, storesOf } from './shop_stores';

describe('shop stores', () => {
  it.each<[string, Record<string, unknown>, Partial<ShopStore>]>([
    ['nothing', {}, { empty: true, name: '', contact: undefined, distance: 0, lat: 0, lon: 0 }],
    ['a phone number as a number', { contact: 13800000000 }, { empty: false, contact: '13800000000' }],
    ['a null contact is none', { contact: null }, { contact: undefined }],
    ['a contact of another kind calls nobody', { contact: { a: 1 } }, { contact: '' }],
    [
      'coordinates and distance as numeric texts',
      { lat: '30.25', lon: '120.1', distance: '2500' },
      { lat: 30.25, lon: 120.1, distance: 2500 },
    ],
    [
      'odd texts',
      { name: 5, brands: [], address: null, id: 7 },
      { name: '5', brands: '', address: '', id: '7' },
    ],
  ])('%s', (_, map, read) => {
    expect(ShopStore.fromJson(map)).toMatchObject(read);
    // Both entries must agree: no field throws, so the list reader never falls back to a default
    // of its own.
    expect(ShopStore.fromListItem(map)).toMatchObject(read);
  });

  it('keeps every store of a reply, and the record as it came', () => {
    const odd = { id: 2, lat: true, snapshot: 9, name: { x: 1 } };
    const list = storesOf({ list: [{ id: 1 }, 'x', odd] });
    expect(list.map((s) => s.id)).toEqual(['1', '2']);
    // `toBe` compares identity: `raw` must be the very object of the reply, not a copy.
    expect(list[1].raw).toBe(odd);
    // An object in place of the list is stopped before `listOf`, which would throw a format error
    // for it.
    expect(storesOf({ list: { id: 1 } })).toEqual([]);
    expect(storesOf(null)).toEqual([]);
  });
});
