/** What other features use of the wallet: the store account's balance page. */

/** Loads the store account's balance page, its controller registered for the whole run. */
export function loadStoreBalanceView() {
  return import('./components/store_balance_view').then((m) => m.storeBalanceView());
}
