/** A list of the calls a platform layer was asked to make, for tests and diagnostics. */
export interface RecordedCall {
  name: string;
  args: unknown[];
}

export class CallRecorder {
  readonly calls: RecordedCall[] = [];
  record(name: string, ...args: unknown[]): void {
    this.calls.push({ name, args });
    if (this.calls.length > 500) this.calls.shift();
  }
  named(name: string): RecordedCall[] {
    return this.calls.filter((c) => c.name === name);
  }
  clear(): void {
    this.calls.length = 0;
  }
}

declare global {
  interface Window {
    /** Test access to the platform layers (present in every build; holds no secrets). */
    __platform?: Record<string, unknown>;
  }
}

/** Makes a layer reachable from browser tests as window.__platform[name]. */
export function exposeForTests(name: string, layer: unknown): void {
  if (typeof window === 'undefined') return;
  window.__platform ??= {};
  window.__platform[name] = layer;
}
