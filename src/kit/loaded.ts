import { useEffect, useState } from 'react';

/** Where a `useLoaded` load stands: `error` is there once it has failed. */
export interface Loaded<T> {
  value: T | null;
  error?: unknown;
}

/**
 * Code loaded on demand, for a component that draws it once it is there: `known()` answers it
 * at once if it has already loaded; otherwise `load` runs (while `when` holds) and the component
 * draws again when it answers or fails. Not a suspending lazy component: React holds back the
 * reveal of a suspended boundary for up to 300 ms after its fallback showed, and a failed load
 * would fail the nearest error boundary's whole page, where the caller may draw without it.
 */
export function useLoaded<T>(known: () => T | null, load: () => Promise<T>, when = true): Loaded<T> {
  const [state, setState] = useState<Loaded<T>>(() => ({ value: known() }));
  const waiting = when && state.value === null && !('error' in state);
  useEffect(() => {
    if (!waiting) return;
    let live = true;
    load().then(
      (value) => live && setState({ value }),
      (error: unknown) => live && setState({ value: null, error }),
    );
    return () => {
      live = false;
    };
    // `load` is read when the wait begins: a new function for the same code changes nothing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [waiting]);
  return state;
}
