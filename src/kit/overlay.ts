/**
 * The loading overlay and the one-line toast, drawn by `OverlayHost` over every page.
 *
 * The overlay has a clear mask: the page stays visible but takes no touches while it shows.
 * `withLoading` (or a controller's `run`) is the one way a request shows it, so it can never stay
 * up after an error; a controller's loader ends when the controller closes, so going back from a
 * page also takes its overlay away.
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
  private seq = 0;
  private manual = 0;

  get loadingText(): string | null {
    return this.loaders.length ? this.loaders[this.loaders.length - 1].text : null;
  }

  get toastText(): string | null {
    return this.state.toast?.text ?? null;
  }

  /** Puts up one loader with a short text; the returned function takes it down. */
  begin(text = ''): EndLoading {
    const loader = { id: ++this.seq, text };
    runInAction(() => this.loaders.push(loader));
    return () => {
      if (this.loaders.includes(loader)) runInAction(() => this.loaders.remove(loader));
    };
  }

  /** Shows the loading overlay with a short text (replaces the text when already up). */
  show(text = ''): void {
    runInAction(() => {
      const old = this.loaders.find((l) => l.id === this.manual);
      if (old) this.loaders.remove(old);
      const loader = { id: ++this.seq, text };
      this.manual = loader.id;
      this.loaders.push(loader);
    });
  }

  /** Hides the loading overlay, whoever put it up. */
  dismiss(): void {
    runInAction(() => this.loaders.clear());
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
    const end = this.begin(text);
    try {
      return await fn();
    } finally {
      end();
    }
  }
}

export const Overlay = new OverlayState();
