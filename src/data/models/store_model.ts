/**
 * A service outlet (网点) as the backend sends it: 77 keys read as they are, without defaults (an
 * absent key or null gives an absent value), and written back with the same keys in the same order.
 * A value of the wrong kind fails a record read alone; a record of a page keeps it absent.
 */
import { JsonFormatError, optAny, optInt, type JsonMap } from './json';
import { field, modelReader, type Field, type RecordReader } from './record_reader';

export type Kind = 'any' | 'int' | 'double' | 'string' | 'bool';

/** The keys in their order, with the kind each must hold. */
export const STORE_KEYS: ReadonlyArray<readonly [string, Kind]> = [
  ['platformId', 'any'],
  ['platformCode', 'any'],
  ['id', 'int'],
  ['name', 'string'],
  ['linkman', 'any'],
  ['contact', 'string'],
  ['province', 'string'],
  ['city', 'string'],
  ['county', 'string'],
  ['address', 'string'],
  ['lat', 'double'],
  ['lon', 'double'],
  ['lonLatType', 'any'],
  ['businessLicense', 'any'],
  ['brands', 'any'],
  ['type', 'int'],
  ['status', 'int'],
  ['userId', 'int'],
  ['firmFlag', 'string'],
  ['creator', 'string'],
  ['createTime', 'string'],
  ['modifier', 'string'],
  ['modifyTime', 'string'],
  ['salesGroupId', 'any'],
  ['withdrawFlag', 'int'],
  ['admin', 'string'],
  ['agent', 'string'],
  ['dealer', 'string'],
  ['store', 'string'],
  ['logo', 'any'],
  ['openStartTime', 'any'],
  ['openEndTime', 'any'],
  ['rentCount', 'any'],
  ['totalRentCount', 'any'],
  ['file', 'any'],
  ['logoFile', 'any'],
  ['snapshotFile', 'any'],
  ['defaultPsw', 'any'],
  ['code', 'string'],
  ['distance', 'double'],
  ['validDistance', 'bool'],
  ['category', 'int'],
  ['showFlag', 'any'],
  ['payAccount', 'any'],
  ['payRealName', 'any'],
  ['parentId', 'int'],
  ['parentEntity', 'any'],
  ['depositAmount', 'any'],
  ['balance', 'int'],
  ['income', 'int'],
  ['batteryTotalCount', 'any'],
  ['batteryRentedCount', 'any'],
  ['batteryUnusedCount', 'any'],
  ['undistributedCount', 'int'],
  ['afterSaleTotalCount', 'int'],
  ['loseTotalCount', 'int'],
  ['trialTotalCount', 'int'],
  ['scrapTotalCount', 'int'],
  ['rentPercent', 'any'],
  ['forbiddenCount', 'int'],
  ['undervoltageCount', 'int'],
  ['offlineCount', 'int'],
  ['overdueCount', 'int'],
  ['overdueOneDayMoreCount', 'int'],
  ['overdueThreeDaysMoreCount', 'int'],
  ['overdueSevenDaysMoreCount', 'int'],
  ['inCabinetCount', 'int'],
  ['notInCabinetCount', 'int'],
  ['cooperativeStore', 'any'],
  ['snapshot', 'any'],
  ['storeType', 'int'],
  ['selfOnly', 'int'],
  ['rangeCenter', 'any'],
  ['rangeCenterAddress', 'any'],
  ['rangeRadius', 'any'],
  ['typeDesc', 'string'],
  ['categoryDesc', 'string'],
];

const fieldOf: Record<Kind, Field<unknown>> = {
  any: (m, k) => optAny(m, k),
  int: field.optInt,
  double: field.optDouble,
  string: field.optString,
  bool: field.optBool,
};

/**
 * The store record's fields, read as they are: absent and null stay absent. `kinds` reads some
 * keys as another kind (the copy inside the rider's detail record).
 */
export function storeFields(kinds: Readonly<Record<string, Kind>> = {}): Record<string, Field<unknown>> {
  return Object.fromEntries(STORE_KEYS.map(([key, kind]) => [key, fieldOf[kinds[key] ?? kind]]));
}

const storeShape = storeFields();

/**
 * The store record's fields that every reading of it holds as the same kind, and its writing:
 * every key in order, null when empty. Each reading adds the six keys it reads its own way
 * ("linkman", "address", "admin", "agent", "dealer", "store").
 */
export abstract class StoreFields {
  platformId?: unknown;
  platformCode?: unknown;
  /** The store's identity. */
  id?: number;
  /** Shown as the row title. */
  name?: string;
  /** Contact phone number; shown and dialled. */
  contact?: string;
  province?: string;
  city?: string;
  county?: string;
  /** Latitude, BD-09. */
  lat?: number;
  /** Longitude, BD-09. */
  lon?: number;
  lonLatType?: unknown;
  businessLicense?: unknown;
  /** Battery brands sold (text where shown). */
  brands?: unknown;
  type?: number;
  status?: number;
  userId?: number;
  firmFlag?: string;
  creator?: string;
  createTime?: string;
  modifier?: string;
  modifyTime?: string;
  salesGroupId?: unknown;
  withdrawFlag?: number;
  logo?: unknown;
  openStartTime?: unknown;
  openEndTime?: unknown;
  rentCount?: unknown;
  totalRentCount?: unknown;
  file?: unknown;
  logoFile?: unknown;
  snapshotFile?: unknown;
  defaultPsw?: unknown;
  /** Store code; lists are sorted by it. */
  code?: string;
  /** Metres from the position sent with the query. */
  distance?: number;
  validDistance?: boolean;
  category?: number;
  showFlag?: unknown;
  payAccount?: unknown;
  payRealName?: unknown;
  /** The parent store's "id". */
  parentId?: number;
  /** The parent store, nested (a store record where present). */
  parentEntity?: unknown;
  depositAmount?: unknown;
  balance?: number;
  income?: number;
  batteryTotalCount?: unknown;
  batteryRentedCount?: unknown;
  batteryUnusedCount?: unknown;
  undistributedCount?: number;
  afterSaleTotalCount?: number;
  loseTotalCount?: number;
  trialTotalCount?: number;
  scrapTotalCount?: number;
  rentPercent?: unknown;
  forbiddenCount?: number;
  undervoltageCount?: number;
  offlineCount?: number;
  overdueCount?: number;
  overdueOneDayMoreCount?: number;
  overdueThreeDaysMoreCount?: number;
  overdueSevenDaysMoreCount?: number;
  inCabinetCount?: number;
  notInCabinetCount?: number;
  cooperativeStore?: unknown;
  /** Picture address of the store (text where shown). */
  snapshot?: unknown;
  storeType?: number;
  selfOnly?: number;
  rangeCenter?: unknown;
  rangeCenterAddress?: unknown;
  rangeRadius?: unknown;
  typeDesc?: string;
  categoryDesc?: string;

  toJson(): JsonMap {
    const out: JsonMap = {};
    const self = this as unknown as Record<string, unknown>;
    for (const [key] of STORE_KEYS) out[key] = self[key] ?? null;
    return out;
  }
}

export class StoreModel extends StoreFields {
  linkman?: unknown;
  address?: string;
  admin?: string;
  agent?: string;
  dealer?: string;
  store?: string;

  static readonly reader: RecordReader<StoreModel> = modelReader(() => new StoreModel(), storeShape);

  /** One store read alone: a value of the wrong kind fails the record. */
  static fromJson(json: JsonMap): StoreModel {
    return StoreModel.reader.fromJson(json);
  }
}

/** A page of store records. */
export class StoreResponse {
  totalCount?: number;
  pageSize?: number;
  totalPage?: number;
  currPage?: number;
  /** Absent when the reply has no "list" at all. */
  list?: StoreModel[];

  static fromJson(json: JsonMap): StoreResponse {
    const r = new StoreResponse();
    r.totalCount = optInt(json, 'totalCount');
    r.pageSize = optInt(json, 'pageSize');
    r.totalPage = optInt(json, 'totalPage');
    r.currPage = optInt(json, 'currPage');
    const list = json.list;
    if (list !== undefined && list !== null) {
      if (!Array.isArray(list)) throw new JsonFormatError('list', 'list', list);
      r.list = StoreModel.reader.listOf(list, 'list');
    }
    return r;
  }

  toJson(): JsonMap {
    const out: JsonMap = {
      totalCount: this.totalCount ?? null,
      pageSize: this.pageSize ?? null,
      totalPage: this.totalPage ?? null,
      currPage: this.currPage ?? null,
    };
    if (this.list) out.list = this.list.map((s) => s.toJson());
    return out;
  }
}
