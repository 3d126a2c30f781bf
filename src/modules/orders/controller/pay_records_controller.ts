/** The swaps made under one package order, twenty a page. */
import { Controller, Locator, Overlay } from '../../../kit';
import { DioClient } from '../../../utils/remotes/dio_client';
import { apiHeaders } from '../../../data/api/api_base';
import { LoginProvider } from '../../../data/provider/login_provider';
import { RefreshController } from '../../../common/refresh_controller';
import { ErrorShowUtil } from '../../../utils/error_show_util';
import { textOrEmpty } from '../../../data/models/json';

export const RECORDS_PAGE_SIZE = 20;
export const CONSUME_LOG_PATH = '/api-order/v3.1/package-consume-log';

export type ConsumeRecord = Record<string, unknown>;

export class PayRecordsController extends Controller {
  private readonly _dio = Locator.find(DioClient);
  private readonly _login = Locator.find(LoginProvider);
  readonly refreshController = new RefreshController();
  records: ConsumeRecord[] = [];
  /** The last page that arrived. */
  page = 1;
  firstLoad = true;
  /** The first load failed: the page offers a retry. */
  firstLoadFailed = false;
  productOrderId = '';
  private _seq = 0;

  onInit(): void {
    this.productOrderId = textOrEmpty(this.arg('chargeProductOrderId'));
    void this.onRefresh();
  }

  onRefresh(): Promise<void> {
    return this.load(1);
  }

  onLoading(): Promise<void> {
    return this.load(this.page + 1);
  }

  private async load(page: number): Promise<void> {
    const seq = ++this._seq;
    const call = () =>
      this._dio.get(CONSUME_LOG_PATH, {
        queryParameters: { page, limit: RECORDS_PAGE_SIZE, chargeProductOrderId: this.productOrderId },
        options: { headers: apiHeaders(this._dio, this._login.userToken) },
      });
    try {
      const reply = this.firstLoad ? await Overlay.withLoading('加载中', call) : await call();
      if (this.isClosed || seq !== this._seq) return;
      this.firstLoad = false;
      this.firstLoadFailed = false;
      const data = reply.data;
      const raw =
        data && typeof data === 'object' && !Array.isArray(data) ? (data as ConsumeRecord).list : [];
      const list = (Array.isArray(raw) ? raw : []).filter(
        (r): r is ConsumeRecord => !!r && typeof r === 'object' && !Array.isArray(r),
      );
      // The counter moves only once a page has arrived.
      this.page = page;
      if (list.length === 0) {
        if (page === 1) this.records = [];
        this.refreshController.refreshCompleted();
        this.refreshController.loadNoData();
        return;
      }
      this.records = page === 1 ? list : [...this.records, ...list];
      this.refreshController.refreshCompleted(page === 1);
      if (page > 1) this.refreshController.loadComplete();
    } catch (err) {
      if (this.isClosed || seq !== this._seq) return;
      if (this.firstLoad) this.firstLoadFailed = true;
      this.firstLoad = false;
      this.refreshController.refreshFailed();
      if (page > 1) this.refreshController.loadFailed();
      ErrorShowUtil.showErrorToast(err);
    }
  }
}
