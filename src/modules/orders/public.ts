/**
 * What other features use of the orders: the orders page's controller (the device chooser and the
 * opening of an order) and the will-expire tip. The orders themselves are the order hub's, in
 * data/provider/order_hub.ts.
 */
export { OrderController, openDeviceOrder } from './controller/order_controller';
export {
  BikeCommandTexts,
  bikeOpenBox,
  bikePowerOffLock,
  bikePowerOffUnlock,
  bikePowerOn,
} from './controller/bike_commands';

/** Opens the will-expire tip for `seconds` seconds. */
export function openWillExpireTip(seconds: number): void {
  void import('./components/tip_dialog').then((m) => m.openTipDialog(seconds));
}

/** The order tab's page, as its own chunk. */
export const loadOrderList = () => import('./components/order_list');
