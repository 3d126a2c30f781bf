// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { HttpResponse } from 'msw';
import { recordingServer } from '../../testing/recording_server';
import { DioClient, RequestError } from '../../utils/remotes/dio_client';
import { AppApi } from './api';
import { MarkerListApi } from './marker_list_api';
import { ReplyFormatError } from './api_base';
import { readCabinetList } from './cabinet_list_text';

/**
 * One recorder stands behind both clients, and both share one `DioClient`, so a difference between
 * a bytes call and a `getCabinet` call can only come from the calls themselves.
 */
const backend = recordingServer();
const dio = new DioClient({ baseUrl: 'http://backend.test' });
const api = new AppApi(dio);
const lists = new MarkerListApi(dio);
/**
 * `readCabinetList` takes an `ArrayBuffer`, not a view, so the encoder's `Uint8Array` is
 * unwrapped.
 */
const utf8 = (text: string) => new TextEncoder().encode(text).buffer;

describe('the marker list read from its bytes as getCabinet reads its body', () => {
  it.each<[string, string, unknown]>([
    [
      'a list',
      '[{"id":1,"name":"武林广场换电柜"}]',
      { kind: 'list', list: [{ id: 1, name: '武林广场换电柜' }] },
    ],
    ['null is an empty list', 'null', { kind: 'list', list: [] }],
    ['an object is no list', '{"list":[]}', { kind: 'notList' }],
    ['a number is no list', '3', { kind: 'notList' }],
    ['a cut-off text', '[{"id":1', { kind: 'unreadable', message: expect.any(String) as unknown }],
  ])('%s', (_, text, expected) => {
    // Bytes go through the decoder and a string straight to `JSON.parse`; both must give the same
    // result. The Chinese name covers characters of several bytes.
    expect(readCabinetList(utf8(text))).toEqual(expected);
    expect(readCabinetList(text)).toEqual(expected);
  });

  it('asks as getCabinet does and hands over the JSON bytes', async () => {
    backend.reply = () => HttpResponse.json([{ id: 7 }]);
    // The bytes call goes first: `seen` is read by position below, so swapping the two calls would
    // swap `a` and `b`.
    const got = await lists.getCabinetBytes({ userLat: 30.28, radiusLimit: 100 });
    expect(new TextDecoder().decode(got.bytes)).toBe('[{"id":7}]');
    await api.getCabinet({ userLat: 30.28, radiusLimit: 100 });
    const [a, b] = backend.seen;
    // The whole address is compared, so the query must match too, in names, values and order.
    expect(a.url.href).toBe(b.url.href);
    expect(a.url.pathname).toBe('/api-ebike/v3.1/cabinets/list-4-map');
    // Null means the header is absent. A signed call with no token would still send an empty one.
    expect(a.headers.get('authorization')).toBeNull();
    expect(a.headers.get('firm')).toBe(b.headers.get('firm'));
  });

  it.each<[string, () => Response]>([
    ['a text reply', () => HttpResponse.text('[]')],
    ['an empty JSON reply', () => new HttpResponse('', { headers: { 'content-type': 'application/json' } })],
  ])('fails %s with a reply-format error, as getCabinet does', async (_, reply) => {
    // The text `[]` would parse as a list, but `getCabinet` gets it as a string, which is no
    // array. The empty body is not null either, so `nullAsEmpty` does not turn it into an empty
    // list.
    backend.reply = reply;
    await expect(lists.getCabinetBytes({})).rejects.toBeInstanceOf(ReplyFormatError);
    await expect(api.getCabinet({})).rejects.toBeInstanceOf(ReplyFormatError);
  });

  it('a refused status fails with the decoded reply, as getCabinet does', async () => {
    backend.reply = () => HttpResponse.json({ msg: '系统繁忙' }, { status: 500 });
    // The catch turns the rejection into a value to inspect; had the call succeeded, the class
    // check would fail on its result.
    const err = (await lists.getCabinetBytes({}).catch((e: unknown) => e)) as RequestError;
    expect(err).toBeInstanceOf(RequestError);
    // Kind 'response', not the 'other' of `checkStatus`: the refusal comes from the `DioClient`,
    // before the second status test.
    expect(err.kind).toBe('response');
    expect(err.response?.data).toEqual({ msg: '系统繁忙' });
  });

  it.each<[string, () => Response, string, unknown]>([
    ['no list', () => HttpResponse.json({}), 'notList', ReplyFormatError],
    [
      'a malformed text',
      () => HttpResponse.text('[{', { headers: { 'content-type': 'application/json' } }),
      'unreadable',
      RequestError,
    ],
  ])('bytes that read as %s give the error getCabinet raises', async (_, reply, kind, type) => {
    backend.reply = reply;
    // This call resolves even though the body is bad. The fault shows only when the bytes are
    // read, and `failure` then makes the error from that read.
    const got = await lists.getCabinetBytes({});
    const read = readCabinetList(got.bytes);
    expect(read.kind).toBe(kind);
    // Narrows `read` to the two failing kinds before it goes to `failure`.
    if (read.kind === 'list') throw new Error('read as a list');
    const err = got.failure(read);
    const direct = await api.getCabinet({}).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(type);
    expect(direct).toBeInstanceOf(type);
    // Only a `RequestError` has a kind; for a `ReplyFormatError` the class checks above are the
    // whole comparison.
    if (err instanceof RequestError) expect(err.kind).toBe((direct as RequestError).kind);
  });
});
