/**
 * A store (网点) as the shop's pages show it: a record of the store list, the first store of an
 * offer's owner, or the home map's store. Read once where the list arrives; the store detail
 * takes it as it is. Every field is read leniently and never throws: a value of another kind
 * takes the field's default, so one odd field never loses a store. Kept apart from the goods
 * records, as the home map opens the store detail.
 */
import { isJsonMap, textOrEmpty, type JsonMap } from './json';
import { readMoney } from './money';
import { recordReader, type Field, type RecordOf } from './record_reader';

/** A text, or a finite number as its digits; '' for anything else (an empty text stays). */
const text: Field<string> = (m, k) => {
  const v = m[k];
  return typeof v === 'string' || typeof v === 'number' ? textOrEmpty(v) : '';
};

/** A number or a numeric text (see money.ts); 0 when it holds none. */
const amount: Field<number> = (m, k) => readMoney(m[k]) ?? 0;

/** A store (网点) as the shop's pages show it: a record of the store list, or the map's store. */
export const ShopStore = recordReader({
  /** Read from an empty map: no store (a page opened without one). */
  empty: (m) => Object.keys(m).length === 0,
  id: text,
  name: text,
  /** Picture address. */
  snapshot: text,
  brands: text,
  address: text,
  /** The phone number; `undefined` when the record has none (absent or null). */
  contact: (m, k) => (m[k] === undefined || m[k] === null ? undefined : text(m, k)),
  /** Metres from the position sent with the query; 0 when absent. */
  distance: amount,
  lat: amount,
  lon: amount,
  /** The record as it came: the shared store list holds these. */
  raw: (m): JsonMap => m,
});
export type ShopStore = RecordOf<typeof ShopStore>;

/** No store at all: what a page shows before one arrives. */
export const NO_STORE: ShopStore = ShopStore.fromJson({});

/** The stores of a store list reply's "list"; none when it is no list. */
export function storesOf(reply: unknown): ShopStore[] {
  const list = isJsonMap(reply) ? reply.list : undefined;
  return Array.isArray(list) ? ShopStore.listOf(list) : [];
}
