/**
 * The shop's pure decisions: what a card, a store line or a price line reads, which goods are
 * cheapest, what the goods list asks in each mode, and what a page hands on. The stores and the
 * goods are the records of data/models/goods_records.ts, read where their list arrives; the
 * packages of the pay-to-rent page are backend maps read key by key, each key with its default.
 */
import { toJS } from 'mobx';
import {
  BundleEntry,
  GoodsRecord,
  wholeIdOf,
  type BundleTemplate,
  type GoodsSku,
} from '../../../data/models/goods_records';
import { type ShopStore } from '../../../data/models/shop_stores';
import type { ProductDetail } from '../../../data/models/rent_records';
import { isJsonMap, textOrEmpty, type JsonMap } from '../../../data/models/json';
import { moneyText, readMoney } from '../../../data/models/money';
import { plainCopy } from '../../../kit';

/** The goods list's mode, from its title. */
export type GoodsMode = 'rent' | 'buy' | 'swap';

export const ShopTitles = {
  rent: '我要租',
  buy: '我要买',
  swap: '我要换',
  /** The opener of the home map's advertisement and order strip. */
  buyPackage: '购买套餐',
  /** The goods detail's title for a package or a goods item. */
  goodsDetail: '商品详情',
  /** The goods detail's title for a vehicle-and-battery bundle. */
  bundleDetail: '车电一体详情',
} as const;

export function goodsMode(title: string): GoodsMode {
  if (title === ShopTitles.rent) return 'rent';
  if (title === ShopTitles.buy) return 'buy';
  return 'swap';
}

/** A map value of a record; the empty map when it is none. */
export function mapAt(record: unknown, key: string): JsonMap {
  const v = isJsonMap(record) ? record[key] : undefined;
  return isJsonMap(v) ? v : {};
}

/** The maps of a list value of a record; elements that are no map are left out. */
export function mapsAt(record: unknown, key: string): JsonMap[] {
  const v = isJsonMap(record) ? record[key] : undefined;
  return Array.isArray(v) ? v.filter(isJsonMap) : [];
}

/** A text value, `fallback` when absent or not text. A number is written as its digits. */
export function textAt(record: unknown, key: string, fallback = ''): string {
  const v = isJsonMap(record) ? record[key] : undefined;
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return fallback;
}

/** A text value shown where an empty text also counts as absent (names, addresses). */
export function shownText(record: unknown, key: string, fallback: string): string {
  const t = textAt(record, key);
  return t === '' ? fallback : t;
}

/** A number value (a number or a numeric text), `fallback` when it has none. */
export function numberAt(record: unknown, key: string, fallback = 0): number {
  const v = isJsonMap(record) ? record[key] : undefined;
  return readMoney(v) ?? fallback;
}

/** A whole-number id (a number or a numeric text); 0 when there is none. */
export function idAt(record: unknown, key: string): number {
  const n = numberAt(record, key, 0);
  return Number.isInteger(n) ? n : 0;
}

/** A copy of a record to hand to another page: what that page writes stays its own. */
export function copyRecord<T>(record: T): T {
  return plainCopy(toJS(record));
}

// ---- stores ----

/** "距您" + the distance in kilometres with two decimals + "km" (a missing distance is 0). */
export function distanceText(store: ShopStore): string {
  return '距您' + moneyText(store.distance / 1000) + 'km';
}

/** The brands chip's text; null for no chip (absent or empty). */
export function brandsText(store: ShopStore): string | null {
  return store.brands === '' ? null : store.brands;
}

/** The navigation target of a store, 0.0 for a missing coordinate; null when there is no store. */
export function storeTarget(store: ShopStore): { lon: number; lat: number } | null {
  if (store.empty) return null;
  return { lon: store.lon, lat: store.lat };
}

/** What the store detail's phone button does. */
export type PhoneAction = { kind: 'toast'; text: string } | { kind: 'call'; phone: string };

export function phoneAction(store: ShopStore): PhoneAction {
  if (store.empty) return { kind: 'toast', text: '门店为空' };
  if (store.contact === undefined) return { kind: 'toast', text: '暂无联系方式' };
  return { kind: 'call', phone: store.contact };
}

export interface StoreQueryInput {
  parentId: number;
  latitude: number;
  longitude: number;
}

/** The nearby-store query: parentId only above 0, the rider's position, twenty a page. */
export function nearStoreQuery(i: StoreQueryInput, page: number): Record<string, number> {
  const q: Record<string, number> = {};
  if (i.parentId > 0) q.parentId = i.parentId;
  q.userLat = i.latitude;
  q.userLon = i.longitude;
  q.page = page;
  q.limit = NEAR_STORE_PAGE_SIZE;
  return q;
}

export const NEAR_STORE_PAGE_SIZE = 20;

// ---- goods ----

/** "分钟" for lease unit 1, else "天". */
export function leaseUnitText(leaseUnit: unknown): string {
  return readMoney(leaseUnit) === 1 ? '分钟' : '天';
}

/**
 * The specs line (规格) of a package: for each entry, its value + "V" when one of its values is
 * "电压", then (a blank first when the line is not empty) its value + "AH" when one is "电流".
 * Null when the package has no specifications, or they do not read as a list of maps.
 */
export function specificationText(specifications: unknown): string | null {
  let list: unknown = specifications;
  if (typeof specifications === 'string') {
    try {
      list = JSON.parse(specifications);
    } catch {
      return null;
    }
  }
  if (!Array.isArray(list)) return null;
  let line = '';
  for (const entry of list) {
    if (!isJsonMap(entry)) continue;
    const values = Object.values(entry);
    const value = textAt(entry, 'value', '0');
    if (values.includes('电压')) line += value + 'V';
    if (values.includes('电流')) line += (line === '' ? '' : ' ') + value + 'AH';
  }
  return line;
}

/** The package card's second line: "(" + store name + ")" + the specs text. */
export function packageSubline(record: GoodsRecord): string {
  const store = '(' + record.storeName + ')';
  const raw = record.specifications;
  const specs = raw === undefined ? null : specificationText(raw);
  return store + (specs ?? '暂无规格说明');
}

/** A package's price line: packagePrice + "元/" + leaseTime + unit. */
export function packagePriceText(record: GoodsRecord): string {
  const t = record.packageTemplateEntity;
  return moneyText(t.packagePrice) + '元/' + t.leaseTime + leaseUnitText(t.leaseUnit);
}

/** The SKU with the lowest price (absent counts as 0); among equal prices the last. */
export function cheapestSku(skus: readonly GoodsSku[]): GoodsSku | null {
  let best: GoodsSku | null = null;
  for (const s of skus) {
    if (best === null || s.price <= best.price) best = s;
  }
  return best;
}

/** A goods record's price line: "￥" + cheapest SKU + "元" + "起"; null without any SKU. */
export function goodsPrice(record: GoodsRecord): string | null {
  const sku = cheapestSku(record.goodsProductEntities);
  return sku === null ? null : moneyText(sku.price);
}

/** A template's price of one lease unit; null when it has none (no lease time, or not finite). */
export function unitPrice(template: BundleTemplate): number | null {
  const time = template.leaseTime;
  const v = template.rentAmount / time;
  return time > 0 && Number.isFinite(v) ? v : null;
}

/**
 * The cheapest template of a bundle (the lowest unit price; among equal ones the last), with its
 * unit price and unit; null when no template has a price.
 */
export function cheapestTemplate(group: readonly BundleEntry[]): { price: number; unit: string } | null {
  let best: { price: number; unit: string } | null = null;
  for (const entry of group) {
    const t = entry.ebikePackageTemplateEntity;
    const p = unitPrice(t);
    if (p === null) continue;
    if (best === null || p <= best.price) best = { price: p, unit: leaseUnitText(t.leaseUnit) };
  }
  return best;
}

/** The goods list's two queries of a mode (the groups none in buy mode). */
export function goodsQueries(
  mode: GoodsMode,
  city: string,
): { groups: Record<string, string | number> | null; goods: Record<string, string | number> } {
  if (mode === 'buy') {
    return { groups: null, goods: { page: 1, limit: 999, domainItem: '售卖', isOnSale: 1 } };
  }
  return {
    groups: { page: 1, limit: 999, city, swapBattery: mode === 'rent' ? 0 : 1 },
    goods: {
      page: 1,
      limit: 999,
      city,
      packageCategory: 1,
      packageType: mode === 'rent' ? 0 : 2,
    },
  };
}

/** One element of the goods list: a vehicle-and-battery group, or one record. */
export type GoodsEntry = { kind: 'group'; group: BundleEntry[] } | { kind: 'record'; record: GoodsRecord };

/** The groups of a channel-package reply: each a list of entries; other elements are left out. */
export function groupsOf(reply: unknown): GoodsEntry[] {
  if (!Array.isArray(reply)) return [];
  return reply
    .filter((g): g is unknown[] => Array.isArray(g))
    .map((g) => ({ kind: 'group', group: BundleEntry.listOf(g) }));
}

/** The goods records of a reply's "list" (none when it is no list). */
export function recordsOf(reply: unknown): GoodsEntry[] {
  const list = isJsonMap(reply) ? reply.list : undefined;
  return (Array.isArray(list) ? GoodsRecord.listOf(list) : []).map((record) => ({ kind: 'record', record }));
}

// ---- the goods detail ----

/** The store owning an offer: the goods' adminId, a bundle's first entry's storeId, else storeId. */
export function ownerId(mode: GoodsMode, item: GoodsRecord, bundle: readonly BundleEntry[]): number {
  if (mode === 'buy') return item.goodsEntity.adminId;
  if (bundle.length > 0) return bundle[0].storeId;
  return wholeIdOf(item.storeId);
}

/** The more-stores link's parent: as the owner, but a bundle lists all stores (its item is empty). */
export function moreStoresId(mode: GoodsMode, item: GoodsRecord): number {
  return mode === 'buy' ? item.goodsEntity.adminId : wholeIdOf(item.storeId);
}

/**
 * The package handed to the checkout, with the keys the checkout builds its query from: the
 * battery model ("skuSn", kept only where the package names one) and its text, the store as it
 * came and as the parent id, and the package type of the mode.
 */
export function checkoutPackage(item: GoodsRecord, mode: GoodsMode): ProductDetail {
  return {
    id: wholeIdOf(item.storeId),
    ccuSn: '',
    name: item.name,
    desc: item.desc,
    specificationCode: textOrEmpty(item.skuSn),
    skuSn: item.skuSn,
    storeId: item.storeId,
    packageType: mode === 'rent' ? 0 : 2,
  };
}

// ---- the buy sheet ----

/** A SKU's cell label: the value of its first 规格 entry; empty when it has none. */
export function skuLabel(sku: GoodsSku): string {
  let list: unknown = sku.specifications;
  if (typeof list === 'string') {
    try {
      list = JSON.parse(list);
    } catch {
      return '';
    }
  }
  if (!Array.isArray(list) || !isJsonMap(list[0])) return '';
  return textAt(list[0], 'value');
}

export const PLACEHOLDER_PICTURE = 'images/icons/place_holder_icon.png';

// ---- pay to rent ----

/** The pay-to-rent total: the shortest decimal text with at least one digit after the point. */
export function shortDecimal(n: number): string {
  if (!Number.isFinite(n)) return '0.0';
  const t = String(n);
  if (/e/i.test(t)) return moneyText(n);
  return t.includes('.') ? t : t + '.0';
}

/** The lines of a rent package's cell. */
export function rentPackageLines(p: JsonMap): {
  name: string;
  price: string;
  swaps: string | null;
  deposit: string;
} {
  const unit = readMoney(p.valueUnit) === 1 ? '分钟' : '天';
  const limited = numberAt(p, 'isTimeLimit', 0) !== 0;
  return {
    name: shownText(p, 'name', '超值套餐'),
    price: '￥' + moneyText(numberAt(p, 'price')) + '/' + textAt(p, 'faceValue', '0') + unit,
    swaps: limited ? '可换电' + textAt(p, 'limitTime', '0') + '次' : null,
    deposit: '押金：￥' + moneyText(numberAt(p, 'localDeposit')),
  };
}
