/**
 * The signed-in rider's own record. `fromJson` sets every field (absent or null keys take their
 * default); `new UserDetailModel()` leaves every field unset. A value of the wrong kind fails the
 * whole record.
 */
import { asDouble, asInt, asMap, asString, type JsonMap } from './json';

const placeholderMap = (): JsonMap => ({ '': '' });

/** The 26 keys, in the order `toJson` writes them. */
export const USER_DETAIL_KEYS = [
  'id',
  'phoneNumber',
  'email',
  'username',
  'nickname',
  'createTime',
  'identityNumber',
  'realname',
  'address',
  'headimgUrl',
  'gender',
  'lat',
  'lon',
  'locationTime',
  'modifyTime',
  'ebikeStoreEntity',
  'firmFlag',
  'storeId',
  'shopId',
  'groupId',
  'rentStatus',
  'idCardImgs',
  'userType',
  'ueSn',
  'lastOperationTime',
  'lastChargeDischargeTime',
] as const;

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

  static fromJson(json: JsonMap): UserDetailModel {
    const m = new UserDetailModel();
    m.id = asInt(json, 'id', 0);
    m.phoneNumber = asString(json, 'phoneNumber', '');
    m.email = asString(json, 'email', '');
    m.username = asString(json, 'username', '');
    m.nickname = asString(json, 'nickname', '');
    m.createTime = asString(json, 'createTime', '');
    m.identityNumber = asString(json, 'identityNumber', '');
    m.realname = asString(json, 'realname', '');
    m.address = asString(json, 'address', '');
    m.headimgUrl = asString(json, 'headimgUrl', '');
    m.gender = asInt(json, 'gender', 0);
    m.lat = asDouble(json, 'lat', 0.0);
    m.lon = asDouble(json, 'lon', 0.0);
    m.locationTime = asString(json, 'locationTime', '');
    m.modifyTime = asString(json, 'modifyTime', '');
    m.ebikeStoreEntity = asMap(json, 'ebikeStoreEntity', placeholderMap);
    m.firmFlag = asString(json, 'firmFlag', '');
    m.storeId = asInt(json, 'storeId', 0);
    m.shopId = asInt(json, 'shopId', 0);
    m.groupId = asInt(json, 'groupId', 0);
    m.rentStatus = asString(json, 'rentStatus', '');
    m.idCardImgs = asMap(json, 'idCardImgs', placeholderMap);
    m.userType = asInt(json, 'userType', 0);
    m.ueSn = asString(json, 'ueSn', '');
    m.lastOperationTime = asString(json, 'lastOperationTime', '');
    m.lastChargeDischargeTime = asString(json, 'lastChargeDischargeTime', '');
    return m;
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    const self = this as unknown as Record<string, unknown>;
    for (const k of USER_DETAIL_KEYS) out[k] = self[k] ?? null;
    return out;
  }
}
