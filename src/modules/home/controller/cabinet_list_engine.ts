/**
 * The cabinet list as the home map holds it: a reply's records reconciled with the markers the
 * map shows, and the last reply's records kept for the marker panels. It runs in the cabinet
 * list worker (so the long list is received, parsed, reconciled and held off the main thread) or,
 * where there are no workers (the unit tests), on the same thread: `CabinetListEngine` is the
 * same object in both places and talks in plain data only.
 */
import type { JsonMap } from '../../../data/models/json';
import type { QueryMap } from '../../../utils/remotes/dio_client';
import { toWire, type WireError } from '../../../data/api/cross_thread_errors';
import { LatestReply } from '../../../kit/latest_reply';
import { reconcileCabinets, type SentMarker } from './cabinet_markers';
import { packMarkers, packedBuffers, type PackedMarkers } from './marker_pack';

/** The marker changes one reply makes. */
export interface Applied {
  removes: JsonMap[];
  adds: JsonMap[];
  /** How many records the reply held. */
  records: number;
  /** The lists were read from a worker's message: nothing else holds them or their maps. */
  owned?: boolean;
}

/**
 * A load's end: the marker changes of its reply; or out of date (older than a reply already used,
 * or asked before the markers were last cleared), its reply or failure dropped; or its failure.
 */
export type LoadOutcome = Applied | { kind: 'stale' } | { kind: 'failed'; error: WireError };

/** Asks for the marker list (`AppApi.getCabinet`). */
export type ListFetcher = (query: QueryMap) => Promise<unknown[]>;

export type EngineRequest =
  | { op: 'load'; query: QueryMap; showMarkers: boolean }
  | { op: 'record'; id: number }
  | { op: 'recordIds' }
  | { op: 'clear' };

export type EngineAnswer<R extends EngineRequest> = R extends { op: 'load' }
  ? LoadOutcome
  : R extends { op: 'record' }
    ? JsonMap | null
    : R extends { op: 'recordIds' }
      ? unknown[]
      : null;

/** Markers per message of a long list of adds (see `answerMessages`). */
export const MARKER_SLICE = 2000;

/** One message of the worker's answers. */
export type WorkerAnswer =
  | { seq: number; ok: true; value: unknown }
  /** The answer of a load that was applied: its removes, and its adds in the slices before it. */
  | { seq: number; ok: true; applied: { removes: PackedMarkers; records: number } }
  | { seq: number; ok: false; message: string }
  /** Part of the adds of the answer of `seq`, which follows its slices. */
  | { seq: number; slice: PackedMarkers };

export function isApplied(v: unknown): v is Applied {
  return !!v && typeof v === 'object' && Array.isArray((v as Applied).adds) && 'records' in v;
}

/**
 * The messages that carry one answer. The markers of an applied load cross packed in typed arrays
 * (`marker_pack.ts`), whose buffers are transferred (`transferOf`); a long list of adds (the
 * first load of thousands of cabinets) in slices before its answer, so reading it is several
 * short tasks of the main thread, with room between them for the page's other work.
 */
export function answerMessages(seq: number, value: unknown): WorkerAnswer[] {
  if (!isApplied(value)) return [{ seq, ok: true, value }];
  const out: WorkerAnswer[] = [];
  for (let i = 0; i < value.adds.length; i += MARKER_SLICE)
    out.push({ seq, slice: packMarkers(value.adds.slice(i, i + MARKER_SLICE)) });
  out.push({ seq, ok: true, applied: { removes: packMarkers(value.removes), records: value.records } });
  return out;
}

/** The buffers a message of the worker hands over rather than copies. */
export function transferOf(a: WorkerAnswer): ArrayBuffer[] {
  if ('slice' in a) return packedBuffers(a.slice);
  if ('applied' in a) return packedBuffers(a.applied.removes);
  return [];
}

export class CabinetListEngine {
  /** The cabinet markers the map shows now, by id. */
  private shown = new Map<string, SentMarker>();
  /** The records of the last reply, with "isOff" and "subList" written. */
  private records: JsonMap[] = [];
  /** Loads: a reply older than one already used is out of date, as is every one a clear overtook. */
  private readonly loads = new LatestReply('newer');

  constructor(
    private readonly fetcher: ListFetcher,
    private readonly now: () => number = Date.now,
  ) {}

  /**
   * Makes the request and reconciles its reply as soon as it is in, unless it is out of date by
   * then. The records are kept either way; the markers count as shown only when `showMarkers`
   * (the map is not in the stores mode, so the changes will be sent).
   */
  async load(query: QueryMap, showMarkers: boolean): Promise<LoadOutcome> {
    const ticket = this.loads.begin();
    let list: unknown[];
    try {
      list = await this.fetcher(query);
    } catch (err) {
      return ticket.claim() ? { kind: 'failed', error: toWire(err) } : { kind: 'stale' };
    }
    if (!ticket.claim()) return { kind: 'stale' };
    const r = reconcileCabinets(list as JsonMap[], this.shown, this.now());
    this.records = r.current;
    if (!showMarkers) return { removes: [], adds: [], records: r.current.length };
    this.shown = r.shown;
    return { removes: r.removes, adds: r.adds, records: r.current.length };
  }

  /** The last reply's record of a numeric id, as the panel reads it; null when there is none. */
  record(id: number): JsonMap | null {
    return this.records.find((r) => typeof r.id === 'number' && r.id === id) ?? null;
  }

  recordIds(): unknown[] {
    return this.records.map((r) => r.id);
  }

  /** The map's markers were all cleared: the loads still running are out of date. */
  clear(): void {
    this.shown = new Map();
    this.records = [];
    this.loads.reset();
  }

  /** Every request but a load is answered at once; a load once its reply is in. */
  handle<R extends EngineRequest>(req: R): EngineAnswer<R> | Promise<EngineAnswer<R>> {
    switch (req.op) {
      case 'load':
        return this.load(req.query, req.showMarkers) as Promise<EngineAnswer<R>>;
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
