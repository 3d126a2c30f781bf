/** How the e-contract step reads the backend's answers. Pure decisions. */

const isMap = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);
const intOf = (v: unknown): number => (typeof v === 'number' && Number.isInteger(v) ? v : -1);

/** Shown when the backend refuses without a message of its own. */
export const CONTRACT_FAILURE = '电子合同校验失败，请重试';

/** Whether signing is switched on: the first entry of the sign-config list has "openFlag" 1. */
export function signingOn(reply: unknown): boolean {
  const list = isMap(reply) ? reply.list : undefined;
  if (!Array.isArray(list) || list.length === 0) return false;
  const first: unknown = list[0];
  return isMap(first) && Object.keys(first).length > 0 && first.openFlag === 1;
}

export type Envelope = { ok: true; data: Record<string, unknown> } | { ok: false; msg: string };

/** {"code", "msg", "data"}: code 0 (absent counts as -1) is success. */
export function readContractEnvelope(reply: unknown): Envelope {
  const m = isMap(reply) ? reply : {};
  if (intOf(m.code) !== 0) {
    const msg = typeof m.msg === 'string' && m.msg.trim() !== '' ? m.msg : CONTRACT_FAILURE;
    return { ok: false, msg };
  }
  return { ok: true, data: isMap(m.data) ? m.data : {} };
}

export type UserTask = 'sign' | 'verifyFace' | 'none';

/** What the rider still has to do: "operation" 1 quick signing, 2 face verification. */
export function userTask(data: Record<string, unknown>): UserTask {
  const op = intOf(data.operation);
  return op === 1 ? 'sign' : op === 2 ? 'verifyFace' : 'none';
}

export const isSigned = (data: Record<string, unknown>) => intOf(data.contractSignStatus) === 3;
export const isFaceVerified = (data: Record<string, unknown>) => intOf(data.userVerifyStatus) === 2;

export const pageUrl = (data: Record<string, unknown>) =>
  typeof data.contractSignUrl === 'string' ? data.contractSignUrl : '';
