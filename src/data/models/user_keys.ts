/**
 * The keys of the user detail reply (GET "/api-user/v3.1/users/detail") in the order the rider's
 * records read and write them: the profile record holds all 39, the user detail 26 of them.
 */

/** The 39 keys of the profile record, in the order of reading and writing. */
export const USER_PROFILE_KEYS = [
  'id',
  'creator',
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
  'roles',
  'ebikeStoreEntity',
  'loginOpenAccountId',
  'firmFlag',
  'storeId',
  'shopId',
  'groupId',
  'rentStatus',
  'firmInfoEntityList',
  'smsVerifyCode',
  'accountEntity',
  'idCardImg',
  'idCardImgs',
  'rentOrderStatus',
  'action',
  'permissions',
  'deptName',
  'userType',
  'ueSn',
  'group',
  'lastOperationTime',
  'lastChargeDischargeTime',
  'merchantInfo',
] as const;

/** The keys only the profile record reads. */
const PROFILE_ONLY: ReadonlySet<string> = new Set([
  'creator',
  'roles',
  'loginOpenAccountId',
  'firmInfoEntityList',
  'smsVerifyCode',
  'accountEntity',
  'idCardImg',
  'rentOrderStatus',
  'action',
  'permissions',
  'deptName',
  'group',
  'merchantInfo',
]);

/** The user detail's 26 keys, in the same order. */
export const USER_DETAIL_KEYS = USER_PROFILE_KEYS.filter((k) => !PROFILE_ONLY.has(k));
