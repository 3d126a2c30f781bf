/*
 * Exercises `plainCopy` in three groups: a nested record that must stay apart from its copy, a
 * table of values that can be copied, and a table of values that must be refused. Each row of the
 * first table brings its own check, which gets the copy and the original, so a row can also assert
 * that the two are different objects. Each row of the second names the error class expected.
 */
import { describe, expect, it } from 'vitest';
import { plainCopy } from './plain_copy';

class Point {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}
  /**
   * An accessor lives on the prototype, where `Object.keys` does not look, so the copy of `new
   * Point(1, 2)` has `x` and `y` but no `sum`.
   */
  get sum() {
    return this.x + this.y;
  }
}

describe('plainCopy', () => {
  it('copies every level: later changes of the original stay out of the copy', () => {
    const record = { id: 1, name: '电池', tags: ['a', { deep: [1, 2] }], none: null, gone: undefined };
    const copy = plainCopy(record);
    expect(copy).toEqual(record);
    // `toEqual` treats an undefined field and an absent one alike, so the key's presence needs its
    // own check.
    expect(Object.keys(copy)).toContain('gone');
    (record.tags[1] as { deep: number[] }).deep.push(3);
    record.tags.push('b');
    expect(copy.tags).toEqual(['a', { deep: [1, 2] }]);
  });

  it.each<[string, unknown, (copy: unknown, original: unknown) => void]>([
    ['a date', new Date(5), (c, o) => (expect(c).toEqual(new Date(5)), expect(c).not.toBe(o))],
    [
      'bytes',
      new Uint8Array([1, 2]),
      (c, o) => (expect(Array.from(c as Uint8Array)).toEqual([1, 2]), expect(c).not.toBe(o)),
    ],
    ['a buffer', new Uint8Array([7]).buffer, (c) => expect(new Uint8Array(c as ArrayBuffer)[0]).toBe(7)],
    [
      'a map',
      new Map([['k', { v: 1 }]]),
      (c) => expect((c as Map<string, unknown>).get('k')).toEqual({ v: 1 }),
    ],
    ['a set', new Set([1, 2]), (c) => expect([...(c as Set<number>)]).toEqual([1, 2])],
    [
      'a class instance, as a map of its own fields',
      new Point(1, 2),
      (c) => expect(c).toStrictEqual({ x: 1, y: 2 }),
    ],
    ['a text', '电', (c) => expect(c).toBe('电')],
  ])('keeps %s as a message would carry it', (_label, value, check) => {
    check(plainCopy(value), value);
  });

  it.each<[string, unknown, ErrorConstructor]>([
    ['a function', { cb: () => 1 }, TypeError],
    ['a symbol', [Symbol('s')], TypeError],
    [
      'a map that holds itself',
      (() => {
        // Built in a function because a literal cannot refer to itself; copying it recurses until
        // the stack runs out, hence the RangeError.
        const m: Record<string, unknown> = {};
        m.self = m;
        return m;
      })(),
      RangeError,
    ],
  ])('refuses %s', (_label, value, error) => {
    expect(() => plainCopy(value)).toThrow(error);
  });
});
