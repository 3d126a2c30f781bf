/**
 * What the renting pages' sheets and dialogs read from, and report taps to. The paying
 * controllers implement these; the sheets know them only, not the controllers.
 */
import type { RefreshController } from '../../../kit';
import type { JsonMap } from '../../../data/models/json';

export interface CouponSheetState {
  readonly couponList: JsonMap[];
  readonly couponIndex: number;
  readonly storeId: number;
  readonly specificationCode: string;
  selectCoupon(position: number): void;
  confirmCoupon(): void;
  cancelCoupon(): void;
  /** The sheet has closed, by its buttons or otherwise. */
  couponSheetClosed?(): void;
}

export interface PoolSheetState {
  readonly payPools: JsonMap[];
  readonly poolIndex: number;
  readonly poolRefresh: RefreshController;
  getShopList(): Promise<void>;
  selectShop(position: number): void;
  confirmShop(): void;
  cancelShop(): void;
}

export interface PayerDialogState {
  onSinglePayerChanged(text: string): void;
  confirmSinglePayer(close: () => void): void;
  cancelSinglePayer(close: () => void): void;
}
