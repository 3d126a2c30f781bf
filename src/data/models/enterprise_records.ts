/**
 * Typed views of the enterprise area's records. The enterprise record (`EnterpriseInfo`) read
 * alone is strict: a key of the wrong kind fails the read, which the rider reads as the app's
 * format error. The records of a list keep an odd field's default and the record.
 *
 * Ids travel back to the backend as they came (`raw`); amounts go through the money reader, so a
 * price that does not read is no amount, never 0 by accident; day counts go through `dayCount`.
 */
import { JsonFormatError, isJsonMap, textOrEmpty, type JsonMap } from './json';
import { readMoney } from './money';
import { field, recordReader, type Field, type RecordOf } from './record_reader';

/** An id sent back as it came: a number or a text; 0 when absent or of another kind. */
const idValue: Field<number | string> = (m, k) => {
  const v = m[k];
  return (typeof v === 'number' && Number.isFinite(v)) || typeof v === 'string' ? v : 0;
};
/** A text as it came; anything else is `fallback`. Never throws. */
const looseText =
  (fallback = ''): Field<string> =>
  (m, k) =>
    typeof m[k] === 'string' ? (m[k] as string) : fallback;
/** An amount of money, `null` when absent or when it does not read as one. */
const amount: Field<number | null> = (m, k) => (m[k] === undefined || m[k] === null ? null : readMoney(m[k]));
/** A value read under a nested map. */
const under = <T>(parent: string, key: string, read: Field<T>): Field<T> =>
  field.key(key, field.at(parent, read));

/** A whole number of days: an integer or its decimal text; absent is 0; anything else `null`. */
export function dayCount(v: unknown): number | null {
  if (v === undefined || v === null) return 0;
  if (typeof v === 'number') return Number.isSafeInteger(v) ? v : null;
  if (typeof v === 'string' && /^[+-]?\d+$/.test(v.trim())) {
    const n = Number(v.trim());
    return Number.isSafeInteger(n) ? n : null;
  }
  return null;
}

/** The signed-in user's enterprise (merchant) record; `{}` for a user who never applied. */
export const EnterpriseInfo = recordReader({
  /** 0 under review, 2 to be made again; -1 when absent. */
  applyStatus: field.int(-1),
  /** 0 deposit not paid, 1 paid; -1 when absent. */
  guaranteeStatus: field.int(-1),
  merchantName: field.string(),
  /** Staff places paid for. */
  staffLimit: field.int(0),
  /** Places taken by riders the enterprise pays for. */
  currentStaff: field.int(0),
  /** The enterprise type's dictionary code; absent stays absent. */
  industryCategory: field.optInt,
  contactsPhone: field.string(),
});
export type EnterpriseInfo = RecordOf<typeof EnterpriseInfo>;

/** The record of a user who never applied. */
export const NO_ENTERPRISE: EnterpriseInfo = EnterpriseInfo.fromJson({});

/**
 * The enterprise record of a reply of `EnterpriseApi.getEnterpriseInfo`: its "data", `{}` when absent.
 * A "data" that is no object, or a record with a key of the wrong kind, throws.
 */
export function enterpriseInfoOf(reply: JsonMap): { record: EnterpriseInfo; empty: boolean } {
  const data = reply.data;
  if (data === undefined || data === null) return { record: NO_ENTERPRISE, empty: true };
  if (!isJsonMap(data)) throw new JsonFormatError('data', 'object', data);
  return { record: EnterpriseInfo.fromJson(data), empty: Object.keys(data).length === 0 };
}

/** A page of an enterprise list: its records (objects only) and how many match in all. */
export interface PageReply {
  list: JsonMap[];
  totalCount: number;
}

export function pageReplyOf(reply: JsonMap): PageReply {
  const list = Array.isArray(reply.list) ? reply.list.filter(isJsonMap) : [];
  const total = reply.totalCount;
  return { list, totalCount: typeof total === 'number' && Number.isSafeInteger(total) ? total : 0 };
}

/** An entry of the enterprise-type dictionary. */
export const DictItem = recordReader({
  label: looseText(),
  /** The code as received (a text holding an integer), `undefined` when absent. */
  value: field.raw,
});
export type DictItem = RecordOf<typeof DictItem>;

/** The integer code of a dictionary entry: its value read as an integer ("-1" when absent). */
export function dictCode(item: DictItem): number | null {
  const v = item.value === undefined || item.value === null ? '-1' : item.value;
  const t = textOrEmpty(v).trim();
  return /^[+-]?\d+$/.test(t) ? Number(t) : null;
}

/** The deposit configuration: its id and the deposit per staff place. */
export const GuaranteeConfig = recordReader({
  id: idValue,
  /** Yuan per place; `null` when it does not read as an amount. 0 when absent. */
  unitGuarantee: (m, k) => (m[k] === undefined || m[k] === null ? 0 : readMoney(m[k])),
});
export type GuaranteeConfig = RecordOf<typeof GuaranteeConfig>;

/** An id as the pages send it: a finite number, or a non-empty text; 0 for anything else. */
const sentId: Field<number | string> = (m, k) => {
  const v = m[k];
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  if (typeof v === 'string' && v !== '') return v;
  return 0;
};
/** A text or finite number as text; '' when absent, empty or of another kind. */
const shownText: Field<string> = (m, k) => {
  const v = m[k];
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
};
/** A nested map as it came, an empty map when absent or not a map. */
const mapUnder =
  (parent: string, key: string): Field<JsonMap> =>
  (m) => {
    const p = m[parent];
    const v = isJsonMap(p) ? p[key] : undefined;
    return isJsonMap(v) ? v : {};
  };

/** A day pool: days an enterprise bought for one dealer store and one product. */
export const DaysPool = recordReader({
  /** Sent as the pool's id when its movements are listed. */
  id: sentId,
  /** As received: an integer or its decimal text (see `dayCount`). */
  remainDays: field.raw,
  dealerStoreName: looseText(),
  goodsName: under('goodsEntity', 'name', looseText()),
});
export type DaysPool = RecordOf<typeof DaysPool>;

/** A store of the channel choice: an agent (category 101) or one of its dealers (category 1). */
export const ChannelStore = recordReader({
  id: idValue,
  name: looseText('--'),
  parentId: (m, k) => (typeof m[k] === 'number' && Number.isFinite(m[k]) ? (m[k] as number) : undefined),
});
export type ChannelStore = RecordOf<typeof ChannelStore>;

/** A store record of the channel: null when absent, no object or empty. */
export function channelStoreOf(v: unknown): ChannelStore | null {
  return isJsonMap(v) && Object.keys(v).length > 0 ? ChannelStore.fromListItem(v) : null;
}

/** A package a dealer store sells to enterprises (a store-package relation). */
export const EnterpriseCombo = recordReader({
  id: idValue,
  dealerStoreName: looseText('--'),
  goodsName: under('goodsEntity', 'name', looseText('--')),
  packageName: under('firmPayPackageTemplateEntity', 'packageName', looseText('企业套餐')),
  leaseDay: under('firmPayPackageTemplateEntity', 'leaseDay', (m, k) => dayCount(m[k]) ?? 0),
  /** Yuan; 0 when absent, `null` when it does not read as an amount. */
  packagePrice: under('firmPayPackageTemplateEntity', 'packagePrice', (m, k) =>
    m[k] === undefined || m[k] === null ? 0 : amount(m, k),
  ),
});
export type EnterpriseCombo = RecordOf<typeof EnterpriseCombo>;

/** An id the decision sends as it came: a finite number or a text with more than blanks; else null. */
const decisionId: Field<number | string | null> = (m, k) => {
  const v = m[k];
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  if (typeof v === 'string' && v.trim() !== '') return v;
  return null;
};

/** A rider's application for enterprise payment (state 已申请), as its card and its decision read it. */
export const ApplyRecord = recordReader({
  /** The application's id; null when it has none the decision could send. */
  id: decisionId,
  rentRelationId: decisionId,
  /** '' when absent (the card shows "--"). */
  createTime: shownText,
  /**
   * 0 a new rental, another whole number a renewal; `null` when present but no whole number,
   * `undefined` when absent.
   */
  applyType: ((m, k) => {
    const v = m[k];
    if (v === undefined || v === null) return undefined;
    const n = typeof v === 'number' ? v : typeof v === 'string' && /^-?\d+$/.test(v.trim()) ? Number(v) : NaN;
    return Number.isSafeInteger(n) ? n : null;
  }) as Field<number | null | undefined>,
  ueSn: shownText,
  packageTemplateName: shownText,
  /** The days as a number, `null` when they do not read as one. */
  days: (m, k) => readMoney(m[k]),
  userRealName: shownText,
  /** Yuan; 0 when absent or unreadable. */
  deposit: (m, k) => readMoney(m[k]) ?? 0,
});
export type ApplyRecord = RecordOf<typeof ApplyRecord>;

/** An enterprise-paid rent order of the list, as its renewal reads it. */
export const RenewalOrder = recordReader({
  /** Sent as the order to renew. */
  rentOrderId: sentId,
  /** The rider of the order, as the rider look-up also answers it (an empty map when absent). */
  rider: mapUnder('rentOrderEntity', 'userEntity'),
  /** The battery product's model code, as the backend keys it ('' when absent). */
  sku: field.key('specificationCode', field.at('rentOrderEntity', field.at('productEntity', shownText))),
  productName: field.key('name', field.at('rentOrderEntity', field.at('productEntity', shownText))),
  dealerId: field.key('id', field.at('rentOrderEntity', field.at('ebikeStoreEntity', sentId))),
  storeName: field.key('name', field.at('rentOrderEntity', field.at('ebikeStoreEntity', shownText))),
  agentName: field.at('rentOrderEntity', shownText),
  dealerName: field.at('rentOrderEntity', shownText),
});
export type RenewalOrder = RecordOf<typeof RenewalOrder>;

/** A rider record as the enterprise sees it (look-up by id or phone). */
export const EnterpriseRider = recordReader({
  id: field.raw,
  realname: looseText(),
  phoneNumber: looseText(),
  identityNumber: (m, k) => textOrEmpty(m[k]),
});
export type EnterpriseRider = RecordOf<typeof EnterpriseRider>;
