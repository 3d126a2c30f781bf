/*
 * Pins how amounts are read, shown and accepted for payment. `readMoney` decides what counts as a
 * number, giving null instead of 0 when there is none. The other functions differ mainly in their
 * answer to absent, unreadable, negative and very small or large values, so the tables set those
 * cases side by side.
 */
import { describe, expect, it } from 'vitest';
import {
  moneyText,
  moneyTextOf,
  orderablePrice,
  decimalText,
  payableAmount,
  payableText,
  priceText,
  readMoney,
  recordMoneyText,
  shortPriceText,
} from './money';

describe('readMoney', () => {
  // Only plain decimal notation counts in a text: '1e21' and '0x10' give null although `Number()`
  // would accept both, and a blank text gives null where `Number()` would give 0.
  it.each<[string, unknown, number | null]>([
    ['a number', 199, 199],
    ['a fraction', 59.9, 59.9],
    ['a numeric text', '199', 199],
    ['a numeric text with a fraction', '59.9', 59.9],
    ['a padded numeric text', ' 299 ', 299],
    ['a negative number', -1, -1],
    ['a negative text', '-1.5', -1.5],
    ['a text without leading digits', '.5', 0.5],
    ['a word', 'abc', null],
    ['a number with a unit', '59.9元', null],
    ['an exponent text', '1e21', null],
    ['a hexadecimal text', '0x10', null],
    ['an empty text', '', null],
    ['a blank text', '  ', null],
    ['a boolean', true, null],
    ['null', null, null],
    ['absent', undefined, null],
    ['a list', [5], null],
    ['a map', { amount: 5 }, null],
    ['an infinite number', Infinity, null],
    ['not a number', NaN, null],
  ])('%s', (_name, v, amount) => {
    expect(readMoney(v)).toBe(amount);
  });
});

describe('moneyText', () => {
  // `toFixed(2)` alone would print -0.001 as "-0.00" and switch to exponent notation from 1e21 on;
  // the expected texts rule out both.
  it.each<[number, string]>([
    [0, '0.00'],
    [5, '5.00'],
    [3.456, '3.46'],
    [0.1 + 0.2, '0.30'],
    [-1, '-1.00'],
    [-0.001, '0.00'],
    [1e21, '1000000000000000000000.00'],
    [1.2345678901234569e23, '123456789012345690000000.00'],
    [Infinity, '0.00'],
  ])('%d → %s', (n, text) => {
    expect(moneyText(n)).toBe(text);
  });

  it.each<[unknown, string]>([
    ['199', '199.00'],
    ['abc', '0.00'],
    [undefined, '0.00'],
  ])('shows %j as %s', (v, text) => {
    expect(moneyTextOf(v)).toBe(text);
  });
});

describe('payableAmount', () => {
  // Absent and null count as a payable 0, but a value that is present and unreadable or negative
  // is refused, so a broken price cannot pass as free.
  it.each<[unknown, ReturnType<typeof payableAmount>]>([
    [199, { ok: true, value: 199 }],
    ['299', { ok: true, value: 299 }],
    [0, { ok: true, value: 0 }],
    [undefined, { ok: true, value: 0 }],
    [null, { ok: true, value: 0 }],
    ['abc', { ok: false }],
    [-1, { ok: false }],
    ['-0.5', { ok: false }],
    [{}, { ok: false }],
    [Number.POSITIVE_INFINITY, { ok: false }],
  ])('%j → %j', (v, amount) => {
    expect(payableAmount(v)).toEqual(amount);
  });

  it.each<[unknown, string]>([
    [199, '199.00'],
    ['59.9', '59.90'],
    [undefined, '0.00'],
    ['abc', '--'],
    [-1, '--'],
  ])('a package tile shows %j as %s', (v, text) => {
    expect(payableText(v)).toBe(text);
  });

  // A whole number keeps one decimal place, 300 as '300.0', where `String(300)` would drop it.
  it.each<[number, string]>([
    [300, '300.0'],
    [0, '0.0'],
    [99.5, '99.5'],
  ])('a rent order sends the deposit %j as %s', (n, text) => {
    expect(decimalText(n)).toBe(text);
  });
});

// A true 0 can be ordered, but 0.001 cannot, though both show as '0.00'. 0.1 + 0.2 is ordered as
// 0.3, matching the price shown. Records are looser than offers: -5 appears as '-5.00' and an
// absent amount as '0.00', where an offer shows '--' for both.
describe('an amount offered, ordered or recorded', () => {
  // value | price shown | shortest form shown | the amount that can be ordered | a record's amount
  it.each<[unknown, string, string, number | null, string]>([
    [59.9, '59.90', '59.9', 59.9, '59.90'],
    ['59.90', '59.90', '59.9', 59.9, '59.90'],
    [100, '100.00', '100', 100, '100.00'],
    [0, '0.00', '0', 0, '0.00'],
    [0.1 + 0.2, '0.30', '0.3', 0.3, '0.30'],
    [0.001, '0.00', '0', null, '0.00'],
    [1e-7, '0.00', '0', null, '0.00'],
    [1e21, '1000000000000000000000.00', '1000000000000000000000', null, '1000000000000000000000.00'],
    [100_000_000, '100000000.00', '100000000', 100_000_000, '100000000.00'],
    [-5, '--', '--', null, '-5.00'],
    ['-50', '--', '--', null, '-50.00'],
    ['abc', '--', '--', null, '--'],
    ['1e21', '--', '--', null, '--'],
    [true, '--', '--', null, '--'],
    [undefined, '--', '--', null, '0.00'],
    [null, '--', '--', null, '0.00'],
  ])('%j', (v, price, short, orderable, record) => {
    // The four results are compared as one list, so a failing row shows how all the functions
    // answered the same value.
    expect([priceText(v), shortPriceText(v), orderablePrice(v), recordMoneyText(v)]).toEqual([
      price,
      short,
      orderable,
      record,
    ]);
  });
});
