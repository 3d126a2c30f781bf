/**
 * Type-keyed service locator.
 *
 * Services live for the whole run (`put`, `putAsync`); objects registered by a route's binding
 * (`lazyPut` with an owner) are made on the first `find` and closed when the owning route (or
 * dialog) leaves the stack. An existing registration is never replaced by a lazy one, except that
 * a route opened over an entry of the same route gets registrations of its own, which shadow the
 * lower entry's until the upper one leaves.
 */
export type TypeKey<T> = abstract new (...args: any[]) => T;

export interface Closable {
  onClose?(): void;
}

/**
 * A class may prepare each object the locator makes of it before the lifecycle hooks run: the
 * kit's controllers make their fields observable there. The locator itself stays free of MobX,
 * so code that only looks services up (a worker's backend client) does not carry it.
 */
interface Preparing {
  prepareMade?(made: unknown): void;
}

function prepare(made: unknown): void {
  if (made === null || typeof made !== 'object') return;
  (made.constructor as Preparing | undefined)?.prepareMade?.(made);
}

interface Entry {
  instance?: unknown;
  factory?: () => unknown;
  owner?: number;
  permanent: boolean;
}

/** Hooks run by the locator when it makes an object. */
export interface Lifecycle {
  /** Called right after construction, before anyone else sees the object. */
  created(instance: unknown, owner: number | undefined): void;
}

/** Tells whether two owners are entries of the same route (set by the navigator). */
export type SameRoute = (a: number, b: number) => boolean;

class LocatorImpl {
  /** Per type, its registrations, oldest first; the newest answers an unscoped find. */
  private entries = new Map<TypeKey<unknown>, Entry[]>();
  private lifecycles: Lifecycle[] = [];
  private sameRoute: SameRoute = () => false;

  addLifecycle(lc: Lifecycle): void {
    this.lifecycles.push(lc);
  }

  setSameRoute(fn: SameRoute): void {
    this.sameRoute = fn;
  }

  /** Registers an instance for the whole run, replacing nothing that is already there. */
  put<T>(type: TypeKey<T>, instance: T, opts: { replace?: boolean } = {}): T {
    const existing = this.entries.get(type);
    if (existing && !opts.replace) return this.find(type);
    this.entries.set(type, [{ instance, permanent: true }]);
    return instance;
  }

  async putAsync<T>(type: TypeKey<T>, make: () => Promise<T>): Promise<T> {
    const instance = await make();
    return this.put(type, instance);
  }

  /**
   * Registers a factory. `owner` is the key of the route (or dialog) whose binding registers it;
   * without one the object lives for the whole run. Keeps an existing registration, unless that
   * one belongs to another entry of the owner's own route: then the owner gets its own.
   */
  lazyPut<T>(type: TypeKey<T>, factory: () => T, owner?: number): boolean {
    const list = this.entries.get(type);
    if (list?.length) {
      const top = list[list.length - 1];
      const shadow =
        owner !== undefined &&
        top.owner !== undefined &&
        top.owner !== owner &&
        this.sameRoute(top.owner, owner);
      if (!shadow) return false;
      list.push({ factory, owner, permanent: false });
      return true;
    }
    this.entries.set(type, [{ factory, owner, permanent: owner === undefined }]);
    return true;
  }

  isRegistered(type: TypeKey<unknown>): boolean {
    return !!this.entries.get(type)?.length;
  }

  /** Whether the object is registered and already made. */
  isCreated(type: TypeKey<unknown>, scope?: number): boolean {
    return this.pick(type, scope)?.instance !== undefined;
  }

  /**
   * Finds the object of a type. With `scope` (the key of the route or dialog asking) the scope's
   * own registration answers first, then the newest one registered at or below it.
   */
  find<T>(type: TypeKey<T>, scope?: number): T {
    const e = this.pick(type, scope);
    if (!e) throw new Error(`${type.name} is not registered`);
    if (e.instance === undefined) {
      const made = e.factory!();
      e.instance = made;
      prepare(made);
      for (const lc of this.lifecycles) lc.created(made, e.owner);
    }
    return e.instance as T;
  }

  /**
   * Makes an object as a find would (observable fields, lifecycle hooks) without registering it:
   * for a controller that another one owns for a while.
   */
  make<T>(factory: () => T, owner?: number): T {
    const made = factory();
    prepare(made);
    for (const lc of this.lifecycles) lc.created(made, owner);
    return made;
  }

  tryFind<T>(type: TypeKey<T>, scope?: number): T | undefined {
    return this.isRegistered(type) ? this.find(type, scope) : undefined;
  }

  /** Removes every registration of a type and runs the close hooks of the made objects. */
  delete(type: TypeKey<unknown>): void {
    const list = this.entries.get(type);
    if (!list) return;
    this.entries.delete(type);
    for (const e of [...list].reverse()) close(e);
  }

  /** Removes everything the given route or dialog registered, newest first. */
  releaseOwner(owner: number): void {
    const owned: [TypeKey<unknown>, Entry][] = [];
    for (const [t, list] of this.entries) for (const e of list) if (e.owner === owner) owned.push([t, e]);
    for (const [t, e] of owned.reverse()) {
      const list = this.entries.get(t)!;
      list.splice(list.indexOf(e), 1);
      if (list.length === 0) this.entries.delete(t);
      close(e);
    }
  }

  /** For tests: forget everything. */
  reset(): void {
    for (const t of [...this.entries.keys()].reverse()) this.delete(t);
    this.entries.clear();
  }

  private pick(type: TypeKey<unknown>, scope: number | undefined): Entry | undefined {
    const list = this.entries.get(type);
    if (!list?.length) return undefined;
    if (scope === undefined || list.length === 1) return list[list.length - 1];
    const own = list.find((e) => e.owner === scope);
    if (own) return own;
    // Keys grow with every entry opened, so "at or below" is a key no greater than the scope's.
    for (let i = list.length - 1; i >= 0; i--) if ((list[i].owner ?? 0) <= scope) return list[i];
    return list[list.length - 1];
  }
}

function close(e: Entry): void {
  const inst = e.instance as (Closable & { _close?: () => void }) | undefined;
  if (!inst) return;
  try {
    if (typeof inst._close === 'function') inst._close();
    else if (typeof inst.onClose === 'function') inst.onClose();
  } catch (err) {
    console.error('close hook failed', err);
  }
}

export const Locator = new LocatorImpl();
