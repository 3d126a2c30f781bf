/*
 * Checks the pure functions behind the order detail with small literal records, without a
 * controller or any request. Most cases are tables pairing an input with the text, flag or plan
 * expected from it. Row builders are checked through the displayed Chinese text, so changing a
 * title or a fallback in the rules fails here too. The tables also fix which rule wins when
 * several apply, such as a returned order that is also in arrears. One group covers
 * orderDetailArgs, which picks the id that the detail opens with.
 */
import { describe, expect, it } from 'vitest';
import { orderDetailArgs } from './order_detail_args';
import { RentOrderRow } from '../../../data/models/order_records';
import {
  contractRows,
  detailActions,
  isPhoneNumber,
  leaseRows,
  orderCheck,
  packageRows,
  renewPlan,
  storeRows,
  swapCountRows,
  vehicleRows,
  type DetailRow,
} from './order_detail_rules';

/**
 * Gives undefined when no row has the title, so a missing row fails the comparison as well as a
 * wrong text.
 */
const content = (rows: DetailRow[], title: string) => rows.find((r) => r.title === title)?.content;

describe('lease rows', () => {
  // The second case has both status 3 and negative days: the returned state must win over the
  // arrears.
  it.each([
    [{ status: 1, days: -3 }, '欠费'],
    [{ status: 3, days: -3 }, '已退租'],
    [{ status: 1 }, '正常'],
    [{ status: 2, days: 5 }, '正常'],
  ])('state of %o', (detail, state) => {
    expect(content(leaseRows(detail, {}, false), '租赁状态')).toBe(state);
  });

  // A deposit of 0 and an absent one read the same, and 12.5 keeps its own decimals rather than
  // being padded to two.
  it.each([
    [{ deposit: 0 }, '未交'],
    [{}, '未交'],
    [{ deposit: 299 }, '299元'],
    [{ deposit: 12.5 }, '12.5元'],
  ])('deposit of %o', (detail, text) => {
    expect(content(leaseRows(detail, {}, false), '租赁押金')).toBe(text);
  });

  // toEqual on the whole list fixes the order and the number of rows, and 'bt12' shows that the
  // serial is upper-cased.
  it('an ordinary order lists its rows in order with the fallbacks', () => {
    expect(leaseRows({ ccuSn: 'bt12' }, {}, false)).toEqual([
      { title: '设备编号', content: 'BT12' },
      { title: '换电类型', content: '--' },
      { title: '租赁押金', content: '未交' },
      { title: '租赁状态', content: '正常' },
      { title: '开始时间', content: '--' },
      { title: '到期时间', content: '--' },
    ]);
  });

  // Both the record and the linked e-bike order carry a deposit; 599 from rentOrderEntity1 must be
  // shown, not the record's 100.
  it('a vehicle-and-battery order starts with the e-bike serial and takes its deposit', () => {
    const rows = leaseRows(
      { ccuSn: 'bt1', deposit: 100 },
      RentOrderRow.fromListItem({ rentOrderEntity1: { ccuSn: 'd0571', deposit: 599 }, rentOrderEntity2: {} }),
      true,
    );
    expect(rows[0]).toEqual({ title: '电车编号', content: 'D0571' });
    expect(content(rows, '租赁押金')).toBe('599元');
  });

  // A limit of 0 gives no rows even though 4 swaps were used, while a missing usedTime reads as 0.
  it.each([
    [{ limitTime: 30, usedTime: 4 }, ['30次', '4次']],
    [{ limitTime: 30 }, ['30次', '0次']],
    [{ limitTime: 0, usedTime: 4 }, []],
    [{}, []],
  ])('swap counts of %o', (pkg, texts) => {
    expect(swapCountRows(pkg).map((r) => r.content)).toEqual(texts);
  });
});

describe('store, package, vehicle and contract rows', () => {
  // The store has neither contact nor county: the contact falls back to dashes, whereas the county
  // simply drops out of the address.
  it('the store comes from shopEntity, else ebikeStoreEntity, else dashes', () => {
    const s = { code: 'S1', name: '武林店', province: '浙江省', city: '杭州市', address: '凤起路1号' };
    expect(storeRows({ shopEntity: s }).map((r) => r.content)).toEqual([
      'S1',
      '武林店',
      '--',
      '浙江省杭州市\n凤起路1号',
    ]);
    expect(content(storeRows({ ebikeStoreEntity: { name: 'B' } }), '网点名称')).toBe('B');
    expect(storeRows({}).map((r) => r.content)).toEqual(['--', '--', '--', '--']);
  });

  // Both conditions are needed, a serial starting with D and packageModel 2. When they hold, the
  // extra row takes index 1 and pushes "下单时间" down.
  it.each([
    ['D0571', 2, true],
    ['BT12', 2, false],
    ['D0571', 1, false],
  ])('serial %s with packageModel %i: one bike one battery %s', (ccuSn, packageModel, flag) => {
    const r = packageRows({ packageModel, packageName: 'P' }, { ccuSn });
    expect(r.oneBikeOneBattery).toBe(flag);
    expect(r.rows[1].title).toBe(flag ? '套餐类型' : '下单时间');
    if (flag) expect(r.rows[1].content).toBe('一车一电套餐');
  });

  // Only price and totalPrice get two decimals: 199 becomes 199.00, while the coupon's 10 stays as
  // received behind its minus sign.
  it('package money has two decimals and absent values their defaults', () => {
    const rows = packageRows({ price: 199, totalPrice: 189.5, couponPrice: 10 }, {}).rows;
    expect(rows.map((r) => r.content)).toEqual([
      '',
      '',
      '0天',
      '199.00元',
      '-10元',
      '189.50元',
      '其他方式',
      '',
    ]);
  });

  // An absent status gives an empty text and must not be taken for 0, which has a text of its own.
  it.each([
    [undefined, ''],
    [0, '无状态'],
    [1, '开锁'],
    [2, '关锁'],
  ])('lock status %s', (lockStatus, text) => {
    expect(content(vehicleRows({ lockStatus }), '电子锁状态')).toBe(text);
  });

  // The raw value is divided by 100, so 4850 gives 48.5; a whole result such as 48 still shows one
  // decimal.
  it.each([
    [4850, '48.5V'],
    [4800, '48.0V'],
    [5230, '52.3V'],
    [undefined, '0.0V'],
  ])('voltage %s', (carVoltage, text) => {
    expect(content(vehicleRows({ carVoltage }), '电池电压')).toBe(text);
  });

  // The length check catches a row added or lost. Without an online flag the e-bike counts as
  // offline.
  it('vehicle rows: fifteen in order, online text', () => {
    const rows = vehicleRows({ online: true, todayOdo: 12, currentGears: 2 });
    expect(rows).toHaveLength(15);
    expect([content(rows, '在线状态'), content(rows, '今日里程'), content(rows, '电控档位')]).toEqual([
      '在线',
      '12km',
      '2',
    ]);
    expect(content(vehicleRows({}), '在线状态')).toBe('离线');
  });

  // Only 3 reads as in force; an absent status falls on the expired side.
  it.each([
    [3, '生效中'],
    [2, '已失效'],
    [undefined, '已失效'],
  ])('contract status %s', (signStatus, text) => {
    const rows = contractRows({
      signStatus,
      contractName: 'C',
      contractViewUrl: 'http://v',
      contractDownloadUrl: 'http://d',
    });
    expect(content(rows, '合同状态')).toBe(text);
    expect(rows[0]).toEqual({ title: '当前合同', content: 'C', content1: 'http://v', content2: 'http://d' });
  });
});

describe('actions', () => {
  // The same row gives '42' from the history and '7' from the list, and a numeric id always
  // arrives as text. fromHistory is expected only for the history.
  it.each([
    [{ id: 42, orderId: 7 }, 'history', { orderId: '42', fromHistory: true }],
    [{ id: 42, orderId: 7 }, 'orders', { orderId: '7' }],
    [{ id: 'H1', orderId: 'O1' }, 'history', { orderId: 'H1', fromHistory: true }],
    [{}, 'orders', { orderId: '' }],
  ] as const)('the detail of %o opened from the %s names its id', (order, from, args) => {
    expect(orderDetailArgs(order, from)).toEqual({ order: RentOrderRow.fromListItem(order), ...args });
  });

  // A record with an id but no status passes, so only an empty record and status 3 are refused.
  it.each([
    [{}, { kind: 'refused', toast: '暂无详情' }],
    [
      { id: 1, status: 3 },
      { kind: 'refused', toast: '已退租' },
    ],
    [{ id: 1, status: 2 }, { kind: 'ok' }],
    [{ id: 1 }, { kind: 'ok' }],
  ])('order check of %o', (detail, result) => {
    expect(orderCheck(detail)).toEqual(result);
  });

  // The third case has a renewal link and a company-paid package at once: the refusal wins. The
  // last shows that a missing serial still gives a product plan, with '--'.
  it.each([
    [{}, {}, {}, { kind: 'refused', toast: '暂无详情' }],
    [{ id: 1, status: 3 }, {}, {}, { kind: 'refused', toast: '已退租' }],
    [
      { id: 1, ccuSn: 'b1' },
      { renewLink: 'https://x' },
      { payment: '企业代付' },
      { kind: 'refused', toast: '企业套餐不支持续租，请联系企业用户分配' },
    ],
    [{ id: 1, ccuSn: 'b1' }, { renewLink: 'https://x' }, {}, { kind: 'web', url: 'https://x' }],
    [{ id: 1, ccuSn: 'b12345abcd' }, {}, { payment: '支付宝' }, { kind: 'product', ccuSn: 'B12345ABCD' }],
    [{ id: 1 }, {}, {}, { kind: 'product', ccuSn: '--' }],
  ])('renewal of %o %o %o', (detail, item, pkg, plan) => {
    expect(renewPlan(detail, item, pkg)).toEqual(plan);
  });

  // 8 and 17 digits lie just outside the length limits. '+(86)138-0000-00' is exactly 16
  // characters and passes with its signs; a single letter fails.
  it.each([
    ['13800000003', true],
    ['12345678', false],
    ['12345678901234567', false],
    ['+(86)138-0000-00', true],
    ['', false],
    ['1380000000a', false],
  ])('phone %s', (text, ok) => {
    expect(isPhoneNumber(text)).toBe(ok);
  });

  // The three flags after the record are vehicle-and-battery, on hold, and one bike one battery.
  // The last one alone removes surrender and renewal, and an e-bike or a vehicle-and-battery order
  // loses transfer and hold.
  it.each([
    [{ ccuSn: 'D1' }, false, false, false, '人工换车', false, true],
    [{ ccuSn: 'BT1' }, false, true, false, '人工换电', true, true],
    [{ ccuSn: 'BT1' }, true, false, false, '人工换电', false, true],
    [{ ccuSn: 'D1' }, false, false, true, '人工换车', false, false],
  ])('tiles of %o', (detail, bikeBattery, holding, oneBike, manual, transfer, surrender) => {
    const a = detailActions(detail, bikeBattery, holding, oneBike);
    expect([a.manualLabel, a.transferAndHold, a.surrenderAndRenew]).toEqual([manual, transfer, surrender]);
    expect(a.holdLabel).toBe(holding ? '解除暂存' : '暂存电池');
  });
});
