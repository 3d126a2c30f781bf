// The demo backend's in-memory records. Wall-clock times are epoch milliseconds; the
// simulation keeps its own clock (sim/clock.ts) for how far tasks and charges have got.

export interface Battery {
  sn: string;
  voltage: 48 | 60;
  /** Remaining capacity in percent, may be fractional while charging. */
  capacity: number;
}

export interface Cell {
  gateNo: number;
  /** 1 normal, 3 disabled ("禁用"). */
  gateStatus: number;
  /** 2 blocked, 0 normal. */
  gateProhibit: number;
  lockBattery: number;
  battery: Battery | null;
  /** The battery in the cell is charging (batteryStatus "1"). */
  charging: boolean;
  /** Task or charge order that holds the cell while it runs. */
  reservedBy: string | null;
  /** Rental order whose battery is held (暂存) here. */
  heldFor: number | null;
}

export interface Port {
  sn: string;
  portNumber: number;
  /** 2 charging, 0 free. */
  chargingStatus: number;
  cardNo: string;
  maxPower: number;
  chargeStartTime: number | null;
  /** 2 disabled. */
  prohibit: number;
  forbiddenReason: string;
  forbiddenTime: number | null;
  forbiddenUser: string;
  orderId: number | null;
}

export type CabinetType = 0 | 1 | 2;

export interface Cabinet {
  id: number;
  /** 0 swap cabinet, 1 charging cabinet, 2 charging pile. */
  type: CabinetType;
  ueSn: string;
  name: string;
  address: string;
  lat: number;
  lon: number;
  storeId: number;
  propertyId: number;
  shopId: number;
  online: boolean;
  allDayFlag: number;
  gsmRssi: number;
  /** How long ago the device last reported. */
  reportAgeMs: number;
  specificationCode: string;
  createTime: number;
  modifyTime: number;
  cells: Cell[];
  ports: Port[];
}

export interface Store {
  id: number;
  code: string;
  name: string;
  linkman: string;
  contact: string;
  province: string;
  city: string;
  county: string;
  address: string;
  lat: number;
  lon: number;
  brands: string;
  /** 31 for a service outlet. */
  type: number;
  /** 101 agent, 1 dealer, 30 outlet. */
  category: number;
  parentId: number;
  openStartTime: string;
  openEndTime: string;
  createTime: number;
  snapshot: string;
  serviceTel: string;
}

export interface User {
  id: number;
  kind: 'rider' | 'store';
  phone: string;
  /** Account name for password sign-in (the phone for riders, "F0001" for a store account). */
  account: string;
  password: string;
  realname: string;
  nickname: string;
  identityNumber: string;
  gender: number;
  headimgUrl: string;
  createTime: number;
  storeId: number;
  unlockBalance: number;
  virtualBalance: number;
  /** Store accounts: what can be withdrawn per channel. */
  alipayBalance: number;
  weixinBalance: number;
  idCardImgs: Record<string, unknown>;
  fddSigned: boolean;
  fddFaceVerified: boolean;
  phoneModel: string;
  appVersion: string;
  /** The rider's own remark (备注); absent until set. */
  merchantInfo?: string;
  /** Set by a deregistration: the account no longer signs in. */
  disabled?: boolean;
}

export interface HoldRecord {
  startTime: number;
  maxDays: number;
  cabinetSn: string;
  gateNo: number;
  batterySn: string;
}

export interface RentOrder {
  id: number;
  rentOrderNo: string;
  userId: number;
  /** 0 rental order, 2 swap-package order. */
  packageType: number;
  productName: string;
  /** Device serial: a battery, an e-bike, a cabinet (battery waits there) or "0000000000". */
  ueSn: string;
  /** The battery the rider holds (or that is held in a cabinet). */
  battery: Battery | null;
  batteryReportTime: number;
  /** RentOrderStatus: 0 not active, 1 in use, 2 closing, 3 closed, 4 paid awaiting review. */
  status: number;
  startTime: number;
  endTime: number;
  deposit: number;
  storeId: number;
  specificationCode: string;
  battSwitchTypeName: string;
  hold: HoldRecord | null;
  renewLink: string;
  createTime: number;
  modifyTime: number;
  /**
   * A vehicle-and-battery rental: the battery's order names the e-bike's order it is held with
   * (the two are listed and renewed together as one order) and the extended rental information.
   */
  bikeOrderId?: number;
  rentExtendInfoId?: number;
}

export interface ProductOrder {
  id: number;
  rentOrderId: number;
  userId: number;
  packageName: string;
  days: number;
  price: number;
  couponPrice: number;
  totalPrice: number;
  payment: string;
  limitTime: number;
  usedTime: number;
  packageModel: number;
  status: number;
  /** 0 swap cards needed, 2 unlimited swaps during the days. */
  productType: number;
  productId: number;
  createTime: number;
  modifyTime: number;
}

export interface SwapCard {
  id: number;
  cardSn: string;
  userId: number;
  /** 0 swap card, 1 charge card. */
  cardType: number;
  cardName: string;
  faceValue: number;
  amount: number;
  price: number;
  expiresTime: number;
  createTime: number;
}

export interface ChargeCard {
  id: number;
  cardSn: string;
  userId: number | null;
  balance: number;
  bindingTime: number | null;
}

export type ChargeKind = 'cabinet' | 'pile';

export interface ChargeOrder {
  id: number;
  kind: ChargeKind;
  userId: number;
  ueSn: string;
  binNo: number;
  /** ChargeOrderStatus for a cabinet, PileChargeStatus for a pile. */
  status: number;
  chargePackageId: number;
  createTime: number;
  modifyTime: number;
  startTime: number | null;
  endTime: number | null;
  /** Seconds of charging (simulated). */
  chargeTime: number;
  maxPower: number;
  pricePerHour: number;
  chargeTotalAmount: number;
  /** Pile: the prepaid amount; cabinet: what was paid at the end. */
  paymentAmount: number;
  payOrderId: string;
  payment: string;
  payChannelId: number;
  /** Simulated: which phase the order is in and since when. */
  phase: ChargePhase;
  phaseSince: number;
  /** Simulated start and end of the charging itself. */
  chargeStartSim: number | null;
  chargeEndSim: number | null;
  /** The door of this order's run failed / never moves on (task mode at creation). */
  mode: TaskMode;
}

export type ChargePhase =
  'opening' | 'doorOpen' | 'charging' | 'awaitingPayment' | 'reopening' | 'takeOut' | 'done' | 'failed';

export interface GoodsOrder {
  id: number;
  orderNo: string;
  userId: number;
  storeId: number;
  goodsName: string;
  goodsPicUrl: string;
  num: number;
  price: number;
  actualPrice: number;
  orderStatus: number;
  payment: string;
  createTime: number;
  payTime: number | null;
}

export type TaskKind = 'exchange' | 'take' | 'return' | 'holdOn' | 'holdOff';
export type TaskMode = 'normal' | 'doorFail' | 'neverEnds';

export interface TaskStep {
  /** Simulated milliseconds after the task began. */
  at: number;
  status: number;
  step: number;
  progress: string;
  effect?: () => void;
}

export interface Task {
  id: string;
  kind: TaskKind;
  userId: number;
  rentOrderId: number;
  cabinetSn: string;
  firstGateNo: number;
  takeBatteryGateNo: number;
  oldBatterySn: string;
  newBatterySn: string;
  mode: TaskMode;
  createdSim: number;
  createTime: number;
  steps: TaskStep[];
  /** Index of the last step whose effect has run (-1: none). */
  applied: number;
  /** Nobody followed it to its end within the app's 300 seconds: its cells are free again. */
  abandoned: boolean;
}

export interface Payment {
  id: string;
  userId: number;
  amount: number;
  channel: number;
  subject: string;
  createdSim: number;
  done: boolean;
  /** Cancelled or failed in the payment app: it never completes. */
  cancelled?: boolean;
  onPaid: () => void;
}

export interface Voucher {
  id: number;
  userId: number;
  marketOrderId: string;
  marketSkuId: string;
  skuName: string;
  storePackageId: number;
  packageName: string;
  days: number;
  price: number;
  used: boolean;
  createTime: number;
}

export interface TopUpOrder {
  id: number;
  orderNo: string;
  userId: number;
  amount: number;
  presentedAmount: number;
  payChannelId: number;
  status: number;
  createTime: number;
  payTime: number | null;
}

export interface Settings {
  versionName: string;
  versionCode: string;
  releaseNote: string;
  loadUrl: string;
  scanAdjust: boolean;
  alertOverdue: boolean;
  fddEnabled: boolean;
  /** What the e-contract status check asks for: quick signing, face verification, or nothing. */
  fddOperation: 'sign' | 'face' | 'none';
  inviteEnabled: boolean;
  /** The home advertisement: none, an ordinary page, or the coupon offer. */
  ads: 'none' | 'page' | 'coupon';
  paymentsAutoComplete: boolean;
  ocrImageStatus: string;
  taskMode: TaskMode;
  /** Tokens issued before this wall-clock time are refused. */
  tokenNotBefore: number;
}

export interface Db {
  users: User[];
  stores: Store[];
  cabinets: Cabinet[];
  rentOrders: RentOrder[];
  productOrders: ProductOrder[];
  swapCards: SwapCard[];
  chargeCards: ChargeCard[];
  chargeOrders: ChargeOrder[];
  goodsOrders: GoodsOrder[];
  tasks: Task[];
  payments: Payment[];
  vouchers: Voucher[];
  topUpOrders: TopUpOrder[];
  /** Batteries in the depot, not in a cabinet nor with a rider: bindable to an order. */
  depotBatteries: Battery[];
  feedbacks: Record<string, unknown>[];
  requests: { kind: string; userId: number; body: Record<string, unknown>; time: number }[];
  settings: Settings;
  /** Next ids per kind. */
  seq: Record<string, number>;
  /** State of route areas added later (each area seeds its own key). */
  areas: Record<string, unknown>;
}
