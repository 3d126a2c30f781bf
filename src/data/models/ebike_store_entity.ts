/**
 * A store record inside the user detail ("ebikeStoreEntity"): the store record's 77 keys, kept and
 * written back in their order (`StoreFields`); it reads "linkman" as text and "address", "admin",
 * "agent", "dealer" and "store" as any value, where the store record reads them the other way
 * round. No page reads its fields; typed fields hold a value of their kind or nothing, the others
 * the JSON value as it came. `toJson` always writes every key (null when empty).
 */
import type { JsonMap } from './json';
import { modelReader, type RecordReader } from './record_reader';
import { STORE_KEYS, StoreFields, storeFields, type Kind } from './store_model';

/** The store record's 77 keys, in the order of reading and writing. */
export const EBIKE_STORE_KEYS: readonly string[] = STORE_KEYS.map(([key]) => key);

/** Where this copy reads a key as another kind than the store record does. */
const ENTITY_KINDS: Readonly<Record<string, Kind>> = {
  linkman: 'string',
  address: 'any',
  admin: 'any',
  agent: 'any',
  dealer: 'any',
  store: 'any',
};

export class EbikeStoreEntity extends StoreFields {
  linkman?: string;
  address?: unknown;
  admin?: unknown;
  agent?: unknown;
  dealer?: unknown;
  store?: unknown;

  static readonly reader: RecordReader<EbikeStoreEntity> = modelReader(
    () => new EbikeStoreEntity(),
    storeFields(ENTITY_KINDS),
  );

  static fromJson(json: JsonMap): EbikeStoreEntity {
    return EbikeStoreEntity.reader.fromJson(json);
  }
}
