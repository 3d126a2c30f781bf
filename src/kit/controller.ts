/**
 * Base of every page controller.
 *
 * Lifecycle: made on the first `find` of its type, then `onInit`; `onReady` after the first frame;
 * `onClose` when its route leaves the stack. Every timer and listener started through the helpers
 * below is owned by the controller and ended when it closes, so nothing outlives its page.
 */
import { kitBus, type Unsubscribe } from './event_bus';
import { Locator, type TypeKey } from './locator';
import { makeObservableFields } from './observable_fields';
import { Overlay } from './overlay';
import { LatestReply, type LatestMode } from './latest_reply';

export type Disposer = () => void;

/** What `run` answers: the value, or nothing (`ok: false`) when it failed or no longer matters. */
export type RunOutcome<T> =
  | { ok: true; value: T }
  /** `dropped`: the controller closed, or a newer request of the same guard answered first. */
  | { ok: false; error: unknown; dropped: boolean };

export interface RunOptions {
  /** Shows a failure with `ErrorShowUtil.showErrorToast` (the default) or leaves it to the caller. */
  showError?: boolean;
  /** Keeps only the reply this guard still wants (see `latest`). */
  guard?: LatestReply;
}

/** How a failure reaches the rider; the app installs `ErrorShowUtil.showErrorToast` at start. */
let failureSink: (error: unknown) => void = (error) => console.error('request failed', error);

/** Installs the one place request failures are shown. */
export function setFailureSink(sink: (error: unknown) => void): void {
  failureSink = sink;
}

/** What `run` needs of the navigator: the page on top, and word when a page leaves. */
export interface PageTracker {
  current(): number | undefined;
  onLeave(key: number, fn: () => void): Disposer;
}

let pageTracker: PageTracker | null = null;

export function setPageTracker(tracker: PageTracker): void {
  pageTracker = tracker;
}

let sessionEndEvent: string | null = null;

/**
 * Names the event that ends the rider's session ("logout"). When it fires, every controller of a
 * page above the root route, or of a dialog, closes: its polls, timers and pending requests
 * stop, though its page stays drawn until the rider leaves it. A controller that must live on
 * (the sign-in pages') sets `static keepsOnSessionEnd = true`.
 */
export function setSessionEndEvent(name: string | null): void {
  sessionEndEvent = name;
}

export function getSessionEndEvent(): string | null {
  return sessionEndEvent;
}

export abstract class Controller<A = unknown> {
  /** Own fields become observable and getters computed (see `makeObservableFields`). */
  static observableFields = true;
  /** Called by the locator for each controller it makes, before `onInit`. */
  static prepareMade(made: unknown): void {
    makeObservableFields(made);
  }
  /** Whether this controller lives on when the session ends (see `setSessionEndEvent`). */
  static keepsOnSessionEnd = false;

  private _disposers: Disposer[] = [];
  private _closed = false;
  /** Arguments of the route that registered (or was on top when making) this controller. */
  _routeArgs: unknown = undefined;
  _routeParams: Record<string, string> = {};
  _routeName = '';
  /** Key of the route or dialog whose binding registered this controller (0: the whole run). */
  _owner = 0;

  onInit(): void {}
  onReady(): void {}
  onClose(): void {}

  get isClosed(): boolean {
    return this._closed;
  }

  /** The route's argument map (or text or record, as the opener passed it). */
  get arguments(): A {
    return this._routeArgs as A;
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

  /**
   * Makes a controller this one owns for a while (a panel that opens and closes over this page
   * several times): made with its hooks, closed by the returned function or with this one.
   */
  child<C extends Controller>(make: () => C): { controller: C; close: Disposer } {
    const controller = Locator.make(make, this._owner || undefined);
    const close = this.own(() => controller._close());
    return { controller, close };
  }

  /** Finds a registered object as this controller's own page would (its route's first). */
  find<T>(type: TypeKey<T>): T {
    return Locator.find(type, this._owner || undefined);
  }

  /**
   * The one road of a request: the loading overlay with `text` (none for null) while `call`
   * runs, a failure shown with the app's error toast, and nothing at all once the controller has
   * closed: then the overlay is already gone, no toast shows and the outcome is dropped. A
   * request with an overlay belongs to the page on top when it starts (the one the rider
   * tapped): when that page leaves, its overlay goes with it and the reply is dropped too.
   * Never throws.
   */
  async run<T>(text: string | null, call: () => Promise<T>, opts: RunOptions = {}): Promise<RunOutcome<T>> {
    if (this._closed) return { ok: false, error: undefined, dropped: true };
    const ticket = opts.guard?.begin();
    const end = text === null ? undefined : Overlay.begin(text);
    const release = end ? this.own(end) : undefined;
    let pageLeft = false;
    const page = end ? pageTracker?.current() : undefined;
    const stopWatching =
      page !== undefined
        ? pageTracker!.onLeave(page, () => {
            pageLeft = true;
            end!();
          })
        : undefined;
    const dropped = () => this._closed || pageLeft || (ticket !== undefined && !ticket.claim());
    try {
      const value = await call();
      if (dropped()) return { ok: false, error: undefined, dropped: true };
      return { ok: true, value };
    } catch (error) {
      if (dropped()) return { ok: false, error, dropped: true };
      console.debug('request failed', error instanceof Error ? error.message : error);
      if (opts.showError !== false) failureSink(error);
      return { ok: false, error, dropped: false };
    } finally {
      stopWatching?.();
      release?.();
    }
  }

  /**
   * A guard that keeps only the latest reply of a kind of request: `'latest'` (the default) drops
   * every reply but that of the request begun last; `'newer'` drops a reply older than the last
   * one used, so a fast series still shows progress. Closing the controller drops them all.
   */
  latest(mode: LatestMode = 'latest'): LatestReply {
    return new LatestReply(mode, () => this._closed);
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
