/** How long ago a moment was: "30秒前", "5分钟前", "昨天", "2月前", ... */
import dayjs from 'dayjs';

const ONE_MINUTE = 60000;
const ONE_HOUR = 3600000;
const ONE_DAY = 86400000;

export type Moment = Date | number | string | dayjs.Dayjs;

/** Milliseconds since the epoch, whole; NaN for a moment that does not read. */
export function toEpochMs(moment: Moment): number {
  if (typeof moment === 'number') return Math.trunc(moment);
  if (moment instanceof Date) return Math.trunc(moment.getTime());
  const d = typeof moment === 'string' ? dayjs(moment.trim().replace(/\//g, '-')) : moment;
  return d.isValid() ? d.valueOf() : NaN;
}

export class RelativeDateFormat {
  static toSeconds(ms: number): number {
    return ms / 1000;
  }
  static toMinutes(ms: number): number {
    return RelativeDateFormat.toSeconds(ms) / 60;
  }
  static toHours(ms: number): number {
    return RelativeDateFormat.toMinutes(ms) / 60;
  }
  static toDays(ms: number): number {
    return RelativeDateFormat.toHours(ms) / 24;
  }
  static toMonths(ms: number): number {
    return RelativeDateFormat.toDays(ms) / 30;
  }
  static toYears(ms: number): number {
    return RelativeDateFormat.toDays(ms) / 365;
  }

  /**
   * The relative text of a past moment; a future one reads "1秒前". A moment that does not read
   * (an unparsable text) gives the empty text.
   */
  static format(moment: Moment, now: number = Date.now()): string {
    const at = toEpochMs(moment);
    if (Number.isNaN(at)) return '';
    const delta = Math.trunc(now) - at;
    const count = (v: number) => Math.max(1, Math.trunc(v));
    if (delta < ONE_MINUTE) return `${count(RelativeDateFormat.toSeconds(delta))}秒前`;
    if (delta < 45 * ONE_MINUTE) return `${count(RelativeDateFormat.toMinutes(delta))}分钟前`;
    if (delta < ONE_DAY) return `${count(RelativeDateFormat.toHours(delta))}小时前`;
    if (delta < 2 * ONE_DAY) return '昨天';
    if (delta < 30 * ONE_DAY) return `${count(RelativeDateFormat.toDays(delta))}天前`;
    if (delta <= 48 * 7 * ONE_DAY - 1) return `${count(RelativeDateFormat.toMonths(delta))}月前`;
    return `${count(RelativeDateFormat.toYears(delta))}年前`;
  }
}

export { ONE_MINUTE, ONE_HOUR, ONE_DAY };
