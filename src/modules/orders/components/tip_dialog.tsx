import { useEffect, useState } from 'react';
import { openDialog } from '../../../kit';
import { DialogText } from '../../../common/my_dialog';
import './orders.css';

export const WILL_EXPIRE_TIP = '有订单即将过期，为保障使用，请及时续租';

/** A tip without buttons that counts its seconds down and closes itself at 0. */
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
    // The countdown belongs to the dialog: it ends with it however the dialog closes.
    const id = setTimeout(() => setLeft((n) => n - 1), 1000);
    return () => clearTimeout(id);
  }, [left, close]);
  return (
    <div className="dialog-view" role="dialog" aria-label="提示">
      <div className="dialog-view-title">提示</div>
      <div className="dialog-view-content">
        <DialogText>{text}</DialogText>
        <div className="tip-countdown" data-testid="tip-countdown">
          {left}s
        </div>
      </div>
    </div>
  );
}

/** Opens the will-expire tip; a tap outside does not close it. */
export function openTipDialog(seconds: number): Promise<unknown> {
  return openDialog((close) => <TipDialog seconds={seconds} close={() => close()} />, { dismissible: false });
}
