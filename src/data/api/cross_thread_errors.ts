/**
 * Request failures as plain data, so that a client on another thread (the home map's cabinet
 * list worker) can report them and the main thread raise the same errors: a `RequestError` of
 * the same kind, message and reply, or a `ReplyFormatError` for the same path and reply.
 */
import { RequestError, type HttpReply } from '../../utils/remotes/dio_client';
import { ReplyFormatError } from './api_client';
import { plainCopy } from '../../kit/plain_copy';

export type WireError =
  | { type: 'request'; kind: RequestError['kind']; message: string; path?: string; response?: HttpReply }
  | { type: 'format'; path: string; expected: string; reply: HttpReply }
  | { type: 'other'; message: string };

function plainReply(r: HttpReply): HttpReply {
  return { status: r.status, headers: { ...r.headers }, data: plainCopy(r.data) };
}

export function toWire(err: unknown): WireError {
  if (err instanceof ReplyFormatError) {
    return { type: 'format', path: err.path, expected: err.expected, reply: plainReply(err.reply) };
  }
  if (err instanceof RequestError) {
    return {
      type: 'request',
      kind: err.kind,
      message: err.message,
      path: err.path,
      response: err.response ? plainReply(err.response) : undefined,
    };
  }
  return { type: 'other', message: err instanceof Error ? err.message : String(err) };
}

export function fromWire(w: WireError): Error {
  if (w.type === 'format') return new ReplyFormatError(w.path, w.reply, w.expected);
  if (w.type === 'request')
    return new RequestError(w.kind, w.message, { path: w.path, response: w.response });
  return new Error(w.message);
}
