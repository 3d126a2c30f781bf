/*
 * Feeds sample replies to `handleChargeReply` and `chargeOrderIdOf` and checks what comes back.
 * Both are plain functions of their arguments, so no page, timer or request is set up: the
 * situation of the rider comes in through a context object and the reply is a literal. The status
 * table matches only the fields a row names, while the unreadable and order-id tables compare the
 * whole result.
 */
import { describe, expect, it } from 'vitest';
import { chargeOrderIdOf, handleChargeReply, type ChargeContext, type ChargeStep } from './charge_rules';

/**
 * The last status of -100 equals `NO_CHARGE_STATUS`, so a row's status counts as changed and its
 * text is spoken. The row for a repeated status has to override it.
 */
const put: ChargeContext = { opsType: 'batteryCharge', operationName: '充电', lastStatus: -100 };
const take: ChargeContext = { opsType: 'endCharge', operationName: '取电', lastStatus: -100 };
/**
 * Differs from `take` in `opsType` alone, which is what turns -5 and -4 from a fault that leaves
 * into another opening of the door.
 */
const reopen: ChargeContext = { opsType: 'retryOpenDoor', operationName: '取电', lastStatus: -100 };

/**
 * `status` and `doorNo` are not among the picked fields, so a row can show the door only through
 * its texts.
 */
type Row = [
  string,
  ChargeContext,
  Record<string, unknown>,
  Partial<Pick<ChargeStep, 'progressText' | 'toast' | 'image' | 'idle' | 'end' | 'speech'>>,
];

describe('a charge order reply', () => {
  const rows: Row[] = [
    [
      '-7 asks in a dialog',
      put,
      { status: -7, binNo: 2 },
      {
        speech: '未知异常，请联系客服',
        toast: null,
        end: { kind: 'dialog', text: '未知异常，请联系客服' },
      },
    ],
    [
      '-6 leaves after 3 s',
      put,
      { status: -6, binNo: 2 },
      {
        toast: '仓内已有电池,请重新发起充电！',
        speech: '仓内已有电池,请重新发起充电！',
        end: { kind: 'exit', delayMs: 3000 },
      },
    ],
    [
      '-5 while charging',
      put,
      { status: -5, binNo: 2 },
      {
        toast: '已关门，未检测到电池',
        end: { kind: 'exit', delayMs: 3000 },
      },
    ],
    [
      '-5 while reopening opens again',
      reopen,
      { status: -5, binNo: 2 },
      {
        progressText: '正在为您打开2号仓门，请勿离开',
        toast: null,
        end: null,
      },
    ],
    [
      '-4 after paying',
      take,
      { status: -4, binNo: 2 },
      {
        toast: '开门失败,请到订单详情尝试开门！',
        end: { kind: 'exit', delayMs: 3000 },
      },
    ],
    [
      '-4 while reopening opens again',
      reopen,
      { status: -4, binNo: 7 },
      {
        progressText: '正在为您打开7号仓门，请勿离开',
        speech: '正在为您打开7号仓门，请勿离开',
        end: null,
      },
    ],
    [
      '-3 changes nothing',
      put,
      { status: -3, binNo: 2 },
      {
        progressText: null,
        toast: null,
        speech: null,
        end: null,
      },
    ],
    ['-2', put, { status: -2 }, { toast: '关门超时,请重试！', end: { kind: 'exit', delayMs: 3000 } }],
    ['-1', put, { status: -1 }, { toast: '开门超时,请重试！', end: { kind: 'exit', delayMs: 3000 } }],
    [
      '0 speaks the first time',
      put,
      { status: 0, binNo: 3 },
      {
        progressText: '正在为您打开3号仓门，请勿离开',
        speech: '正在为您打开3号仓门，请勿离开',
        end: null,
      },
    ],
    ['3 is opening too', take, { status: 3, binNo: 3 }, { progressText: '正在为您打开3号仓门，请勿离开' }],
    [
      '1 putting',
      put,
      { status: 1, binNo: 3 },
      {
        progressText: '已为您打开3号仓门，请放入电池',
        image: 'putting',
        idle: true,
        end: null,
      },
    ],
    [
      '1 taking',
      take,
      { status: 1, binNo: 3 },
      {
        progressText: '已为您打开3号仓门，请取出电池',
        image: 'take',
        idle: true,
      },
    ],
    [
      '2 has started',
      put,
      { status: 2, binNo: 3 },
      {
        progressText: '电池已开始充电',
        end: { kind: 'exit', delayMs: 3000 },
      },
    ],
    [
      '4 leaves after 4 s',
      take,
      { status: 4, binNo: 3 },
      {
        progressText: '已开门，请尽快取走电池并关门',
        image: 'lock',
        idle: true,
        end: { kind: 'exit', delayMs: 4000 },
      },
    ],
    ['an unknown status', put, { status: 9 }, { progressText: null, speech: null, end: null }],
    ['a missing door is door 0', put, { status: 0 }, { speech: '正在为您打开0号仓门，请勿离开' }],
    [
      'the same status again is not spoken',
      { ...put, lastStatus: 1 },
      { status: 1, binNo: 3 },
      {
        progressText: '已为您打开3号仓门，请放入电池',
        speech: null,
      },
    ],
    ['a numeric text status', put, { status: '2' }, { progressText: '电池已开始充电' }],
  ];
  it.each(rows)('%s', (_name, ctx, reply, expected) => {
    const out = handleChargeReply(ctx, reply);
    expect(out.kind).toBe('step');
    // A partial match: `toast: null` in a row asserts that no toast is shown, while a row without
    // `toast` says nothing about it.
    expect(out).toMatchObject(expected);
  });

  // The outer array of a case holds the arguments, so `[[1]]` passes the array `[1]`. Here the
  // status is missing or not a number, or the reply is no map; the text '2' in the table above
  // still reads as a status.
  it.each([[{}], [{ binNo: 1 }], [{ status: null }], [{ status: 'x' }], [null], ['text'], [[1]]])(
    '%j cannot be read',
    (reply) => {
      expect(handleChargeReply(put, reply)).toEqual({ kind: 'unreadable' });
    },
  );
});

// Only code 0 gives an id, and it comes out as text. A success without data gives '0', which the
// controller goes on to follow; null makes it close the page as refused.
describe('the charge order id of a creation reply', () => {
  it.each([
    [{ code: 0, data: 61001 }, '61001'],
    [{ code: 0, data: '61002' }, '61002'],
    [{ code: 0 }, '0'],
    [{ code: 1, msg: '电柜已离线', data: null }, null],
    [{ msg: 'x' }, null],
    ['SUCCESS', null],
  ])('%j → %s', (reply, id) => {
    expect(chargeOrderIdOf(reply)).toBe(id);
  });
});
