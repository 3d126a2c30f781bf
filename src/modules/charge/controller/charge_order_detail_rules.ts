/**
 * Decisions of the charge order detail: pile or cabinet (one rule for the whole page), the rows,
 * the header, the fee card, the bottom button, and the elapsed charging time.
 */
import { Constants } from '../../../common/constants';
import { chargeSeconds, isPileSerialForDetail } from '../../../data/models/order_codes';
import { type JsonMap, textOrEmpty } from '../../../data/models/json';

export const REOPEN_WINDOW_MS = 300_000;

const numOf = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** The status of an order; an absent or unreadable one matches no status code. */
export function statusOf(order: JsonMap): number | null {
  const s = order.status;
  return typeof s === 'number' && Number.isInteger(s) ? s : null;
}

/** The serial that decides the kind: the loaded order's, else the one the page was opened with. */
export function serialOf(order: JsonMap, rowSerial: string): string {
  return textOrEmpty(order.ueSn) || rowSerial;
}

/** A pile order: its serial starts with "Z" or "DT"; everything else charged in a cabinet bin. */
export function isPileOrder(serial: string): boolean {
  return isPileSerialForDetail(serial);
}

/** A local date-time text ("2026-12-26 08:00:00", also with "/" or "T") in ms; null when unreadable. */
export function parseDateTime(v: unknown): number | null {
  if (typeof v !== 'string') return null;
  const m = /^\s*(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?\s*$/.exec(v);
  if (!m) return null;
  const [y, mo, d, h, mi, s] = m.slice(1).map((x) => (x === undefined ? 0 : Number(x)));
  const t = new Date(y, mo - 1, d, h, mi, s).getTime();
  return Number.isFinite(t) ? t : null;
}

/** "hh:mm:ss" of an elapsed time; hours of 100 and more in full. */
export function elapsedText(ms: number): string {
  const v = Math.max(0, Math.floor(ms));
  const two = (n: number) => (n < 10 ? `0${n}` : String(n));
  const h = Math.floor(v / 3_600_000);
  const m = Math.floor((v % 3_600_000) / 60_000);
  const s = Math.floor((v % 60_000) / 1000);
  return `${two(h)}:${two(m)}:${two(s)}`;
}

export interface DetailRow {
  title: string;
  content: string;
}

/** The rows of "订单详情". `binPrice`/`binPriceUnit` come from the cabinet's charge package. */
export function detailRows(
  order: JsonMap,
  site: { address?: string } | null,
  pkg: { binPrice?: unknown; binPriceUnit?: unknown },
  pile: boolean,
): DetailRow[] {
  const start = parseDateTime(order.startTime);
  const end = parseDateTime(order.endTime);
  const span = start !== null && end !== null ? Constants.getDurationStr(Math.max(0, end - start)) : '';
  if (!pile) {
    const chargeTime = chargeSeconds(order.chargeTime);
    const unit = pkg.binPriceUnit === 1 ? '分钟' : '小时';
    return [
      { title: '下单时间', content: textOrEmpty(order.createTime) },
      { title: '仓体信息', content: `${textOrEmpty(order.ueSn)} | ${numOf(order.binNo)}号仓` },
      { title: '最大功率', content: `${numOf(order.maxPower)}瓦` },
      { title: '仓体占用费', content: `${Constants.doubleToString(pkg.binPrice ?? 0)}元/${unit}` },
      { title: '充电时长', content: chargeTime > 0 ? Constants.getDurationStr(chargeTime * 1000) : '' },
      { title: '仓体占用时长', content: span },
    ];
  }
  const paid = numOf(order.paymentAmount);
  const total = numOf(order.chargeTotalAmount);
  return [
    { title: '订单编号', content: textOrEmpty(order.payOrderId) },
    { title: '订单金额', content: `${paid}元（预扣费）` },
    { title: '实际消费', content: `${total > paid ? paid : total}元` },
    { title: '支付方式', content: textOrEmpty(order.payment) },
    { title: '电桩名称', content: site?.address ?? '' },
    { title: '电桩编号', content: textOrEmpty(order.ueSn) },
    { title: '插座编号', content: String(numOf(order.binNo)) },
    { title: '充电时长', content: span },
    { title: '最大功率', content: `${numOf(order.maxPower)}瓦` },
    { title: '开始时间', content: textOrEmpty(order.startTime) },
    { title: '结束时间', content: textOrEmpty(order.endTime) },
  ];
}

export type HeaderIcon = 'info' | 'clock' | 'done' | 'failed' | 'unknown';

const CABINET_HEADER: Record<number, [HeaderIcon, string]> = {
  0: ['info', '订单已生成'],
  1: ['info', '已开仓门'],
  3: ['info', '已支付'],
  4: ['done', '订单已完成'],
  [-1]: ['failed', '开门超时，订单已关闭'],
  [-2]: ['failed', '关门超时，订单已关闭'],
  [-3]: ['unknown', '未知状态，请联系客服'],
  [-4]: ['failed', '开门失败，请重试'],
  [-5]: ['failed', '已关门，未检测到电池'],
  [-6]: ['failed', '仓内有电池，请重试'],
  [-7]: ['failed', '未知异常，请联系客服'],
};
const PILE_HEADER: Record<number, [HeaderIcon, string]> = {
  0: ['info', '待支付'],
  1: ['info', '已付款，待开始充电'],
  3: ['done', '充电完成'],
  [-1]: ['failed', '已付款，开始充电失败'],
};

/** The header's icon and text; while charging the text is the elapsed time. */
export function headerFor(
  pile: boolean,
  status: number | null,
  elapsed: string,
): { icon: HeaderIcon; text: string } {
  if (status === 2) return { icon: 'clock', text: elapsed };
  const row = status === null ? undefined : (pile ? PILE_HEADER : CABINET_HEADER)[status];
  const [icon, text] = row ?? ['unknown', '未知状态，请联系客服'];
  return { icon, text };
}

export interface FeeRow {
  title: string;
  amount: string;
  struck: boolean;
  total: boolean;
}

/** The fee card of a cabinet order: an absent amount shows as a struck-through 0.00元. */
export function feeRows(order: JsonMap): FeeRow[] {
  const charge = typeof order.chargeTotalAmount === 'number' ? order.chargeTotalAmount : null;
  const bin = typeof order.binTotalAmount === 'number' ? order.binTotalAmount : null;
  return [
    {
      title: '充电费',
      amount: `${Constants.doubleToString(charge ?? 0)}元`,
      struck: charge === null,
      total: false,
    },
    {
      title: '仓体占用费',
      amount: `${Constants.doubleToString(bin ?? 0)}元`,
      struck: bin === null,
      total: false,
    },
    {
      title: '合计',
      amount: `${Constants.doubleToString((charge ?? 0) + (bin ?? 0))}元`,
      struck: charge === null && bin === null,
      total: true,
    },
  ];
}

export type BottomAction =
  | { kind: 'none' }
  | { kind: 'endPile'; text: '结束充电' }
  | { kind: 'pay'; text: '结束充电' }
  | { kind: 'reopen'; text: '开门取电' | '开门，重新充电' };

export function bottomAction(pile: boolean, status: number | null, reopenExpired: boolean): BottomAction {
  if (pile) return status === 2 ? { kind: 'endPile', text: '结束充电' } : { kind: 'none' };
  if (status === 2) return { kind: 'pay', text: '结束充电' };
  if (status === -4 || status === 3) return { kind: 'reopen', text: '开门取电' };
  if (status === -5 && !reopenExpired) return { kind: 'reopen', text: '开门，重新充电' };
  return { kind: 'none' };
}

/** The payment card shows for a cabinet order while it charges, unless the rider holds a charge card. */
export function showsPayment(pile: boolean, status: number | null, hasChargeCard: boolean): boolean {
  return !pile && status === 2 && !hasChargeCard;
}
