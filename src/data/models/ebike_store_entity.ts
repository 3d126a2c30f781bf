/**
 * A store record inside the user detail ("ebikeStoreEntity"): 77 keys, kept and written back in
 * this order. No page reads its fields; typed fields hold a value of their kind or nothing, the
 * others the JSON value as it came. `toJson` always writes every key (null when empty).
 */
import { optAny, type JsonMap } from './json';
import { field, modelReader, type Field, type RecordReader } from './record_reader';

const anyField: Field<unknown> = (m, k) => optAny(m, k);

/** The 77 keys, in the order of reading and writing. */
export const EBIKE_STORE_KEYS = [
  'platformId',
  'platformCode',
  'id',
  'name',
  'linkman',
  'contact',
  'province',
  'city',
  'county',
  'address',
  'lat',
  'lon',
  'lonLatType',
  'businessLicense',
  'brands',
  'type',
  'status',
  'userId',
  'firmFlag',
  'creator',
  'createTime',
  'modifier',
  'modifyTime',
  'salesGroupId',
  'withdrawFlag',
  'admin',
  'agent',
  'dealer',
  'store',
  'logo',
  'openStartTime',
  'openEndTime',
  'rentCount',
  'totalRentCount',
  'file',
  'logoFile',
  'snapshotFile',
  'defaultPsw',
  'code',
  'distance',
  'validDistance',
  'category',
  'showFlag',
  'payAccount',
  'payRealName',
  'parentId',
  'parentEntity',
  'depositAmount',
  'balance',
  'income',
  'batteryTotalCount',
  'batteryRentedCount',
  'batteryUnusedCount',
  'undistributedCount',
  'afterSaleTotalCount',
  'loseTotalCount',
  'trialTotalCount',
  'scrapTotalCount',
  'rentPercent',
  'forbiddenCount',
  'undervoltageCount',
  'offlineCount',
  'overdueCount',
  'overdueOneDayMoreCount',
  'overdueThreeDaysMoreCount',
  'overdueSevenDaysMoreCount',
  'inCabinetCount',
  'notInCabinetCount',
  'cooperativeStore',
  'snapshot',
  'storeType',
  'selfOnly',
  'rangeCenter',
  'rangeCenterAddress',
  'rangeRadius',
  'typeDesc',
  'categoryDesc',
] as const;

export class EbikeStoreEntity {
  platformId?: unknown;
  platformCode?: unknown;
  id?: number;
  name?: string;
  linkman?: string;
  contact?: string;
  province?: string;
  city?: string;
  county?: string;
  address?: unknown;
  lat?: number;
  lon?: number;
  lonLatType?: unknown;
  businessLicense?: unknown;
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
  admin?: unknown;
  agent?: unknown;
  dealer?: unknown;
  store?: unknown;
  logo?: unknown;
  openStartTime?: unknown;
  openEndTime?: unknown;
  rentCount?: unknown;
  totalRentCount?: unknown;
  file?: unknown;
  logoFile?: unknown;
  snapshotFile?: unknown;
  defaultPsw?: unknown;
  code?: string;
  distance?: number;
  validDistance?: boolean;
  category?: number;
  showFlag?: unknown;
  payAccount?: unknown;
  payRealName?: unknown;
  parentId?: number;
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
  snapshot?: unknown;
  storeType?: number;
  selfOnly?: number;
  rangeCenter?: unknown;
  rangeCenterAddress?: unknown;
  rangeRadius?: unknown;
  typeDesc?: string;
  categoryDesc?: string;

  static readonly reader: RecordReader<EbikeStoreEntity> = modelReader(() => new EbikeStoreEntity(), {
    platformId: anyField,
    platformCode: anyField,
    id: field.optInt,
    name: field.optString,
    linkman: field.optString,
    contact: field.optString,
    province: field.optString,
    city: field.optString,
    county: field.optString,
    address: anyField,
    lat: field.optDouble,
    lon: field.optDouble,
    lonLatType: anyField,
    businessLicense: anyField,
    brands: anyField,
    type: field.optInt,
    status: field.optInt,
    userId: field.optInt,
    firmFlag: field.optString,
    creator: field.optString,
    createTime: field.optString,
    modifier: field.optString,
    modifyTime: field.optString,
    salesGroupId: anyField,
    withdrawFlag: field.optInt,
    admin: anyField,
    agent: anyField,
    dealer: anyField,
    store: anyField,
    logo: anyField,
    openStartTime: anyField,
    openEndTime: anyField,
    rentCount: anyField,
    totalRentCount: anyField,
    file: anyField,
    logoFile: anyField,
    snapshotFile: anyField,
    defaultPsw: anyField,
    code: field.optString,
    distance: field.optDouble,
    validDistance: field.optBool,
    category: field.optInt,
    showFlag: anyField,
    payAccount: anyField,
    payRealName: anyField,
    parentId: field.optInt,
    parentEntity: anyField,
    depositAmount: anyField,
    balance: field.optInt,
    income: field.optInt,
    batteryTotalCount: anyField,
    batteryRentedCount: anyField,
    batteryUnusedCount: anyField,
    undistributedCount: field.optInt,
    afterSaleTotalCount: field.optInt,
    loseTotalCount: field.optInt,
    trialTotalCount: field.optInt,
    scrapTotalCount: field.optInt,
    rentPercent: anyField,
    forbiddenCount: field.optInt,
    undervoltageCount: field.optInt,
    offlineCount: field.optInt,
    overdueCount: field.optInt,
    overdueOneDayMoreCount: field.optInt,
    overdueThreeDaysMoreCount: field.optInt,
    overdueSevenDaysMoreCount: field.optInt,
    inCabinetCount: field.optInt,
    notInCabinetCount: field.optInt,
    cooperativeStore: anyField,
    snapshot: anyField,
    storeType: field.optInt,
    selfOnly: field.optInt,
    rangeCenter: anyField,
    rangeCenterAddress: anyField,
    rangeRadius: anyField,
    typeDesc: field.optString,
    categoryDesc: field.optString,
  });

  static fromJson(json: JsonMap): EbikeStoreEntity {
    return EbikeStoreEntity.reader.fromJson(json);
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    const self = this as unknown as Record<string, unknown>;
    for (const k of EBIKE_STORE_KEYS) out[k] = self[k] ?? null;
    return out;
  }
}
