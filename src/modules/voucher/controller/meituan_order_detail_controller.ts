/**
 * Redeeming one delivery-platform voucher ("/meituan_order_detail", "订单兑换"): the channel, its
 * packages and, for a new package order with a deposit, how the deposit is paid ("支付宝",
 * "微信" or the credit waiver "芝麻免押", completed through Alipay). A rider with a device order
 * renews it with the voucher instead. Both go through the page's pay form: one request per tap,
 * its loader up until the payment ends, the order lists and the voucher list reloaded after it.
 */
import { createElement } from 'react';
import { Controller, Locator, Nav, type RouteArgs } from '../../../kit';
import { VoucherCalls } from '../../../data/api/voucher_calls';
import { OrderHub } from '../../../data/provider/order_hub';
import { showDialogView } from '../../../common/my_dialog';
import { showToast } from '../../../utils/get_extension';
import { PayChannel, PayForm, readEnvelope, reloadOrderHub } from '../../payment/public';
import { ChannelPicker } from '../components/channel_picker';
import { MeituanOrdersController } from './meituan_orders_controller';
import {
  VoucherTexts,
  channelName,
  conversionEnd,
  depositDue,
  packagesOf,
  redemptionRoad,
  renewalEnd,
  type RedemptionRoad,
} from './voucher_rules';
import { isJsonMap, type JsonMap } from '../../../data/models/json';
import {
  MeituanVoucher,
  type VoucherChannel,
  type VoucherPackage,
} from '../../../data/models/voucher_records';

export class MeituanOrderDetailController extends Controller<RouteArgs<'/meituan_order_detail'>> {
  record: MeituanVoucher = MeituanVoucher.fromListItem({});
  channels: VoucherChannel[] = [];
  /** The chosen channel; null until one is chosen. */
  channel: VoucherChannel | null = null;
  packages: VoucherPackage[] = [];
  packageIndex = 0;
  /** The row picked in the channel dialog (-1: none). */
  pickIndex = -1;
  /** The rider's device orders as the order hub knew them; `ordersKnown` false until it did. */
  deviceOrders: JsonMap[] = [];
  ordersKnown = false;

  readonly payForm = new PayForm({
    owner: this,
    channels: [PayChannel.alipay, PayChannel.wechat, PayChannel.zhimaCredit],
    selected: PayChannel.alipay,
    leave: () => this.leave(),
    // The voucher is used up (or not) with the order: both lists are asked again.
    reloadOrders: () => {
      void Locator.tryFind(MeituanOrdersController)?.orders.refresh();
      return reloadOrderHub();
    },
  });

  /** The channels' names, as the channel dialog lists them. */
  get channelNames(): string[] {
    return this.channels.map(channelName);
  }

  get hasDeviceOrder(): boolean {
    return this.deviceOrders.length > 0;
  }

  get chosenPackage(): VoucherPackage | undefined {
    return this.packages[this.packageIndex];
  }

  /** The "支付方式" card shows. */
  get showPayOptions(): boolean {
    return depositDue(this.chosenPackage, this.hasDeviceOrder);
  }

  onInit(): void {
    if (this.arguments) this.record = this.arguments;
    this.channels = this.record.channels;
    this.choose(this.channels[0] ?? null);
    void this.loadDeviceOrders();
  }

  /** Takes the rider's device orders from the order hub, asking it again when it has none known. */
  async loadDeviceOrders(): Promise<void> {
    const hub = Locator.tryFind(OrderHub);
    if (!hub) return;
    if (hub.deviceListState !== 'loaded') {
      const r = await this.run('加载中', () => hub.reload());
      if (!r.ok) return;
      if (r.value.state !== 'loaded') {
        showToast(VoucherTexts.ordersUnknown);
        return;
      }
    }
    this.deviceOrders = hub.deviceOrders.filter(isJsonMap);
    this.ordersKnown = true;
  }

  private choose(channel: VoucherChannel | null): void {
    this.channel = channel;
    this.packages = packagesOf(channel);
    this.packageIndex = 0;
    this.payForm.select(0);
  }

  selectCombo(index: number): void {
    if (this.packages[index]) this.packageIndex = index;
  }

  selectPayment(index: number): void {
    this.payForm.select(index);
  }

  pick(index: number): void {
    if (this.channels[index]) this.pickIndex = index;
  }

  /** The channel dialog "选择渠道": confirming a pick chooses it and starts its packages over. */
  selectStores(): void {
    this.pickIndex = -1;
    void showDialogView(
      (close) => ({
        title: '选择渠道',
        content: createElement(ChannelPicker, { c: this }),
        onConfirm: () => {
          if (this.confirmPick()) close();
        },
        onCancel: () => {
          this.pickIndex = -1;
          close();
        },
      }),
      { dismissible: false },
    );
  }

  /**
   * The dialog's confirm: the picked channel becomes the chosen one, its first package and the
   * first payment option selected (also when it was the chosen one already). Answers whether the
   * dialog may close.
   */
  confirmPick(): boolean {
    const picked = this.channels[this.pickIndex];
    if (!picked) {
      showToast(VoucherTexts.noChannelPicked);
      return false;
    }
    this.choose(picked);
    this.pickIndex = -1;
    return true;
  }

  /** One tap on "续租" / "去支付". */
  gotoPay(): void {
    if (this.payForm.busy) return;
    if (!this.ordersKnown) {
      // Whether this renews or converts depends on the orders: nothing goes out on a guess.
      void this.loadDeviceOrders();
      return;
    }
    const road = redemptionRoad({
      record: this.record,
      pkg: this.chosenPackage,
      deviceOrders: this.deviceOrders,
      payType: this.payForm.payType,
    });
    if (road.kind === 'refused') {
      showToast(road.text);
      return;
    }
    // After a redemption that timed out, only once the orders show it did not go through.
    this.payForm.tap({ pay: () => void this.redeem(road), placed: () => this.leave() });
  }

  private async redeem(road: Exclude<RedemptionRoad, { kind: 'refused' }>): Promise<void> {
    await this.payForm.pay(async (run) => {
      if (road.kind === 'renew') {
        return run.orderRequest(
          () => VoucherCalls.renewMeituanOrder(road.body),
          (reply) => renewalEnd(readEnvelope(reply).kind === 'answer'),
        );
      }
      const end = await run.order({
        payType: road.payType,
        form: 'envelope',
        send: () => VoucherCalls.dealMeituanOrder(road.body),
      });
      return conversionEnd(end, road.payType);
    });
  }

  /** After a redemption: back to the voucher list (or home when it is not open). */
  private leave(): void {
    Nav.until(Nav.isOnStack('/meituan_orders') ? '/meituan_orders' : '/');
  }
}
