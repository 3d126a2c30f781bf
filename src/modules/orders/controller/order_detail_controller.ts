/**
 * The rental order detail: loads the order record, its newest paid package, the e-bike's status
 * and the e-contract, lays them out as titled sections, and carries every action of the detail.
 * The transfer page, the operation code page and the device finder work on this instance.
 */
import { Controller, Locator, Nav, type RouteArgs, RefreshController } from '../../../kit';
import { OrderCalls } from '../../../data/api/order_calls';
import { ContractCalls } from '../../../data/api/contract_calls';
import { RentCalls } from '../../../data/api/rent_calls';
import { LoginProvider } from '../../../data/provider/login_provider';
import { WebviewTool } from '../../../common/webview_tool';
import { confirmDialog } from '../../../common/my_dialog';
import { checkStatus } from '../../../common/request';
import { showToast } from '../../../utils/get_extension';
import {
  SectionTitles,
  contractRows,
  detailActions,
  shown,
  holdRows,
  isEbikeDetail,
  isPhoneNumber,
  leaseRows,
  orderCheck,
  packageRows,
  renewPlan,
  serialOf,
  storeRows,
  swapCountRows,
  vehicleRows,
  type DetailActions,
  type DetailRow,
  type DetailSection,
} from './order_detail_rules';
import { type JsonMap, mapOrEmpty, isNonEmptyJsonMap } from '../../../data/models/json';
import { BikeBatteryRenewal, ProductDetail } from '../../../data/models/rent_records';
import { RentOrderRow } from '../../../data/models/order_records';

/**
 * Rows live in one field per section, while sections holds what the page lists. A section takes
 * its row array at the moment it is built, so code that replaces a rows field must build that
 * section again afterwards. An ordinary order loads in a chain: onRefresh, then getLastPayRecord,
 * then getBikeInfo where the serial calls for it, with getContractInfo running beside it.
 */
export class OrderDetailController extends Controller<RouteArgs<'/order_detail'>> {
  sections: DetailSection[] = [];
  leaseRows: DetailRow[] = [];
  storeRows: DetailRow[] = [];
  vehicleRows: DetailRow[] = [];
  holdRows: DetailRow[] = [];
  packageRows: DetailRow[] = [];
  contractRows: DetailRow[] = [];
  readonly refreshController = new RefreshController();

  private readonly _login = Locator.find(LoginProvider);

  newUserPhoneNumber = '';
  orderDetail: JsonMap = {};
  orderItem: RentOrderRow = RentOrderRow.fromListItem({});
  /** Opened from the order history: the detail offers no actions. */
  fromHistory = false;
  lastPackage: JsonMap = {};
  orderId = '';
  isBikeBatteryOrder = false;
  isOneBikeOneBattery = false;
  /** The order record could not be loaded: the page offers to load it again. */
  loadFailed = false;

  /** One guard per request of a load; a new load drops every reply of the loads before it. */
  private readonly _replies = {
    detail: this.latest(),
    pkg: this.latest(),
    bike: this.latest(),
    contract: this.latest(),
  };

  /**
   * The order of steps matters: the vehicle-and-battery flag is read from the order row, and
   * onRefresh needs both the flag and the id, so the load starts last. Without arguments the row
   * stays the empty one and the id is ''.
   */
  onInit(): void {
    const args = this.arguments;
    if (args?.order) this.orderItem = args.order;
    this.orderId = shown(args?.orderId);
    this.fromHistory = args?.fromHistory === true;
    this.isBikeBatteryOrder = this.orderItem.bikeAndBattery;
    void this.onRefresh();
  }

  /** Closed by a sign-out, the page (still drawn) keeps nothing of the rider's order. */
  onClose(): void {
    // While the rider is still signed in, closing leaves the loaded data in place.
    if (!this._login.isLogin) this.forget();
  }

  forget(): void {
    // Guards are reset before the fields are emptied, so a reply still under way is dropped and
    // cannot fill them again.
    for (const guard of Object.values(this._replies)) guard.reset();
    this.sections = [];
    this.leaseRows = [];
    this.storeRows = [];
    this.vehicleRows = [];
    this.holdRows = [];
    this.packageRows = [];
    this.contractRows = [];
    this.orderDetail = {};
    this.lastPackage = {};
    this.newUserPhoneNumber = '';
    this.loadFailed = false;
  }

  /**
   * Worked out anew on each read, so the tiles follow the loads. Filled holdRows are what mark the
   * order as on hold.
   */
  get actions(): DetailActions {
    return detailActions(
      this.orderDetail,
      this.isBikeBatteryOrder,
      this.holdRows.length > 0,
      this.isOneBikeOneBattery,
    );
  }

  /** Loads everything again; resolves when the order record has been handled. */
  async onRefresh(): Promise<void> {
    // The follow-up requests of the previous load are cut off here, before the new record arrives.
    // The detail guard is missing from the list because the run call below takes it itself.
    for (const guard of [this._replies.pkg, this._replies.bike, this._replies.contract]) guard.reset();
    const r = await this.run(null, () => OrderCalls.getOrderDetail(this.orderId), {
      guard: this._replies.detail,
    });
    if (!r.ok) {
      // A dropped reply belongs to a load that was superseded or forgotten, so it must touch
      // neither the failure flag nor the refresh indicator.
      if (r.dropped) return;
      this.refreshController.refreshFailed();
      this.loadFailed = true;
      return;
    }
    const detail = r.value;
    this.loadFailed = false;
    this.sections = [];
    this.leaseRows = [];
    this.storeRows = [];
    this.orderDetail = detail;
    // For an empty record the lease and store rows stay empty, and orderCheck refuses the checked
    // actions with "暂无详情".
    if (isNonEmptyJsonMap(detail)) {
      this.leaseRows = leaseRows(detail, this.orderItem, this.isBikeBatteryOrder);
      this.storeRows = storeRows(detail);
    }
    // A vehicle-and-battery order ends here with two sections: its package, e-bike and contract
    // are not requested.
    if (this.isBikeBatteryOrder) {
      this.sections = [this.section('lease'), this.section('store')];
    } else {
      // Not awaited, so the refresh indicator finishes with the order record and the package
      // section follows later.
      void this.getLastPayRecord();
    }
    this.refreshController.refreshCompleted();
  }

  /**
   * Pairs a title with the rows as they are now. Call it after the rows field has been assigned,
   * since a later assignment does not reach a section already built.
   */
  private section(kind: keyof typeof SectionTitles): DetailSection {
    const body: Record<keyof typeof SectionTitles, DetailRow[]> = {
      lease: this.leaseRows,
      hold: this.holdRows,
      vehicle: this.vehicleRows,
      store: this.storeRows,
      pkg: this.packageRows,
      contract: this.contractRows,
    };
    return { sectionTitle: SectionTitles[kind], sectionBody: body[kind] };
  }

  /** Keeps the contract section last when a later reply sets the others. */
  private setSections(list: DetailSection[]): void {
    // The contract reply may come before the e-bike's. The section is recognised by its title and
    // put back at the end, so [contract] followed by lease, vehicle, store and pkg ends with the
    // contract still last.
    const contract = this.sections.find((s) => s.sectionTitle === SectionTitles.contract);
    this.sections = contract ? [...list, contract] : list;
  }

  /**
   * Asks for a single package, sorted by id descending, so the first entry is the newest with
   * status 1. The reply then decides the layout: on hold, e-bike or plain battery.
   */
  async getLastPayRecord(): Promise<void> {
    this.packageRows = [];
    const od = this.orderDetail;
    const r = await this.run(
      null,
      () =>
        OrderCalls.getUeCombos({
          sort: 'id,desc',
          status: 1,
          limit: 1,
          page: 1,
          rentOrderId: (od.id as number | string | undefined) ?? 0,
        }),
      { guard: this._replies.pkg },
    );
    if (!r.ok) return;
    const list = Array.isArray(r.value.list) ? r.value.list : [];
    const first = mapOrEmpty(list[0]);
    if (list.length > 0) {
      this.lastPackage = first;
      const pr = packageRows(first, od);
      this.packageRows = pr.rows;
      // Appends to the lease rows that onRefresh has just rebuilt. Running this method twice
      // without that rebuild would list the swap counts twice.
      this.leaseRows = [...this.leaseRows, ...swapCountRows(first)];
      if (pr.oneBikeOneBattery) this.isOneBikeOneBattery = true;
    }
    // A hold comes before the e-bike test, so an order on hold shows its hold section and sends no
    // vehicle request.
    const hold = this.orderItem.hold;
    if (hold) {
      this.holdRows = holdRows(hold);
      this.setSections([
        this.section('lease'),
        this.section('hold'),
        this.section('store'),
        this.section('pkg'),
      ]);
    } else if (isEbikeDetail(od)) {
      // The sections wait for the e-bike's reply here, because the vehicle section needs its rows.
      void this.getBikeInfo();
    } else {
      this.setSections([this.section('lease'), this.section('store'), this.section('pkg')]);
    }
    // Started only after the package is known, as the contract query takes the package's orderId.
    // It does not wait for the e-bike.
    void this.getContractInfo();
  }

  /**
   * Looks the e-bike up by the order's serial, '' when there is none. An empty list still sets the
   * four sections.
   */
  async getBikeInfo(): Promise<void> {
    const r = await this.run(
      null,
      () => OrderCalls.getScooterInfo({ ccuSn: serialOf(this.orderDetail, '') }),
      {
        guard: this._replies.bike,
      },
    );
    if (!r.ok) return;
    const list = Array.isArray(r.value.list) ? r.value.list : [];
    if (list.length > 0) this.vehicleRows = vehicleRows(mapOrEmpty(list[0]));
    this.setSections([
      this.section('lease'),
      this.section('vehicle'),
      this.section('store'),
      this.section('pkg'),
    ]);
  }

  /**
   * Two requests in a row under one guard: the configuration first, then the contract, which is
   * asked for only when code is 0 and openFlag is the number 1. A new load drops whichever is
   * under way.
   */
  async getContractInfo(): Promise<void> {
    const guard = this._replies.contract;
    const config = await this.run(null, () => ContractCalls.getFddConfig(), { guard });
    if (!config.ok) return;
    // A code that is no number counts as -1 and so takes the refusal path.
    const code = typeof config.value.code === 'number' ? config.value.code : -1;
    if (code !== 0) {
      showToast(typeof config.value.msg === 'string' ? config.value.msg : '');
      return;
    }
    const data = mapOrEmpty(config.value.data);
    if (!isNonEmptyJsonMap(data) || data.openFlag !== 1) return;
    this.contractRows = [];
    // Without a package the productOrderId is sent as 0, and a record without an id sends 0 as
    // well.
    const query = {
      rentOrderId: (this.orderDetail.id as number | string | undefined) ?? 0,
      productOrderId: (this.lastPackage.orderId as number | string | undefined) ?? 0,
    };
    console.debug('contract query', query);
    const contract = await this.run(null, () => ContractCalls.getFddContractInfo(query), { guard });
    if (!contract.ok || !isNonEmptyJsonMap(contract.value)) return;
    this.contractRows = contractRows(contract.value);
    // Any earlier contract section is taken out before the new one is appended, so it appears once
    // and last.
    const others = this.sections.filter((s) => s.sectionTitle !== SectionTitles.contract);
    this.sections = [...others, this.section('contract')];
  }

  // ---- actions ----

  private checked(): boolean {
    // Shared gate of the actions below: it shows the reason itself, so a caller only has to return
    // on false.
    const c = orderCheck(this.orderDetail);
    if (c.kind === 'refused') {
      showToast(c.toast);
      return false;
    }
    return true;
  }

  /**
   * The operation page receives the same label as the tile, "人工换车" for an e-bike and "人工换电"
   * otherwise.
   */
  gotoManualChange(): void {
    if (!this.checked()) return;
    void Nav.toNamed('/order_ops_qr_code', { arguments: this.actions.manualLabel });
  }

  gotoSurrender(): void {
    if (!this.checked()) return;
    void Nav.toNamed('/order_ops_qr_code', { arguments: '退租' });
  }

  gotoChange(): void {
    if (!this.checked()) return;
    // The controller outlives the transfer page, so a number typed on an earlier visit is cleared
    // before the page opens.
    this.newUserPhoneNumber = '';
    void Nav.toNamed('/change_user');
  }

  gotoSearch(): void {
    if (!this.checked()) return;
    void Nav.toNamed('/search_battery');
  }

  /**
   * Taking a battery off hold opens the same scanner; only fromAction differs.
   */
  gotoHoldOn(): void {
    if (!this.checked()) return;
    void Nav.toNamed('/scanner', {
      arguments: { fromAction: 'hold_on', originRoute: '/', orderId: this.orderId },
    });
  }

  gotoHoldOff(): void {
    if (!this.checked()) return;
    void Nav.toNamed('/scanner', {
      arguments: { fromAction: 'hold_off', originRoute: '/', orderId: this.orderId },
    });
  }

  /**
   * Runs without the order check. A missing package id becomes '' here, as String(null) would send
   * the text "null".
   */
  gotoRecords(): void {
    const id = this.lastPackage.orderId;
    void Nav.toNamed('/combo_use_records', {
      arguments: { chargeProductOrderId: id === undefined || id === null ? '' : String(id) },
    });
  }

  /**
   * Expects the link row of contractRows, whose content1 is the address to view and content2 the
   * one to download.
   */
  gotoWeb(row: DetailRow): void {
    const url = row.content1 ?? '';
    void WebviewTool.open(
      true,
      { title: '当前合同', url, content2: row.content2 ?? '' },
      { hasDownload: true },
    );
  }

  private readonly _renewing = this.oneAtATime();

  /**
   * renewPlan decides without a request: a refusal ends in a toast, a renewal link opens the web
   * page, and only the product case goes on to look up the serial.
   */
  async gotoRenew(): Promise<void> {
    const plan = renewPlan(this.orderDetail, this.orderItem, this.lastPackage);
    if (plan.kind === 'refused') {
      showToast(plan.toast);
      return;
    }
    if (plan.kind === 'web') {
      void WebviewTool.open(
        true,
        { title: '续租', url: plan.url },
        { hasWebBack: true, onPressed: () => Nav.until('/') },
      );
      return;
    }
    await this._renewing.run(async () => {
      const r = await this.run('加载中...', () => RentCalls.getProductDetail({ ccuSn: plan.ccuSn }));
      if (!r.ok) return;
      if (!isNonEmptyJsonMap(r.value)) {
        showToast('序列号对应的产品不存在。');
        return;
      }
      // For a vehicle-and-battery order the product reply only proves that the serial exists; the
      // renewal page is filled from the order row instead.
      if (this.isBikeBatteryOrder) {
        void Nav.toNamed('/rent_bike_battery', {
          arguments: { originRoute: '/', orderItem: BikeBatteryRenewal.fromJson(this.orderItem.row) },
        });
      } else {
        void Nav.toNamed('/rent_product', {
          arguments: {
            productDetail: ProductDetail.fromJson(r.value),
            ueSn: plan.ccuSn,
            originRoute: '/',
            orderId: this.orderId,
          },
        });
      }
    });
  }

  // ---- the transfer ----

  onNewUserPhoneChanged(text: string): void {
    // Surrounding spaces would count towards the length limits of isPhoneNumber, so they are cut
    // off here.
    this.newUserPhoneNumber = text.trim();
  }

  /**
   * Guards the request itself, also when the transfer starts without the confirmation. It must
   * differ from _transferAsked: confirmTransfer starts the transfer while holding that one, and a
   * shared guard would ignore the inner run.
   */
  private readonly _transferring = this.oneAtATime();
  /** The transfer's confirmation is open or its request under way: a second tap adds nothing. */
  private readonly _transferAsked = this.oneAtATime();

  /**
   * The transfer page's button "转让": a number that fails the phone test is refused, otherwise
   * one confirmation "确定转让电池吗？" is asked (taps while it is open or while the transfer
   * runs open no second one) and its "确定" starts the transfer.
   */
  async confirmTransfer(): Promise<void> {
    if (this.newUserPhoneNumber === '' || !isPhoneNumber(this.newUserPhoneNumber)) {
      showToast('手机号不正确');
      return;
    }
    await this._transferAsked.run(async () => {
      if (await confirmDialog({ content: '确定转让电池吗？' })) await this.startTransferBatteryFlow();
    });
  }

  /**
   * Tests the number again because this method can be called without confirmTransfer; '' fails on
   * its length.
   */
  async startTransferBatteryFlow(): Promise<void> {
    if (!isPhoneNumber(this.newUserPhoneNumber)) {
      showToast('请输入正确的手机号');
      return;
    }
    await this._transferring.run(async () => {
      const body = { newUserPhoneNumber: this.newUserPhoneNumber, orderId: this.orderId };
      const r = await this.run('提交中...', async () => checkStatus(await OrderCalls.changeBattery(body)));
      if (!r.ok) return;
      showToast('提交成功，等待管理审批');
      // Goes back only while the transfer page is on top; if the rider has left it meanwhile, this
      // would close some other page.
      if (Nav.topName === '/change_user') Nav.back();
    });
  }
}
