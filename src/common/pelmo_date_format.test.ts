/*
 * Checks formatting, strict parsing and pattern translation with fixed dates built from local
 * parts, so that the expected texts do not shift with the machine's time zone.
 */
import { describe, expect, it } from 'vitest';
import { PelmoDateFormat, RelativeDateFormat, toDayjsPattern } from './pelmo_date_format';

describe('PelmoDateFormat', () => {
  // Months count from 0, so 2 is March. The single-digit parts show which patterns pad with a
  // zero.
  const at = new Date(2024, 2, 5, 7, 8, 9);

  it.each([
    ['yyyy-MM-dd HH:mm:ss', '2024-03-05 07:08:09'],
    ['yyyy-MM-dd', '2024-03-05'],
    ['HH:mm:ss', '07:08:09'],
    ['yyyyMMdd', '20240305'],
    ["yyyy'年'M'月'd'日'", '2024年3月5日'],
  ])('formats by %s', (pattern, text) => {
    expect(PelmoDateFormat.format(at, pattern)).toBe(text);
  });

  it('parses a text written by a pattern, strictly', () => {
    expect(PelmoDateFormat.parse('20240305', 'yyyyMMdd')?.getTime()).toBe(new Date(2024, 2, 5).getTime());
    // There is no month 13; strict parsing gives undefined instead of rolling over into another
    // date.
    expect(PelmoDateFormat.parse('2024-13-45', 'yyyy-MM-dd')).toBeUndefined();
  });

  it('translates the pattern letters', () => {
    expect(toDayjsPattern('yyyy-MM-dd HH:mm:ss.SSS')).toBe('YYYY-MM-DD HH:mm:ss.SSS');
  });

  it('re-exports the relative-time texts', () => {
    expect(RelativeDateFormat.format(1000, 2000)).toBe('1秒前');
  });
});
