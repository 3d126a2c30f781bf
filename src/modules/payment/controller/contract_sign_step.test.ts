/*
 * Runs the e-contract gate inside a real `PaymentStep`, with the backend calls mocked and the
 * native signing page replaced by a recorder. A payment passes the config check, the user status
 * check, the native page and the sign status check before the order is placed. Tests that reach
 * the native page start `pay()` without awaiting it, flush until the page is up, then deliver
 * "finishType" by hand to let the payment go on. The channel, the overlay and the global data are
 * shared statics, so setup and teardown must bracket each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Controller, Overlay } from '../../../kit';
import { AppApi } from '../../../data/api/api';
import { ContractApi } from '../../../data/api/contract_api';
import { GlobalData } from '../../../data/provider/global_data';
import { NativePageChannel } from '../../../platform/native_page';
import { setPlatformOverride } from '../../../platform/platform_profile';
import { controllerWorld, flush, type ControllerWorld } from '../../../testing/controller_world';
import { ContractSignStep } from './contract_sign_step';
import { PaymentStep, type PaymentEnd } from './payment_step';

class Page extends Controller {}
/**
 * Code 0 is what `readContractEnvelope` takes as success; the data then decides the next step.
 */
const ok = (data: Record<string, unknown> = {}) => Promise.resolve({ code: 0, msg: '成功', data });
const on = () => Promise.resolve({ list: [{ openFlag: 1 }] });

let world: ControllerWorld;
let api: Record<string, ReturnType<typeof vi.fn>>;
let placeOrder: ReturnType<typeof vi.fn<() => Promise<PaymentEnd>>>;
let page: Page;
let step: PaymentStep;
/**
 * One gate instance serves all the tests, while the page and its `PaymentStep` are rebuilt before
 * each.
 */
const contract = new ContractSignStep();

/** One tap: the gate, then the order. */
const pay = (templateId = 7) =>
  step.run(async (run) => {
    // The gate either ends the payment with its own `PaymentEnd` or lets it through, and only then
    // is the order placed.
    const gate = await contract.gate(run, templateId);
    return gate.kind === 'end' ? gate.end : placeOrder();
  });

beforeEach(() => {
  world = controllerWorld({ token: 'tok' });
  setPlatformOverride('android');
  // Assertions read recorded calls by position, [0] and [1], so calls left from an earlier test
  // would shift them.
  NativePageChannel.recorder.clear();
  NativePageChannel.recordOnly = true;
  // The defaults form the passing path: signing on, operation 1 (sign), sign status 3 (signed),
  // face status 2 (verified). A test overrides only the answer it is about.
  api = world.fake(AppApi, {
    checkFddConfigStatus: vi.fn(on),
    checkFddStatus: vi.fn(() => ok({ operation: 1 })),
    fddContractSign: vi.fn(() => ok({ contractSignUrl: 'http://demo/sign' })),
    fddFaceVerify: vi.fn(() => ok({ contractSignUrl: 'http://demo/face' })),
    checkFddSignStatus: vi.fn(() => ok({ contractSignStatus: 3 })),
    checkFddFaceVerifyStatus: vi.fn(() => ok({ userVerifyStatus: 2 })),
  });
  // The same mocks stand behind both API classes, so a call count on `api` holds whichever class
  // the gate goes through.
  world.fake(ContractApi, api);
  placeOrder = vi.fn(() => Promise.resolve<PaymentEnd>({ kind: 'paid', via: 'backend' }));
  page = new Page();
  step = new PaymentStep({ owner: page, leave: () => {}, reloadOrders: () => {} });
});
afterEach(() => {
  NativePageChannel.recordOnly = false;
  NativePageChannel.setMethodCallHandler(null);
  setPlatformOverride(null);
  world.end();
});

describe('the e-contract gate of a payment', () => {
  it.each<[string, () => Promise<unknown>, boolean]>([
    ['an empty list', () => Promise.resolve({ list: [] }), false],
    ['openFlag 0', () => Promise.resolve({ list: [{ openFlag: 0 }] }), false],
    ['an empty first entry', () => Promise.resolve({ list: [{}] }), false],
  ])('places the order at once when signing is off: %s', async (_name, reply, flag) => {
    // Set to true first, so the false expected below proves that the gate stored the backend's
    // answer.
    GlobalData.instance.setContractSigningOn(true);
    api.checkFddConfigStatus.mockImplementation(reply);
    await pay();
    expect(api.checkFddConfigStatus).toHaveBeenCalledWith();
    expect(placeOrder).toHaveBeenCalledTimes(1);
    expect(GlobalData.instance.contractSigningOn).toBe(flag);
    expect(Overlay.loadingText).toBeNull();
  });

  // In the second row the absent code counts as -1, which is a refusal, and without a message the
  // fixed failure text is shown.
  it.each<[string, () => Promise<unknown>, string]>([
    ['code 500 with its message', () => Promise.resolve({ code: 500, msg: '实名信息缺失' }), '实名信息缺失'],
    ['no code and no message', () => Promise.resolve({}), '电子合同校验失败，请重试'],
  ])('stops on a refused user status: %s', async (_name, reply, text) => {
    api.checkFddStatus.mockImplementation(reply);
    await pay();
    expect(placeOrder).not.toHaveBeenCalled();
    expect(Overlay.toastText).toBe(text);
    expect(Overlay.loadingText).toBeNull();
  });

  it('signs on the native page with the loader down and places the order after "finish"', async () => {
    // Not awaited here: the payment settles only after "finish" is delivered, so awaiting it now
    // would hang the test.
    const paying = pay();
    await flush();
    expect(api.fddContractSign).toHaveBeenCalledWith({ packageTemplateId: 7 });
    expect(NativePageChannel.recorder.named('jumpToAndroidPage')[0].args[0]).toEqual({
      url: 'http://demo/sign',
    });
    expect(Overlay.loadingText).toBeNull();
    // A `finishType` other than "finish" leaves the payment waiting: no status is asked for, and
    // the later "finish" still completes it.
    NativePageChannel.deliver('finishType', 'other');
    await flush();
    expect(api.checkFddSignStatus).not.toHaveBeenCalled();
    NativePageChannel.deliver('finishType', 'finish');
    expect((await paying)?.kind).toBe('paid');
    expect(placeOrder).toHaveBeenCalledTimes(1);
  });

  it('runs one gate per payment: a tap while the signing page is up sends nothing', async () => {
    const paying = pay();
    await flush();
    // The second tap answers null at once because the first run is still pending; the counts of 1
    // below show it reached neither the backend nor the order.
    expect(await pay()).toBeNull();
    NativePageChannel.deliver('finishType', 'finish');
    await paying;
    expect(api.checkFddConfigStatus).toHaveBeenCalledTimes(1);
    expect(api.checkFddStatus).toHaveBeenCalledTimes(1);
    expect(api.checkFddSignStatus).toHaveBeenCalledTimes(1);
    expect(placeOrder).toHaveBeenCalledTimes(1);
  });

  it('after a passed face verification checks again and signs', async () => {
    // Only the first check answers 2 (verify face). The second falls back to the default 1 (sign),
    // so the payment opens two native pages, face then signing, and each needs its own "finish".
    api.checkFddStatus.mockImplementationOnce(() => ok({ operation: 2 }));
    const paying = pay(0);
    await flush();
    expect(NativePageChannel.recorder.named('jumpToAndroidPage')[0].args[0]).toEqual({
      url: 'http://demo/face',
    });
    NativePageChannel.deliver('finishType', 'finish');
    await flush();
    expect(api.checkFddStatus).toHaveBeenCalledTimes(2);
    expect(NativePageChannel.recorder.named('jumpToAndroidPage')[1].args[0]).toEqual({
      url: 'http://demo/sign',
    });
    expect(placeOrder).not.toHaveBeenCalled();
    NativePageChannel.deliver('finishType', 'finish');
    await paying;
    expect(placeOrder).toHaveBeenCalledTimes(1);
  });

  // Only status 3 counts as signed: 1 fails, and a missing status is read as -1 and fails the same
  // way.
  it.each<[string, Record<string, unknown>, string]>([
    ['an unsigned contract', { contractSignStatus: 1 }, '未完成快捷签名，请重新提交'],
    ['a missing status', {}, '未完成快捷签名，请重新提交'],
  ])('keeps the rider on the page after %s', async (_name, data, text) => {
    api.checkFddSignStatus.mockImplementation(() => ok(data));
    const paying = pay();
    await flush();
    NativePageChannel.deliver('finishType', 'finish');
    await paying;
    expect(placeOrder).not.toHaveBeenCalled();
    expect(Overlay.toastText).toBe(text);
  });

  it('ends the payment, sending nothing more, when the page closes on the signing page', async () => {
    const paying = pay();
    await flush();
    // Closing the page settles the pending payment by itself, with reason "closed"; the "finish"
    // delivered afterwards must find nothing left to resume.
    page._close();
    expect(await paying).toMatchObject({ kind: 'failed', reason: 'closed' });
    NativePageChannel.deliver('finishType', 'finish');
    await flush();
    expect(api.checkFddSignStatus).not.toHaveBeenCalled();
    expect(placeOrder).not.toHaveBeenCalled();
  });

  it("keeps the channel's handler only while its page waits, never taking another page's", async () => {
    const paying = pay();
    await flush();
    expect(NativePageChannel.hasHandler).toBe(true);
    page._close();
    await paying;
    expect(NativePageChannel.hasHandler).toBe(false);

    // A signing that finishes leaves no handler behind either.
    page = new Page();
    step = new PaymentStep({ owner: page, leave: () => {}, reloadOrders: () => {} });
    const second = pay();
    await flush();
    NativePageChannel.deliver('finishType', 'finish');
    await second;
    // The first payment ended as closed without ordering, so the single order belongs to the
    // second.
    expect(placeOrder).toHaveBeenCalledTimes(1);
    expect(NativePageChannel.hasHandler).toBe(false);

    // A page that closes after another page installed its handler leaves that handler in place.
    page = new Page();
    step = new PaymentStep({ owner: page, leave: () => {}, reloadOrders: () => {} });
    const third = pay();
    await flush();
    const other = vi.fn();
    // Replaces the handler the third payment installed. Closing that page must then leave `other`
    // in place, which the delivery reaching it once confirms.
    NativePageChannel.setMethodCallHandler(other);
    page._close();
    await third;
    NativePageChannel.deliver('finishType', 'finish');
    expect(other).toHaveBeenCalledTimes(1);
  });

  // The rejection comes from the very first request; its message becomes the toast, and the loader
  // must be down although the gate never finished.
  it('hides the overlay and shows the error on a request error', async () => {
    api.checkFddConfigStatus.mockImplementation(() => Promise.reject(new Error('网络不好')));
    await pay();
    expect(Overlay.loadingText).toBeNull();
    expect(Overlay.toastText).toBe('网络不好');
    expect(placeOrder).not.toHaveBeenCalled();
  });
});
