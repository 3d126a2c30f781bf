/** The device dialog "选择设备" of an extension coupon: one row per rented device, one chosen. */
import { observer } from 'mobx-react-lite';
import { showDialogView } from '../../../common/my_dialog';
import type { CouponDevice } from '../../../data/models/wallet_records';
import { CheckOutline } from 'antd-mobile-icons';
import './wallet.css';
import { Palette } from '../../../styles/palette';

/** What the dialog needs of its page's controller. */
export interface DeviceChoice {
  readonly devices: readonly CouponDevice[];
  readonly chosenRow: number;
  pickRow(index: number): void;
  confirmChoice(): CouponDevice | undefined;
  cancelChoice(): void;
}

const DeviceRows = observer(function DeviceRows({ choice }: { choice: DeviceChoice }) {
  return (
    <div className="coupon-devices" role="radiogroup" aria-label="选择设备">
      {choice.devices.map((d, i) => (
        <div
          key={`${d.id}-${i}`}
          className="coupon-device"
          role="radio"
          aria-checked={i === choice.chosenRow}
          tabIndex={0}
          onClick={() => choice.pickRow(i)}
        >
          <span>{d.ccuSn}</span>
          {i === choice.chosenRow && <CheckOutline fontSize={18} color={Palette.brand} />}
        </div>
      ))}
    </div>
  );
});

/** Opens the dialog; answers the confirmed device, or nothing on cancel. */
export function showDeviceDialog(choice: DeviceChoice): Promise<CouponDevice | undefined> {
  return showDialogView<CouponDevice>(
    (close) => ({
      title: '选择设备',
      content: <DeviceRows choice={choice} />,
      onCancel: () => {
        choice.cancelChoice();
        close();
      },
      onConfirm: () => {
        const device = choice.confirmChoice();
        if (device) close(device);
      },
    }),
    { dismissible: false },
  );
}
