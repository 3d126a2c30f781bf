/**
 * Device serials and order status codes: what the first characters of a serial say about the
 * order's device, and the numbers of the order and cabinet-task status fields. Every reader
 * compares against these.
 */

export const NO_DEVICE_SERIAL = '0000000000';

export enum DeviceSerialKind {
  /** No device bound to the order yet. */
  none = 'none',
  /** The order's battery waits in that swap cabinet. */
  cabinet = 'cabinet',
  ebike = 'ebike',
  battery = 'battery',
}

/** The serial as text: a number becomes its decimal text, absent values give null. */
export function serialText(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'bigint') return String(value);
  return null;
}

/**
 * The narrower cabinet form that the order strip and the device chooser apply: "H…", "G…" or
 * "CH…", without the ten-character "C" case.
 */
export function hasCabinetPrefix(serial: string): boolean {
  return serial.startsWith('H') || serial.startsWith('G') || serial.startsWith('CH');
}

/** Whether a serial names a swap cabinet: "H…", "G…", "CH…", or "C" with exactly 10 characters. */
export function isCabinetSerial(serial: string): boolean {
  return hasCabinetPrefix(serial) || (serial.startsWith('C') && serial.length === 10);
}

/**
 * The full serial rule. The empty text (a serial shorter than any tested prefix) counts as no
 * device, like an absent one.
 */
export function deviceSerialKind(value: unknown): DeviceSerialKind {
  const s = serialText(value);
  if (s === null || s === '' || s === NO_DEVICE_SERIAL) return DeviceSerialKind.none;
  if (isCabinetSerial(s)) return DeviceSerialKind.cabinet;
  if (s.startsWith('D')) return DeviceSerialKind.ebike;
  return DeviceSerialKind.battery;
}

/** An e-bike for the map and the status query: first character "D". */
export function isEbikeSerial(value: unknown): boolean {
  return (serialText(value) ?? '').startsWith('D');
}

/**
 * Whether an order's device may be handed to the scanner as the current device: a battery, not
 * an order without device ("00…"), not an e-bike and not a battery still waiting in a cabinet.
 */
export function isScannableDevice(value: unknown): boolean {
  const s = serialText(value);
  if (s === null || s === '' || s.startsWith('00')) return false;
  return deviceSerialKind(s) === DeviceSerialKind.battery;
}

/** The device chooser's row label. */
export function chooserLabelKind(value: unknown): 'unbound' | 'cabinet' | 'device' {
  const s = serialText(value) ?? '';
  if (s === NO_DEVICE_SERIAL) return 'unbound';
  if (hasCabinetPrefix(s)) return 'cabinet';
  return 'device';
}

/** Charge orders: the charge order detail takes "Z…" and "DT…" as a pile. */
export function isPileSerialForDetail(value: unknown): boolean {
  const s = serialText(value) ?? '';
  return s.startsWith('Z') || s.startsWith('DT');
}

/** Charge orders: the card and the detail body take "Z…" and "D…" as a pile. */
export function isPileSerialForCard(value: unknown): boolean {
  const s = serialText(value) ?? '';
  return s.startsWith('Z') || s.startsWith('D');
}

/** "status" of a rental order. */
export const RentOrderStatus = {
  notActivated: 0,
  inUse: 1,
  closing: 2,
  closed: 3,
  paidAwaitingReview: 4,
} as const;

/** "status" of a charge order at a bin of a charging cabinet. */
export const ChargeOrderStatus = {
  created: 0,
  doorOpened: 1,
  charging: 2,
  paidReopening: 3,
  done: 4,
  doorOpenTimeout: -1,
  doorCloseTimeout: -2,
  unknownState: -3,
  doorOpenFailed: -4,
  noBatteryDetected: -5,
  binOccupied: -6,
  fault: -7,
} as const;

/** "status" of a charge order at a charging pile. */
export const PileChargeStatus = {
  awaitingPayment: 0,
  paidWaiting: 1,
  charging: 2,
  finished: 3,
  startFailed: -1,
} as const;

/** "orderStatus" of a goods order. */
export const GoodsOrderStatus = {
  awaitingPayment: 101,
  cancelled: 102,
  cancelledBySystem: 103,
  paid: 201,
  refundRequested: 202,
  refunded: 203,
  shipped: 301,
  received: 401,
  receivedBySystem: 402,
} as const;

/** "status" of a cabinet task and of a swap record. */
export const CabinetTaskStatus = {
  pending: 1,
  running: 2,
  succeeded: 3,
  failed: 4,
} as const;

/** "step" inside a cabinet task's "args". */
export const CabinetTaskStep = {
  singleDoorOpen: 1,
  swapFirstDoorOpen: 2,
  swapSecondDoorOpen: 5,
  swapLastStep: 99,
} as const;

/** Reads a status field as an integer; absent or non-numeric gives null, which equals no code. */
export function statusCode(value: unknown): number | null {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^-?\d+$/.test(value.trim())) return Number(value.trim());
  return null;
}

export function isRentOrderClosed(status: unknown): boolean {
  return statusCode(status) === RentOrderStatus.closed;
}

export function isCabinetTaskRunning(status: unknown): boolean {
  const c = statusCode(status);
  return c === CabinetTaskStatus.pending || c === CabinetTaskStatus.running;
}

/** A goods order in status 201 may be refunded. */
export function canRefundGoodsOrder(orderStatus: unknown): boolean {
  return statusCode(orderStatus) === GoodsOrderStatus.paid;
}

/**
 * The seconds a charge order has charged, as `chargeTime` carries them: a number or a numeric
 * text (some records send it quoted), fractions dropped; 0 when absent or unreadable.
 */
export function chargeSeconds(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v.trim()) : NaN;
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0;
}
