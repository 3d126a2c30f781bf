/**
 * The loading overlay and the one-line toast, drawn by `OverlayHost` over every page.
 *
 * The overlay has a clear mask: the page stays visible but takes no touches while it shows.
 * Every loader has one owner: `begin` puts it up and answers the one function that takes it
 * down, so nothing else (a toast, another page's request) can end it. A controller's `run` and
 * the payment step begin theirs through the controller, so a loader also goes with its page.
 * A toast shows beside whatever loaders are up and ends none of them.
 */
import { observable, runInAction } from 'mobx';

interface ToastState {
  id: number;
  text: string;
}

interface Loader {
  id: number;
  text: string;
}

/** Ends one loader; calling it again does nothing. */
export type EndLoading = () => void;

class OverlayState {
  readonly state = observable({ toast: null as ToastState | null });
  /** Loaders up now, oldest first; the newest one's text shows. */
  private readonly loaders = observable.array<Loader>([], { deep: false });
  private toastTimer: ReturnType<typeof setTimeout> | undefined;
  /** Toasts asked for later (`toastLater`), not shown yet. */
  private readonly later = new Set<ReturnType<typeof setTimeout>>();
  private seq = 0;

  get loadingText(): string | null {
    return this.loaders.length ? this.loaders[this.loaders.length - 1].text : null;
  }

  get toastText(): string | null {
    return this.state.toast?.text ?? null;
  }

  /** Puts up one loader with a short text; the returned function (and only it) takes it down. */
  begin(text = ''): EndLoading {
    const loader = { id: ++this.seq, text };
    runInAction(() => this.loaders.push(loader));
    return () => {
      if (this.loaders.includes(loader)) runInAction(() => this.loaders.remove(loader));
    };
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

  /**
   * Shows a toast `afterMs` from now, whatever has closed in between (the page that asked has
   * gone back to the one below). A reset between tests drops the toasts not shown yet.
   */
  toastLater(afterMs: number, text: string, ms = 2000): void {
    const timer = setTimeout(() => {
      this.later.delete(timer);
      this.toast(text, ms);
    }, afterMs);
    this.later.add(timer);
  }

  clearToast(): void {
    clearTimeout(this.toastTimer);
    runInAction(() => (this.state.toast = null));
  }

  /** Between tests: every loader and the toast go, whoever put them up. */
  reset(): void {
    this.clearToast();
    for (const timer of this.later) clearTimeout(timer);
    this.later.clear();
    runInAction(() => this.loaders.clear());
  }
}

export const Overlay = new OverlayState();
