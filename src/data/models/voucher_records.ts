/**
 * The delivery-platform voucher a rider redeems: the platform order it was bought under and the
 * channels (dealer stores) it can be redeemed at, each with its packages. Read once, leniently,
 * when the rider opens it from the voucher list: an odd field reads as absent, and neither the
 * voucher nor one of its channels or packages is lost for it.
 */
import { payableAmount, readMoney, type PayableAmount } from './money';
import { field, recordReader, type Field, type RecordOf } from './record_reader';

/** An id as the backend names it: a finite number or a text with more than blanks; null for none. */
const idOrNull: Field<number | string | null> = (m, k) => {
  const v = m[k];
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  if (typeof v === 'string' && v.trim() !== '') return v;
  return null;
};
/** A field of the package's template. */
const template = <T>(read: Field<T>): Field<T> => field.at('packageTemplate', read);

/** A package a channel redeems the voucher for. */
export const VoucherPackage = recordReader({
  /** The store package sent with the redemption; null: none to send. */
  storePackageId: field.at('meituanSkuConfigEntity', idOrNull),
  /** '' when absent (the tile shows its stand-in name). */
  packageName: template(field.text),
  specificationName: template(field.text),
  /** The price in yuan; null when it does not read as money. */
  packagePrice: template((m, k) => readMoney(m[k])),
  /** The lease is counted in minutes (unit 1), else in days. */
  byMinute: template((m) => m.leaseUnit === 1 || m.leaseUnit === '1'),
  leaseTime: template(field.text),
  /** The swaps are limited: any limit flag but 0. */
  timeLimited: template((m) => m.isTimeLimit !== undefined && m.isTimeLimit !== null && m.isTimeLimit !== 0),
  limitTime: template(field.text),
  /** Absent counts as 0; present and unreadable (or negative) cannot be paid. */
  deposit: template(((m, k) => payableAmount(m[k])) as Field<PayableAmount>),
});
export type VoucherPackage = RecordOf<typeof VoucherPackage>;

/** A dealer store the voucher can be redeemed at. */
export const VoucherChannel = recordReader({
  dealerStoreName: field.text,
  /** Its packages in the backend's order; none when the list is absent or no list. */
  packages: field.key('skuConfigDTOList', field.list(VoucherPackage)),
});
export type VoucherChannel = RecordOf<typeof VoucherChannel>;

export const MeituanVoucher = recordReader({
  /** The platform order's number, sent as it came with the redemption; null: none to send. */
  marketOrderId: field.at('meituanOrderEntity', idOrNull),
  /** The channels in the backend's order; an entry that is no object is left out. */
  channels: field.key('storeSkuVoList', field.list(VoucherChannel)),
});
export type MeituanVoucher = RecordOf<typeof MeituanVoucher>;
