/**
 * A tapped action that runs once until it ends (see `Controller.oneAtATime`): the second tap
 * while the first one's work is under way does nothing, so one tap sends one request.
 */
import { observable, runInAction } from 'mobx';

export class OneAtATime {
  private readonly _busy = observable.box(false);

  constructor(private readonly _closed: () => boolean = () => false) {}

  /** The action is running: a tap now does nothing. Observable. */
  get busy(): boolean {
    return this._busy.get();
  }

  /**
   * Runs `action` unless a run is under way or its owner has closed; answers its value, or
   * undefined for a tap that did nothing. The action's failure is its caller's, as it was.
   */
  async run<T>(action: () => Promise<T> | T): Promise<T | undefined> {
    if (this._busy.get() || this._closed()) return undefined;
    runInAction(() => this._busy.set(true));
    try {
      return await action();
    } finally {
      runInAction(() => this._busy.set(false));
    }
  }
}
