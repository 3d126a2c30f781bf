/**
 * What other features use of the orders: the orders page's controller (the device chooser and the
 * opening of an order), the e-bike commands, the will-expire tip and the order hub's start. The
 * orders themselves are the order hub's, in data/provider/order_hub.ts. None of it runs in a
 * signed-out start's first screen: the tab shell reaches this file only through `import()`.
 */
import { Locator } from '../../kit';
import { OrderHub } from '../../data/provider/order_hub';
import { binding as orderHubBinding } from './binding/order_hub_binding';
import type { BikeCommand } from './controller/bike_commands';
export { OrderController, openDeviceOrder } from './controller/order_controller';
export { useOrderController } from './components/use_order_controller';
export { orderDetailArgs } from './controller/order_detail_args';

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

/**
 * Makes the order hub for the whole run, with this feature's dialog as its will-expire tip. The
 * tab shell's controller calls it before the first "login" the hub listens for: at a signed-in
 * start's first idle moment, else with the first page or dialog opened over the shell.
 */
export function startOrderHub(): void {
  orderHubBinding();
  Locator.find(OrderHub).setTipPresenter(openWillExpireTip);
}

/** The order tab's page, as its own chunk. */
export const loadOrderList = () => import('./components/order_list');
