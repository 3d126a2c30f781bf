/*
 * Fixes the contract of the small JSON readers, which differ in what they do with a value of the
 * wrong kind. The strict ones throw `JsonFormatError`, the lenient ones and the value readers give
 * a fallback, and both treat an absent value as no error. The last group covers decoding a JSON
 * text and the errors a list reader must not swallow.
 */
import { describe, expect, it } from 'vitest';
import {
  asDouble,
  asInt,
  asString,
  decodeJsonMap,
  doubleOr,
  intOrElse,
  listOr,
  mapOrEmpty,
  mapsOrEmpty,
  stringOr,
  textOrEmpty,
  valueTextOrEmpty,
  wholeNumberOr,
} from './json';
import { itemsOf } from './record_reader';
import { JsonFormatError } from './json';

describe('strict readers', () => {
  // Each read is wrapped in a function so that it runs inside its own test. The empty text stays
  // empty instead of becoming '--', because `??` replaces only null and undefined.
  it.each<[string, () => unknown, unknown]>([
    ['absent int', () => asInt({}, 'k', 7), 7],
    ['null int', () => asInt({ k: null }, 'k', 7), 7],
    ['int', () => asInt({ k: 3 }, 'k', 7), 3],
    ['whole number as real', () => asDouble({ k: 3 }, 'k', 0), 3],
    ['real', () => asDouble({ k: 3.25 }, 'k', 0), 3.25],
    ['text', () => asString({ k: '' }, 'k', '--'), ''],
  ])('%s', (_, read, expected) => {
    expect(read()).toBe(expected);
  });

  it.each<[string, () => unknown]>([
    ['a fraction as int', () => asInt({ k: 1.5 }, 'k', 0)],
    ['a text as int', () => asInt({ k: '1' }, 'k', 0)],
    ['a text as real', () => asDouble({ k: '1.0' }, 'k', 0)],
    ['a number as text', () => asString({ k: 1 }, 'k', '')],
  ])('reject %s', (_, read) => {
    // The function is handed over uncalled; `toThrow` has to call it itself to catch the error.
    expect(read).toThrow(JsonFormatError);
  });
});

describe('lenient readers', () => {
  it('fall back on a wrong kind or a non-map', () => {
    // A numeric text is not converted here: '1' is the wrong kind and gives the fallback 0.
    expect(doubleOr({ k: '1' }, 'k', 0)).toBe(0);
    expect(stringOr(null, 'k', '--')).toBe('--');
    expect(listOr({ k: {} }, 'k')).toEqual([]);
  });
});

// The two whole-number readers differ on purpose in these cases: `intOrElse` takes only a whole
// JSON number, so 1.5 and '3' give -1, while `wholeNumberOr` trims ' 3 ' to 3 and cuts 2.7 to 2.
// '3a' still gives -1, as its pattern must match the whole text; `parseInt` alone would return 3.
describe('value readers', () => {
  // Each reads a missing or odd value one way, for every page alike.
  it.each<[string, () => unknown, unknown]>([
    ['a number as text', () => textOrEmpty(12), '12'],
    ['NaN as text', () => textOrEmpty(Number.NaN), ''],
    ['a flag as text', () => textOrEmpty(true), ''],
    ['absent text', () => textOrEmpty(undefined), ''],
    ['a flag as its printed text', () => valueTextOrEmpty(true), 'true'],
    ['a number as its printed text', () => valueTextOrEmpty(12.5), '12.5'],
    ['a text as its printed text', () => valueTextOrEmpty('a'), 'a'],
    ['a list as its printed text', () => valueTextOrEmpty([1, 2]), '1,2'],
    ['null as its printed text', () => valueTextOrEmpty(null), ''],
    ['absent as its printed text', () => valueTextOrEmpty(undefined), ''],
    ['a list as a map', () => mapOrEmpty([1]), {}],
    ['null as a map', () => mapOrEmpty(null), {}],
    ['a map', () => mapOrEmpty({ a: 1 }), { a: 1 }],
    [
      'a list keeping only its maps',
      () => mapsOrEmpty([{ a: 1 }, 2, null, [3], { b: 2 }]),
      [{ a: 1 }, { b: 2 }],
    ],
    ['no list', () => mapsOrEmpty({ a: 1 }), []],
    ['a whole number', () => intOrElse(3, -1), 3],
    ['a fraction as a whole number', () => intOrElse(1.5, -1), -1],
    ['digits as a whole number', () => intOrElse('3', -1), -1],
    ['digits from a device', () => wholeNumberOr(' 3 ', -1), 3],
    ['a fraction from a device', () => wholeNumberOr(2.7, -1), 2],
    ['a word from a device', () => wholeNumberOr('3a', -1), -1],
  ])('%s', (_, read, expected) => {
    expect(read()).toEqual(expected);
  });
});

describe('decodeJsonMap and itemsOf', () => {
  it('decode only objects', () => {
    expect(decodeJsonMap('{"a":1}')).toEqual({ a: 1 });
    // '[1]' parses without error but holds a list, so it is refused by the map check, whereas
    // 'nope' fails in the parser.
    expect(decodeJsonMap('[1]')).toBeUndefined();
    expect(decodeJsonMap('nope')).toBeUndefined();
  });

  it('lets an error other than a format error through', () => {
    expect(() =>
      itemsOf([{}], () => {
        // `JsonFormatError` extends `TypeError`, so a `RangeError` is no kind of it. Were it
        // treated as an odd record, a programming error would pass unnoticed.
        throw new RangeError('bug');
      }),
    ).toThrow(RangeError);
  });
});
