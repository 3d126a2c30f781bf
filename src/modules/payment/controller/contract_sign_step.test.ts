import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Controller, Nav, Overlay } from '../../../kit';
import type { AppApi } from '../../../data/api/api';
import { GlobalData } from '../../../data/provider/global_data';
import { NativePageChannel } from '../../../platform/native_page';
import { setPlatformOverride } from '../../../platform/platform_profile';
import { ContractSignStep } from './contract_sign_step';

class Page extends Controller {}
const ok = (data: Record<string, unknown> = {}) => Promise.resolve({ code: 0, msg: '成功', data });
const on = () => Promise.resolve({ list: [{ openFlag: 1 }] });

async function flush() {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

let api: Record<string, ReturnType<typeof vi.fn>>;
let next: ReturnType<typeof vi.fn<() => void>>;
let step: ContractSignStep;

beforeEach(() => {
  setPlatformOverride('android');
  Overlay.dismiss();
  Overlay.clearToast();
  NativePageChannel.recorder.clear();
  NativePageChannel.recordOnly = true;
  api = {
    checkFddConfigStatus: vi.fn(on),
    checkFddStatus: vi.fn(() => ok({ operation: 1 })),
    fddContractSign: vi.fn(() => ok({ contractSignUrl: 'http://demo/sign' })),
    fddFaceVerify: vi.fn(() => ok({ contractSignUrl: 'http://demo/face' })),
    checkFddSignStatus: vi.fn(() => ok({ contractSignStatus: 3 })),
    checkFddFaceVerifyStatus: vi.fn(() => ok({ userVerifyStatus: 2 })),
  };
  next = vi.fn<() => void>();
  step = new ContractSignStep({ owner: new Page(), token: () => 'tok', api: api as unknown as AppApi });
});
afterEach(() => {
  NativePageChannel.recordOnly = false;
  NativePageChannel.setMethodCallHandler(null);
  setPlatformOverride(null);
  Nav.reset();
});

describe('ContractSignStep', () => {
  it.each<[string, () => Promise<unknown>, boolean]>([
    ['an empty list', () => Promise.resolve({ list: [] }), false],
    ['openFlag 0', () => Promise.resolve({ list: [{ openFlag: 0 }] }), false],
    ['an empty first entry', () => Promise.resolve({ list: [{}] }), false],
  ])('places the order at once when signing is off: %s', async (_name, reply, flag) => {
    GlobalData.instance.setContractSigningOn(true);
    api.checkFddConfigStatus.mockImplementation(reply);
    await step.start(7, next);
    expect(next).toHaveBeenCalledTimes(1);
    expect(GlobalData.instance.contractSigningOn).toBe(flag);
    expect(Overlay.loadingText).toBeNull();
  });

  it.each<[string, () => Promise<unknown>, string]>([
    ['code 500 with its message', () => Promise.resolve({ code: 500, msg: '实名信息缺失' }), '实名信息缺失'],
    ['no code and no message', () => Promise.resolve({}), '电子合同校验失败，请重试'],
  ])('stops on a refused user status: %s', async (_name, reply, text) => {
    api.checkFddStatus.mockImplementation(reply);
    await step.start(7, next);
    expect(next).not.toHaveBeenCalled();
    expect(Overlay.toastText).toBe(text);
    expect(Overlay.loadingText).toBeNull();
  });

  it('signs on the native page and places the order after "finish"', async () => {
    await step.start(7, next);
    expect(api.fddContractSign).toHaveBeenCalledWith('tok', { packageTemplateId: 7 });
    expect(NativePageChannel.recorder.named('jumpToAndroidPage')[0].args[0]).toEqual({
      url: 'http://demo/sign',
    });
    NativePageChannel.deliver('finishType', 'other');
    await flush();
    expect(api.checkFddSignStatus).not.toHaveBeenCalled();
    NativePageChannel.deliver('finishType', 'finish');
    await flush();
    expect(next).toHaveBeenCalledTimes(1);
  });

  it('after a passed face verification checks again and signs', async () => {
    api.checkFddStatus.mockImplementationOnce(() => ok({ operation: 2 }));
    await step.start(0, next);
    expect(NativePageChannel.recorder.named('jumpToAndroidPage')[0].args[0]).toEqual({
      url: 'http://demo/face',
    });
    NativePageChannel.deliver('finishType', 'finish');
    await flush();
    expect(api.checkFddStatus).toHaveBeenCalledTimes(2);
    expect(NativePageChannel.recorder.named('jumpToAndroidPage')[1].args[0]).toEqual({
      url: 'http://demo/sign',
    });
    expect(next).not.toHaveBeenCalled();
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['an unsigned contract', { contractSignStatus: 1 }, '未完成快捷签名，请重新提交'],
    ['a missing status', {}, '未完成快捷签名，请重新提交'],
  ])('keeps the rider on the page after %s', async (_name, data, text) => {
    api.checkFddSignStatus.mockImplementation(() => ok(data));
    await step.start(7, next);
    NativePageChannel.deliver('finishType', 'finish');
    await flush();
    expect(next).not.toHaveBeenCalled();
    expect(Overlay.toastText).toBe(text);
  });

  it('hides the overlay and shows the error on a request error', async () => {
    api.checkFddConfigStatus.mockImplementation(() => Promise.reject(new Error('网络不好')));
    await step.start(7, next);
    expect(Overlay.loadingText).toBeNull();
    expect(Overlay.toastText).toBe('网络不好');
    expect(next).not.toHaveBeenCalled();
  });
});
