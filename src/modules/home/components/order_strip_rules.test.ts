/*
 * Pins down the pure rules behind the order strip as tables of input and expected output. They
 * cover charge colours at their boundaries, the ring's share, the wording of the days line and the
 * choice of layout. The layout tables depend on the order in which the rules are tried, so a
 * reordering there shows up here.
 */
import { describe, expect, it } from 'vitest';
import {
  SocColors,
  daysLine,
  ringValue,
  setBikeDisplayElement,
  setDisplayElement,
  stripLayout,
} from './order_strip_rules';

describe('order strip', () => {
  // The rows sit on both sides of each limit: 3C is 3 × 16 + 12 = 60 and still orange, 3D is 61
  // and green; 1E is 30 and orange, 1D is 29 and red.
  it.each([
    ['1E', 30, SocColors.orange],
    ['3C', 60, SocColors.orange],
    ['3D', 61, SocColors.green],
    ['1D', 29, SocColors.red],
    ['64', 100, SocColors.green],
  ])('remainCapacity %s is %i%%', (hex, soc, color) => {
    expect(setDisplayElement({ ebikeReportData: { remainCapacity: hex } })).toEqual({ soc, socColor: color });
  });

  it.each([
    ['no report', {}],
    ['no remainCapacity', { ebikeReportData: {} }],
    ['not hexadecimal', { ebikeReportData: { remainCapacity: 'zz' } }],
  ])('%s: grey 0', (_n, order) => {
    expect(setDisplayElement(order)).toEqual({ soc: 0, socColor: SocColors.grey });
  });

  it('e-bike soc has no grey case', () => {
    expect(setBikeDisplayElement({})).toEqual({ soc: 0, socColor: SocColors.red });
    expect(setBikeDisplayElement({ soc: 75 })).toEqual({ soc: 75, socColor: SocColors.green });
  });

  it('ring value', () => {
    expect([ringValue(-5), ringValue(50), ringValue(100), ringValue(140)]).toEqual([0, 0.5, 1, 1]);
  });

  it.each([
    [undefined, '套餐剩余0天', false],
    [0, '套餐剩余0天', false],
    [12, '套餐剩余12天', false],
    [-3, '套餐逾期3天', true],
  ])('days %j', (days, text, overdue) => expect(daysLine(days)).toEqual({ text, overdue }));

  // An empty serial is still a string, so it passes the check that sends a missing one to 'empty'
  // and falls through to 'battery'. A lone C matches no cabinet prefix, though CH with digits
  // does.
  it.each([
    [0, { ueSn: 'BT1' }, 'buy'],
    [1, {}, 'empty'],
    [1, { ueSn: 'H0001' }, 'cabinet'],
    [1, { ueSn: 'G0001' }, 'cabinet'],
    [1, { ueSn: 'CH05710001' }, 'cabinet'],
    [1, { ueSn: '0000000000' }, 'bind'],
    [1, { ueSn: 'D123456789' }, 'ebike'],
    [1, { ueSn: 'C123456789' }, 'battery'],
    [1, { ueSn: '' }, 'battery'],
    [1, { ueSn: 'C' }, 'battery'],
  ])('%i orders, %j → %s', (n, order, layout) => expect(stripLayout(n, order, 'loaded')).toBe(layout));

  it.each<[number, 'loading' | 'loaded' | 'failed', string]>([
    [0, 'loaded', 'buy'],
    [0, 'loading', 'loading'],
    [0, 'failed', 'failed'],
    // Orders known from an earlier load stay shown while a reload runs or after it failed.
    [1, 'loading', 'battery'],
    [1, 'failed', 'battery'],
  ])('%i orders while the lists are %s → %s', (n, known, layout) =>
    expect(stripLayout(n, { ueSn: 'BT1' }, known)).toBe(layout),
  );
});
