/**
 * The one way the app reads and writes money. The backend sends amounts as JSON numbers, and
 * sometimes as numeric texts ("199", "59.9"); both are the same amount. Anything else (a word,
 * a boolean, a list, an empty text, an infinite number) is no amount at all, never 0 by accident.
 * Amounts are shown with two decimals and never in exponent form.
 */

/** A plain decimal text: an optional sign, digits with an optional fraction (no exponent). */
const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/** The amount of a JSON value: a finite number or a numeric text; null for anything else. */
export function readMoney(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v !== 'string') return null;
  const t = v.trim();
  if (!DECIMAL.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

/** The amount of a value, `fallback` (0) when it has none. */
export function moneyOr(v: unknown, fallback = 0): number {
  return readMoney(v) ?? fallback;
}

/** Made at the first amount too large for `toFixed`: making a number format loads its locale data. */
let large: Intl.NumberFormat | null = null;
function largeText(n: number): string {
  large ??= new Intl.NumberFormat('en-US', {
    useGrouping: false,
    minimumFractionDigits: 2,
    maximumFractionDigits: 2,
  });
  return large.format(n);
}

/** An amount with two decimals, in plain digits however large: 1e21 → "1000000000000000000000.00". */
export function moneyText(n: number): string {
  if (!Number.isFinite(n)) return '0.00';
  const text = Math.abs(n) < 1e21 ? n.toFixed(2) : largeText(n);
  // No "-0.00" for an amount that rounds to nothing.
  return /^-0\.00$/.test(text) ? '0.00' : text;
}

/** A value shown as money: its amount with two decimals, "0.00" when it has none. */
export function moneyTextOf(v: unknown): string {
  return moneyText(moneyOr(v));
}

/**
 * An amount the rider is asked to pay (a package's price or deposit): absent counts as 0, as
 * every missing amount does; present but unreadable, or below 0, it cannot be paid.
 */
export type PayableAmount = { ok: true; value: number } | { ok: false };

export function payableAmount(v: unknown): PayableAmount {
  if (v === undefined || v === null) return { ok: true, value: 0 };
  const n = readMoney(v);
  return n === null || n < 0 ? { ok: false } : { ok: true, value: n };
}
