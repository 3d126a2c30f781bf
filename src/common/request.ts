/**
 * Status checks of the bare-status calls, and the flow of an action that changes something on
 * the backend: confirm → overlay → call → status check → success toast → the caller's next step.
 * The request itself goes through a controller's `run` (failures toasted there, the overlay its
 * own).
 */
import type { ReactNode } from 'react';
import { Controller, type RunOutcome } from '../kit';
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

/**
 * The owner of the requests that no page's controller makes (the e-bike commands of the order
 * strip, the phone report after a sign-in, which outlives the sign-in pages): they take the one
 * road of `run`, whose loader belongs to the page on top when the request starts. It never closes.
 */
class SharedRequests extends Controller {}
const sharedRequests = new SharedRequests();

/** `run` for a request that belongs to no page: its failure toasted, its loader (if any) its own. */
export function runShared<T>(text: string | null, call: () => Promise<T>): Promise<RunOutcome<T>> {
  return sharedRequests.run(text, call);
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
  const r = await runShared(opts.loading, async () => checkStatus(await opts.call()));
  if (!r.ok) return false;
  showToast(opts.success);
  opts.onDone?.();
  return true;
}
