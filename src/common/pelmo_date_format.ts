/**
 * Dates by pattern, in the patterns the backend and the pages use ("yyyy-MM-dd HH:mm:ss",
 * "yyyyMMdd", ...), over dayjs; and the relative-time texts.
 */
import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import { toEpochMs, type Moment } from './relative_date_format';

dayjs.extend(customParseFormat);

export { RelativeDateFormat } from './relative_date_format';

const DATE_TIME = 'yyyy-MM-dd HH:mm:ss';

/** "yyyy-MM-dd HH:mm:ss" → dayjs's "YYYY-MM-DD HH:mm:ss". Text in single quotes is kept. */
export function toDayjsPattern(pattern: string): string {
  let out = '';
  const re = /'([^']*)'|yyyy|yy|dd|d|EEEE|EEE|a|S{1,3}|./g;
  for (let m = re.exec(pattern); m; m = re.exec(pattern)) {
    const t = m[0];
    if (m[1] !== undefined) out += `[${m[1]}]`;
    else if (t === 'yyyy') out += 'YYYY';
    else if (t === 'yy') out += 'YY';
    else if (t === 'dd') out += 'DD';
    else if (t === 'd') out += 'D';
    else if (t === 'EEEE') out += 'dddd';
    else if (t === 'EEE') out += 'ddd';
    else if (t === 'a') out += 'A';
    else if (/^S+$/.test(t)) out += 'SSS'.slice(0, t.length);
    else out += t;
  }
  return out;
}

export const PelmoDateFormat = {
  /** The moment as text by `pattern`; the empty text for a moment that does not read. */
  format(moment: Moment, pattern: string = DATE_TIME): string {
    const ms = toEpochMs(moment);
    return Number.isNaN(ms) ? '' : dayjs(ms).format(toDayjsPattern(pattern));
  },

  /** Reads a text written by `pattern` (local time); `undefined` when it does not match. */
  parse(text: string, pattern: string = DATE_TIME): Date | undefined {
    const d = dayjs(text, toDayjsPattern(pattern), true);
    return d.isValid() ? d.toDate() : undefined;
  },
};
