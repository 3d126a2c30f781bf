/*
 * Pins the spans at which the relative text changes its unit, by subtracting each span from a
 * fixed now. Several rows sit on a limit or 1 ms before it, because minutes give way to hours at
 * 45 and months to years at 48 weeks. The remaining cases cover the other input kinds, unreadable
 * text and the unit conversions.
 */
import { describe, expect, it } from 'vitest';
import { RelativeDateFormat } from './relative_date_format';

const NOW = Date.UTC(2024, 5, 15, 12, 0, 0);
const S = 1000;
const M = 60 * S;
const H = 60 * M;
const D = 24 * H;

describe('RelativeDateFormat.format', () => {
  // Counts are cut to whole numbers and raised to at least 1: 45 minutes is 0.75 hours and reads
  // as 1, while 48 weeks less 1 ms is about 11.2 months and reads as 11.
  it.each([
    ['500 ms', 500, '1秒前'],
    ['30 s', 30 * S, '30秒前'],
    ['59.999 s', 60 * S - 1, '59秒前'],
    ['1 minute', M, '1分钟前'],
    ['44 minutes', 44 * M, '44分钟前'],
    ['45 minutes', 45 * M, '1小时前'],
    ['50 minutes', 50 * M, '1小时前'],
    ['23 hours', 23 * H, '23小时前'],
    ['24 hours', D, '昨天'],
    ['30 hours', 30 * H, '昨天'],
    ['2 days', 2 * D, '2天前'],
    ['3 days', 3 * D, '3天前'],
    ['29 days', 29 * D, '29天前'],
    ['30 days', 30 * D, '1月前'],
    ['60 days', 60 * D, '2月前'],
    ['48 weeks less 1 ms', 48 * 7 * D - 1, '11月前'],
    ['48 weeks', 48 * 7 * D, '1年前'],
    ['340 days', 340 * D, '1年前'],
    ['800 days', 800 * D, '2年前'],
    ['a future moment', -5 * S, '1秒前'],
  ])('%s ago → %s', (_, delta, text) => {
    expect(RelativeDateFormat.format(NOW - delta, NOW)).toBe(text);
  });

  it('takes a Date or a backend time text', () => {
    expect(RelativeDateFormat.format(new Date(NOW - 3 * D), NOW)).toBe('3天前');
    // The text carries no zone and is read as local time, so the reference is built from local
    // parts too.
    const local = new Date(2024, 0, 1, 8, 0, 0).getTime();
    expect(RelativeDateFormat.format('2024-01-01 08:00:00', local + 10 * M)).toBe('10分钟前');
  });

  it('gives the empty text for a moment that does not read', () => {
    expect(RelativeDateFormat.format('不是时间', NOW)).toBe('');
  });

  it('converts spans in chained units', () => {
    expect(RelativeDateFormat.toMinutes(90 * S)).toBe(1.5);
    expect(RelativeDateFormat.toHours(90 * M)).toBe(1.5);
    expect(RelativeDateFormat.toDays(36 * H)).toBe(1.5);
    expect(RelativeDateFormat.toMonths(45 * D)).toBe(1.5);
    expect(RelativeDateFormat.toYears(365 * D)).toBe(1);
  });
});
