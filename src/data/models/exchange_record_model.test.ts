/*
 * Checks how a page of swap records is read and written back, and how a hexadecimal charge level
 * becomes a percentage. Cases start from one complete record and override a field of it. Three
 * outcomes are kept apart: an odd field inside a page costs only that field, an element that is no
 * object costs only that element, and an unreadable frame costs the whole page.
 */
import { describe, expect, it, vi } from 'vitest';
import { ExchangeRecordModel, ExchangeRecordResponse, chargeLevelText } from './exchange_record_model';
import { JsonFormatError } from './json';

const args = {
  takeBatterySoc: '5A',
  returnBatterySoc: '1E',
  takeBatteryGateNo: 4,
  takeBattery: 'BT1',
  step: 99,
  firstGateNo: 2,
  userId: 1,
  commandSn: 'C1',
  returnUeSn: 'BT0',
};
/**
 * `args` goes in as a JSON text because `commandArgs` decodes a text, not an object. `extra` is
 * spread last, so a case's value replaces the one above it.
 */
const record = (extra: Record<string, unknown> = {}) => ({
  id: '9',
  status: 3,
  cabinetId: 1,
  action: 5,
  progress: '换电成功',
  args: JSON.stringify(args),
  createTime: '2026-12-01 10:00:00',
  modifyTime: '2026-12-01 10:02:00',
  userName: '张三',
  userId: 1,
  cabinetSn: 'CH0571000001',
  startTime: null,
  endTime: 5,
  ...extra,
});

describe('a page of swap records', () => {
  it('reads a page and writes it back under the same keys, the arguments nested', () => {
    const r = ExchangeRecordResponse.fromJson({
      totalCount: 1,
      pageSize: 20,
      totalPage: 1,
      currPage: 1,
      list: [record()],
    });
    expect(r.list?.[0].args.takeBatterySoc).toBe('5A');
    const json = r.toJson();
    expect(Object.keys(json)).toEqual(['totalCount', 'pageSize', 'totalPage', 'currPage', 'list']);
    // The arguments came in as a text and go out as an object, so this output is not in the form
    // the reader expects under `args`.
    expect((json.list as Record<string, unknown>[])[0].args).toEqual(args);
  });

  it('takes a page without a list', () => {
    expect(ExchangeRecordResponse.fromJson({ totalCount: 0 }).list).toBeUndefined();
  });

  it.each<[string, Record<string, unknown>, (r: ExchangeRecordModel) => unknown, unknown]>([
    ['a record without arguments', { args: undefined }, (r) => r.args.toJson(), {}],
    ['arguments that are no JSON', { args: '{oops' }, (r) => r.args.toJson(), {}],
    ['arguments that are a list', { args: '[1]' }, (r) => r.args.toJson(), {}],
    ['a number where a text belongs', { id: 9 }, (r) => r.id, undefined],
    ['a text where a number belongs', { status: '3' }, (r) => r.status, undefined],
    [
      'an argument of the wrong type',
      { args: JSON.stringify({ ...args, firstGateNo: '2' }) },
      (r) => [r.args.firstGateNo, r.args.takeBattery],
      [undefined, 'BT1'],
    ],
    [
      'a level as a number',
      { args: JSON.stringify({ ...args, takeBatterySoc: 90 }) },
      (r) => [r.args.takeBatterySoc, r.args.returnBatterySoc],
      [undefined, '1E'],
    ],
  ])('keeps a record with %s, that field absent', (_n, extra, read, expected) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const rec: Record<string, unknown> = record(extra);
    // The spread in `record` leaves an `args` key holding undefined; deleting it gives a record
    // that lacks the key, as decoded JSON would.
    if ('args' in extra && extra.args === undefined) delete rec.args;
    // The odd record sits between two good ones, so finding it at index 1 of three shows that
    // nothing was dropped or moved.
    const page = ExchangeRecordResponse.fromJson({ list: [record({ id: '1' }), rec, record({ id: '3' })] });
    expect(page.list).toHaveLength(3);
    expect(read(page.list![1])).toEqual(expected);
    expect(page.list![1].cabinetSn).toBe('CH0571000001');
  });

  it.each([
    ['a reply that is no object', '[]'],
    ['a list that is no list', { list: { a: 1 } }],
    ['a count as text', { totalCount: '3', list: [] }],
  ])('%s makes the page unreadable', (_n, reply) => {
    // The first two cases throw `RecordFormatError`, the text count a plain `JsonFormatError` from
    // `optInt`; the subclass relation lets one check cover both.
    expect(() => ExchangeRecordResponse.fromJson(reply)).toThrow(JsonFormatError);
  });

  it('leaves out an element that is no object', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(ExchangeRecordResponse.fromJson({ list: [7, record()] }).list).toHaveLength(1);
  });

  // Inside a page the same status '3' is merely left absent; read alone, the record has no lenient
  // path and throws.
  it('fails one record read alone for a field of the wrong kind', () => {
    expect(() => ExchangeRecordModel.fromJson(record({ status: '3' }))).toThrow(JsonFormatError);
  });
});

describe('the charge level of a battery', () => {
  // "5A" is 5 × 16 + 10 = 90, and "64" is 6 × 16 + 4 = 100. Undefined is replaced by "00" and
  // gives 0%, while an empty text has no digit to match and gives no text at all.
  it.each([
    ['5A', '90%'],
    ['64', '100%'],
    ['0a', '10%'],
    [undefined, '0%'],
    ['zz', ''],
    ['', ''],
  ])('%s → %s', (hex, text) => {
    expect(chargeLevelText(hex)).toBe(text);
  });
});
