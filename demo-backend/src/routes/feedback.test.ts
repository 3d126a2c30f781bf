// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from '../server';
import { FIRM, signInBySms } from '../test_support';

/**
 * Runs the feedback routes through a whole server by injected requests, without opening a port.
 * Each test gets its own server and a token from an SMS sign-in, which the helpers below read from
 * these shared variables. Pictures go in as hand-built multipart bodies, and the addresses they
 * return are then used in feedback.
 */
let app: FastifyInstance;
let token = '';

// A new server per test also means new state, which is why the list test can expect a total of
// exactly 1.
beforeEach(async () => {
  app = buildServer({ speed: 1, control: true });
  token = await signInBySms(app, '13800000002');
});
afterEach(async () => {
  await app.close();
});

/**
 * Builds the body byte by byte so that the field name and content can be wrong on purpose. The
 * line breaks must stay CRLF: the parser looks for an empty CRLF line after the headers and cuts
 * two bytes before the next boundary.
 */
function multipart(field: string, fileName: string, bytes: Buffer) {
  const boundary = '----demo' + Math.random().toString(16).slice(2);
  const body = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${fileName}"\r\n` +
        'Content-Type: image/png\r\n\r\n',
    ),
    bytes,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  return { body, type: `multipart/form-data; boundary=${boundary}` };
}

/**
 * Six bytes are enough for a picture here, since the route checks presence and size but not the
 * format.
 */
async function upload(field = 'file', bytes = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a])) {
  const m = multipart(field, 'a.png', bytes);
  const res = await app.inject({
    method: 'POST',
    url: '/api-system/images/e-cloud?bucketName=qv-feedback-image',
    headers: { ...FIRM, authorization: token, 'content-type': m.type },
    payload: m.body,
  });
  return { status: res.statusCode, json: res.json() as Record<string, any> };
}

/**
 * The content type is sent only with a payload, so a GET does not announce a JSON body it lacks.
 */
const call = async (method: 'GET' | 'POST', url: string, payload?: unknown) => {
  const res = await app.inject({
    method,
    url,
    headers: { ...FIRM, authorization: token, ...(payload ? { 'content-type': 'application/json' } : {}) },
    payload: payload ? JSON.stringify(payload) : undefined,
  });
  return { status: res.statusCode, json: () => res.json() as Record<string, any> };
};

describe('the feedback area', () => {
  it('stores an uploaded picture, and refuses an upload without one', async () => {
    const ok = await upload();
    expect(ok.status).toBe(200);
    expect(ok.json.data).toMatch(/\/uploads\/qv-feedback-image\/\d+\.jpg$/);
    // With the field named 'other' the parser finds no part called 'file'; in the next case it
    // finds one, but with zero bytes.
    expect((await upload('other')).status).toBe(400);
    expect((await upload('file', Buffer.alloc(0))).status).toBe(400);
  });

  it('takes a feedback only with pictures it stored, and shows it back', async () => {
    const address = (await upload()).json.data as string;
    // Well-formed apart from its address, which no upload returned. The later total of 1 also
    // shows that this refused feedback was not stored.
    const foreign = await call('POST', '/api-user/v3.1/feedbacks/', {
      type: '其他问题',
      content: '描述',
      images: 'https://elsewhere.example/x.jpg',
    });
    expect(foreign.status).toBe(400);
    // A single space passes as content because the route trims only the type before testing it for
    // emptiness.
    const sent = await call('POST', '/api-user/v3.1/feedbacks/', {
      type: '其他问题',
      content: ' ',
      images: address,
    });
    expect(sent.status).toBe(200);
    const list = (await call('GET', '/api-user/v3.1/feedbacks?page=1&limit=20')).json();
    expect(list.totalCount).toBe(1);
    expect(list.list[0]).toMatchObject({ type: '其他问题', content: ' ', imageList: [address] });
    const one = (await call('GET', `/api-user/v3.1/feedbacks/${list.list[0].id}`)).json();
    // The record keeps the addresses as the comma-joined text that was sent; imageList is added
    // beside it.
    expect(one.data.images).toBe(address);
  });
});
