/**
 * The app's notice board: five named events without data. Delivery is deferred to the event
 * loop (the firing code returns first), follows subscription order and reaches only the
 * listeners present when the event was fired. Controllers should listen through
 * `Controller.on`, which ends the subscription when the controller closes.
 */
import { kitBus, type Unsubscribe } from '../kit/event_bus';
import { setSessionEndEvent } from '../kit/controller';

export const AppEvents = {
  login: 'login',
  logout: 'logout',
  storeLogin: 'store_login',
  orderLoaded: 'order_loaded',
  reScan: 'reScan',
} as const;

// A sign-out closes the controllers of the pages above the map: no poll or timer outlives it.
setSessionEndEvent(AppEvents.logout);

export type AppEventName = (typeof AppEvents)[keyof typeof AppEvents];

export type EventHubSubscription = Unsubscribe;

export const EventHub = {
  /** Announces `name`; returns before any listener runs. */
  fire(name: AppEventName | string): void {
    kitBus.fire(name);
  },

  /**
   * Calls `callback` for each later event of exactly this name (case-sensitive). The callback's
   * argument is always `undefined`: events carry no data. Returns the function that cancels it.
   */
  on(name: AppEventName | string, callback: (data?: unknown) => void): EventHubSubscription {
    return kitBus.on(name, () => callback(undefined));
  },
};
