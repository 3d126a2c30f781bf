/**
 * The delivery-platform voucher a rider redeems: the platform order it was bought under and the
 * channels (dealer stores) it can be redeemed at. Read once, leniently, when the rider opens it
 * from the voucher list: an odd field reads as absent, the voucher stays.
 */
import { mapsOrEmpty, type JsonMap } from './json';
import { field, recordReader, type Field, type RecordOf } from './record_reader';

/** An id as the backend names it: a finite number or a text with more than blanks; null for none. */
const idOrNull: Field<number | string | null> = (m, k) => {
  const v = m[k];
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  if (typeof v === 'string' && v.trim() !== '') return v;
  return null;
};

export const MeituanVoucher = recordReader({
  /** The platform order's number, sent as it came with the redemption; null: none to send. */
  marketOrderId: field.key('marketOrderId', field.at('meituanOrderEntity', idOrNull)),
  /**
   * The channels in the backend's order, each with its packages (`skuConfigDTOList`); an entry
   * that is no object is left out.
   */
  channels: field.key('storeSkuVoList', ((m, k) => mapsOrEmpty(m[k])) as Field<JsonMap[]>),
});
export type MeituanVoucher = RecordOf<typeof MeituanVoucher>;
