// Charging: a battery in a bin of a charging cabinet (paid at the end) and a charger at a port of
// a charging pile (paid in advance), both moving through their states on the simulation clock.
// Batteries standing in cabinet cells charge as well.
import type { DemoContext } from '../context';
import { bad, notFound } from '../errors';
import { nextId } from '../store/seed';
import { HOUR, stampText, yuan } from '../store/format';
import { cellEmpty, portFree } from '../store/wire';
import type { Cabinet, ChargeOrder, Db, User } from '../store/types';
import { PAY_BALANCE, channelName, startPayment } from './payments';
import { isScripted, takeScript } from './charge_scripts';

export const CABINET_PACKAGE_ID = 901;
export const PILE_PACKAGE_ID = 902;

/**
 * Price per hour by charging power. priceFor treats each lower bound as included and each upper
 * bound as excluded, so the bands must stay ascending and without gaps.
 */
const CABINET_LEVELS = [
  { level: [0, 200], price: 0.8 },
  { level: [200, 400], price: 1.2 },
  { level: [400, 600], price: 1.6 },
  { level: [600, 1000], price: 2.0 },
];
const PILE_LEVELS = [
  { level: [0, 200], price: 0.6 },
  { level: [200, 400], price: 1.0 },
  { level: [400, 600], price: 1.5 },
  { level: [600, 1000], price: 2.0 },
];
/** Bin occupation fee per hour after the free hours. */
const BIN_PRICE = 0.5;
/**
 * Counted from the start of the charge, because cabinetAmount works from chargeTime, not from the
 * order's createTime.
 */
const FREE_HOURS = 4;

/** A pile order not paid within this time is cancelled and its port freed. */
const UNPAID_CANCEL_MS = 300_000;

/** Percent a battery gains per simulated millisecond while charging (1 % every 36 s). */
const CHARGE_RATE = 1 / 36_000;

/** The charge package of a charging cabinet or pile. */
export function chargePackage(cab: Cabinet): Record<string, unknown> {
  // Type 1 is a charging cabinet and type 2 a charging pile; a cabinet of another type ends in the
  // error below. levelPrice and prepayConfig go out as JSON text, not as nested arrays.
  if (cab.type === 1) {
    return {
      chargePackageId: CABINET_PACKAGE_ID,
      packageName: '电柜标准充电',
      cabinetSn: cab.ueSn,
      levelPrice: JSON.stringify(CABINET_LEVELS),
      binPrice: BIN_PRICE,
      binPriceUnit: 2,
      freeTime: FREE_HOURS,
    };
  }
  if (cab.type === 2) {
    return {
      chargePackageId: PILE_PACKAGE_ID,
      packageName: '充电桩按功率计费',
      cabinetSn: cab.ueSn,
      levelPrice: JSON.stringify(PILE_LEVELS),
      prepayConfig: JSON.stringify([{ amount: 2 }, { amount: 5 }, { amount: 10 }, { amount: 20 }]),
      binPrice: 0.0,
      binPriceUnit: 2,
      freeTime: 0,
    };
  }
  throw notFound('该电柜未配置充电套餐');
}

/**
 * A power outside all bands gets the last band's price. With CABINET_LEVELS, 316 gives 1.2, 400
 * gives 1.6, and 1000 matches no band and falls back to 2.0.
 */
const priceFor = (levels: typeof CABINET_LEVELS, power: number) =>
  (levels.find((l) => power >= l.level[0] && power < l.level[1]) ?? levels[levels.length - 1]).price;

/**
 * Fills in defaults, stores the order and hands it to takeScript. The fields of `o` are spread
 * last, so they win over the defaults. Phase times run on the simulation clock, while createTime
 * and the other stamps come from wallNow. The task mode is copied, so a later change of the
 * setting leaves an order under way as it was.
 */
function newOrder(
  db: Db,
  ctx: DemoContext,
  o: Partial<ChargeOrder> & Pick<ChargeOrder, 'kind'>,
): ChargeOrder {
  const now = ctx.wallNow();
  const id = nextId(db, 'chargeOrder');
  const order: ChargeOrder = {
    id,
    userId: 0,
    ueSn: '',
    binNo: 0,
    status: 0,
    chargePackageId: 0,
    createTime: now,
    modifyTime: now,
    startTime: null,
    endTime: null,
    chargeTime: 0,
    maxPower: 0,
    pricePerHour: 0,
    chargeTotalAmount: 0,
    paymentAmount: 0,
    payOrderId: `${o.kind === 'pile' ? 'PC' : 'CO'}${stampText(now)}${id}`,
    payment: '',
    payChannelId: 0,
    phase: 'opening',
    phaseSince: ctx.clock.now(),
    chargeStartSim: null,
    chargeEndSim: null,
    mode: db.settings.taskMode,
    ...o,
  };
  db.chargeOrders.push(order);
  // Must follow the id and kind being set: the script is filed under the id, and from then on
  // tickCharge leaves the order alone.
  takeScript(db, order);
  return order;
}

function chargingCabinet(db: Db, sn: string, type: 1 | 2): Cabinet {
  const cab = db.cabinets.find((c) => c.ueSn === sn);
  if (!sn || !cab) throw notFound(type === 1 ? '电柜不存在，请核对电柜编号' : '充电桩不存在，请核对编号');
  if (cab.type !== type) throw bad(type === 1 ? '该设备不是充电柜' : '该设备不是充电桩');
  if (!cab.online)
    throw bad(type === 1 ? '电柜已离线，请选择附近其他电柜' : '充电桩已离线，请选择附近其他充电桩');
  return cab;
}

/**
 * The id may arrive as text and is converted before comparing. Another rider's order gives the
 * same error as a missing one.
 */
export function findChargeOrder(db: Db, user: User, id: unknown): ChargeOrder {
  const o = db.chargeOrders.find((x) => x.id === Number(id) && x.userId === user.id);
  if (!o) throw notFound('充电订单不存在');
  return o;
}

/** Starts a cabinet charge: a free bin opens for the rider's battery. */
export function startCabinetCharge(ctx: DemoContext, user: User, cabinetSn: string): ChargeOrder {
  const db = ctx.db;
  const cab = chargingCabinet(db, cabinetSn, 1);
  const cell = cab.cells.find((c) => cellEmpty(c) && !c.charging);
  if (!cell) throw bad('电柜暂无空闲仓位，请选择附近其他电柜');
  // Ids spread the power from 280 to 328, all within the 1.2 band: id 8 gives 280 + 3 * 12 = 316.
  const power = 280 + (cab.id % 5) * 12;
  const order = newOrder(db, ctx, {
    kind: 'cabinet',
    userId: user.id,
    ueSn: cab.ueSn,
    binNo: cell.gateNo,
    chargePackageId: CABINET_PACKAGE_ID,
    maxPower: power,
    pricePerHour: priceFor(CABINET_LEVELS, power),
  });
  // The tag names the order, so the later steps can tell this order's hold on the bin from
  // another's.
  cell.reservedBy = `C${order.id}`;
  return order;
}

/**
 * A battery of the rider already charging in a bin of this cabinet (the cabinet must have an empty
 * bin), started `sinceMs` ago.
 */
export function chargingInCabinet(
  ctx: DemoContext,
  user: User,
  cabinetSn: string,
  sinceMs: number,
): ChargeOrder {
  const order = startCabinetCharge(ctx, user, cabinetSn);
  const cell = cellOf(ctx.db, order);
  if (cell) {
    cell.battery = { sn: `BT60U${user.id}${String(order.id).slice(-4)}`, voltage: 60, capacity: 40 };
    cell.charging = true;
  }
  // The wall time and the simulated time are both set back by sinceMs. The fee comes from the
  // simulated one: two hours back gives a chargeTime of 7200 s and, at 1.2 an hour, 2.40.
  const start = ctx.wallNow() - sinceMs;
  order.createTime = start - 60_000;
  order.startTime = start;
  order.chargeStartSim = ctx.clock.now() - sinceMs;
  enter(ctx, order, 'charging', 2);
  updateCharged(order, ctx.clock.now());
  return order;
}

/**
 * Energy cost for all hours plus the bin fee for those beyond the free ones: 5 h at 1.2 is 6.00 +
 * 1 * 0.5 = 6.50. The floor of 0.01 keeps a settled amount above zero, which reopenDoor relies on
 * to recognise a paid order.
 */
function cabinetAmount(o: ChargeOrder): number {
  const hours = o.chargeTime / 3600;
  return Math.max(0.01, yuan(hours * o.pricePerHour + Math.max(0, hours - FREE_HOURS) * BIN_PRICE));
}

/** Settles a cabinet charge: "SUCCESS" when paid from the balance, else the payment app's order. */
export function settleCabinetCharge(ctx: DemoContext, user: User, orderId: unknown, channel: number): string {
  const o = findChargeOrder(ctx.db, user, orderId);
  if (o.kind !== 'cabinet') throw bad('充电桩订单请在订单详情中结束充电');
  // An order awaiting payment still has status 2, so the rider can settle again, for example
  // through another channel.
  if (o.status !== 2 || (o.phase !== 'charging' && o.phase !== 'awaitingPayment')) {
    throw bad('订单当前状态不能结算');
  }
  tickCharge(ctx, o);
  // Fixing the end stops the fee from growing while the payment is open. A repeated settlement
  // replaces it with the current time and works the amount out afresh.
  o.chargeEndSim = ctx.clock.now();
  updateCharged(o, o.chargeEndSim);
  const amount = cabinetAmount(o);
  const start = startPayment(ctx, {
    user,
    amount,
    channel,
    subject: '电柜充电费',
    onPaid: () => {
      // Once a payment has moved the order on to reopening, a later callback from another
      // settlement attempt changes nothing. The amount and channel recorded are those of the
      // attempt that was paid.
      if (o.phase !== 'charging' && o.phase !== 'awaitingPayment') return;
      o.paymentAmount = amount;
      o.chargeTotalAmount = amount;
      o.payment = channelName(channel);
      o.payChannelId = channel;
      o.endTime = ctx.wallNow();
      enter(ctx, o, 'reopening', 3);
    },
  });
  // Set after startPayment returns and just when it hands back a payment, so that a phase already
  // set by onPaid is not overwritten.
  if (start.payment) o.phase = 'awaitingPayment';
  o.modifyTime = ctx.wallNow();
  return start.payOrderString;
}

/** Opens the bin again: after a failed door or a missing battery, or to take the charged battery. */
export function reopenDoor(ctx: DemoContext, user: User, orderId: unknown): void {
  const o = findChargeOrder(ctx.db, user, orderId);
  if (o.kind !== 'cabinet') throw bad('充电桩订单不支持开门');
  // A cabinet order starts with paymentAmount 0 and gets its amount in onPaid, so this tells
  // taking the battery out from trying to put one in.
  const paid = o.paymentAmount > 0;
  if (o.status === 3 || (paid && o.status === -4)) return enter(ctx, o, 'reopening', 3);
  if (!paid && (o.status === -4 || o.status === -5)) {
    const cab = ctx.db.cabinets.find((c) => c.ueSn === o.ueSn);
    const cell = cab?.cells.find((c) => c.gateNo === o.binNo);
    // A failed opening gave up the reservation, so another order may hold the bin by now. It must
    // be unreserved or still held by this order, and hold no battery.
    if (!cab?.online || !cell || (cell.reservedBy && cell.reservedBy !== `C${o.id}`) || cell.battery) {
      throw bad('仓门暂不可用，请重新发起充电');
    }
    cell.reservedBy = `C${o.id}`;
    // A retry takes the mode set now; otherwise an order made under doorFail would fail again
    // after the setting was changed.
    o.mode = ctx.db.settings.taskMode;
    return enter(ctx, o, 'opening', 0);
  }
  throw bad('订单当前状态不能开门');
}

export function startPileCharge(
  ctx: DemoContext,
  user: User,
  q: Record<string, unknown>,
): { orderId: number; payOrderString: string } {
  const db = ctx.db;
  const pile = chargingCabinet(db, String(q.ueSn ?? ''), 2);
  const amount = yuan(Number(q.amount));
  if (!Number.isFinite(amount) || amount <= 0) throw bad('请选择充电金额');
  // A pile with one port needs no portNo. With no ports at all, port stays undefined and is
  // refused below.
  let port = pile.ports[0];
  if (pile.ports.length > 1) {
    if (q.portNo === undefined || q.portNo === '') throw bad('请选择充电端口');
    const found = pile.ports.find((p) => p.portNumber === Number(q.portNo));
    if (!found) throw bad('充电端口不存在');
    port = found;
  }
  // orderId also blocks a port whose order is still unpaid, since chargingStatus is not set until
  // charging starts.
  if (!port || !portFree(port) || port.orderId !== null) throw bad('该端口正在使用中，请选择其他端口');
  const channel = Number(q.payChannelId);
  // Gives 360, 380, 400 or 420. Pile id 6 gives 360 + 2 * 20 = 400, which falls in the 1.5 band.
  const power = 360 + (pile.id % 4) * 20;
  const order = newOrder(db, ctx, {
    kind: 'pile',
    userId: user.id,
    ueSn: pile.ueSn,
    binNo: port.portNumber,
    chargePackageId: PILE_PACKAGE_ID,
    maxPower: power,
    pricePerHour: priceFor(PILE_LEVELS, power),
    paymentAmount: amount,
    payment: channelName(channel),
    payChannelId: channel,
    phase: 'awaitingPayment',
  });
  // The port is held and the order stored before payment starts, so onPaid finds both in place;
  // the catch below undoes both if startPayment throws.
  port.orderId = order.id;
  try {
    const start = startPayment(ctx, {
      user,
      amount,
      channel,
      subject: '充电桩充电预付款',
      onPaid: () => enter(ctx, order, 'opening', 1),
    });
    return { orderId: order.id, payOrderString: start.payOrderString };
  } catch (e) {
    db.chargeOrders.splice(db.chargeOrders.indexOf(order), 1);
    port.orderId = null;
    throw e;
  }
}

export function endPileCharge(ctx: DemoContext, user: User, orderId: unknown): void {
  const o = findChargeOrder(ctx.db, user, orderId);
  if (o.kind !== 'pile') throw bad('电柜充电订单请结算后开门取电');
  // Brings the order up to date before the check: a prepayment used up by now finishes here, and
  // the request is then refused.
  tickCharge(ctx, o);
  if (o.status !== 1 && o.status !== 2) throw bad('订单不在充电中');
  // An order still opening (status 1) has no chargeStartSim, so its cost stays 0 and the whole
  // prepayment counts as refund.
  finishPile(ctx, o, ctx.clock.now());
}

/**
 * `since` lets tickCharge date a phase from when it was due, not from when the tick ran.
 */
function enter(
  ctx: DemoContext,
  o: ChargeOrder,
  phase: ChargeOrder['phase'],
  status: number,
  since?: number,
) {
  o.phase = phase;
  o.status = status;
  o.phaseSince = since ?? ctx.clock.now();
  o.modifyTime = ctx.wallNow();
}

function cellOf(db: Db, o: ChargeOrder) {
  return db.cabinets.find((c) => c.ueSn === o.ueSn)?.cells.find((c) => c.gateNo === o.binNo);
}

/**
 * For a pile order, binNo holds the port number.
 */
function portOf(db: Db, o: ChargeOrder) {
  return db.cabinets.find((c) => c.ueSn === o.ueSn)?.ports.find((p) => p.portNumber === o.binNo);
}

function finishPile(ctx: DemoContext, o: ChargeOrder, endSim: number) {
  o.chargeEndSim = endSim;
  updateCharged(o, endSim);
  // The cost is capped at the prepayment, so the refund cannot be negative. With 5 paid and 2 h at
  // 1.5, the cost is 3 and the refund 2, credited here when the balance was used.
  o.chargeTotalAmount = Math.min(o.paymentAmount, yuan(o.chargeTotalAmount));
  const user = ctx.db.users.find((u) => u.id === o.userId);
  const refund = yuan(o.paymentAmount - o.chargeTotalAmount);
  if (user && refund > 0 && o.payChannelId === PAY_BALANCE)
    user.unlockBalance = yuan(user.unlockBalance + refund);
  o.endTime = ctx.wallNow();
  enter(ctx, o, 'done', 3);
  const port = portOf(ctx.db, o);
  if (port && port.orderId === o.id)
    Object.assign(port, { chargingStatus: 0, chargeStartTime: null, orderId: null });
}

/**
 * Works out time and cost anew from the start, so repeated calls do not add up. A fixed
 * chargeEndSim takes precedence over simNow, and an order that has not begun charging is left
 * unchanged.
 */
function updateCharged(o: ChargeOrder, simNow: number) {
  if (o.chargeStartSim === null) return;
  const end = o.chargeEndSim ?? simNow;
  o.chargeTime = Math.max(0, (end - o.chargeStartSim) / 1000);
  const hours = o.chargeTime / 3600;
  o.chargeTotalAmount = o.kind === 'pile' ? yuan(hours * o.pricePerHour) : cabinetAmount(o);
}

/** Moves one order on to the current simulated time. */
function tickCharge(ctx: DemoContext, o: ChargeOrder): void {
  const db = ctx.db;
  // A scripted order gets its status from readStatus; the timed steps below would overwrite it.
  if (isScripted(db, o)) return;
  const now = ctx.clock.now();
  // Each pass makes at most one step, dated when it was due, so a large clock jump goes through
  // several. Opened at 0 and ticked at 10,000 ms, a cabinet order reaches doorOpen at 2000 and
  // charging at 8000, with 2 s charged. The bound limits the steps per call.
  for (let guard = 0; guard < 10; guard++) {
    const since = now - o.phaseSince;
    if (o.kind === 'cabinet') {
      if (o.phase === 'opening' && since >= 2000) {
        if (o.mode === 'doorFail') {
          const cell = cellOf(db, o);
          if (cell?.reservedBy === `C${o.id}`) cell.reservedBy = null;
          enter(ctx, o, 'failed', -4, o.phaseSince + 2000);
          continue;
        }
        enter(ctx, o, 'doorOpen', 1, o.phaseSince + 2000);
        continue;
      }
      // In neverEnds mode a cabinet order stays at doorOpen, as if no battery were put in; a pile
      // order stays at opening.
      if (o.phase === 'doorOpen' && o.mode !== 'neverEnds' && since >= 6000) {
        const cell = cellOf(db, o);
        if (cell) {
          cell.battery = { sn: `BT60U${o.userId}${String(o.id).slice(-4)}`, voltage: 60, capacity: 30 };
          cell.charging = true;
        }
        o.chargeStartSim = o.phaseSince + 6000;
        o.startTime = ctx.wallNow();
        enter(ctx, o, 'charging', 2, o.phaseSince + 6000);
        continue;
      }
      if (o.phase === 'reopening' && since >= 3000) {
        // The battery and reservation stay in the bin here, so the paid rider can call reopenDoor
        // again.
        if (o.mode === 'doorFail') {
          enter(ctx, o, 'failed', -4, o.phaseSince + 3000);
          continue;
        }
        const cell = cellOf(db, o);
        if (cell) Object.assign(cell, { battery: null, charging: false, reservedBy: null });
        enter(ctx, o, 'done', 4, o.phaseSince + 3000);
        continue;
      }
    } else {
      // Frees the port if it still belongs to this order. Nothing has been paid in this phase, so
      // there is no refund.
      if (o.phase === 'awaitingPayment' && since >= UNPAID_CANCEL_MS) {
        const port = portOf(db, o);
        if (port && port.orderId === o.id) port.orderId = null;
        enter(ctx, o, 'failed', -1, o.phaseSince + UNPAID_CANCEL_MS);
        continue;
      }
      if (o.phase === 'opening' && o.mode !== 'neverEnds' && since >= 4000) {
        const port = portOf(db, o);
        if (o.mode === 'doorFail') {
          const user = db.users.find((u) => u.id === o.userId);
          if (user && o.payChannelId === PAY_BALANCE)
            user.unlockBalance = yuan(user.unlockBalance + o.paymentAmount);
          if (port && port.orderId === o.id) port.orderId = null;
          o.endTime = ctx.wallNow();
          enter(ctx, o, 'failed', -1, o.phaseSince + 4000);
          continue;
        }
        if (port) Object.assign(port, { chargingStatus: 2, chargeStartTime: ctx.wallNow(), orderId: o.id });
        o.chargeStartSim = o.phaseSince + 4000;
        o.startTime = ctx.wallNow();
        enter(ctx, o, 'charging', 2, o.phaseSince + 4000);
        continue;
      }
      if (o.phase === 'charging' && o.chargeStartSim !== null) {
        // The moment the prepayment runs out: 5 paid at 1.0 an hour lasts 5 hours. Finishing at
        // fullAt, not now, keeps a late tick from counting extra time.
        const fullAt = o.chargeStartSim + (o.paymentAmount / o.pricePerHour) * HOUR;
        if (now >= fullAt) {
          finishPile(ctx, o, fullAt);
          continue;
        }
      }
    }
    break;
  }
  // While a cabinet order awaits payment its fixed end keeps the values steady; an unpaid pile
  // order has no start yet and is skipped inside.
  if (o.phase === 'charging' || o.phase === 'awaitingPayment') updateCharged(o, now);
}

export function tickCharging(ctx: DemoContext, dtSim: number): void {
  for (const o of ctx.db.chargeOrders) {
    // Finished and failed orders are left alone; a failed cabinet order moves again after
    // reopenDoor gives it a new phase.
    if (o.phase !== 'done' && o.phase !== 'failed') tickCharge(ctx, o);
  }
  // Without elapsed time no battery gains charge, but the orders above have still been brought up
  // to date.
  if (dtSim <= 0) return;
  for (const cab of ctx.db.cabinets) {
    if (!cab.online) continue;
    for (const cell of cab.cells) {
      const b = cell.battery;
      if (!b || !cell.charging) continue;
      // 360,000 simulated ms add 10 percent, so 30 becomes 40; the gain stops at 100.
      b.capacity = Math.min(100, b.capacity + dtSim * CHARGE_RATE);
      // Type 0 cabinets end the charge at full. In a charging cabinet the flag stays on until the
      // reopening step empties the bin.
      if (b.capacity >= 100 && cab.type === 0) cell.charging = false;
    }
  }
}
