/*
 * Checks the rules that pick an operation, read its task id and arguments, and turn each task
 * reply into a new view, scheduled patches and perhaps an end. `handleTaskReply` keeps no state
 * between calls, so the longer scenarios pass the view of one result into the next call, as the
 * controller does. Patches in `later` are only inspected here; no timer runs, and a test that
 * needs one applied merges it by hand.
 */
import { describe, expect, it } from 'vitest';
import {
  countdownText,
  handleTaskReply,
  operationFor,
  parseTaskArgs,
  taskIdOf,
  type TaskView,
} from './operation_rules';

/**
 * `actionText` is the parameter because a swap reads its phase from it: '放入电池' while putting,
 * '取出电池' once taking. The picture starts locked and busy, so a change to either is visible.
 */
const start = (actionText: string): TaskView => ({
  actionText,
  doorNo: 0,
  statusImage: 'lock',
  isBusy: true,
  isFinishing: false,
});

/**
 * Encodes an object as JSON text, the form in which a reply carries `args`. Text and undefined
 * pass through untouched, so broken or missing arguments can be tested; `extra` lands beside
 * `status`, not inside `args`.
 */
const task = (
  status: number,
  args: Record<string, unknown> | string | undefined,
  extra: Record<string, unknown> = {},
) => ({
  status,
  args: typeof args === 'string' || args === undefined ? args : JSON.stringify(args),
  ...extra,
});

// An empty `opsType` falls back to a swap. `first` names the request the controller opens with, so
// the three `followCharge` rows poll an existing order instead of creating one.
describe('operationFor', () => {
  it.each([
    ['batteryCharge', '充电', '放入电池', true, 'startCharge'],
    ['endCharge', '取电', '取出电池', true, 'followCharge'],
    ['retryOpenDoor', '取电', '取出电池', true, 'followCharge'],
    ['retryCharge', '充电', '放入电池', true, 'followCharge'],
    ['takeBatteryByScan', '取电', '取出电池', false, 'take'],
    ['returnBatteryByScan', '还电', '放入电池', false, 'return'],
    ['holdOn', '暂存', '放入电池', false, 'holdOn'],
    ['holdOff', '解除暂存', '取出电池', false, 'holdOff'],
    ['exchangeBattery', '换电', '放入电池', false, 'swap'],
    ['', '换电', '放入电池', false, 'swap'],
  ])('%j → %s', (opsType, operationName, actionText, isCharge, first) => {
    expect(operationFor(opsType)).toMatchObject({ operationName, actionText, isCharge, first });
  });
});

// Neither part is padded: 65 seconds is 1 minute and 5, shown as '1 : 5'. Values below zero show
// as zero. The controller subtracts before it formats, so a 300-second countdown first shows 299.
describe('countdownText', () => {
  it.each([
    [299, '4 : 59'],
    [65, '1 : 5'],
    [5, '0 : 5'],
    [0, '0 : 0'],
    [-3, '0 : 0'],
  ])('%i s → %s', (s, text) => {
    expect(countdownText(s)).toBe(text);
  });
});

describe('command replies and task args', () => {
  it.each([
    [{ id: 'T1' }, 'T1'],
    [{ id: 42 }, '42'],
    [{ id: null }, null],
    [{ id: '' }, null],
    [{}, null],
    ['T1', null],
    [null, null],
  ])('task id of %j is %j', (reply, id) => {
    // Null makes the controller leave with the failure toast of the command, so an empty id must
    // not pass as a task to poll.
    expect(taskIdOf(reply)).toBe(id);
  });

  // A missing gate reads as -1 and a missing step as null, so neither can be confused with a real
  // 0. An array is valid JSON but still gives null, as does text that cannot be parsed.
  it.each([
    ['{"firstGateNo":3,"takeBatteryGateNo":7,"step":5}', { firstGateNo: 3, takeBatteryGateNo: 7, step: 5 }],
    ['{}', { firstGateNo: -1, takeBatteryGateNo: -1, step: null }],
    ['{"firstGateNo":"4"}', { firstGateNo: 4, takeBatteryGateNo: -1, step: null }],
    ['[1,2]', null],
    ['not json', null],
    [undefined, null],
  ])('args %j', (args, expected) => {
    expect(parseTaskArgs(args)).toEqual(expected);
  });
});

describe('handleTaskReply: single-door operations', () => {
  const take = { isSwap: false, operationName: '取电' };
  const ret = { isSwap: false, operationName: '还电' };
  const holdOff = { isSwap: false, operationName: '解除暂存' };

  it('shows the door and, two seconds after step 1, the picture of the operation', () => {
    const cases = [
      [take, 'take'],
      [ret, 'putting'],
      [holdOff, 'putting'],
    ] as const;
    // The three cases share one starting view and one reply, so only the operation's name can make
    // the picture differ.
    for (const [ctx, image] of cases) {
      const out = handleTaskReply(ctx, start('取出电池'), task(2, { firstGateNo: 6, step: 1 }));
      expect(out.view.doorNo).toBe(6);
      expect(out.later.map((l) => l.patch)).toContainEqual({ statusImage: image, isBusy: false });
      expect(out.end).toBeNull();
    }
  });

  it('a take never shows the putting picture while the task runs', () => {
    const out = handleTaskReply(take, start('取出电池'), task(2, { firstGateNo: 6, step: 0 }));
    expect(out.later).toEqual([]);
  });

  // Unlike a take, a return schedules its picture without any step in the arguments.
  it('a return shows the putting picture while running and the lock picture when done', () => {
    const running = handleTaskReply(ret, start('放入电池'), task(1, { firstGateNo: 2 }));
    expect(running.later[0].patch).toEqual({ statusImage: 'putting', isBusy: false });
    // The scheduled patch is not merged into `running.view`, so the idle lock picture must come
    // from the end itself. The controller compares exactly these two fields to cancel patches
    // scheduled earlier.
    const done = handleTaskReply(ret, running.view, task(3, { firstGateNo: 2 }));
    expect(done.view).toMatchObject({ statusImage: 'lock', isBusy: false, actionText: '放入电池' });
    expect(done.end).toEqual({ kind: 'success', message: '操作成功', delayMs: 2000 });
  });

  it('a record without firstGateNo has no door', () => {
    expect(handleTaskReply(take, start('取出电池'), task(2, {})).view.doorNo).toBe(-1);
  });

  // `appProgress` wins over `progress`, and a blank text counts as missing, so spaces and an empty
  // string still reach the fixed message.
  it.each([
    [{ appProgress: '仓门故障', progress: 'x' }, '仓门故障'],
    [{ progress: '柜机离线' }, '柜机离线'],
    [{}, '操作失败，请重试'],
    [{ appProgress: '  ', progress: '' }, '操作失败，请重试'],
  ])('a failed task ends with the backend text %j', (texts, message) => {
    const out = handleTaskReply(take, start('取出电池'), task(4, {}, texts));
    expect(out.end).toEqual({ kind: 'failure', message, delayMs: 2000 });
  });

  it.each([
    [{ appProgress: '请取出电池' }, '请取出电池'],
    [{ progress: '开门中' }, '开门中'],
    [{ appProgress: '' }, '正在处理，请稍候！'],
  ])('progress text of %j', (texts, expected) => {
    expect(handleTaskReply(take, start('取出电池'), task(2, {}, texts)).progressText).toBe(expected);
  });

  // Arguments matter only while the task runs: with status 2 broken ones leave the view alone and
  // the controller counts a failed poll, but statuses 4 and 3 end the operation without them.
  it('an unreadable reply changes nothing while running, but a failure still ends the page', () => {
    const before = start('取出电池');
    const running = handleTaskReply(take, before, task(2, 'not json'));
    expect(running).toMatchObject({ unreadable: true, end: null, view: before });
    const failed = handleTaskReply(take, before, task(4, undefined));
    expect(failed.end).toEqual({ kind: 'failure', message: '操作失败，请重试', delayMs: 2000 });
    const done = handleTaskReply(take, before, task(3, undefined));
    expect(done.end?.kind).toBe('success');
  });
});

describe('handleTaskReply: swap', () => {
  const swap = { isSwap: true, operationName: '换电' };

  it('goes put door → take door (step 5) → finishing → success with the take picture', () => {
    let view = start('放入电池');
    let out = handleTaskReply(swap, view, task(2, { firstGateNo: 3, takeBatteryGateNo: 8, step: 2 }));
    expect(out.view.doorNo).toBe(3);
    expect(out.later).toEqual([
      { delayMs: 2000, patch: { statusImage: 'putting', isBusy: false }, whileAction: '放入电池' },
    ]);
    // Stands in for the two-second timer, so step 5 starts from an idle putting picture and has to
    // reset it to a busy lock.
    view = { ...out.view, ...out.later[0].patch };

    out = handleTaskReply(swap, view, task(2, { firstGateNo: 3, takeBatteryGateNo: 8, step: 5 }));
    expect(out.view).toMatchObject({ actionText: '取出电池', doorNo: 8, statusImage: 'lock', isBusy: true });
    view = out.view;

    // later replies of the take phase keep the charged battery's door
    out = handleTaskReply(swap, view, task(2, { firstGateNo: 3, takeBatteryGateNo: 8, step: 6 }));
    // The reply still carries put door 3, so door 8 shows that the phase, not the reply alone,
    // selects the gate.
    expect(out.view.doorNo).toBe(8);

    // Step 99 only marks the view as finishing; the end waits for status 3, which then schedules
    // the take picture because that mark was carried over.
    out = handleTaskReply(swap, out.view, task(2, { firstGateNo: 3, takeBatteryGateNo: 8, step: 99 }));
    expect(out.view.isFinishing).toBe(true);
    expect(out.end).toBeNull();

    out = handleTaskReply(swap, out.view, task(3, { firstGateNo: 3, takeBatteryGateNo: 8, step: 99 }));
    expect(out.end).toEqual({ kind: 'success', message: '操作成功', delayMs: 2000 });
    expect(out.later.map((l) => l.patch)).toEqual([{ statusImage: 'take', isBusy: false }]);
    expect(out.view.doorNo).toBe(8);
  });

  // The put phase cannot end directly: the first status 3 moves to door 9, and the identical
  // second reply ends the swap because the view passed in is already in the take phase.
  it('a status 3 before any step 5 switches to the take phase and ends only at the next one', () => {
    const first = handleTaskReply(swap, start('放入电池'), task(3, { firstGateNo: 3, takeBatteryGateNo: 9 }));
    expect(first.end).toBeNull();
    expect(first.view).toMatchObject({
      actionText: '取出电池',
      doorNo: 9,
      statusImage: 'lock',
      isBusy: true,
    });
    const second = handleTaskReply(swap, first.view, task(3, { firstGateNo: 3, takeBatteryGateNo: 9 }));
    expect(second.end?.kind).toBe('success');
    // no step 99 seen: no take picture first
    expect(second.later).toEqual([]);
  });

  // The result is -1 rather than the put door 3, so the rider is not sent back to the wrong door.
  it('the take-phase switch without takeBatteryGateNo shows no door', () => {
    const out = handleTaskReply(swap, start('放入电池'), task(3, { firstGateNo: 3 }));
    expect(out.view.doorNo).toBe(-1);
  });

  // Here the phase comes from the starting text alone, with no step 5 before it; door 8 replaces
  // the initial 0.
  it('a late step 2 does not bring the putting picture back in the take phase', () => {
    const out = handleTaskReply(
      swap,
      start('取出电池'),
      task(2, { firstGateNo: 3, takeBatteryGateNo: 8, step: 2 }),
    );
    expect(out.later).toEqual([]);
    expect(out.view.doorNo).toBe(8);
  });
});
