/**
 * The request code every backend client shares, over the `DioClient` it is given: the two
 * headers, the path-id encoding, the status test and the result forms. It looks nothing up, so
 * a client on another thread (the cabinet list worker's) carries no service locator; the
 * clients of the main thread extend `ApiBase` (api_base.ts), which finds the registered
 * `DioClient` when given none.
 *
 * Headers: "firm" (Base64 tenant code, computed for each request) always; "Authorization" with the
 * bare token of the `DioClient`'s token source, read as the request is sent and sent even when
 * empty, unless the call passes `signed: false`.
 */
import {
  RequestError,
  type DioClient,
  type HttpMethod,
  type HttpReply,
  type QueryMap,
} from '../../utils/remotes/dio_client';
import { ErrorTexts } from '../../utils/response_manager';
import { isJsonMap, type JsonMap } from '../models/json';

export interface CallOptions {
  /**
   * `false`: no "Authorization" header at all (the calls made before or without a sign-in).
   * Otherwise the `DioClient` puts in the token its source holds as the request is sent.
   */
  signed?: boolean;
  query?: QueryMap;
  /** The body: a map (JSON unless a form content type is named), a JSON text, or a FormData. */
  data?: unknown;
  contentType?: string;
}

/** A reply body of another form than the call promises. Its message is the rider's text. */
export class ReplyFormatError extends TypeError {
  readonly path: string;
  readonly reply: HttpReply;
  readonly expected: string;
  constructor(path: string, reply: HttpReply, expected: string) {
    super('返回数据格式错误，请稍后重试！');
    this.name = 'ReplyFormatError';
    this.path = path;
    this.reply = reply;
    this.expected = expected;
  }
}

/** The caller's headers of a backend request: "firm" (the `DioClient` adds "Authorization"). */
export function apiHeaders(dio: DioClient): Record<string, string> {
  return { firm: dio.encodeBase64() };
}

/**
 * An id that cannot name a record: empty, or only dots. Encoding does not save such a path ("."
 * and ".." stay as they are, and a browser folds "%2E%2E" back to ".."), so the request is never
 * sent; the rider reads the app's own error text.
 */
export class PathIdError extends TypeError {
  readonly id: string;
  constructor(id: string) {
    super(ErrorTexts.unknown);
    this.name = 'PathIdError';
    this.id = id;
  }
}

/**
 * A path segment: the id as text, URI-encoded so that it cannot change the endpoint. An id that
 * is empty or only dots is no id: it throws `PathIdError` before anything is sent.
 */
export function pathId(id: unknown): string {
  const text = id === undefined || id === null ? '' : String(id);
  if (/^\.*$/.test(text)) throw new PathIdError(text);
  return encodeURIComponent(text);
}

/** A body sent as JSON text: texts unchanged, anything else encoded. */
export function jsonText(body: unknown): string {
  return typeof body === 'string' ? body : JSON.stringify(body ?? {});
}

function isOk(status: number | undefined): boolean {
  return status !== undefined && status >= 200 && status <= 299;
}

export abstract class ApiClient {
  protected readonly dio: DioClient;

  constructor(dio: DioClient) {
    this.dio = dio;
  }

  protected headers(): Record<string, string> {
    return apiHeaders(this.dio);
  }

  protected pathId(id: unknown): string {
    return pathId(id);
  }

  protected send(method: HttpMethod, path: string, o: CallOptions): Promise<HttpReply> {
    const options = { headers: this.headers(), signed: o.signed !== false, contentType: o.contentType };
    if (method === 'GET') return this.dio.get(path, { queryParameters: o.query, options });
    const args = { data: o.data, queryParameters: o.query };
    return method === 'POST' ? this.dio.post(path, options, args) : this.dio.put(path, options, args);
  }

  /** The raw reply, no status test of our own (the client still rejects statuses outside 2xx). */
  protected get(path: string, o: CallOptions = {}): Promise<HttpReply> {
    return this.send('GET', path, o);
  }

  protected post(path: string, o: CallOptions = {}): Promise<HttpReply> {
    return this.send('POST', path, o);
  }

  protected put(path: string, o: CallOptions = {}): Promise<HttpReply> {
    return this.send('PUT', path, o);
  }

  // ---- result forms ----

  /** The second status test: outside 200..299 fails with a request error of kind 'other'. */
  protected checkStatus(reply: HttpReply, path: string): void {
    if (!isOk(reply.status)) throw new RequestError('other', '', { response: reply, path });
  }

  /** The bare status for the caller to judge, -1 when the reply has none. */
  protected statusOf(reply: HttpReply | undefined): number {
    return typeof reply?.status === 'number' ? reply.status : -1;
  }

  /** The decoded JSON object; JSON null (and, when asked, the empty text) gives an empty map. */
  protected mapOf<T extends JsonMap = JsonMap>(
    reply: HttpReply,
    path: string,
    opts: { nullAsEmpty?: boolean; emptyTextAsEmpty?: boolean } = {},
  ): T {
    this.checkStatus(reply, path);
    const d = reply.data;
    if (isJsonMap(d)) return d as T;
    if (d === null && opts.nullAsEmpty) return {} as T;
    if (d === '' && opts.emptyTextAsEmpty) return {} as T;
    throw new ReplyFormatError(path, reply, 'object');
  }

  /** The decoded JSON array; JSON null gives an empty list when asked. */
  protected listOf<T = unknown>(reply: HttpReply, path: string, opts: { nullAsEmpty?: boolean } = {}): T[] {
    this.checkStatus(reply, path);
    const d = reply.data;
    if (Array.isArray(d)) return d as T[];
    if (d === null && opts.nullAsEmpty) return [];
    throw new ReplyFormatError(path, reply, 'list');
  }

  /** The body as text: a decoded JSON value is written back as JSON text. */
  protected textOf(reply: HttpReply, path: string): string {
    this.checkStatus(reply, path);
    const d = reply.data;
    return typeof d === 'string' ? d : JSON.stringify(d ?? null);
  }

  /** The body, which must be text. */
  protected strictTextOf(reply: HttpReply, path: string): string {
    this.checkStatus(reply, path);
    if (typeof reply.data === 'string') return reply.data;
    throw new ReplyFormatError(path, reply, 'text');
  }

  /** The body when it is a whole number, else 0. */
  protected intOrZero(reply: HttpReply, path: string): number {
    this.checkStatus(reply, path);
    const d = reply.data;
    return typeof d === 'number' && Number.isInteger(d) ? d : 0;
  }

  // ---- shortcuts for the common shapes ----

  protected async getMap<T extends JsonMap = JsonMap>(path: string, query?: QueryMap): Promise<T> {
    return this.mapOf<T>(await this.get(path, { query }), path);
  }

  protected async postMap<T extends JsonMap = JsonMap>(path: string, o: CallOptions = {}): Promise<T> {
    return this.mapOf<T>(await this.post(path, o), path);
  }

  protected async putMap<T extends JsonMap = JsonMap>(path: string, o: CallOptions = {}): Promise<T> {
    return this.mapOf<T>(await this.put(path, o), path);
  }

  protected async getStatus(path: string, o: CallOptions = {}): Promise<number> {
    return this.statusOf(await this.get(path, o));
  }

  protected async postStatus(path: string, o: CallOptions = {}): Promise<number> {
    return this.statusOf(await this.post(path, o));
  }

  protected async putStatus(path: string, o: CallOptions = {}): Promise<number> {
    return this.statusOf(await this.put(path, o));
  }
}
