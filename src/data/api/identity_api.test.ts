// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { HttpResponse } from 'msw';
import { recordingServer, type SeenRequest } from '../../testing/recording_server';
import { checkRequests, JSON_UTF8, type RequestRow, jsonReply, rowToken } from '../../testing/request_rows';
import { resetAppConfig, setAppConfig } from '../../config';
import { DioClient, RequestError } from '../../utils/remotes/dio_client';
import { IdentityApi } from './identity_api';

/**
 * Sends real requests through IdentityApi to a recording server and checks both directions: the
 * multipart parts, query and headers that go out, and how replies are read or refused. The upload
 * cases parse the recorded body back into its parts with one helper, so that part order, file
 * names and content types can be compared exactly. The purchase record travels as JSON and goes
 * through the shared request table instead, with its own cases for replies that hold no usable id.
 */
const BASE = 'http://backend.test';
const backend = recordingServer();
const api = new IdentityApi(new DioClient({ baseUrl: BASE, token: rowToken }));

/**
 * The type is image/png on purpose: recognition passes it on, while the certification forms
 * replace it, and the cases below tell the two apart by it. The differing texts show which side
 * landed in which part.
 */
const photo = (text: string, name: string) => ({ file: new Blob([text], { type: 'image/png' }), name });
const front = photo('FRONT-BYTES', 'front.png');
const back = photo('BACK-BYTES', 'back.png');
/**
 * Without "as const" the gender would widen to number and no longer fit the 0 | 1 of
 * CertifiedIdentity.
 */
const identity = { realName: '李娜', identityNumber: '330106199205203528', gender: 1 as const };

/** The multipart parts of a seen request, in order: name, file name, content type and text. */
async function parts(seen: SeenRequest) {
  // The header has to be handed on to the new Request, since it names the boundary by which
  // formData() splits the body. A missing header becomes an empty text and fails the match below.
  const type = seen.headers.get('content-type') ?? '';
  expect(type).toMatch(/^multipart\/form-data; boundary=/);
  const form = await new Request(BASE, {
    method: 'POST',
    body: seen.body,
    headers: { 'content-type': type },
  }).formData();
  const out: [string, string | null, string | null, string][] = [];
  for (const [key, value] of form.entries()) {
    // A text field comes out as a string and a file as a File, so the two nulls mark a text part:
    // gender 0 reads as ['gender', null, null, '0'].
    if (typeof value === 'string') out.push([key, null, null, value]);
    else out.push([key, value.name, value.type, await value.text()]);
  }
  return out;
}

// The configuration is shared between the cases, so a recognition path set by one would otherwise
// carry over to the next.
afterEach(() => resetAppConfig());

describe('IdentityApi on the wire', () => {
  it('recognition: one side and its photo to the path the setting names, signed, the reply as a map', async () => {
    // recogniseIdCard reads the path from the configuration at each call, so setting it after the
    // client was built is early enough.
    setAppConfig({ idCardRecognitionPath: '/api-system/v3.1/ocr/idcard' });
    backend.reply = () => HttpResponse.json({ image_status: 'normal', words_result: {} });
    const reply = await api.recogniseIdCard('back', back.file, back.name);
    expect(reply).toEqual({ image_status: 'normal', words_result: {} });
    const [seen] = backend.seen;
    expect([seen.method, seen.url.pathname, seen.url.search]).toEqual([
      'POST',
      '/api-system/v3.1/ocr/idcard',
      '',
    ]);
    expect(seen.headers.get('authorization')).toBe('tok');
    expect(seen.headers.get('firm')).toBe('MDAwNQ==');
    // The photo keeps its own image/png here, because recogniseIdCard appends the blob as it is
    // and not through appendPhoto.
    expect(await parts(seen)).toEqual([
      ['id_card_side', null, null, 'back'],
      ['image', 'back.png', 'image/png', 'BACK-BYTES'],
    ]);
  });

  // recogniseIdCard passes both nullAsEmpty and emptyTextAsEmpty to mapOf, so neither body counts
  // as an error.
  it.each([
    ['an empty body', () => new HttpResponse('', { status: 200 }), {}],
    ['JSON null', () => HttpResponse.json(null), {}],
  ])('recognition: %s reads as an empty reply', async (_label, reply, expected) => {
    backend.reply = reply;
    expect(await api.recogniseIdCard('front', front.file, front.name)).toEqual(expected);
  });

  it('recognition: a reply that is no object fails as unreadable', async () => {
    // An array is an object to typeof, yet it has to be refused, as the reply is read as a map.
    backend.reply = () => HttpResponse.json([1, 2]);
    await expect(api.recogniseIdCard('front', front.file, front.name)).rejects.toThrow(
      '返回数据格式错误，请稍后重试！',
    );
  });

  it("the rider's certification: the identity in the query, both photos as octet streams, front first", async () => {
    backend.reply = () => HttpResponse.json({ code: 0, msg: '成功' });
    const body = await api.certificationSave(identity, IdentityApi.certificationForm(front, back));
    expect(body).toEqual({ code: 0, msg: '成功' });
    const [seen] = backend.seen;
    expect([seen.method, seen.url.pathname]).toEqual(['POST', '/api-user/v3.1/users/certification-save']);
    // The pairs stand in the order in which certificationSave fills its query. searchParams
    // decodes them, so the name compares as plain text, and the number 1 arrives as the text "1".
    expect([...seen.url.searchParams]).toEqual([
      ['realName', '李娜'],
      ['identityNumber', '330106199205203528'],
      ['gender', '1'],
    ]);
    expect(seen.headers.get('authorization')).toBe('tok');
    expect(await parts(seen)).toEqual([
      ['frontFile', 'front.png', 'application/octet-stream', 'FRONT-BYTES'],
      ['backFile', 'back.png', 'application/octet-stream', 'BACK-BYTES'],
    ]);
  });

  it("an enterprise's certification: the rider and identity as text fields, then the photos; a null is left out", async () => {
    // These values sit on the edges of appendText, which leaves out null and nothing else: the
    // empty number is still sent as a field, and gender 0 becomes "0" through String instead of
    // being dropped as falsy.
    const form = IdentityApi.helpCertificationForm(
      '10002',
      { realName: null, identityNumber: '', gender: 0 },
      front,
      back,
    );
    await api.helpCertificationSave(form);
    const [seen] = backend.seen;
    expect([seen.method, seen.url.pathname, seen.url.search]).toEqual([
      'POST',
      '/api-user/v3.1/user-merchant-info/help/certification-save',
      '',
    ]);
    expect(await parts(seen)).toEqual([
      ['personUserId', null, null, '10002'],
      ['identityNumber', null, null, ''],
      ['gender', null, null, '0'],
      ['frontFile', 'front.png', 'application/octet-stream', 'FRONT-BYTES'],
      ['backFile', 'back.png', 'application/octet-stream', 'BACK-BYTES'],
    ]);
  });

  it('an upload refused by status fails with the request error', async () => {
    backend.reply = () => HttpResponse.json({ error: { msg: '身份信息不完整' } }, { status: 400 });
    // The refusal comes as a rejected promise, so a caller that judges the returned body does not
    // get to see this one.
    await expect(
      api.certificationSave(identity, IdentityApi.certificationForm(front, back)),
    ).rejects.toBeInstanceOf(RequestError);
  });
});

const recordRows: RequestRow<IdentityApi>[] = [
  {
    name: 'shopCertificate',
    call: (c) => c.shopCertificate({ realname: '张三' }),
    verb: 'POST',
    path: '/api-order/v3.1/rent-extend-info/',
    signed: true,
    form: 'int',
    query: false,
    body: '{"realname":"张三"}',
    contentType: JSON_UTF8,
  },
];

describe('IdentityApi: the identity record of a purchase', () => checkRequests(backend, api, recordRows));

describe('IdentityApi: the purchase record id', () => {
  const json = jsonReply;
  // Only a JSON whole number counts as an id. The digits 42 sent as plain text are not parsed, and
  // 4.5 gives 0 rather than being cut to 4.
  it.each<[string, () => Response, number]>([
    ['a whole number', json(42), 42],
    ['plain text', () => HttpResponse.text('42'), 0],
    ['an object', json({ id: 42 }), 0],
    ['a fraction', json(4.5), 0],
  ])('%s', async (_, reply, expected) => {
    backend.reply = reply;
    expect(await api.shopCertificate({})).toBe(expected);
  });
});
