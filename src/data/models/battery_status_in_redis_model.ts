/** The live state of the battery in a cabinet cell; both values arrive as hexadecimal texts. */
import { JsonFormatError, optString, type JsonMap } from './json';

/** Reads a hexadecimal text ("5A" → 90); an empty text reads as 0. */
export function parseHex(key: string, text: string): number {
  const t = text.trim();
  if (t === '') return 0;
  if (!/^[+-]?[0-9a-fA-F]+$/.test(t)) throw new JsonFormatError(key, 'hexadecimal text', text);
  const n = parseInt(t, 16);
  if (!Number.isSafeInteger(n)) throw new JsonFormatError(key, 'hexadecimal text', text);
  return n;
}

export class BatteryStatusInRedisModel {
  /** Remaining capacity in percent. */
  remainCapacity?: number;
  voltage?: number;

  static fromJson(json: JsonMap): BatteryStatusInRedisModel {
    const m = new BatteryStatusInRedisModel();
    m.remainCapacity = parseHex('remainCapacity', optString(json, 'remainCapacity') ?? '0');
    m.voltage = parseHex('voltage', optString(json, 'voltage') ?? '0');
    return m;
  }

  toJson(): JsonMap {
    return { remainCapacity: this.remainCapacity ?? null, voltage: this.voltage ?? null };
  }
}
