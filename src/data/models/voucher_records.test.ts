/*
 * Reads backend-shaped vouchers and packages through the lenient readers and checks what is left
 * of them. Vouchers go in as a list, and their channels and packages are reached through the
 * nested lists; single packages are read directly. The odd inputs show which values fall back to
 * null, '' or false and which entries are dropped.
 */
import { describe, expect, it, vi } from 'vitest';
import { MeituanVoucher, VoucherPackage } from './voucher_records';

describe('the voucher record', () => {
  // The number 0 must stay 0: a truthiness test in `idOrNull` would turn it into null, as happens
  // to blank text.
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

  it('keeps the channels and packages that are records, each odd field read as absent', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const [v, odd] = MeituanVoucher.listOf([
      {
        storeSkuVoList: [
          { dealerStoreName: 'A', skuConfigDTOList: [{ packageTemplate: { packageName: 7 } }, 'x'] },
          'x',
          null,
          { dealerStoreName: ['B'], skuConfigDTOList: 'x' },
        ],
      },
      { storeSkuVoList: 'x', meituanOrderEntity: 'x' },
    ]);
    // Of the four entries the text and the null are dropped, while the channel whose name is a
    // list stays with ''. In A the package named 7 still counts; only 'x' is left out.
    expect(v.channels.map((c) => [c.dealerStoreName, c.packages.length])).toEqual([
      ['A', 1],
      ['', 0],
    ]);
    expect(odd).toEqual({ marketOrderId: null, channels: [] });
  });

  // `leaseUnit` counts as minutes as the text '1' too. A deposit of -1 gives `ok: false`, but an
  // absent one is payable as 0.
  it.each<[string, Record<string, unknown>, Partial<VoucherPackage>]>([
    [
      'a full package',
      {
        meituanSkuConfigEntity: { storePackageId: 4001 },
        packageTemplate: {
          packageName: '月卡',
          packagePrice: '169',
          leaseUnit: '1',
          isTimeLimit: 1,
          deposit: 299,
        },
      },
      {
        storePackageId: 4001,
        packageName: '月卡',
        packagePrice: 169,
        byMinute: true,
        timeLimited: true,
        deposit: { ok: true, value: 299 },
      },
    ],
    [
      'odd values',
      {
        meituanSkuConfigEntity: { storePackageId: ' ' },
        packageTemplate: { packagePrice: 'x', leaseUnit: 2, isTimeLimit: 0, deposit: -1 },
      },
      {
        storePackageId: null,
        packagePrice: null,
        byMinute: false,
        timeLimited: false,
        deposit: { ok: false },
      },
    ],
    [
      'nothing',
      { packageTemplate: 'x' },
      { storePackageId: null, packageName: '', timeLimited: false, deposit: { ok: true, value: 0 } },
    ],
  ])('a package with %s', (_n, map, read) => {
    expect(VoucherPackage.fromListItem(map)).toMatchObject(read);
  });
});
