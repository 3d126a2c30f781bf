/*
 * Checks that a card list drops the non-object 'x' but keeps the card with a numeric serial, its
 * `cardSn` blank and its missing balance left undefined.
 */
import { describe, expect, it } from 'vitest';
import { ChargeCard } from './card_records';

describe('charge cards', () => {
  it('keeps every card of the list, a field of another kind at its default', () => {
    const cards = ChargeCard.listOf([
      { cardSn: 'CC1', balance: 12.5, bindingTime: '2024-01-01' },
      { cardSn: 42, bindingTime: null },
      'x',
    ]);
    expect(cards).toEqual([
      { cardSn: 'CC1', balance: 12.5, bindingTime: '2024-01-01' },
      { cardSn: '', balance: undefined, bindingTime: '' },
    ]);
  });
});
