import { describe, expect, it } from 'vitest';
import { CabinetListEngine, type ApplyOutcome } from './cabinet_list_engine';
import { RequestError } from '../../../utils/remotes/dio_client';
import { fromWire, type CabinetListCall } from '../../../data/api/cabinet_list_call';

const NOW = new Date(2024, 4, 1, 12, 0, 0).getTime();
const FRESH = '2024-05-01 11:59:00';

function cab(id: number, extra: Record<string, unknown> = {}) {
  return { id, lat: 30 + id / 1000, lon: 120, type: 0, online: true, lastReportTime: FRESH, ...extra };
}
const CALL: CabinetListCall = { baseUrl: 'http://b', path: '/list', query: {}, headers: {}, timeoutMs: 1000 };
const bytes = (v: unknown) => new TextEncoder().encode(typeof v === 'string' ? v : JSON.stringify(v)).buffer;

/** What an outcome sends, as marker ids. */
function sent(o: ApplyOutcome) {
  return o.kind === 'applied'
    ? { removes: o.removes.map((m) => m.id), adds: o.adds.map((m) => m.id), records: o.records }
    : o.kind;
}

type Step = { apply: unknown; show?: boolean; sends: unknown } | { clear: true } | { ids: unknown[] };

describe('the cabinet list engine over a run of replies', () => {
  it.each<[string, Step[]]>([
    [
      'a first reply adds every marker; the same again sends nothing; a change replaces that marker',
      [
        { apply: [cab(1), cab(2)], sends: { removes: [], adds: ['1', '2'], records: 2 } },
        { apply: [cab(2), cab(1)], sends: { removes: [], adds: [], records: 2 } },
        {
          apply: [cab(1), cab(2, { availableCount: 4 })],
          sends: { removes: ['2'], adds: ['2'], records: 2 },
        },
        { ids: [1, 2] },
      ],
    ],
    [
      'in the stores mode the records are kept but nothing counts as shown',
      [
        { apply: [cab(1)], show: false, sends: { removes: [], adds: [], records: 1 } },
        { ids: [1] },
        { apply: [cab(1)], sends: { removes: [], adds: ['1'], records: 1 } },
      ],
    ],
    [
      'a clear forgets the markers and the records',
      [
        { apply: [cab(1)], sends: { removes: [], adds: ['1'], records: 1 } },
        { clear: true },
        { ids: [] },
        { apply: [cab(1)], sends: { removes: [], adds: ['1'], records: 1 } },
      ],
    ],
    [
      'a reply that reads as no list changes nothing; null empties the map',
      [
        { apply: [cab(1)], sends: { removes: [], adds: ['1'], records: 1 } },
        { apply: '{"list":[]}', sends: 'notList' },
        { apply: '[{"id":', sends: 'unreadable' },
        { ids: [1] },
        { apply: 'null', sends: { removes: ['1'], adds: [], records: 0 } },
      ],
    ],
  ])('%s', async (_, steps) => {
    // The same steps on the engine itself, and as the worker runs them: each reply fetched
    // through the engine's own request and held until applied.
    const direct = new CabinetListEngine();
    let next: unknown = null;
    const worker = new CabinetListEngine(async () => bytes(next));
    for (const step of steps) {
      if ('apply' in step) {
        const show = step.show ?? true;
        expect(sent(direct.apply(bytes(step.apply), NOW, show))).toEqual(step.sends);
        next = step.apply;
        const got = await worker.handle({ op: 'fetch', call: CALL });
        if (got.kind !== 'fetched') throw new Error('not fetched');
        expect(
          sent(await worker.handle({ op: 'applyFetched', reply: got.reply, now: NOW, showMarkers: show })),
        ).toEqual(step.sends);
      } else if ('clear' in step) {
        direct.clear();
        await worker.handle({ op: 'clear' });
      } else {
        expect(direct.recordIds()).toEqual(step.ids);
        expect(await worker.handle({ op: 'recordIds' })).toEqual(step.ids);
      }
    }
  });

  it('holds fetched replies until applied or dropped, and reports a failed request as plain data', async () => {
    let n = 0;
    const engine = new CabinetListEngine(async () => {
      n++;
      if (n === 3) throw new RequestError('response', 'Http status error [500]', { path: '/p' });
      return bytes([cab(n)]);
    });
    const a = await engine.fetch(CALL);
    const b = await engine.fetch(CALL);
    if (a.kind !== 'fetched' || b.kind !== 'fetched') throw new Error('not fetched');
    engine.dropFetched(a.reply);
    expect(() => engine.applyFetched(a.reply, NOW, true)).toThrow();
    expect(sent(engine.applyFetched(b.reply, NOW, true))).toEqual({ removes: [], adds: ['2'], records: 1 });
    const failed = await engine.fetch(CALL);
    expect(failed).toEqual({
      kind: 'failed',
      error: expect.objectContaining({ type: 'request', kind: 'response' }),
    });
    const err = failed.kind === 'failed' ? fromWire(failed.error) : null;
    expect(err).toBeInstanceOf(RequestError);
    expect((err as RequestError).kind).toBe('response');
  });

  it('answers the record of a tapped marker with its state and group, by numeric id only', async () => {
    const engine = new CabinetListEngine();
    const same = { lat: 31, lon: 121 };
    const reply = [cab(1, same), cab(2, { ...same, lastReportTime: '2024-05-01 11:00:00' }), { id: '3' }];
    engine.apply(bytes(reply), NOW, true);
    const r1 = engine.record(1);
    expect(r1).toMatchObject({ id: 1, isOff: false });
    expect((r1?.subList as { id: number }[]).map((m) => m.id)).toEqual([1, 2]);
    expect(engine.record(2)).toMatchObject({ id: 2, isOff: true });
    expect(engine.record(3)).toBeNull();
    expect(engine.record(404)).toBeNull();
  });
});
