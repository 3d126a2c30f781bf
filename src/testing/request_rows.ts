/**
 * The request convention of a backend client, one table row per method: what goes on the wire
 * (verb, path, "firm", "Authorization" or none, query, body, content type) for a reply of the
 * method's form, signed in and signed out (the empty token). A client's test file lists its rows
 * and calls `checkRequests` inside a describe, over a `DioClient` whose token source is `rowToken`:
 *
 *   const backend = recordingServer();
 *   const client = new ChargeApi(new DioClient({ baseUrl: REQUEST_BASE, token: rowToken }));
 *   describe('ChargeApi requests', () => checkRequests(backend, client, rows));
 */
import { expect, it } from 'vitest';
import { HttpResponse } from 'msw';
import type { RecordingServer } from './recording_server';

/** The address the rows' clients are made over. */
export const REQUEST_BASE = 'http://backend.test';
/** The token the rows' clients hold; a row's query is `QUERY` unless the row names its own. */
export const TOKEN = 'tok';
/** The "firm" header of the rows' clients: the seeded tenant code, Base64. */
export const FIRM = 'MDAwNQ==';

let heldToken = TOKEN;

/** The token source of the rows' clients: `TOKEN`, or the one `withToken` holds meanwhile. */
export const rowToken = (): string => heldToken;

/** Runs `call` with `rowToken` answering `token` (the empty text: nobody signed in). */
export async function withToken<T>(token: string, call: () => Promise<T>): Promise<T> {
  const before = heldToken;
  heldToken = token;
  try {
    return await call();
  } finally {
    heldToken = before;
  }
}
export const QUERY = { q: '1' };
export const JSON_UTF8 = 'application/json; charset=utf-8';

/** A reply handler answering this JSON value, or this text, for the result-form tables. */
export const jsonReply = (v: unknown) => () => HttpResponse.json(v as object);
export const textReply = (v: string) => () => HttpResponse.text(v);

export type ReplyForm = 'map' | 'list' | 'text' | 'status' | 'int';
export const formReplies: Record<ReplyForm, () => Response> = {
  map: () => HttpResponse.json({ list: [] }),
  list: () => HttpResponse.json([{ id: 1 }]),
  text: () => HttpResponse.text('SUCCESS'),
  status: () => new HttpResponse(null, { status: 204 }),
  int: () => HttpResponse.json(42),
};

/** One method of a client and what it puts on the wire. */
export interface RequestRow<C> {
  /** The method's name. */
  name: string;
  call: (c: C) => Promise<unknown>;
  verb: string;
  path: string;
  /** Sends "Authorization". */
  signed: boolean;
  /** The form of the reply the row is answered with. */
  form: ReplyForm;
  /** The query sent: true `QUERY`, false none, a text that search exactly. */
  query: boolean | string;
  /** The body text sent, when the row names it. */
  body?: string;
  /** The content type a request with a body names. */
  contentType?: string;
}

/** The names of a client's public methods, its ancestors' up to `ApiClient` included. */
export function publicMethods(client: object, upTo: object): string[] {
  const names: string[] = [];
  for (let p = Object.getPrototypeOf(client) as object; p !== upTo; p = Object.getPrototypeOf(p) as object)
    names.push(...Object.getOwnPropertyNames(p).filter((n) => n !== 'constructor' && !n.startsWith('_')));
  return names.sort();
}

/**
 * One test per row: the request sent for a reply of the row's form, signed in and signed out; a
 * signed row sends "Authorization" with the token even when it is empty, another sends none.
 */
export function checkRequests<C>(backend: RecordingServer, client: C, rows: RequestRow<C>[]): void {
  it.each(rows)(
    '$name: $verb $path',
    async ({ call, verb, path, signed, form, query, body, contentType }) => {
      for (const token of [TOKEN, '']) {
        backend.seen.length = 0;
        backend.reply = formReplies[form];
        await withToken(token, () => call(client));
        expect(backend.seen).toHaveLength(1);
        const r = backend.seen[0];
        expect(r.method).toBe(verb);
        expect(r.url.origin).toBe(REQUEST_BASE);
        expect(r.url.pathname).toBe(path);
        expect(r.headers.get('firm')).toBe(FIRM);
        expect(r.headers.has('authorization')).toBe(signed);
        if (signed) expect(r.headers.get('authorization')).toBe(token);
        expect(r.url.search).toBe(typeof query === 'string' ? query : query ? '?q=1' : '');
        if (verb === 'GET') expect(r.headers.get('content-type')).toBeNull();
        else if (contentType)
          expect(r.headers.get('content-type') ?? '').toMatch(
            new RegExp('^' + contentType.replace(/[+.;]/g, '\\$&')),
          );
        if (body !== undefined) expect(r.body).toBe(body);
      }
    },
  );
}

/** A call of a client whose reply forms are its own: the reply, what the call answers, the request. */
export interface ReplyRow {
  /** The method's name. */
  name: string;
  call: () => Promise<unknown>;
  verb: string;
  path: string;
  reply: () => Response;
  /** What the call answers for `reply`. */
  result: unknown;
  /** The query sent, without "?". */
  query: string;
  /** The body text sent. */
  body: string;
}

/**
 * One test per row: the call answers the row's result for the row's reply, and sends exactly the
 * row's request, signed in and signed out ("Authorization" carries the token, the empty one too);
 * a POST with a body names it as JSON.
 */
export function checkReplyRows(backend: RecordingServer, rows: ReplyRow[]): void {
  it.each(rows)('$name: $verb $path', async ({ call, verb, path, reply, result, query, body }) => {
    for (const token of [TOKEN, '']) {
      backend.seen.length = 0;
      backend.reply = reply;
      await expect(withToken(token, call)).resolves.toEqual(result);
      expect(backend.seen).toHaveLength(1);
      const r = backend.seen[0];
      expect(r.method).toBe(verb);
      expect(r.url.pathname).toBe(path);
      expect(r.url.search.replace(/^\?/, '')).toBe(query);
      expect(r.body).toBe(body);
      expect(r.headers.get('authorization')).toBe(token);
      expect(r.headers.get('firm')).toBe(FIRM);
      if (verb === 'POST' && body !== '') expect(r.headers.get('content-type')).toMatch(/^application\/json/);
    }
  });
}
