/**
 * How the payment step reads what comes back: the order's answer in each of its forms, the
 * Alipay SDK's result and a WeChat response. Pure decisions, each a tagged union.
 */
import { PayChannel } from './pay_channels';
import { decodeJsonMap, isJsonMap, valueTextOrEmpty, type JsonMap } from '../../../data/models/json';

/** The payment request handed to the WeChat SDK. */
export interface WechatPayRequest {
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  timeStamp: number;
  sign: string;
}

export type OrderAnswer =
  /** Nothing (more) to pay. */
  | { kind: 'paid' }
  /** The other rider has been asked to pay. */
  | { kind: 'payerNotified' }
  | { kind: 'alipay'; orderInfo: string }
  | { kind: 'wechat'; request: WechatPayRequest }
  /** No usable answer for the chosen channel: "提交订单失败，请重试". */
  | { kind: 'refused' }
  /** An answer that should be a payment order and cannot be read as one. */
  | { kind: 'unreadable'; reason: string };

export const isPaidText = (text: string): boolean => text === 'SUCCESS' || text === 'success';

function parseObject(text: string): JsonMap | null {
  return decodeJsonMap(text) ?? null;
}

/** The WeChat request of an "orderInfo" map; null without an integer "timestamp". */
export function wechatRequestOf(info: unknown): WechatPayRequest | null {
  if (!isJsonMap(info)) return null;
  const m = info;
  const ts = m.timestamp;
  const timeStamp =
    typeof ts === 'number' ? ts : typeof ts === 'string' && /^\d+$/.test(ts) ? Number(ts) : NaN;
  if (!Number.isSafeInteger(timeStamp)) return null;
  return {
    appId: valueTextOrEmpty(m.appid),
    partnerId: valueTextOrEmpty(m.partnerid),
    prepayId: valueTextOrEmpty(m.prepayid),
    packageValue: valueTextOrEmpty(m.package),
    nonceStr: valueTextOrEmpty(m.noncestr),
    timeStamp,
    sign: valueTextOrEmpty(m.sign),
  };
}

/**
 * The plain answer (the reply text) read for the channel of the selected option, in this order:
 * paid; the other rider notified; an Alipay order; a WeChat order; else refused.
 */
export function readOrderAnswer(answer: string, payType: PayChannel): OrderAnswer {
  if (isPaidText(answer)) return { kind: 'paid' };
  if (answer === '') return { kind: 'refused' };
  if (payType === PayChannel.otherRider) return { kind: 'payerNotified' };
  if (payType === PayChannel.alipay || payType === PayChannel.zhimaCredit) {
    const m = parseObject(answer);
    if (!m) return { kind: 'unreadable', reason: 'not JSON' };
    const info = m.orderInfo;
    if (typeof info !== 'string' || info === '') return { kind: 'unreadable', reason: 'no orderInfo text' };
    return { kind: 'alipay', orderInfo: info };
  }
  if (payType === PayChannel.wechat) {
    const m = parseObject(answer);
    if (!m) return { kind: 'unreadable', reason: 'not JSON' };
    const request = wechatRequestOf(m.orderInfo);
    if (!request) return { kind: 'unreadable', reason: 'no orderInfo map with a timestamp' };
    return { kind: 'wechat', request };
  }
  return { kind: 'refused' };
}

export type WrappedAnswer =
  /** `msg`: the backend's message of an accepted envelope ('' for none). */
  | { kind: 'answer'; text: string; msg?: string }
  /** An envelope without entries: "支付数据异常，请重试". */
  | { kind: 'empty' }
  /** The backend said no; its message (or the page's text when it has none). */
  | { kind: 'refused'; msg: string };

/** The answer inside a reply map with "payOrderString". */
export function readPayOrderString(reply: unknown): WrappedAnswer {
  if (!isJsonMap(reply)) return { kind: 'answer', text: '' };
  return { kind: 'answer', text: valueTextOrEmpty(reply.payOrderString) };
}

/** The answer inside an envelope {"code", "msg", "data"}: code 0 (absent counts as -1) hands on "data". */
export function readEnvelope(reply: unknown): WrappedAnswer {
  if (!isJsonMap(reply)) return { kind: 'empty' };
  const m = reply;
  if (Object.keys(m).length === 0) return { kind: 'empty' };
  const code = typeof m.code === 'number' ? m.code : -1;
  if (code !== 0) return { kind: 'refused', msg: valueTextOrEmpty(m.msg) };
  const data = m.data;
  return {
    kind: 'answer',
    text: typeof data === 'string' ? data : data === undefined || data === null ? '' : JSON.stringify(data),
    msg: valueTextOrEmpty(m.msg),
  };
}

export type AppResult = { kind: 'paid' } | { kind: 'failed' };

/** The Alipay SDK's result map: paid only with a "result" entry and "resultStatus" "9000". */
export function readAlipayResult(r: unknown): AppResult {
  if (!isJsonMap(r)) return { kind: 'failed' };
  const m = r;
  if (m.result === undefined || m.result === null) return { kind: 'failed' };
  return valueTextOrEmpty(m.resultStatus) === '9000' ? { kind: 'paid' } : { kind: 'failed' };
}

/** A WeChat payment response: paid only with the integer error code 0. */
export function readWechatResponse(r: unknown): AppResult {
  if (!r || typeof r !== 'object') return { kind: 'failed' };
  return (r as { errCode?: unknown }).errCode === 0 ? { kind: 'paid' } : { kind: 'failed' };
}
