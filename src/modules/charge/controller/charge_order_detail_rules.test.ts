/*
 * Checks the decisions of the charge order detail against literal orders: which serials are piles,
 * how times are read and printed, and which rows, header, button and fees result. Each rule takes
 * all it needs as arguments, so no page, clock or backend is set up. Tables hold the inputs first
 * and the expected result last, so a further status or serial form needs one more row.
 */
import { describe, expect, it } from 'vitest';
import {
  bottomAction,
  detailRows,
  elapsedText,
  feeRows,
  headerFor,
  isPileOrder,
  parseDateTime,
  serialOf,
  showsPayment,
} from './charge_order_detail_rules';

describe('the kind of a charge order', () => {
  // A leading "D" alone does not make a pile, as the third serial shows, and an empty serial falls
  // to the cabinet side.
  it.each([
    ['Z0571000000001', true],
    ['DT0571000001', true],
    ['D05710000001', false],
    ['HC0571000001', false],
    ['', false],
  ])('%s is a pile: %s', (sn, pile) => {
    expect(isPileOrder(sn)).toBe(pile);
  });

  it('takes the loaded order serial, else the one the page was opened with', () => {
    expect(serialOf({ ueSn: 'Z1' }, 'HC1')).toBe('Z1');
    expect(serialOf({}, 'HC1')).toBe('HC1');
  });
});

describe('the elapsed charging time', () => {
  // Parts of a second are cut, not rounded: 3,726,999 ms is 1 h, 2 min and 6,999 ms, which prints
  // as 06. Hours do not wrap into days, and a negative time is clamped to zero.
  it.each([
    [0, '00:00:00'],
    [3_725_000, '01:02:05'],
    [3_726_999, '01:02:06'],
    [100 * 3_600_000, '100:00:00'],
    [-5, '00:00:00'],
  ])('%d ms → %s', (ms, text) => {
    expect(elapsedText(ms)).toBe(text);
  });

  // The expected values come from the local Date constructor, so the cases hold in whichever time
  // zone they run; month 11 is December. Missing seconds count as 0.
  it.each([
    ['2026-12-26 08:05:09', new Date(2026, 11, 26, 8, 5, 9).getTime()],
    ['2026/12/26 08:05', new Date(2026, 11, 26, 8, 5, 0).getTime()],
    ['2026-12-26T08:05:09', new Date(2026, 11, 26, 8, 5, 9).getTime()],
    ['昨天', null],
    [12, null],
  ])('reads %s', (text, ms) => {
    expect(parseDateTime(text)).toBe(ms);
  });
});

describe('the rows of a charge order', () => {
  // The two durations have separate sources: 90 is in seconds and gives 1分30秒, while the bin span
  // is end minus start, 3,661 s. The order has no maxPower, hence 0瓦.
  it('a cabinet order: bin, power, fee from its package, charge time and bin span', () => {
    const rows = detailRows(
      {
        createTime: '2026-12-26 08:00:00',
        ueSn: 'HC1',
        binNo: 3,
        chargeTime: 90,
        startTime: '2026-12-26 08:00:00',
        endTime: '2026-12-26 09:01:01',
      },
      null,
      { binPrice: 0.5, binPriceUnit: 1 },
      false,
    );
    expect(Object.fromEntries(rows.map((r) => [r.title, r.content]))).toEqual({
      下单时间: '2026-12-26 08:00:00',
      仓体信息: 'HC1 | 3号仓',
      最大功率: '0瓦',
      仓体占用费: '0.50元/分钟',
      充电时长: '1分30秒',
      仓体占用时长: '1小时1分1秒',
    });
  });

  // The amount spent is the lower of prepaid and used: 12.5 against 10 shows 10, 7.2 against 10
  // shows 7.2.
  it.each([
    [10, 12.5, '10元'],
    [10, 7.2, '7.2元'],
    [undefined, undefined, '0元'],
  ])('a pile order paid %s and used %s shows %s as spent', (paid, used, spent) => {
    const rows = detailRows(
      { paymentAmount: paid, chargeTotalAmount: used, ueSn: 'Z1', binNo: 2 },
      { address: '西湖区文三路' },
      {},
      true,
    );
    const m = Object.fromEntries(rows.map((r) => [r.title, r.content]));
    expect(rows).toHaveLength(11);
    expect(m['实际消费']).toBe(spent);
    expect(m['电桩名称']).toBe('西湖区文三路');
    expect(m['插座编号']).toBe('2');
    // A pile's charge time comes from startTime and endTime; with both absent it is blank, not
    // zero.
    expect(m['充电时长']).toBe('');
  });
});

describe('what the page offers', () => {
  type Row = [boolean, number | null, boolean, string, string, string];
  // Status codes are read per kind: 3 is a finished charge at a pile but a paid order at a
  // cabinet. The two -5 rows differ in the expiry flag alone, which removes the button and leaves
  // the header as it is.
  const rows: Row[] = [
    [true, 2, false, 'clock', '00:12:00', 'endPile'],
    [true, 3, false, 'done', '充电完成', 'none'],
    [true, -1, false, 'failed', '已付款，开始充电失败', 'none'],
    [true, 9, false, 'unknown', '未知状态，请联系客服', 'none'],
    [false, 2, false, 'clock', '00:12:00', 'pay'],
    [false, -4, false, 'failed', '开门失败，请重试', 'reopen'],
    [false, 3, false, 'info', '已支付', 'reopen'],
    [false, -5, false, 'failed', '已关门，未检测到电池', 'reopen'],
    [false, -5, true, 'failed', '已关门，未检测到电池', 'none'],
    [false, 4, false, 'done', '订单已完成', 'none'],
    [false, -3, false, 'unknown', '未知状态，请联系客服', 'none'],
    [false, null, false, 'unknown', '未知状态，请联系客服', 'none'],
  ];
  it.each(rows)('pile %s, status %s, reopen expired %s', (pile, status, expired, icon, text, action) => {
    expect(headerFor(pile, status, '00:12:00')).toEqual({ icon, text });
    expect(bottomAction(pile, status, expired).kind).toBe(action);
  });

  it('labels the reopen buttons', () => {
    expect(bottomAction(false, 3, false)).toEqual({ kind: 'reopen', text: '开门取电' });
    expect(bottomAction(false, -5, false)).toEqual({ kind: 'reopen', text: '开门，重新充电' });
  });

  it.each([
    [false, 2, false, true],
    [false, 2, true, false],
    [true, 2, false, false],
    [false, 3, false, false],
  ])('payment card: pile %s status %s card %s → %s', (pile, status, card, shown) => {
    expect(showsPayment(pile, status, card)).toBe(shown);
  });

  // Striking marks an absent amount, not a zero one. The total is struck when both parts are
  // absent, so a lone charge fee of 3 still gives a plain total of 3.00元.
  it('strikes through absent fees', () => {
    expect(feeRows({ chargeTotalAmount: 3 })).toEqual([
      { title: '充电费', amount: '3.00元', struck: false, total: false },
      { title: '仓体占用费', amount: '0.00元', struck: true, total: false },
      { title: '合计', amount: '3.00元', struck: false, total: true },
    ]);
    expect(feeRows({}).every((r) => r.struck)).toBe(true);
  });
});
