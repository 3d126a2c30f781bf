/**
 * The signed-in rider's user detail (GET "/api-user/v3.1/users/detail"): one flat record of 39
 * keys with the rider's store (`EbikeStoreEntity`) and the identity-card photos (`IdCardImgs`)
 * nested. A plain value: filled once, replaced as a whole by a reload.
 *
 * Every field may be empty: an absent or null key leaves it so, and no defaults are applied (the
 * pages apply their own). `fromJson` is strict: a typed key of another kind fails the record.
 * `read` keeps the record whatever one odd field holds (that field is left empty; the rider's
 * number, identity number and remark also take a number as its text), so a page never loses the
 * rider's detail for one field.
 */
import { optAny, optMap, optString, type JsonMap } from './json';
import { field, modelReader, type Field, type RecordReader } from './record_reader';
import { EbikeStoreEntity } from './ebike_store_entity';
import { IdCardImgs } from './id_card_imgs';
import { isCertifiedIdentity } from './user_detail_model';
import { USER_PROFILE_KEYS } from './user_keys';

const anyField: Field<unknown> = (m, k) => optAny(m, k);

/** A text; in a lenient read a finite number counts as its text. */
const textField: Field<string | undefined> = (m, k, lenient) => {
  const v = m[k];
  if (lenient && typeof v === 'number' && Number.isFinite(v)) return String(v);
  return optString(m, k);
};

/** A nested record: absent or null leaves it empty; a value that is no object is a wrong kind. */
function nestedField<T>(reader: RecordReader<T>): Field<T | undefined> {
  return (m, k, lenient) => {
    const v = optMap(m, k);
    if (!v) return undefined;
    return lenient ? reader.fromListItem(v) : reader.fromJson(v);
  };
}

export { USER_PROFILE_KEYS } from './user_keys';

export class UserProfileModel {
  id?: number;
  creator?: unknown;
  /** The rider's mobile number. */
  phoneNumber?: string;
  email?: unknown;
  username?: unknown;
  nickname?: unknown;
  createTime?: string;
  /** The certified identity-card number. */
  identityNumber?: string;
  /** The certified name of the card holder. */
  realname?: string;
  address?: unknown;
  headimgUrl?: unknown;
  gender?: number;
  lat?: number;
  lon?: number;
  locationTime?: string;
  modifyTime?: string;
  roles?: unknown;
  ebikeStoreEntity?: EbikeStoreEntity;
  loginOpenAccountId?: unknown;
  firmFlag?: string;
  storeId?: number;
  shopId?: unknown;
  groupId?: unknown;
  rentStatus?: string;
  firmInfoEntityList?: unknown;
  smsVerifyCode?: unknown;
  accountEntity?: unknown;
  /** The identity-card image text the shop checkout sends with the rent's extension info. */
  idCardImg?: string;
  idCardImgs?: IdCardImgs;
  rentOrderStatus?: unknown;
  action?: unknown;
  permissions?: unknown;
  deptName?: unknown;
  userType?: number;
  ueSn?: unknown;
  group?: unknown;
  lastOperationTime?: unknown;
  lastChargeDischargeTime?: unknown;
  /** The rider's remark (备注). */
  merchantInfo?: string;

  static readonly reader: RecordReader<UserProfileModel> = modelReader(() => new UserProfileModel(), {
    id: field.optInt,
    creator: anyField,
    phoneNumber: textField,
    email: anyField,
    username: anyField,
    nickname: anyField,
    createTime: field.optString,
    identityNumber: textField,
    realname: field.optString,
    address: anyField,
    headimgUrl: anyField,
    gender: field.optInt,
    lat: field.optDouble,
    lon: field.optDouble,
    locationTime: field.optString,
    modifyTime: field.optString,
    roles: anyField,
    ebikeStoreEntity: nestedField(EbikeStoreEntity.reader),
    loginOpenAccountId: anyField,
    firmFlag: field.optString,
    storeId: field.optInt,
    shopId: anyField,
    groupId: anyField,
    rentStatus: field.optString,
    firmInfoEntityList: anyField,
    smsVerifyCode: anyField,
    accountEntity: anyField,
    idCardImg: field.optString,
    idCardImgs: nestedField(IdCardImgs.reader),
    rentOrderStatus: anyField,
    action: anyField,
    permissions: anyField,
    deptName: anyField,
    userType: field.optInt,
    ueSn: anyField,
    group: anyField,
    lastOperationTime: anyField,
    lastChargeDischargeTime: anyField,
    merchantInfo: textField,
  });

  /** Strict: a typed key of another kind throws `JsonFormatError`. */
  static fromJson(json: JsonMap): UserProfileModel {
    return UserProfileModel.reader.fromJson(json);
  }

  /** Keeps the record: an odd field is left empty. */
  static read(json: JsonMap): UserProfileModel {
    return UserProfileModel.reader.fromListItem(json);
  }

  /** Certified: a name and an identity number, neither of them empty (`isCertifiedIdentity`). */
  get certified(): boolean {
    return isCertifiedIdentity(this.realname, this.identityNumber);
  }

  /** Every key in order, null when empty; the nested records only when held. */
  toJson(): JsonMap {
    const out: JsonMap = {};
    const self = this as unknown as Record<string, unknown>;
    for (const k of USER_PROFILE_KEYS) {
      if (k === 'ebikeStoreEntity' || k === 'idCardImgs') {
        const nested = self[k] as { toJson(): JsonMap } | undefined;
        if (nested) out[k] = nested.toJson();
      } else out[k] = self[k] ?? null;
    }
    return out;
  }
}
