// What every route area and the simulation share: the state, the clocks and the test controls.
import type { FastifyInstance } from 'fastify';
import { SimClock } from './sim/clock';
import { seedDb } from './store/seed';
import type { Db } from './store/types';

export interface FaultRule {
  id: number;
  method?: string;
  /** Exact path, or a prefix ending in "*". */
  path: string;
  delayMs?: number;
  status?: number;
  body?: unknown;
  contentType?: string;
  hang?: boolean;
  /** Applications left; undefined: unlimited. */
  times?: number;
}

export interface LogEntry {
  seq: number;
  time: string;
  method: string;
  path: string;
  query: Record<string, unknown>;
  headers: Record<string, unknown>;
  body: unknown;
  status?: number;
  ms?: number;
}

/** A backend area: its routes and, optionally, its own slice of state in `db.areas`. */
export interface RouteArea {
  name: string;
  register(app: FastifyInstance, ctx: DemoContext): void;
  /** Called at start and on every reset, after the common data are seeded. */
  seed?(db: Db, ctx: DemoContext): void;
}

export interface ServerOptions {
  /** Simulation speed; default from DEMO_BACKEND_SPEED, else 1. */
  speed?: number;
  /** Test controls under /__control/; default on unless DEMO_BACKEND_CONTROL is "0". */
  control?: boolean;
  /** Wall clock (tests may fix it). */
  now?: () => number;
}

export interface DemoContext {
  db: Db;
  clock: SimClock;
  control: boolean;
  faults: FaultRule[];
  log: LogEntry[];
  nextFaultId: number;
  nextLogSeq: number;
  defaultSpeed: number;
  /** Simulated time of the last simulation step. */
  lastTickSim: number;
  areas: RouteArea[];
  wallNow(): number;
  /** Back to the seeded state: data, settings, faults, log, clock speed. */
  reset(speed?: number): void;
}

export const DEMO_SMS_CODES = ['1234', '123456'];
export const TENANT_CODE = '0005';
export const FIRM_HEADER = Buffer.from(TENANT_CODE, 'utf8').toString('base64');

function envSpeed(): number {
  const v = Number(process.env.DEMO_BACKEND_SPEED);
  return SimClock.validSpeed(v) ? v : 1;
}

export function createContext(opts: ServerOptions, areas: RouteArea[]): DemoContext {
  const wallNow = opts.now ?? (() => Date.now());
  const defaultSpeed = SimClock.validSpeed(opts.speed) ? opts.speed : envSpeed();
  const ctx: DemoContext = {
    db: seedDb(wallNow()),
    clock: new SimClock(defaultSpeed, wallNow),
    control: opts.control ?? process.env.DEMO_BACKEND_CONTROL !== '0',
    faults: [],
    log: [],
    nextFaultId: 1,
    nextLogSeq: 1,
    defaultSpeed,
    lastTickSim: 0,
    areas,
    wallNow,
    reset(speed?: number) {
      ctx.db = seedDb(wallNow());
      ctx.faults = [];
      ctx.log = [];
      ctx.clock.setSpeed(SimClock.validSpeed(speed) ? speed : defaultSpeed);
      ctx.lastTickSim = ctx.clock.now();
      seedAreas(ctx);
    },
  };
  ctx.lastTickSim = ctx.clock.now();
  seedAreas(ctx);
  return ctx;
}

function seedAreas(ctx: DemoContext): void {
  for (const area of ctx.areas) area.seed?.(ctx.db, ctx);
}
