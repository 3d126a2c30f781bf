/**
 * Named method channels between the app and a platform view, in the shape a native host offers
 * them: the app invokes methods on a channel and receives calls on it; the host side ("native")
 * does the same from the other end. Calls in one direction are delivered one at a time, in the
 * order they were sent, each after the previous one has been handled. Arguments are copied as the
 * standard message encoding would, so neither side sees the other's later changes.
 */

import { plainCopy } from '../../kit/plain_copy';

export interface MethodCall {
  method: string;
  arguments: unknown;
}

/** An error reported by the other side of a channel. */
export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message?: string,
    readonly details?: unknown,
  ) {
    super(message ?? code);
    this.name = 'PlatformException';
  }
}

/** No handler serves the channel or the method on it. */
export class MissingPluginException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MissingPluginException';
  }
}

/** Answer of a handler that does not know the method. */
export const NOT_IMPLEMENTED = Symbol('notImplemented');

export type MethodCallHandler = (call: MethodCall) => unknown;

type Side = 'app' | 'native';

interface Endpoint {
  handler: MethodCallHandler | null;
  /** Tail of the delivery queue of calls sent to this end. */
  tail: Promise<unknown>;
}

/**
 * Arguments their sender gives up: they reach the other side as they are, without the copy. The
 * sender must neither read nor change them afterwards (a list it has just read from a worker's
 * message and keeps no hold of, say).
 */
export class HandedOver {
  constructor(readonly value: unknown) {}
}

function encode(value: unknown): unknown {
  if (value === undefined) return null;
  if (value instanceof HandedOver) return value.value;
  try {
    return plainCopy(value);
  } catch (err) {
    throw new PlatformException('encode', `无法编码的参数: ${(err as Error).message}`);
  }
}

class ChannelHub {
  private ends = new Map<string, Endpoint>();

  private end(side: Side, name: string): Endpoint {
    const key = `${side}:${name}`;
    let e = this.ends.get(key);
    if (!e) this.ends.set(key, (e = { handler: null, tail: Promise.resolve() }));
    return e;
  }

  setHandler(side: Side, name: string, handler: MethodCallHandler | null): void {
    this.end(side, name).handler = handler;
  }

  hasHandler(side: Side, name: string): boolean {
    return !!this.ends.get(`${side}:${name}`)?.handler;
  }

  /** Sends a call to the `to` end of channel `name`; resolves with the handler's answer. */
  send(to: Side, name: string, method: string, args: unknown): Promise<unknown> {
    let encoded: unknown;
    try {
      encoded = encode(args);
    } catch (err) {
      return Promise.reject(err);
    }
    const target = this.end(to, name);
    const run = async (): Promise<unknown> => {
      const handler = target.handler;
      if (!handler)
        throw new MissingPluginException(`No implementation found for method ${method} on channel ${name}`);
      const result = await handler({ method, arguments: encoded });
      if (result === NOT_IMPLEMENTED) {
        throw new MissingPluginException(`No implementation found for method ${method} on channel ${name}`);
      }
      return encode(result);
    };
    const done = target.tail.then(run, run);
    // The queue goes on whatever this call's outcome.
    target.tail = done.catch(() => undefined);
    return done;
  }

  /** For tests: forget every handler. */
  reset(): void {
    this.ends.clear();
  }
}

export const channelHub = new ChannelHub();

/** The app's end of a named channel. */
export class MethodChannel {
  constructor(readonly name: string) {}

  invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T> {
    return channelHub.send('native', this.name, method, args) as Promise<T>;
  }

  setMethodCallHandler(handler: MethodCallHandler | null): void {
    channelHub.setHandler('app', this.name, handler);
  }
}

/** The host's end of a named channel (used by platform views and test doubles). */
export class NativeMethodChannel {
  constructor(readonly name: string) {}

  /** Calls the app; resolves with the app handler's answer. */
  invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T> {
    return channelHub.send('app', this.name, method, args) as Promise<T>;
  }

  setMethodCallHandler(handler: MethodCallHandler | null): void {
    channelHub.setHandler('native', this.name, handler);
  }
}
