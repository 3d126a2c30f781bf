/** What other features use of the orders: the order hub. */
export { OrderController, type OrderMap } from './controller/order_controller';
export { ChargeOrderStatus, PileChargeStatus, isPileSerialForDetail } from './order_codes';
