/** What other features use of the wallet: the store account's balance page. */
import { Locator } from '../../kit';

/** Loads the store account's balance page, its controller registered for the whole run. */
export async function loadStoreBalanceView() {
  const [{ StoreBalanceView }, { StoreBalanceBinding }, { BalanceController }] = await Promise.all([
    import('./components/store_balance_view'),
    import('./binding/wallet_bindings'),
    import('./controller/store_balance_controller'),
  ]);
  if (!Locator.isRegistered(BalanceController)) StoreBalanceBinding();
  return StoreBalanceView;
}
