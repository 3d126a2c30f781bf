/**
 * The one road of a request from a page: loading overlay with a short text → the call → the
 * caller's step; any failure goes to `ErrorShowUtil.showErrorToast` and the overlay is always
 * hidden. For actions that change something on the backend: confirm → overlay → call → status
 * check → success toast → the caller's next step.
 */
import type { ReactNode } from 'react';
import { Overlay } from '../kit';
import { ErrorShowUtil } from '../utils/error_show_util';
import { showToast } from '../utils/get_extension';
import { confirmDialog } from './my_dialog';

/** The failure text of a bare status outside 200..299 (or -1 for a reply without one). */
export function statusFailureText(status: number): string {
  return `请求异常-${status}，请稍后重试！`;
}

export function isSuccessStatus(status: number): boolean {
  return Number.isInteger(status) && status >= 200 && status <= 299;
}

/** Throws the app's failure for a status outside 200..299. */
export function checkStatus(status: number): void {
  if (!isSuccessStatus(status)) throw new Error(statusFailureText(status));
}

export type RequestOutcome<T> = { ok: true; value: T } | { ok: false; error: unknown };

/**
 * Runs `fn` under the loading overlay (none when `loadingText` is null) and shows any failure as
 * a toast. Never throws.
 */
export async function runRequest<T>(
  loadingText: string | null,
  fn: () => Promise<T>,
  opts: { showError?: boolean } = {},
): Promise<RequestOutcome<T>> {
  try {
    const value = loadingText === null ? await fn() : await Overlay.withLoading(loadingText, fn);
    return { ok: true, value };
  } catch (error) {
    console.debug('request failed', error instanceof Error ? error.message : error);
    if (opts.showError !== false) ErrorShowUtil.showErrorToast(error);
    return { ok: false, error };
  }
}

/**
 * The shared flow of an action that changes something: a `DialogView` asks first, then the call
 * runs under the overlay, its status is checked, the success toast shows and `onDone` runs.
 * Answers whether the action succeeded.
 */
export async function confirmAndRun(opts: {
  confirm: ReactNode;
  loading: string;
  call: () => Promise<number>;
  success: string;
  onDone?: () => void;
}): Promise<boolean> {
  if (!(await confirmDialog({ content: opts.confirm, dismissible: true }))) return false;
  const r = await runRequest(opts.loading, async () => checkStatus(await opts.call()));
  if (!r.ok) return false;
  showToast(opts.success);
  opts.onDone?.();
  return true;
}
