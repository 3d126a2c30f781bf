// Cabinet tasks started by the swap, take, return and hold commands. A task follows a fixed
// timeline on the simulation clock; each step's change to the cabinet and the order happens
// once, when the clock passes it, whether or not anybody polls the task.
import type { DemoContext } from '../context';
import { bad, notFound } from '../errors';
import { nextId } from '../store/seed';
import { timeText } from '../store/format';
import { cellEmpty, cellOffers, daysLeft } from '../store/wire';
import type { Cabinet, Cell, Db, RentOrder, Task, TaskKind, TaskStep, User } from '../store/types';

/**
 * The battery in the rider's hands decides the voltage; without one the specification code does.
 * Order 50002 holds no battery and has "48V", so it gives 48; a code with any other beginning
 * gives 60.
 */
const voltageOf = (o: RentOrder): 48 | 60 =>
  o.battery?.voltage ?? (o.specificationCode.startsWith('48') ? 48 : 60);

/**
 * Tells a cabinet serial from a battery or vehicle serial by its form: "CH0571000002" passes,
 * "BT602401000888" does not. `plan` ties a take to one cabinet only when the order's `ueSn` passes
 * here.
 */
export const isCabinetSerial = (sn: string) =>
  sn.startsWith('H') || sn.startsWith('G') || sn.startsWith('CH') || (sn.startsWith('C') && sn.length === 10);

/** The app follows a task for at most 300 seconds; a task left longer is given up. */
export const TASK_ABANDON_MS = 300_000;

/**
 * Relies on `applied`, which only `tickTasks` moves, so the answer is as fresh as the last tick.
 */
export function runningTask(db: Db, userId: number): Task | undefined {
  return db.tasks.find((t) => t.userId === userId && !t.abandoned && !taskEnded(t));
}

/**
 * Both parts matter: the last step must have been applied, so its effect has run, and it must be a
 * final one (status 3 or 4). A "neverEnds" timeline stops at status 2 and therefore never counts
 * as ended.
 */
function taskEnded(t: Task): boolean {
  const last = t.steps[t.steps.length - 1];
  return t.applied >= t.steps.length - 1 && (last.status === 3 || last.status === 4);
}

function usableCabinet(db: Db, cabinetSn: string): Cabinet {
  const cab = db.cabinets.find((c) => c.ueSn === cabinetSn);
  if (!cabinetSn || !cab) throw notFound('电柜不存在，请核对电柜编号');
  if (cab.type !== 0) throw bad('该设备不是换电柜');
  if (!cab.online) throw bad('电柜已离线，请选择附近其他电柜');
  return cab;
}

function pickEmpty(cab: Cabinet): Cell {
  const cell = cab.cells.find(cellEmpty);
  if (!cell) throw bad('电柜暂无空仓，请选择附近其他电柜');
  return cell;
}

/**
 * Takes the fullest offered battery of the wanted voltage. The strict comparison keeps the earlier
 * cell on a tie: with two offered cells at 100, the one that comes first in the cabinet wins.
 */
function pickCharged(cab: Cabinet, voltage: 48 | 60): Cell {
  const cells = cab.cells.filter((c) => cellOffers(c) && c.battery!.voltage === voltage);
  if (!cells.length) throw bad(`电柜暂无可用的${voltage}V满电电池，请选择附近其他电柜`);
  return cells.reduce((best, c) => (c.battery!.capacity > best.battery!.capacity ? c : best));
}

function orderOf(db: Db, user: User, rentOrderId: unknown): RentOrder {
  const id = Number(rentOrderId);
  // The empty text needs its own check because `Number('')` is 0, a finite number that would pass
  // as an order id.
  if (rentOrderId === undefined || rentOrderId === '' || !Number.isFinite(id)) throw bad('缺少租赁订单号');
  // Another rider's order is answered like one that does not exist.
  const order = db.rentOrders.find((o) => o.id === id && o.userId === user.id);
  if (!order) throw notFound('订单不存在');
  if (order.status !== 0 && order.status !== 1) throw bad('订单已关闭，无法操作');
  return order;
}

/**
 * `first` is the cell whose door opens first: an empty one for putting in, a filled one for taking
 * out. Only an exchange has `take`, the second cell with the charged battery.
 */
interface Plan {
  kind: TaskKind;
  order: RentOrder;
  cabinet: Cabinet;
  first: Cell;
  take?: Cell;
}

/** Checks a command and finds the cells it will use; throws the rider's reason when it cannot run. */
function plan(
  ctx: DemoContext,
  kind: TaskKind,
  user: User,
  q: Record<string, unknown>,
  cabinetSn: string,
): Plan {
  const db = ctx.db;
  const cabinet = usableCabinet(db, cabinetSn);
  if (runningTask(db, user.id)) throw bad('您有正在进行的电柜操作，请稍后再试');
  if (kind === 'exchange') {
    const sn = String(q.batteryUeSn ?? '');
    // An exchange names the battery, not the order. With an empty serial the rider's first active
    // order that holds a battery is used.
    const order = db.rentOrders.find(
      (o) => o.userId === user.id && o.status === 1 && !!o.battery && (sn === '' || o.ueSn === sn),
    );
    if (!order) throw bad('未找到与该电池对应的租赁订单');
    if (order.hold) throw bad('电池处于暂存中，请先解除暂存');
    if (daysLeft(order.endTime, ctx.wallNow()) < 0) throw bad('套餐已到期，请续租后再换电');
    const pkg = db.productOrders.find((p) => p.rentOrderId === order.id && p.status === 1);
    if (pkg?.productType === 0 && !usableSwapCard(ctx, user)) throw bad('换电卡次数不足，请购买换电卡');
    // Both picks may throw, and they run before `startTask` reserves anything, so a refused
    // command leaves no cell reserved.
    return { kind, order, cabinet, first: pickEmpty(cabinet), take: pickCharged(cabinet, voltageOf(order)) };
  }
  const order = orderOf(db, user, q.rentOrderId);
  switch (kind) {
    case 'take': {
      if (order.battery || order.hold) throw bad('该订单已取电');
      if (isCabinetSerial(order.ueSn) && order.ueSn !== cabinet.ueSn) {
        throw bad(`请到订单指定的电柜（${order.ueSn}）取电`);
      }
      return { kind, order, cabinet, first: pickCharged(cabinet, voltageOf(order)) };
    }
    case 'return':
    case 'holdOn':
      if (!order.battery || order.hold) throw bad('该订单暂无可放入的电池');
      return { kind, order, cabinet, first: pickEmpty(cabinet) };
    case 'holdOff': {
      const hold = order.hold;
      if (!hold) throw bad('该订单没有暂存的电池');
      if (hold.cabinetSn !== cabinet.ueSn) throw bad(`请到暂存电池的电柜（${hold.cabinetSn}）解除暂存`);
      // Gate and `heldFor` must both match, so the rider gets back the very battery that the hold
      // step left for this order.
      const cell = cabinet.cells.find((c) => c.gateNo === hold.gateNo && c.heldFor === order.id);
      if (!cell) throw bad('暂存电池不在该电柜中，请联系客服');
      return { kind, order, cabinet, first: cell };
    }
  }
}

/**
 * Asked twice in an exchange: by `plan` before the start and again at settlement, where the card
 * found loses one use. Expiry is compared with wall time, not simulation time.
 */
export function usableSwapCard(ctx: DemoContext, user: User) {
  const now = ctx.wallNow();
  return ctx.db.swapCards.find(
    (c) => c.userId === user.id && c.cardType === 0 && c.amount >= 1 && c.expiresTime > now,
  );
}

export function startTask(
  ctx: DemoContext,
  kind: TaskKind,
  user: User,
  q: Record<string, unknown>,
  cabinetSn: string,
): Task {
  const p = plan(ctx, kind, user, q, cabinetSn);
  const db = ctx.db;
  const id = String(nextId(db, 'task'));
  // The reservation carries the task's id, which lets `release` and `abandonTask` free exactly the
  // cells of this task.
  p.first.reservedBy = id;
  if (p.take) p.take.reservedBy = id;
  // `applied` starts at -1 so that even step 0 counts as not yet run. `mode` is copied from the
  // settings, so a later change of the setting leaves a started task alone.
  const task: Task = {
    id,
    kind,
    userId: user.id,
    rentOrderId: p.order.id,
    cabinetSn: p.cabinet.ueSn,
    firstGateNo: p.first.gateNo,
    takeBatteryGateNo: p.take?.gateNo ?? -1,
    oldBatterySn: p.order.battery?.sn ?? '',
    newBatterySn: p.take?.battery?.sn ?? (kind === 'take' ? (p.first.battery?.sn ?? '') : ''),
    mode: db.settings.taskMode,
    createdSim: ctx.clock.now(),
    createTime: ctx.wallNow(),
    steps: [],
    applied: -1,
    abandoned: false,
  };
  task.steps = timeline(ctx, task, p);
  db.tasks.push(task);
  return task;
}

/**
 * Lays out the whole task in advance. `at` counts simulated milliseconds from the start and must
 * rise from step to step, because `currentIndex` stops at the first step not yet due. The effects
 * keep hold of the order and cells chosen by `plan`.
 */
function timeline(ctx: DemoContext, t: Task, p: Plan): TaskStep[] {
  const { order, first, take } = p;
  const n = first.gateNo;
  const now = () => ctx.wallNow();
  const release = () => {
    if (first.reservedBy === t.id) first.reservedBy = null;
    if (take && take.reservedBy === t.id) take.reservedBy = null;
  };
  const opening: TaskStep = { at: 0, status: 1, step: 0, progress: '正在为您打开仓门，请稍候' };
  const failed: TaskStep = {
    at: 3000,
    status: 4,
    step: 0,
    progress: `${n}号仓门打开失败，请重新扫码或联系客服`,
    effect: release,
  };
  // Moves the battery from order to cell. The order's reference is cleared last since the two
  // lines before it still read it; a battery at 23 starts charging, one at 100 does not.
  const putIn = (into: Cell) => {
    into.battery = order.battery;
    into.charging = !!order.battery && order.battery.capacity < 100;
    order.battery = null;
    order.modifyTime = now();
  };
  // The reverse move. `ueSn` becomes the battery's serial, which replaces the cabinet serial an
  // order may carry before its first take or during a hold.
  const takeOut = (from: Cell) => {
    order.battery = from.battery;
    order.ueSn = from.battery?.sn ?? order.ueSn;
    order.batteryReportTime = now();
    order.modifyTime = now();
    from.battery = null;
    from.charging = false;
    from.heldFor = null;
  };

  if (p.kind === 'exchange') {
    const m = take!.gateNo;
    const steps: TaskStep[] = [
      opening,
      { at: 2000, status: 2, step: 2, progress: `已为您打开${n}号仓门，请放入电池并关好仓门` },
      {
        at: 8000,
        status: 2,
        step: 3,
        progress: `电池已放入，${n}号仓门已关闭，正在检测电池`,
        // From here until the step at 18000 the order holds no battery.
        effect: () => putIn(first),
      },
      { at: 10000, status: 2, step: 4, progress: '电池检测通过，正在为您分配满电电池' },
      { at: 12000, status: 2, step: 5, progress: `已为您打开${m}号仓门，请取出满电电池并关好仓门` },
      {
        at: 18000,
        status: 2,
        step: 6,
        progress: `满电电池已取出，${m}号仓门已关闭`,
        effect: () => takeOut(take!),
      },
      { at: 19000, status: 2, step: 99, progress: '换电完成，正在结算' },
      {
        at: 20000,
        status: 3,
        step: 99,
        progress: '换电成功，祝您骑行愉快',
        // Settles only at the end: the package's count of swaps goes up by one, and for product
        // type 0 a card loses one use, for example 8 to 7.
        effect: () => {
          release();
          const pkg = ctx.db.productOrders.find((x) => x.rentOrderId === order.id && x.status === 1);
          if (pkg) pkg.usedTime += 1;
          if (pkg?.productType === 0) {
            const user = ctx.db.users.find((u) => u.id === t.userId);
            const card = user && usableSwapCard(ctx, user);
            if (card) card.amount -= 1;
          }
        },
      },
    ];
    if (t.mode === 'doorFail') return [opening, failed];
    // Keeps the steps at 0 and 2000 only, so no battery moves and the task lasts until `tickTasks`
    // gives it up.
    if (t.mode === 'neverEnds') return steps.slice(0, 2);
    return steps;
  }

  const putting = p.kind === 'return' || p.kind === 'holdOn';
  const doorOpen: TaskStep = {
    at: 2000,
    status: 2,
    step: 1,
    progress: `已为您打开${n}号仓门，请${putting ? '放入' : '取出'}电池并关好仓门`,
  };
  // For each kind: the text once the door is closed, the text at success, and the effect that runs
  // at 8000. The `Record` type makes the compiler demand an entry for a newly added kind.
  const done: Record<Exclude<TaskKind, 'exchange'>, [string, string, () => void]> = {
    take: [
      '电池已取出，仓门已关闭',
      '取电成功，祝您骑行愉快',
      () => {
        takeOut(first);
        // Only the first take starts the rental; an order already at status 1 keeps its start
        // time.
        if (order.status === 0) {
          order.status = 1;
          order.startTime = now();
        }
      },
    ],
    return: [
      '电池已放入，仓门已关闭，正在检测电池',
      '还电成功，押金将在审核通过后退回',
      () => {
        putIn(first);
        order.status = 3;
        order.endTime = now();
      },
    ],
    holdOn: [
      '电池已放入，仓门已关闭，正在检测电池',
      '暂存成功，电池最长可暂存7天',
      () => {
        // The serial has to be read before `putIn`, which empties `order.battery`.
        const batterySn = order.battery?.sn ?? '';
        putIn(first);
        first.heldFor = order.id;
        order.hold = { startTime: now(), maxDays: 7, cabinetSn: t.cabinetSn, gateNo: n, batterySn };
        order.ueSn = t.cabinetSn;
      },
    ],
    holdOff: [
      '电池已取出，仓门已关闭',
      '解除暂存成功，祝您骑行愉快',
      () => {
        takeOut(first);
        order.hold = null;
      },
    ],
  };
  const [closedText, doneText, effect] = done[p.kind];
  const steps: TaskStep[] = [
    opening,
    doorOpen,
    { at: 8000, status: 2, step: 3, progress: closedText, effect },
    { at: 9000, status: 3, step: 3, progress: doneText, effect: release },
  ];
  if (t.mode === 'doorFail') return [opening, failed];
  if (t.mode === 'neverEnds') return steps.slice(0, 2);
  return steps;
}

/**
 * Finds the last step already due. For an exchange 8500 ms old the steps at 0, 2000 and 8000 have
 * passed, so the index is 2.
 */
function currentIndex(t: Task, simNow: number): number {
  const elapsed = simNow - t.createdSim;
  let i = 0;
  while (i + 1 < t.steps.length && t.steps[i + 1].at <= elapsed) i++;
  return i;
}

/** Runs the effects of the steps the clock has passed. */
export function tickTasks(ctx: DemoContext): void {
  const now = ctx.clock.now();
  for (const t of ctx.db.tasks) {
    if (t.abandoned) continue;
    const target = currentIndex(t, now);
    // Catches up step by step, so after a jump of 20 seconds the old battery still goes in before
    // the new one comes out. `applied` moves before the effect runs, which keeps an effect from
    // running twice.
    while (t.applied < target) {
      t.applied += 1;
      t.steps[t.applied].effect?.();
    }
    // Checked after the effects, so a task that finishes within a long jump is not given up.
    if (!taskEnded(t) && now - t.createdSim > TASK_ABANDON_MS) abandonTask(ctx, t);
  }
}

/** Gives a task up: it runs no further step and its cells are free again. */
export function abandonTask(ctx: DemoContext, t: Task): void {
  // Battery moves already applied stay as they are; only the reservations are undone.
  t.abandoned = true;
  for (const c of ctx.db.cabinets)
    for (const cell of c.cells) if (cell.reservedBy === t.id) cell.reservedBy = null;
}

/** The cabinet task as `queryStatus` answers it. */
export function taskRecord(ctx: DemoContext, t: Task): Record<string, unknown> {
  const i = currentIndex(t, ctx.clock.now());
  const s = t.steps[i];
  const exchange = t.kind === 'exchange';
  // Step 0 hides the gate while the door is still opening, but a failed opening is also step 0 and
  // must name its gate, hence the status 4 case.
  const doorKnown = s.step !== 0 || s.status === 4;
  const args = {
    step: s.step,
    firstGateNo: doorKnown ? t.firstGateNo : -1,
    takeBatteryGateNo: exchange && s.step >= 5 ? t.takeBatteryGateNo : -1,
    cabinetSn: t.cabinetSn,
    rentOrderId: t.rentOrderId,
    batteryUeSn: t.oldBatterySn,
    newBatteryUeSn: s.step >= 6 || (!exchange && s.status === 3) ? t.newBatterySn : '',
  };
  // `s.at` is simulated time, so it is divided by the speed to give a wall-clock time: the step at
  // 8000 adds 800 ms at speed 10.
  return {
    id: t.id,
    cabinetSn: t.cabinetSn,
    userId: t.userId,
    rentOrderId: t.rentOrderId,
    type: t.kind,
    status: s.status,
    progress: s.progress,
    appProgress: s.progress,
    args: JSON.stringify(args),
    createTime: timeText(t.createTime),
    modifyTime: timeText(t.createTime + s.at / ctx.clock.speed),
  };
}
