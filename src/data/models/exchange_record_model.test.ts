import { describe, expect, it } from 'vitest';
import { ExchangeRecordResponse, RecordFormatError, chargeLevelText } from './exchange_record_model';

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
    expect((json.list as Record<string, unknown>[])[0].args).toEqual(args);
  });

  it('takes a page without a list', () => {
    expect(ExchangeRecordResponse.fromJson({ totalCount: 0 }).list).toBeUndefined();
  });

  it.each([
    ['a record without arguments', { args: undefined }],
    ['arguments that are no JSON', { args: '{oops' }],
    ['arguments that are a list', { args: '[1]' }],
    ['a number where a text belongs', { id: 9 }],
    ['a text where a number belongs', { status: '3' }],
    ['an argument of the wrong type', { args: JSON.stringify({ ...args, firstGateNo: '2' }) }],
    ['a level as a number', { args: JSON.stringify({ ...args, takeBatterySoc: 90 }) }],
  ])('%s makes the page unreadable', (_n, extra) => {
    const rec: Record<string, unknown> = record(extra);
    if ('args' in extra && extra.args === undefined) delete rec.args;
    expect(() => ExchangeRecordResponse.fromJson({ list: [rec] })).toThrow(RecordFormatError);
  });
});

describe('the charge level of a battery', () => {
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
