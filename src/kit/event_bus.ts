/** Named events without data over one broadcast channel. */
export type Unsubscribe = () => void;

export class EventBus {
  private listeners = new Map<string, Set<() => void>>();

  on(name: string, callback: () => void): Unsubscribe {
    let set = this.listeners.get(name);
    if (!set) this.listeners.set(name, (set = new Set()));
    // Wrap so that the same function can be registered twice and cancelled once each.
    const wrapped = () => callback();
    set.add(wrapped);
    return () => {
      set.delete(wrapped);
    };
  }

  fire(name: string): void {
    const set = this.listeners.get(name);
    if (!set) return;
    for (const l of [...set]) {
      // Delivered asynchronously, like a broadcast stream: the firing code finishes its step first.
      queueMicrotask(() => {
        if (!set.has(l)) return;
        try {
          l();
        } catch (err) {
          console.error(`listener of "${name}" failed`, err);
        }
      });
    }
  }

  listenerCount(name: string): number {
    return this.listeners.get(name)?.size ?? 0;
  }

  clear(): void {
    this.listeners.clear();
  }
}

/** The one hub the app's events travel on. */
export const kitBus = new EventBus();
