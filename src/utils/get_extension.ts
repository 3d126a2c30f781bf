/**
 * The one-line toast every message of the app goes through: bottom of the screen, 2 seconds, no
 * mask (the page behind stays usable). Toast and loading overlay are one display: a toast takes
 * the place of a loading overlay that is showing.
 */
import { Overlay } from '../kit/overlay';

export const TOAST_MS = 2000;

export function showToast(text: string): void {
  Overlay.dismiss();
  Overlay.toast(text, TOAST_MS);
}

export const GetExtension = {
  showToast,
};
