/**
 * How antd-mobile puts its imperative pieces (`Toast.show`, `Dialog.alert`, ...) on the page. Its
 * own helper for that (rc-util's `React/render`) keeps a fallback for the React versions before
 * the root API, with the Babel runtime it is compiled against; vite.config.ts resolves it here,
 * where React 19's root API is all there is. The app shows no such piece today: this keeps one
 * working, at the cost of these lines and not of a chunk loaded at every start.
 */
import type { ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';

type Container = Element | DocumentFragment;

const roots = new WeakMap<Container, Root>();

export function render(node: ReactNode, container: Container): void {
  let root = roots.get(container);
  if (!root) {
    root = createRoot(container);
    roots.set(container, root);
  }
  root.render(node);
}

/** Unmounts after the current task: the piece may be closing from inside its own render. */
export async function unmount(container: Container): Promise<void> {
  await new Promise((r) => setTimeout(r, 0));
  roots.get(container)?.unmount();
  roots.delete(container);
}
