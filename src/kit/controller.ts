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
import { setTimerTogether } from './together_timers';
import { OneAtATime } from './one_at_a_time';

export type Disposer = () => void;

/**
 * What kind of failure a request met, for a page that answers one kind its own way (a sign-in
 * page for `unauthorised`): the request was sent and no reply came in time (the backend may have
 * done it), it could not reach the backend (a connection that timed out included), the backend
 * failed (5xx), said the login is not valid (401/403), refused it (any other answer, or the app's
 * own check of the reply), or answered something the app cannot read.
 */
export type FailureKind = 'timeOut' | 'cannotConnect' | 'server' | 'unauthorised' | 'refused' | 'badReply';

/** What `run` answers: the value, or nothing (`ok: false`) when it failed or no longer matters. */
export type RunOutcome<T> =
  | { ok: true; value: T }
  /**
   * `dropped`: the controller closed, or a newer request of the same guard answered first.
   * `kind`: what failed, read once where the failure is told; null for a dropped outcome.
   */
  | { ok: false; error: unknown; dropped: boolean; kind: FailureKind | null };

export interface RunOptions {
  /** Shows a failure with `ErrorShowUtil.showErrorToast` (the default) or leaves it to the caller. */
  showError?: boolean;
  /**
   * Shows a failure this way instead of the toast (a dialog, a line on the page): gets the text
   * the toast would have shown. A failure the app shows no text for (an expired login, which
   * signs the rider out) does not call it.
   */
  onFailure?: (text: string, error: unknown) => void;
  /** Keeps only the reply this guard still wants (see `latest`). */
  guard?: LatestReply;
}

/** How a failure reaches the rider; the app installs `ErrorShowUtil.showErrorToast` at start. */
let failureSink: (error: unknown) => void = (error) => console.error('request failed', error);

/** The rider's text of a failure; the empty text for one the app does not show. */
let failureText: (error: unknown) => string = (error) => (error instanceof Error ? error.message : '');

/** The kind of a failure (see `FailureKind`); the app installs its reading of its errors. */
let failureKindOf: (error: unknown) => FailureKind = () => 'refused';

/**
 * Installs the one place request failures are shown and, for `onFailure`, the text each one
 * reads as, and the kind `run` reports each one as.
 */
export function setFailureSink(
  sink: (error: unknown) => void,
  text?: (error: unknown) => string,
  kind?: (error: unknown) => FailureKind,
): void {
  failureSink = sink;
  if (text) failureText = text;
  if (kind) failureKindOf = kind;
}

/**
 * Shows a failure the way `run` does, for work that ends outside `run` but is told the same way
 * (a payment's flow, which ends with its own report).
 */
export function tellFailure(error: unknown): void {
  failureSink(error);
}

function showFailure(error: unknown, opts: RunOptions): void {
  if (opts.showError === false) return;
  if (opts.onFailure) {
    const text = failureText(error);
    if (text !== '') opts.onFailure(text, error);
    return;
  }
  failureSink(error);
}

/** One request of a poll (see `Controller.poll`). */
export interface PollTick {
  /** 1 for the poll's first request, then one more for each. */
  readonly seq: number;
  /** False once the poll has been stopped or its controller closed: its reply is not wanted. */
  readonly live: boolean;
}

/** What the controllers need of the navigator: the page on top, word when one leaves, closing one. */
export interface PageTracker {
  current(): number | undefined;
  onLeave(key: number, fn: () => void): Disposer;
  /** Takes the route or dialog with this key away; nothing when it has gone already. */
  close(key: number): void;
}

let pageTracker: PageTracker | null = null;

export function setPageTracker(tracker: PageTracker): void {
  pageTracker = tracker;
}

let sessionEndEvent: string | null = null;

/**
 * Names the event that ends the rider's session ("logout"). When it fires, every controller of a
 * page above the root route, or of a dialog, closes: its polls, timers and pending requests
 * stop. Its page or dialog closes with it, so no page is left waiting on work that ended (a
 * spinner turning for ever, buttons that do nothing); the rider is back on the page below, in
 * the end the root. A controller that must live on (the sign-in pages') sets
 * `static keepsOnSessionEnd = true`; its page stays, and so does any page it shares.
 */
export function setSessionEndEvent(name: string | null): void {
  sessionEndEvent = name;
}

export function getSessionEndEvent(): string | null {
  return sessionEndEvent;
}

/** Per route or dialog key: how many of its controllers live on past the session's end. */
const keepers = new Map<number, number>();

/**
 * Ties a controller made for the route or dialog `owner` (not the root) to the session's end:
 * called by the navigator for each one it makes. The controller's own listeners of the event
 * run first; then it closes, and its page with it unless a controller of the page keeps.
 */
export function followSessionEnd(c: Controller, owner: number): void {
  const event = sessionEndEvent;
  if (!event) return;
  if ((c.constructor as typeof Controller).keepsOnSessionEnd) {
    keepers.set(owner, (keepers.get(owner) ?? 0) + 1);
    c.own(() => {
      const n = (keepers.get(owner) ?? 1) - 1;
      if (n > 0) keepers.set(owner, n);
      else keepers.delete(owner);
    });
    return;
  }
  c.own(
    kitBus.on(event, () =>
      queueMicrotask(() => {
        if (c.isClosed) return;
        c._close();
        if (!keepers.get(owner)) pageTracker?.close(owner);
      }),
    ),
  );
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
   * A poll: `fn` sends one request and handles its reply, every `ms` (and at once with
   * `immediate`). It never overlaps itself: a tick while the previous request is in flight is
   * skipped. After the returned function has stopped it, or the controller has closed,
   * `tick.live` is false and a late reply is to be dropped.
   *
   * A tick whose `fn` throws (the request failed, or the reply could not be read) is a failed
   * tick. A run of failed ticks shows one toast, that of its first failure; the next failure
   * after a tick that went well shows again. So a page polling a backend that is down tells the
   * rider once, not every second; the later failures of a run are still read by the app (an
   * expired login still signs out). A failure that lands after the poll stopped shows nothing.
   */
  poll(ms: number, fn: (tick: PollTick) => unknown, opts: { immediate?: boolean } = {}): Disposer {
    let busy = false;
    let seq = 0;
    let stopped = false;
    let failing = false;
    const live = () => !stopped && !this._closed;
    const tick = () => {
      if (busy || !live()) return;
      busy = true;
      const t: PollTick = {
        seq: ++seq,
        get live() {
          return live();
        },
      };
      Promise.resolve()
        .then(() => fn(t))
        .then(
          () => {
            if (live()) failing = false;
          },
          (error: unknown) => {
            if (!live()) return;
            console.debug('poll failed', error instanceof Error ? error.message : error);
            // A failure not shown is still read: one that signs the rider out (an expired login)
            // does so even in the middle of a run.
            if (failing) failureText(error);
            else failureSink(error);
            failing = true;
          },
        )
        .finally(() => {
          busy = false;
        });
    };
    const stopTimer = this.every(ms, tick);
    if (opts.immediate) tick();
    return () => {
      stopped = true;
      stopTimer();
    };
  }

  /** A one-shot timer, cancelled at close. */
  after(ms: number, fn: () => void): Disposer {
    if (this._closed) return () => {};
    // Timers set together fire together (see together_timers.ts).
    const cancelTimer = setTimerTogether(ms, () => {
      if (!this._closed) fn();
    });
    return this.own(cancelTimer);
  }

  /**
   * A pause inside this controller's work (`await this.wait(1000)`): over after `ms`, or at once
   * when the controller closes, so the work goes on to see `isClosed` instead of hanging.
   */
  wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      if (this._closed) return resolve();
      const stop = this.own(() => {
        cancel();
        resolve();
      });
      const cancel = setTimerTogether(ms, () => stop());
    });
  }

  /**
   * Work meant for after this page has gone: runs `ms` from now whether or not the controller has
   * closed by then (a write the page below hears once it shows again). The one timer of a
   * controller that its close does not end; use it for nothing that sends or polls.
   */
  afterLeaving(ms: number, fn: () => void): void {
    setTimerTogether(ms, fn);
  }

  /**
   * A toast `ms` from now that shows even when this page has gone by then: the page's work is
   * done, the rider is back on the page below, and the toast tells it there.
   */
  toastAfterLeaving(ms: number, text: string): void {
    Overlay.toastLater(ms, text);
  }

  /**
   * A tapped action that runs once until it ends: `await this._submit.run(async () => ...)` in
   * the action's method; a tap while it runs (or after the controller closed) does nothing. Its
   * `busy` is observable, for a page that shows "提交中..." on its button meanwhile; the loader
   * is the action's own requests' (`run`), as the page shows it.
   */
  oneAtATime(): OneAtATime {
    return new OneAtATime(() => this._closed);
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
    if (this._closed) return { ok: false, error: undefined, dropped: true, kind: null };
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
      if (dropped()) return { ok: false, error: undefined, dropped: true, kind: null };
      return { ok: true, value };
    } catch (error) {
      if (dropped()) return { ok: false, error, dropped: true, kind: null };
      console.debug('request failed', error instanceof Error ? error.message : error);
      showFailure(error, opts);
      return { ok: false, error, dropped: false, kind: failureKindOf(error) };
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
