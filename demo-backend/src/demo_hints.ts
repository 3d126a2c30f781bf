// What the demo prints at start: every demo account with what it holds, cabinet codes and a
// battery serial to type on the app's manual entry page (a desktop browser has no camera to scan
// with), the charge cards free to bind, and how to free a rider stuck in an operation. All of it
// is read from the seeded data, so it stays true when the seed changes.
import { enterpriseArea } from './routes/enterprise';
import { DEMO_PASSWORD } from './store/seed';
import type { Cabinet, Db, RentOrder, User } from './store/types';

export interface DemoCode {
  label: string;
  code: string;
}

const usableCell = (c: Cabinet) => c.cells.some((x) => x.gateStatus === 1 && x.gateProhibit !== 2);

/** A few seeded codes of each kind, the ones that work first. */
export function demoCodes(db: Db): DemoCode[] {
  const seeded = db.cabinets.filter((c) => c.id < 200_000);
  const swap = seeded.filter((c) => c.type !== 1 && c.type !== 2);
  const codes: DemoCode[] = swap
    .filter((c) => c.online && usableCell(c))
    .slice(0, 2)
    .map((c) => ({ label: `换电柜 ${c.name}`, code: c.ueSn }));
  const offline = swap.find((c) => !c.online);
  if (offline) codes.push({ label: `换电柜（离线） ${offline.name}`, code: offline.ueSn });
  const charging = seeded.find((c) => c.type === 1 && c.online);
  if (charging) codes.push({ label: `充电柜 ${charging.name}`, code: charging.ueSn });
  const pile = seeded.find((c) => c.type === 2 && c.online);
  if (pile) codes.push({ label: `充电桩 ${pile.name}`, code: pile.ueSn });
  return codes;
}

const money = (v: number) => `￥${v.toFixed(2)}`;
const plural = (n: number, word: string) => `${n} ${word}${n === 1 ? '' : 's'}`;

/** What one open rental order is, in a few words: its package and where its device is. */
function rentalText(db: Db, o: RentOrder): string {
  const sn = o.ueSn;
  let device: string;
  if (o.hold) device = `battery held in cabinet ${o.hold.cabinetSn}`;
  else if (db.cabinets.some((c) => c.ueSn === sn)) device = `battery waiting in cabinet ${sn}`;
  else if (o.bikeOrderId !== undefined) {
    const bike = db.rentOrders.find((x) => x.id === o.bikeOrderId)?.ueSn ?? '';
    device = `vehicle and battery: e-bike ${bike} with battery ${sn}`;
  } else if (/^BT/i.test(sn)) device = `battery ${sn}`;
  else if (/^D/i.test(sn)) device = `e-bike ${sn}` + (o.battery ? ` with battery ${o.battery.sn}` : '');
  else if (/^0*$/.test(sn)) device = 'no device yet';
  else device = `device ${sn}`;
  const state = o.status === 0 ? ', not started' : o.status === 4 ? ', awaiting review' : '';
  const kind = o.packageType === 2 ? 'swap package' : 'rental';
  return `${kind} ${o.productName} (${device}${state})`;
}

/** One line per demo account: how it signs in and what it has. */
export function demoAccounts(db: Db): string[] {
  const line = (u: User): string => {
    if (u.kind === 'store') {
      const balance = `Alipay ${money(u.alipayBalance)}, WeChat ${money(u.weixinBalance)}`;
      return `  ${u.account} (store account, password only): the store balance page, ${balance}`;
    }
    const has: string[] = [];
    const firm = enterpriseArea(db)?.merchants.find((m) => m.userId === u.id && m.applyStatus === 1);
    if (firm) {
      const deposit = firm.guaranteeStatus === 1 ? '' : ', approved, deposit not paid';
      has.push(`enterprise administrator of ${firm.merchantName}${deposit} ("企业用户" on "我的")`);
    }
    const rentals = db.rentOrders.filter((o) => o.userId === u.id && o.status !== 3);
    // The e-bike of a vehicle-and-battery order is told with its battery's order.
    const paired = new Set(rentals.map((o) => o.bikeOrderId));
    has.push(...rentals.filter((o) => !paired.has(o.id)).map((o) => rentalText(db, o)));
    const groups = (
      (db.areas.rent as { groupOrders?: { userId: number; status: number }[] } | undefined)?.groupOrders ?? []
    ).filter((g) => g.userId === u.id && g.status !== 3).length;
    if (groups) has.push(plural(groups, 'battery group'));
    if (rentals.length === 0) has.push('no order: rents a battery');
    const closed = db.rentOrders.filter((o) => o.userId === u.id && o.status === 3).length;
    if (closed) has.push(`${closed} closed rental${closed === 1 ? '' : 's'}`);
    const charges = db.chargeOrders.filter((o) => o.userId === u.id).length;
    if (charges) has.push(plural(charges, 'charge order'));
    const goods = db.goodsOrders.filter((o) => o.userId === u.id).length;
    if (goods) has.push(plural(goods, 'goods order'));
    const swapCards = db.swapCards.filter((c) => c.userId === u.id).length;
    if (swapCards) has.push(plural(swapCards, 'swap card'));
    const cards = db.chargeCards.filter((c) => c.userId === u.id).map((c) => c.cardSn);
    if (cards.length) has.push(`charge card ${cards.join(', ')}`);
    has.push(`balance ${money(u.unlockBalance + u.virtualBalance)}`);
    return `  ${u.phone} ${u.realname || u.nickname}: ${has.join('; ')}`;
  };
  const riders = db.users.filter((u) => u.kind === 'rider' && /^1380000000\d$/.test(u.phone));
  return [...riders, ...db.users.filter((u) => u.kind === 'store')].map(line);
}

/** The lines printed under the demo's address. */
export function demoHints(db: Db, base: string, control: boolean): string[] {
  const battery = (volts: number) => db.depotBatteries.find((b) => b.voltage === volts)?.sn;
  const toRent = [battery(60), battery(48)].filter((sn): sn is string => !!sn);
  const freeCards = db.chargeCards.filter((c) => c.userId === null).map((c) => c.cardSn);
  const lines = [
    `Demo accounts (SMS code 1234 for a rider; password ${DEMO_PASSWORD} for every account):`,
    ...demoAccounts(db),
    'Cabinet codes to type on the scan page\'s "手动输入" (a desktop browser has no camera):',
    ...demoCodes(db).map((c) => `  ${c.code}  ${c.label}`),
  ];
  if (toRent.length) {
    lines.push(
      `A battery to rent by its serial (a rider without an order, "手动输入" on the scan page): ${toRent.join(', ')}`,
    );
  }
  if (freeCards.length)
    lines.push(`Charge cards free to bind ("绑充电卡" → "扫码绑定"): ${freeCards.join(', ')}`);
  if (control) {
    lines.push(
      'A rider stuck in an operation ("您有正在进行的电柜操作")? End their cabinet task:',
      `  curl -X POST ${base}/__control/tasks/abandon -H 'content-type: application/json' -d '{"phone":"13800000001"}'`,
      `or start over with the seeded data: curl -X POST ${base}/__control/reset`,
    );
  } else {
    lines.push('A rider stuck in an operation? Restart demo-backend to start over with the seeded data.');
  }
  return lines;
}
