/*
 * Runs the two-sided card certification against a double of the recognition, from the first photo
 * to the upload's answer. A table gives both replies, the upload's answer and the expected
 * outcome; one shared body feeds them in, then checks which sides were asked for, whether the
 * upload was called and how the run ended. Two further tests cover the arguments sent with the
 * photos and a page that goes away midway. The rules that read the replies are the real ones, so
 * changing a check or a text there shows up here.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useBrowserLayers, usePlatformDoubles } from '../../../platform/registry';
import type { OcrDouble } from '../../../platform/ocr';
import { RequestError } from '../../../utils/remotes/dio_client';
import type { Strictness } from './certification_rules';
import { runIdCardOcrPipeline } from './id_card_ocr_pipeline';

/**
 * Months count from 0, so this is 27 December 2026, 10:30 local time. The expired-card row rests
 * on it: "20261227" reads as midnight of that same day, which is earlier than 10:30, so the card
 * is refused.
 */
const NOW = () => new Date(2026, 11, 27, 10, 30);
const photos = {
  front: { file: new Blob(['F']), name: 'front.jpg' },
  back: { file: new Blob(['B']), name: 'back.jpg' },
};

const BACK_OK = { image_status: 'normal', words_result: { 失效日期: { words: '20350520' } } };
const FRONT_OK = {
  image_status: 'normal',
  words_result: {
    姓名: { words: '李娜' },
    公民身份号码: { words: '330106199205203528' },
    性别: { words: '女' },
  },
};
/**
 * What FRONT_OK must turn into: the sex is not "男", so gender is 1.
 */
const LINA = { realName: '李娜', identityNumber: '330106199205203528', gender: 1 };
/**
 * Stands in for a recognition reply in one row and for the upload's answer in another; both must
 * come out of the pipeline as a throw with this message.
 */
const requestFailed = new RequestError('connectTimeout', 'timeout');

// name, road, emblem reply, portrait reply, upload answer, sides asked, uploaded, end
type Row = [string, Strictness, unknown, unknown, unknown, string[], boolean, unknown];
const certified = { kind: 'certified', identity: LINA };
const refused = (text: string) => ({ kind: 'refused', text });
/**
 * No pipeline end has a `throws` key, so the shared body can tell an expected rejection from an
 * expected result.
 */
const fails = (text: string) => ({ throws: text });

/**
 * The emblem side is read first, so a row it stops lists ['back'] alone, even though its portrait
 * reply is good. An upload answer of undefined or {} still certifies, because only a map with a
 * numeric code other than 0 or 200 refuses; { code: 1 } does.
 */
const rows: Row[] = [
  ['recognised: certified', 'lenient', BACK_OK, FRONT_OK, { code: 0 }, ['back', 'front'], true, certified],
  [
    'recognised on the strict road',
    'strict',
    BACK_OK,
    FRONT_OK,
    undefined,
    ['back', 'front'],
    true,
    certified,
  ],
  [
    'a long-term card',
    'strict',
    { image_status: 'normal', words_result: { 失效日期: { words: '长期' } } },
    FRONT_OK,
    {},
    ['back', 'front'],
    true,
    certified,
  ],
  [
    'mismatched: the portrait side photographed as the emblem side',
    'lenient',
    { ...BACK_OK, image_status: 'reversed_side' },
    FRONT_OK,
    {},
    ['back'],
    false,
    refused('实名认证失败，身份证正反面颠倒！'),
  ],
  [
    'an expired card',
    'lenient',
    { image_status: 'normal', words_result: { 失效日期: { words: '20261227' } } },
    FRONT_OK,
    {},
    ['back'],
    false,
    refused('身份证已过期!'),
  ],
  [
    'a blurred portrait side',
    'lenient',
    BACK_OK,
    { ...FRONT_OK, image_status: 'blurred' },
    {},
    ['back', 'front'],
    false,
    refused('实名认证失败，身份证模糊！'),
  ],
  [
    'no identity read from the portrait side',
    'lenient',
    BACK_OK,
    { image_status: 'normal', words_result: {} },
    {},
    ['back', 'front'],
    false,
    refused('实名认证失败，未能识别身份证姓名或号码！'),
  ],
  [
    'failed: the recognition request',
    'lenient',
    requestFailed,
    FRONT_OK,
    {},
    ['back'],
    false,
    fails(requestFailed.message),
  ],
  [
    'an emblem side without image status on the strict road',
    'strict',
    { words_result: BACK_OK.words_result },
    FRONT_OK,
    {},
    ['back'],
    false,
    fails('身份证识别结果有误，请重新提交'),
  ],
  [
    'an unreadable portrait-side reply',
    'lenient',
    BACK_OK,
    'oops',
    {},
    ['back', 'front'],
    false,
    fails('身份证识别结果有误，请重新提交'),
  ],
  [
    'failed: the upload',
    'lenient',
    BACK_OK,
    FRONT_OK,
    requestFailed,
    ['back', 'front'],
    true,
    fails(requestFailed.message),
  ],
  [
    'the backend refuses the certification in its envelope',
    'lenient',
    BACK_OK,
    FRONT_OK,
    { code: 1, msg: '该身份证已被其他账号认证' },
    ['back', 'front'],
    true,
    refused('该身份证已被其他账号认证'),
  ],
];

describe('IdCardOcrPipeline', () => {
  let ocr: OcrDouble;
  beforeEach(() => {
    ocr = usePlatformDoubles(['ocr']).ocr;
  });
  // Puts the browser layers back, so the double does not outlive its test.
  afterEach(() => useBrowserLayers());

  it.each(rows)(
    '%s',
    async (_label, strictness, backReply, frontReply, uploadAnswer, sides, uploaded, end) => {
      ocr.answer('back', backReply);
      ocr.answer('front', frontReply);
      // The rejection is created inside the mock, when the upload is called; made up front, it
      // would be an unhandled rejection in a run that never reaches the upload.
      const upload = vi.fn(() =>
        uploadAnswer instanceof Error ? Promise.reject(uploadAnswer) : Promise.resolve(uploadAnswer),
      );
      // Not awaited yet: a throwing row needs the promise itself for `rejects`.
      const run = runIdCardOcrPipeline(photos, { strictness, upload }, { now: NOW });
      if (end && typeof end === 'object' && 'throws' in end)
        await expect(run).rejects.toThrow(end.throws as string);
      else expect(await run).toEqual(end);
      // Compares the order as well as the set, so asking for the portrait side first would fail.
      expect(ocr.recorder.named('readIdCard').map((c) => c.args[0])).toEqual(sides);
      // The upload must get the identity read from the reply together with both photos, and get
      // them exactly once.
      if (uploaded) expect(upload).toHaveBeenCalledExactlyOnceWith(LINA, photos);
      else expect(upload).not.toHaveBeenCalled();
    },
  );

  it('sends each photo under its own side and name', async () => {
    ocr.answer('back', BACK_OK);
    ocr.answer('front', FRONT_OK);
    await runIdCardOcrPipeline(
      photos,
      { strictness: 'lenient', upload: () => Promise.resolve({}) },
      { now: NOW },
    );
    expect(ocr.recorder.named('readIdCard').map((c) => c.args)).toEqual([
      ['back', 'back.jpg', 1],
      ['front', 'front.jpg', 1],
    ]);
  });

  it('starts no further request once the page has gone', async () => {
    ocr.answer('back', BACK_OK);
    ocr.answer('front', FRONT_OK);
    const upload = vi.fn(() => Promise.resolve({}));
    let asked = 0;
    // Compares the value before the increment: 0 and 1 pass, 2 does not. The pipeline asks before
    // each of its three requests, so both sides are read and the page is gone just before the
    // upload.
    const live = () => asked++ < 2;
    const end = await runIdCardOcrPipeline(photos, { strictness: 'lenient', upload }, { now: NOW, live });
    expect(end).toEqual({ kind: 'abandoned' });
    expect(ocr.recorder.named('readIdCard').map((c) => c.args[0])).toEqual(['back', 'front']);
    expect(upload).not.toHaveBeenCalled();
  });
});
