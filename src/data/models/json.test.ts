import { describe, expect, it } from 'vitest';
import { asDouble, asInt, asString, decodeJsonMap, doubleOr, listOr, stringOr } from './json';
import { itemsOf } from './record_reader';
import { JsonFormatError } from './json';

describe('strict readers', () => {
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
    expect(read).toThrow(JsonFormatError);
  });
});

describe('lenient readers', () => {
  it('fall back on a wrong kind or a non-map', () => {
    expect(doubleOr({ k: '1' }, 'k', 0)).toBe(0);
    expect(stringOr(null, 'k', '--')).toBe('--');
    expect(listOr({ k: {} }, 'k')).toEqual([]);
  });
});

describe('decodeJsonMap and itemsOf', () => {
  it('decode only objects', () => {
    expect(decodeJsonMap('{"a":1}')).toEqual({ a: 1 });
    expect(decodeJsonMap('[1]')).toBeUndefined();
    expect(decodeJsonMap('nope')).toBeUndefined();
  });

  it('lets an error other than a format error through', () => {
    expect(() =>
      itemsOf([{}], () => {
        throw new RangeError('bug');
      }),
    ).toThrow(RangeError);
  });
});
