/**
 * The records the shop's goods pages hand from page to page: an offer of the goods list (a
 * package, goods for sale, a bundle entry) with its SKUs and lease templates. Each is read once,
 * where its list arrives; the page it is handed to takes it as it is. (The stores the shop shows
 * are in shop_stores.ts.)
 *
 * Every field is read leniently and never throws: a value of another kind takes the field's
 * default, so one odd field never loses a record. Keys keep the backend's names. Values the
 * pages send on to the backend (ids, codes) stay as they came, so a request is the same whatever
 * kind the backend used.
 */
import { textOrEmpty, type JsonMap } from './json';
import { readMoney } from './money';
import { field, recordReader, type Field, type RecordOf } from './record_reader';

/** A value sent on in a request as it came: a text, number or flag; null for null or a map or list. */
export type SentValue = string | number | boolean | null | undefined;

/** Absent: `undefined`; a text, number or flag as it came; null for anything else. */
export const sent: Field<SentValue> = (m, k) => {
  const v = m[k];
  if (v === undefined) return undefined;
  return typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean' ? v : null;
};

/** A text, or a finite number as its digits; `fallback` for anything else (an empty text stays). */
const text =
  (fallback = ''): Field<string> =>
  (m, k) => {
    const v = m[k];
    if (typeof v === 'string') return v;
    if (typeof v === 'number' && Number.isFinite(v)) return String(v);
    return fallback;
  };

/** As `text`, `undefined` where `text` falls back. */
const optText: Field<string | undefined> = (m, k) => {
  const v = m[k];
  return typeof v === 'string' || typeof v === 'number' ? textOrEmpty(v) : undefined;
};

/** A number or a numeric text (see money.ts); `fallback` when it holds none. */
const amount =
  (fallback = 0): Field<number> =>
  (m, k) =>
    readMoney(m[k]) ?? fallback;

/** A whole-number id from a number or its numeric text; 0 otherwise. */
export function wholeIdOf(v: unknown): number {
  const n = readMoney(v) ?? 0;
  return Number.isInteger(n) ? n : 0;
}
const wholeId: Field<number> = (m, k) => wholeIdOf(m[k]);

/** The map the record was read from, for what hands it on as the backend sent it. */
const self: Field<JsonMap> = (m) => m;

// ---- goods ----

/** A package's lease template ("packageTemplateEntity"). */
export const PackageTemplate = recordReader({
  packagePrice: amount(),
  /** The length of one lease in units, as shown; "0" when absent. */
  leaseTime: text('0'),
  /** 1 minutes, anything else days; null when it is no number. */
  leaseUnit: (m, k) => readMoney(m[k]),
});
export type PackageTemplate = RecordOf<typeof PackageTemplate>;

/** A SKU of goods for sale. */
export const GoodsSku = recordReader({
  price: amount(),
  skuSn: text(),
  goodsName: text(),
  /** `undefined` when the SKU has no picture address. */
  goodsPicUrl: optText,
  /** A JSON text (or list) of 规格 entries, decoded where it is shown. */
  specifications: field.raw,
});
export type GoodsSku = RecordOf<typeof GoodsSku>;

/** The goods of a goods record for sale ("goodsEntity"). */
export const GoodsInfo = recordReader({
  picUrl: text(),
  name: text(),
  /** The store that owns the goods. */
  adminId: wholeId,
});
export type GoodsInfo = RecordOf<typeof GoodsInfo>;

/**
 * An offer of the goods list: a battery package (rent and swap) or goods for sale (buy). A page
 * reads the keys of its mode; the others keep their defaults.
 */
export const GoodsRecord = recordReader({
  picUrl: text(),
  name: text(),
  desc: text(),
  storeName: text('--'),
  /** A JSON text (or list) of 规格 entries; `undefined` when absent or null. */
  specifications: (m, k) => (m[k] === null ? undefined : m[k]),
  packageTemplateEntity: field.nested(PackageTemplate),
  /** The battery's model code; `undefined` when the record has no such key. */
  skuSn: sent,
  /** The store offering the package, as it came (`wholeIdOf` reads it as an id). */
  storeId: sent,
  goodsEntity: field.nested(GoodsInfo),
  goodsProductEntities: field.list(GoodsSku),
});
export type GoodsRecord = RecordOf<typeof GoodsRecord>;

/** What the pay-to-rent page reads of a package: its battery model and its store. */
export type RentOffer = Partial<Pick<GoodsRecord, 'skuSn' | 'storeId'>>;

/** A bundle's lease template ("ebikePackageTemplateEntity"). */
export const BundleTemplate = recordReader({
  rentAmount: amount(),
  leaseTime: amount(),
  leaseUnit: (m, k) => readMoney(m[k]),
});
export type BundleTemplate = RecordOf<typeof BundleTemplate>;

/** An entry of a vehicle-and-battery bundle; the checkout offers the entries as they came. */
export const BundleEntry = recordReader({
  /** The store offering the bundle; 0 when it is none. */
  storeId: wholeId,
  ebikePackageTemplateEntity: field.nested(BundleTemplate),
  raw: self,
});
export type BundleEntry = RecordOf<typeof BundleEntry>;
