import { Locator, type TypeKey } from './locator';
import type { Binding } from './navigation';

/**
 * The one shape of a binding, for routes and dialogs alike:
 * `export const OrderDetailBinding = lazyPutFor(OrderApi, OrderDetailController)`.
 * Each class is made by its constructor with no arguments on first find, owned by the route or
 * dialog the binding runs for (for the whole run when it runs without an owner).
 */
export function lazyPutFor(...types: (new () => unknown)[]): Binding {
  return (owner) => {
    for (const t of types) Locator.lazyPut(t as TypeKey<unknown>, () => new t(), owner);
  };
}
