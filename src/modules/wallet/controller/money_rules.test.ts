/*
 * Runs amount texts through `checkAmount`, with and without a limit in cents. An accepted text
 * comes back normalised, a refused one with the text of the first check it fails, so the cases
 * also hold the order of the checks.
 */
import { describe, expect, it } from 'vitest';
import { checkAmount, MoneyTexts, toCents } from './money_rules';

describe('checkAmount', () => {
  // '0.001' is too fine rather than not positive, since decimals are counted before the cents are
  // worked out. The twenty nines stop at the 12-digit check, 1000000000 only at the maximum in
  // cents.
  it.each<[string, number | undefined, string | { amount: string }]>([
    ['0.1', undefined, { amount: '0.1' }],
    ['12.50', undefined, { amount: '12.50' }],
    [' 8 ', undefined, { amount: '8' }],
    ['007.5', undefined, { amount: '7.5' }],
    ['5.', undefined, { amount: '5' }],
    ['86.5', toCents(86.5), { amount: '86.5' }],
    ['', undefined, MoneyTexts.empty],
    ['   ', undefined, MoneyTexts.empty],
    ['abc', undefined, MoneyTexts.notMoney],
    ['1e9', undefined, MoneyTexts.notMoney],
    ['0x10', undefined, MoneyTexts.notMoney],
    ['1,5', undefined, MoneyTexts.notMoney],
    ['.5', undefined, MoneyTexts.notMoney],
    ['Infinity', undefined, MoneyTexts.notMoney],
    ['-1', undefined, MoneyTexts.notPositive],
    ['0', undefined, MoneyTexts.notPositive],
    ['0.00', undefined, MoneyTexts.notPositive],
    ['0.001', undefined, MoneyTexts.tooFine],
    ['1.005', undefined, MoneyTexts.tooFine],
    ['1000000000', undefined, MoneyTexts.tooLarge],
    ['99999999999999999999', undefined, MoneyTexts.tooLarge],
    ['86.51', toCents(86.5), MoneyTexts.aboveBalance],
    ['0.01', 0, MoneyTexts.aboveBalance],
  ])('%j with limit %j gives %j', (input, limit, expected) => {
    const r = checkAmount(input, limit);
    if (typeof expected === 'string') expect(r).toEqual({ kind: 'refused', text: expected });
    else expect(r).toMatchObject({ kind: 'ok', amount: expected.amount });
  });

  // The sum is 0.30000000000000004; `toCents` rounds it to 30, the same cents as '0.3'.
  it('compares in whole cents, so 0.1 + 0.2 of balance allows 0.3', () => {
    expect(checkAmount('0.3', toCents(0.1 + 0.2)).kind).toBe('ok');
  });
});
