/*
 * Tests the engine directly, without a worker or a list around it, with requests and clock passed
 * in. A table runs sequences of replies, clears and id queries against one engine, because each
 * result depends on what earlier replies left behind. Separate cases settle overlapping requests
 * by hand to fix which replies count as stale, and look up single records with their state and
 * group.
 */
import { describe, expect, it } from 'vitest';
import { CabinetListEngine, type Applied, type LoadOutcome } from './cabinet_list_engine';
import { RequestError } from '../../../utils/remotes/dio_client';
import { fromWire } from '../../../data/api/cross_thread_errors';

/**
 * The month index counts from 0, so 4 is May. Both this and the report times are local clock
 * times, and FRESH lies one minute before it.
 */
const NOW = new Date(2024, 4, 1, 12, 0, 0).getTime();
const FRESH = '2024-05-01 11:59:00';

/**
 * Each id gets its own latitude, 30.001 for 1 and 30.002 for 2, so cabinets do not share a place
 * unless extra overrides the coordinates.
 */
function cab(id: number, extra: Record<string, unknown> = {}) {
  return { id, lat: 30 + id / 1000, lon: 120, type: 0, online: true, lastReportTime: FRESH, ...extra };
}

/** What a reply sends, as marker ids. */
const sent = (o: Applied) => ({
  removes: o.removes.map((m) => m.id),
  adds: o.adds.map((m) => m.id),
  records: o.records,
});

/** An engine whose requests answer the given lists in turn (a deep copy each, as a reply would be). */
function engineOver(...lists: unknown[][]) {
  // Its length also picks the reply: the first request gets lists[0], the next lists[1], and one
  // beyond the end gets an empty list.
  const asked: unknown[] = [];
  const engine = new CabinetListEngine(
    async (q) => {
      asked.push(q);
      return structuredClone(lists[asked.length - 1] ?? []);
    },
    () => NOW,
  );
  return { engine, asked };
}

/**
 * Narrows the outcome for the tests that expect changes: a stale or failed load carries a kind and
 * throws here, so it cannot pass as an empty result.
 */
async function load(engine: CabinetListEngine, show = true): Promise<Applied> {
  const got = await engine.load({ userLat: 30 }, show);
  if ('kind' in got) throw new Error(`not applied: ${got.kind}`);
  return got;
}

/**
 * One step is a load with the changes it should send, a clear, or a check of the ids held; show
 * defaults to true.
 */
type Step = { show?: boolean; sends: unknown } | { clear: true } | { ids: unknown[] };

describe('the cabinet list engine over a run of replies', () => {
  it.each<[string, unknown[][], Step[]]>([
    [
      'a first reply adds every marker; the same again sends nothing; a change replaces that marker',
      [
        [cab(1), cab(2)],
        [cab(2), cab(1)],
        [cab(1), cab(2, { availableCount: 4 })],
      ],
      [
        { sends: { removes: [], adds: ['1', '2'], records: 2 } },
        { sends: { removes: [], adds: [], records: 2 } },
        { sends: { removes: ['2'], adds: ['2'], records: 2 } },
        { ids: [1, 2] },
      ],
    ],
    [
      'in the stores mode the records are kept but nothing counts as shown',
      [[cab(1)], [cab(1)]],
      [
        { show: false, sends: { removes: [], adds: [], records: 1 } },
        { ids: [1] },
        { sends: { removes: [], adds: ['1'], records: 1 } },
      ],
    ],
    [
      'a clear forgets the markers and the records',
      [[cab(1)], [cab(1)]],
      [
        { sends: { removes: [], adds: ['1'], records: 1 } },
        { clear: true },
        { ids: [] },
        { sends: { removes: [], adds: ['1'], records: 1 } },
      ],
    ],
    [
      'an empty reply removes every marker',
      [[cab(1), cab(2)], []],
      [
        { sends: { removes: [], adds: ['1', '2'], records: 2 } },
        { sends: { removes: ['1', '2'], adds: [], records: 0 } },
        { ids: [] },
      ],
    ],
  ])('%s', async (_, lists, steps) => {
    // One engine serves the whole run, and each load step uses up the next list, so the steps must
    // stay in the order of the replies.
    const { engine } = engineOver(...lists);
    for (const step of steps) {
      if ('sends' in step) expect(sent(await load(engine, step.show ?? true))).toEqual(step.sends);
      else if ('clear' in step) engine.clear();
      else expect(engine.handle({ op: 'recordIds' })).toEqual(step.ids);
    }
  });

  it('drops a reply older than one already used and one a clear overtook, and reports a failure as plain data', async () => {
    // Holds one settler per request in the order asked, so a test can answer them in another
    // order.
    const replies: ((v: unknown[] | Error) => void)[] = [];
    const engine = new CabinetListEngine(
      () =>
        new Promise<unknown[]>((resolve, reject) =>
          replies.push((v) => (v instanceof Error ? reject(v) : resolve(v))),
        ),
      () => NOW,
    );
    const outcome = (p: Promise<LoadOutcome>) => p.then((o) => ('kind' in o ? o.kind : sent(o)));
    // Two loads overlap and the later one answers first: the earlier one is out of date.
    const older = outcome(engine.load({}, true));
    const newer = outcome(engine.load({}, true));
    // The second request is answered first; the reply to the first then arrives with older data
    // and must not replace cabinet 2.
    replies[1]([cab(2)]);
    replies[0]([cab(1)]);
    expect(await newer).toEqual({ removes: [], adds: ['2'], records: 1 });
    expect(await older).toBe('stale');
    expect(engine.recordIds()).toEqual([2]);
    // A clear while a load runs: its reply, and its failure, are dropped; a later load is not.
    const cleared = outcome(engine.load({}, true));
    const clearedFailing = outcome(engine.load({}, true));
    // Requests 2 and 3 were asked before this clear and request 4 after it, so only the last may
    // apply, even though all three are answered later.
    engine.clear();
    const after = outcome(engine.load({}, true));
    replies[2]([cab(3)]);
    // An error for a load the clear overtook counts as stale, not failed, so nobody is told of a
    // failure they no longer wait for.
    replies[3](new RequestError('response', 'Http status error [500]', { path: '/p' }));
    replies[4]([cab(4)]);
    expect([await cleared, await clearedFailing]).toEqual(['stale', 'stale']);
    expect(await after).toEqual({ removes: [], adds: ['4'], records: 1 });
    // A failure of a load still wanted crosses as data that reads back as the same error.
    const failing = engine.load({}, true);
    // No clear or newer reply has overtaken this load, so the same error is now reported. The
    // promise resolves with it as data instead of rejecting.
    replies[5](new RequestError('response', 'Http status error [500]', { path: '/p' }));
    const failed = await failing;
    expect(failed).toEqual({
      kind: 'failed',
      error: expect.objectContaining({ type: 'request', kind: 'response' }),
    });
    const err = 'kind' in failed && failed.kind === 'failed' ? fromWire(failed.error) : null;
    expect(err).toBeInstanceOf(RequestError);
    expect((err as RequestError).kind).toBe('response');
  });

  it('answers the record of a tapped marker with its state and group, by numeric id only', async () => {
    // Sharing one place is what puts cabinets 1 and 2 into the same group.
    const same = { lat: 31, lon: 121 };
    // Cabinet 1 reported one minute before the engine's clock and counts as on; cabinet 2 reported
    // an hour before and counts as off, though both say online.
    const { engine } = engineOver([
      cab(1, same),
      cab(2, { ...same, lastReportTime: '2024-05-01 11:00:00' }),
      { id: '3' },
    ]);
    await load(engine);
    const r1 = engine.record(1);
    expect(r1).toMatchObject({ id: 1, isOff: false });
    // The group includes the tapped cabinet itself.
    expect((r1?.subList as { id: number }[]).map((m) => m.id)).toEqual([1, 2]);
    expect(engine.record(2)).toMatchObject({ id: 2, isOff: true });
    // This record's id is the text '3', which does not match the number 3; an id that was never
    // loaded gives null in the same way.
    expect(engine.record(3)).toBeNull();
    expect(engine.record(404)).toBeNull();
  });
});
