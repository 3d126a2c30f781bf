/**
 * What one reply of a paid pile charge order changes on its status page. Pile charge status:
 * -1 start failed (refunded), 0 to pay, 1 paid and waiting for the charger, 2 charging, 3 done.
 */
export const PILE_WAITING = '正在处理，请稍候！';
/** A reply without a status. */
export const PILE_UNREADABLE = '查询异常';

/** The order id of the route argument as text ("0" when there is none). */
export function pileOrderIdOf(id: unknown): string {
  if (typeof id === 'number' && Number.isFinite(id)) return String(id);
  return typeof id === 'string' && id.trim() !== '' ? id.trim() : '0';
}

export type PileReply =
  | { kind: 'unreadable' }
  | {
      kind: 'step';
      status: number;
      /** Shown when the status is new. */
      text: string | null;
      /** Spoken when the status is new (unless muted). */
      speech: string | null;
      /** The page returns home this long after the reply; the poll stops at once. */
      returnAfterMs: number | null;
    };

const STATES: Record<number, { speech: string; text: string; returnAfterMs: number | null }> = {
  [-1]: { speech: '充电失败！充电金已退款', text: '充电失败 (已退款)', returnAfterMs: 4000 },
  1: { speech: '正在检测充电器是否插入', text: '正在检测充电器是否插入', returnAfterMs: null },
  2: { speech: '已开始充电', text: '已开始充电', returnAfterMs: 2000 },
  3: { speech: '充电已完成', text: '充电已完成', returnAfterMs: 2000 },
};

export function handlePileReply(lastStatus: number, reply: unknown): PileReply {
  if (!reply || typeof reply !== 'object' || Array.isArray(reply) || !('status' in reply)) {
    return { kind: 'unreadable' };
  }
  const raw = (reply as { status: unknown }).status;
  // A status that is present but no whole number matches no state.
  const status = typeof raw === 'number' && Number.isInteger(raw) ? raw : -1111;
  const state = STATES[status];
  const isNew = status !== lastStatus;
  return {
    kind: 'step',
    status,
    text: state && isNew ? state.text : null,
    speech: state && isNew ? state.speech : null,
    returnAfterMs: state ? state.returnAfterMs : null,
  };
}
