/*
 * Drives both certification controllers through a simulated app world in which the picker, the
 * recognition layer and the upload API are doubles. Tests open a route, pick photos, submit, and
 * then look at the toast, the loader, the route result and the calls the doubles recorded. The
 * setup gives each test successful replies, and a test overrides just the reply it is about.
 * Deferred replies hold a submission halfway, so that a second tap or a departure can happen while
 * it runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav, Overlay } from '../../../kit';
import {
  controllerWorld,
  deferred,
  flush,
  oddArg,
  type ControllerWorld,
} from '../../../testing/controller_world';
import { IdentityApi } from '../../../data/api/identity_api';
import { useBrowserLayers, usePlatformDoubles } from '../../../platform/registry';
import type { ImagePickerDouble } from '../../../platform/image_picker';
import type { OcrDouble } from '../../../platform/ocr';
import { RequestError } from '../../../utils/remotes/dio_client';
import { reloadRiderPage } from '../../rider/public';
import {
  IdentityCardController,
  UserAuthenticationController,
  type CertificationController,
} from './certification_controller';

/**
 * The card expires in 2099, so the expiry check passes whatever day the tests run.
 */
const BACK_OK = { image_status: 'normal', words_result: { 失效日期: { words: '20990520' } } };
/**
 * The sex "女" is what becomes `gender: 1` in the uploads expected below.
 */
const FRONT_OK = {
  image_status: 'normal',
  words_result: {
    姓名: { words: '李娜' },
    公民身份号码: { words: '330106199205203528' },
    性别: { words: '女' },
  },
};
// Vitest hoists this call above the imports, so the controller under test receives the same mock
// that the tests inspect.
vi.mock('../../rider/public', () => ({ reloadRiderPage: vi.fn(() => Promise.resolve()) }));

const file = (name: string) => new File(['photo'], name, { type: 'image/jpeg' });

describe('certification pages', () => {
  let world: ControllerWorld;
  let picker: ImagePickerDouble;
  let ocr: OcrDouble;
  let api: { certificationSave: ReturnType<typeof vi.fn>; helpCertificationSave: ReturnType<typeof vi.fn> };
  const riderPageReloads = vi.mocked(reloadRiderPage);

  // The order matters: the replies are set on the doubles installed just before, and a test that
  // arranges its own reply afterwards replaces the one given here.
  beforeEach(() => {
    world = controllerWorld({ routes: ['/', '/identity_card', '/user_authentication'], token: 'tk' });
    ({ imagePicker: picker, ocr } = usePlatformDoubles(['imagePicker', 'ocr']));
    ocr.answer('back', BACK_OK);
    ocr.answer('front', FRONT_OK);
    api = world.fake(IdentityApi, {
      certificationSave: vi.fn(() => Promise.resolve({ code: 0, msg: '成功' })),
      helpCertificationSave: vi.fn(() => Promise.resolve({ code: 0, msg: '成功' })),
    });
    // The mock is created once for the module, so without this a reload counted in one test would
    // still be counted in the next.
    riderPageReloads.mockClear();
    vi.spyOn(console, 'debug').mockImplementation(() => {});
  });
  afterEach(() => {
    world.end();
    useBrowserLayers();
  });

  // Each answer is queued right before the pick that uses it, and the picks are awaited in turn.
  // The front photo is therefore the first one handed out and the back photo the second, which the
  // numbered blob addresses below rely on.
  async function pickBoth(c: CertificationController<unknown>): Promise<void> {
    picker.answerNext([file('front.jpg')]);
    await c.getFrontImage('camera');
    picker.answerNext([file('back.jpg')]);
    await c.getBackImage('gallery');
  }

  it('picks each side at quality 25; a picker closed without a photo clears that side', async () => {
    const { c } = world.openAwaiting(
      '/identity_card',
      { frontImgUrl: 'f.jpg', backImgUrl: null },
      IdentityCardController,
    );
    // A stored address of null is read as the empty string, so the screen can treat it as a plain
    // string.
    expect([c.frontImgUrl, c.backImgUrl]).toEqual(['f.jpg', '']);
    await pickBoth(c);
    expect(picker.recorder.named('pick').map((p) => p.args[0])).toEqual([
      { source: 'camera', quality: 25 },
      { source: 'gallery', quality: 25 },
    ]);
    expect(c.frontPhoto?.name).toBe('front.jpg');
    await c.getFrontImage('camera'); // closed without a photo
    // Nothing was queued for this pick, so it brings no photo. The controller releases the old
    // front photo, the first blob, and sets the side to null.
    expect(c.frontPhoto).toBeNull();
    expect(picker.released).toEqual(['blob:picked/1']);
    // The front side has a stored photo but no picked one, hence the wording about updating. The
    // photo check comes before the pipeline, so recognition is not asked.
    await c.submit();
    expect(Overlay.toastText).toBe('请选择需要更新的身份证人像面照片');
    expect(ocr.recorder.calls).toEqual([]);
    // Leaving releases what is still held. The front is already null, so the back photo, the
    // second blob, is added and the first is not released twice.
    Nav.back();
    expect(picker.released).toEqual(['blob:picked/1', 'blob:picked/2']);
  });

  it("the rider's own road: recognised, uploaded, the rider page reloaded, closed with {refresh: true}", async () => {
    const { c, result } = world.openAwaiting('/identity_card', undefined, IdentityCardController);
    await pickBoth(c);
    // Not awaited yet: the loader goes up before the first reply arrives, and its text can be seen
    // only while the submission is pending.
    const sending = c.submit();
    expect(Overlay.loadingText).toBe('正在提交请稍后...');
    await sending;
    // `result` settles with the value the page passes when it closes, which is how the opener
    // learns that it should refresh.
    expect(await result).toEqual({ refresh: true });
    expect(Overlay.toastText).toBe('认证成功');
    expect(Overlay.loadingText).toBeNull();
    expect(api.certificationSave).toHaveBeenCalledExactlyOnceWith(
      { realName: '李娜', identityNumber: '330106199205203528', gender: 1 },
      expect.any(FormData),
    );
    const form = api.certificationSave.mock.calls[0][1] as FormData;
    // FormData keeps its keys in the order they were appended, so this checks the order as well as
    // the names.
    expect([...form.keys()]).toEqual(['frontFile', 'backFile']);
    expect(api.helpCertificationSave).not.toHaveBeenCalled();
    expect(riderPageReloads).toHaveBeenCalledTimes(1);
  });

  // Each row holds a label, a change to one double and the toast expected. The rows fail at
  // different points, from the first recognition to the backend's answer, yet all must leave the
  // page in the same state.
  it.each([
    [
      'the recognition request fails',
      () => ocr.answer('back', new RequestError('connectTimeout', '')),
      '网络连接超时，请检查网络设置',
    ],
    [
      'the upload fails',
      () => api.certificationSave.mockRejectedValue(new RequestError('receiveTimeout', '')),
      '接收数据超时，请检查网络设置',
    ],
    [
      'the backend refuses it',
      () => api.certificationSave.mockResolvedValue({ code: 1, msg: '该身份证已被认证' }),
      '该身份证已被认证',
    ],
    [
      'a check refuses a side',
      () => ocr.answer('front', { ...FRONT_OK, image_status: 'over_exposure' }),
      '实名认证失败，身份证关键字段反光或过曝！',
    ],
  ])('%s: the page stays with its photos, "认证成功" is never said', async (_label, arrange, toast) => {
    arrange();
    const { c } = world.openAwaiting('/identity_card', undefined, IdentityCardController);
    await pickBoth(c);
    await c.submit();
    await flush();
    expect(Overlay.toastText).toBe(toast);
    expect(Overlay.loadingText).toBeNull();
    expect(Nav.currentRoute).toBe('/identity_card');
    // The photos survive a failure, so the rider can submit again without picking them anew.
    expect([c.frontPhoto?.name, c.backPhoto?.name]).toEqual(['front.jpg', 'back.jpg']);
    expect(riderPageReloads).not.toHaveBeenCalled();
  });

  it('a second tap while a submission runs starts nothing', async () => {
    const reply = deferred<unknown>();
    // Holds the first submission at the back side's recognition, so it is certainly still running
    // at the second tap.
    ocr.answerOnce('back', reply.promise);
    const { c } = world.openAwaiting('/identity_card', undefined, IdentityCardController);
    await pickBoth(c);
    const first = c.submit();
    // Awaiting this cannot hang: `submit` returns at its busy check and does not wait for the
    // first submission, whose reply is resolved only below.
    await c.submit();
    await flush();
    reply.resolve(BACK_OK);
    await first;
    // Two readings are one per side of a single submission.
    expect(ocr.recorder.named('readIdCard')).toHaveLength(2);
    expect(api.certificationSave).toHaveBeenCalledTimes(1);
  });

  it('a rider who leaves while it runs is told nothing, and nothing is uploaded', async () => {
    const reply = deferred<unknown>();
    ocr.answerOnce('back', reply.promise);
    const { c } = world.openAwaiting('/identity_card', undefined, IdentityCardController);
    await pickBoth(c);
    const sending = c.submit();
    await flush();
    // Closing the page makes the pipeline's `live` check false, so the reply resolved next finds
    // nobody waiting and the submission ends as abandoned, without a toast.
    Nav.back();
    reply.resolve(BACK_OK);
    await sending;
    await flush();
    expect(Overlay.loadingText).toBeNull();
    expect(Overlay.toastText).toBeNull();
    // The back side is read first; with the page gone, the front side is never asked for.
    expect(ocr.recorder.named('readIdCard')).toHaveLength(1);
    expect(api.certificationSave).not.toHaveBeenCalled();
  });

  it("the enterprise road: the rider's id and identity in one form, the rider page left alone", async () => {
    const { c, result } = world.openAwaiting(
      '/user_authentication',
      { riderId: '10002' },
      UserAuthenticationController,
    );
    expect([c.riderId, c.frontImgUrl, c.backImgUrl]).toEqual(['10002', '', '']);
    await c.submit();
    // The rider id is accepted and no photo is stored, so the text asks for a photo instead of an
    // updated one.
    expect(Overlay.toastText).toBe('请选择身份证人像面照片');
    await pickBoth(c);
    await c.submit();
    expect(await result).toEqual({ refresh: true });
    expect(Overlay.toastText).toBe('认证成功');
    const form = api.helpCertificationSave.mock.calls[0][0] as FormData;
    // Files are reduced to the word "file" so that the names, the order and the text values can be
    // compared in one list.
    expect([...form.entries()].map(([k, v]) => [k, typeof v === 'string' ? v : 'file'])).toEqual([
      ['personUserId', '10002'],
      ['realName', '李娜'],
      ['identityNumber', '330106199205203528'],
      ['gender', '1'],
      ['frontFile', 'file'],
      ['backFile', 'file'],
    ]);
    expect(api.certificationSave).not.toHaveBeenCalled();
    await flush();
    expect(riderPageReloads).not.toHaveBeenCalled();
  });

  // All four arguments end as an empty `riderId`, which `road()` refuses.
  it.each([[{}], [{ riderId: null }], [{ riderId: '' }], [{ riderId: '../1' }]])(
    'the enterprise road without a rider (%j) sends nothing',
    async (args) => {
      // A rider id missing or of no use: what a page opened wrongly would get.
      const { c } = world.openAwaiting('/user_authentication', oddArg(args), UserAuthenticationController);
      // With both photos present, the photo check cannot be what stops the submission; only the
      // rider id can.
      await pickBoth(c);
      await c.submit();
      expect(Overlay.toastText).toBe('骑手信息有误，请返回重试');
      expect(ocr.recorder.calls).toEqual([]);
      expect(api.helpCertificationSave).not.toHaveBeenCalled();
    },
  );

  it('the enterprise road requires the image status the rider road does without', async () => {
    // Replaces the default back reply with one that has the words but no `image_status`.
    ocr.answer('back', { words_result: BACK_OK.words_result });
    const { c } = world.openAwaiting(
      '/user_authentication',
      { riderId: '10002' },
      UserAuthenticationController,
    );
    await pickBoth(c);
    await c.submit();
    expect(Overlay.toastText).toBe('身份证识别结果有误，请重新提交');
    // The back side already ended the pipeline, so there is no second reading for the front.
    expect(ocr.recorder.named('readIdCard')).toHaveLength(1);
  });
});
