// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from '../server';
import { FIRM, signInBySms } from '../test_support';
import { DEMO_CARD, demoCardPicture, isIdentityNumber } from './identity_support';

/**
 * Tests card recognition and the two ways to certify a rider, by injected requests against a
 * server built anew for each test. Pictures come from the same generator the backend serves, whose
 * hidden mark tells the recognition which side it sees. Certification tests send an identity with
 * photos, then read the user's detail to see whether the record changed. The rider's own route
 * takes the identity in the query, the enterprise's route takes it as form fields.
 */
let app: FastifyInstance;
beforeEach(() => {
  app = buildServer({ speed: 1, control: true });
});
afterEach(async () => {
  await app.close();
});

const RIDER_2 = '13800000002';
/**
 * Gives a PNG carrying the mark for its side. The mark, not the drawing, decides what the backend
 * recognises.
 */
const png = (side: 'front' | 'back') =>
  new Blob([new Uint8Array(demoCardPicture(side))], { type: 'image/png' });

/** A multipart request of these fields (a Blob goes as a file). */
async function post(url: string, token: string, fields: [string, string | Blob][], query = '') {
  // The Response serialises the form and picks the boundary. Body and content type must therefore
  // come from the same Response, or the parser would search for a boundary the body does not
  // contain.
  const form = new FormData();
  for (const [k, v] of fields) {
    if (typeof v === 'string') form.append(k, v);
    else form.append(k, v, `${k}.png`);
  }
  const res = new Response(form);
  return app.inject({
    method: 'POST',
    url: url + query,
    headers: { ...FIRM, authorization: token, 'content-type': res.headers.get('content-type')! },
    payload: Buffer.from(await res.arrayBuffer()),
  });
}

const recognise = (token: string, side: string, image: Blob) =>
  post('/api-system/v3.1/ocr/idcard', token, [
    ['id_card_side', side],
    ['image', image],
  ]);

describe('identity-card recognition', () => {
  // Columns: side pictured, side asked for, expected status, expected name. A mismatch is still a
  // 200 reply, with reversed_side and no words; the back has no name even when it matches.
  it.each([
    ['front', 'front', 'normal', '李娜'],
    ['back', 'back', 'normal', undefined],
    ['front', 'back', 'reversed_side', undefined],
    ['back', 'front', 'reversed_side', undefined],
  ] as const)('the %s picture asked as %s: %s', async (picture, side, status, name) => {
    const token = await signInBySms(app, RIDER_2);
    const res = await recognise(token, side, png(picture));
    expect(res.statusCode).toBe(200);
    const body = res.json();
    expect(body.image_status).toBe(status);
    // The optional chaining covers the replies whose words_result is empty or has no name entry.
    expect(body.words_result?.姓名?.words).toBe(name);
    if (status === 'normal' && side === 'back') expect(body.words_result.失效日期.words).toBe('20350520');
  });

  it('a picture that is no card is not one; anything that is no picture is refused', async () => {
    const token = await signInBySms(app, RIDER_2);
    // A full eight-byte PNG signature and two more bytes: enough to count as a picture, but
    // without the mark, so the answer is non_idcard and not an error.
    const plain = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0])]);
    expect((await recognise(token, 'front', plain)).json().image_status).toBe('non_idcard');
    const text = await recognise(token, 'front', new Blob(['hello']));
    expect([text.statusCode, text.json().error.msg]).toEqual([400, '无法识别的图片格式，请上传身份证照片']);
    // 'side' is neither 'front' nor 'back', which is refused before the picture is looked at.
    expect((await recognise(token, 'side', png('front'))).statusCode).toBe(400);
    // An empty token counts as not signed in, and that is tested before the form is read.
    expect((await recognise('', 'front', png('front'))).statusCode).toBe(401);
  });

  it('the demo number is a valid identity number', () => {
    // The weighted sum of the first 17 digits is 261, and 261 mod 11 is 8, which selects '4' from
    // the check characters. The next number differs only in its last digit, 8, and so fails.
    expect(isIdentityNumber(DEMO_CARD.number)).toBe(true);
    expect(isIdentityNumber('330106199205203528')).toBe(false);
  });
});

const PHOTOS: [string, Blob][] = [
  ['frontFile', png('front')],
  ['backFile', png('back')],
];
/**
 * The name must be encoded because it is Chinese text inside a URL.
 */
const claim = (name: string, number: string, gender = 1) =>
  `?realName=${encodeURIComponent(name)}&identityNumber=${number}&gender=${gender}`;

describe("the rider's certification", () => {
  it('certifies the rider: the detail then shows the name and the number masked', async () => {
    const token = await signInBySms(app, RIDER_2);
    const res = await post(
      '/api-user/v3.1/users/certification-save',
      token,
      PHOTOS,
      claim('李娜', DEMO_CARD.number),
    );
    expect(res.statusCode).toBe(200);
    const detail = (
      await app.inject({
        method: 'GET',
        url: '/api-user/v3.1/users/detail',
        headers: { ...FIRM, authorization: token },
      })
    ).json();
    // The mask keeps the first three and last four characters of the 18 and puts eleven stars
    // between them.
    expect(detail).toMatchObject({ realname: '李娜', identityNumber: '330***********3524', gender: 1 });
    expect(detail.idCardImgs.front).toMatch(/idcard_front/);
  });

  // Each case breaks one thing and satisfies the checks that run before it, so the message shows
  // which check refused it. Changing the order of checks in certify can change these messages.
  it.each([
    ['no name', claim('', DEMO_CARD.number), PHOTOS, '身份信息不完整，请重新识别身份证'],
    ['no number', claim('李娜', ''), PHOTOS, '身份信息不完整，请重新识别身份证'],
    [
      'a number of a wrong pattern',
      claim('李娜', '33010619920520'),
      PHOTOS,
      '身份证号码有误，请重新识别身份证',
    ],
    [
      'a number failing its check',
      claim('李娜', '330106199205203528'),
      PHOTOS,
      '身份证号码有误，请重新识别身份证',
    ],
    ['another name than the card', claim('王五', DEMO_CARD.number), PHOTOS, '身份信息与身份证照片不一致'],
    ['one photo', claim('李娜', DEMO_CARD.number), PHOTOS.slice(0, 1), '请上传身份证正反面照片'],
    [
      'the sides swapped',
      claim('李娜', DEMO_CARD.number),
      [
        ['frontFile', png('back')],
        ['backFile', png('front')],
      ],
      '身份证照片无法识别，请重新拍摄',
    ],
  ] as [string, string, [string, Blob][], string][])(
    'refuses %s and changes nothing',
    async (_l, q, files, msg) => {
      const token = await signInBySms(app, RIDER_2);
      const res = await post('/api-user/v3.1/users/certification-save', token, files, q);
      expect([res.statusCode, res.json().error?.msg]).toEqual([400, msg]);
      // Reads the record back with the same token, since the status alone would not show that
      // nothing was written.
      const detail = (
        await app.inject({
          method: 'GET',
          url: '/api-user/v3.1/users/detail',
          headers: { ...FIRM, authorization: token },
        })
      ).json();
      // Not certified: no name and no number, not empty texts.
      expect([detail.realname, detail.identityNumber]).toEqual([null, null]);
    },
  );

  it('a number certified for one account is refused for another', async () => {
    const first = await signInBySms(app, RIDER_2);
    // This first certification has to succeed: the second request sends the same valid card, and
    // only the number now held by another account can stop it.
    await post('/api-user/v3.1/users/certification-save', first, PHOTOS, claim('李娜', DEMO_CARD.number));
    const other = await signInBySms(app, '13800000003');
    const res = await post(
      '/api-user/v3.1/users/certification-save',
      other,
      PHOTOS,
      claim('李娜', DEMO_CARD.number),
    );
    expect(res.json().error.msg).toBe('该身份证已被其他账号认证');
  });
});

describe("an enterprise's certification of its rider", () => {
  // The form is valid apart from the rider id, so in the refusal cases below only the id can be
  // the cause.
  const fields = (riderId: string): [string, string | Blob][] => [
    ['personUserId', riderId],
    ['realName', '李娜'],
    ['identityNumber', DEMO_CARD.number],
    ['gender', '1'],
    ...PHOTOS,
  ];
  const path = '/api-user/v3.1/user-merchant-info/help/certification-save';

  it('certifies the rider named in the form', async () => {
    const admin = await signInBySms(app, '13800000001');
    expect((await post(path, admin, fields('10002'))).statusCode).toBe(200);
    // Signs in as the rider to read the result, which shows that the rider's record was changed
    // and not just that the admin got a 200.
    const rider = await signInBySms(app, RIDER_2);
    const detail = (
      await app.inject({
        method: 'GET',
        url: '/api-user/v3.1/users/detail',
        headers: { ...FIRM, authorization: rider },
      })
    ).json();
    expect([detail.realname, detail.identityNumber]).toEqual(['李娜', '330***********3524']);
  });

  // An empty id fails the digits test and 99999 passes it but finds nobody. 10001 is the admin's
  // own id, compared before the already-certified test, so it gets its own message whether or not
  // the admin is certified.
  it.each([
    ['no rider', '', '骑手信息有误'],
    ['an unknown rider', '99999', '骑手不存在'],
    ['a certified rider', '10003', '该骑手已实名认证'],
    ['themself', '10001', '请在个人中心完成本人实名认证'],
  ])('refuses %s', async (_l, riderId, msg) => {
    const admin = await signInBySms(app, '13800000001');
    const res = await post(path, admin, fields(riderId));
    expect([res.statusCode, res.json().error.msg]).toEqual([400, msg]);
  });
});
