/**
 * Type-keyed service locator.
 *
 * Services live for the whole run (`put`, `putAsync`); controllers registered by a route's
 * binding (`lazyPut` with an owner) are made on the first `find` and closed when the owning
 * route leaves the stack. An existing registration is never replaced by a lazy one.
 */
import { makeObservableFields } from './observable_fields';

export type TypeKey<T> = abstract new (...args: any[]) => T;

export interface Closable {
  onClose?(): void;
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

class LocatorImpl {
  private entries = new Map<TypeKey<unknown>, Entry>();
  private lifecycles: Lifecycle[] = [];

  addLifecycle(lc: Lifecycle): void {
    this.lifecycles.push(lc);
  }

  /** Registers an instance for the whole run, replacing nothing that is already there. */
  put<T>(type: TypeKey<T>, instance: T, opts: { replace?: boolean } = {}): T {
    const existing = this.entries.get(type);
    if (existing && !opts.replace) return this.find(type);
    this.entries.set(type, { instance, permanent: true });
    return instance;
  }

  async putAsync<T>(type: TypeKey<T>, make: () => Promise<T>): Promise<T> {
    const instance = await make();
    return this.put(type, instance);
  }

  /**
   * Registers a factory. `owner` is the key of the route whose binding registers it; without
   * one the object lives for the whole run. Keeps an existing registration.
   */
  lazyPut<T>(type: TypeKey<T>, factory: () => T, owner?: number): boolean {
    if (this.entries.has(type)) return false;
    this.entries.set(type, { factory, owner, permanent: owner === undefined });
    return true;
  }

  isRegistered(type: TypeKey<unknown>): boolean {
    return this.entries.has(type);
  }

  /** Whether the object is registered and already made. */
  isCreated(type: TypeKey<unknown>): boolean {
    return this.entries.get(type)?.instance !== undefined;
  }

  find<T>(type: TypeKey<T>): T {
    const e = this.entries.get(type);
    if (!e) throw new Error(`${type.name} is not registered`);
    if (e.instance === undefined) {
      const made = e.factory!();
      e.instance = made;
      makeObservableFields(made);
      for (const lc of this.lifecycles) lc.created(made, e.owner);
    }
    return e.instance as T;
  }

  tryFind<T>(type: TypeKey<T>): T | undefined {
    return this.entries.has(type) ? this.find(type) : undefined;
  }

  /** Removes a registration and runs the close hook of a made object. */
  delete(type: TypeKey<unknown>): void {
    const e = this.entries.get(type);
    if (!e) return;
    this.entries.delete(type);
    const inst = e.instance as (Closable & { _close?: () => void }) | undefined;
    if (inst && (typeof inst._close === 'function' || typeof inst.onClose === 'function')) {
      try {
        if (typeof inst._close === 'function') inst._close();
        else inst.onClose!();
      } catch (err) {
        console.error('close hook failed', err);
      }
    }
  }

  /** Removes everything the given route registered, newest first. */
  releaseOwner(owner: number): void {
    const owned = [...this.entries.entries()].filter(([, e]) => e.owner === owner).map(([t]) => t);
    for (const t of owned.reverse()) this.delete(t);
  }

  /** For tests: forget everything. */
  reset(): void {
    for (const t of [...this.entries.keys()].reverse()) this.delete(t);
    this.entries.clear();
  }
}

export const Locator = new LocatorImpl();
