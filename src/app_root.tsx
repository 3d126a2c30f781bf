/**
 * The React side of the start: the app frame's root and its first commit. Loaded by the entry
 * beside the home map's code, so the map's own steps do not wait for React DOM to arrive and run.
 */
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { App } from './app';
import { StartError } from './start_error';

let root: Root | null = null;

function appRoot(): Root {
  root ??= createRoot(document.getElementById('root')!);
  return root;
}

/** The app frame, committed in the caller's task: the shell's frame follows without a task between. */
export function renderApp(): void {
  const r = appRoot();
  flushSync(() => r.render(<App />));
}

/** The page shown when the app cannot start. */
export function renderStartError(message: string): void {
  appRoot().render(<StartError message={message} />);
}
