/*
 * Exercises record readers built from field tables in both modes: `fromJson` throws on a strict
 * field of the wrong kind, while `listOf` puts the field's default in its place and warns. Two
 * small readers, one nested in the other, cover the field kinds; the cases feed in raw JSON and
 * compare the record or the error that comes out. The last table reads a real model, which
 * tolerates odd kinds even through `fromJson`.
 */
import { describe, expect, it, vi } from 'vitest';
import { JsonFormatError, type JsonMap } from './json';
import { field, recordReader } from './record_reader';
import { DeviceOrder } from './device_order';

const Port = recordReader({ sn: field.string(), power: field.optInt });
/**
 * The property name is also the JSON key unless the field says otherwise: `phone` is read from
 * "contact", and `city` from inside the "address" object.
 */
const Pile = recordReader({
  id: field.text,
  name: field.string('未命名'),
  lat: field.double(),
  open: field.bool(true),
  ports: field.list(Port),
  owner: field.record(recordReader({ phone: field.key('contact', field.optString) })),
  city: field.at('address', field.optString),
});

describe('recordReader', () => {
  it.each<[string, JsonMap, Partial<ReturnType<typeof Pile.fromJson>>]>([
    [
      'a full record',
      {
        id: 7,
        name: 'A',
        lat: 30,
        open: false,
        ports: [{ sn: 'p1', power: 7 }],
        owner: { contact: '1380' },
        address: { city: '杭州' },
      },
      {
        id: '7',
        name: 'A',
        lat: 30,
        open: false,
        ports: [{ sn: 'p1', power: 7 }],
        owner: { phone: '1380' },
        city: '杭州',
      },
    ],
    [
      'absent and null fields take their fallbacks',
      { name: null },
      { id: '', name: '未命名', lat: 0, open: true, ports: [], owner: undefined, city: undefined },
    ],
    [
      'a nested record that is no object is absent',
      { owner: 'x', address: [] },
      { owner: undefined, city: undefined },
    ],
  ])('%s', (_, json, expected) => {
    // The match is partial: a case lists just the fields it is about, and the others go unchecked.
    expect(Pile.fromJson(json)).toMatchObject(expected);
  });

  it.each<[string, () => unknown, string]>([
    ['a text where a real is expected', () => Pile.fromJson({ lat: '30.1' }), 'lat'],
    ['a fraction where an integer is expected', () => Port.fromJson({ power: 1.5 }), 'power'],
    ['a number where a text is expected', () => Pile.fromJson({ name: 5 }), 'name'],
    ['a list that is no list', () => Pile.fromJson({ ports: {} }), 'ports'],
  ])('a strict field of the wrong kind throws: %s', (_, read, key) => {
    // `read` is passed as a function so that each `expect` runs the parse itself and can catch the
    // throw; the second one checks that the error names the offending field.
    expect(read).toThrow(JsonFormatError);
    expect(read).toThrow(expect.objectContaining({ key }));
  });

  it('keeps every record of a list, an odd field at its default; only non-objects are left out', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(Port.listOf([{ sn: 'a' }, { sn: 1, power: 3 }, 'x', null, { sn: 'b', power: 2.5 }])).toEqual([
      { sn: 'a', power: undefined },
      { sn: '', power: 3 },
      { sn: 'b', power: undefined },
    ]);
    expect(Port.listOf(undefined)).toEqual([]);
    // Two odd fields (sn 1 and power 2.5) and two non-objects ('x' and null) make four; absent
    // fields and the absent list add none.
    expect(warn).toHaveBeenCalledTimes(4);
  });

  it('reads a record nested in a list record leniently too', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const [pile] = Pile.listOf([
      { id: 3, lat: 'x', open: 'no', ports: [{ sn: 2 }], owner: { contact: 5 }, address: { city: 1 } },
    ]);
    // The odd "contact" empties only `phone`; the owner record around it remains.
    expect(pile).toEqual({
      id: '3',
      name: '未命名',
      lat: 0,
      open: true,
      ports: [{ sn: '', power: undefined }],
      owner: { phone: undefined },
      city: undefined,
    });
    // The same owner throws here, because a nested record follows the mode of the outer read.
    expect(() => Pile.fromJson({ owner: { contact: 5 } })).toThrow(JsonFormatError);
  });
});

describe('DeviceOrder', () => {
  it.each<[string, JsonMap, Partial<DeviceOrder>]>([
    [
      'a battery order',
      { orderId: 12, ueSn: 'BT1', rentOrderEntity: { endTime: '2025-01-01 00:00:00' } },
      { orderId: '12', ueSn: 'BT1', held: false, endTime: '2025-01-01 00:00:00' },
    ],
    ['a numeric serial reads as its text', { ueSn: 1234567890 }, { ueSn: '1234567890' }],
    ['a held battery', { ueSn: 'G01', holdRecordDto: { id: 1 } }, { held: true }],
    ['an empty hold record is none', { ueSn: 'G01', holdRecordDto: {} }, { held: false }],
    [
      'odd kinds never throw',
      { ueSn: true, orderId: {}, rentOrderEntity: { endTime: 5 }, multiRentOrderEntity: 'x' },
      { ueSn: null, orderId: '', endTime: undefined, groupEndTime: undefined },
    ],
    ['a group order', { multiRentOrderEntity: { endTime: '2025-02-01' } }, { groupEndTime: '2025-02-01' }],
  ])('%s', (_, json, expected) => {
    // An unreadable serial comes out as null but an unreadable order id as the empty text, so a
    // check for one does not cover the other.
    expect(DeviceOrder.fromJson(json)).toMatchObject(expected);
  });
});
