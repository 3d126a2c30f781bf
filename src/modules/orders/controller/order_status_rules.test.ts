/*
 * Checks, mostly by tables, how status codes, device serials and order counts turn into the texts,
 * colours, glyphs and tabs of the order cards. The functions are pure, so a case is just an input
 * and its expected result, with no world or mocks to prepare. The current time is passed in as an
 * argument, which keeps the age of a battery report fixed.
 */
import { describe, expect, it } from 'vitest';
import {
  ChargeStatusUtil,
  LevelColors,
  StatusColors,
  cabinetChargeStatus,
  chargeCardView,
  chargeLevel,
  goodsStatus,
  goodsStatusGlyph,
  orderTabBody,
  pileChargeStatus,
  rentCardView,
  rentStatusText,
  type OrderKind,
} from './order_status_rules';

const { green, orange, red, black45 } = StatusColors;

describe('status texts and colours', () => {
  // Code 9 and undefined take the fallback look, which equals the entry for -3. The text '2' must
  // read like the number 2.
  it.each([
    [0, '订单已生成', orange],
    [1, '已开仓门', orange],
    [2, '充电中', green],
    [3, '已支付', orange],
    [4, '订单已完成', black45],
    [-1, '开门超时', black45],
    [-2, '关门超时', black45],
    [-3, '未知状态', black45],
    [-4, '开门失败', red],
    [-5, '未检测到电池', black45],
    [-6, '仓内有电池', red],
    [-7, '未知异常', red],
    [9, '未知状态', black45],
    [undefined, '未知状态', black45],
    ['2', '充电中', green],
  ])('cabinet charge %s', (status, text, color) => {
    expect(cabinetChargeStatus(status)).toEqual({ text, color });
  });

  // The same code means different things per device: 3 is 充电完成 at a pile but 已支付 at a cabinet,
  // which is why the tables are separate.
  it.each([
    [0, '待支付', orange],
    [1, '待开始充电', orange],
    [2, '充电中', green],
    [3, '充电完成', black45],
    [-1, '开始失败', black45],
    [undefined, '未知状态，请联系客服', black45],
    [7, '未知状态，请联系客服', black45],
  ])('pile charge %s', (status, text, color) => {
    expect(pileChargeStatus(status)).toEqual({ text, color });
  });

  it.each([
    [101, '待付款', black45, 0xe62d],
    [102, '已取消', black45, 0xe62f],
    [103, '系统取消', black45, 0xe62f],
    [201, '已付款', green, 0xe631],
    [202, '申请退款', orange, 0xe62d],
    [203, '已退款', black45, 0xe631],
    [301, '已发货', orange, 0xe62d],
    [401, '已收货', black45, 0xe631],
    [402, '系统收货', black45, 0xe631],
    [undefined, '未知状态，请联系客服', black45, 0xe63c],
    [500, '未知状态，请联系客服', black45, 0xe63c],
  ])('goods %s', (status, text, color, glyph) => {
    expect(goodsStatus(status)).toEqual({ text, color });
    // The glyph groups codes differently from the colour: 101 and 202 share a glyph but not a
    // colour. An unreadable status counts as 0 and gets the fallback glyph.
    expect(goodsStatusGlyph(status)).toBe(glyph);
  });

  // Code 0 is a real status, so it must not be treated like a missing one.
  it.each([
    [0, '待激活'],
    [1, '租用中'],
    [2, '关闭审核中'],
    [3, '已关闭'],
    [4, '已支付待审核'],
    [undefined, '未知状态'],
    [-1, '未知状态'],
  ])('rental %s', (status, text) => {
    expect(rentStatusText(status)).toBe(text);
  });

  it('the shared colour helper answers by code', () => {
    // -6 has an entry in the cabinet table alone; read from the pile table it would fall back to
    // black45.
    expect(ChargeStatusUtil.toggleChargeOrderStatusColor(-6)).toBe(red);
    expect(ChargeStatusUtil.toggleChargePileOrderStatusColor(2)).toBe(green);
    expect(ChargeStatusUtil.toggleSellOrderStatusColor(202)).toBe(orange);
  });
});

describe('charge order card', () => {
  // The serial decides both the unit and the status table. Long serials keep their first and last
  // five characters, so Z0012345678901 becomes Z0012...78901, while D1234 stays whole. A missing
  // bin number shows as 0.
  it.each([
    [{ ueSn: 'Z0012345678901', binNo: 3, status: 3 }, true, '3', '号口', 'Z0012...78901', '充电完成'],
    [{ ueSn: 'D1234', binNo: 2, status: 2 }, true, '2', '号口', 'D1234', '充电中'],
    [{ ueSn: 'HC0571000001', binNo: 5, status: -6 }, false, '5', '号仓', 'HC057...00001', '仓内有电池'],
    [{ ueSn: 'HC01' }, false, '0', '号仓', 'HC01', '未知状态'],
  ])('%o', (order, pile, numberText, unit, serial, text) => {
    const v = chargeCardView(order);
    expect(v).toMatchObject({ pile, numberText, unit, serial });
    expect(v.status.text).toBe(text);
  });

  // 3725 s = 3600 + 120 + 5, hence 1小时2分5秒. A time of zero or less gives an empty text rather than
  // a zero duration, whereas a missing power still shows 0瓦.
  it.each([
    [{ chargeTime: 3725, maxPower: 312 }, '1小时2分5秒', '312瓦'],
    [{ chargeTime: 0 }, '', '0瓦'],
    [{}, '', '0瓦'],
    // A quoted or fractional time still reads; nonsense reads as none yet.
    [{ chargeTime: '3725' }, '1小时2分5秒', '0瓦'],
    [{ chargeTime: 3725.8 }, '1小时2分5秒', '0瓦'],
    [{ chargeTime: 'abc' }, '', '0瓦'],
    [{ chargeTime: -5 }, '', '0瓦'],
  ])('duration and power %o', (extra, duration, power) => {
    const v = chargeCardView({ ueSn: 'HC0571000001', ...extra });
    expect([v.duration, v.power]).toEqual([duration, power]);
  });
});

describe('rental card', () => {
  // Parsed without a zone, so it is local time, like the texts that ago() builds and localTime()
  // reads. The ages therefore do not depend on the zone of the machine.
  const now = Date.parse('2026-05-01T12:00:00');
  // Writes the backend's form with a blank between date and time: ago(59) is 2026-05-01 11:01:00.
  const ago = (min: number) => {
    const d = new Date(now - min * 60_000);
    const p = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:00`;
  };

  // All zeros count as no device, the same as a missing serial. C123456789 is a cabinet, but the
  // serial one digit shorter in the level table below is a battery. Unbound and cabinet cards show
  // a fixed line in place of the serial.
  it.each([
    ['0000000000', { kind: 'unbound' }, '超长续航旗舰定制版'],
    [undefined, { kind: 'unbound' }, '超长续航旗舰定制版'],
    ['C123456789', { kind: 'cabinet', statusText: '租用中' }, '点击订单，扫描电柜取电'],
    ['CH01', { kind: 'cabinet', statusText: '租用中' }, '点击订单，扫描电柜取电'],
    ['G0012', { kind: 'cabinet', statusText: '租用中' }, '点击订单，扫描电柜取电'],
    ['D057124000001', { kind: 'ebike' }, 'D0571...00001'],
  ])('serial %s', (ueSn, mark, subtitle) => {
    const v = rentCardView({ ueSn, rentOrderEntity: { status: 1 } }, now);
    expect(v.mark).toEqual(mark);
    expect(v.subtitle).toBe(subtitle);
  });

  it('a cabinet order without its rental record shows the unknown status', () => {
    expect(rentCardView({ ueSn: 'H001' }, now).mark).toEqual({ kind: 'cabinet', statusText: '未知状态' });
  });

  // The level is hexadecimal: 3D = 61 is just above 60 and so full, 3c = 60 is still working, 1E =
  // 30 is the lowest working level and 1D = 29 is empty. The age affects the colour alone: 64 =
  // 100 reported 120 minutes ago keeps the full icon but turns black54.
  it.each([
    ['3D', 10, 61, 'full', LevelColors.green],
    ['1E', 10, 30, 'working', LevelColors.orange],
    ['1D', 10, 29, 'empty', LevelColors.red],
    ['64', 120, 100, 'full', LevelColors.black54],
    ['3c', 59, 60, 'working', LevelColors.orange],
  ])('level %s reported %i min ago', (hex, min, level, icon, color) => {
    const order = { ueSn: 'C12345678', ebikeReportData: { remainCapacity: hex, lastReportTime: ago(min) } };
    expect(rentCardView(order, now).mark).toEqual({
      kind: 'battery',
      level: { kind: 'level', level, icon, color },
    });
  });

  // A missing, empty or null report and a text that is not hexadecimal must all end as unreported,
  // never as level 0.
  it.each([
    [{}],
    [{ ebikeReportData: {} }],
    [{ ebikeReportData: { remainCapacity: 'zz' } }],
    [{ ebikeReportData: null }],
  ])('no readable level %o shows not reported', (extra) => {
    expect(chargeLevel({ ueSn: 'BT1', ...extra }, now)).toEqual({ kind: 'unreported' });
  });

  // 50 in hexadecimal is 80, a level that would be green if the report were fresh.
  it('a level without a report time counts as an old report', () => {
    expect(chargeLevel({ ebikeReportData: { remainCapacity: '50' } }, now)).toMatchObject({
      level: 80,
      color: LevelColors.black54,
    });
  });

  // The product name x must give way to the fixed title. The two serials are shortened separately,
  // and the missing end time becomes an empty text.
  it('a vehicle-and-battery order shows both serials under its own title', () => {
    const v = rentCardView(
      {
        ueSn: 'BT6024010008',
        productName: 'x',
        rentOrderEntity1: { ccuSn: 'D057124000001' },
        rentOrderEntity2: { ccuSn: 'B12' },
        rentOrderEntity: { startTime: '2026-04-01 10:00:00' },
      },
      now,
    );
    expect(v.title).toBe('车电一体套餐');
    expect(v.subtitle).toBe('电车：D0571...00001\n电池：B12');
    expect([v.startTime, v.endTime]).toEqual(['2026-04-01 10:00:00', '']);
  });
});

describe('order tab strip', () => {
  // Fills the kinds a case does not name with 0, so a case states only the lists that have orders.
  const counts = (c: Partial<Record<OrderKind, number>>): Record<OrderKind, number> => ({
    charge: 0,
    exchange: 0,
    rent: 0,
    shop: 0,
    multiBattery: 0,
    ...c,
  });

  const tabs = (list: OrderKind[], selected: number, widthShare: number, failed: OrderKind[] = []) => ({
    kind: 'tabs',
    tabs: list,
    selected,
    widthShare,
    failed,
  });

  // Columns: first load, counts, selected index, state of the device orders, expected body. Tabs
  // follow the order of ORDER_TABS, not that of the counts. The width share is 1 divided by the
  // number of tabs, except that a single tab takes 0.5 and not the whole strip.
  it.each([
    [true, counts({ rent: 2 }), 0, 'loaded', { kind: 'waiting' }],
    [false, counts({}), 0, 'loaded', { kind: 'allEmpty' }],
    [false, counts({ rent: 1 }), 0, 'loaded', tabs(['rent'], 0, 0.5)],
    [false, counts({ shop: 1, charge: 2 }), 1, 'loaded', tabs(['charge', 'shop'], 1, 0.5)],
    [
      false,
      counts({ charge: 1, exchange: 1, rent: 1, shop: 1 }),
      0,
      'loaded',
      tabs(['charge', 'exchange', 'rent', 'shop'], 0, 0.25),
    ],
    // A reload that drops the selected kind falls back to the first tab.
    [false, counts({ charge: 1 }), 2, 'loaded', tabs(['charge'], 0, 0.5)],
    // A failed device-order load keeps the swap and rental tabs, marked failed, never "no orders".
    [false, counts({}), 0, 'failed', tabs(['exchange', 'rent'], 0, 0.5, ['exchange', 'rent'])],
    [
      false,
      counts({ charge: 1 }),
      0,
      'failed',
      tabs(['charge', 'exchange', 'rent'], 0, 1 / 3, ['exchange', 'rent']),
    ],
    // Swap orders that did load stay shown; only the lost list is marked.
    [false, counts({ exchange: 2 }), 0, 'failed', tabs(['exchange', 'rent'], 0, 0.5, ['rent'])],
    // Nothing known yet while the device orders load: wait rather than say the rider has none.
    [false, counts({}), 0, 'loading', { kind: 'waiting' }],
    [false, counts({ shop: 1 }), 0, 'loading', tabs(['shop'], 0, 0.5)],
  ] as const)(
    'first load %s, %o, selected %i, device orders %s',
    (firstLoad, c, selected, known, expected) => {
      expect(orderTabBody(firstLoad, c, selected, known)).toEqual(expected);
    },
  );
});
