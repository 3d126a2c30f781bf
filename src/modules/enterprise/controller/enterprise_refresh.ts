/** The refresh of the enterprise pages below a purchase: the day pools, from their first page. */
import { Locator } from '../../../kit';
import { DaysPoolListController } from './days_pool_list_controller';

export function poolsBought(): void {
  const pools = Locator.tryFind(DaysPoolListController);
  if (pools && !pools.isClosed) void pools.reloadFromFirstPage();
}
