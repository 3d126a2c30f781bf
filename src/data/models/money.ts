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

/** What stands in place of an amount that cannot be shown (it does not read, or is below 0). */
export const NO_AMOUNT = '--';

/** A payable amount as a package's tile shows it: two decimals, "--" when it cannot be paid. */
export function payableText(v: unknown): string {
  const a = payableAmount(v);
  return a.ok ? moneyText(a.value) : NO_AMOUNT;
}

/** An amount as the decimal text a rent order sends, always with a fraction: 300 → "300.0". */
export function decimalText(n: number): string {
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}

/**
 * An amount the rider is offered or charged (a price, a top-up option, a deposit): a readable
 * amount of at least 0. Anything else, absent included, is no price: it shows as "--" and is
 * never ordered, never sent as 0.
 */
export function readPrice(v: unknown): number | null {
  const n = readMoney(v);
  return n === null || n < 0 ? null : n;
}

/** A price with two decimals; "--" when it is none. */
export function priceText(v: unknown): string {
  const n = readPrice(v);
  return n === null ? NO_AMOUNT : moneyText(n);
}

/** An amount rounded to the cent in its shortest plain form: 100 → "100", 0.1 + 0.2 → "0.3". */
export function shortMoneyText(n: number): string {
  return moneyText(n)
    .replace(/\.00$/, '')
    .replace(/(\.\d)0$/, '$1');
}

/** A price in its shortest plain form (see `shortMoneyText`); "--" when it is none. */
export function shortPriceText(v: unknown): string {
  const n = readPrice(v);
  return n === null ? NO_AMOUNT : shortMoneyText(n);
}

/** The most one order may ask for, in yuan. */
export const MAX_ORDER_YUAN = 100_000_000;

/**
 * A price that can be ordered: a price (see `readPrice`) in whole cents and at most
 * `MAX_ORDER_YUAN`; null when it cannot. A number's binary noise (0.1 + 0.2) is no fraction of a
 * cent; 0.001 is.
 */
export function orderablePrice(v: unknown): number | null {
  const n = readPrice(v);
  if (n === null || n > MAX_ORDER_YUAN) return null;
  const cents = n * 100;
  return Math.abs(cents - Math.round(cents)) < 1e-6 ? Math.round(cents) / 100 : null;
}

/**
 * The amount of a record (a balance movement, a paid top-up) with two decimals and its sign;
 * absent is 0.00, and one that does not read is "--" (never 0.00).
 */
export function recordMoneyText(v: unknown): string {
  if (v === undefined || v === null) return moneyText(0);
  const n = readMoney(v);
  return n === null ? NO_AMOUNT : moneyText(n);
}
