/**
 * The app's one HTTP client, over the platform's own transport (`http_transport.ts`:
 * XMLHttpRequest in a browser, fetch where there is none).
 *
 * - Address: a path beginning with "http:" or "https:" is the whole address; any other path is
 *   appended to the base URL. The query is appended by us ("?" or "&"), each key and value
 *   URI-encoded; undefined values are left out, null ones sent empty, lists repeat their key.
 * - Content type: the one in the request's headers, else the request's own, else (POST and PUT
 *   only) "application/json; charset=utf-8". A multipart form brings its own.
 * - Body: a text is sent unchanged; a form (FormData), Blob or byte buffer as it is; anything else
 *   as JSON under a JSON content type, or URL-encoded (key=value&...) when it is a map under any
 *   other content type.
 * - Reply: always read as text; decoded from JSON only when the content type is
 *   application/json, text/json or ends in "+json" and the body is not empty. Header names are
 *   lower-cased; redirects are followed.
 * - A status outside 200..299 raises `RequestError` of kind 'response' carrying the decoded reply;
 *   a 2xx reply that says it is JSON but does not parse raises kind 'format' (its text attached).
 *
 * Time-outs: one budget of 30000 ms per request, from its start to the reply's last byte; when it
 * is spent the request is aborted. The kind says how far the request had come:
 * - 'connectTimeout': the platform reports that the connection itself timed out (a socket error
 *   raised by connect), i.e. the request never reached the server;
 * - 'sendTimeout': the request has a body whose upload was under way but had not finished (only
 *   XMLHttpRequest reports an upload's progress);
 * - 'receiveTimeout': every other time-out: the request was sent and the reply did not arrive in
 *   time. In a browser a slow connect reads as this kind too.
 *
 * Sign-in: the client holds a token source (in the app, the sign-in state's getter). A request
 * marked `signed` carries "Authorization" with the bare token the source gives at the moment the
 * request is sent, an empty one too (signed out), after the caller's own headers; a request not
 * marked carries no "Authorization" of ours. A token that changes later does not touch a request
 * already sent.
 *
 * Nothing is logged here: headers carry the token and bodies carry passwords and codes.
 */
import {
  TransportError,
  platformTransport,
  type Transport,
  type TransportReply,
  type WireBody,
} from './http_transport';
import { appConfig } from '../../config';

export const DEFAULT_TIMEOUT_MS = 30000;
export const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';

/**
 * 'format': a reply whose content type says JSON but whose body does not parse; the request
 * reached the backend, so it is neither a network failure nor a refused status.
 */
export type RequestErrorKind =
  'connectTimeout' | 'sendTimeout' | 'receiveTimeout' | 'response' | 'format' | 'cancel' | 'other';

export type HttpMethod = 'GET' | 'POST' | 'PUT';

/** A reply: status, headers (lower-case names) and the decoded body. */
export interface HttpReply<T = unknown> {
  status: number;
  headers: Record<string, string>;
  data: T;
}

/** Per-request options given by the caller. */
export interface RequestOptions {
  headers?: Record<string, string>;
  /** Carries "Authorization" with the token source's token, read as the request is sent. */
  signed?: boolean;
  contentType?: string;
  /** Overrides the 30000 ms budget (tests, or a caller that knows better). */
  timeoutMs?: number;
}

export type QueryValue = string | number | boolean | null | undefined | readonly unknown[] | object;
export type QueryMap = Record<string, QueryValue>;

/** What every failed request raises. */
export class RequestError extends Error {
  readonly kind: RequestErrorKind;
  /** The reply, for kind 'response' (and for the status test of the backend clients). */
  readonly response?: HttpReply;
  /** The address path the request went to, without its query. */
  readonly path?: string;

  constructor(
    kind: RequestErrorKind,
    message: string,
    opts: { response?: HttpReply; path?: string; cause?: unknown } = {},
  ) {
    super(message, opts.cause === undefined ? undefined : { cause: opts.cause });
    this.name = 'RequestError';
    this.kind = kind;
    this.response = opts.response;
    this.path = opts.path;
  }

  static isRequestError(e: unknown): e is RequestError {
    return e instanceof RequestError;
  }
}

export function isJsonContentType(contentType: string | undefined | null): boolean {
  if (!contentType) return false;
  const mime = contentType.split(';')[0].trim().toLowerCase();
  return mime === 'application/json' || mime === 'text/json' || mime.endsWith('+json');
}

function isPlainMap(v: unknown): v is Record<string, unknown> {
  if (v === null || typeof v !== 'object') return false;
  const proto = Object.getPrototypeOf(v) as unknown;
  return proto === Object.prototype || proto === null;
}

function isBinaryBody(v: unknown): boolean {
  return (
    (typeof FormData !== 'undefined' && v instanceof FormData) ||
    (typeof Blob !== 'undefined' && v instanceof Blob) ||
    v instanceof ArrayBuffer ||
    ArrayBuffer.isView(v) ||
    (typeof URLSearchParams !== 'undefined' && v instanceof URLSearchParams)
  );
}

function queryText(v: unknown): string {
  if (v === null || v === undefined) return '';
  if (typeof v === 'object') return JSON.stringify(v);
  return String(v);
}

/** `key=value` pairs joined by "&", keys and values URI-encoded. */
export function encodeQuery(query: QueryMap | undefined): string {
  if (!query) return '';
  const parts: string[] = [];
  for (const [k, v] of Object.entries(query)) {
    if (v === undefined) continue;
    const key = encodeURIComponent(k);
    if (Array.isArray(v)) {
      for (const item of v as unknown[]) parts.push(`${key}=${encodeURIComponent(queryText(item))}`);
    } else {
      parts.push(`${key}=${encodeURIComponent(queryText(v))}`);
    }
  }
  return parts.join('&');
}

/** The address of a request: full addresses unchanged, others under the base URL, query appended. */
export function buildUrl(baseUrl: string, path: string, query?: QueryMap): string {
  const full = /^https?:/i.test(path) ? path : baseUrl + path;
  const q = encodeQuery(query);
  if (!q) return full;
  return full + (full.includes('?') ? '&' : '?') + q;
}

function headerValue(headers: Record<string, string> | undefined, name: string): string | undefined {
  if (!headers) return undefined;
  const lower = name.toLowerCase();
  for (const [k, v] of Object.entries(headers)) if (k.toLowerCase() === lower) return v;
  return undefined;
}

function lowerCaseHeaders(h: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(h)) {
    if (v === undefined || v === null) continue;
    out[k.toLowerCase()] = String(v);
  }
  return out;
}

/** The body as it goes on the wire for the given content type. */
export function encodeBody(data: unknown, contentType: string | undefined): unknown {
  if (data === undefined || data === null) return undefined;
  // Texts go unchanged; a multipart form, a Blob or bytes go as they are (a form brings its own
  // content type with the boundary).
  if (typeof data === 'string' || isBinaryBody(data)) return data;
  if (!isJsonContentType(contentType) && isPlainMap(data)) {
    return Object.entries(data)
      .filter(([, v]) => v !== undefined)
      .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(queryText(v))}`)
      .join('&');
  }
  return JSON.stringify(data);
}

/**
 * Whether the platform's failure says the connection itself timed out: a socket error raised by
 * connect, or undici's (Node's fetch) connect time-out, as deep as its causes go.
 */
function isConnectTimeout(err: unknown): boolean {
  let e: unknown = err;
  for (let i = 0; i < 4 && e && typeof e === 'object'; i++) {
    const o = e as { code?: unknown; syscall?: unknown; cause?: unknown };
    if (o.code === 'UND_ERR_CONNECT_TIMEOUT') return true;
    if (typeof o.syscall === 'string') return o.syscall === 'connect' && o.code === 'ETIMEDOUT';
    e = o.cause;
  }
  return false;
}

/** Upload state of one request, as far as the platform reports it. */
interface Progress {
  hasBody: boolean;
  uploadSeen: boolean;
  uploadDone: boolean;
  downloadSeen: boolean;
}

type Failure = 'cancel' | 'connectTimeout' | 'timeout' | 'other';

function failureOf(err: unknown): Failure {
  if (err instanceof TransportError) return err.reason === 'network' ? 'other' : err.reason;
  const name = err && typeof err === 'object' ? (err as { name?: unknown }).name : undefined;
  // The platform's own: an abort that is not our time-out, or its own time-out.
  if (name === 'AbortError') return 'cancel';
  if (name === 'TimeoutError') return 'timeout';
  return isConnectTimeout(err) ? 'connectTimeout' : 'other';
}

/** Turns whatever the transport raised into our request error. */
export function toRequestError(err: unknown, path?: string, progress?: Progress): RequestError {
  if (err instanceof RequestError) return err;
  const message = err instanceof Error ? err.message : String(err);
  const opts = { path, cause: err };
  switch (failureOf(err)) {
    case 'cancel':
      return new RequestError('cancel', message || 'Request cancelled', opts);
    case 'connectTimeout':
      return new RequestError('connectTimeout', message, opts);
    case 'timeout': {
      const uploading =
        progress !== undefined &&
        progress.hasBody &&
        progress.uploadSeen &&
        !progress.uploadDone &&
        !progress.downloadSeen;
      return new RequestError(uploading ? 'sendTimeout' : 'receiveTimeout', message, opts);
    }
    default:
      return new RequestError('other', message || 'request failed', opts);
  }
}

/** Decodes a reply text by its content type. Throws on a JSON reply that does not parse. */
export function decodeReplyBody(text: string, contentType: string | undefined): unknown {
  if (isJsonContentType(contentType) && text !== '') return JSON.parse(text) as unknown;
  return text;
}

export interface DioClientOptions {
  /** The backend's scheme, host and port; `appConfig().baseUrl` when not given. */
  baseUrl?: string;
  /** For tests: answers instead of the platform's transport. */
  transport?: Transport;
  timeoutMs?: number;
  /**
   * The sign-in token of a signed request, asked once per request as it is sent; empty when
   * nobody is signed in. Without one, signed requests carry an empty token.
   */
  token?: () => string;
}

const noToken = () => '';

export class DioClient {
  readonly baseUrl: string;
  private readonly timeoutMs: number;
  private readonly transport: Transport;
  private readonly token: () => string;

  constructor(opts: DioClientOptions = {}) {
    this.baseUrl = (opts.baseUrl ?? appConfig().baseUrl).replace(/\/+$/, '');
    this.timeoutMs = opts.timeoutMs ?? (appConfig().requestTimeoutMs || DEFAULT_TIMEOUT_MS);
    this.transport = opts.transport ?? platformTransport;
    this.token = opts.token ?? noToken;
  }

  get<T = unknown>(
    path: string,
    args: { queryParameters?: QueryMap; options?: RequestOptions } = {},
  ): Promise<HttpReply<T>> {
    return this.request<T>('GET', path, args.options, undefined, args.queryParameters);
  }

  post<T = unknown>(
    path: string,
    options?: RequestOptions,
    args: { data?: unknown; queryParameters?: QueryMap } = {},
  ): Promise<HttpReply<T>> {
    return this.request<T>('POST', path, options, args.data, args.queryParameters);
  }

  put<T = unknown>(
    path: string,
    options?: RequestOptions,
    args: { data?: unknown; queryParameters?: QueryMap } = {},
  ): Promise<HttpReply<T>> {
    return this.request<T>('PUT', path, options, args.data, args.queryParameters);
  }

  /** The "firm" header value: standard, padded Base64 of the UTF-8 bytes of the tenant code. */
  encodeBase64(): string {
    const bytes = new TextEncoder().encode(appConfig().tenantCode);
    let bin = '';
    for (const b of bytes) bin += String.fromCharCode(b);
    return btoa(bin);
  }

  async request<T = unknown>(
    method: HttpMethod,
    path: string,
    options: RequestOptions | undefined,
    data: unknown,
    query: QueryMap | undefined,
  ): Promise<HttpReply<T>> {
    const url = buildUrl(this.baseUrl, path, query);
    const plainPath = path.split('?')[0];
    const headers: Record<string, string> = { ...(options?.headers ?? {}) };
    if (options?.signed) headers.Authorization = this.token();
    const isForm = typeof FormData !== 'undefined' && data instanceof FormData;
    let contentType = headerValue(headers, 'content-type') ?? options?.contentType;
    if (contentType === undefined && method !== 'GET' && !isForm) contentType = JSON_CONTENT_TYPE;
    const body = encodeBody(data, contentType);
    for (const k of Object.keys(headers)) if (k.toLowerCase() === 'content-type') delete headers[k];
    if (contentType !== undefined) headers['Content-Type'] = contentType;

    const progress: Progress = {
      hasBody: body !== undefined,
      uploadSeen: false,
      uploadDone: false,
      downloadSeen: false,
    };

    const timeoutMs = options?.timeoutMs ?? this.timeoutMs;
    let res: TransportReply;
    try {
      res = await this.send(
        {
          method,
          url,
          headers,
          body: body as WireBody | undefined,
          onProgress: (phase) => {
            if (phase === 'download') progress.downloadSeen = true;
            else progress.uploadSeen = true;
            if (phase === 'uploaded') progress.uploadDone = true;
          },
        },
        timeoutMs,
      );
    } catch (err) {
      throw toRequestError(err, plainPath, progress);
    }

    const replyHeaders = lowerCaseHeaders(res.headers);
    const text = typeof res.text === 'string' ? res.text : '';
    const ok = res.status >= 200 && res.status <= 299;
    let decoded: unknown;
    try {
      decoded = decodeReplyBody(text, replyHeaders['content-type']);
    } catch (err) {
      if (ok) {
        throw new RequestError('format', `malformed JSON reply: ${(err as Error).message}`, {
          path: plainPath,
          cause: err,
          response: { status: res.status, headers: replyHeaders, data: text },
        });
      }
      decoded = text;
    }
    const reply: HttpReply<T> = { status: res.status, headers: replyHeaders, data: decoded as T };
    if (!ok) {
      throw new RequestError('response', `Http status error [${res.status}]`, {
        response: reply as HttpReply,
        path: plainPath,
      });
    }
    return reply;
  }

  /** One request over the transport, aborted when `timeoutMs` (0: no limit) has passed. */
  private async send(
    req: Omit<Parameters<Transport>[0], 'signal'>,
    timeoutMs: number,
  ): Promise<TransportReply> {
    const abort = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const expired = new Promise<never>((_, reject) => {
      abort.signal.addEventListener('abort', () => reject(abort.signal.reason as Error));
    });
    if (timeoutMs > 0) {
      timer = setTimeout(
        () => abort.abort(new TransportError('timeout', `timeout of ${timeoutMs}ms exceeded`)),
        timeoutMs,
      );
    }
    try {
      // The race also stops a transport that does not watch the signal.
      return await Promise.race([this.transport({ ...req, signal: abort.signal }), expired]);
    } finally {
      clearTimeout(timer);
    }
  }
}
