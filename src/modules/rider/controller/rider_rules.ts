/** What the rider's page shows of the signed-in rider's record, as plain rules. */
import { Constants } from '../../../common/constants';

/** A phone number longer than 8 characters with its 4th to 7th characters as "****"; else unchanged. */
export function maskPhone(phone: string): string {
  return phone.length > 8 ? phone.slice(0, 3) + '****' + phone.slice(7) : phone;
}

/** Another rider's identity number: the first 3 and the last 4 characters, the rest as "*". */
export function maskIdentity(id: string): string {
  if (id.length <= 7) return '*'.repeat(id.length);
  return id.slice(0, 3) + '*'.repeat(id.length - 7) + id.slice(-4);
}

/** The rider's QR text: the user id in decimal, a comma and the phone number. */
export function userCode(id: number, phone: string): string {
  return `${Number.isFinite(id) ? Math.trunc(id) : 0},${phone}`;
}

function amount(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : 0;
  return Number.isFinite(n) ? n : 0;
}

/** The balance tile's figure: usable plus gift balance, two decimals; an odd part counts 0. */
export function balanceText(account: Record<string, unknown>): string {
  return Constants.doubleToString(amount(account.unlockBalance) + amount(account.virtualBalance));
}

/** A `totalCount` as a count; anything else is 0. */
export function countOf(reply: Record<string, unknown>): number {
  const n = reply.totalCount;
  return typeof n === 'number' && Number.isInteger(n) && n >= 0 ? n : 0;
}

export type ServiceChoice = 'call' | 'correct';

/** The customer-service sheet's choices: the call when a number is known, the correction when allowed. */
export function serviceChoices(
  serviceTel: string,
  scanAdjust: unknown,
): { key: ServiceChoice; text: string }[] {
  const out: { key: ServiceChoice; text: string }[] = [];
  if (serviceTel !== '') out.push({ key: 'call', text: `拨打客服电话 ${serviceTel}` });
  if (scanAdjust === true) out.push({ key: 'correct', text: '扫电池码矫正App中绑定的电池号' });
  return out;
}

/** The invitation banner's colour sweep takes this long per character of its text… */
export const BANNER_MS_PER_CHARACTER = 500;
/** …and pauses this long between runs. */
export const BANNER_PAUSE_MS = 100;

/** One run of the banner's sweep, and the share of the run the sweep itself takes (the rest is the pause). */
export function bannerSweep(text: string): { durationMs: number; sweepEnds: number } {
  const sweep = Array.from(text).length * BANNER_MS_PER_CHARACTER;
  const durationMs = sweep + BANNER_PAUSE_MS;
  return { durationMs, sweepEnds: sweep / durationMs };
}
