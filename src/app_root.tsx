/**
 * The React side of the start: the app frame's root and its first commit. Loaded by the entry
 * beside the home map's code, so the map's own steps do not wait for React DOM to arrive and run.
 */
import { startTransition } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { App } from './app';
import { StartError } from './start_error';

let root: Root | null = null;

function appRoot(): Root {
  root ??= createRoot(document.getElementById('root')!);
  return root;
}

/**
 * The app frame. Committed in the caller's task (the shell's frame follows without a task
 * between), or, with `sliced`, rendered in slices that let the page's other tasks run between
 * them: where the map is up already and taking its steps (its timers, the workers' replies), a
 * first render in one task would hold them back.
 */
export function renderApp(sliced = false): void {
  const r = appRoot();
  if (sliced) startTransition(() => r.render(<App />));
  else flushSync(() => r.render(<App />));
}

/** The page shown when the app cannot start. */
export function renderStartError(message: string): void {
  appRoot().render(<StartError message={message} />);
}
