import type { ReactNode } from 'react';
import { Nav, type ModalOptions } from './navigation';

/** Opens a centred dialog; resolves with what its content closes it with. */
export function openDialog<T = unknown>(
  render: (close: (result?: T) => void) => ReactNode,
  opts: Omit<ModalOptions, 'className'> = {},
): Promise<T | undefined> {
  return Nav.openModal<T>('dialog', render, opts);
}

/** Opens a bottom sheet; resolves with what its content closes it with. */
export function openSheet<T = unknown>(
  render: (close: (result?: T) => void) => ReactNode,
  opts: ModalOptions = {},
): Promise<T | undefined> {
  return Nav.openModal<T>('sheet', render, opts);
}
