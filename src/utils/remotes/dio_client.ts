/**
 * The app's one HTTP client, over axios.
 *
 * - Address: a path beginning with "http:" or "https:" is the whole address; any other path is
 *   appended to the base URL. The query is appended by us ("?" or "&"), each key and value
 *   URI-encoded; undefined values are left out, null ones sent empty, lists repeat their key.
 * - Content type: the one in the request's headers, else the request's own, else (POST and PUT
 *   only) "application/json; charset=utf-8". A multipart form brings its own.
 * - Body: a text is sent unchanged; a form (FormData), Blob or byte buffer as it is; anything else
 *   as JSON under a JSON content type, or URL-encoded (key=value&...) when it is a map under any
 *   other content type.
 * - Reply: always read as text (axios never parses it); decoded from JSON only when the content
 *   type is application/json, text/json or ends in "+json" and the body is not empty.
 * - A status outside 200..299 raises `RequestError` of kind 'response' carrying the decoded reply;
 *   a 2xx reply that says it is JSON but does not parse raises kind 'format' (its text attached).
 *
 * Time-outs: one budget of 30000 ms per request, as axios keeps it. axios does not say in which
 * phase a request timed out, so the kind is worked out as follows:
 * - 'connectTimeout': the platform reports that the connection itself timed out (a socket error
 *   raised by connect), i.e. the request never reached the server;
 * - 'sendTimeout': the request has a body whose upload was under way but had not finished;
 * - 'receiveTimeout': every other time-out (axios ECONNABORTED / ETIMEDOUT): the request was sent
 *   and the reply did not arrive in time. In a browser a slow connect reads as this kind too.
 *
 * Nothing is logged here: headers carry the token and bodies carry passwords and codes.
 */
import axios, { AxiosError, AxiosHeaders, type AxiosAdapter, type AxiosProgressEvent } from 'axios';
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
  contentType?: string;
  /** Overrides the 30000 ms budget (tests, or a caller that knows better). */
  timeoutMs?: number;
  /**
   * A 2xx reply's body comes as its bytes (an ArrayBuffer), whatever its content type says: the
   * caller decodes it (a long list handed to a worker without a copy). Other statuses are
   * decoded as always.
   */
  keepBytes?: boolean;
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

function flattenHeaders(h: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  const raw = h instanceof AxiosHeaders ? h.toJSON() : ((h ?? {}) as Record<string, unknown>);
  for (const [k, v] of Object.entries(raw)) {
    if (v === undefined || v === null) continue;
    out[k.toLowerCase()] = Array.isArray(v) ? v.join(', ') : String(v);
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

function systemErrorOf(err: unknown): { code?: string; syscall?: string } | undefined {
  let e: unknown = err;
  for (let i = 0; i < 4 && e && typeof e === 'object'; i++) {
    const o = e as { code?: unknown; syscall?: unknown; cause?: unknown };
    if (typeof o.syscall === 'string') {
      return { code: typeof o.code === 'string' ? o.code : undefined, syscall: o.syscall };
    }
    e = o.cause;
  }
  return undefined;
}

/** Upload state of one request, as far as the platform reports it. */
interface Progress {
  hasBody: boolean;
  uploadSeen: boolean;
  uploadDone: boolean;
  downloadSeen: boolean;
}

/** Turns whatever axios raised into our request error. */
export function toRequestError(err: unknown, path?: string, progress?: Progress): RequestError {
  if (err instanceof RequestError) return err;
  if (axios.isCancel(err)) {
    return new RequestError('cancel', (err as Error).message || 'Request cancelled', { path, cause: err });
  }
  if (err instanceof AxiosError) {
    const sys = systemErrorOf(err.cause) ?? systemErrorOf(err);
    const message = err.message || String(err.code ?? 'request failed');
    if (err.code === AxiosError.ERR_CANCELED)
      return new RequestError('cancel', message, { path, cause: err });
    if (sys?.syscall === 'connect' && (sys.code === 'ETIMEDOUT' || err.code === AxiosError.ETIMEDOUT)) {
      return new RequestError('connectTimeout', message, { path, cause: err });
    }
    const isTimeout =
      err.code === AxiosError.ETIMEDOUT || (err.code === AxiosError.ECONNABORTED && /timeout/i.test(message));
    if (isTimeout) {
      if (
        progress &&
        progress.hasBody &&
        progress.uploadSeen &&
        !progress.uploadDone &&
        !progress.downloadSeen
      ) {
        return new RequestError('sendTimeout', message, { path, cause: err });
      }
      return new RequestError('receiveTimeout', message, { path, cause: err });
    }
    return new RequestError('other', message, { path, cause: err });
  }
  const message = err instanceof Error ? err.message : String(err);
  return new RequestError('other', message, { path, cause: err });
}

/** Decodes a reply text by its content type. Throws on a JSON reply that does not parse. */
export function decodeReplyBody(text: string, contentType: string | undefined): unknown {
  if (isJsonContentType(contentType) && text !== '') return JSON.parse(text) as unknown;
  return text;
}

/** A reply body read as bytes: the browser gives an ArrayBuffer, Node a Buffer. */
function bytesOf(raw: unknown): ArrayBuffer {
  if (raw instanceof ArrayBuffer) return raw;
  if (ArrayBuffer.isView(raw)) {
    const view = new Uint8Array(raw.buffer, raw.byteOffset, raw.byteLength);
    return view.slice().buffer;
  }
  return new TextEncoder().encode(typeof raw === 'string' ? raw : '').buffer;
}

export interface DioClientOptions {
  /** The backend's scheme, host and port; `appConfig().baseUrl` when not given. */
  baseUrl?: string;
  /** For tests: an axios adapter that answers instead of the network. */
  adapter?: AxiosAdapter;
  timeoutMs?: number;
}

export class DioClient {
  readonly baseUrl: string;
  private readonly timeoutMs: number;
  private readonly adapter?: AxiosAdapter;
  private readonly http = axios.create();

  constructor(opts: DioClientOptions = {}) {
    this.baseUrl = (opts.baseUrl ?? appConfig().baseUrl).replace(/\/+$/, '');
    this.timeoutMs = opts.timeoutMs ?? (appConfig().requestTimeoutMs || DEFAULT_TIMEOUT_MS);
    this.adapter = opts.adapter;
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

    let res;
    try {
      res = await this.http.request<string>({
        method,
        url,
        headers,
        // The browser's XMLHttpRequest transport drops the content type of a request without a
        // body; an empty text keeps it and still sends no body.
        data: body === undefined && contentType !== undefined ? '' : body,
        timeout: options?.timeoutMs ?? this.timeoutMs,
        responseType: options?.keepBytes ? 'arraybuffer' : 'text',
        responseEncoding: 'utf8',
        transformRequest: [(d: unknown) => d],
        transformResponse: [(d: unknown) => d],
        transitional: { silentJSONParsing: true, forcedJSONParsing: false, clarifyTimeoutError: true },
        validateStatus: () => true,
        maxRedirects: 5,
        adapter: this.adapter,
        onUploadProgress:
          body === undefined
            ? undefined
            : (e: AxiosProgressEvent) => {
                progress.uploadSeen = true;
                if (e.progress === 1 || (e.total !== undefined && e.loaded >= e.total))
                  progress.uploadDone = true;
              },
        onDownloadProgress: () => {
          progress.downloadSeen = true;
        },
      });
    } catch (err) {
      throw toRequestError(err, plainPath, progress);
    }

    const replyHeaders = flattenHeaders(res.headers);
    const raw: unknown = res.data;
    const ok = res.status >= 200 && res.status <= 299;
    const bytes = options?.keepBytes ? bytesOf(raw) : null;
    if (bytes && ok) return { status: res.status, headers: replyHeaders, data: bytes as T };
    const text = bytes
      ? new TextDecoder().decode(bytes)
      : typeof raw === 'string'
        ? raw
        : raw === undefined || raw === null
          ? ''
          : String(raw);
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
}
