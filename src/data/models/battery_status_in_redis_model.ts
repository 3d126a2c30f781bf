/** The live state of the battery in a cabinet cell; both values arrive as hexadecimal texts. */
import { JsonFormatError, type JsonMap } from './json';
import { field, modelReader, type RecordReader } from './record_reader';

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

  static readonly reader: RecordReader<BatteryStatusInRedisModel> = modelReader(
    () => new BatteryStatusInRedisModel(),
    {
      remainCapacity: field.as(field.string('0'), (text, key) => parseHex(key, text)),
      voltage: field.as(field.string('0'), (text, key) => parseHex(key, text)),
    },
  );

  static fromJson(json: JsonMap): BatteryStatusInRedisModel {
    return BatteryStatusInRedisModel.reader.fromJson(json);
  }

  toJson(): JsonMap {
    return { remainCapacity: this.remainCapacity ?? null, voltage: this.voltage ?? null };
  }
}
