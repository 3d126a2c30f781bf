import { isJsonMap, type JsonMap } from '../../../data/models/json';
/**
 * Marker maps packed into typed arrays, so a long list crosses from the cabinet list worker as
 * transferred buffers: the main thread's message task then copies no object graph, and the maps
 * are rebuilt from flat columns. Every value comes back as it went, an odd one (a text where a
 * number stands, an object, null, a field of its own) included: those travel beside the columns
 * as plain data.
 */

/** The fields of a cabinet marker, in the order its map holds them; `subList` follows. */
const FIELDS = [
  'markerType',
  'id',
  'lat',
  'lon',
  'isOff',
  'type',
  'online',
  'allDayFlag',
  'availableCount',
  'emptyCellCount',
] as const;
const F = FIELDS.length;
const FIELD_SET: ReadonlySet<string> = new Set<string>(FIELDS);

/** How a field's value is held (`odd`: in the list beside the columns). */
const Kind = { number: 0, no: 1, yes: 2, text: 3, absent: 4, odd: 5 } as const;

/** `subCounts` of a marker without a `subList` key, and of one whose `subList` is no list. */
const NO_SUBLIST = -1;
const ODD_SUBLIST = -2;

export interface PackedMarkers {
  count: number;
  /** Per marker and field (`count` × fields): the number, where its kind is number. */
  nums: Float64Array;
  kinds: Uint8Array;
  /** The texts of the fields of kind text, one after the other; `textEnds` holds where each ends. */
  text: string;
  textEnds: Uint32Array;
  /** Per marker: how many members of `members` its `subList` holds, in turn (or a mark). */
  subCounts: Int32Array;
  members: PackedMarkers | null;
  /** Values the columns do not hold: [marker, field, value]. */
  odd: [number, string, unknown][];
}

export function packMarkers(list: readonly JsonMap[]): PackedMarkers {
  const n = list.length;
  const nums = new Float64Array(n * F);
  const kinds = new Uint8Array(n * F);
  const texts: string[] = [];
  const ends: number[] = [];
  let textLength = 0;
  const subCounts = new Int32Array(n);
  const members: JsonMap[] = [];
  const odd: [number, string, unknown][] = [];
  for (let i = 0; i < n; i++) {
    const m = list[i];
    for (let f = 0; f < F; f++) {
      const at = i * F + f;
      const key = FIELDS[f];
      if (!(key in m)) {
        kinds[at] = Kind.absent;
        continue;
      }
      const v = m[key];
      if (typeof v === 'number') {
        kinds[at] = Kind.number;
        nums[at] = v;
      } else if (typeof v === 'boolean') {
        kinds[at] = v ? Kind.yes : Kind.no;
      } else if (typeof v === 'string') {
        kinds[at] = Kind.text;
        texts.push(v);
        textLength += v.length;
        ends.push(textLength);
      } else {
        kinds[at] = Kind.odd;
        odd.push([i, key, v]);
      }
    }
    if (!('subList' in m)) subCounts[i] = NO_SUBLIST;
    else if (Array.isArray(m.subList) && m.subList.every(isJsonMap)) {
      subCounts[i] = m.subList.length;
      for (const s of m.subList as JsonMap[]) members.push(s);
    } else {
      subCounts[i] = ODD_SUBLIST;
      odd.push([i, 'subList', m.subList]);
    }
    for (const key of Object.keys(m))
      if (!FIELD_SET.has(key) && key !== 'subList') odd.push([i, key, m[key]]);
  }
  return {
    count: n,
    nums,
    kinds,
    text: texts.join(''),
    textEnds: Uint32Array.from(ends),
    subCounts,
    members: members.length ? packMarkers(members) : null,
    odd,
  };
}

/** Whether every field of the marker whose cells start at `at` is a number, a flag or a text. */
function allPlain(kinds: Uint8Array, at: number): boolean {
  for (let f = 0; f < F; f++) if (kinds[at + f] > Kind.text) return false;
  return true;
}

/**
 * A whole number as a small integer where it is one (as the JSON reply gave it), else the double
 * itself: a map built from a column's double would otherwise hold a count or a flag boxed, some
 * twelve bytes each, which for a list of ten thousand markers and their members is about a
 * megabyte. Minus zero stays minus zero.
 */
function numberOf(v: number): number {
  const i = v | 0;
  return i === v && (v !== 0 || 1 / v > 0) ? i : v;
}

/** `text`, or `known` where it is the same text: one string held for both. */
function shared(text: unknown, known: unknown): unknown {
  return text === known ? known : text;
}

/**
 * Rebuilds the marker maps. A field's text equal to the one before it in the same field (every
 * marker's type) comes back as that one string, and a marker's id as its first member's where
 * they are the same (a marker heads its own member list), so the maps do not hold thousands of
 * copies of the same texts.
 */
export function unpackMarkers(p: PackedMarkers): JsonMap[] {
  const members = p.members ? unpackMarkers(p.members) : [];
  const lastText: unknown[] = new Array<unknown>(F);
  const oddAt = new Map<number, [string, unknown][]>();
  for (const [i, key, v] of p.odd) {
    const got = oddAt.get(i);
    if (got) got.push([key, v]);
    else oddAt.set(i, [[key, v]]);
  }
  const out: JsonMap[] = new Array<JsonMap>(p.count);
  let textAt = 0;
  let textFrom = 0;
  let memberAt = 0;
  /** The value of a column cell whose kind is a number, a flag or a text. */
  const plain = (at: number): unknown => {
    switch (p.kinds[at]) {
      case Kind.number:
        return numberOf(p.nums[at]);
      case Kind.no:
        return false;
      case Kind.yes:
        return true;
      default: {
        const end = p.textEnds[textAt++];
        const t = shared(p.text.slice(textFrom, end), lastText[at % F]);
        textFrom = end;
        lastText[at % F] = t;
        return t;
      }
    }
  };
  for (let i = 0; i < p.count; i++) {
    const odds = oddAt.get(i);
    const subs = p.subCounts[i];
    const subList = subs >= 0 ? members.slice(memberAt, memberAt + subs) : null;
    if (subs >= 0) memberAt += subs;
    let m: JsonMap;
    if (odds === undefined && allPlain(p.kinds, i * F)) {
      // The usual marker, every field held in the columns: one literal, in the fields' order,
      // so every such map is built the same way and has the same shape. Its "subList" is in the
      // literal too, so the map keeps every field in itself, with no second store for that one.
      const at = i * F;
      // Read in the fields' order: the texts come one after the other.
      const markerType = plain(at);
      const id = shared(plain(at + 1), subList?.[0]?.id);
      const lat = plain(at + 2);
      const lon = plain(at + 3);
      const isOff = plain(at + 4);
      const type = plain(at + 5);
      const online = plain(at + 6);
      const allDayFlag = plain(at + 7);
      const availableCount = plain(at + 8);
      const emptyCellCount = plain(at + 9);
      m = subList
        ? {
            markerType,
            id,
            lat,
            lon,
            isOff,
            type,
            online,
            allDayFlag,
            availableCount,
            emptyCellCount,
            subList,
          }
        : { markerType, id, lat, lon, isOff, type, online, allDayFlag, availableCount, emptyCellCount };
    } else {
      m = {};
      for (let f = 0; f < F; f++) {
        const at = i * F + f;
        const kind = p.kinds[at];
        if (kind === Kind.odd) m[FIELDS[f]] = odds?.find(([key]) => key === FIELDS[f])?.[1];
        else if (kind !== Kind.absent) m[FIELDS[f]] = plain(at);
      }
      if (subList) m.subList = subList;
    }
    if (odds) for (const [key, v] of odds) if (!FIELD_SET.has(key)) m[key] = v;
    out[i] = m;
  }
  return out;
}

/** The buffers of a packed list, to transfer with the message that carries it. */
export function packedBuffers(p: PackedMarkers): ArrayBuffer[] {
  const own = [p.nums.buffer, p.kinds.buffer, p.textEnds.buffer, p.subCounts.buffer] as ArrayBuffer[];
  return p.members ? [...own, ...packedBuffers(p.members)] : own;
}
