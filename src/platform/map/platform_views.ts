/**
 * Platform views: host-drawn views embedded in the page by type name. A factory registered for
 * a view type builds the view into a given element; each view gets a fresh numeric id, which is
 * how its method channel is named.
 */

export interface PlatformViewHandle {
  id: number;
  dispose(): void;
}

export interface PlatformViewInstance {
  dispose(): void;
}

export type PlatformViewFactory = (
  id: number,
  host: HTMLElement,
  creationParams: unknown,
) => PlatformViewInstance;

class PlatformViewRegistry {
  private factories = new Map<string, PlatformViewFactory>();
  private nextId = 0;
  private live = new Map<number, PlatformViewInstance>();

  registerViewFactory(viewType: string, factory: PlatformViewFactory): void {
    this.factories.set(viewType, factory);
  }

  isSupported(viewType: string): boolean {
    return this.factories.has(viewType);
  }

  /** Builds a view of `viewType` into `host`; null when no factory serves the type. */
  create(viewType: string, host: HTMLElement, creationParams: unknown = null): PlatformViewHandle | null {
    const factory = this.factories.get(viewType);
    if (!factory) return null;
    const id = this.nextId++;
    const inst = factory(id, host, creationParams);
    this.live.set(id, inst);
    return {
      id,
      dispose: () => {
        if (!this.live.has(id)) return;
        this.live.delete(id);
        inst.dispose();
      },
    };
  }

  get liveCount(): number {
    return this.live.size;
  }
}

export const PlatformViews = new PlatformViewRegistry();
