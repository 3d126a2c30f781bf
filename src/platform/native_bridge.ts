/**
 * The bridge a native shell puts into the page (`window.__nativeBridge`) when the app runs inside
 * it: calls into named native channels, and one handler per channel for calls coming back. The
 * plain browser has none; the layers then fall back to their browser forms.
 */
export type NativeHandler = (method: string, args: unknown) => void;

export interface NativeBridge {
  invoke(channel: string, method: string, args?: unknown): Promise<unknown>;
  setHandler(channel: string, handler: NativeHandler | null): void;
}

declare global {
  interface Window {
    __nativeBridge?: NativeBridge;
  }
}

export function nativeBridge(): NativeBridge | undefined {
  if (typeof window === 'undefined') return undefined;
  const b = window.__nativeBridge;
  return b && typeof b.invoke === 'function' && typeof b.setHandler === 'function' ? b : undefined;
}
