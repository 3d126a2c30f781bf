// The rider's cabinet tasks as the swap-record list pages them: a seeded history (three pages for
// the first rider) after the tasks of this run, newest first. Every record keeps strict types:
// "id" and the serials are texts, "status" and the ids numbers, "args" a JSON text.
import type { RouteArea } from '../context';
import { DAY, MINUTE, timeText } from '../store/format';
import type { Db, Task } from '../store/types';
import { page } from '../store/wire';
import { query, requireUser } from './helpers';

type TaskRecord = Record<string, unknown>;

/**
 * Shared by seed, which writes the history here, and historyOf, which reads it back.
 */
const HISTORY_KEY = 'swapRecords';
const HISTORY_SIZE = 45;

/**
 * Hexadecimal text without padding, held between 0 and 100: 8 gives "8", 90 gives "5A" and 100
 * gives "64".
 */
const hex = (percent: number) =>
  Math.max(0, Math.min(100, Math.round(percent)))
    .toString(16)
    .toUpperCase();

/**
 * Gives an empty list when nothing has been seeded, so the route then serves the live tasks alone.
 */
function historyOf(db: Db): TaskRecord[] {
  return (db.areas[HISTORY_KEY] as TaskRecord[] | undefined) ?? [];
}

function seedHistory(now: number): TaskRecord[] {
  const out: TaskRecord[] = [];
  for (let i = 0; i < HISTORY_SIZE; i++) {
    // One record per day going back. The shift is at most 6 × 13 = 78 minutes, well under a day,
    // so the records come out newest first without sorting.
    const at = now - (i + 1) * DAY + (i % 7) * 13 * MINUTE;
    // The first test wins: 22 fits both patterns and gets 4. So 4 falls on 4, 13, 22, 31 and 40, 2
    // falls on 7 and 37, and the rest are 3.
    const status = i % 9 === 4 ? 4 : i % 15 === 7 ? 2 : 3;
    const gate = (i % 12) + 1;
    // The battery is taken five gates further round the twelve: gate 1 gives 6, gate 8 gives 1.
    // For i = 2 returnUeSn is undefined, and JSON.stringify then leaves the key out.
    const args = {
      takeBatterySoc: hex(90 + (i % 10)),
      returnBatterySoc: hex(8 + (i % 30)),
      takeBatteryGateNo: ((gate + 4) % 12) + 1,
      takeBattery: `BT6024${String(200000 + i).padStart(6, '0')}`,
      step: status === 3 ? 99 : 2,
      firstGateNo: gate,
      userId: 10001,
      commandSn: `CMD${String(700000 + i)}`,
      returnUeSn: i === 2 ? undefined : `BT6024${String(100000 + i).padStart(6, '0')}`,
    };
    // Ids fall from 900045 to 900001 as the records get older. cabinetId and cabinetSn both come
    // from i % 5, so 101 always goes with the serial ending in 1.
    out.push({
      id: String(900000 + HISTORY_SIZE - i),
      status,
      cabinetId: 101 + (i % 5),
      action: 5,
      progress: status === 4 ? '仓门未关闭，换电失败' : status === 3 ? '换电成功' : '正在换电',
      args: JSON.stringify(args),
      createTime: timeText(at),
      modifyTime: timeText(at + 2 * MINUTE),
      userName: '张三',
      userId: 10001,
      cabinetSn: `CH0571${String(1 + (i % 5)).padStart(6, '0')}`,
      startTime: timeText(at),
      endTime: timeText(at + 2 * MINUTE),
    });
  }
  return out;
}

function liveRecord(t: Task, userName: string): TaskRecord {
  // A negative applied is read as the first step. With no steps at all, last is undefined and the
  // record falls back to status 1, empty progress and step 0.
  const last = t.steps[Math.max(0, t.applied)];
  const status = last?.status ?? 1;
  return {
    id: t.id,
    status,
    cabinetId: 0,
    action: t.kind === 'exchange' ? 5 : 1,
    progress: last?.progress ?? '',
    args: JSON.stringify({
      takeBatterySoc: '64',
      returnBatterySoc: '1E',
      takeBatteryGateNo: Math.max(0, t.takeBatteryGateNo),
      takeBattery: t.newBatterySn,
      step: last?.step ?? 0,
      firstGateNo: Math.max(0, t.firstGateNo),
      userId: t.userId,
      commandSn: `CMD${t.id}`,
      returnUeSn: t.oldBatterySn,
    }),
    createTime: timeText(t.createTime),
    modifyTime: timeText(t.createTime),
    userName,
    userId: t.userId,
    cabinetSn: t.cabinetSn,
    startTime: timeText(t.createTime),
    endTime: null,
  };
}

export const swapRecords: RouteArea = {
  name: 'swapRecords',
  seed(db, ctx) {
    // Times are fixed at seeding and do not move with the clock afterwards.
    db.areas[HISTORY_KEY] = seedHistory(ctx.wallNow());
  },
  register(app, ctx) {
    app.get('/api-ebike/v3.1/cabinet-tasks', async (req) => {
      const user = requireUser(ctx, req);
      // filter makes a new array, so the sort leaves the order of db.tasks alone.
      const live = ctx.db.tasks
        .filter((t) => t.userId === user.id)
        .sort((a, b) => b.createTime - a.createTime)
        .map((t) => liveRecord(t, user.realname));
      const history = historyOf(ctx.db).filter((r) => r.userId === user.id);
      // Joined before paging, so one page can run from the live tasks into the history.
      return page([...live, ...history], query(req));
    });
  },
};
