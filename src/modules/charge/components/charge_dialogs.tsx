/** The dialogs of the charging pages. */
import { DialogText, showDialogView } from '../../../common/my_dialog';

/** A battery of the rider already charges in this cabinet: take it out, or go on charging. */
export function showRunningChargeDialog(opts: { onTake: () => void }): void {
  void showDialogView((close) => ({
    content: <DialogText>已有电池在电柜中，是否需要结束充电取出电池？</DialogText>,
    confirmText: '取出电池',
    cancelText: '继续充电',
    onConfirm: () => {
      close();
      opts.onTake();
    },
    onCancel: () => close(),
  }));
}
