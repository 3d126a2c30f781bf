/**
 * What a scanned or typed code is, and what the scanner does with it for each `fromAction`.
 * All tests are case-sensitive and look at the code as delivered (no trimming).
 */
import { Constants } from '../../../common/constants';
import { NO_DEVICE_SERIAL, isCabinetSerial } from '../../../data/models/order_codes';
import type { DeviceOrder } from '../../../data/models/device_order';
import { OpsType } from '../../operation/public';

export const FromAction = {
  homeScan: 'home_scan',
  scanCabinetToRent: 'scan_cabinet_to_rent',
  scanCabinetToTake: 'scan_cabinet_to_take',
  scanCabinetToReturn: 'scan_cabinet_to_return',
  holdOn: 'hold_on',
  holdOff: 'hold_off',
  bindingUe: 'binding_ue',
  bindingChargeCard: 'binding_charge_card',
} as const;

export const ScanTexts = {
  wrongSerial: '设备号错误，请重新扫描！',
  wrongCard: '卡号错误，请重新扫描！',
  invalidScan: '无效的扫码！',
  noCamera: '相机无权限，请开启权限',
  enterSerial: '请输入设备号',
  enterValidSerial: '请输入正确的设备号',
} as const;

/** The four cabinet operations the scanner opens, by `fromAction`. */
const OPERATION_BY_ACTION: Record<string, OpsType> = {
  [FromAction.scanCabinetToTake]: OpsType.takeBatteryByScan,
  [FromAction.scanCabinetToReturn]: OpsType.returnBatteryByScan,
  [FromAction.holdOn]: OpsType.holdOn,
  [FromAction.holdOff]: OpsType.holdOff,
};

/** The first match of the device-serial pattern anywhere in the code, or null. */
export function serialMatch(code: string): string | null {
  const re = new RegExp(Constants.ueRegExp.source, Constants.ueRegExp.flags.replace('g', ''));
  const m = re.exec(code);
  return m ? m[0] : null;
}

/** The whole code is one device serial. */
export function isWholeSerial(code: string): boolean {
  return code !== '' && serialMatch(code) === code;
}

export function isDigitsOnly(code: string): boolean {
  return /^[0-9]+$/.test(code);
}

/** A cabinet's code: "H…", "G…", "CH…", or "C" and exactly ten characters. */
export function isCabinetCode(code: string): boolean {
  return isCabinetSerial(code);
}

/** On the general scan, charging piles ("Z…", "DT…") count as cabinets too. */
export function isGeneralCabinetCode(code: string): boolean {
  return isCabinetCode(code) || code.startsWith('Z') || code.startsWith('DT');
}

export function isCabinetUrl(code: string): boolean {
  return code.startsWith('http') && code.includes('=');
}

/** The text after the last "=" (the whole code when it has none). */
export function afterLastEquals(code: string): string {
  const i = code.lastIndexOf('=');
  return i >= 0 ? code.slice(i + 1) : code;
}

/**
 * The cabinet serial of a cabinet URL: the text after the last "=", accepted only when it is a
 * device serial as a whole. Null for a URL that names none.
 */
export function cabinetUrlSerial(code: string): string | null {
  if (!isCabinetUrl(code)) return null;
  const sn = afterLastEquals(code);
  return isWholeSerial(sn) ? sn : null;
}

export function isCardNumber(code: string): boolean {
  return new RegExp(Constants.cardSnRegExp.source).test(code);
}

/** The camera ignores empty and digits-only codes and keeps running. */
export function ignoredFromCamera(code: string | null | undefined): boolean {
  const c = code ?? '';
  return c === '' || isDigitsOnly(c);
}

/**
 * After a code has failed (look-up refused, product unknown, page not available) the camera scans
 * again at once, but the same code is not taken again for this long: a code still in front of
 * the lens would otherwise repeat the failed request several times a second.
 */
export const FAILED_CODE_QUIET_MS = 2000;

export interface FailedCode {
  code: string;
  at: number;
}

/** Whether a camera code is the one that just failed, read again within the quiet time. */
export function repeatsFailedCode(code: string, now: number, failed: FailedCode | null): boolean {
  return (
    failed !== null && failed.code === code && now >= failed.at && now - failed.at < FAILED_CODE_QUIET_MS
  );
}

/** The toast for a manual entry that cannot be submitted, or null when it goes on. */
export function manualEntryProblem(trimmed: string): string | null {
  if (trimmed === '') return ScanTexts.enterSerial;
  if (serialMatch(trimmed) === null && !isCardNumber(trimmed)) return ScanTexts.enterValidSerial;
  return null;
}

export type ScanDecision =
  | { kind: 'joinShop'; code: string }
  | { kind: 'cabinetLookup'; sn: string }
  | { kind: 'productLookup'; sn: string }
  | { kind: 'operation'; opsType: OpsType; cabinetSn: string }
  | { kind: 'rent'; cabinetSn: string }
  | { kind: 'bindCard'; cardSn: string }
  | { kind: 'error'; text: string };

/** The cabinet serial of a code in the cabinet flows, or null. */
function cabinetSerialOf(code: string): string | null {
  if (isCabinetCode(code)) {
    const m = serialMatch(code);
    if (m) return m;
  }
  return cabinetUrlSerial(code);
}

/** Decides what a code is for, by the scanner's `fromAction`. */
export function decideScan(fromAction: unknown, code: string): ScanDecision {
  const wrong: ScanDecision = { kind: 'error', text: ScanTexts.wrongSerial };
  switch (fromAction) {
    case FromAction.homeScan: {
      if (code.startsWith('SHOPCODE:')) return { kind: 'joinShop', code: code.slice('SHOPCODE:'.length) };
      if (code.startsWith('S')) return { kind: 'joinShop', code: code.toUpperCase() };
      if (isGeneralCabinetCode(code)) {
        const m = serialMatch(code);
        return m ? { kind: 'cabinetLookup', sn: m } : wrong;
      }
      if (isCabinetUrl(code)) {
        const sn = cabinetUrlSerial(code);
        return sn ? { kind: 'cabinetLookup', sn } : wrong;
      }
      const m = serialMatch(code);
      return m ? { kind: 'productLookup', sn: m } : wrong;
    }
    case FromAction.scanCabinetToRent: {
      const sn = cabinetSerialOf(code);
      return sn ? { kind: 'rent', cabinetSn: sn } : wrong;
    }
    case FromAction.scanCabinetToTake:
    case FromAction.scanCabinetToReturn:
    case FromAction.holdOn:
    case FromAction.holdOff: {
      const sn = cabinetSerialOf(code);
      return sn ? { kind: 'operation', opsType: OPERATION_BY_ACTION[fromAction], cabinetSn: sn } : wrong;
    }
    case FromAction.bindingUe: {
      // A web address names its device after the last "="; the address itself is never a serial.
      if (code.startsWith('http')) {
        const sn = afterLastEquals(code);
        return isWholeSerial(sn) ? { kind: 'productLookup', sn } : wrong;
      }
      const m = serialMatch(code);
      return m ? { kind: 'productLookup', sn: m } : wrong;
    }
    case FromAction.bindingChargeCard:
      return isCardNumber(code)
        ? { kind: 'bindCard', cardSn: code }
        : { kind: 'error', text: ScanTexts.wrongCard };
    default:
      return { kind: 'error', text: ScanTexts.invalidScan };
  }
}

/** The serial of the current device order, or '' for none. */
export function currentOrderSerial(showUe: DeviceOrder | undefined): string {
  return showUe?.ueSn ?? '';
}

/**
 * Whether the current device order is one the rider can swap with: one that has a device and
 * whose battery is not waiting in a cabinet.
 */
export function hasSwappableOrder(showUe: DeviceOrder | undefined): boolean {
  const sn = currentOrderSerial(showUe);
  if (sn === '' || sn === NO_DEVICE_SERIAL) return false;
  return !isCabinetCode(sn);
}
