/**
 * The sheets and dialogs of the renting pages (the rent product, the cabinet rent, the shop
 * checkout): the coupon sheet, the enterprise pool picker, the proxy-payer dialog and the
 * pay-later choice after a failed credit payment. Each is drawn from the controller's state and
 * reports taps to its operations.
 */
import type { ReactNode } from 'react';
import { Observer } from 'mobx-react-lite';
import { openSheet } from '../../../kit';
import { DialogText, showDialogView } from '../../../common/my_dialog';
import { PayChannel } from '../controller/pay_channels';
import type { CouponSheetState, PayerDialogState, PoolSheetState } from '../controller/sheet_state';
import { CouponList } from './coupon_list';
import { ShopSelectSheet } from './shop_select_sheet';
import './payment.css';

/** How the rider goes on after a failed credit payment: credit again, or Huabei. */
export type PayLaterFallback = typeof PayChannel.creditLater | typeof PayChannel.huabeiLater;

/** Opens a sheet; answers the function that closes it. `onClosed` runs however it closes. */
function sheet(render: () => ReactNode, onClosed?: () => void): () => void {
  let closeIt: () => void = () => {};
  const closed = openSheet((close) => {
    closeIt = () => close();
    return <Observer>{render}</Observer>;
  });
  if (onClosed) void closed.then(onClosed);
  return () => closeIt();
}

export function PayerDialog({ onChanged }: { onChanged: (text: string) => void }) {
  return (
    <input
      className="payer-input"
      type="tel"
      autoFocus
      placeholder="请输入代付人手机号"
      aria-label="代付人手机号"
      onChange={(e) => onChanged(e.target.value)}
    />
  );
}

export const PaymentSheets = {
  openCoupons(c: CouponSheetState): () => void {
    return sheet(
      () => (
        <CouponList
          coupons={c.couponList}
          selectedIndex={c.couponIndex}
          storeId={c.storeId}
          specificationCode={c.specificationCode}
          onSelect={(i) => c.selectCoupon(i)}
          onConfirm={() => c.confirmCoupon()}
          onCancel={() => c.cancelCoupon()}
        />
      ),
      c.couponSheetClosed && (() => c.couponSheetClosed?.()),
    );
  },

  openPools(c: PoolSheetState): () => void {
    return sheet(() => (
      <ShopSelectSheet
        pools={c.payPools}
        selectedIndex={c.poolIndex}
        refreshController={c.poolRefresh}
        onRefresh={() => c.getShopList()}
        onSelect={(i) => c.selectShop(i)}
        onConfirm={() => c.confirmShop()}
        onCancel={() => c.cancelShop()}
      />
    ));
  },

  openPayer(c: PayerDialogState): Promise<unknown> {
    return showDialogView(
      (close) => ({
        title: '个人代付',
        content: <PayerDialog onChanged={(t) => c.onSinglePayerChanged(t)} />,
        onConfirm: () => c.confirmSinglePayer(close),
        onCancel: () => c.cancelSinglePayer(close),
      }),
      { dismissible: false },
    );
  },

  /**
   * The dialog after a failed credit payment: "花呗先享" answers the Huabei channel, "继续芝麻免押"
   * the credit channel; a tap outside closes it with no answer.
   */
  askPayLaterFallback(): Promise<PayLaterFallback | undefined> {
    return showDialogView<PayLaterFallback>(
      (close) => ({
        title: '提示',
        content: <DialogText>芝麻信用免押失败，是否继续支付？</DialogText>,
        confirmText: '花呗先享',
        cancelText: '继续芝麻免押',
        onConfirm: () => close(PayChannel.huabeiLater),
        onCancel: () => close(PayChannel.creditLater),
      }),
      { dismissible: true },
    );
  },
};
