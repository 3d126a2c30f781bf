/**
 * The marker list request as plain data, so that the cabinet list worker makes it with a
 * `DioClient` of its own (the reply, 6 MB at 10,000 cabinets, is then received off the main
 * thread too), and the failures it raises as plain data, made again into the same errors on the
 * main thread. `AppApi.cabinetListCall` fills the request in, with the headers the backend
 * clients send.
 */
import {
  DioClient,
  RequestError,
  isJsonContentType,
  type HttpReply,
  type QueryMap,
} from '../../utils/remotes/dio_client';
import { ReplyFormatError } from './api_base';

export interface CabinetListCall {
  baseUrl: string;
  path: string;
  query: QueryMap;
  headers: Record<string, string>;
  timeoutMs: number;
}

/** A failure crossing between threads. */
export type WireError =
  | { type: 'request'; kind: RequestError['kind']; message: string; path?: string; response?: HttpReply }
  | { type: 'format'; path: string; reply: HttpReply }
  | { type: 'other'; message: string };

/** The reply's JSON bytes, or the error `AppApi.getCabinet` raises for the same reply. */
export function cabinetBytesOf(reply: HttpReply, path: string): ArrayBuffer {
  const ok = reply.status >= 200 && reply.status <= 299;
  if (!ok) throw new RequestError('other', '', { response: reply, path });
  const bytes = reply.data;
  if (
    !(bytes instanceof ArrayBuffer) ||
    bytes.byteLength === 0 ||
    !isJsonContentType(reply.headers['content-type'])
  ) {
    throw new ReplyFormatError(path, reply, 'list');
  }
  return bytes;
}

/** Makes the request with a client of this thread; the bytes, or the error `getCabinet` would raise. */
export async function fetchCabinetList(call: CabinetListCall): Promise<ArrayBuffer> {
  const dio = new DioClient({ baseUrl: call.baseUrl, timeoutMs: call.timeoutMs });
  const reply = await dio.get<unknown>(call.path, {
    queryParameters: call.query,
    options: { headers: call.headers, keepBytes: true },
  });
  return cabinetBytesOf(reply, call.path);
}

/** The error `getCabinet` raises for a reply whose bytes do not parse, or parse as no list. */
export function unreadableListError(path: string, kind: 'unreadable' | 'notList', message = ''): Error {
  const reply: HttpReply = { status: 200, headers: {}, data: '' };
  return kind === 'unreadable'
    ? new RequestError('format', `malformed JSON reply: ${message}`, { path, response: reply })
    : new ReplyFormatError(path, reply, 'list');
}

function plainReply(r: HttpReply | undefined): HttpReply | undefined {
  if (!r) return undefined;
  return { status: r.status, headers: { ...r.headers }, data: r.data instanceof ArrayBuffer ? '' : r.data };
}

export function toWire(err: unknown): WireError {
  if (err instanceof ReplyFormatError)
    return { type: 'format', path: err.path, reply: plainReply(err.reply)! };
  if (err instanceof RequestError) {
    return {
      type: 'request',
      kind: err.kind,
      message: err.message,
      path: err.path,
      response: plainReply(err.response),
    };
  }
  return { type: 'other', message: err instanceof Error ? err.message : String(err) };
}

export function fromWire(w: WireError): Error {
  if (w.type === 'format') return new ReplyFormatError(w.path, w.reply, 'list');
  if (w.type === 'request')
    return new RequestError(w.kind, w.message, { path: w.path, response: w.response });
  return new Error(w.message);
}
