// The records as they travel to the app: key names, key order and value types of the backend.
import { DAY, hex, maskIdentityNumber, timeText, yuan } from './format';
import type { Battery, Cabinet, Cell, ChargeOrder, Db, Port, RentOrder, Store, User } from './types';

/**
 * A string of ten zeros, one of the forms RentOrder.ueSn may take. It does not begin with "D", so
 * deviceOrderRow adds no e-bike keys for an order that carries it.
 */
export const NO_DEVICE = '0000000000';

/** Absolute address of a picture served by this backend. */
export const image = (base: string, name: string) =>
  name.startsWith('http') ? name : `${base}/images/${name}`;

/** Battery voltage in millivolts for a charge level. */
export function batteryMillivolts(b: Battery): number {
  // Lowest voltage and span of the pack in millivolts: a 48 V battery runs from 42000 to 54600, a
  // 60 V one from 54000 to 67200.
  const [low, span] = b.voltage === 60 ? [54000, 13200] : [42000, 12600];
  // Linear between the two ends: a 60 V battery at 50 % gives 54000 + 13200 * 50 / 100 = 60600.
  // Capacity above 100 is capped, so the result never passes the top of the span; there is no
  // lower cap, so capacity must not be negative.
  return Math.round(low + (span * Math.min(100, b.capacity)) / 100);
}

/** Days left until the end (negative: days overdue). */
export function daysLeft(endTime: number, now: number): number {
  // Positive while the order still runs, negative once it is overdue.
  const diff = endTime - now;
  // Rounds away from zero on both sides, so a started day counts as a whole one: 1.5 days left
  // gives 2, 1.5 days over gives -2, and one millisecond over already gives -1. Only the exact end
  // time gives 0.
  return diff >= 0 ? Math.ceil(diff / DAY) : -Math.ceil(-diff / DAY);
}

/**
 * Undefined when no store has the id; the record builders below each choose their own substitute
 * for that.
 */
const storeById = (db: Db, id: number) => db.stores.find((s) => s.id === id);

/** A store record with its 77 keys in the backend's order. */
export function storeRecord(
  db: Db,
  s: Store,
  base: string,
  opts: { distance?: number; nest?: number } = {},
): Record<string, unknown> {
  // How many levels of parent records to embed. The default of 2 gives the parent and the
  // grandparent; each recursive call passes one less, and at 0 parentEntity is null. Callers that
  // embed a store in another record pass 0 to keep the answer small.
  const nest = opts.nest ?? 2;
  // A parentId of 0 means the store has no parent.
  const parent = s.parentId ? storeById(db, s.parentId) : undefined;
  // Walks up the parentId links, starting with the store itself, to the nearest one of the given
  // category. An agent therefore names itself as agent, and a missing ancestor gives an empty
  // string. The walk ends at a parentId of 0 or an unknown id, so the links must not form a loop.
  const chain = (category: number) => {
    let cur: Store | undefined = s;
    while (cur && cur.category !== category) cur = cur.parentId ? storeById(db, cur.parentId) : undefined;
    return cur?.name ?? '';
  };
  // Swap cabinets only: batteries in charging cabinets count neither in the store's stock nor in
  // its offline figure.
  const inCabinet = db.cabinets.filter((c) => c.storeId === s.id && c.type === 0);
  // Counts each occupied cell, including those that are disabled, reserved or holding a battery
  // for a rider.
  const batteries = inCabinet.reduce((n, c) => n + c.cells.filter((x) => x.battery).length, 0);
  // Orders in use stand for batteries out with riders; the battery field itself is not looked at.
  const rented = db.rentOrders.filter((o) => o.storeId === s.id && o.status === 1).length;
  // The battery total is the sum of those in cabinets and those rented: with 6 in cabinets and 2
  // rented it is 8, and rentPercent is "25%". With neither, the percentage is set to "0%" to avoid
  // dividing by zero. Without a distance the record says 0.5 and valid; with one, 5000 is still
  // valid.
  return {
    platformId: 1,
    platformCode: 'LY',
    id: s.id,
    name: s.name,
    linkman: s.linkman,
    contact: s.contact,
    province: s.province,
    city: s.city,
    county: s.county,
    address: s.address,
    lat: s.lat,
    lon: s.lon,
    lonLatType: 'BD09',
    businessLicense: null,
    brands: s.brands,
    type: s.type,
    status: 1,
    userId: 0,
    firmFlag: '0005',
    creator: 'admin',
    createTime: timeText(s.createTime),
    modifier: 'admin',
    modifyTime: timeText(s.createTime + 30 * DAY),
    salesGroupId: null,
    withdrawFlag: 1,
    admin: '岚樾换电',
    agent: chain(101),
    dealer: chain(1),
    store: s.category === 30 ? s.name : '',
    logo: null,
    openStartTime: s.openStartTime,
    openEndTime: s.openEndTime,
    rentCount: rented,
    totalRentCount: rented + 40 + (s.id % 17),
    file: null,
    logoFile: null,
    snapshotFile: null,
    defaultPsw: null,
    code: s.code,
    distance: opts.distance ?? 0.5,
    validDistance: opts.distance === undefined ? true : opts.distance <= 5000,
    category: s.category,
    showFlag: 0,
    payAccount: null,
    payRealName: null,
    parentId: s.parentId,
    parentEntity: parent && nest > 0 ? storeRecord(db, parent, base, { nest: nest - 1 }) : null,
    depositAmount: 0,
    balance: 0,
    income: 0,
    batteryTotalCount: batteries + rented,
    batteryRentedCount: rented,
    batteryUnusedCount: batteries,
    undistributedCount: 0,
    afterSaleTotalCount: 0,
    loseTotalCount: 0,
    trialTotalCount: 0,
    scrapTotalCount: 0,
    rentPercent: batteries + rented > 0 ? `${Math.round((rented * 100) / (batteries + rented))}%` : '0%',
    forbiddenCount: 0,
    undervoltageCount: 0,
    offlineCount: inCabinet.filter((c) => !c.online).length,
    overdueCount: 0,
    overdueOneDayMoreCount: 0,
    overdueThreeDaysMoreCount: 0,
    overdueSevenDaysMoreCount: 0,
    inCabinetCount: batteries,
    notInCabinetCount: rented,
    cooperativeStore: null,
    snapshot: image(base, s.snapshot),
    storeType: s.category === 30 ? 1 : 0,
    selfOnly: 0,
    rangeCenter: null,
    rangeCenterAddress: null,
    rangeRadius: null,
    typeDesc: s.category === 30 ? '换电网点' : s.category === 1 ? '经销商' : '代理商',
    categoryDesc: s.category === 30 ? '网点' : s.category === 1 ? '经销商' : '代理商',
  };
}

/**
 * The common condition behind both taking and depositing. A running task or charge order sets
 * reservedBy, which keeps its cell from being offered a second time.
 */
export const cellUsable = (c: Cell) => c.gateStatus !== 3 && c.gateProhibit !== 2 && !c.reservedBy;
/**
 * Looks at the battery record only, not at the charging flag; cabinetCounts adds that test for
 * charging cabinets.
 */
export const cellEmpty = (c: Cell) => cellUsable(c) && !c.battery;
/** A battery that can be handed to a rider: usable cell, not held, at least 90 %. */
export const cellOffers = (c: Cell) =>
  cellUsable(c) && !!c.battery && c.heldFor === null && c.battery.capacity >= 90;
/**
 * Decided by the port's two flags alone; orderId plays no part.
 */
export const portFree = (p: Port) => p.chargingStatus !== 2 && p.prohibit !== 2;

/**
 * The first match wins, so the order is a priority: a disabled cell reads as disabled even when it
 * is reserved or holds a battery. The last label is reached by elimination, from the charging flag
 * and not from the capacity.
 */
function cellStatusText(c: Cell): string {
  if (c.gateStatus === 3) return '禁用';
  if (c.gateProhibit === 2) return '锁定';
  if (c.reservedBy) return '使用中';
  if (c.heldFor !== null) return '暂存';
  if (!c.battery) return '空仓';
  if (c.charging) return '充电中';
  return '满电';
}

/**
 * An empty cell still has all its keys, with "0", 0 or an empty string in place of the battery's
 * values. lockBattery is derived from heldFor; the cell's own field of that name is not sent.
 */
function cellRecord(c: Cell): Record<string, unknown> {
  const b = c.battery;
  return {
    gateNo: c.gateNo,
    gateStatus: c.gateStatus,
    batterySn: b?.sn ?? '',
    batteryStatusInRedis: {
      remainCapacity: b ? hex(b.capacity) : '0',
      voltage: b ? hex(batteryMillivolts(b)) : '0',
    },
    cabinetCellStatus: cellStatusText(c),
    nominalVoltage: b ? b.voltage : 0.0,
    nominalCurrent: b ? 30.0 : 0.0,
    lockBattery: c.heldFor !== null ? 1 : 0,
    gateProhibit: c.gateProhibit,
    batteryStatus: b ? (c.charging ? '1' : '0') : '',
    battSwitchTypeName: b ? `${b.voltage}V锂电换电` : '',
  };
}

/**
 * Times that are not set go out as empty strings, not as null.
 */
function portRecord(p: Port): Record<string, unknown> {
  return {
    sn: p.sn,
    portNumber: p.portNumber,
    chargingStatus: p.chargingStatus,
    cardNo: p.cardNo,
    maxPower: p.maxPower,
    chargeStartTime: p.chargeStartTime ? timeText(p.chargeStartTime) : '',
    prohibit: p.prohibit,
    forbiddenReason: p.forbiddenReason,
    forbiddenTime: p.forbiddenTime ? timeText(p.forbiddenTime) : '',
    forbiddenUser: p.forbiddenUser,
  };
}

/**
 * What "available" means depends on the type: batteries to hand out in a swap cabinet, empty cells
 * not charging in a charging cabinet, free ports on a pile. fullyCharged ignores whether a cell is
 * usable and starts at 95 %, not 90 %. So a reserved cell at 96 % counts as fully charged but not
 * as available, and a usable one at 92 % the other way round.
 */
export function cabinetCounts(c: Cabinet) {
  // cellOffers has already required a battery, which is why the voltage filters below can use "!".
  const offers = c.cells.filter(cellOffers);
  return {
    available48: offers.filter((x) => x.battery!.voltage === 48).length,
    available60: offers.filter((x) => x.battery!.voltage === 60).length,
    available:
      c.type === 0
        ? offers.length
        : c.type === 1
          ? c.cells.filter((x) => cellEmpty(x) && !x.charging).length
          : c.ports.filter(portFree).length,
    fullyCharged: c.cells.filter((x) => x.battery && x.battery.capacity >= 95).length,
    batteries: c.cells.filter((x) => x.battery).length,
    charging: c.cells.filter((x) => x.battery && x.charging).length,
    empty: c.cells.filter(cellEmpty).length,
  };
}

/**
 * A cabinet or pile record (the marker list element and the cabinet detail). A light record
 * leaves out the cells, ports and owner records, for marker lists of tens of thousands (the app
 * reloads the detail when a marker is tapped).
 */
export function cabinetRecord(
  db: Db,
  c: Cabinet,
  base: string,
  now: number,
  extra: Record<string, unknown> = {},
  opts: { light?: boolean } = {},
): Record<string, unknown> {
  // Counted from the cells and ports even for a light record, which leaves out the lists but keeps
  // the totals.
  const n = cabinetCounts(c);
  const store = storeById(db, c.storeId);
  // extra is spread last, so a caller can add keys or replace any of those above. An offline
  // cabinet reports a signal of 0 whatever is stored. When the owner store is not found, the
  // detail carries an object with one empty key in place of the store record.
  return {
    id: c.id,
    type: c.type,
    ueSn: c.ueSn,
    lat: c.lat,
    lon: c.lon,
    storeId: c.storeId,
    name: c.name,
    createTime: timeText(c.createTime),
    modifyTime: timeText(c.modifyTime),
    address: c.address,
    allDayFlag: c.allDayFlag,
    available48Count: n.available48,
    available60Count: n.available60,
    availableCount: n.available,
    fullyChargedCount: n.fullyCharged,
    cellNum: c.cells.length,
    batteryNum: n.batteries,
    chargingCount: n.charging,
    gsmRssi: c.online ? c.gsmRssi : 0,
    shopId: c.shopId,
    lastReportTime: timeText(now - c.reportAgeMs),
    propertyId: c.propertyId,
    snapshot: image(base, c.type === 2 ? 'pile.svg' : c.type === 1 ? 'charge_cabinet.svg' : 'cabinet.svg'),
    specificationCode: c.specificationCode,
    storeName: store?.name ?? '',
    ...(opts.light
      ? {}
      : {
          cellList: c.cells.map(cellRecord),
          ebikeStoreEntity: store ? storeRecord(db, store, base, { nest: 0 }) : { '': '' },
          propertyInfoEntity: {
            id: c.propertyId,
            name: ['绿城物业', '万科物业', '滨江物业', '南都物业'][c.propertyId % 4],
            contact: `0571-8702${String(c.propertyId).padStart(4, '0')}`,
          },
          subList: [],
          portStatusList: c.ports.map(portRecord),
        }),
    online: c.online,
    portCount: c.ports.length,
    emptyCellCount: n.empty,
    ...extra,
  };
}

/** The rider's own record (GET /api-user/v3.1/users/detail), 26 keys. */
export function userDetail(db: Db, u: User, base: string): Record<string, unknown> {
  const store = storeById(db, u.storeId);
  // The first order that is not yet active (0) or in use (1). Either gives rentStatus "1" and
  // supplies ueSn; closing, closed and awaiting-review orders do not.
  const order = db.rentOrders.find((o) => o.userId === u.id && o.status <= 1);
  // Both the name and the number are needed, and blanks count as missing. If one is absent, both
  // go out as null.
  const certified = u.realname.trim() !== '' && u.identityNumber.trim() !== '';
  // In idCardImgs only string values are taken as picture names and turned into addresses; other
  // values pass through unchanged.
  return {
    id: u.id,
    phoneNumber: u.phone,
    email: '',
    username: u.account,
    nickname: u.nickname,
    createTime: timeText(u.createTime),
    // Shown masked: the full number stays with the backend. A rider not certified has neither.
    identityNumber: certified ? maskIdentityNumber(u.identityNumber) : null,
    realname: certified ? u.realname : null,
    address: '',
    headimgUrl: u.headimgUrl ? image(base, u.headimgUrl) : '',
    gender: u.gender,
    lat: 30.281,
    lon: 120.168,
    locationTime: timeText(u.createTime),
    modifyTime: timeText(u.createTime),
    ebikeStoreEntity: store ? storeRecord(db, store, base, { nest: 0 }) : { '': '' },
    firmFlag: '0005',
    storeId: u.storeId,
    shopId: u.storeId,
    groupId: 0,
    rentStatus: order ? '1' : '0',
    idCardImgs: Object.fromEntries(
      Object.entries(u.idCardImgs).map(([k, v]) => [k, typeof v === 'string' ? image(base, v) : v]),
    ),
    userType: u.kind === 'store' ? 1 : 0,
    ueSn: order?.ueSn ?? '',
    merchantInfo: u.merchantInfo ?? null,
    lastOperationTime: timeText(u.createTime),
    lastChargeDischargeTime: '',
  };
}

/**
 * Null when the order has no battery held in a cabinet, so the key in the order row is always
 * present.
 */
function holdRecord(o: RentOrder): Record<string, unknown> | null {
  if (!o.hold) return null;
  return {
    holdStartTime: timeText(o.hold.startTime),
    maxDays: o.hold.maxDays,
    cabinetSn: o.hold.cabinetSn,
    gateNo: o.hold.gateNo,
    batterySn: o.hold.batterySn,
  };
}

/**
 * The short form of an order nested in a device row: once for the order itself, and twice more
 * when a battery's order is paired with an e-bike's.
 */
function rentEntity(o: RentOrder): Record<string, unknown> {
  return {
    id: o.id,
    rentOrderNo: o.rentOrderNo,
    ccuSn: o.ueSn,
    status: o.status,
    deposit: o.deposit,
    startTime: timeText(o.startTime),
    endTime: timeText(o.endTime),
    userId: o.userId,
    storeId: o.storeId,
  };
}

/** One element of "data5" of the device order list. */
export function deviceOrderRow(db: Db, o: RentOrder, now: number): Record<string, unknown> {
  // The keys each order has. The blocks below add further ones only where they apply, so a reader
  // must expect those to be absent and not null.
  const row: Record<string, unknown> = {
    id: o.id,
    orderId: o.id,
    ueSn: o.ueSn,
    ccuSn: o.ueSn,
    productName: o.productName,
    packageType: o.packageType,
    days: daysLeft(o.endTime, now),
    specificationCode: o.specificationCode,
    battSwitchTypeName: o.battSwitchTypeName,
    renewLink: o.renewLink,
    storeId: o.storeId,
    createTime: timeText(o.createTime),
    rentOrderEntity: rentEntity(o),
    holdRecordDto: holdRecord(o),
  };
  // The voltage is worked out from the capacity, so the two reported figures cannot disagree.
  if (o.battery) {
    row.ebikeReportData = {
      batterySn: o.battery.sn,
      remainCapacity: hex(o.battery.capacity),
      voltage: hex(batteryMillivolts(o.battery)),
      lastReportTime: timeText(o.batteryReportTime),
    };
  }
  // A serial beginning with "D" marks an e-bike; the order has no separate field for it. The
  // scooter state lives in the untyped areas record and may not be there yet, in which case
  // dtuStatus is 0.
  if (o.ueSn.startsWith('D')) {
    // An e-bike: the map draws it from these keys of the order.
    const scooters = (db.areas.orders as { scooters?: Record<string, { powerOn: boolean }> } | undefined)
      ?.scooters;
    Object.assign(row, {
      lat: 30.2795,
      lon: 120.1702,
      online: true,
      dtuStatus: scooters?.[o.ueSn]?.powerOn ? 1 : 0,
    });
  }
  // Set on the battery's order, pointing to the e-bike's. If that order cannot be found, the row
  // stays an ordinary battery row.
  const bike = o.bikeOrderId === undefined ? undefined : db.rentOrders.find((x) => x.id === o.bikeOrderId);
  if (bike) {
    // A vehicle-and-battery order: the e-bike's and the battery's orders, renewed together.
    Object.assign(row, {
      rentOrderEntity1: rentEntity(bike),
      rentOrderEntity2: rentEntity(o),
      dealerId: o.storeId,
      rentExtendInfoId: o.rentExtendInfoId ?? 0,
    });
  }
  // The first package of this order with status 1; without one the key is left out.
  const pkg = db.productOrders.find((p) => p.rentOrderId === o.id && p.status === 1);
  if (pkg) row.productOrderId = pkg.id;
  return row;
}

/** The rental order record (GET /api-order/v3.1/rent-orders/{id}). */
export function rentOrderRecord(db: Db, o: RentOrder, base: string, now: number): Record<string, unknown> {
  const store = storeById(db, o.storeId);
  // Built once and sent under two keys. An order whose store is unknown gets neither key, unlike
  // the placeholder used in cabinetRecord.
  const storeRec = store ? storeRecord(db, store, base, { nest: 0 }) : undefined;
  return {
    id: o.id,
    rentOrderNo: o.rentOrderNo,
    userId: o.userId,
    ccuSn: o.ueSn,
    productName: o.productName,
    packageType: o.packageType,
    status: o.status,
    days: daysLeft(o.endTime, now),
    deposit: o.deposit,
    startTime: timeText(o.startTime),
    endTime: timeText(o.endTime),
    createTime: timeText(o.createTime),
    modifyTime: timeText(o.modifyTime),
    specificationCode: o.specificationCode,
    battSwitchTypeName: o.battSwitchTypeName,
    ...(storeRec ? { shopEntity: storeRec, ebikeStoreEntity: storeRec } : {}),
  };
}

/** A charge order (the charge list's rows and the charge order record). */
export function chargeOrderRecord(db: Db, o: ChargeOrder): Record<string, unknown> {
  // Matched by device serial, for cabinets and piles alike. A device no longer in the list leaves
  // the name and address empty.
  const cab = db.cabinets.find((c) => c.ueSn === o.ueSn);
  // chargeTime can hold a fraction of a second and is cut down to whole ones: 59.9 becomes 59.
  const rec: Record<string, unknown> = {
    id: o.id,
    userId: o.userId,
    ueSn: o.ueSn,
    cabinetName: cab?.name ?? '',
    address: cab?.address ?? '',
    binNo: o.binNo,
    status: o.status,
    chargePackageId: o.chargePackageId,
    createTime: timeText(o.createTime),
    modifyTime: timeText(o.modifyTime),
    chargeTime: Math.floor(o.chargeTime),
    maxPower: o.maxPower,
    chargeTotalAmount: yuan(o.chargeTotalAmount),
    paymentAmount: yuan(o.paymentAmount),
    payOrderId: o.payOrderId,
    payment: o.payment,
    binPrice: o.kind === 'cabinet' ? 0.5 : 0,
    binPriceUnit: 2,
    orderType: o.kind === 'pile' ? 1 : 0,
  };
  // A start or end that has not happened yet leaves its key out entirely.
  if (o.startTime) rec.startTime = timeText(o.startTime);
  if (o.endTime) rec.endTime = timeText(o.endTime);
  return rec;
}

/** A page of records as the list endpoints answer. */
export function page<T>(all: T[], query: Record<string, unknown>, extra: Record<string, unknown> = {}) {
  // A missing, non-numeric or zero limit becomes 10; other values are brought into 1 to 10000, so
  // -5 gives 1 and 20000 gives 10000.
  const limit = Math.max(1, Math.min(10000, Number(query.limit) || 10));
  const pageNo = Math.max(1, Number(query.page) || 1);
  // Pages count from 1. With 25 records and a limit of 10, page 3 is slice(20, 30), the last 5. A
  // page past the end gives an empty list and keeps the requested number in currPage.
  const list = all.slice((pageNo - 1) * limit, pageNo * limit);
  // totalPage is at least 1, even for an empty list. extra comes last and can override the paging
  // keys.
  return {
    totalCount: all.length,
    pageSize: limit,
    totalPage: Math.max(1, Math.ceil(all.length / limit)),
    currPage: pageNo,
    list,
    ...extra,
  };
}
