/**
 * The money a rider types (a withdrawal) or picks (a top-up), checked before anything is sent:
 * a plain decimal, positive, at most two decimals and, for a withdrawal, not above what can be
 * withdrawn. The text sent is the checked amount.
 */

export type MoneyCheck = { kind: 'ok'; amount: string; cents: number } | { kind: 'refused'; text: string };

export const MoneyTexts = {
  empty: '请输入提现金额！',
  notMoney: '请输入正确的金额，如：0.1',
  notPositive: '金额须大于0',
  tooFine: '金额最多保留两位小数',
  tooLarge: '金额过大，请重新输入',
  aboveBalance: '提现金额不能超过可提现余额',
} as const;

/** The largest amount the app accepts at all (yuan). */
export const MAX_AMOUNT_CENTS = 100_000_000 * 100;

const refused = (text: string): MoneyCheck => ({ kind: 'refused', text });

/** The amount of money in whole cents, from a number of yuan (rounded to the cent). */
export function toCents(yuan: number): number {
  return Number.isFinite(yuan) ? Math.round(yuan * 100) : 0;
}

/**
 * Checks an amount text. `limitCents`, when given, is the most that may be asked for (the
 * withdrawable balance); without it only the form and sign are checked.
 */
export function checkAmount(input: string, limitCents?: number): MoneyCheck {
  const t = input.trim();
  if (t === '') return refused(MoneyTexts.empty);
  if (/^[-−]/.test(t) && /^[-−]\d+(\.\d*)?$/.test(t)) return refused(MoneyTexts.notPositive);
  const m = /^(\d+)(?:\.(\d*))?$/.exec(t);
  if (!m) return refused(MoneyTexts.notMoney);
  const whole = m[1].replace(/^0+(?=\d)/, '');
  const frac = m[2] ?? '';
  if (frac.length > 2) return refused(MoneyTexts.tooFine);
  if (whole.length > 12) return refused(MoneyTexts.tooLarge);
  const cents = Number(whole) * 100 + Number((frac + '00').slice(0, 2));
  if (cents <= 0) return refused(MoneyTexts.notPositive);
  if (cents > MAX_AMOUNT_CENTS) return refused(MoneyTexts.tooLarge);
  if (limitCents !== undefined && cents > limitCents) return refused(MoneyTexts.aboveBalance);
  return { kind: 'ok', amount: frac === '' ? whole : `${whole}.${frac}`, cents };
}
