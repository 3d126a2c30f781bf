import { createContext, useContext, useEffect, useRef } from 'react';
import { Locator, type TypeKey } from './locator';
import { Nav, type FindScope, type RouteEntry } from './navigation';

export const RouteContext = createContext<RouteEntry | null>(null);

/** The route or dialog a component is drawn in: where `useFind` looks first. */
export const ScopeContext = createContext<FindScope | null>(null);

/** The route entry the calling component is drawn in. */
export function useRoute(): RouteEntry | null {
  return useContext(RouteContext);
}

/**
 * Finds a registered object by type for a page or dialog: its own entry's first, then the
 * nearest one below it. The first find inside a route is kept with the route, so a page that
 * animates out after its route left the stack still draws what it had.
 */
export function useFind<T>(type: TypeKey<T>): T {
  const route = useContext(RouteContext);
  const scope = useContext(ScopeContext) ?? route;
  const ref = useRef<{ v: T } | null>(null);
  if (ref.current === null) {
    const cached = scope?.found.get(type) as T | undefined;
    if (cached !== undefined) ref.current = { v: cached };
    else {
      const inst = Locator.find(type, scope?.key);
      scope?.found.set(type, inst);
      ref.current = { v: inst };
    }
  }
  return ref.current.v;
}

/** Whether the calling component's route is the top of the stack. */
export function useIsTopRoute(): boolean {
  const route = useContext(RouteContext);
  return !!route && Nav.current?.key === route.key;
}

/**
 * Asks `guard` before the calling component's route leaves by the system back (it answers whether
 * the route may go), for as long as the component is drawn. `guard` should keep its identity.
 */
export function useWillPop(guard: () => boolean | Promise<boolean>): void {
  const route = useContext(RouteContext);
  useEffect(() => {
    if (!route) return;
    Nav.setWillPop(route.key, guard);
    return () => Nav.setWillPop(route.key, undefined);
  }, [guard, route]);
}
