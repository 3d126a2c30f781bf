/*
 * Checks what becomes of call arguments between the two ends of a channel: copied by default,
 * passed as they are inside `HandedOver`, and refused with an `encode` error when they cannot be
 * copied. Each case runs through `received`, which registers a host handler and then sends from
 * the app end of the same channel. Handlers live in the shared `channelHub`, so it is reset after
 * each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  HandedOver,
  MethodChannel,
  NativeMethodChannel,
  PlatformException,
  channelHub,
} from './method_channel';

afterEach(() => channelHub.reset());

/** Sends `args` from the app and answers what the host side received. */
async function received(args: unknown): Promise<unknown> {
  let got: unknown;
  new NativeMethodChannel('copy_test').setMethodCallHandler((call) => {
    got = call.arguments;
    return true;
  });
  await new MethodChannel('copy_test').invokeMethod('m', args);
  return got;
}

describe('method channel arguments', () => {
  it('hands over a copy: later changes on either side stay on that side', async () => {
    const marker = { id: '1', lat: 30.1, subList: [{ id: '1', isOff: false, extra: undefined }] };
    const list = [marker, null, 'text', 3.5, true];
    const got = (await received(list)) as (typeof marker)[];
    expect(got).toEqual(list);
    // The sender changes its objects after delivery; were they shared, the host side would now see
    // `isOff` true and six entries instead of five.
    marker.subList[0].isOff = true;
    list.push(false);
    expect(got[0].subList[0].isOff).toBe(false);
    expect(got).toHaveLength(5);
    expect(got[0]).not.toBe(marker);
  });

  it('delivers what its sender hands over as it is, without a copy', async () => {
    const list = [{ id: '1', lat: 30.1, subList: [{ id: '1' }] }];
    const got = (await received(new HandedOver(list))) as typeof list;
    expect(got).toBe(list);
    expect(got[0]).toBe(list[0]);
  });

  it.each([
    ['a date', new Date(5), (v: unknown) => expect(v).toEqual(new Date(5))],
    ['bytes', new Uint8Array([1, 2]), (v: unknown) => expect(Array.from(v as Uint8Array)).toEqual([1, 2])],
    ['nothing', undefined, (v: unknown) => expect(v).toBeNull()],
  ])('keeps %s as the standard encoding would', async (_l, value, check) => {
    check(await received(value));
  });

  it.each([
    ['a function', { cb: () => 1 }],
    [
      'a map that holds itself',
      (() => {
        const m: Record<string, unknown> = {};
        // Following nested values here would never end, so the encoding has to throw rather than
        // recurse.
        m.self = m;
        return m;
      })(),
    ],
  ])('refuses %s with an encoding error', async (_l, value) => {
    await expect(received(value)).rejects.toMatchObject({ code: 'encode' });
    await expect(received(value)).rejects.toBeInstanceOf(PlatformException);
  });
});
