/**
 * The swap records: the rider's cabinet tasks, 20 a page, pulled down to reload and up for more.
 * The page number moves on only after a page has arrived; an empty first page clears the list,
 * an empty later page ends the list; a failed first load offers a retry.
 */
import { Controller, Locator } from '../../../kit';
import { AppApi } from '../../../data/api/api';
import { LoginProvider } from '../../../data/provider/login_provider';
import type { ExchangeRecordModel } from '../../../data/models/exchange_record_model';
import { RefreshController } from '../../../common/refresh_controller';

export const PAGE_SIZE = 20;

export class ExchangeRecordController extends Controller {
  readonly refreshController = new RefreshController();
  list: ExchangeRecordModel[] = [];
  pageNo = 1;
  firstLoad = true;
  /** The first load failed and nothing is shown: the page offers a retry. */
  loadFailed = false;

  private readonly _api = Locator.find(AppApi);
  private readonly _login = Locator.find(LoginProvider);
  private _generation = 0;

  onInit(): void {
    void this.onRefresh();
  }

  async onRefresh(): Promise<void> {
    const gen = ++this._generation;
    const first = this.firstLoad;
    this.firstLoad = false;
    const r = await this.run(first ? '加载中' : null, () => this.fetch(1));
    if (this.isClosed || gen !== this._generation) return;
    if (!r.ok) {
      this.loadFailed = this.list.length === 0;
      this.refreshController.refreshFailed();
      return;
    }
    this.loadFailed = false;
    this.list = r.value;
    this.pageNo = 1;
    this.refreshController.refreshCompleted(true);
    if (r.value.length < PAGE_SIZE) this.refreshController.loadNoData();
  }

  async onLoading(): Promise<void> {
    const gen = this._generation;
    const next = this.pageNo + 1;
    const r = await this.run(null, () => this.fetch(next));
    if (this.isClosed || gen !== this._generation) return;
    if (!r.ok) {
      this.refreshController.loadFailed();
      return;
    }
    if (r.value.length > 0) {
      this.list = [...this.list, ...r.value];
      this.pageNo = next;
    }
    if (r.value.length < PAGE_SIZE) this.refreshController.loadNoData();
    else this.refreshController.loadComplete();
  }

  private async fetch(page: number): Promise<ExchangeRecordModel[]> {
    const reply = await this._api.getExchangeRecords(this._login.userToken, { page, limit: PAGE_SIZE });
    return reply.list ?? [];
  }
}
