/**
 * The app's notice board: five named events without data. Delivery is deferred to the event
 * loop (the firing code returns first), follows subscription order and reaches only the
 * listeners present when the event was fired. Controllers listen through `Controller.on`, which
 * ends the subscription when the controller closes.
 *
 * It sits in data/provider/ beside the sign-in state and the order hub that fire its events, so
 * every layer that fires or hears one (data/ and the features above it) stands on it.
 */
import { kitBus, type Unsubscribe } from '../../kit/event_bus';

export const AppEvents = {
  login: 'login',
  logout: 'logout',
  storeLogin: 'store_login',
  orderLoaded: 'order_loaded',
  reScan: 'reScan',
} as const;

export type AppEventName = (typeof AppEvents)[keyof typeof AppEvents];

/** The event that ends the rider's session; the composition root hands it to the kit. */
export const SESSION_END_EVENT: AppEventName = AppEvents.logout;

export type EventHubSubscription = Unsubscribe;

export const EventHub = {
  /** Announces `name`; returns before any listener runs. */
  fire(name: AppEventName): void {
    kitBus.fire(name);
  },

  /**
   * Calls `callback` for each later event of exactly this name (case-sensitive). The callback's
   * argument is always `undefined`: events carry no data. Returns the function that cancels it.
   */
  on(name: AppEventName, callback: (data?: unknown) => void): EventHubSubscription {
    return kitBus.on(name, () => callback(undefined));
  },
};
