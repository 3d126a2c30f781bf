/**
 * The cabinet list as the home map holds it: reads a reply's JSON bytes, reconciles it with the
 * markers the map shows, and keeps the last reply's records for the marker panels. It runs in the
 * cabinet list worker (so the long list is received, parsed, reconciled and held off the main
 * thread) or, where there are no workers (the unit tests), on the same thread:
 * `CabinetListEngine` is the same object in both places and talks in plain data only.
 */
import { readCabinetList } from '../../../data/api/cabinet_list_text';
import {
  fetchCabinetList,
  toWire,
  type CabinetListCall,
  type WireError,
} from '../../../data/api/cabinet_list_call';
import type { JsonMap } from '../../../data/models/json';
import { reconcileCabinets, type MarkerMap, type SentMarker } from './home_markers';

/** What applying one reply gives: the marker changes to send, or why the text is no list. */
export type ApplyOutcome =
  | { kind: 'applied'; removes: MarkerMap[]; adds: MarkerMap[]; records: number }
  | { kind: 'unreadable'; message: string }
  | { kind: 'notList' };

export type EngineRequest =
  | { op: 'apply'; bytes: ArrayBuffer; now: number; showMarkers: boolean }
  | { op: 'fetch'; call: CabinetListCall }
  | { op: 'applyFetched'; reply: number; now: number; showMarkers: boolean }
  | { op: 'dropFetched'; reply: number }
  | { op: 'record'; id: number }
  | { op: 'recordIds' }
  | { op: 'clear' };

/** A request made here: the number its reply is held under, or its failure. */
export type FetchOutcome = { kind: 'fetched'; reply: number } | { kind: 'failed'; error: WireError };

export type EngineAnswer<R extends EngineRequest> = R extends { op: 'apply' } | { op: 'applyFetched' }
  ? ApplyOutcome
  : R extends { op: 'fetch' }
    ? FetchOutcome
    : R extends { op: 'record' }
      ? JsonMap | null
      : R extends { op: 'recordIds' }
        ? unknown[]
        : null;

export class CabinetListEngine {
  /** The cabinet markers the map shows now, by id. */
  private shown = new Map<string, SentMarker>();
  /** The records of the last reply, with "isOff" and "subList" written. */
  private records: JsonMap[] = [];
  /** Replies received here and not yet applied or dropped, by number. */
  private readonly held = new Map<number, ArrayBuffer>();
  private replies = 0;

  constructor(private readonly fetcher: (call: CabinetListCall) => Promise<ArrayBuffer> = fetchCabinetList) {}

  /** Makes the request here and holds the reply until it is applied or dropped. */
  async fetch(call: CabinetListCall): Promise<FetchOutcome> {
    try {
      const bytes = await this.fetcher(call);
      const reply = ++this.replies;
      this.held.set(reply, bytes);
      return { kind: 'fetched', reply };
    } catch (err) {
      return { kind: 'failed', error: toWire(err) };
    }
  }

  applyFetched(reply: number, now: number, showMarkers: boolean): ApplyOutcome {
    const bytes = this.held.get(reply);
    this.held.delete(reply);
    if (!bytes) throw new Error(`no reply ${reply}`);
    return this.apply(bytes, now, showMarkers);
  }

  dropFetched(reply: number): void {
    this.held.delete(reply);
  }

  /**
   * Reads and reconciles one reply (its JSON bytes). The records are kept either way; the markers count as shown
   * only when `showMarkers` (the map is not in the stores mode, so the changes will be sent).
   */
  apply(bytes: ArrayBuffer, now: number, showMarkers: boolean): ApplyOutcome {
    const read = readCabinetList(bytes);
    if (read.kind !== 'list') return read;
    const r = reconcileCabinets(read.list as JsonMap[], this.shown, now);
    this.records = r.current;
    if (!showMarkers) return { kind: 'applied', removes: [], adds: [], records: r.current.length };
    this.shown = r.shown;
    return { kind: 'applied', removes: r.removes, adds: r.adds, records: r.current.length };
  }

  /** The last reply's record of a numeric id, as the panel reads it; null when there is none. */
  record(id: number): JsonMap | null {
    return this.records.find((r) => typeof r.id === 'number' && r.id === id) ?? null;
  }

  recordIds(): unknown[] {
    return this.records.map((r) => r.id);
  }

  /** The map's markers were all cleared. */
  clear(): void {
    this.shown = new Map();
    this.records = [];
  }

  /** Every request but a fetch is answered at once; a fetch when its reply is in. */
  handle<R extends EngineRequest>(req: R): EngineAnswer<R> | Promise<EngineAnswer<R>> {
    switch (req.op) {
      case 'fetch':
        return this.fetch(req.call) as Promise<EngineAnswer<R>>;
      case 'applyFetched':
        return this.applyFetched(req.reply, req.now, req.showMarkers) as EngineAnswer<R>;
      case 'dropFetched':
        this.dropFetched(req.reply);
        return null as EngineAnswer<R>;
      case 'apply':
        return this.apply(req.bytes, req.now, req.showMarkers) as EngineAnswer<R>;
      case 'record':
        return this.record(req.id) as EngineAnswer<R>;
      case 'recordIds':
        return this.recordIds() as EngineAnswer<R>;
      case 'clear':
        this.clear();
        return null as EngineAnswer<R>;
    }
  }
}
