/**
 * Reading the marker list's reply bytes (UTF-8 JSON) as `AppApi.getCabinet` reads its decoded
 * body: JSON null is an empty list, any other value that is no list is a reply of the wrong form,
 * a text that does not parse is a malformed reply. Kept free of the HTTP client, so a worker can
 * read with it.
 */
export type CabinetListRead =
  { kind: 'list'; list: unknown[] } | { kind: 'unreadable'; message: string } | { kind: 'notList' };

export function readCabinetList(body: ArrayBuffer | string): CabinetListRead {
  let v: unknown;
  try {
    const text = typeof body === 'string' ? body : new TextDecoder().decode(body);
    v = JSON.parse(text) as unknown;
  } catch (err) {
    return { kind: 'unreadable', message: err instanceof Error ? err.message : String(err) };
  }
  if (v === null) return { kind: 'list', list: [] };
  if (Array.isArray(v)) return { kind: 'list', list: v };
  return { kind: 'notList' };
}
