/**
 * A store record inside the user detail ("ebikeStoreEntity"): the store record's 77 keys, kept and
 * written back in their order; it reads "linkman" as text and "address", "admin", "agent",
 * "dealer" and "store" as any value, where the store record reads them the other way round. No page reads its fields; typed fields hold a value of their kind or nothing, the
 * others the JSON value as it came. `toJson` always writes every key (null when empty).
 */
import type { JsonMap } from './json';
import { modelReader, type RecordReader } from './record_reader';
import { STORE_KEYS, storeFields, type Kind } from './store_model';

/** The store record's 77 keys, in the order of reading and writing. */
export const EBIKE_STORE_KEYS: readonly string[] = STORE_KEYS.map(([key]) => key);

/** Where this copy reads a key as another kind than the store record does. */
const ENTITY_KINDS: Readonly<Record<string, Kind>> = {
  linkman: 'string',
  address: 'any',
  admin: 'any',
  agent: 'any',
  dealer: 'any',
  store: 'any',
};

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

  static readonly reader: RecordReader<EbikeStoreEntity> = modelReader(
    () => new EbikeStoreEntity(),
    storeFields(ENTITY_KINDS),
  );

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
