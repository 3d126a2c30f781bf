/** The scanner's dialogs: a one-button error dialog and the charge-card question. */
import { DialogText, showDialogView } from '../../../common/my_dialog';

/** The standard dialog with the text centred and one button "退出". */
export function showExitDialog(text: string, onExit: () => void): void {
  void showDialogView(
    (close) => ({
      content: <DialogText>{text}</DialogText>,
      cancelOnly: true,
      cancelText: '退出',
      onCancel: () => {
        onExit();
        close();
      },
    }),
    { dismissible: false },
  );
}

/** "是否绑定该卡" with "确定" and "取消". */
export function askBindCard(onConfirm: () => void, onCancel: () => void): void {
  void showDialogView(
    (close) => ({
      content: <DialogText>是否绑定该卡</DialogText>,
      onConfirm: () => {
        onConfirm();
        close();
      },
      onCancel: () => {
        onCancel();
        close();
      },
    }),
    { dismissible: false },
  );
}
