/**
 * The pay form of a paying page: its option list, the selected option, the rider's balance on
 * the "余额支付" row, and the payment step that pays with the selected option. One per page
 * controller; the page draws `options` with `PayOptionList` and pays through `pay`.
 */
import { computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Locator, timerBeyondPage, type CancelTimer } from '../../../kit';
import { WalletCalls } from '../../../data/api/wallet_calls';
import { moneyOr, moneyText } from '../../../data/models/money';
import { mapOrEmpty } from '../../../data/models/json';
import { LoginProvider } from '../../../data/provider/login_provider';
import { OrderHub } from '../../../data/provider/order_hub';
import { PayChannel, paymentOptions, type OptionChannel, type PaymentOption } from './pay_channels';
import { showToast } from '../../../utils/get_extension';
import { PaymentStep, type PaymentEnd, type PaymentRun, type PaymentStepConfig } from './payment_step';
import { nextTap, orderMarks, ordersMoved, type NextTap } from './unsettled_rules';

export interface PayFormConfig extends Omit<PaymentStepConfig, 'reloadOrders'> {
  /** The options, in list order. */
  channels: readonly OptionChannel[];
  /** The option selected when the page opens. */
  selected: OptionChannel;
  /** Reloads the rider's orders; by default the order hub reloads (and is awaited). */
  reloadOrders?: PaymentStepConfig['reloadOrders'];
}

/** The rider's balance of an account detail: "unlockBalance" + "virtualBalance" (each 0 when absent). */
export function balanceOf(account: unknown): number {
  const m = mapOrEmpty(account);
  return moneyOr(m.unlockBalance) + moneyOr(m.virtualBalance);
}

/** The longest a payment waits for the orders to come back (each list request ends within 30 s). */
export const ORDER_RELOAD_WAIT_MS = 35_000;

/**
 * Reloads the order hub's lists and answers once the rental orders are back (true) or did not
 * come back (false: a failed load, or none within `ORDER_RELOAD_WAIT_MS`).
 */
export function reloadOrderHub(): Promise<boolean> {
  const hub = Locator.tryFind(OrderHub);
  if (
    !hub ||
    hub.isClosed ||
    typeof hub.onListLoaded !== 'function' ||
    !Locator.tryFind(LoginProvider)?.isLogin
  ) {
    hub?.getListData();
    return Promise.resolve(true);
  }
  return new Promise<boolean>((done) => {
    let cancelTimer: CancelTimer | undefined = undefined;
    const finish = (back: boolean) => {
      stop();
      cancelTimer?.();
      done(back);
    };
    const stop = hub.onListLoaded((list, ok) => {
      if (list === 'rent') finish(ok);
    });
    // No controller owns this wait (the step awaits it even after its page has gone), and the
    // hub's answer cancels it.
    cancelTimer = timerBeyondPage(ORDER_RELOAD_WAIT_MS, () => finish(false));
    try {
      hub.getListData();
    } catch (err) {
      console.error('order reload failed', err);
      finish(false);
    }
  });
}

const rowsOf = (v: unknown): unknown[] => (Array.isArray(v) ? (v as unknown[]) : []);

/** The marks of every device order the order hub holds now (none without a hub). */
function hubOrderMarksNow(): string[] {
  const hub = Locator.tryFind(OrderHub);
  if (!hub) return [];
  return orderMarks([...rowsOf(hub.exchangeOrders), ...rowsOf(hub.rentOrders)]);
}

/** The same, or null while the hub does not know the orders. */
function hubOrderMarks(): string[] | null {
  return Locator.tryFind(OrderHub)?.deviceListState === 'loaded' ? hubOrderMarksNow() : null;
}

export class PayForm {
  options: PaymentOption[];
  index: number;
  /** The rider's balance, once loaded. */
  balance = 0;
  readonly step: PaymentStep;
  /** The last payment timed out: the order marks from before it (null: not known then). */
  private _timedOut: { before: string[] | null; back: boolean } | null = null;
  private _checking = false;

  constructor(private readonly cfg: PayFormConfig) {
    this.options = paymentOptions(...cfg.channels);
    this.index = Math.max(0, this.indexOf(cfg.selected));
    this.step = new PaymentStep({ ...cfg, reloadOrders: cfg.reloadOrders ?? reloadOrderHub });
    makeObservable<PayForm, 'cfg'>(this, {
      options: observableRef,
      index: observable,
      balance: observable,
      cfg: false,
      selected: computed,
      payType: computed,
    });
  }

  /** The selected option. */
  get selected(): PaymentOption | undefined {
    return this.options[this.index];
  }

  /** The selected option's channel (the page's start channel while nothing is selected). */
  get payType(): OptionChannel {
    return this.selected?.payType ?? this.cfg.selected;
  }

  /** A payment of this form is running. */
  get busy(): boolean {
    return this.step.busy;
  }

  indexOf(channel: OptionChannel): number {
    return this.options.findIndex((o) => o.payType === channel);
  }

  option(channel: OptionChannel): PaymentOption | undefined {
    return this.options[this.indexOf(channel)];
  }

  /** Lists other options (a page that knows its kind of order only once it opens). */
  setChannels(channels: readonly OptionChannel[], selected: OptionChannel): void {
    runInAction(() => {
      this.options = paymentOptions(...channels);
      this.index = Math.max(0, this.indexOf(selected));
    });
  }

  /** Selects the option at `index`; answers whether there is one. */
  select(index: number): boolean {
    if (!Number.isInteger(index) || index < 0 || index >= this.options.length) return false;
    runInAction(() => (this.index = index));
    return true;
  }

  selectChannel(channel: OptionChannel): void {
    this.select(this.indexOf(channel));
  }

  /** Fills (or with null clears) the value of the channel's option. */
  setValue(channel: OptionChannel, value: string | null, value1: string | number | null = null): void {
    runInAction(() => {
      this.options = this.options.map((o) => (o.payType === channel ? { ...o, value, value1 } : o));
    });
  }

  /** Takes the balance of an account detail onto the "余额支付" row, with two decimals. */
  setBalance(account: unknown): void {
    const balance = balanceOf(account);
    runInAction(() => (this.balance = balance));
    this.setValue(PayChannel.balance, moneyText(balance));
  }

  /** Loads the rider's balance (a failure shows its toast and leaves the row without one). */
  async loadBalance(): Promise<void> {
    const r = await this.cfg.owner.run(null, () => WalletCalls.getAccountDetail());
    if (r.ok) this.setBalance(r.value);
  }

  /** One tap: pays through the step (nothing while a payment runs). */
  async pay(flow: (run: PaymentRun) => Promise<PaymentEnd>): Promise<PaymentEnd | null> {
    if (this.step.busy) return null;
    const before = hubOrderMarks();
    const end = await this.step.run(flow);
    if (end?.kind === 'unsettled') this._timedOut = { before, back: this.step.ordersBackAfterTimeout };
    return end;
  }

  /**
   * A tap on the page's pay button: `pay` at once, unless the last payment timed out; then only
   * once the orders say it did not go through (`beforePaying`); `placed` runs instead when they
   * show it did, and nothing while they are not back.
   */
  tap(o: { pay: () => unknown; placed: () => void; isPlaced?: () => boolean }): void {
    if (!this._timedOut) {
      o.pay();
      return;
    }
    void this.beforePaying(o.isPlaced).then((next) => {
      if (this.cfg.owner.isClosed) return;
      if (next === 'placed') o.placed();
      else if (next === 'pay') o.pay();
    });
  }

  /**
   * Before a new payment (a tap on "去支付"): after one that timed out, what the orders say of it.
   * While they have not come back since, they are asked again; still not back, nothing may go
   * ('wait', the rider is told the result is not known yet). Back and showing that payment's
   * order ('placed', the rider is told so): nothing is sent again. Otherwise the payment goes
   * ahead ('pay'). `placed` adds the page's own sign of that order (its device among the orders).
   */
  async beforePaying(placed: () => boolean = () => false): Promise<NextTap> {
    const t = this._timedOut;
    if (!t) return 'pay';
    if (this._checking || this.step.busy) return 'wait';
    if (!t.back) {
      this._checking = true;
      try {
        const r = await this.cfg.owner.run('加载中', () => this.step.reloadOrders());
        t.back = r.ok && r.value;
      } finally {
        this._checking = false;
      }
      if (this.cfg.owner.isClosed) return 'wait';
    }
    const next = nextTap({
      timedOut: true,
      ordersBack: t.back,
      placed: t.back && (placed() || ordersMoved(t.before, hubOrderMarksNow())),
    });
    if (next === 'pay') this._timedOut = null;
    else showToast(this.step.text(next === 'placed' ? 'placed' : 'unsettled'));
    return next;
  }
}
