/*
 * Checks the call objects that `callsOf` builds from an API class: each call finds the client
 * registered under that class in the locator and passes its arguments, result or failure straight
 * through. The tests put fakes in the locator, then call through `OrderCalls`, `AppCalls`,
 * `FeedbackCalls` or a small local class. The locator is shared state, so each test opens a new
 * world and ends it afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Locator } from '../../kit';
import { kitWorld, type KitWorld } from '../../testing/controller_world';
import { AppApi } from './api';
import { ApiClient } from './api_client';
import { FeedbackApi } from './feedback_api';
import { FeedbackCalls } from './feedback_calls';
import { OrderApi } from './order_api';
import { AppCalls, callsOf } from './signed_calls';
import { OrderCalls } from './order_calls';

describe('area calls', () => {
  let world: KitWorld;
  beforeEach(() => (world = kitWorld()));
  afterEach(() => world.end());

  it('hand each call, its arguments unchanged, to the client registered at that moment', async () => {
    const first = { getOrderDetail: vi.fn(async () => ({ n: 1 })), getDeviceInfo: vi.fn(async () => ({})) };
    const app = { getCabinetDetail: vi.fn(async () => ({})) };
    const feedback = { uploadIssueImages: vi.fn(async () => ({})) };
    world.fake(OrderApi, first);
    world.fake(AppApi, app);
    world.fake(FeedbackApi, feedback);
    const form = new FormData();
    await expect(OrderCalls.getOrderDetail(42)).resolves.toEqual({ n: 1 });
    await OrderCalls.getDeviceInfo({ ccuSn: 'BT1' });
    await AppCalls.getCabinetDetail('SN1');
    await FeedbackCalls.uploadIssueImages({ a: 1 }, form);
    // Replacing the client between two calls shows that it is looked up at each call: 42 goes to
    // the first fake and 43 to the second. A client remembered from the first call would answer {
    // n: 1 } again.
    const second = { getOrderDetail: vi.fn(async () => ({ n: 2 })) };
    world.fake(OrderApi, second);
    await expect(OrderCalls.getOrderDetail(43)).resolves.toEqual({ n: 2 });
    // Comparing the whole call list proves that no extra argument was added and that the second
    // call did not reach the old fake.
    expect(first.getOrderDetail.mock.calls).toEqual([[42]]);
    expect(first.getDeviceInfo).toHaveBeenCalledWith({ ccuSn: 'BT1' });
    expect(app.getCabinetDetail).toHaveBeenCalledWith('SN1');
    expect(feedback.uploadIssueImages).toHaveBeenCalledWith({ a: 1 }, form);
    expect(second.getOrderDetail.mock.calls).toEqual([[43]]);
  });

  it('pass a client failure through unchanged', async () => {
    const err = new Error('down');
    world.fake(OrderApi, { getDeviceInfo: vi.fn(() => Promise.reject(err)) });
    // `toBe` asks for the very same error object, so wrapping or copying it would fail.
    await expect(OrderCalls.getDeviceInfo({ ccuSn: 'x' })).rejects.toBe(err);
  });

  it("offer the client's public methods, inherited ones too, and none of the request helpers", () => {
    // `shared` sits between the area class and `ApiClient`, so finding it requires a walk up the
    // prototype chain that stops before `ApiClient`'s own helpers.
    abstract class BaseApi extends ApiClient {
      shared() {
        return Promise.resolve('shared');
      }
    }
    class AreaApi extends BaseApi {
      own() {
        return Promise.resolve('own');
      }
      _path() {
        return '/x';
      }
    }
    // `_path` is left out for its leading underscore. No factory is given, as only the keys are
    // read.
    expect(Object.keys(callsOf(AreaApi)).sort()).toEqual(['own', 'shared']);
    expect(Object.keys(AppCalls)).toContain('getCabinet');
  });

  it('register a lazily made client at its first call and keep one put there before', async () => {
    class AreaApi {
      constructor(readonly name: string) {}
      async hello(who: string) {
        return `${this.name}:${who}`;
      }
    }
    const make = vi.fn(() => new AreaApi('made'));
    const calls = callsOf(AreaApi, make);
    // Building the calls registers nothing; only the first call does.
    expect(Locator.isRegistered(AreaApi)).toBe(false);
    expect(await calls.hello('a')).toBe('made:a');
    expect(await calls.hello('b')).toBe('made:b');
    // Two calls, one client: the second call finds the one registered by the first.
    expect(make).toHaveBeenCalledTimes(1);
    // A fresh locator (as a new test world has) with a client put there first.
    Locator.reset();
    world.fake(AreaApi, new AreaApi('fake'));
    // The answer "fake:c" instead of "made:c" shows that the factory does not replace a client
    // that is already registered.
    expect(await calls.hello('c')).toBe('fake:c');
  });
});
