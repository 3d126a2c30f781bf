/*
 * Checks how a user code yields the inviter's phone and how a scan is turned into a value or null.
 * The scan cases replace Nav.toNamed, so no scanner opens and its result is set by the test. The
 * page is passed as a bare object with isClosed, which decides whether a result still counts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Nav } from '../../../kit';
import * as ext from '../../../utils/get_extension';
import { inviterFromCode, scanInviterPhone, scanText } from './partner_codes';

describe('codes and answers', () => {
  // In these codes the phone follows the last comma; a phone number alone, with no comma, is
  // refused.
  it.each<[string, ReturnType<typeof inviterFromCode>]>([
    ['10001,13800000001', { ok: true, phone: '13800000001' }],
    ['a,b,13900000000', { ok: true, phone: '13900000000' }],
    ['13800000001', { ok: false }],
  ])('user code %j', (text, expected) => {
    expect(inviterFromCode(text)).toEqual(expected);
  });
});

describe('scanning a code', () => {
  // Without this the toast spy would keep its calls, and a later row expecting no toast would
  // fail.
  afterEach(() => vi.restoreAllMocks());

  it('opens the scanner for its action over the current page; the text comes without its blanks', async () => {
    const to = vi.spyOn(Nav, 'toNamed').mockResolvedValue(' S01\r\n');
    expect(await scanText({ isClosed: false }, 'scan_store_code')).toBe('S01');
    expect(to).toHaveBeenCalledWith('/result_scanner', {
      arguments: { fromAction: 'scan_store_code', originRoute: Nav.currentRoute },
    });
  });

  // what the scanner hands back, the page closed meanwhile, the phone, a toast
  it.each<[string, unknown, boolean, string | null, boolean]>([
    ['a user code', '10001, 13800000001 ', false, '13800000001', false],
    ['no user code', '13800000001', false, null, true],
    ['nothing read', '', false, null, false],
    ['the scanner left by back', undefined, false, null, false],
    ['a page closed meanwhile', '10001,13800000001', true, null, false],
  ])('%s', async (_name, scanned, closed, phone, toast) => {
    vi.spyOn(Nav, 'toNamed').mockResolvedValue(scanned);
    const shown = vi.spyOn(ext, 'showToast').mockImplementation(() => {});
    expect(await scanInviterPhone({ isClosed: closed })).toBe(phone);
    // A toast is due only when text was read but is no user code; empty text, leaving by back and
    // a closed page give null silently.
    if (toast) expect(shown).toHaveBeenCalledWith('用户码错误，请重新扫描');
    else expect(shown).not.toHaveBeenCalled();
  });
});
