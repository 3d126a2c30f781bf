/**
 * The wire under `DioClient`: one request out, status, headers and the reply's text back.
 *
 * In a browser it is XMLHttpRequest, which reports how far the upload of a body has come (the
 * time-out kinds need that); where there is none (Node, in tests) it is fetch, which does not.
 * Either one follows redirects, hands the reply back as text (never parsed; its charset, else
 * UTF-8) and stops when the request's signal is aborted, failing with the signal's reason.
 */

/** What a request body may be on the wire. */
export type WireBody = XMLHttpRequestBodyInit;

/** How far a request has come: its body's upload began or finished, or the reply began. */
export type WirePhase = 'upload' | 'uploaded' | 'download';

export interface TransportRequest {
  method: string;
  url: string;
  /** Sent as given; a request without a content type here gets the platform's (a form's boundary). */
  headers: Record<string, string>;
  body?: WireBody;
  /** Aborted by the client when the time-out budget is spent. */
  signal: AbortSignal;
  onProgress?: (phase: WirePhase) => void;
}

export interface TransportReply {
  status: number;
  /** Header names in any case; the client lower-cases them. */
  headers: Record<string, string>;
  text: string;
}

export type Transport = (req: TransportRequest) => Promise<TransportReply>;

/**
 * A failure the transport itself can name: the budget ran out, the request was stopped
 * from outside (the platform or a caller, not the time-out), or no connection could be made.
 */
export type TransportFailureReason = 'timeout' | 'cancel' | 'network';

export class TransportError extends Error {
  readonly reason: TransportFailureReason;

  constructor(reason: TransportFailureReason, message: string, cause?: unknown) {
    super(message, cause === undefined ? undefined : { cause });
    this.name = 'TransportError';
    this.reason = reason;
  }
}

/** "name: value" lines of XMLHttpRequest's header block as a map. */
export function parseHeaderBlock(block: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const line of block.split(/\r?\n/)) {
    const at = line.indexOf(':');
    if (at <= 0) continue;
    const name = line.slice(0, at).trim().toLowerCase();
    const value = line.slice(at + 1).trim();
    out[name] = name in out ? `${out[name]}, ${value}` : value;
  }
  return out;
}

function abortReason(signal: AbortSignal): unknown {
  return signal.reason ?? new TransportError('cancel', 'Request cancelled');
}

export const xhrTransport: Transport = (req) =>
  new Promise<TransportReply>((resolve, reject) => {
    const { signal, onProgress } = req;
    if (signal.aborted) {
      reject(abortReason(signal));
      return;
    }
    const xhr = new XMLHttpRequest();
    let settled = false;
    const finish = (f: () => void) => {
      if (settled) return;
      settled = true;
      signal.removeEventListener('abort', onAbort);
      f();
    };
    const onAbort = () => {
      finish(() => reject(abortReason(signal)));
      xhr.abort();
    };
    signal.addEventListener('abort', onAbort);

    xhr.open(req.method, req.url, true);
    xhr.responseType = 'text';
    for (const [k, v] of Object.entries(req.headers)) xhr.setRequestHeader(k, v);
    // Upload listeners only for a body: on a request without one they would only ask for a
    // CORS preflight of their own.
    if (req.body !== undefined && onProgress && xhr.upload) {
      xhr.upload.addEventListener('progress', (e) => {
        onProgress('upload');
        if (e.lengthComputable && e.loaded >= e.total) onProgress('uploaded');
      });
      xhr.upload.addEventListener('load', () => onProgress('uploaded'));
    }
    xhr.addEventListener('readystatechange', () => {
      if (xhr.readyState >= XMLHttpRequest.HEADERS_RECEIVED) onProgress?.('download');
    });
    xhr.addEventListener('load', () =>
      finish(() =>
        resolve({
          status: xhr.status,
          headers: parseHeaderBlock(xhr.getAllResponseHeaders()),
          text: xhr.responseText,
        }),
      ),
    );
    xhr.addEventListener('error', () => finish(() => reject(new TransportError('network', 'Network Error'))));
    xhr.addEventListener('abort', () =>
      finish(() =>
        reject(signal.aborted ? abortReason(signal) : new TransportError('cancel', 'Request aborted')),
      ),
    );
    xhr.send(req.body ?? null);
  });

export const fetchTransport: Transport = async (req) => {
  const { signal } = req;
  try {
    const res = await fetch(req.url, {
      method: req.method,
      headers: req.headers,
      // fetch refuses a body on a GET; XMLHttpRequest leaves it out.
      body: req.method === 'GET' || req.method === 'HEAD' ? undefined : req.body,
      signal,
      redirect: 'follow',
    });
    req.onProgress?.('download');
    const headers: Record<string, string> = {};
    res.headers.forEach((value, name) => {
      headers[name] = value;
    });
    return { status: res.status, headers, text: await res.text() };
  } catch (err) {
    if (signal.aborted) throw abortReason(signal);
    throw err;
  }
};

/** XMLHttpRequest where the platform has it, else fetch; looked up per request. */
export const platformTransport: Transport = (req) =>
  typeof XMLHttpRequest !== 'undefined' ? xhrTransport(req) : fetchTransport(req);
