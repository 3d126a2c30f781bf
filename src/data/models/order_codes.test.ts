/*
 * Fixes how serial texts are sorted into device kinds and how status fields become codes, mostly
 * through tables of a raw value and its expected result. The same serials run through the full
 * rule and its narrower forms, so the tables also record where those disagree. The calls are pure
 * and share no state, so the cases do not depend on their order.
 */
import { describe, expect, it } from 'vitest';
import {
  DeviceSerialKind,
  canRefundGoodsOrder,
  chooserLabelKind,
  deviceSerialKind,
  isCabinetTaskRunning,
  isEbikeSerial,
  isPileSerialForCard,
  isPileSerialForDetail,
  isRentOrderClosed,
  isScannableDevice,
  statusCode,
} from './order_codes';

describe('device serial kind (the full rule)', () => {
  // Length decides only for a plain "C": ten characters make a cabinet, nine or eleven fall
  // through to battery, while "CH" matches at either length shown. Prefixes are case-sensitive, so
  // "h0012" ends up as a battery too.
  it.each<[unknown, DeviceSerialKind]>([
    [undefined, DeviceSerialKind.none],
    [null, DeviceSerialKind.none],
    ['', DeviceSerialKind.none],
    ['0000000000', DeviceSerialKind.none],
    ['0000000001', DeviceSerialKind.battery],
    ['C123456789', DeviceSerialKind.cabinet],
    ['C12345678', DeviceSerialKind.battery],
    ['C1234567890', DeviceSerialKind.battery],
    ['CH01', DeviceSerialKind.cabinet],
    ['CH0123456789012', DeviceSerialKind.cabinet],
    ['H00012', DeviceSerialKind.cabinet],
    ['G0012', DeviceSerialKind.cabinet],
    ['D1234', DeviceSerialKind.ebike],
    ['DT123', DeviceSerialKind.ebike],
    ['BT2024000001', DeviceSerialKind.battery],
    ['h0012', DeviceSerialKind.battery],
    [123456, DeviceSerialKind.battery],
  ])('%j is %s', (serial, kind) => {
    expect(deviceSerialKind(serial)).toBe(kind);
  });
});

describe('narrower forms of the rule', () => {
  it.each<[string, boolean]>([
    ['BT2024000001', true],
    ['0000000001', false], // "00…" is passed over
    ['0000000000', false],
    ['D1234', false],
    ['H00012', false],
    // A battery still waiting in a cabinet is not the rider's current device either.
    ['G0012', false],
    ['CH01', false],
    ['C123456789', false],
    ['C12345678', true],
    ['', false],
  ])('scanner current device %s → %s', (serial, ok) => {
    // "0000000001" is a battery under the full rule; here the "00" check refuses it before that
    // rule is asked.
    expect(isScannableDevice(serial)).toBe(ok);
  });

  it.each<[string, ReturnType<typeof chooserLabelKind>]>([
    ['0000000000', 'unbound'],
    ['G0012', 'cabinet'],
    ['H1', 'cabinet'],
    ['CH01', 'cabinet'],
    ['C123456789', 'device'], // no C+10 case in the chooser
    ['BT1', 'device'],
  ])('chooser label of %s is %s', (serial, kind) => {
    expect(chooserLabelKind(serial)).toBe(kind);
  });

  it('e-bikes and piles', () => {
    expect(isEbikeSerial('D1234')).toBe(true);
    expect(isEbikeSerial('BT1')).toBe(false);
    expect(isEbikeSerial(undefined)).toBe(false);
    // D1234 is a pile for the charge card but not for the charge order detail.
    expect(isPileSerialForCard('D1234')).toBe(true);
    expect(isPileSerialForDetail('D1234')).toBe(false);
    expect(isPileSerialForDetail('DT1234')).toBe(true);
    expect(isPileSerialForDetail('Z01')).toBe(true);
  });
});

describe('status codes', () => {
  it.each<[unknown, number | null]>([
    [3, 3],
    ['3', 3],
    [-7, -7],
    [undefined, null],
    [null, null],
    [2.5, null],
    ['x', null],
  ])('statusCode(%j) = %j', (v, code) => {
    // '3' fits the digit pattern and becomes 3; 2.5 is a number but no integer, so it gives null
    // rather than being rounded.
    expect(statusCode(v)).toBe(code);
  });

  it('rental, goods and task rules', () => {
    expect(isRentOrderClosed(3)).toBe(true);
    expect(isRentOrderClosed(2)).toBe(false);
    // The absent status is read as null, and null is not 3.
    expect(isRentOrderClosed(undefined)).toBe(false);
    expect(canRefundGoodsOrder(201)).toBe(true);
    expect(canRefundGoodsOrder(202)).toBe(false);
    // `map` also passes the index and the array; the function takes one parameter, so they have no
    // effect.
    expect([1, 2, 3, 4].map(isCabinetTaskRunning)).toEqual([true, true, false, false]);
  });
});
