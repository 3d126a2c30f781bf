/**
 * One message of the message centre and one page of them, as the backend sends them. Every key
 * may be absent; a value of an odd kind reads as absent, so one odd field never drops a message.
 */
import { isJsonMap } from '../../../data/models/json';

export interface MessageModel {
  id?: number;
  /** The message text. */
  content?: string;
  /** The recipient. */
  userId?: number;
  /** What the message's kind needs (an address, an id, or a JSON text), held as received. */
  param?: unknown;
  /** The kind, as decimal text. */
  messageType?: string;
  result?: unknown;
  /** When the message was made, shown as received. */
  createTime?: string;
  updateTime?: unknown;
  ueId?: unknown;
  firmFlag?: string;
  isRead?: number;
  type?: number;
}

const int = (v: unknown): number | undefined =>
  typeof v === 'number' && Number.isInteger(v) ? v : undefined;

const text = (v: unknown): string | undefined =>
  typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : undefined;

const held = (v: unknown): unknown => (v === null ? undefined : v);

/** Reads one message; anything but a JSON object reads as an empty message. */
export function readMessage(json: unknown): MessageModel {
  const m = isJsonMap(json) ? json : {};
  return {
    id: int(m.id),
    content: text(m.content),
    userId: int(m.userId),
    param: held(m.param),
    messageType: text(m.messageType),
    result: held(m.result),
    createTime: text(m.createTime),
    updateTime: held(m.updateTime),
    ueId: held(m.ueId),
    firmFlag: text(m.firmFlag),
    isRead: int(m.isRead),
    type: int(m.type),
  };
}

/** The twelve keys, absent values as null. */
export function messageToJson(m: MessageModel): Record<string, unknown> {
  return {
    id: m.id ?? null,
    content: m.content ?? null,
    userId: m.userId ?? null,
    param: m.param ?? null,
    messageType: m.messageType ?? null,
    result: m.result ?? null,
    createTime: m.createTime ?? null,
    updateTime: m.updateTime ?? null,
    ueId: m.ueId ?? null,
    firmFlag: m.firmFlag ?? null,
    isRead: m.isRead ?? null,
    type: m.type ?? null,
  };
}

/** The messages of one page; a reply without a list gives none. */
export function readMessagePage(reply: unknown): MessageModel[] {
  const list = isJsonMap(reply) ? reply.list : undefined;
  return Array.isArray(list) ? list.map(readMessage) : [];
}
