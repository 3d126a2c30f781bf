/**
 * The calls of each area client, as controllers reach them: the client's own methods, with the
 * same parameters, on the client registered at the moment of each call (a test's fake put in the
 * locator is the one called). The token is not theirs to pass: the `DioClient` under every client
 * puts the rider's token into each signed request as it is sent (its token source is the sign-in
 * state's getter, set where it is registered in `dependency_injection.ts`).
 *
 *   await AppCalls.refreshToken(); // = Locator.find(AppApi).refreshToken()
 *
 * A client that only lazily loaded pages use keeps its calls in a file of its own beside it,
 * `<area>_calls.ts`, and passes `make`: the client is then registered at its first call instead
 * of at start-up, so its code stays out of the entry (a client put in the locator before, a
 * test's fake, is kept).
 */
import { Locator, type TypeKey } from '../../kit/locator';
import { LoginProvider } from '../provider/login_provider';
import { AppApi } from './api';
import { ApiClient } from './api_client';

type Method = (...args: any[]) => unknown;

/** The public methods of a client, as its calls offer them. */
export type CallsOf<T> = {
  readonly [K in keyof T as T[K] extends Method ? K : never]: T[K];
};

/** The method names of a client class: its own and its ancestors' below `ApiClient`. */
function methodNames(type: TypeKey<unknown>): string[] {
  const names = new Set<string>();
  for (
    let p = type.prototype as object | null;
    p && p !== ApiClient.prototype && p !== Object.prototype;
    p = Object.getPrototypeOf(p) as object | null
  ) {
    for (const name of Object.getOwnPropertyNames(p)) {
      if (name === 'constructor' || name.startsWith('_')) continue;
      if (typeof Object.getOwnPropertyDescriptor(p, name)?.value === 'function') names.add(name);
    }
  }
  return [...names];
}

/** The calls over the registered client of `type`; `make` registers one at the first call. */
export function callsOf<T extends object>(type: TypeKey<T>, make?: () => T): CallsOf<T> {
  const calls: Record<string, Method> = {};
  for (const name of methodNames(type)) {
    calls[name] = (...args: unknown[]) => {
      if (make && !Locator.isRegistered(type)) Locator.put(type, make());
      const client = Locator.find(type) as unknown as Record<string, Method>;
      return client[name](...args);
    };
  }
  return Object.freeze(calls) as unknown as CallsOf<T>;
}

export const AppCalls = callsOf(AppApi);

/**
 * An address that carries the rider's token (the operator's advertisement pages): `build` gets
 * the token at the moment of the call, as a signed request does.
 */
export function signedPage(build: (token: string) => string): string {
  return build(Locator.find(LoginProvider).userToken);
}
