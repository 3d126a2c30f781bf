/**
 * The one-line toast every message of the app goes through: bottom of the screen, 2 seconds, no
 * mask (the page behind stays usable). A toast shows beside a loading overlay that is up and
 * never ends it: each loader is ended by the one who began it.
 */
import { Overlay } from '../kit/overlay';

export const TOAST_MS = 2000;

export function showToast(text: string): void {
  Overlay.toast(text, TOAST_MS);
}

export const GetExtension = {
  showToast,
};
