// One step of the simulation, run before every request is handled: tasks, payments and charging
// catch up with the simulation clock.
import type { DemoContext } from '../context';
import { tickCharging } from './charging';
import { tickPayments } from './payments';
import { tickTasks } from './tasks';

export function tick(ctx: DemoContext): void {
  const now = ctx.clock.now();
  const dt = Math.max(0, now - ctx.lastTickSim);
  ctx.lastTickSim = now;
  tickTasks(ctx);
  tickPayments(ctx);
  tickCharging(ctx, dt);
}
