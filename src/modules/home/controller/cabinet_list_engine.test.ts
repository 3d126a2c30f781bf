import { describe, expect, it } from 'vitest';
import { CabinetListEngine, type ApplyOutcome } from './cabinet_list_engine';
import { openCabinetList } from './cabinet_list';

const NOW = new Date(2024, 4, 1, 12, 0, 0).getTime();
const FRESH = '2024-05-01 11:59:00';

function cab(id: number, extra: Record<string, unknown> = {}) {
  return { id, lat: 30 + id / 1000, lon: 120, type: 0, online: true, lastReportTime: FRESH, ...extra };
}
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
    // The same steps on the engine itself and through the handle the controller uses.
    const direct = new CabinetListEngine();
    const handle = openCabinetList();
    for (const step of steps) {
      if ('apply' in step) {
        const show = step.show ?? true;
        expect(sent(direct.apply(bytes(step.apply), NOW, show))).toEqual(step.sends);
        const o = await handle.ask({ op: 'apply', bytes: bytes(step.apply), now: NOW, showMarkers: show });
        expect(sent(o)).toEqual(step.sends);
      } else if ('clear' in step) {
        direct.clear();
        await handle.ask({ op: 'clear' });
      } else {
        expect(direct.recordIds()).toEqual(step.ids);
        expect(await handle.ask({ op: 'recordIds' })).toEqual(step.ids);
      }
    }
    handle.dispose();
  });

  it('answers the record of a tapped marker with its state and group, by numeric id only', async () => {
    const handle = openCabinetList();
    const same = { lat: 31, lon: 121 };
    const reply = [cab(1, same), cab(2, { ...same, lastReportTime: '2024-05-01 11:00:00' }), { id: '3' }];
    await handle.ask({ op: 'apply', bytes: bytes(reply), now: NOW, showMarkers: true });
    const r1 = await handle.ask({ op: 'record', id: 1 });
    expect(r1).toMatchObject({ id: 1, isOff: false });
    expect((r1?.subList as { id: number }[]).map((m) => m.id)).toEqual([1, 2]);
    expect(await handle.ask({ op: 'record', id: 2 })).toMatchObject({ id: 2, isOff: true });
    expect(await handle.ask({ op: 'record', id: 3 })).toBeNull();
    expect(await handle.ask({ op: 'record', id: 404 })).toBeNull();
    handle.dispose();
  });
});
