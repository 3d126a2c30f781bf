/**
 * The codes a rider scans on the pages that sell a package: the inviter's user code and the
 * store's code. The scanner page opens over the current page and hands back what it read.
 */
import { Nav } from '../../../kit';
import { showToast } from '../../../utils/get_extension';

export type InviterCode = { ok: true; phone: string } | { ok: false };

/** A scanned user code: the user id, a comma and the phone; the part after the last comma. */
export function inviterFromCode(text: string): InviterCode {
  const i = text.lastIndexOf(',');
  return i < 0 ? { ok: false } : { ok: true, phone: text.slice(i + 1).trim() };
}

/** The page that scans; nothing it scanned counts once it has closed. */
export interface ScanOwner {
  readonly isClosed: boolean;
}

/**
 * Scans for `fromAction`: the text read without the blanks and line ends a printed code's text
 * may carry around it (the same code as typed), or null when nothing was read or the page has
 * closed.
 */
export async function scanText(owner: ScanOwner, fromAction: string): Promise<string | null> {
  const text = await Nav.toNamed<'/result_scanner', unknown>('/result_scanner', {
    arguments: { fromAction, originRoute: Nav.currentRoute },
  });
  return typeof text === 'string' && text !== '' && !owner.isClosed ? text.trim() : null;
}

/** Scans a user code: the inviter's phone, or null (a code that is no user code says so). */
export async function scanInviterPhone(owner: ScanOwner): Promise<string | null> {
  const t = await scanText(owner, 'scan_inviter_phone');
  if (t === null) return null;
  const code = inviterFromCode(t);
  if (!code.ok) {
    showToast('用户码错误，请重新扫描');
    return null;
  }
  return code.phone;
}
