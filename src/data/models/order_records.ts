/**
 * The order records handed from a list to the page that shows one order: a rental order row
 * (its detail, or the binding page of an order without a device), a charge order and a goods
 * order.
 *
 * Each is read once, leniently, where the rider taps the row: a field of an odd kind reads as
 * absent and the record is kept. The fields the pages show or send keep the value as it came
 * (`scalar`: a text, number or flag; anything else absent), so every page formats and sends
 * exactly what it did from the backend's row.
 */
import { isNonEmptyJsonMap, mapOrEmpty, type JsonMap } from './json';
import { field, recordReader, type Field, type RecordOf } from './record_reader';
import { GroupRenewal } from './rent_records';

/** A value of a row as it came, when it is a text, a finite number or a flag; else `undefined`. */
export type Scalar = string | number | boolean | undefined;

export const scalar: Field<Scalar> = (m, k) => {
  const v = m[k];
  if (typeof v === 'string' || typeof v === 'boolean') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  return undefined;
};

/** One of the two linked rental orders of a vehicle-and-battery order. */
export const LinkedRentOrder = recordReader({
  id: scalar,
  ccuSn: scalar,
  deposit: scalar,
});
export type LinkedRentOrder = RecordOf<typeof LinkedRentOrder>;

/** The cabinet hold of a battery kept for the rider. */
export const HoldRecord = recordReader({
  holdStartTime: scalar,
  maxDays: scalar,
});
export type HoldRecord = RecordOf<typeof HoldRecord>;

/** A rental or swap-package order row of the order lists (or of the order history). */
export const RentOrderRow = recordReader({
  /** The order's id as the history names it. */
  id: scalar,
  /** The order's id as the order lists name it. */
  orderId: scalar,
  battSwitchTypeName: scalar,
  /** The operator's own renewal page; absent or empty: renewal in the app. */
  renewLink: scalar,
  /** The battery is held in a cabinet: the hold; `undefined` when the row has none (or an empty one). */
  hold: ((m, _k, lenient) => {
    const h = m.holdRecordDto;
    if (!isNonEmptyJsonMap(h)) return undefined;
    return lenient ? HoldRecord.fromListItem(h) : HoldRecord.fromJson(h);
  }) as Field<HoldRecord | undefined>,
  /** The e-bike's rental order of a vehicle-and-battery order. */
  bike: field.key('rentOrderEntity1', field.record(LinkedRentOrder)),
  /** The battery's rental order of a vehicle-and-battery order. */
  battery: field.key('rentOrderEntity2', field.record(LinkedRentOrder)),
  /** A vehicle-and-battery order: both linked rental orders are there. */
  bikeAndBattery: ((m) => m.rentOrderEntity1 != null && m.rentOrderEntity2 != null) as Field<boolean>,
  /** The row as the backend sent it, for the vehicle-and-battery renewal, which takes it whole. */
  row: ((m) => m) as Field<JsonMap>,
});
export type RentOrderRow = RecordOf<typeof RentOrderRow>;

/** A charge order row: its id and the cabinet's or pile's serial. */
export const ChargeOrderRow = recordReader({
  /** The id as the detail asks for it: a number or a non-empty text; 0 for none. */
  id: ((m, k) => {
    const v = m[k];
    return (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v !== '') ? v : 0;
  }) as Field<number | string>,
  ueSn: scalar,
});
export type ChargeOrderRow = RecordOf<typeof ChargeOrderRow>;

/** A goods order row of the shop orders. */
export const SellOrderRow = recordReader({
  id: scalar,
  goodsName: scalar,
  createTime: scalar,
  goodsPrice: scalar,
  actualPrice: scalar,
  orderStatus: scalar,
  payType: scalar,
});
export type SellOrderRow = RecordOf<typeof SellOrderRow>;

/** The store of a battery-group order, as its detail shows it. */
export const GroupStore = recordReader({
  code: scalar,
  name: scalar,
  contact: scalar,
  province: scalar,
  city: scalar,
  county: scalar,
  address: scalar,
});
export type GroupStore = RecordOf<typeof GroupStore>;

/** A battery-group order row of the order tab, as its detail shows it and its renewal sends it. */
export const GroupOrderRow = recordReader({
  /** The row had fields at all: an empty one gives the detail nothing to show or renew. */
  present: (m) => Object.keys(m).length > 0,
  /** Each battery's serial, in the row's order; an element without one (or no object) reads as absent. */
  batterySns: (m) =>
    (Array.isArray(m.batteryRelationList) ? (m.batteryRelationList as unknown[]) : []).map((b) =>
      scalar(mapOrEmpty(b), 'ueSn'),
    ),
  deposit: field.at('multiRentOrderEntity', scalar),
  startTime: field.at('multiRentOrderEntity', scalar),
  endTime: field.at('multiRentOrderEntity', scalar),
  status: field.at('multiRentOrderEntity', scalar),
  store: (m) => GroupStore.fromListItem(mapOrEmpty(m.ebikeStoreEntity)),
  /** What the renewal sends of the group. */
  renewal: (m) => GroupRenewal.fromListItem(m),
});
export type GroupOrderRow = RecordOf<typeof GroupOrderRow>;
