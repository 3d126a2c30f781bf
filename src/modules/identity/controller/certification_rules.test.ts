/*
 * Checks the certification rules as plain functions, with tables of inputs and expected outcomes.
 * A rule answers in one of three ways: it passes, it refuses with the text shown to the user, or
 * it throws `UnreadableReply` when a reply does not have the expected form. The replies for the
 * two card sides are each read leniently and strictly, since the two roads differ in what they
 * require. The current time is passed in as a fixed value, so the expiry results do not depend on
 * the day of the run.
 */
import { describe, expect, it } from 'vitest';
import {
  expiryRefusal,
  missingPhoto,
  readBackSide,
  readFrontSide,
  riderIdOf,
  uploadRefusal,
  UnreadableReply,
  type Strictness,
} from './certification_rules';

/**
 * Months count from zero, so this is 27 December 2026 at 10:30 local time. The hour matters: a
 * card dated "20261227" counts from midnight, which is already past, while "20261228" still lies
 * ahead.
 */
const NOW = new Date(2026, 11, 27, 10, 30);

describe('missing photos', () => {
  // The front is checked first, so with neither side picked the text names the portrait side. A
  // stored address changes only the wording; it does not stand in for a picked photo.
  it.each([
    [false, false, '', '', '请选择身份证人像面照片'],
    [false, true, 'f.jpg', 'b.jpg', '请选择需要更新的身份证人像面照片'],
    [true, false, '', '', '请选择身份证国徽面照片'],
    [true, false, 'f.jpg', 'b.jpg', '请选择需要更新的份证国徽面照片'],
    [true, true, 'f.jpg', 'b.jpg', null],
  ])('picked front %s, back %s, stored %j/%j: %j', (front, back, frontImgUrl, backImgUrl, text) => {
    expect(missingPhoto({ front, back }, { frontImgUrl, backImgUrl })).toBe(text);
  });
});

describe('expiry of the card', () => {
  // "长期" passes without a date. A text too short to hold one, such as the six digits of "203512",
  // is refused with a message, whereas the malformed texts in the next table throw.
  it.each([
    ['长期', null],
    ['203512', '身份证日期验证失败！'],
    ['', '身份证日期验证失败！'],
    ['20351231', null],
    ['20261228', null],
    // Midnight of today is not later than now.
    ['20261227', '身份证已过期!'],
    ['20200101', '身份证已过期!'],
  ])('%j: %j', (text, refusal) => expect(expiryRefusal(text, NOW)).toBe(refusal));

  // Eight digits are not enough: "20351340" has month 13 and day 40, and "20350230" names 30
  // February. They must not roll over into a later valid date.
  it.each(['2035.05.20', '20351340', '20350230', 'abcdefgh'])('%j is no date: unreadable', (text) => {
    expect(() => expiryRefusal(text, NOW)).toThrow(UnreadableReply);
  });
});

/** An emblem-side reply; a status of null leaves `image_status` out. */
const back = (words?: unknown, status: unknown = 'normal') => ({
  ...(status === null ? {} : { image_status: status }),
  ...(words === undefined ? {} : { words_result: { 失效日期: { words } } }),
});

describe('the emblem side', () => {
  // reply, lenient reading, strict reading ('error': unreadable, ends as an error)
  it.each<[string, unknown, string | null, string | null]>([
    ['valid until 2035', back('20350520'), null, null],
    ['long-term', back('长期'), null, null],
    [
      'reversed',
      back('20350520', 'reversed_side'),
      '实名认证失败，身份证正反面颠倒！',
      '实名认证失败，身份证正反面颠倒！',
    ],
    [
      'too dark',
      back('20350520', 'over_dark'),
      '实名认证失败，身份证欠曝（亮度过低）！',
      '实名认证失败，身份证欠曝（亮度过低）！',
    ],
    ['an unknown status passes', back('20350520', 'retouched'), null, null],
    ['no image status', back('20350520', null), null, 'error'],
    ['no words at all', { image_status: 'normal' }, '身份证日期验证失败！', 'error'],
    ['an empty reply', '', '身份证日期验证失败！', 'error'],
    ['expired', back('20200101'), '身份证已过期!', '身份证已过期!'],
    ['no date', back('2035-5-1'), 'error', 'error'],
    ['a list', [1], 'error', 'error'],
  ])('%s', (_label, reply, lenient, strict) => {
    // Every reply is read twice, so a row shows at once where the roads part: without
    // `image_status` the lenient reading passes and the strict one throws.
    for (const [strictness, expected] of [
      ['lenient', lenient],
      ['strict', strict],
    ] as [Strictness, string | null][]) {
      if (expected === 'error') {
        // The second argument of `expect` is the failure message; it tells which strictness broke,
        // as both run under one test name.
        expect(() => readBackSide(reply, strictness, NOW), strictness).toThrow(UnreadableReply);
      } else {
        const read = readBackSide(reply, strictness, NOW);
        // The emblem side yields no data, so an expected null stands for a pass whose value is
        // null.
        expect(read, strictness).toEqual(
          expected === null ? { kind: 'pass', value: null } : { kind: 'refused', text: expected },
        );
      }
    }
  });
});

/**
 * Wraps each field as `{ words }`, the form of the recognition reply. With no fields
 * `words_result` is still there but empty, which differs from a reply that lacks it.
 */
const front = (fields: Record<string, unknown>, status: unknown = 'normal') => ({
  ...(status === null ? {} : { image_status: status }),
  words_result: Object.fromEntries(Object.entries(fields).map(([k, words]) => [k, { words }])),
});
/**
 * The complete card; rows spread it and override one field, so that field alone accounts for the
 * outcome.
 */
const LINA = { 姓名: '李娜', 公民身份号码: '330106199205203528', 性别: '女' };
/**
 * The expected pass. `gender` is 0 for "男" and 1 for anything else that is accepted, an empty text
 * included.
 */
const identity = (gender: 0 | 1, realName = '李娜', identityNumber = '330106199205203528') => ({
  kind: 'pass',
  value: { realName, identityNumber, gender },
});
/**
 * One text covers both an unusable name and an ill-formed number.
 */
const NO_IDENTITY = '实名认证失败，未能识别身份证姓名或号码！';

describe('the portrait side', () => {
  // The columns are label, reply, lenient outcome and strict outcome. A name of null is refused on
  // both roads, but the number 42 as a name is refused leniently and unreadable strictly. A final
  // X is accepted in the card number, while a final A or a length of 14 digits is not.
  it.each<[string, unknown, unknown, unknown]>([
    ['a woman', front(LINA), identity(1), identity(1)],
    ['a man', front({ ...LINA, 性别: '男' }), identity(0), identity(0)],
    ['no sex recognised', front({ ...LINA, 性别: '' }), identity(1), identity(1)],
    [
      'a number ending in X',
      front({ ...LINA, 公民身份号码: '11010519491231002X' }),
      identity(1, '李娜', '11010519491231002X'),
      identity(1, '李娜', '11010519491231002X'),
    ],
    [
      'blurred',
      front(LINA, 'blurred'),
      { kind: 'refused', text: '实名认证失败，身份证模糊！' },
      { kind: 'refused', text: '实名认证失败，身份证模糊！' },
    ],
    [
      'not a card',
      front({}, 'non_idcard'),
      { kind: 'refused', text: '实名认证失败，上传的图片中不包含身份证！' },
      { kind: 'refused', text: '实名认证失败，上传的图片中不包含身份证！' },
    ],
    // The lenient road reads a missing sex as "not 男"; the strict one requires the entry.
    ['no sex entry', front({ 姓名: '李娜', 公民身份号码: '330106199205203528' }), identity(1), 'error'],
    ['no image status', { words_result: front(LINA).words_result }, identity(1), 'error'],
    ['no words at all', { image_status: 'normal' }, { kind: 'refused', text: NO_IDENTITY }, 'error'],
    // Nobody is certified without a name and a well-formed number.
    [
      'a name of JSON null',
      front({ ...LINA, 姓名: null }),
      { kind: 'refused', text: NO_IDENTITY },
      { kind: 'refused', text: NO_IDENTITY },
    ],
    [
      'a blank name',
      front({ ...LINA, 姓名: '  ' }),
      { kind: 'refused', text: NO_IDENTITY },
      { kind: 'refused', text: NO_IDENTITY },
    ],
    [
      'a short number',
      front({ ...LINA, 公民身份号码: '33010619920520' }),
      { kind: 'refused', text: NO_IDENTITY },
      { kind: 'refused', text: NO_IDENTITY },
    ],
    [
      'a number with letters',
      front({ ...LINA, 公民身份号码: '33010619920520352A' }),
      { kind: 'refused', text: NO_IDENTITY },
      { kind: 'refused', text: NO_IDENTITY },
    ],
    ['a name of another kind', front({ ...LINA, 姓名: 42 }), { kind: 'refused', text: NO_IDENTITY }, 'error'],
  ])('%s', (_label, reply, lenient, strict) => {
    for (const [strictness, expected] of [
      ['lenient', lenient],
      ['strict', strict],
    ] as [Strictness, unknown][]) {
      // The reading is wrapped in a function here so that `expect` can catch the throw; the other
      // branch compares the whole outcome, including the identity.
      if (expected === 'error')
        expect(() => readFrontSide(reply, strictness), strictness).toThrow(UnreadableReply);
      else expect(readFrontSide(reply, strictness), strictness).toEqual(expected);
    }
  });
});

describe("the backend's answer to the upload", () => {
  // A body without a code counts as accepted, as do codes 0 and 200. With code 1 the backend's own
  // `msg` becomes the refusal, and code 500 without a `msg` falls back to the general text.
  it.each([
    [undefined, null],
    ['', null],
    [{ code: 0, msg: '成功' }, null],
    [{ code: 200 }, null],
    [{ msg: 'no code' }, null],
    [{ code: 1, msg: '该身份证已被其他账号认证' }, '该身份证已被其他账号认证'],
    [{ code: 500 }, '实名认证失败，请稍后重试'],
  ])('%j: %j', (body, refusal) => expect(uploadRefusal(body)).toBe(refusal));
});

describe('the rider an enterprise certifies', () => {
  // A whole number is turned into its decimal text, so 10002 and "10002" give the same id. Nothing
  // is trimmed or repaired: the trailing space in "10002 " is enough for null, which the
  // enterprise controller stores as an empty id and then refuses to submit.
  it.each([
    ['10002', '10002'],
    [10002, '10002'],
    ['', null],
    [null, null],
    [undefined, null],
    ['../10002', null],
    ['10002 ', null],
    [1.5, null],
  ])('%j: %j', (value, id) => expect(riderIdOf(value)).toBe(id));
});
