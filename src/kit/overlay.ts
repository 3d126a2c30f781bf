/**
 * The loading overlay and the one-line toast, drawn by `OverlayHost` over every page.
 *
 * The overlay has a clear mask: the page stays visible but takes no touches while it shows.
 * `withLoading` is the one way a request shows it, so it can never stay up after an error.
 */
import { observable, runInAction } from 'mobx';

interface ToastState {
  id: number;
  text: string;
}

class OverlayState {
  readonly state = observable({ loading: null as string | null, toast: null as ToastState | null });
  private toastTimer: ReturnType<typeof setTimeout> | undefined;
  private depth = 0;
  private seq = 0;

  get loadingText(): string | null {
    return this.state.loading;
  }

  get toastText(): string | null {
    return this.state.toast?.text ?? null;
  }

  /** Shows the loading overlay with a short text (replaces the text when already up). */
  show(text = ''): void {
    runInAction(() => (this.state.loading = text));
  }

  /** Hides the loading overlay. */
  dismiss(): void {
    this.depth = 0;
    runInAction(() => (this.state.loading = null));
  }

  /** Shows a toast at the bottom for `ms` (2 s by default), without a mask. */
  toast(text: string, ms = 2000): void {
    const id = ++this.seq;
    runInAction(() => (this.state.toast = { id, text }));
    clearTimeout(this.toastTimer);
    this.toastTimer = setTimeout(() => {
      if (this.state.toast?.id === id) runInAction(() => (this.state.toast = null));
    }, ms);
  }

  clearToast(): void {
    clearTimeout(this.toastTimer);
    runInAction(() => (this.state.toast = null));
  }

  /** Runs `fn` with the overlay up; nested or parallel calls keep it up until the last ends. */
  async withLoading<T>(text: string, fn: () => Promise<T>): Promise<T> {
    this.depth++;
    this.show(text);
    try {
      return await fn();
    } finally {
      this.depth = Math.max(0, this.depth - 1);
      if (this.depth === 0) runInAction(() => (this.state.loading = null));
    }
  }
}

export const Overlay = new OverlayState();
