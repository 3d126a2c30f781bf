/**
 * The world a controller test runs in, built in one place: a fresh locator and route stack over
 * the named routes, the preference store and sign-in state, stand-ins for the services the
 * controller finds, and the kit's overlay and event hub cleared between tests.
 *
 *   let world: ControllerWorld;
 *   beforeEach(() => {
 *     world = controllerWorld({ routes: ['/', '/order_detail'], token: 'tk' });
 *     api = world.fake(OrderApi, { getOrderDetail: vi.fn(() => Promise.resolve({ id: 9 })) });
 *   });
 *   afterEach(() => world.end());
 *   const c = world.open('/order_detail', { orderId: 9 }, OrderDetailController);
 *
 * `kitWorld` is the same without the store and the sign-in, for tests of what registers them.
 */
import { vi } from 'vitest';
import {
  Locator,
  Nav,
  Overlay,
  setSessionEndEvent,
  type RouteArgs,
  type RouteName,
  type TypeKey,
} from '../kit';
import { PreferenceStore } from '../platform/preferences';
import { LoginProvider } from '../data/provider/login_provider';
import { setPlatformOverride } from '../platform/platform_profile';
import { UrlLauncher } from '../platform/url_launcher';
import { GlobalData } from '../data/provider/global_data';
import { OrderHub, type DeviceListState } from '../data/provider/order_hub';
import { SESSION_END_EVENT } from '../data/provider/event_hub';
import type { DeviceOrder } from '../data/models/device_order';
import { resetAppConfig } from '../config';

type Prefs = Parameters<typeof PreferenceStore.inMemory>[0];

export interface WorldOptions {
  /** Route names the stack knows; "/" is opened at start. */
  routes?: RouteName[];
  /** Signs the rider in with this token (and `userId`). */
  token?: string;
  userId?: string;
  /** Further preference values. */
  prefs?: Prefs;
  /** Fake timers (`vi.useFakeTimers`), undone at the end. */
  fakeTimers?: boolean;
}

/**
 * The kit alone, for tests of the layer below the controllers (the start-up's registration, the
 * area calls): a fresh locator with nothing in it, a route stack at "/", the overlay cleared.
 */
export interface KitWorld {
  /** Registers a stand-in for a service found by type and answers it. */
  fake<T, F extends object>(type: TypeKey<T>, stand: F): F;
  /** Puts everything back; call in `afterEach`. */
  end(): void;
}

export interface ControllerWorld extends KitWorld {
  readonly store: PreferenceStore;
  readonly login: LoginProvider;
  /**
   * Opens a route with its argument (`undefined` for a route that takes none) and makes its
   * controller, as its binding would.
   */
  open<N extends RouteName, C>(name: N, args: RouteArgs<N>, type: new () => C): C;
  /**
   * `open` as an opener that waits would: the controller, and what the page hands back when it
   * closes (`undefined` for a page closed without a result).
   */
  openAwaiting<N extends RouteName, C>(
    name: N,
    args: RouteArgs<N>,
    type: new () => C,
  ): { c: C; result: Promise<unknown> };
}

const blankPage = () => Promise.resolve({ default: () => null });

export function kitWorld(opts: Pick<WorldOptions, 'routes' | 'fakeTimers'> = {}): KitWorld {
  if (opts.fakeTimers) vi.useFakeTimers();
  Nav.reset();
  Locator.reset();
  Overlay.reset();
  const routes: RouteName[] = opts.routes ?? ['/'];
  Nav.configure(
    (routes.includes('/') ? routes : ['/', ...routes]).map((name) => ({ name, page: blankPage })),
  );
  Nav.start('/');
  return {
    fake(type, stand) {
      Locator.put(type, stand as never, { replace: true });
      return stand;
    },
    end() {
      Nav.reset();
      Locator.reset();
      Overlay.reset();
      if (opts.fakeTimers) vi.useRealTimers();
    },
  };
}

export function controllerWorld(opts: WorldOptions = {}): ControllerWorld {
  // As at start-up: a sign-out closes the controllers of the pages above the root.
  setSessionEndEvent(SESSION_END_EVENT);
  const kit = kitWorld(opts);
  const prefs: Prefs = { ...(opts.prefs ?? {}) };
  if (opts.token !== undefined) {
    prefs.role_data = JSON.stringify({ token: opts.token, userId: opts.userId ?? '1' });
    prefs.loginTime ??= 1;
  }
  const store = PreferenceStore.inMemory(prefs);
  Locator.put(PreferenceStore, store);
  const login = Locator.put(LoginProvider, new LoginProvider(store));
  const openAwaiting: ControllerWorld['openAwaiting'] = (name, args, type) => {
    // The argument's type follows the name; the navigator's own overloads cannot see that here.
    const result = Nav.toNamed(name as RouteName, { arguments: args } as never);
    Locator.lazyPut(type, () => new type(), Nav.current!.key);
    return { c: Locator.find(type), result };
  };
  return {
    ...kit,
    store,
    login,
    open: (name, args, type) => openAwaiting(name, args, type).c,
    openAwaiting,
  };
}

export interface RiderWorld extends ControllerWorld {
  /** The order hub's load (a stand-in that loads nothing). */
  readonly getListData: ReturnType<typeof vi.fn>;
  /**
   * The order hub's stand-in: `reload` calls `getListData` and answers, a task later, what
   * `deviceListState` and `showUe` hold then.
   */
  readonly hub: { deviceListState: DeviceListState; showUe: DeviceOrder | null };
}

/**
 * A signed-in rider at a known position with no current order, for the app-wide actions that
 * reload the orders, launch URLs or read the platform: the order hub is a stand-in, URLs are
 * recorded instead of opened, and the platform and settings are put back at the end.
 */
export function riderWorld(opts: WorldOptions = {}): RiderWorld {
  const world = controllerWorld({ token: 'tk', ...opts });
  const getListData = vi.fn();
  const hub = {
    deviceListState: 'loaded' as DeviceListState,
    showUe: null as DeviceOrder | null,
    getListData,
    reload: vi.fn(async () => {
      getListData();
      await new Promise((resolve) => setTimeout(resolve, 0));
      return { state: hub.deviceListState, showUe: hub.showUe };
    }),
  };
  world.fake(OrderHub, hub as unknown as OrderHub);
  UrlLauncher.reset();
  UrlLauncher.openForReal = false;
  GlobalData.instance.setUserLocation({ latitude: 30.25, longitude: 120.15 });
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  return {
    ...world,
    getListData,
    hub,
    end() {
      world.end();
      setPlatformOverride(null);
      resetAppConfig();
    },
  };
}

export { flush } from './flush';

/** A reply the test hands out when it wants to. */
export function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * An argument a route's type does not allow (none at all, a field missing), for the tests of what
 * a page does when it is opened with one: `world.open('/x', oddArg(undefined), XController)`.
 */
export function oddArg(value: unknown): never {
  return value as never;
}
