/**
 * App lifecycle: the page becoming visible again counts as the app returning to the foreground
 * ("resumed"), hidden as "paused".
 */
export type LifecycleState = 'resumed' | 'paused';
type Listener = (state: LifecycleState) => void;

const listeners = new Set<Listener>();
let installed = false;

function install(): void {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  document.addEventListener('visibilitychange', () => {
    emitLifecycle(document.visibilityState === 'visible' ? 'resumed' : 'paused');
  });
}

/** Listens to lifecycle changes; returns the cancel function. */
export function onLifecycle(fn: Listener): () => void {
  install();
  listeners.add(fn);
  return () => listeners.delete(fn);
}

/** Sends a lifecycle change to every listener (the browser's visibility events, or tests). */
export function emitLifecycle(state: LifecycleState): void {
  for (const l of [...listeners]) {
    try {
      l(state);
    } catch (err) {
      console.error('lifecycle listener failed', err);
    }
  }
}
