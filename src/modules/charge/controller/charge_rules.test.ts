/*
 * Checks the charging rules that need no page: busy bins, the charge already running at a cabinet,
 * prepaid amounts, the query that starts a pile charge, and the step taken for each pile status
 * reply. Small builders make real model objects with just the fields a rule reads. The cases
 * concentrate on refusals and malformed input, because the controllers act on these results
 * directly.
 */
import { describe, expect, it } from 'vitest';
import { EachCellModel } from '../../../data/models/each_cell_model';
import { PilePortModel } from '../../../data/models/pile_port_model';
import { busyBinCount, pileStartQuery, prepayAmounts, runningChargeAt } from './charge_rules';
import { handlePileReply } from './pile_status_rules';

const cell = (batteryStatus: string, gateProhibit: number) =>
  Object.assign(new EachCellModel(), { batteryStatus, gateProhibit });
const port = (portNumber: number, chargingStatus = 0, prohibit = 0) =>
  Object.assign(new PilePortModel(), { portNumber, chargingStatus, prohibit });

describe('charging cabinet', () => {
  it('counts a bin that holds a battery or is disabled once', () => {
    // The first cell both holds a battery and is disabled; counted once, the total is 3 and not 4.
    expect(busyBinCount([cell('1', 2), cell('1', 0), cell('0', 2), cell('0', 0)])).toBe(3);
  });

  it('finds the first charging order at this very cabinet', () => {
    const orders = [
      { id: 1, ueSn: 'HC2', status: 2 },
      { id: 2, ueSn: 'HC1', status: 4 },
      { id: 3, ueSn: 'HC1', status: 2 },
      { id: 4, ueSn: 'HC1', status: 2 },
      { id: 5, ueSn: 'HC1' },
    ];
    expect(runningChargeAt(orders, 'HC1')?.id).toBe(3);
    expect(runningChargeAt(orders, 'HC3')).toBeNull();
    // An order without a serial reads as '', so without the early return for an empty cabinet
    // serial it would match here.
    expect(runningChargeAt([{ status: 2 }], '')).toBeNull();
  });
});

describe('a pile charge', () => {
  // Entries that give no positive amount are dropped one by one: zero, text that is no numeral, a
  // missing amount, and a bare 3 that is no object. Text that cannot be parsed gives an empty list
  // instead of throwing.
  it.each([
    ['[{"amount":2},{"amount":"5"},{"amount":"7.5"}]', [2, 5, 7.5]],
    ['[{"amount":0},{"amount":"x"},{},3]', []],
    [undefined, []],
    ['not json', []],
  ])('prepaid amounts of %s', (config, amounts) => {
    expect(prepayAmounts(config)).toEqual(amounts);
  });

  const base = { ueSn: 'Z1', amount: 5, chargePackageId: 902, payType: -2 };
  // portNo is sent when the pile has more than one port. Index -1 is what firstFreePort gives when
  // nothing is free; with no port records at all it is still accepted.
  it.each([
    ['one port sends no port number', [port(1)], 0, { kind: 'ok', query: { ...q(), portNo: undefined } }],
    ['two ports send the chosen one', [port(1, 2), port(2)], 1, { kind: 'ok', query: { ...q(), portNo: 2 } }],
    ['no port record lets the backend decide', [], -1, { kind: 'ok', query: q() }],
    ['no free port refuses', [port(1, 2), port(2, 0, 2)], -1, refused('暂无空闲端口，请选择其他充电桩')],
    ['a single busy port refuses', [port(1, 2)], 0, refused('暂无空闲端口，请选择其他充电桩')],
  ])('%s', (_n, ports, portIndex, expected) => {
    const out = pileStartQuery({ ...base, ports, portIndex });
    if (expected.kind === 'ok') {
      expect(out.kind).toBe('ok');
      if (out.kind === 'ok')
        expect(out.query.portNo).toBe((expected as { query: { portNo?: number } }).query.portNo);
    } else expect(out).toEqual(expected);
  });

  // The patch is spread last, so each case spoils one field of an otherwise valid start and meets
  // just that refusal.
  it.each([
    [{ amount: 0 }, '请选择充电金额'],
    [{ chargePackageId: 0 }, '充电套餐加载失败，请返回重试'],
    [{ ueSn: '' }, '充电桩编号错误'],
  ])('%j refuses', (patch, message) => {
    expect(pileStartQuery({ ...base, ports: [port(1)], portIndex: 0, ...patch })).toEqual(refused(message));
  });

  // A function declaration, not a const arrow: the tables above call q and refused while the
  // describe body is still running, which works through hoisting.
  function q() {
    return { payChannelId: -2, chargePackageId: 902, ueSn: 'Z1', amount: 5 };
  }
  function refused(message: string) {
    return { kind: 'refused' as const, message };
  }
});

describe('a pile status reply', () => {
  // The first column is the status handled before; -100 is the controller's starting value and
  // equals no status in the table. A repeated status 1 gives no text or speech, so the rider hears
  // it once. The last column is the delay in ms before going home, null while polling goes on.
  it.each([
    [-100, { status: -1 }, '充电失败 (已退款)', '充电失败！充电金已退款', 4000],
    [-100, { status: 0 }, null, null, null],
    [-100, { status: 1 }, '正在检测充电器是否插入', '正在检测充电器是否插入', null],
    [1, { status: 1 }, null, null, null],
    [1, { status: 2 }, '已开始充电', '已开始充电', 2000],
    [1, { status: 3 }, '充电已完成', '充电已完成', 2000],
    [1, { status: null }, null, null, null],
    [1, { status: 7 }, null, null, null],
  ])('after %d, %j', (last, reply, text, speech, after) => {
    expect(handlePileReply(last, reply)).toMatchObject({ kind: 'step', text, speech, returnAfterMs: after });
  });

  // A reply lacking the status key is unreadable, whereas a present but null status, as in the
  // table above, is a step that changes nothing.
  it.each([[{}], [null], ['x']])('%j cannot be read', (reply) => {
    expect(handlePileReply(-100, reply)).toEqual({ kind: 'unreadable' });
  });
});
