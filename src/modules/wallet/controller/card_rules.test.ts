/*
 * Checks the text functions of the card tiles and the purchase page, and the choice of where a
 * purchase returns to. Cards are built with `fromJson` from raw field maps, and the clock is
 * passed in as `NOW`, so no case depends on the day it runs.
 */
import { describe, expect, it } from 'vitest';
import { CardOnSale, OwnCard } from '../../../data/models/wallet_records';
import { afterPurchase, buyTitle, ownLines, saleLines, validityText } from './card_rules';

/**
 * Months count from 0, so 11 is December. The time is local, as are the dates `parseLocalTime`
 * builds.
 */
const NOW = new Date(2026, 11, 26, 12, 0, 0).getTime();

describe('card texts', () => {
  it('reads a card on sale as its three lines and its purchase title', () => {
    const c = CardOnSale.fromJson({ faceValue: 30.0, cardName: 'A', price: 99.0, validDays: 30 });
    expect(saleLines(c)).toEqual(['【30次】A', '  99.00 元', '  有效期 30 天']);
    expect(buyTitle(c)).toBe('【30次】A');
    expect(buyTitle(CardOnSale.fromJson({ faceValue: 50, cardName: 'B', type: 1 }))).toBe('【50度】B');
  });

  // A card has expired at the very second of its end. Days are rounded down: 36 hours left read 1,
  // six hours read 0.
  it.each<[string, string]>([
    ['', '已过期'],
    ['2026-12-26 11:59:59', '已过期'],
    ['2026-12-26 12:00:00', '已过期'],
    ['2026-12-28 00:00:00', '剩余有效期（1天）'],
    ['2026-12-26 18:00:00', '剩余有效期（0天）'],
    ['2027-01-25 12:00:00', '剩余有效期（30天）'],
    ['soon', '有效期至soon'],
  ])('an own card expiring at %j reads %s', (expiresTime, expected) => {
    expect(validityText(expiresTime, NOW)).toBe(expected);
  });

  it('reads an own card from its nested records', () => {
    const c = OwnCard.fromJson({
      storeCardRelationEntity: { cardName: '换电10次卡' },
      amount: 8,
      expiresTime: '2026-12-31 12:00:00',
    });
    expect(ownLines(c, NOW)).toEqual(['换电10次卡', '剩余8次', '剩余有效期（5天）']);
  });

  it.each<[string | undefined, string]>([
    ['Wallet', 'root'],
    ['BatteryOperation', 'root'],
    [undefined, 'back'],
    ['other', 'back'],
  ])('after a purchase from %j the page goes to %s', (from, expected) => {
    expect(afterPurchase(from)).toBe(expected);
  });
});
