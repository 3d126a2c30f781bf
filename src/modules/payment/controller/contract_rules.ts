/** How the e-contract step reads the backend's answers. Pure decisions. */

import { intOrElse, isJsonMap, type JsonMap } from '../../../data/models/json';

/** Shown when the backend refuses without a message of its own. */
export const CONTRACT_FAILURE = '电子合同校验失败，请重试';

/** Whether signing is switched on: the first entry of the sign-config list has "openFlag" 1. */
export function signingOn(reply: unknown): boolean {
  const list = isJsonMap(reply) ? reply.list : undefined;
  if (!Array.isArray(list) || list.length === 0) return false;
  const first: unknown = list[0];
  return isJsonMap(first) && Object.keys(first).length > 0 && first.openFlag === 1;
}

export type Envelope = { ok: true; data: JsonMap } | { ok: false; msg: string };

/** {"code", "msg", "data"}: code 0 (absent counts as -1) is success. */
export function readContractEnvelope(reply: unknown): Envelope {
  const m = isJsonMap(reply) ? reply : {};
  if (intOrElse(m.code, -1) !== 0) {
    const msg = typeof m.msg === 'string' && m.msg.trim() !== '' ? m.msg : CONTRACT_FAILURE;
    return { ok: false, msg };
  }
  return { ok: true, data: isJsonMap(m.data) ? m.data : {} };
}

export type UserTask = 'sign' | 'verifyFace' | 'none';

/** What the rider still has to do: "operation" 1 quick signing, 2 face verification. */
export function userTask(data: JsonMap): UserTask {
  const op = intOrElse(data.operation, -1);
  return op === 1 ? 'sign' : op === 2 ? 'verifyFace' : 'none';
}

export const isSigned = (data: JsonMap) => intOrElse(data.contractSignStatus, -1) === 3;
export const isFaceVerified = (data: JsonMap) => intOrElse(data.userVerifyStatus, -1) === 2;

export const pageUrl = (data: JsonMap) =>
  typeof data.contractSignUrl === 'string' ? data.contractSignUrl : '';
