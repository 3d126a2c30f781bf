/**
 * What one charge-order reply changes on the battery operation page while it follows a charge at
 * a charging cabinet: the door, the texts shown and spoken, the picture, and whether the
 * operation ends.
 *
 * Charge order status: -7 unknown fault, -6 a battery already in the bin, -5 door closed without a
 * battery, -4 door failed to open, -3 unknown, -2 door not closed in time, -1 door not opened in
 * time, 0 order made, 1 door open, 2 charging, 3 paid, 4 done.
 */
import { OpsType, type StatusImage } from './operation_rules';
import { wholeNumberOr } from '../../../data/models/json';

/** The first status compared against, so the first reply always counts as a change. */
export const NO_CHARGE_STATUS = -100;
export const UNREADABLE_CHARGE = '查询异常';
export const CHARGE_ORDER_REFUSED = '充电下单失败,请重试！';
export const EXIT_CHARGE = '退出充电';

export interface ChargeContext {
  opsType: string;
  /** "充电" while putting a battery in, "取电" while taking it out. */
  operationName: string;
  /** The status of the reply handled before this one. */
  lastStatus: number;
}

/** How the operation ends: leave after a delay, or ask the rider in a dialog. */
export type ChargeEnd = { kind: 'exit'; delayMs: number } | { kind: 'dialog'; text: string };

export interface ChargeStep {
  kind: 'step';
  status: number;
  doorNo: number;
  /** The text to speak: set only when the status changed. */
  speech: string | null;
  progressText: string | null;
  toast: string | null;
  image: StatusImage | null;
  /** The bouncing dots stop. */
  idle: boolean;
  end: ChargeEnd | null;
}

export type ChargeReply = { kind: 'unreadable' } | ChargeStep;

const opening = (door: number) => `正在为您打开${door}号仓门，请勿离开`;

/** Reads one reply of the charge order detail. */
export function handleChargeReply(ctx: ChargeContext, reply: unknown): ChargeReply {
  const rec =
    reply && typeof reply === 'object' && !Array.isArray(reply) ? (reply as Record<string, unknown>) : null;
  const status = rec ? wholeNumberOr(rec.status, Number.NaN) : Number.NaN;
  if (!rec || Number.isNaN(status)) return { kind: 'unreadable' };
  const door = wholeNumberOr(rec.binNo, 0);
  const changed = status !== ctx.lastStatus;
  const step: ChargeStep = {
    kind: 'step',
    status,
    doorNo: door,
    speech: null,
    progressText: null,
    toast: null,
    image: null,
    idle: false,
    end: null,
  };
  const say = (text: string) => {
    if (changed) step.speech = text;
  };
  const fault = (text: string) => {
    step.toast = text;
    say(text);
    step.end = { kind: 'exit', delayMs: 3000 };
  };
  const reopening = ctx.opsType === OpsType.retryOpenDoor;

  switch (status) {
    case -7:
      // Stops at once and leaves it to the rider.
      say('未知异常，请联系客服');
      step.end = { kind: 'dialog', text: '未知异常，请联系客服' };
      break;
    case -6:
      fault('仓内已有电池,请重新发起充电！');
      break;
    case -5:
    case -4:
      if (reopening) {
        step.progressText = opening(door);
        say(step.progressText);
      } else {
        fault(status === -5 ? '已关门，未检测到电池' : '开门失败,请到订单详情尝试开门！');
      }
      break;
    case -2:
      fault('关门超时,请重试！');
      break;
    case -1:
      fault('开门超时,请重试！');
      break;
    case 0:
    case 3:
      step.progressText = opening(door);
      say(step.progressText);
      break;
    case 1: {
      const putting = ctx.operationName === '充电';
      step.progressText = `已为您打开${door}号仓门，请${putting ? '放入' : '取出'}电池`;
      step.image = putting ? 'putting' : 'take';
      step.idle = true;
      say(step.progressText);
      break;
    }
    case 2:
      step.progressText = '电池已开始充电';
      say(step.progressText);
      step.end = { kind: 'exit', delayMs: 3000 };
      break;
    case 4:
      step.progressText = '已开门，请尽快取走电池并关门';
      step.image = 'lock';
      step.idle = true;
      say(step.progressText);
      step.end = { kind: 'exit', delayMs: 4000 };
      break;
    default:
      // -3 and anything unknown: nothing changes, the poll goes on.
      break;
  }
  return step;
}

/** The charge order id of a charge-order creation reply ({"code": 0, "data": id}), or null. */
export function chargeOrderIdOf(reply: unknown): string | null {
  if (!reply || typeof reply !== 'object' || Array.isArray(reply)) return null;
  const r = reply as Record<string, unknown>;
  if (wholeNumberOr(r.code, -1) !== 0) return null;
  const d = r.data;
  if (typeof d === 'number' && Number.isFinite(d)) return String(d);
  if (typeof d === 'string' && d.trim() !== '') return d.trim();
  return '0';
}
