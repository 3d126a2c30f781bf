/**
 * What the real-name certification decides, as plain rules: which photo is still missing, how a
 * recognition reply of each side reads, whether the card has expired, and whether the backend
 * took the certification. Both roads use them: the rider's own ("/identity_card") reads the
 * replies leniently, an enterprise's certification of its rider ("/user_authentication")
 * requires every key it reads.
 */
import type { CertifiedIdentity } from '../../../data/api/identity_api';
import { isJsonMap, type JsonMap } from '../../../data/models/json';

export const IdentityTexts = {
  title: '实名认证',
  submitting: '正在提交请稍后...',
  noFront: '请选择身份证人像面照片',
  noFrontUpdate: '请选择需要更新的身份证人像面照片',
  noBack: '请选择身份证国徽面照片',
  noBackUpdate: '请选择需要更新的份证国徽面照片',
  dateInvalid: '身份证日期验证失败！',
  expired: '身份证已过期!',
  /** Neither a name nor a well-formed identity number came out of the portrait side. */
  noIdentity: '实名认证失败，未能识别身份证姓名或号码！',
  /** A reply of the recognition that cannot be read (the error toast's text). */
  unreadable: '身份证识别结果有误，请重新提交',
  /** The enterprise road was opened without a rider to certify. */
  noRider: '骑手信息有误，请返回重试',
  uploadRefused: '实名认证失败，请稍后重试',
  success: '认证成功',
} as const;

/** How strictly the recognition replies are read. */
export type Strictness = 'lenient' | 'strict';

/** The reason in "实名认证失败，<reason>！" per `image_status`; any other status passes. */
export const IMAGE_STATUS_REASONS: Readonly<Record<string, string>> = {
  reversed_side: '身份证正反面颠倒',
  non_idcard: '上传的图片中不包含身份证',
  blurred: '身份证模糊',
  other_type_card: '其他类型证照',
  over_exposure: '身份证关键字段反光或过曝',
  over_dark: '身份证欠曝（亮度过低）',
  unknown: '未知状态',
};

/** A resident identity number: 17 digits and a final digit or X. */
export const IDENTITY_NUMBER = /^\d{17}[\dXx]$/;

/** The toast asking for a photo still missing (the portrait side first), or null when both are there. */
export function missingPhoto(
  picked: { front: boolean; back: boolean },
  stored: { frontImgUrl: string; backImgUrl: string },
): string | null {
  // A stored photo never stands in for a picked one: both sides are taken anew.
  if (!picked.front) return stored.frontImgUrl === '' ? IdentityTexts.noFront : IdentityTexts.noFrontUpdate;
  if (!picked.back) return stored.backImgUrl === '' ? IdentityTexts.noBack : IdentityTexts.noBackUpdate;
  return null;
}

/** A reply of the recognition that cannot be read; its message is the rider's text. */
export class UnreadableReply extends Error {
  constructor(readonly detail: string) {
    super(IdentityTexts.unreadable);
    this.name = 'UnreadableReply';
  }
}

/** How one side's reply reads: it passes (with what it says), or a check refused it with a toast. */
export type SideReading<T> = { kind: 'pass'; value: T } | { kind: 'refused'; text: string };

/** The reply as a map; an empty reply (no body) is an empty map, anything else but a map is unreadable. */
function replyMap(reply: unknown): JsonMap {
  if (reply === undefined || reply === null || reply === '') return {};
  if (!isJsonMap(reply)) throw new UnreadableReply('reply is no object');
  return reply;
}

/** The image check: the toast for a status of the table, or null when the photo passes. */
export function imageStatusRefusal(status: string): string | null {
  const reason = Object.prototype.hasOwnProperty.call(IMAGE_STATUS_REASONS, status)
    ? IMAGE_STATUS_REASONS[status]
    : undefined;
  return reason === undefined ? null : `实名认证失败，${reason}！`;
}

function imageStatus(reply: JsonMap, strictness: Strictness): string {
  const status = reply.image_status;
  if (typeof status === 'string') return status;
  if (strictness === 'strict') throw new UnreadableReply('image_status missing');
  return '';
}

/**
 * The `words` of a field of `words_result`. Lenient: an empty text when any level is missing.
 * Strict: `words_result` and the field must be there; their `words` is the text, or null.
 */
function words(reply: JsonMap, key: string, strictness: Strictness): string | null {
  const result = reply.words_result;
  const entry = isJsonMap(result) ? result[key] : undefined;
  if (strictness === 'strict') {
    if (!isJsonMap(result) || !isJsonMap(entry) || !('words' in entry))
      throw new UnreadableReply(`${key} missing`);
    const w = entry.words;
    if (w === null || typeof w === 'string') return w;
    throw new UnreadableReply(`${key} is no text`);
  }
  const w = isJsonMap(entry) ? entry.words : undefined;
  return typeof w === 'string' ? w : '';
}

/**
 * The validity check of the expiry text (失效日期): "长期" passes; six characters or fewer are no
 * date; otherwise yyyyMMdd is read as midnight local time of that day, which must be later than
 * `now`. A text that reads as no real day is unreadable.
 */
export function expiryRefusal(text: string, now: Date): string | null {
  if (text === '长期') return null;
  if (text.length <= 6) return IdentityTexts.dateInvalid;
  const y = text.slice(0, 4);
  const m = text.slice(4, 6);
  const d = text.slice(6);
  if (!/^\d{4}$/.test(y) || !/^\d{2}$/.test(m) || !/^\d{2}$/.test(d))
    throw new UnreadableReply('expiry no date');
  const day = new Date(Number(y), Number(m) - 1, Number(d));
  if (day.getFullYear() !== Number(y) || day.getMonth() !== Number(m) - 1 || day.getDate() !== Number(d)) {
    throw new UnreadableReply('expiry no day');
  }
  return day.getTime() > now.getTime() ? null : IdentityTexts.expired;
}

/** The emblem side (国徽面): the image check, then the validity of the card. */
export function readBackSide(reply: unknown, strictness: Strictness, now: Date): SideReading<null> {
  const map = replyMap(reply);
  const refused = imageStatusRefusal(imageStatus(map, strictness));
  if (refused) return { kind: 'refused', text: refused };
  const expiry = words(map, '失效日期', strictness);
  if (expiry === null) throw new UnreadableReply('expiry is null');
  const expired = expiryRefusal(expiry, now);
  return expired ? { kind: 'refused', text: expired } : { kind: 'pass', value: null };
}

/**
 * The portrait side (人像面): the image check, then the name, the number and the sex (gender 0 for
 * "男", 1 otherwise). A side without a name or without a well-formed number is refused: the
 * backend would be asked to certify nobody.
 */
export function readFrontSide(reply: unknown, strictness: Strictness): SideReading<CertifiedIdentity> {
  const map = replyMap(reply);
  const refused = imageStatusRefusal(imageStatus(map, strictness));
  if (refused) return { kind: 'refused', text: refused };
  const realName = words(map, '姓名', strictness);
  const identityNumber = words(map, '公民身份号码', strictness);
  const sex = words(map, '性别', strictness);
  if (!realName?.trim() || !IDENTITY_NUMBER.test(identityNumber ?? '')) {
    return { kind: 'refused', text: IdentityTexts.noIdentity };
  }
  return { kind: 'pass', value: { realName, identityNumber, gender: sex === '男' ? 0 : 1 } };
}

/**
 * The backend's answer to a certification upload, which a status of 2xx already made a success:
 * an envelope whose `code` says otherwise refuses it with its `msg`. Any other body is taken.
 */
export function uploadRefusal(body: unknown): string | null {
  if (!isJsonMap(body) || typeof body.code !== 'number' || body.code === 0 || body.code === 200) return null;
  return typeof body.msg === 'string' && body.msg.trim() !== '' ? body.msg : IdentityTexts.uploadRefused;
}

/** The rider an enterprise certifies: a user id in decimal, else none. */
export function riderIdOf(value: unknown): string | null {
  const text = typeof value === 'number' && Number.isInteger(value) ? String(value) : value;
  return typeof text === 'string' && /^[0-9]+$/.test(text) ? text : null;
}

/** A route argument that should be a text: absent or null (or of another kind) counts as empty. */
export function textArg(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
