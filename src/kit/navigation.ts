/**
 * Named-route stack over the browser history.
 *
 * Every route and every open dialog or sheet is one history entry, so the phone's back gesture
 * and button pop the top of the stack. Programmatic moves change the stack at once and bring the
 * browser history in line afterwards, one step at a time.
 */
import { lazy, type ComponentType, type LazyExoticComponent, type ReactNode } from 'react';
import { observable, runInAction, untracked } from 'mobx';
import { Locator, type TypeKey } from './locator';
import { Controller, followSessionEnd, setPageTracker } from './controller';

export type Transition = 'cupertino' | 'fade' | 'rightToLeftWithFade' | 'none';

/**
 * Registers what a page (or a dialog) needs, owned by the route or dialog with key `owner`;
 * without an owner the objects live for the whole run. Build one with `lazyPutFor`.
 */
export type Binding = (owner?: number) => void;

/**
 * The app's routes and their argument types, declared by the route table:
 *
 *   declare module '../kit/navigation' { interface RouteRegistry { routes: AppRoutes } }
 *
 * where `AppRoutes` maps every route name to its argument type (`undefined`: no arguments).
 * Until then any text is a route name and any value an argument.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RouteRegistry {}

type RouteMap = RouteRegistry extends { routes: infer R } ? R : Record<string, unknown>;

/** A name of the route table. */
export type RouteName = Extract<keyof RouteMap, string>;

/** The argument the named route takes (`undefined` when it takes none). */
export type RouteArgs<N extends RouteName> = RouteMap[N];

/** A route that opens without an argument (it takes none, or only an optional one). */
export type ArglessRoute = {
  [N in RouteName]: undefined extends RouteArgs<N> ? N : never;
}[RouteName];

/** How a named route is opened: its argument (when it takes one), URL parameters, transition. */
export interface NamedOptions<A> {
  arguments?: A;
  parameters?: Record<string, string>;
  transition?: Transition;
}

/** The options a route is opened with: required when the route needs its argument. */
export type OpenArgs<N extends RouteName> = [RouteArgs<N>] extends [undefined]
  ? [opts?: NamedOptions<never>]
  : undefined extends RouteArgs<N>
    ? [opts?: NamedOptions<Exclude<RouteArgs<N>, undefined>>]
    : [opts: NamedOptions<RouteArgs<N>> & { arguments: RouteArgs<N> }];

/** A page module: the page as default export and, optionally, its binding. */
export interface PageModule {
  default: ComponentType;
  binding?: Binding;
}

export type PageLoader = () => Promise<PageModule>;

export interface RouteDef {
  readonly name: string;
  /** Lazy page module; absent while the page is not part of this build. */
  page?: PageLoader;
  transition?: Transition;
}

export interface RouteEntry {
  key: number;
  name: string;
  args: unknown;
  params: Record<string, string>;
  transition: Transition;
  component: ComponentType | LazyExoticComponent<ComponentType>;
  resolve: (result: unknown) => void;
  /** Objects found by pages inside this route, so a leaving page keeps what it showed. */
  found: Map<TypeKey<unknown>, unknown>;
  willPop?: () => boolean | Promise<boolean>;
}

/** Where a page or dialog finds its objects: its own key and what it found before. */
export interface FindScope {
  key: number;
  found: Map<TypeKey<unknown>, unknown>;
}

export interface ModalEntry {
  key: number;
  kind: 'dialog' | 'sheet';
  render: (close: (result?: unknown) => void) => ReactNode;
  dismissible: boolean;
  owner: number;
  resolve: (result: unknown) => void;
  /** Set while the closing animation runs. */
  closing: boolean;
  sheetClassName?: string;
  /** Objects found by the dialog's content. */
  found: Map<TypeKey<unknown>, unknown>;
}

export interface ModalOptions {
  dismissible?: boolean;
  className?: string;
  /** Registers what the dialog's content finds, owned by the dialog: released when it closes. */
  binding?: Binding;
}

export interface OpenOptions {
  arguments?: unknown;
  parameters?: Record<string, string>;
  transition?: Transition;
}

type UnknownRouteHandler = (name: string) => void;

let nextKey = 1;

class Navigator {
  readonly stack = observable.array<RouteEntry>([], { deep: false });
  readonly modals = observable.array<ModalEntry>([], { deep: false });
  /** Pages animating out, still drawn until their exit ends. */
  readonly leaving = observable.array<RouteEntry>([], { deep: false });

  private routes = new Map<string, RouteDef>();
  private defaultTransition: Transition = 'rightToLeftWithFade';
  private unknownRoute: UnknownRouteHandler = (name) => console.warn(`route ${name} is not available`);
  private histIdx = 0;
  private syncing = false;
  private started = false;
  private useHistory = typeof window !== 'undefined' && typeof history !== 'undefined';

  configure(
    routes: readonly RouteDef[],
    opts: { defaultTransition?: Transition; onUnknownRoute?: UnknownRouteHandler } = {},
  ) {
    this.routes = new Map(routes.map((r) => [r.name, r]));
    if (opts.defaultTransition) this.defaultTransition = opts.defaultTransition;
    if (opts.onUnknownRoute) this.unknownRoute = opts.onUnknownRoute;
  }

  hasPage(name: string): boolean {
    return !!this.routes.get(name)?.page;
  }

  /** The route name a text stands for, when it is one of the table (for names read from data). */
  routeNamed(text: unknown): RouteName | undefined {
    return this.isRouteName(text) ? text : undefined;
  }

  /** Whether a text is the name of a route of the table. */
  isRouteName(text: unknown): text is RouteName {
    return typeof text === 'string' && this.routes.has(text);
  }

  routeDef(name: string): RouteDef | undefined {
    return this.routes.get(name);
  }

  /**
   * Opens the initial route; call once after `configure`. With `loaded`, the initial page's
   * module that the caller has already loaded, the page mounts in the first commit rather than
   * after a suspended one (its binding runs first, as at a lazy load).
   */
  start(initial = '/', opts: OpenOptions = {}, loaded?: PageModule): void {
    if (this.started) return;
    this.started = true;
    if (this.useHistory) {
      history.replaceState({ kitIdx: 0 }, '', this.urlFor(initial));
      window.addEventListener('popstate', this.onPopState);
    }
    this.histIdx = 0;
    if (loaded && this.canOpen(initial))
      void this.pushEntry(initial, loaded.default, { ...opts, transition: 'none' }, loaded.binding, true);
    else this.open(initial, opts, false);
  }

  /** For tests: drops every route and modal without animation. */
  reset(): void {
    for (const m of [...this.modals].reverse()) Locator.releaseOwner(m.key);
    for (const e of [...this.stack].reverse()) Locator.releaseOwner(e.key);
    runInAction(() => {
      this.stack.clear();
      this.modals.clear();
      this.leaving.clear();
    });
    if (this.useHistory) window.removeEventListener('popstate', this.onPopState);
    this.leaveListeners.clear();
    this.started = false;
    this.syncing = false;
    this.histIdx = 0;
  }

  get current(): RouteEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** The route on top: the top page's own route, or (over a page without one) the route below it. */
  get currentRoute(): RouteName {
    return this.originRoute;
  }

  /**
   * The top entry's own name ('' for a page pushed without one): what a page compares with its
   * route to know it is on top, and what the address shows.
   */
  get topName(): string {
    return this.current?.name ?? '';
  }

  /** The top route of the table on the stack: where a flow opened from here returns. */
  get originRoute(): RouteName {
    for (let i = this.stack.length - 1; i >= 0; i--) {
      const name = this.routeNamed(this.stack[i].name);
      if (name) return name;
    }
    return '/';
  }

  get arguments(): unknown {
    return this.current?.args;
  }

  get parameters(): Record<string, string> {
    return this.current?.params ?? {};
  }

  /** The route entry with this key, or the route a dialog with this key belongs to. */
  entryByKey(key: number): RouteEntry | undefined {
    const route = this.stack.find((e) => e.key === key) ?? this.leaving.find((e) => e.key === key);
    if (route) return route;
    const modal = this.modals.find((m) => m.key === key);
    return modal ? this.entryByKey(modal.owner) : undefined;
  }

  isOnStack(name: RouteName): boolean {
    return this.stack.some((e) => e.name === name);
  }

  /** Opens a named route; resolves with the result it is closed with. */
  toNamed<N extends RouteName, R = unknown>(name: N, ...opts: OpenArgs<N>): Promise<R | undefined> {
    return this.open(name, (opts[0] ?? {}) as OpenOptions, true) as Promise<R | undefined>;
  }

  /** Replaces the top route with a named one. */
  offNamed<N extends RouteName, R = unknown>(name: N, ...opts: OpenArgs<N>): Promise<R | undefined> {
    if (!this.canOpen(name)) return Promise.resolve(undefined);
    const top = this.current;
    if (top && this.stack.length > 1) this.popEntries(1, undefined, false);
    return this.toNamed<N, R>(name, ...opts);
  }

  /** Goes back until `until` is on top, then opens `name`. */
  offNamedUntil<N extends RouteName, R = unknown>(
    name: N,
    until: RouteName,
    ...opts: OpenArgs<N>
  ): Promise<R | undefined> {
    if (!this.canOpen(name)) return Promise.resolve(undefined);
    this.until(until);
    return this.toNamed<N, R>(name, ...opts);
  }

  /** Clears the stack down to the root and opens `name` on it (or goes to the root for "/"). */
  offAllNamed<N extends RouteName, R = unknown>(name: N, ...opts: OpenArgs<N>): Promise<R | undefined> {
    this.until('/');
    if (name === '/') return Promise.resolve(undefined);
    return this.toNamed<N, R>(name, ...opts);
  }

  /** Pushes a page that has no route name (web page and the like). */
  push<T = unknown>(
    component: ComponentType,
    opts: { name?: string; arguments?: unknown; transition?: Transition; binding?: Binding } = {},
  ): Promise<T | undefined> {
    return this.pushEntry(opts.name ?? '', component, opts, opts.binding, true) as Promise<T | undefined>;
  }

  /** Closes the top route's newest dialog or sheet if one is open, else the top route, with a result. */
  back(result?: unknown): void {
    const modal = this.newestTopModal();
    if (modal) {
      this.closeModal(modal.key, result);
      return;
    }
    if (this.stack.length <= 1) return;
    this.popEntries(1, result, true);
  }

  /** Closes the top route (ignoring open dialogs, which close with it). */
  backRoute(result?: unknown): void {
    if (this.stack.length <= 1) return;
    this.popEntries(1, result, true);
  }

  /** Pops routes until the named one is on top (or only the root is left). */
  until(name: RouteName): void {
    let n = 0;
    for (let i = this.stack.length - 1; i > 0 && this.stack[i].name !== name; i--) n++;
    if (n > 0) this.popEntries(n, undefined, true);
    else this.closeModalsAbove(this.current?.key ?? 0);
  }

  /**
   * Closes the route or dialog with this key wherever it stands: a dialog as `closeModal`, the
   * top route as `backRoute`, a route below the top without touching the pages above it. The
   * root and keys no longer open are left alone.
   */
  closeEntry(key: number): void {
    if (this.modals.some((m) => m.key === key)) {
      this.closeModal(key);
      return;
    }
    const i = this.stack.findIndex((e) => e.key === key);
    if (i <= 0) return;
    if (i === this.stack.length - 1) {
      this.popEntries(1, undefined, true);
      return;
    }
    const e = this.stack[i];
    runInAction(() => this.stack.splice(i, 1));
    this.runLeaveListeners(e.key);
    for (const m of this.openModals()) if (m.owner === e.key) this.closeModal(m.key);
    Locator.releaseOwner(e.key);
    e.resolve(undefined);
    this.sync();
  }

  /** Lets a page refuse the system back (its guard answers false to stay). */
  setWillPop(routeKey: number, guard: (() => boolean | Promise<boolean>) | undefined): void {
    const e = this.stack.find((r) => r.key === routeKey);
    if (e) e.willPop = guard;
  }

  // ---- dialogs and sheets ----

  openModal<T = unknown>(
    kind: 'dialog' | 'sheet',
    render: (close: (result?: T) => void) => ReactNode,
    opts: ModalOptions = {},
  ): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const entry: ModalEntry = {
        key: nextKey++,
        kind,
        render: render as ModalEntry['render'],
        dismissible: opts.dismissible ?? true,
        owner: this.current?.key ?? 0,
        resolve: resolve as (r: unknown) => void,
        closing: false,
        sheetClassName: opts.className,
        found: new Map(),
      };
      runInAction(() => this.modals.push(entry));
      if (opts.binding) {
        try {
          opts.binding(entry.key);
        } catch (err) {
          console.error('binding of a dialog failed', err);
        }
      }
      this.sync();
    });
  }

  openModals(): ModalEntry[] {
    return this.modals.filter((m) => !m.closing);
  }

  /**
   * The open dialogs and sheets of the top route. One opened by a route that another page now
   * covers waits, hidden, until its route is on top again.
   */
  topModals(): ModalEntry[] {
    const top = this.current?.key ?? 0;
    return this.openModals().filter((m) => m.owner === top);
  }

  /** The top route's newest dialog or sheet, if one is open. */
  private newestTopModal(): ModalEntry | undefined {
    const modals = this.topModals();
    return modals[modals.length - 1];
  }

  /** Whether the modal shows now: open, and its route on top. */
  isModalShown(m: ModalEntry): boolean {
    return !m.closing && m.owner === (this.current?.key ?? 0);
  }

  get isModalOpen(): boolean {
    return this.topModals().length > 0;
  }

  closeModal(key: number, result?: unknown): void {
    const m = this.modals.find((x) => x.key === key);
    if (!m || m.closing) return;
    runInAction(() => {
      const i = this.modals.indexOf(m);
      this.modals.splice(i, 1, { ...m, closing: true });
    });
    Locator.releaseOwner(key);
    m.resolve(result);
    setTimeout(() => runInAction(() => this.modals.replace(this.modals.filter((x) => x.key !== key))), 320);
    this.sync();
  }

  private closeModalsAbove(routeKey: number): void {
    for (const m of this.openModals()) if (m.owner >= routeKey && m.owner !== 0) this.closeModal(m.key);
  }

  // ---- internals ----

  private urlFor(name: string): string {
    const base = location.pathname + location.search;
    return `${base}#${name || '/'}`;
  }

  private canOpen(name: string): boolean {
    const def = this.routes.get(name);
    if (!def || !def.page) {
      this.unknownRoute(name);
      return false;
    }
    return true;
  }

  private open(name: string, opts: OpenOptions, animate: boolean): Promise<unknown> {
    if (!this.canOpen(name)) return Promise.resolve(undefined);
    const def = this.routes.get(name)!;
    const transition = animate ? (opts.transition ?? def.transition ?? this.defaultTransition) : 'none';
    // The binding runs once the page module has loaded, before the page first renders.
    const component = (key: number) =>
      lazy(() =>
        def.page!().then((m) => {
          if (this.stack.some((e) => e.key === key)) {
            try {
              m.binding?.(key);
            } catch (err) {
              console.error(`binding of ${name} failed`, err);
            }
          }
          return m;
        }),
      );
    return this.pushEntry(name, component, { ...opts, transition });
  }

  private pushEntry(
    name: string,
    component: ComponentType | ((key: number) => LazyExoticComponent<ComponentType>),
    opts: OpenOptions,
    binding?: Binding,
    eager = false,
  ): Promise<unknown> {
    return new Promise((resolve) => {
      const key = nextKey++;
      const comp = eager
        ? (component as ComponentType)
        : (component as (k: number) => LazyExoticComponent<ComponentType>)(key);
      const entry: RouteEntry = {
        key,
        name,
        args: opts.arguments,
        params: opts.parameters ?? {},
        transition: opts.transition ?? this.defaultTransition,
        component: comp,
        resolve,
        found: new Map(),
      };
      runInAction(() => this.stack.push(entry));
      try {
        binding?.(key);
      } catch (err) {
        console.error(`binding of ${name} failed`, err);
      }
      this.sync();
    });
  }

  private leaveListeners = new Map<number, Set<() => void>>();

  /** Calls `fn` when the route with this key leaves the stack. */
  onLeave(key: number, fn: () => void): () => void {
    let set = this.leaveListeners.get(key);
    if (!set) this.leaveListeners.set(key, (set = new Set()));
    const once = () => fn();
    set.add(once);
    return () => {
      set.delete(once);
      if (set.size === 0 && this.leaveListeners.get(key) === set) this.leaveListeners.delete(key);
    };
  }

  private runLeaveListeners(key: number): void {
    const listeners = this.leaveListeners.get(key);
    this.leaveListeners.delete(key);
    for (const l of listeners ?? []) {
      try {
        l();
      } catch (err) {
        console.error('leave listener failed', err);
      }
    }
  }

  private popEntries(n: number, result: unknown, animate: boolean): void {
    const popped: RouteEntry[] = [];
    runInAction(() => {
      for (let i = 0; i < n && this.stack.length > 1; i++) popped.push(this.stack.pop()!);
    });
    for (const e of popped) {
      this.runLeaveListeners(e.key);
      this.closeModalsAbove(e.key);
      Locator.releaseOwner(e.key);
    }
    if (animate && popped.length) {
      const top = popped[0];
      runInAction(() => this.leaving.push(top));
      setTimeout(() => runInAction(() => this.leaving.remove(top)), 340);
    }
    // The route popped first gets the result; routes below it close without one.
    popped.forEach((e, i) => e.resolve(i === 0 ? result : undefined));
    this.sync();
  }

  private get depth(): number {
    return this.stack.length - 1 + this.openModals().length;
  }

  /** Brings the browser history to the stack's depth, one move at a time. */
  private sync(): void {
    if (!this.useHistory || !this.started) return;
    if (this.syncing) return;
    const target = this.depth;
    if (this.histIdx < target) {
      while (this.histIdx < target) {
        this.histIdx++;
        history.pushState({ kitIdx: this.histIdx }, '', this.urlFor(this.topName));
      }
    } else if (this.histIdx > target) {
      this.syncing = true;
      history.go(target - this.histIdx);
      return;
    }
    history.replaceState({ kitIdx: this.histIdx }, '', this.urlFor(this.topName));
  }

  private onPopState = (e: PopStateEvent): void => {
    const idx =
      typeof (e.state as { kitIdx?: unknown })?.kitIdx === 'number'
        ? (e.state as { kitIdx: number }).kitIdx
        : 0;
    this.histIdx = idx;
    if (this.syncing) {
      this.syncing = false;
      this.sync();
      return;
    }
    const steps = this.depth - idx;
    if (steps < 0) {
      // Forward button: undo it.
      this.sync();
      return;
    }
    void this.userBack(steps).then(() => this.sync());
  };

  /** The system back, `steps` times: closes dismissible modals, asks guards, pops routes. */
  private async userBack(steps: number): Promise<void> {
    for (let i = 0; i < steps; i++) {
      const modal = this.newestTopModal();
      if (modal) {
        if (!modal.dismissible) return;
        this.closeModal(modal.key);
        continue;
      }
      const top = this.current;
      if (!top || this.stack.length <= 1) return;
      if (top.willPop) {
        const ok = await top.willPop();
        if (!ok) return;
      }
      this.popEntries(1, undefined, true);
    }
  }
}

export const Nav = new Navigator();

// A controller's request with an overlay belongs to the page on top when it starts.
setPageTracker({
  current: () => Nav.current?.key,
  onLeave: (key, fn) => Nav.onLeave(key, fn),
  close: (key) => Nav.closeEntry(key),
});

// A route opened over an entry of its own route gets its own controllers.
Locator.setSameRoute((a, b) => {
  const ra = Nav.stack.find((e) => e.key === a);
  const rb = Nav.stack.find((e) => e.key === b);
  return !!ra && !!rb && ra.name === rb.name;
});

// Controllers made by the locator learn their route and get their init and ready hooks.
Locator.addLifecycle({
  created(instance, owner) {
    if (!(instance instanceof Controller)) return;
    const route = (owner !== undefined ? Nav.entryByKey(owner) : undefined) ?? Nav.current;
    instance._owner = owner ?? 0;
    instance._routeArgs = route?.args;
    instance._routeParams = route?.params ?? {};
    instance._routeName = route?.name ?? '';
    untracked(() =>
      runInAction(() => {
        try {
          instance.onInit();
        } catch (err) {
          console.error(`${instance.constructor.name}.onInit failed`, err);
        }
      }),
    );
    // The end of the session closes a page's controller once its own listeners have had it.
    if (owner !== undefined && owner !== Nav.stack[0]?.key) followSessionEnd(instance, owner);
    const ready = () => {
      if (instance.isClosed) return;
      try {
        instance.onReady();
      } catch (err) {
        console.error(`${instance.constructor.name}.onReady failed`, err);
      }
    };
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(ready, 0));
    else setTimeout(ready, 0);
  },
});
