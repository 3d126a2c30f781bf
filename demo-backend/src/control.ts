// Test controls under /__control/: reset, fault injection, the request log, named state changes,
// the task mode, the simulation clock and a few shortcuts. Registered only when controls are on.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { DemoContext, FaultRule, LogEntry } from './context';
import { ApiError, bad } from './errors';
import { DAY } from './store/format';
import { RIDER_1, nextId } from './store/seed';
import type { Settings, TaskMode, User } from './store/types';
import { SimClock } from './sim/clock';
import { completePayment } from './sim/payments';
import { abandonTask, runningTask } from './sim/tasks';
import { bodyMap, loginReply } from './routes/helpers';
import { rentExtendInfosOf } from './routes/cards';

export const CONTROL_PREFIX = '/__control/';
/**
 * Both the number of entries kept and the largest `limit` a log query can ask for.
 */
const LOG_LIMIT = 500;
/**
 * Counted in characters of the text or of the JSON form, not in bytes.
 */
const BODY_LOG_LIMIT = 4000;

const pathOf = (url: string) => url.split('?')[0];

/**
 * The prefix ends in a slash, so the bare /__control needs its own test; a path such as
 * /__controls matches neither.
 */
export function isControlPath(url: string): boolean {
  return url.startsWith(CONTROL_PREFIX) || pathOf(url) === '/__control';
}

// ---- request log ------------------------------------------------------------------------------

const logged = new WeakMap<FastifyRequest, LogEntry>();

/**
 * Must run before `logBody` and `logResponse`: they find the entry through the `logged` map and do
 * nothing for a request that has none. The body stays null until `logBody` fills it in.
 */
export function logRequest(ctx: DemoContext, req: FastifyRequest): void {
  const entry: LogEntry = {
    seq: ctx.nextLogSeq++,
    time: new Date(ctx.wallNow()).toISOString(),
    method: req.method,
    path: pathOf(req.url),
    query: { ...((req.query ?? {}) as Record<string, unknown>) },
    headers: { ...req.headers },
    body: null,
  };
  ctx.log.push(entry);
  // Drops the oldest entries in place: with 501 in the log, one goes. A request still running can
  // finish its dropped entry, since `logged` refers to the same object.
  if (ctx.log.length > LOG_LIMIT) ctx.log.splice(0, ctx.log.length - LOG_LIMIT);
  logged.set(req, entry);
}

export function logBody(req: FastifyRequest): void {
  const entry = logged.get(req);
  if (!entry) return;
  const b: unknown = req.body;
  // Tested before the object case, because a Buffer is an object too and would be written out byte
  // by byte.
  if (Buffer.isBuffer(b)) entry.body = `<${b.length} bytes>`;
  else if (typeof b === 'string')
    entry.body = b.length > BODY_LOG_LIMIT ? `${b.slice(0, BODY_LOG_LIMIT)}…` : b;
  else if (b && typeof b === 'object') {
    // The log must never fail a request: a body it cannot write out is noted, not kept.
    let text: string;
    // JSON.stringify throws on a circular value or a BigInt, and can overflow the stack on very
    // deep nesting.
    try {
      text = JSON.stringify(b);
    } catch {
      entry.body = '<body not loggable>';
      return;
    }
    // A small body is kept as the object itself, so a handler that changes it later changes the
    // log as well. A large one turns into cut JSON text, so readers must expect either type.
    entry.body = text.length > BODY_LOG_LIMIT ? `${text.slice(0, BODY_LOG_LIMIT)}…` : b;
  } else entry.body = b ?? null;
}

export function logResponse(req: FastifyRequest, reply: FastifyReply): void {
  const entry = logged.get(req);
  if (!entry) return;
  entry.status = reply.statusCode;
  entry.ms = Math.round(reply.elapsedTime);
}

// ---- faults -----------------------------------------------------------------------------------

function matches(rule: FaultRule, method: string, path: string): boolean {
  // A rule without a method skips OPTIONS, so a fault on a path leaves a browser's CORS preflight
  // alone. To hit preflights, the rule must name OPTIONS.
  if (rule.method ? rule.method.toUpperCase() !== method : method === 'OPTIONS') return false;
  return rule.path.endsWith('*') ? path.startsWith(rule.path.slice(0, -1)) : path === rule.path;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Applies the newest matching fault rule. Resolves with true when the fault has answered the
 * request, false when the request goes on to its handler; never resolves for a hanging rule.
 */
export async function applyFault(
  ctx: DemoContext,
  req: FastifyRequest,
  reply: FastifyReply,
): Promise<boolean> {
  const path = pathOf(req.url);
  // Copied first, because `reverse` works in place and would turn round the stored order that
  // makes the last rule the newest.
  const rule = [...ctx.faults].reverse().find((r) => matches(r, req.method, path));
  if (!rule) return false;
  // Counted down before the first await, so two requests arriving together cannot both use the
  // last application. With `times` 1 the rule drops to 0 and leaves the list at once, even if it
  // then delays or hangs.
  if (rule.times !== undefined) {
    rule.times -= 1;
    if (rule.times <= 0) ctx.faults.splice(ctx.faults.indexOf(rule), 1);
  }
  if (rule.delayMs) await sleep(rule.delayMs);
  if (rule.hang) return new Promise<boolean>(() => {});
  // A rule with only a delay slows the request and then lets its handler answer.
  if (rule.status === undefined && rule.body === undefined) return false;
  // Either half may be absent: a status alone sends an empty text reply, a body alone is sent with
  // 200. Text goes out as it stands, anything else as JSON.
  const body = rule.body ?? '';
  const type =
    rule.contentType ??
    (typeof body === 'string' ? 'text/plain; charset=utf-8' : 'application/json; charset=utf-8');
  reply
    .code(rule.status ?? 200)
    .type(type)
    .send(typeof body === 'string' ? body : JSON.stringify(body));
  return true;
}

/**
 * Builds a rule from checked fields and leaves adding it to the caller. The id is taken before the
 * later checks, so a refused rule can leave a gap in the numbering.
 */
function parseRule(ctx: DemoContext, b: Record<string, unknown>): FaultRule {
  if (typeof b.path !== 'string' || !b.path.startsWith('/'))
    throw bad('fault needs "path" starting with "/"');
  const rule: FaultRule = { id: ctx.nextFaultId++, path: b.path };
  if (b.method !== undefined) {
    if (typeof b.method !== 'string') throw bad('"method" must be text');
    rule.method = b.method.toUpperCase();
  }
  for (const key of ['delayMs', 'status', 'times'] as const) {
    if (b[key] === undefined) continue;
    const v = b[key];
    if (typeof v !== 'number' || !Number.isInteger(v) || v < 0) throw bad(`"${key}" must be a whole number`);
    rule[key] = v;
  }
  if (rule.status !== undefined && (rule.status < 100 || rule.status > 599))
    throw bad('"status" must be 100..599');
  // `applyFault` subtracts before it compares, so a rule with 0 would still be applied once.
  // Leaving `times` out means unlimited.
  if (rule.times === 0) throw bad('"times" must be at least 1');
  if (b.body !== undefined) rule.body = b.body;
  if (b.contentType !== undefined) {
    if (typeof b.contentType !== 'string') throw bad('"contentType" must be text');
    rule.contentType = b.contentType;
  }
  if (b.hang !== undefined) rule.hang = b.hang === true;
  return rule;
}

// ---- named state changes ----------------------------------------------------------------------

type Setter = (ctx: DemoContext, value: unknown, target: User) => void;

/**
 * This and the next two factories build setters that check the value's type before writing it to
 * the settings; the target account is not used.
 */
const text =
  (key: 'versionName' | 'versionCode' | 'releaseNote' | 'loadUrl' | 'ocrImageStatus'): Setter =>
  (ctx, v) => {
    if (typeof v !== 'string') throw bad(`"${key}" must be text`);
    ctx.db.settings[key] = v;
  };

const flag =
  (key: 'scanAdjust' | 'alertOverdue' | 'fddEnabled' | 'inviteEnabled' | 'paymentsAutoComplete'): Setter =>
  (ctx, v) => {
    if (typeof v !== 'boolean') throw bad(`"${key}" must be true or false`);
    ctx.db.settings[key] = v;
  };

const oneOf =
  <K extends 'fddOperation' | 'ads' | 'taskMode'>(key: K, values: Settings[K][]): Setter =>
  (ctx, v) => {
    if (!values.includes(v as Settings[K])) throw bad(`"${key}" must be one of ${values.join(', ')}`);
    ctx.db.settings[key] = v as Settings[K];
  };

/**
 * Refuses NaN and infinities but lets negatives through, so each caller decides what a negative
 * means.
 */
const number = (v: unknown, key: string) => {
  if (typeof v !== 'number' || !Number.isFinite(v)) throw bad(`"${key}" must be a number`);
  return v;
};

/**
 * Takes the first order of the rider with status 0 or 1; a rider without one gets a 400, so the
 * setters that use it never create an order.
 */
const activeOrder = (ctx: DemoContext, u: User) => {
  const o = ctx.db.rentOrders.find((x) => x.userId === u.id && (x.status === 0 || x.status === 1));
  if (!o) throw bad(`rider ${u.phone} has no current order`);
  return o;
};

/**
 * The keys are the names POST set accepts and GET set lists. "phone" and "account" cannot be used
 * as names here, because the route takes them out to choose the target.
 */
const SETTERS: Record<string, Setter> = {
  versionName: text('versionName'),
  versionCode: text('versionCode'),
  releaseNote: text('releaseNote'),
  loadUrl: text('loadUrl'),
  ocrImageStatus: text('ocrImageStatus'),
  scanAdjust: flag('scanAdjust'),
  alertOverdue: flag('alertOverdue'),
  fddEnabled: flag('fddEnabled'),
  inviteEnabled: flag('inviteEnabled'),
  paymentsAutoComplete: flag('paymentsAutoComplete'),
  fddOperation: oneOf('fddOperation', ['sign', 'face', 'none']),
  ads: oneOf('ads', ['none', 'page', 'coupon']),
  taskMode: oneOf('taskMode', ['normal', 'doorFail', 'neverEnds']),
  expireTokens: (ctx, v) => {
    if (v !== true) throw bad('"expireTokens" must be true');
    // One millisecond ahead of the wall clock, so a token stamped in the current millisecond is
    // earlier than the limit too.
    ctx.db.settings.tokenNotBefore = ctx.wallNow() + 1;
  },
  fddSigned: (_ctx, v, u) => {
    if (typeof v !== 'boolean') throw bad('"fddSigned" must be true or false');
    u.fddSigned = v;
  },
  balance: (_ctx, v, u) => {
    // The whole amount goes into one part and the other is cleared, so their sum equals the value
    // given. A negative value gives 0.
    u.unlockBalance = Math.max(0, number(v, 'balance'));
    u.virtualBalance = 0;
  },
  rentDaysLeft: (ctx, v, u) => {
    const o = activeOrder(ctx, u);
    // Counted from the wall clock, not the simulated one. Fractions and negatives work: 0.5 ends
    // in twelve hours, -1 ended a day ago.
    o.endTime = ctx.wallNow() + number(v, 'rentDaysLeft') * DAY;
  },
  packageType: (ctx, v, u) => {
    if (v !== 0 && v !== 2) throw bad('"packageType" must be 0 (swap cards) or 2 (unlimited)');
    const o = activeOrder(ctx, u);
    // The type is changed on every product order of the rental; the rental's own `packageType`
    // stays as it was.
    for (const p of ctx.db.productOrders) if (p.rentOrderId === o.id) p.productType = v;
  },
  swapCards: (ctx, v, u) => {
    const n = number(v, 'swapCards');
    // Replaces rather than adds: the rider's cards of type 0 go first, while other types and other
    // riders' cards stay. With 3, the rider ends up with one card of amount 3; with 0 or less,
    // with none. User 10001 gets the serial EC0571010001.
    ctx.db.swapCards = ctx.db.swapCards.filter((c) => c.userId !== u.id || c.cardType !== 0);
    if (n <= 0) return;
    const now = ctx.wallNow();
    ctx.db.swapCards.push({
      id: nextId(ctx.db, 'swapCard'),
      cardSn: `EC0571${String(u.id).padStart(6, '0')}`,
      userId: u.id,
      cardType: 0,
      cardName: '换电10次卡',
      faceValue: 10,
      amount: n,
      price: 59.9,
      expiresTime: now + 25 * DAY,
      createTime: now,
    });
  },
};

/**
 * Anything but non-empty text selects RIDER_1, so a call may leave the account out. A text that
 * matches no phone or account is a 400.
 */
function findAccount(ctx: DemoContext, who: unknown): User {
  const key = typeof who === 'string' && who ? who : RIDER_1;
  const user = ctx.db.users.find((u) => u.phone === key || u.account === key);
  if (!user) throw bad(`no account "${key}"`);
  return user;
}

// ---- routes -----------------------------------------------------------------------------------

export function registerControl(app: FastifyInstance, ctx: DemoContext): void {
  const c = (path: string) => `${CONTROL_PREFIX}${path}`;

  app.get('/__control', async () => ({
    endpoints: [
      'reset',
      'faults',
      'log',
      'set',
      'task-mode',
      'tasks/abandon',
      'clock',
      'login',
      'payments/complete',
      'state',
    ],
  }));

  app.post(c('reset'), async (req) => {
    const b = bodyMap(req);
    // Checked here because `ctx.reset` would quietly replace an invalid speed with the default.
    // Without a speed the default applies, not the speed in use.
    if (b.speed !== undefined && !SimClock.validSpeed(b.speed))
      throw bad('"speed" must be a number in (0, 1000]');
    ctx.reset(b.speed as number | undefined);
    return { ok: true, speed: ctx.clock.speed };
  });

  app.get(c('faults'), async () => ({ faults: ctx.faults }));
  app.post(c('faults'), async (req) => {
    const raw: unknown = req.body;
    // Takes one rule or an array of them. An element that is no object becomes {} and fails on its
    // missing path. All rules are parsed before any is added, so one bad rule keeps the whole list
    // out.
    const rules = (Array.isArray(raw) ? raw : [bodyMap(req)]).map((r) =>
      parseRule(ctx, r && typeof r === 'object' ? (r as Record<string, unknown>) : {}),
    );
    ctx.faults.push(...rules);
    return { ok: true, added: rules, faults: ctx.faults };
  });
  app.delete(c('faults'), async () => {
    const removed = ctx.faults.length;
    ctx.faults = [];
    return { ok: true, removed };
  });
  app.delete<{ Params: { id: string } }>(c('faults/:id'), async (req) => {
    const before = ctx.faults.length;
    // An unknown or non-numeric id matches nothing and gives `removed` 0 rather than an error.
    ctx.faults = ctx.faults.filter((f) => f.id !== Number(req.params.id));
    return { ok: true, removed: before - ctx.faults.length };
  });

  app.get(c('log'), async (req) => {
    const q = (req.query ?? {}) as Record<string, string>;
    const since = Number(q.since) || 0;
    // A missing, zero or non-numeric limit becomes 500, -5 becomes 1 and 9999 becomes 500.
    const limit = Math.max(1, Math.min(LOG_LIMIT, Number(q.limit) || LOG_LIMIT));
    // A throwaway rule gives the path filter the same matching as faults, trailing star included.
    // So a path filter without a method leaves OPTIONS entries out.
    const rule: FaultRule = { id: 0, path: q.path ?? '*', method: q.method };
    const entries = ctx.log.filter(
      (e) =>
        e.seq > since &&
        (!q.path || matches(rule, e.method, e.path)) &&
        (!q.method || e.method === q.method.toUpperCase()),
    );
    // The newest matches are kept, oldest first. `lastSeq` comes from the counter, not from the
    // matches, so a poller can pass it as the next `since` even when nothing matched. Neither
    // clearing the log nor a reset restarts the counter.
    return { entries: entries.slice(-limit), lastSeq: ctx.nextLogSeq - 1 };
  });
  app.delete(c('log'), async () => {
    ctx.log = [];
    return { ok: true };
  });

  app.get(c('set'), async () => ({ settings: ctx.db.settings, keys: Object.keys(SETTERS) }));
  app.post(c('set'), async (req) => {
    const b = bodyMap(req);
    const target = findAccount(ctx, b.phone ?? b.account);
    const keys = Object.keys(b).filter((k) => k !== 'phone' && k !== 'account');
    // Names are checked before any setter runs, so a misspelt key changes nothing.
    const unknown = keys.filter((k) => !SETTERS[k]);
    if (unknown.length)
      throw bad(`unknown setting: ${unknown.join(', ')} (known: ${Object.keys(SETTERS).join(', ')})`);
    // Runs in the order of the body's keys; when a setter refuses its value, the changes made
    // before it stay.
    for (const k of keys) SETTERS[k](ctx, b[k], target);
    return { ok: true, applied: keys, settings: ctx.db.settings };
  });

  app.post(c('task-mode'), async (req) => {
    const mode = bodyMap(req).mode;
    if (mode !== 'normal' && mode !== 'doorFail' && mode !== 'neverEnds') {
      throw bad('"mode" must be normal, doorFail or neverEnds');
    }
    // The same setting as `taskMode` under POST set.
    ctx.db.settings.taskMode = mode as TaskMode;
    return { ok: true, mode };
  });

  // A rider stuck in an operation ("您有正在进行的电柜操作"): their running cabinet task is given
  // up, so the next command runs; the rest of the state stays.
  app.post(c('tasks/abandon'), async (req) => {
    const b = bodyMap(req);
    const user = findAccount(ctx, b.phone ?? b.account);
    const ended: string[] = [];
    // Looks up the running task again after each one is given up, and ends only when none is left.
    // It relies on `abandonTask` making `runningTask` pass over that task.
    for (let t = runningTask(ctx.db, user.id); t; t = runningTask(ctx.db, user.id)) {
      abandonTask(ctx, t);
      ended.push(t.id);
    }
    return { ok: true, phone: user.phone, abandoned: ended };
  });

  app.get(c('clock'), async () => ({ speed: ctx.clock.speed, simNow: ctx.clock.now() }));
  app.post(c('clock'), async (req) => {
    const b = bodyMap(req);
    // Both fields are optional, and an empty body just reads the clock. The new speed is set
    // before the jump.
    if (b.speed !== undefined) {
      if (!SimClock.validSpeed(b.speed)) throw bad('"speed" must be a number in (0, 1000]');
      ctx.clock.setSpeed(b.speed);
    }
    if (b.advanceMs !== undefined) {
      // Written as a negated comparison so that NaN is refused along with negatives.
      if (typeof b.advanceMs !== 'number' || !(b.advanceMs >= 0))
        throw bad('"advanceMs" must be a number ≥ 0');
      ctx.clock.advance(b.advanceMs);
    }
    return { ok: true, speed: ctx.clock.speed, simNow: ctx.clock.now() };
  });

  // A sign-in without the SMS step: the same reply object the sign-in endpoints send as text.
  app.post(c('login'), async (req) => {
    const b = bodyMap(req);
    return loginReply(ctx, findAccount(ctx, b.phone ?? b.account));
  });

  app.post(c('payments/complete'), async () => {
    // Collected before completing, so the reply lists just the payments this call settled and not
    // those done earlier.
    const pending = ctx.db.payments.filter((p) => !p.done);
    pending.forEach(completePayment);
    return { ok: true, completed: pending.map((p) => ({ id: p.id, amount: p.amount, channel: p.channel })) };
  });

  // Copies chosen fields instead of whole records, so a new field must be added here before tests
  // can see it. A task's `applied` can be below 0, in which case its first step is shown.
  app.get(c('state'), async () => {
    const db = ctx.db;
    return {
      speed: ctx.clock.speed,
      simNow: ctx.clock.now(),
      settings: db.settings,
      users: db.users.map((u) => ({
        id: u.id,
        kind: u.kind,
        phone: u.phone,
        account: u.account,
        unlockBalance: u.unlockBalance,
        virtualBalance: u.virtualBalance,
      })),
      rentOrders: db.rentOrders.map((o) => ({
        id: o.id,
        userId: o.userId,
        ueSn: o.ueSn,
        status: o.status,
        battery: o.battery,
        hold: o.hold,
        endTime: o.endTime,
      })),
      tasks: db.tasks.map((t) => ({
        id: t.id,
        kind: t.kind,
        cabinetSn: t.cabinetSn,
        mode: t.mode,
        step: t.steps[Math.max(0, t.applied)],
        applied: t.applied,
        abandoned: t.abandoned,
      })),
      chargeOrders: db.chargeOrders.map((o) => ({
        id: o.id,
        kind: o.kind,
        ueSn: o.ueSn,
        status: o.status,
        phase: o.phase,
      })),
      payments: db.payments.map((p) => ({ id: p.id, amount: p.amount, channel: p.channel, done: p.done })),
      rentExtendInfos: rentExtendInfosOf(db),
      faults: ctx.faults,
    };
  });

  // Fastify's router prefers exact and parameter routes to a wildcard, so this answers only what
  // no route above takes, including a known path with the wrong method.
  app.all(`${CONTROL_PREFIX}*`, async (req) => {
    throw new ApiError(404, `unknown control endpoint ${req.method} ${pathOf(req.url)}`);
  });
}
