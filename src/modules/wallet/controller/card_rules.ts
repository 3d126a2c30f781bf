/** The texts of the card tiles and the purchase page, and the return after a purchase. */
import type { CardOnSale, OwnCard } from '../../../data/models/wallet_records';
import { priceText } from '../../../data/models/money';

const DAY_MS = 86_400_000;

/** A number shown without decimals (rounded to the nearest whole). */
export const whole = (n: number) => String(Math.round(n));

/** A local date-time text ("2026-12-26 08:00:00", "/" or "T" also) in ms; null when unreadable. */
export function parseLocalTime(text: string): number | null {
  const m = /^\s*(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?\s*$/.exec(text);
  if (!m) return null;
  const [y, mo, d, h, mi, s] = m.slice(1).map((x) => (x === undefined ? 0 : Number(x)));
  const t = new Date(y, mo - 1, d, h, mi, s).getTime();
  return Number.isFinite(t) ? t : null;
}

/** The three lines of a card on sale's tile. */
export function saleLines(c: CardOnSale): [string, string, string] {
  return [
    `【${whole(c.faceValue)}次】${c.cardName}`,
    `  ${priceText(c.price)} 元`,
    `  有效期 ${whole(c.validDays)} 天`,
  ];
}

/** The remaining validity of an own card: whole days left, or "已过期". */
export function validityText(expiresTime: string, now: number): string {
  if (expiresTime.trim() === '') return '已过期';
  const end = parseLocalTime(expiresTime);
  // A time the app cannot read is shown as it came rather than guessed at.
  if (end === null) return `有效期至${expiresTime}`;
  if (now >= end) return '已过期';
  return `剩余有效期（${Math.floor((end - now) / DAY_MS)}天）`;
}

/** The three lines of an own card's tile. */
export function ownLines(c: OwnCard, now: number): [string, string, string] {
  return [c.cardName, `剩余${whole(c.amount)}次`, validityText(c.expiresTime, now)];
}

/** The purchase page's title and price line; the unit follows the card's own type. */
export function buyTitle(c: CardOnSale): string {
  return `【${whole(c.faceValue)}${c.type === 1 ? '度' : '次'}】${c.cardName}`;
}

export function buyPriceLine(c: CardOnSale): string {
  return `￥${priceText(c.price)} / ${whole(c.validDays)}天`;
}

/** Where the purchase page goes after a payment, by its parameter `from`. */
export function afterPurchase(from: string | undefined): 'root' | 'back' {
  return from === 'Wallet' || from === 'BatteryOperation' ? 'root' : 'back';
}
