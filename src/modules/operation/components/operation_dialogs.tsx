/** The two dialogs of the battery operation: the tip after a failed request, and no swap card. */
import { DialogText, showDialogView } from '../../../common/my_dialog';
import { NO_SWAP_CARD } from '../controller/operation_rules';

/** "重新扫码" goes back to the scanner; "退出…" leaves the operation. A tap outside does nothing. */
export function showOperationTipDialog(opts: {
  text: string;
  exitText: string;
  onRescan: () => void;
  onExit: () => void;
}): void {
  void showDialogView(
    (close) => ({
      content: <DialogText>{opts.text}</DialogText>,
      confirmText: '重新扫码',
      cancelText: opts.exitText,
      onConfirm: () => {
        close();
        opts.onRescan();
      },
      onCancel: () => {
        close();
        opts.onExit();
      },
    }),
    { dismissible: false },
  );
}

/** The rider has no swap card: buy one (this page stays below) or leave the swap. */
export function showNoSwapCardDialog(opts: { onBuy: () => void; onExit: () => void }): void {
  void showDialogView(
    (close) => ({
      content: <DialogText>{NO_SWAP_CARD}</DialogText>,
      confirmText: '前去购买',
      cancelText: '退出换电',
      onConfirm: () => {
        close();
        opts.onBuy();
      },
      onCancel: () => {
        close();
        opts.onExit();
      },
    }),
    { dismissible: false },
  );
}

/** An unexpected charge fault: the one button leaves the operation. */
export function showChargeFaultDialog(opts: { text: string; exitText: string; onExit: () => void }): void {
  void showDialogView(
    (close) => ({
      content: <DialogText>{opts.text}</DialogText>,
      cancelOnly: true,
      cancelText: opts.exitText,
      onCancel: () => {
        close();
        opts.onExit();
      },
    }),
    { dismissible: false },
  );
}
