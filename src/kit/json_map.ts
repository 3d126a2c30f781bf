/**
 * The map type of decoded JSON and its one check, at the lowest layer so that the platform
 * layers read a map as data/models/json.ts does (which hands both on with its field readers).
 */
export type JsonMap = Record<string, unknown>;

export function isJsonMap(v: unknown): v is JsonMap {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}
