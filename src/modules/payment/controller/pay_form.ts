/**
 * The pay form of a paying page: its option list, the selected option, the rider's balance on
 * the "余额支付" row, and the payment step that pays with the selected option. One per page
 * controller; the page draws `options` with `PayOptionList` and pays through `pay`.
 */
import { computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Locator } from '../../../kit';
import { WalletCalls } from '../../../data/api/wallet_calls';
import { moneyOr, moneyText } from '../../../data/models/money';
import { LoginProvider } from '../../../data/provider/login_provider';
import { OrderHub } from '../../../data/provider/order_hub';
import { PayChannel, paymentOptions, type OptionChannel, type PaymentOption } from './pay_channels';
import { PaymentStep, type PaymentEnd, type PaymentRun, type PaymentStepConfig } from './payment_step';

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
  const m = account && typeof account === 'object' ? (account as Record<string, unknown>) : {};
  return moneyOr(m.unlockBalance) + moneyOr(m.virtualBalance);
}

/** The longest a payment waits for the orders to come back (each list request ends within 30 s). */
export const ORDER_RELOAD_WAIT_MS = 35_000;

/** Reloads the order hub's lists and answers once the rental orders are back (or failed). */
export function reloadOrderHub(): Promise<void> {
  const hub = Locator.tryFind(OrderHub);
  if (
    !hub ||
    hub.isClosed ||
    typeof hub.onListLoaded !== 'function' ||
    !Locator.tryFind(LoginProvider)?.isLogin
  ) {
    hub?.getListData();
    return Promise.resolve();
  }
  return new Promise<void>((done) => {
    let timer: ReturnType<typeof setTimeout> | undefined = undefined;
    const finish = () => {
      stop();
      clearTimeout(timer);
      done();
    };
    const stop = hub.onListLoaded((list) => {
      if (list === 'rent') finish();
    });
    timer = setTimeout(finish, ORDER_RELOAD_WAIT_MS);
    try {
      hub.getListData();
    } catch (err) {
      console.error('order reload failed', err);
      finish();
    }
  });
}

export class PayForm {
  options: PaymentOption[];
  index: number;
  /** The rider's balance, once loaded. */
  balance = 0;
  readonly step: PaymentStep;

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
  pay(flow: (run: PaymentRun) => Promise<PaymentEnd>): Promise<PaymentEnd | null> {
    return this.step.run(flow);
  }
}
