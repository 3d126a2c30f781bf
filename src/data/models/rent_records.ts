/**
 * The records the rental's pages are opened with: the product a rent or a checkout is for, the
 * vehicle-and-battery order and the battery-group order to renew. Each is read once, by the page
 * that opens the next one (the product look-up's reply, the order it shows).
 *
 * Every field is read leniently and never throws: a value of another kind takes the field's
 * default. Ids and codes the pages send on stay as they came (`SentValue`), so a request is the
 * same whatever kind the backend used.
 */
import { sent } from './goods_records';
import { mapOrEmpty, textOrEmpty, valueTextOrEmpty } from './json';
import { recordReader, type Field, type RecordOf } from './record_reader';

/** Any value as it prints, '' when absent or null (a text shown as the backend sent it). */
const printed: Field<string> = (m, k) => valueTextOrEmpty(m[k]);

/**
 * The product a rent is for: the reply of the product look-up of a battery serial, or the
 * package the goods detail hands to the checkout. With `skuSn` the packages are asked by battery
 * model and store; without, by the parent store `id`.
 */
export const ProductDetail = recordReader({
  id: sent,
  /** The device serial the product was looked up by ('' for a shop package). */
  ccuSn: printed,
  name: printed,
  desc: printed,
  specificationCode: printed,
  /** `undefined` when the record has no such key. */
  skuSn: sent,
  storeId: sent,
  packageType: sent,
});
export type ProductDetail = RecordOf<typeof ProductDetail>;

/** One of the two rent orders of a vehicle-and-battery order. */
const OrderPart = recordReader({ id: sent, ccuSn: (m, k) => textOrEmpty(m[k]) });
const part: Field<RecordOf<typeof OrderPart>> = (m, k) => OrderPart.fromJson(mapOrEmpty(m[k]));

/** A vehicle-and-battery order to renew: its store, its extension info and its two rent orders. */
export const BikeBatteryRenewal = recordReader({
  /** The store whose channel packages are offered. */
  dealerId: sent,
  rentExtendInfoId: sent,
  /** The vehicle's rent order. */
  rentOrderEntity1: part,
  /** The battery's rent order. */
  rentOrderEntity2: part,
});
export type BikeBatteryRenewal = RecordOf<typeof BikeBatteryRenewal>;

/** The battery-group order renewed by the group rent page (its "multiRentOrderEntity"). */
export const GroupRenewal = recordReader({
  /** The group's rent order id, as it came; 0 when absent or null. */
  rentOrderId: (m) => sent(mapOrEmpty(m.multiRentOrderEntity), 'id') ?? 0,
  /** The battery model of the group. */
  skuSn: (m) => textOrEmpty(mapOrEmpty(m.multiRentOrderEntity).skuSn),
});
export type GroupRenewal = RecordOf<typeof GroupRenewal>;
