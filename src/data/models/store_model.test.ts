/*
 * Pins how a store record is read and written back, alone and inside a page. Read alone, a value
 * of the wrong kind throws; in a page's list the same value leaves just its own field absent.
 * Writing follows `STORE_KEYS`, so the key count and order are part of what is checked.
 */
import { describe, expect, it, vi } from 'vitest';
import { STORE_KEYS, StoreModel, StoreResponse } from './store_model';
import { JsonFormatError } from './json';

describe('StoreModel', () => {
  it('has 77 keys and writes them all back in order, absent ones as null', () => {
    expect(STORE_KEYS).toHaveLength(77);
    const out = StoreModel.fromJson({ id: 1, name: '一号店' }).toJson();
    // Comparing the key arrays checks the order too, which `toEqual` on two objects would not.
    expect(Object.keys(out)).toEqual(STORE_KEYS.map(([k]) => k));
    expect(out.id).toBe(1);
    expect(out.name).toBe('一号店');
    expect(out.contact).toBeNull();
    expect(Object.keys(out)[0]).toBe('platformId');
    expect(Object.keys(out)[76]).toBe('categoryDesc');
  });

  it('reads without defaults: absent and null stay absent', () => {
    const m = StoreModel.fromJson({ contact: null });
    expect(m.contact).toBeUndefined();
    expect(m.distance).toBeUndefined();
  });

  it('carries "any" values unchanged and accepts whole numbers as reals', () => {
    const parent = { id: 9, category: 1 };
    const m = StoreModel.fromJson({ parentEntity: parent, brands: ['a'], lat: 40, distance: 1200 });
    // An 'any' value is handed on by reference, so the nested parent is not read as a store here.
    expect(m.parentEntity).toBe(parent);
    expect(m.brands).toEqual(['a']);
    expect(m.lat).toBe(40);
    expect(m.distance).toBe(1200);
  });

  it.each([
    ['a number contact', { contact: 13800000000 }],
    ['a text id', { id: '1' }],
    ['a text validDistance', { validDistance: 'yes' }],
  ])('fails a record with %s', (_, json) => {
    expect(() => StoreModel.fromJson(json)).toThrow(JsonFormatError);
  });
});

describe('StoreResponse', () => {
  it('has no list at all when the key is absent, and writes none back', () => {
    const r = StoreResponse.fromJson({ totalCount: 0 });
    expect(r.list).toBeUndefined();
    // The four page numbers are written as null when absent, but `list` is added just when there
    // is one.
    expect(r.toJson()).toEqual({ totalCount: 0, pageSize: null, totalPage: null, currPage: null });
  });

  it('keeps a store with an odd field (that field absent) and leaves out a non-object', () => {
    // Two warnings are expected below, one for the text id and one for the element 7, so the
    // console is silenced.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const r = StoreResponse.fromJson({
      totalCount: 3,
      list: [{ id: 1 }, { id: 'x', name: '二号店' }, 7, { id: 3 }],
    });
    // The id 'x' throws inside the list reader, which reads that field again from an empty map and
    // gets undefined; the name survives. The 7 is dropped, so four elements give three stores.
    expect(r.list!.map((s) => [s.id, s.name])).toEqual([
      [1, undefined],
      [undefined, '二号店'],
      [3, undefined],
    ]);
    const out = r.toJson();
    expect(Object.keys(out)).toEqual(['totalCount', 'pageSize', 'totalPage', 'currPage', 'list']);
    expect((out.list as unknown[]).length).toBe(3);
  });
});
