import { observer } from 'mobx-react-lite';
import { CheckOutline } from 'antd-mobile-icons';
import { openDialog } from '../../../kit';
import { Constants } from '../../../common/constants';
import { DialogView } from '../../../common/my_dialog';
import { chooserLabelKind } from '../../../data/models/order_codes';
import type { JsonMap } from '../../../data/models/json';
import { Palette } from '../../../styles/palette';
import './orders.css';

/** The device orders, the pick and its answers; the orders page's controller provides them. */
export interface DeviceChoice {
  readonly deviceOrders: JsonMap[];
  readonly pickedIndex: number;
  pick(index: number): void;
  confirmPick(close: () => void): void;
  cancelPick(close: () => void): void;
}

/** The label of one device order in the chooser. */
export function chooserLabel(order: JsonMap): string {
  const kind = chooserLabelKind(order.ueSn);
  if (kind === 'unbound') return '待绑定订单';
  if (kind === 'cabinet') return '待取电订单';
  return Constants.ueSnTo10(typeof order.ueSn === 'string' ? order.ueSn : String(order.ueSn ?? ''));
}

/** The "选择设备" dialog over the order hub's device orders. */
export const DeviceChooser = observer(function DeviceChooser({
  c,
  close,
}: {
  c: DeviceChoice;
  close: () => void;
}) {
  return (
    <DialogView
      title="选择设备"
      content={
        <div className="device-chooser-list" role="listbox" aria-label="设备列表">
          {c.deviceOrders.map((o, i) => (
            <div
              key={i}
              role="option"
              aria-selected={c.pickedIndex === i}
              onClick={() => c.pick(i)}
              className="theme-title-small device-chooser-row"
            >
              <span className="device-chooser-label">{chooserLabel(o)}</span>
              {c.pickedIndex === i && <CheckOutline fontSize={18} color={Palette.brand} />}
            </div>
          ))}
        </div>
      }
      onConfirm={() => c.confirmPick(close)}
      onCancel={() => c.cancelPick(close)}
    />
  );
});

/** Opens the device chooser; a tap outside does not close it. */
export function openDeviceChooser(c: DeviceChoice): Promise<unknown> {
  return openDialog((close) => <DeviceChooser c={c} close={() => close()} />, { dismissible: false });
}
