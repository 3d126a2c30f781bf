/**
 * Base of every page controller.
 *
 * Lifecycle: made on the first `find` of its type, then `onInit`; `onReady` after the first frame;
 * `onClose` when its route leaves the stack. Every timer and listener started through the helpers
 * below is owned by the controller and ended when it closes, so nothing outlives its page.
 */
import { kitBus, type Unsubscribe } from './event_bus';

export type Disposer = () => void;

export abstract class Controller {
  /** Tells the locator to make own fields observable and getters computed. */
  static observableFields = true;

  private _disposers: Disposer[] = [];
  private _closed = false;
  /** Arguments of the route that registered (or was on top when making) this controller. */
  _routeArgs: unknown = undefined;
  _routeParams: Record<string, string> = {};
  _routeName = '';

  onInit(): void {}
  onReady(): void {}
  onClose(): void {}

  get isClosed(): boolean {
    return this._closed;
  }

  /** The route's argument map (or text or record, as the opener passed it). */
  get arguments(): unknown {
    return this._routeArgs;
  }

  /** Reads one key of a map argument. */
  arg<T = unknown>(key: string): T | undefined {
    const a = this._routeArgs;
    if (a && typeof a === 'object' && !Array.isArray(a)) return (a as Record<string, T>)[key];
    return undefined;
  }

  get parameters(): Record<string, string> {
    return this._routeParams;
  }

  /** Keeps a disposer to run at close. Runs it at once when already closed. */
  own(dispose: Disposer): Disposer {
    if (this._closed) {
      dispose();
      return () => {};
    }
    this._disposers.push(dispose);
    return () => {
      const i = this._disposers.indexOf(dispose);
      if (i >= 0) this._disposers.splice(i, 1);
      dispose();
    };
  }

  /** A repeating timer, cancelled at close. The returned function cancels it earlier. */
  every(ms: number, fn: () => void): Disposer {
    if (this._closed) return () => {};
    const id = setInterval(() => {
      if (!this._closed) fn();
    }, ms);
    return this.own(() => clearInterval(id));
  }

  /**
   * A poll that never overlaps itself: a tick while the previous request is in flight is
   * skipped. `fn` gets a sequence number; use it to drop replies older than the last handled.
   */
  poll(ms: number, fn: (seq: number) => Promise<unknown>, opts: { immediate?: boolean } = {}): Disposer {
    let busy = false;
    let seq = 0;
    const tick = () => {
      if (busy || this._closed) return;
      busy = true;
      const n = ++seq;
      Promise.resolve()
        .then(() => fn(n))
        .catch((err) => console.error('poll failed', err))
        .finally(() => {
          busy = false;
        });
    };
    const stop = this.every(ms, tick);
    if (opts.immediate) tick();
    return stop;
  }

  /** A one-shot timer, cancelled at close. */
  after(ms: number, fn: () => void): Disposer {
    if (this._closed) return () => {};
    let done = false;
    const id = setTimeout(() => {
      done = true;
      if (!this._closed) fn();
    }, ms);
    const cancel = this.own(() => {
      if (!done) clearTimeout(id);
    });
    return cancel;
  }

  /** Listens to a named event on the app's hub until close. */
  on(event: string, fn: () => void): Disposer {
    const off: Unsubscribe = kitBus.on(event, () => {
      if (!this._closed) fn();
    });
    return this.own(off);
  }

  /** Called by the locator; runs the close hook and every owned disposer. */
  _close(): void {
    if (this._closed) return;
    this._closed = true;
    const ds = this._disposers.splice(0).reverse();
    for (const d of ds) {
      try {
        d();
      } catch (err) {
        console.error('disposer failed', err);
      }
    }
    try {
      this.onClose();
    } catch (err) {
      console.error('onClose failed', err);
    }
  }
}
Object.defineProperty(Controller.prototype, '__kitBase', { value: true });
