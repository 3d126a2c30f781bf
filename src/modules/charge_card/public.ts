/** What other features use of the charge cards: reloading the bound list after a binding. */
import { Locator } from '../../kit';
import { BindChargeCardController } from './controller/bind_charge_card_controller';

/** Reloads the bound charge cards when their page is open. */
export function reloadChargeCards(): void {
  const c = Locator.tryFind(BindChargeCardController);
  if (c) void c.getChargeCardList();
}
