/**
 * "/days_allocation": putting riders on packages the enterprise pays for from its day pools.
 *
 * Opened without an argument it allots: the administrator finds a rider (by the rider's user
 * code or a typed user id or phone number), chooses a channel (agent and dealer store) and a
 * battery product, picks one of the store's packages and allots its days from the pool of that
 * product and store; the enterprise pays the rider's deposit at once, or leaves it to the rider.
 * Opened with an enterprise-paid rent order it renews that order with one of the store's renewal
 * packages, paid from the pool alone.
 */
import { Controller, Nav, type RouteArgs } from '../../../kit';
import { EnterpriseCalls } from '../../../data/api/enterprise_calls';
import { RentCalls } from '../../../data/api/rent_calls';
import { ShopStoreCalls } from '../../../data/api/shop_store_calls';
import type { JsonMap } from '../../../data/models/json';
import { RenewalOrder, channelStoreOf } from '../../../data/models/enterprise_records';
import { showToast } from '../../../utils/get_extension';
import { PayForm, PayPresets } from '../../payment/public';
import { openProductPicker, openRiderInput } from '../components/days_allocation_dialogs';
import {
  AllocationTexts,
  allotBody,
  allotCheck,
  asksRefresh,
  combosFor,
  firstPool,
  goodsSkus,
  readScannedCode,
  renewBody,
  renewCheck,
  renewalOrder,
  riderLookup,
  storeChoice,
  userIdOf,
  type Use,
} from './days_allocation_rules';
import { readActionReply } from './pay_orders_rules';
import { asMap, idAt, textAt } from './record_text';
import { refreshBelow, reloadBelow } from './refresh_below';

/** A rider record the look-up did not find. */
class RiderNotFound extends Error {
  constructor() {
    super('未找到该用户');
    this.name = 'RiderNotFound';
  }
}

const isEmpty = (m: JsonMap) => Object.keys(m).length === 0;

export class DaysAllocationController extends Controller<RouteArgs<'/days_allocation'>> {
  /** The rent order to renew; an empty record for an allotment. */
  order: RenewalOrder = RenewalOrder.fromListItem({});
  /** Opened with a rent order: the page renews it. */
  isRenewal = false;
  riderId = '';
  riderInfo: JsonMap = {};
  /** The text last looked up from the input dialog. */
  inputText = '';
  selectedAgent: JsonMap = {};
  selectedDealer: JsonMap = {};
  selectedGoods: JsonMap = {};
  combos: JsonMap[] = [];
  comboIndex = 0;
  daysPool: JsonMap = {};
  /** A pool reply has arrived: the pool section shows the pool or the way to buy one. */
  poolQueried = false;
  /** The enterprise pays the rider's deposit (企业支付押金). */
  payDeposit = true;
  /** A renewal is under way. */
  readonly renewing = this.oneAtATime();

  readonly payForm = new PayForm({
    owner: this,
    ...PayPresets.app,
    leave: () => this.gotoBack(),
    toast: 'now',
    // Whatever the payment's end, the dashboard shows the pools and places as they now are.
    reloadOrders: reloadBelow({ orders: false }),
  });

  private readonly riderGuard = this.latest();
  private readonly comboGuard = this.latest();
  private readonly poolGuard = this.latest();

  get chosenCombo(): JsonMap | undefined {
    return this.combos[this.comboIndex];
  }

  onInit(): void {
    if (!this.arguments) return;
    this.order = this.arguments;
    this.isRenewal = true;
    const o = renewalOrder(this.order);
    this.riderInfo = o.rider;
    void this.loadCombos(o.sku, o.dealerId, 'renew');
    void this.run('加载中...', () => this.loadPool(o.sku, o.dealerId));
  }

  // ---- the rider ----

  async scanRider(): Promise<void> {
    const scanned = await Nav.toNamed('/result_scanner', {
      arguments: { fromAction: 'scan_user_id', originRoute: '/days_allocation' },
    });
    if (this.isClosed) return;
    const code = readScannedCode(scanned);
    if (code.kind === 'none') return;
    if (code.kind === 'invalid') return showToast(AllocationTexts.badUserCode);
    await this.getRiderInfo(code.text);
  }

  async inputRider(): Promise<void> {
    const typed = await openRiderInput(this.inputText);
    if (this.isClosed) return;
    if (typed === undefined) {
      this.inputText = '';
      return;
    }
    this.inputText = typed.trim();
    await this.getRiderInfo(this.inputText);
  }

  /** Looks a rider up by a user id or an 11-digit phone number; the previous rider stays on failure. */
  async getRiderInfo(text: string): Promise<void> {
    const lookup = riderLookup(text);
    if (lookup.kind === 'invalid') return showToast(AllocationTexts.badRiderText);
    const r = await this.run(
      '加载中...',
      async () => {
        const id =
          lookup.kind === 'id'
            ? lookup.id
            : userIdOf(
                await EnterpriseCalls.enterpriseGetUserInfoByPhone({
                  userType: 0,
                  phoneNumber: lookup.phoneNumber,
                }),
              );
        if (id === undefined) throw new RiderNotFound();
        const rider = asMap(await EnterpriseCalls.enterpriseGetUserInfo(id));
        if (isEmpty(rider)) throw new RiderNotFound();
        return { id, rider };
      },
      { guard: this.riderGuard },
    );
    if (!r.ok) return;
    this.riderId = String(r.value.id);
    this.riderInfo = r.value.rider;
  }

  async gotoUserAuthentication(): Promise<void> {
    if (this.riderId === '') return;
    const riderId = this.riderId;
    const result = await Nav.toNamed('/user_authentication', { arguments: { riderId } });
    if (!this.isClosed && asksRefresh(result)) await this.getRiderInfo(riderId);
  }

  // ---- channel, product, packages and pool ----

  async selectStores(): Promise<void> {
    const choice = storeChoice(await Nav.toNamed('/select_store'));
    if (!choice || this.isClosed) return;
    this.selectedAgent = choice.agent;
    this.selectedDealer = choice.dealer;
    await this.getCombos();
  }

  async selectGoods(): Promise<void> {
    const r = await this.run('加载中...', () =>
      ShopStoreCalls.getSellGoodsList({
        page: 1,
        limit: 999,
        domainItem: '换电',
        iotSpecification: 'PelmoLink电池',
      }),
    );
    if (!r.ok) return;
    const chosen = await openProductPicker(goodsSkus(r.value));
    if (!chosen || this.isClosed) return;
    this.selectedGoods = chosen;
    await this.getCombos();
  }

  /** The packages of the chosen product and store, then its pool, under one loader. */
  async getCombos(): Promise<void> {
    if (isEmpty(this.selectedGoods) || isEmpty(this.selectedDealer)) return;
    const sku = textAt(this.selectedGoods, 'skuSn');
    const dealerId = idAt(this.selectedDealer, 'id');
    await this.run('加载中...', async () => {
      await this.loadCombos(sku, dealerId, 'allot');
      await this.loadPool(sku, dealerId);
    });
  }

  /** The pool of the chosen product and store (of the order's, on a renewal). */
  async getDaysPool(): Promise<void> {
    if (this.isRenewal) {
      const o = renewalOrder(this.order);
      await this.run('加载中...', () => this.loadPool(o.sku, o.dealerId));
      return;
    }
    if (isEmpty(this.selectedGoods) || isEmpty(this.selectedDealer)) return;
    const sku = textAt(this.selectedGoods, 'skuSn');
    const dealerId = idAt(this.selectedDealer, 'id');
    await this.run('加载中...', () => this.loadPool(sku, dealerId));
  }

  private async loadCombos(sku: string, dealerId: number | string, use: Use): Promise<void> {
    const r = await this.run(
      null,
      () =>
        RentCalls.getSolutionList({
          page: 1,
          limit: 999,
          deleteFlag: 0,
          specificationCode: sku,
          storeId: dealerId,
        }),
      { guard: this.comboGuard },
    );
    if (!r.ok) return;
    this.combos = combosFor(r.value.list, use);
    if (this.combos.length > 0) this.comboIndex = 0;
  }

  private async loadPool(sku: string, dealerId: number | string): Promise<void> {
    const r = await this.run(
      null,
      () => EnterpriseCalls.getDaysPool({ page: 1, limit: 999, skuSn: sku, dealerId }),
      { guard: this.poolGuard },
    );
    if (!r.ok) return;
    this.daysPool = firstPool(r.value);
    this.poolQueried = true;
  }

  /** Buys pool days for the chosen channel (the order's store, on a renewal), then reloads the pool. */
  async gotoBuyDays(): Promise<void> {
    const channel = this.isRenewal
      ? this.orderChannel()
      : { agent: this.selectedAgent, dealer: this.selectedDealer };
    const result = await Nav.toNamed('/enterprise_combo_pay', {
      arguments: {
        selectedAgent: channelStoreOf(channel.agent),
        selectedDealer: channelStoreOf(channel.dealer),
      },
    });
    if (!this.isClosed && asksRefresh(result)) await this.getDaysPool();
  }

  /** The renewal order's channel as store records: the agent's name, the dealer's id and name. */
  private orderChannel(): { agent: JsonMap; dealer: JsonMap } {
    const o = this.order;
    return {
      agent: { name: o.agentName },
      dealer: { id: o.dealerId, name: o.dealerName || o.storeName },
    };
  }

  selectCombo(index: number): void {
    if (this.combos[index]) this.comboIndex = index;
  }

  selectPayment(index: number): void {
    if (!this.payForm.busy) this.payForm.select(index);
  }

  setPayDeposit(on: boolean): void {
    this.payDeposit = on;
  }

  // ---- allot and renew ----

  allotDays(): void {
    if (this.payForm.busy) return;
    const check = allotCheck({ rider: this.riderInfo, combos: this.combos, pool: this.daysPool });
    if (!check.ok) return showToast(check.text);
    const payType = this.payForm.payType;
    const body = allotBody({
      pool: this.daysPool,
      payDeposit: this.payDeposit,
      riderId: this.riderId,
      dealer: this.selectedDealer,
      combo: this.chosenCombo,
      payChannelId: payType,
    });
    void this.payForm.pay((run) =>
      run.order({ payType, form: 'envelope', send: () => EnterpriseCalls.allotDays(body) }),
    );
  }

  async renewOrder(): Promise<void> {
    if (this.renewing.busy) return;
    const check = renewCheck({ rider: this.riderInfo, combos: this.combos, pool: this.daysPool });
    if (!check.ok) return showToast(check.text);
    await this.renewing.run(async () => {
      const body = renewBody(this.order, this.chosenCombo);
      const r = await this.run('提交中...', () => EnterpriseCalls.enterpriseApplyRenew(body));
      if (!r.ok) return;
      const answer = readActionReply(r.value, true);
      if (answer.kind === 'empty') return showToast(AllocationTexts.renewEmpty);
      if (answer.kind === 'refused') return showToast(answer.msg || AllocationTexts.renewFailed);
      this.gotoBack();
      refreshBelow({ orders: true });
      showToast(answer.msg || AllocationTexts.renewed);
    });
  }

  /** Leaves the route, wherever it stands. */
  gotoBack(): void {
    Nav.closeEntry(this._owner);
  }
}
