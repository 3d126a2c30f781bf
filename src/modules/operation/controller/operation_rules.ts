/**
 * Rules of the battery operation page that do not depend on the page itself: which operation an
 * `opsType` names, the countdown text, and what one cabinet-task reply changes on the page.
 */
import { mapOrEmpty, stringOr, wholeNumberOr } from '../../../data/models/json';

export const OpsType = {
  batteryCharge: 'batteryCharge',
  endCharge: 'endCharge',
  retryOpenDoor: 'retryOpenDoor',
  retryCharge: 'retryCharge',
  takeBatteryByScan: 'takeBatteryByScan',
  returnBatteryByScan: 'returnBatteryByScan',
  holdOn: 'holdOn',
  holdOff: 'holdOff',
  exchangeBattery: 'exchangeBattery',
} as const;

/** The operation "/battery_operation" runs. */
export type OpsType = (typeof OpsType)[keyof typeof OpsType];

const OPS_TYPES: readonly string[] = Object.values(OpsType);

/** The operation named by a route argument; anything unknown is a swap. */
export function opsTypeOf(v: unknown): OpsType {
  return typeof v === 'string' && OPS_TYPES.includes(v) ? (v as OpsType) : OpsType.exchangeBattery;
}

export const PUT_BATTERY = '放入电池';
export const TAKE_BATTERY = '取出电池';
export const DEFAULT_PROGRESS = '正在处理，请稍候！';
export const DEFAULT_FAILURE = '操作失败，请重试';
/** Shown while a task reply cannot be read; the poll goes on. */
export const UNREADABLE_TASK = '获取仓门信息失败，正在重试';
/** Tip when the order has no package order that could swap. */
export const NO_PACKAGE = '暂无可用套餐，无法换电';
export const NO_SWAP_CARD = '暂无换电卡，无法换电';

/** The first request of an operation. */
export type FirstRequest = 'startCharge' | 'followCharge' | 'take' | 'return' | 'holdOn' | 'holdOff' | 'swap';

export interface OperationKind {
  opsType: OpsType;
  operationName: string;
  actionText: string;
  isCharge: boolean;
  first: FirstRequest;
}

/** Chooses the operation by `opsType`; anything unknown is a swap. */
export function operationFor(opsTypeArg: unknown): OperationKind {
  const opsType = opsTypeOf(opsTypeArg);
  return { opsType, ...operationOf(opsType) };
}

function operationOf(opsType: OpsType): Omit<OperationKind, 'opsType'> {
  switch (opsType) {
    case OpsType.batteryCharge:
      return { operationName: '充电', actionText: PUT_BATTERY, isCharge: true, first: 'startCharge' };
    case OpsType.endCharge:
    case OpsType.retryOpenDoor:
      return { operationName: '取电', actionText: TAKE_BATTERY, isCharge: true, first: 'followCharge' };
    case OpsType.retryCharge:
      return { operationName: '充电', actionText: PUT_BATTERY, isCharge: true, first: 'followCharge' };
    case OpsType.takeBatteryByScan:
      return { operationName: '取电', actionText: TAKE_BATTERY, isCharge: false, first: 'take' };
    case OpsType.returnBatteryByScan:
      return { operationName: '还电', actionText: PUT_BATTERY, isCharge: false, first: 'return' };
    case OpsType.holdOn:
      return { operationName: '暂存', actionText: PUT_BATTERY, isCharge: false, first: 'holdOn' };
    case OpsType.holdOff:
      return { operationName: '解除暂存', actionText: TAKE_BATTERY, isCharge: false, first: 'holdOff' };
    default:
      return { operationName: '换电', actionText: PUT_BATTERY, isCharge: false, first: 'swap' };
  }
}

/** The toast when a command's reply names no cabinet task. */
export const COMMAND_FAILURE: Record<'take' | 'return' | 'holdOn' | 'holdOff' | 'swap', string> = {
  take: '取电失败,请重试！',
  return: '还电失败,请重试！',
  holdOn: '暂存失败,请重试！',
  holdOff: '解除暂存失败,请重试！',
  swap: '换电失败,请重试！',
};

/** Whole minutes, " : ", remaining seconds, neither with a leading zero (65 → "1 : 5"). */
export function countdownText(secondsLeft: number): string {
  const s = Math.max(0, Math.floor(secondsLeft));
  return `${Math.floor(s / 60)} : ${s % 60}`;
}

export const COUNTDOWN_SECONDS = 300;

/** The cabinet task id of a command reply, or null when the reply started no task. */
export function taskIdOf(reply: unknown): string | null {
  if (!reply || typeof reply !== 'object' || Array.isArray(reply)) return null;
  if (!('id' in reply)) return null;
  const id = (reply as { id: unknown }).id;
  if (typeof id === 'string') return id.trim() ? id : null;
  if (typeof id === 'number' && Number.isFinite(id)) return String(id);
  return null;
}

export interface TaskArgs {
  firstGateNo: number;
  takeBatteryGateNo: number;
  step: number | null;
}

/** Decodes the task's "args" (a JSON text of an object); null when it cannot be read. */
export function parseTaskArgs(args: unknown): TaskArgs | null {
  let obj: unknown = args;
  if (typeof args === 'string') {
    try {
      obj = JSON.parse(args);
    } catch {
      return null;
    }
  }
  if (!obj || typeof obj !== 'object' || Array.isArray(obj)) return null;
  const m = obj as Record<string, unknown>;
  const step = wholeNumberOr(m.step, Number.NaN);
  return {
    firstGateNo: wholeNumberOr(m.firstGateNo, -1),
    takeBatteryGateNo: wholeNumberOr(m.takeBatteryGateNo, -1),
    step: Number.isNaN(step) ? null : step,
  };
}

export type StatusImage = 'lock' | 'putting' | 'take';

/** What the page shows of a cabinet task. */
export interface TaskView {
  actionText: string;
  doorNo: number;
  statusImage: StatusImage;
  isBusy: boolean;
  isFinishing: boolean;
}

/** A change shown two seconds after the reply that caused it. */
export interface LaterPatch {
  delayMs: number;
  patch: Partial<TaskView>;
  /** Applied only while the page still asks the rider for this action (a swap's phase). */
  whileAction: string;
}

export interface TaskEnd {
  kind: 'success' | 'failure';
  message: string;
  delayMs: number;
}

export interface TaskOutcome {
  view: TaskView;
  progressText: string;
  later: LaterPatch[];
  end: TaskEnd | null;
  /** The reply could not be read and changed nothing; show `UNREADABLE_TASK`. */
  unreadable: boolean;
}

export interface TaskContext {
  isSwap: boolean;
  operationName: string;
}

/**
 * What one cabinet-task reply changes: the door, the picture and the action now, the picture
 * changes two seconds later, and whether the operation ended.
 */
export function handleTaskReply(ctx: TaskContext, current: TaskView, reply: unknown): TaskOutcome {
  const rec = mapOrEmpty(reply);
  const status = wholeNumberOr(rec.status, Number.NaN);
  const appProgress = stringOr(rec, 'appProgress', '').trim();
  const progress = stringOr(rec, 'progress', '').trim();
  const said = appProgress || progress;
  const args = parseTaskArgs(rec.args);
  const view: TaskView = { ...current };
  const later: LaterPatch[] = [];

  if (!args) {
    // Unreadable arguments: a finished or failed task still ends the page; otherwise try again.
    if (status === 4) {
      return {
        view,
        progressText: said || DEFAULT_PROGRESS,
        later,
        end: { kind: 'failure', message: said || DEFAULT_FAILURE, delayMs: 2000 },
        unreadable: false,
      };
    }
    if (status !== 3) return { view, progressText: '', later, end: null, unreadable: true };
  }
  const a: TaskArgs = args ?? { firstGateNo: -1, takeBatteryGateNo: -1, step: null };
  const takePhase = ctx.isSwap && current.actionText === TAKE_BATTERY;

  const enterTakePhase = () => {
    view.actionText = TAKE_BATTERY;
    view.doorNo = a.takeBatteryGateNo;
    view.statusImage = 'lock';
    view.isBusy = true;
  };

  // Door: the first door, except that a swap's take phase keeps the charged battery's door.
  if (takePhase) {
    if (a.takeBatteryGateNo > 0) view.doorNo = a.takeBatteryGateNo;
  } else {
    view.doorNo = a.firstGateNo;
  }

  // Step.
  if (ctx.isSwap) {
    if (a.step === 2 && view.actionText === PUT_BATTERY) {
      later.push({
        delayMs: 2000,
        patch: { statusImage: 'putting', isBusy: false },
        whileAction: PUT_BATTERY,
      });
    } else if (a.step === 5) {
      if (view.actionText === TAKE_BATTERY) {
        if (a.takeBatteryGateNo > 0) view.doorNo = a.takeBatteryGateNo;
      } else {
        enterTakePhase();
      }
    } else if (a.step === 99) {
      view.isFinishing = true;
    }
  } else if (a.step === 1) {
    const image: StatusImage = ctx.operationName === '取电' ? 'take' : 'putting';
    later.push({ delayMs: 2000, patch: { statusImage: image, isBusy: false }, whileAction: view.actionText });
  }

  const progressText = said || DEFAULT_PROGRESS;
  let end: TaskEnd | null = null;

  // Status.
  if (status === 1 || status === 2) {
    if (ctx.operationName === '还电') {
      later.push({
        delayMs: 2000,
        patch: { statusImage: 'putting', isBusy: false },
        whileAction: view.actionText,
      });
    }
  } else if (status === 3) {
    if (ctx.isSwap && view.actionText === PUT_BATTERY) {
      enterTakePhase();
    } else if (ctx.isSwap) {
      if (view.isFinishing) {
        later.push({
          delayMs: 2000,
          patch: { statusImage: 'take', isBusy: false },
          whileAction: TAKE_BATTERY,
        });
      }
      end = { kind: 'success', message: '操作成功', delayMs: 2000 };
    } else {
      if (ctx.operationName === '还电') {
        view.statusImage = 'lock';
        view.isBusy = false;
      }
      end = { kind: 'success', message: '操作成功', delayMs: 2000 };
    }
  } else if (status === 4) {
    end = { kind: 'failure', message: said || DEFAULT_FAILURE, delayMs: 2000 };
  }

  return { view, progressText, later, end, unreadable: false };
}
