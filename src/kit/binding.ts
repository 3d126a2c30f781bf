import { Locator, type TypeKey } from './locator';

/**
 * Builds a route binding that registers each class lazily for the route:
 * `export const binding = lazyPutFor(OrderApi, OrderDetailController)`.
 * Each class is made by its constructor with no arguments on first find.
 */
export function lazyPutFor(...types: (new () => unknown)[]): (owner: number) => void {
  return (owner) => {
    for (const t of types) Locator.lazyPut(t as TypeKey<unknown>, () => new t(), owner);
  };
}
