/**
 * The stored photos of the rider's identity card, as the user detail carries them under
 * "idCardImgs". Every field may be empty; `toJson` always writes all three keys.
 */
import { optAny, type JsonMap } from './json';
import { field, modelReader, type RecordReader } from './record_reader';

export const ID_CARD_IMGS_KEYS = ['front', 'back', 'hand'] as const;

export class IdCardImgs {
  /** Address of the portrait side's photo (人像面). */
  front?: string;
  /** Address of the national-emblem side's photo (国徽面). */
  back?: string;
  /** Carried as it came; nothing reads it. */
  hand?: unknown;

  static readonly reader: RecordReader<IdCardImgs> = modelReader(() => new IdCardImgs(), {
    front: field.optString,
    back: field.optString,
    hand: (m, k) => optAny(m, k),
  });

  static fromJson(json: JsonMap): IdCardImgs {
    return IdCardImgs.reader.fromJson(json);
  }

  toJson(): JsonMap {
    return { front: this.front ?? null, back: this.back ?? null, hand: this.hand ?? null };
  }
}
