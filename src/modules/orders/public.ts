/**
 * What other features use of the orders: the orders page's controller (the device chooser and the
 * opening of an order), the e-bike commands and the will-expire tip. The orders themselves are the order hub's, in
 * data/provider/order_hub.ts.
 */
export { OrderController, openDeviceOrder } from './controller/order_controller';
export { orderDetailArgs } from './controller/order_detail_args';
import type { BikeCommand } from './controller/bike_commands';

/** A remote e-bike command of the order strip; its code loads at the rider's first command. */
function bikeCommand(command: BikeCommand) {
  return (serial: string, onDone?: () => void): Promise<boolean> =>
    import('./controller/bike_commands').then((m) => m[command](serial, onDone));
}

export const bikePowerOn = bikeCommand('bikePowerOn');
export const bikePowerOffUnlock = bikeCommand('bikePowerOffUnlock');
export const bikePowerOffLock = bikeCommand('bikePowerOffLock');
export const bikeOpenBox = bikeCommand('bikeOpenBox');

/** Opens the will-expire tip for `seconds` seconds. */
export function openWillExpireTip(seconds: number): void {
  void import('./components/tip_dialog').then((m) => m.openTipDialog(seconds));
}

/** The order tab's page, as its own chunk. */
export const loadOrderList = () => import('./components/order_list');
