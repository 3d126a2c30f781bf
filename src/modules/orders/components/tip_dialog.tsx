import { useEffect, useState } from 'react';
import { openDialog } from '../../../kit';
import { DialogText, DialogView } from '../../../common/my_dialog';

export const WILL_EXPIRE_TIP = '有订单即将过期，为保障使用，请及时续租';

/** A tip that counts its seconds down and closes itself at 0. */
export function TipDialog({
  seconds,
  close,
  text = WILL_EXPIRE_TIP,
}: {
  seconds: number;
  close: () => void;
  text?: string;
}) {
  const [left, setLeft] = useState(seconds);
  useEffect(() => {
    if (left <= 0) {
      close();
      return;
    }
    const id = setTimeout(() => setLeft((n) => n - 1), 1000);
    return () => clearTimeout(id);
  }, [left, close]);
  return (
    <DialogView
      content={<DialogText>{text}</DialogText>}
      cancelOnly
      cancelText={`知道了(${left}s)`}
      onCancel={close}
    />
  );
}

/** Opens the will-expire tip; a tap outside does not close it. */
export function openTipDialog(seconds: number): Promise<unknown> {
  return openDialog((close) => <TipDialog seconds={seconds} close={() => close()} />, { dismissible: false });
}
