/**
 * Key-value preference store over localStorage: strings, integers, booleans and string lists.
 * Writes are visible to the next read at once; values keep their type under a small prefix so a
 * value written as one type is not read back as another.
 */
export interface KeyValueBackend {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  /**
   * Used with `length` to walk the stored keys; null past the end.
   */
  key(index: number): string | null;
  readonly length: number;
}

/**
 * Keeps the store's entries apart from other keys in the same localStorage. The cache drops it:
 * `flutter.token` is held as `token`.
 */
const PREFIX = 'flutter.';

type Stored =
  { t: 's'; v: string } | { t: 'i'; v: number } | { t: 'b'; v: boolean } | { t: 'l'; v: string[] };

function memoryBackend(): KeyValueBackend {
  const m = new Map<string, string>();
  return {
    getItem: (k) => m.get(k) ?? null,
    setItem: (k, v) => void m.set(k, v),
    removeItem: (k) => void m.delete(k),
    key: (i) => [...m.keys()][i] ?? null,
    // A getter, so the length follows the map; a plain property would stay at 0.
    get length() {
      return m.size;
    },
  };
}

export class PreferenceStore {
  /**
   * Answers every read. The backend is read only in the constructor, so a change made to it
   * elsewhere, as by another tab, shows up only in a newly opened store.
   */
  private cache = new Map<string, Stored>();

  constructor(private backend: KeyValueBackend) {
    for (let i = 0; i < backend.length; i++) {
      const k = backend.key(i);
      if (!k || !k.startsWith(PREFIX)) continue;
      const parsed = PreferenceStore.parse(backend.getItem(k));
      if (parsed) this.cache.set(k.slice(PREFIX.length), parsed);
    }
  }

  /** Opens the store on the browser's localStorage, or in memory where there is none. */
  static open(): PreferenceStore {
    let backend: KeyValueBackend;
    try {
      backend = window.localStorage;
      // Reading `localStorage` can itself throw, and so can writing when storage is blocked or
      // full. The probe tries both, so either failure leads to the memory backend.
      const probe = `${PREFIX}__probe`;
      backend.setItem(probe, '1');
      backend.removeItem(probe);
    } catch {
      backend = memoryBackend();
    }
    return new PreferenceStore(backend);
  }

  /**
   * The runtime type picks the setter, so a number goes through `setInt` and 1.7 is kept as 1.
   */
  static inMemory(initial: Record<string, string | number | boolean | string[]> = {}): PreferenceStore {
    const s = new PreferenceStore(memoryBackend());
    for (const [k, v] of Object.entries(initial)) {
      if (typeof v === 'string') s.setString(k, v);
      else if (typeof v === 'number') s.setInt(k, v);
      else if (typeof v === 'boolean') s.setBool(k, v);
      else s.setStringList(k, v);
    }
    return s;
  }

  private static parse(raw: string | null): Stored | null {
    if (raw === null) return null;
    try {
      const p = JSON.parse(raw) as Stored;
      // Valid JSON need not be an entry: `5` and `null` parse but are dropped, while
      // `{"t":"i","v":3}` passes.
      if (p && typeof p === 'object' && 't' in p) return p;
    } catch {
      /* a foreign value: ignore */
    }
    return null;
  }

  private write(key: string, value: Stored): void {
    // The cache comes first, so the value is readable even when the backend throws; it then lasts
    // only as long as this store.
    this.cache.set(key, value);
    try {
      this.backend.setItem(PREFIX + key, JSON.stringify(value));
    } catch (err) {
      console.warn('preference write failed', key, err);
    }
  }

  getString(key: string): string | null {
    // A value of another type reads as null, just like an absent key; `containsKey` tells the two
    // apart.
    const v = this.cache.get(key);
    return v?.t === 's' ? v.v : null;
  }
  getInt(key: string): number | null {
    const v = this.cache.get(key);
    return v?.t === 'i' ? v.v : null;
  }
  getBool(key: string): boolean | null {
    const v = this.cache.get(key);
    return v?.t === 'b' ? v.v : null;
  }
  getStringList(key: string): string[] | null {
    const v = this.cache.get(key);
    // Copied on the way out, as `setStringList` copies on the way in, so a caller changing its
    // array can't alter the cache.
    return v?.t === 'l' ? [...v.v] : null;
  }
  containsKey(key: string): boolean {
    return this.cache.has(key);
  }

  setString(key: string, value: string): Promise<boolean> {
    this.write(key, { t: 's', v: value });
    return Promise.resolve(true);
  }
  setInt(key: string, value: number): Promise<boolean> {
    // Cuts toward zero: 2.9 becomes 2 and -2.9 becomes -2.
    this.write(key, { t: 'i', v: Math.trunc(value) });
    return Promise.resolve(true);
  }
  setBool(key: string, value: boolean): Promise<boolean> {
    this.write(key, { t: 'b', v: value });
    return Promise.resolve(true);
  }
  setStringList(key: string, value: string[]): Promise<boolean> {
    this.write(key, { t: 'l', v: [...value] });
    return Promise.resolve(true);
  }
  remove(key: string): Promise<boolean> {
    this.cache.delete(key);
    try {
      this.backend.removeItem(PREFIX + key);
    } catch {
      /* ignore */
    }
    return Promise.resolve(true);
  }
}
