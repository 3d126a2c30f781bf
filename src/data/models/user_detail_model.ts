/**
 * The signed-in rider's own record. `fromJson` sets every field (absent or null keys take their
 * default); `new UserDetailModel()` leaves every field unset. A value of the wrong kind fails the
 * whole record.
 */
import type { JsonMap } from './json';
import { field, modelReader, type RecordReader } from './record_reader';
import { USER_DETAIL_KEYS } from './user_keys';

const placeholderMap = (): JsonMap => ({ '': '' });

const filledText = (v: unknown): boolean => typeof v === 'string' && v.trim() !== '';

/**
 * Whether a user detail holds a real-name certification: a name and an identity number, both
 * texts with something in them. An empty (or blank) text is no identity. Every page that shows
 * the certification, or acts on it, asks this.
 */
export function isCertifiedIdentity(realname: unknown, identityNumber: unknown): boolean {
  return filledText(realname) && filledText(identityNumber);
}

export { USER_DETAIL_KEYS } from './user_keys';

export class UserDetailModel {
  id?: number;
  phoneNumber?: string;
  email?: string;
  username?: string;
  nickname?: string;
  createTime?: string;
  identityNumber?: string;
  realname?: string;
  address?: string;
  headimgUrl?: string;
  gender?: number;
  lat?: number;
  lon?: number;
  locationTime?: string;
  modifyTime?: string;
  /** The rider's store (the store record's keys). */
  ebikeStoreEntity?: JsonMap;
  firmFlag?: string;
  storeId?: number;
  shopId?: number;
  groupId?: number;
  rentStatus?: string;
  idCardImgs?: JsonMap;
  userType?: number;
  ueSn?: string;
  lastOperationTime?: string;
  lastChargeDischargeTime?: string;

  static readonly reader: RecordReader<UserDetailModel> = modelReader(() => new UserDetailModel(), {
    id: field.int(),
    phoneNumber: field.string(),
    email: field.string(),
    username: field.string(),
    nickname: field.string(),
    createTime: field.string(),
    identityNumber: field.string(),
    realname: field.string(),
    address: field.string(),
    headimgUrl: field.string(),
    gender: field.int(),
    lat: field.double(),
    lon: field.double(),
    locationTime: field.string(),
    modifyTime: field.string(),
    ebikeStoreEntity: field.map(placeholderMap),
    firmFlag: field.string(),
    storeId: field.int(),
    shopId: field.int(),
    groupId: field.int(),
    rentStatus: field.string(),
    idCardImgs: field.map(placeholderMap),
    userType: field.int(),
    ueSn: field.string(),
    lastOperationTime: field.string(),
    lastChargeDischargeTime: field.string(),
  });

  static fromJson(json: JsonMap): UserDetailModel {
    return UserDetailModel.reader.fromJson(json);
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    const self = this as unknown as Record<string, unknown>;
    for (const k of USER_DETAIL_KEYS) out[k] = self[k] ?? null;
    return out;
  }
}
