/**
 * A deep copy of plain data as a message between threads would carry it: lists, maps, texts,
 * numbers, truth values and null are copied field by field (an `undefined` field stays), dates and
 * byte arrays keep their kind, any other object becomes a map of its own fields. A function or a
 * symbol cannot be copied (a TypeError), nor can data that holds itself (a RangeError).
 * The structured clone does the same in newer browsers, but iOS before 15.4 lacks it.
 */
export function plainCopy<T>(value: T): T {
  return copyOf(value) as T;
}

function copyOf(v: unknown): unknown {
  if (v === null || typeof v !== 'object') {
    if (typeof v === 'function' || typeof v === 'symbol') throw new TypeError(`${typeof v} 不能编码`);
    return v;
  }
  if (Array.isArray(v)) {
    const out = new Array<unknown>(v.length);
    for (let i = 0; i < v.length; i++) out[i] = copyOf(v[i]);
    return out;
  }
  if (v instanceof Date) return new Date(v.getTime());
  if (v instanceof ArrayBuffer) return v.slice(0);
  if (ArrayBuffer.isView(v)) {
    if (v instanceof DataView) return new DataView(v.buffer.slice(v.byteOffset, v.byteOffset + v.byteLength));
    return (v as unknown as { slice(): unknown }).slice();
  }
  if (v instanceof Map) {
    const out = new Map<unknown, unknown>();
    for (const [k, x] of v) out.set(copyOf(k), copyOf(x));
    return out;
  }
  if (v instanceof Set) {
    const out = new Set<unknown>();
    for (const x of v) out.add(copyOf(x));
    return out;
  }
  const out: Record<string, unknown> = {};
  for (const k of Object.keys(v)) out[k] = copyOf((v as Record<string, unknown>)[k]);
  return out;
}
