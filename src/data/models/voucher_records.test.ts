import { describe, expect, it } from 'vitest';
import { MeituanVoucher } from './voucher_records';

describe('the voucher record', () => {
  it.each<[string, unknown, number | string | null]>([
    ['a text', 'MT1', 'MT1'],
    ['a number', 0, 0],
    ['blanks', '  ', null],
    ['another kind', { no: 1 }, null],
    ['nothing', undefined, null],
  ])('a platform order number as %s is sent as %j', (_n, marketOrderId, sent) => {
    const [v] = MeituanVoucher.listOf([{ meituanOrderEntity: { marketOrderId } }]);
    expect(v.marketOrderId).toBe(sent);
  });

  it('keeps the channels that are records, in order, and a voucher whose channel list is odd', () => {
    const list = MeituanVoucher.listOf([
      { storeSkuVoList: [{ dealerStoreName: 'A' }, 'x', null, { dealerStoreName: 'B' }] },
      { storeSkuVoList: 'x', meituanOrderEntity: 'x' },
    ]);
    expect(list).toEqual([
      { marketOrderId: null, channels: [{ dealerStoreName: 'A' }, { dealerStoreName: 'B' }] },
      { marketOrderId: null, channels: [] },
    ]);
  });
});
