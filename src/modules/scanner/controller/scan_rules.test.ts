/*
 * Table-driven checks of the pure functions that classify a code and decide what the scanner does
 * with it. The shape tests come first, because `decideScan` is built from the same predicates; its
 * own table then pairs a `fromAction` and a code with the whole decision expected. The last two
 * groups cover whether the current order can be swapped and how long a failed code stays quiet.
 * Nothing is mocked and no state is shared, so the cases can run in any order; the time is passed
 * in as a number.
 */
import { DeviceOrder } from '../../../data/models/device_order';
import { describe, expect, it } from 'vitest';
import {
  decideScan,
  hasSwappableOrder,
  ignoredFromCamera,
  isCabinetCode,
  manualEntryProblem,
  repeatsFailedCode,
  serialMatch,
  type ScanDecision,
} from './scan_rules';

/**
 * The refusal that the general, cabinet and device-binding flows have in common; charge cards and
 * unknown actions have texts of their own.
 */
const WRONG = { kind: 'error', text: '设备号错误，请重新扫描！' } as const;

describe('code shapes', () => {
  // Length matters only for a plain "C" code: ten characters pass, nine or eleven do not. "CH01"
  // and "H0001" pass on their prefix alone, so a cabinet code is not necessarily a full serial.
  it.each([
    ['C123456789', true],
    ['C12345678', false],
    ['C1234567890', false],
    ['CH01', true],
    ['H0001', true],
    ['G0012', true],
    ['Z123456789', false],
    ['h123456789', false],
  ])('%s is a cabinet code: %s', (code, expected) => {
    expect(isCabinetCode(code)).toBe(expected);
  });

  // The match may sit anywhere in the text, which is why the padded code still yields its serial.
  // In the last row 31 characters go in and 28 come out: the "B" and 27 digits.
  it.each([
    ['B123456789', 'B123456789'],
    ['xx B123456789 yy', 'B123456789'],
    ['B12345678', null],
    ['A123456789', null],
    // at most 28 characters are taken
    ['B' + '1'.repeat(30), 'B' + '1'.repeat(27)],
  ])('serial match of %s is %s', (code, expected) => {
    expect(serialMatch(code)).toBe(expected);
  });

  // Digits-only codes are dropped for the camera alone; the next table lets the same "0123456789"
  // through when it is typed.
  it.each([
    ['', true],
    [null, true],
    ['0123456789', true],
    ['B123456789', false],
    ['12a', false],
  ])('camera ignores %j: %s', (code, expected) => {
    expect(ignoredFromCamera(code)).toBe(expected);
  });

  // A typed text passes when it holds a serial or is a card number, whatever the `fromAction`;
  // `decideScan` judges it by action afterwards.
  it.each([
    ['', '请输入设备号'],
    ['abc-1', '请输入正确的设备号'],
    ['0123456789', null],
    ['B123456789', null],
    ['SABC', null],
  ])('manual entry %j gives %j', (text, expected) => {
    expect(manualEntryProblem(text)).toBe(expected);
  });
});

describe('decideScan by fromAction', () => {
  // The order of the tests in `decideScan` shows in these rows. "SHOPCODE:" is checked before the
  // bare "S", so its code keeps its case (abC12), while "Sab12" is upper-cased whole. "H0001"
  // counts as a cabinet by its prefix but holds no serial, so it is refused at that point and
  // never tried as a product. "Z" and "DT" codes are cabinets on the general scan only and are
  // refused for a take.
  const cases: [string, string, ScanDecision][] = [
    // general scan: stores first
    ['home_scan', 'SHOPCODE:abC12', { kind: 'joinShop', code: 'abC12' }],
    ['home_scan', 'Sab12', { kind: 'joinShop', code: 'SAB12' }],
    ['home_scan', 'H000000001', { kind: 'cabinetLookup', sn: 'H000000001' }],
    ['home_scan', 'Z000000001', { kind: 'cabinetLookup', sn: 'Z000000001' }],
    ['home_scan', 'DT000000001', { kind: 'cabinetLookup', sn: 'DT000000001' }],
    ['home_scan', 'C123456789', { kind: 'cabinetLookup', sn: 'C123456789' }],
    // eleven characters from "C": no cabinet, but a device serial
    ['home_scan', 'C1234567890', { kind: 'productLookup', sn: 'C1234567890' }],
    ['home_scan', 'H0001', WRONG],
    ['home_scan', 'https://x.cn/c?a=1&sn=H000000001', { kind: 'cabinetLookup', sn: 'H000000001' }],
    ['home_scan', 'https://x.cn/c?a=1=2=G000000002', { kind: 'cabinetLookup', sn: 'G000000002' }],
    // a web address whose tail is no serial is refused, even if the address holds one elsewhere
    ['home_scan', 'https://hzlanyuebattery.cn/c?sn=../../x', WRONG],
    ['home_scan', 'B123456789', { kind: 'productLookup', sn: 'B123456789' }],
    ['home_scan', 'hello', WRONG],
    ['home_scan', 'sB123456789', { kind: 'productLookup', sn: 'B123456789' }],
    // renting and the four operations
    ['scan_cabinet_to_rent', 'H000000001', { kind: 'rent', cabinetSn: 'H000000001' }],
    [
      'scan_cabinet_to_take',
      'H000000001',
      { kind: 'operation', opsType: 'takeBatteryByScan', cabinetSn: 'H000000001' },
    ],
    [
      'scan_cabinet_to_take',
      'http://a?sn=H000000001',
      { kind: 'operation', opsType: 'takeBatteryByScan', cabinetSn: 'H000000001' },
    ],
    [
      'scan_cabinet_to_return',
      'G000000002',
      { kind: 'operation', opsType: 'returnBatteryByScan', cabinetSn: 'G000000002' },
    ],
    ['hold_on', 'CH00000003', { kind: 'operation', opsType: 'holdOn', cabinetSn: 'CH00000003' }],
    ['hold_off', 'C123456789', { kind: 'operation', opsType: 'holdOff', cabinetSn: 'C123456789' }],
    ['scan_cabinet_to_take', 'C1234567890', WRONG],
    ['scan_cabinet_to_take', 'H0001', WRONG],
    ['scan_cabinet_to_take', 'Z000000001', WRONG],
    ['scan_cabinet_to_take', 'DT000000001', WRONG],
    ['hold_off', 'https://x.cn/c?sn=', WRONG],
    // device binding
    ['binding_ue', 'B123456789', { kind: 'productLookup', sn: 'B123456789' }],
    ['binding_ue', 'https://hzlanyuebattery.cn/d?sn=B123456789', { kind: 'productLookup', sn: 'B123456789' }],
    ['binding_ue', 'https://hzlanyuebattery.cn/d', WRONG],
    ['binding_ue', 'abc', WRONG],
    // charge cards
    ['binding_charge_card', '0123456789', { kind: 'bindCard', cardSn: '0123456789' }],
    ['binding_charge_card', 'AB-12', { kind: 'error', text: '卡号错误，请重新扫描！' }],
    ['binding_charge_card', 'AB 12', { kind: 'error', text: '卡号错误，请重新扫描！' }],
    // anything else
    ['scan_store_code', 'H000000001', { kind: 'error', text: '无效的扫码！' }],
    ['', 'H000000001', { kind: 'error', text: '无效的扫码！' }],
  ];

  it.each(cases)('%s: %s', (fromAction, code, expected) => {
    // `decideScan` builds a new object for its answer, so the comparison has to be by content;
    // `toBe` would fail even on equal decisions.
    expect(decideScan(fromAction, code)).toEqual(expected);
  });

  it('refuses a missing fromAction', () => {
    // `fromAction` is typed `unknown`, so a missing one compiles and lands in the default branch,
    // like an unrecognised name.
    expect(decideScan(undefined, 'H000000001')).toEqual({ kind: 'error', text: '无效的扫码！' });
  });
});

describe('current order passed to the scanner', () => {
  it.each([
    [undefined, false],
    [{ '': '' }, false],
    [{ orderId: 7, ueSn: 'B123456789' }, true],
    [{ orderId: 7, ueSn: '0000000000' }, false],
    // the battery still waits in a cabinet: nothing to swap with
    [{ orderId: 7, ueSn: 'G000000002' }, false],
    [{ orderId: 7, ueSn: 'C123456789' }, false],
  ])('%j can swap: %s', (order, expected) => {
    // The `order &&` hands `undefined` on as it is, which covers the call without a current order.
    expect(hasSwappableOrder(order && DeviceOrder.fromJson(order))).toBe(expected);
  });
});

describe('a code that just failed', () => {
  // With the quiet time of 2000 ms, this failure at 10_000 mutes its code up to 11_999 (1999 ms
  // later) and frees it at 12_000. At 9_000 the difference is -1000, which is also below 2000;
  // only the `now >= failed.at` check keeps a clock set back from muting the code.
  const failed = { code: 'CH0571000009', at: 10_000 };
  it.each<[string, string, number, typeof failed | null, boolean]>([
    ['nothing failed yet', 'CH0571000009', 10_100, null, false],
    ['the same code at once', 'CH0571000009', 10_000, failed, true],
    ['the same code just inside the quiet time', 'CH0571000009', 11_999, failed, true],
    ['the same code once the quiet time is over', 'CH0571000009', 12_000, failed, false],
    ['another code at once', 'CH0571000001', 10_100, failed, false],
    ['the same code with a clock set back', 'CH0571000009', 9_000, failed, false],
  ])('%s: quiet %s', (_, code, now, last, quiet) => {
    expect(repeatsFailedCode(code, now, last)).toBe(quiet);
  });
});
