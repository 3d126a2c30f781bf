/**
 * The simulation's clock: cabinet tasks, charging and payments move on by it. It runs at `speed`
 * times real time and tests can jump it forward; the times shown to the app stay wall-clock times.
 */
export class SimClock {
  private baseReal: number;
  private baseSim: number;
  private _speed: number;

  constructor(
    speed = 1,
    private readonly realNow: () => number = () => Date.now(),
  ) {
    this.baseReal = realNow();
    this.baseSim = this.baseReal;
    this._speed = SimClock.validSpeed(speed) ? speed : 1;
  }

  static validSpeed(v: unknown): v is number {
    return typeof v === 'number' && Number.isFinite(v) && v > 0 && v <= 1000;
  }

  get speed(): number {
    return this._speed;
  }

  now(): number {
    return this.baseSim + (this.realNow() - this.baseReal) * this._speed;
  }

  setSpeed(speed: number): void {
    const sim = this.now();
    this.baseReal = this.realNow();
    this.baseSim = sim;
    this._speed = speed;
  }

  advance(ms: number): void {
    this.baseSim += Math.max(0, ms);
  }
}
