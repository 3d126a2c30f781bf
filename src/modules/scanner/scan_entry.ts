/** The scan entry that the tab bar and the cabinet page offer. */
import { Locator, Nav, tellFailure, type RouteArgs } from '../../kit';
import { LoginProvider } from '../../data/provider/login_provider';
import { ShopStoreCalls } from '../../data/api/shop_store_calls';
import { OrderHub } from '../../data/provider/order_hub';
import { showToast } from '../../utils/get_extension';
import { checkStatus } from '../../common/request';

/** The scanner's answer to a general scan of a shop code. */
interface ScanResult {
  action?: unknown;
  code?: unknown;
}

let scanWaiting = false;

/**
 * The scan entry: signed out it opens "/sms_login"; otherwise it reloads the orders, waits for the
 * device orders and opens the scanner with the current device order. One tap opens the scanner
 * once; a second tap while the first still waits does nothing. When the orders fail to load the
 * scanner stays closed, so the rider can tap again once the network is back.
 */
export async function gotoScanner(): Promise<void> {
  const login = Locator.find(LoginProvider);
  if (!login.isLogin) {
    void Nav.toNamed('/sms_login');
    return;
  }
  if (scanWaiting) return;
  const hub = Locator.tryFind(OrderHub);
  const args: RouteArgs<'/scanner'> = { fromAction: 'home_scan', originRoute: Nav.originRoute };
  if (hub) {
    scanWaiting = true;
    const known = await hub.reload().finally(() => {
      scanWaiting = false;
    });
    // Signed out while the orders reloaded (an expired login): no scanner.
    if (!login.isLogin) return;
    // The device orders could not be loaded (the hub has shown why): opening the scanner now
    // would treat a rider who holds a battery as one without, and offer a rental.
    if (known.state === 'failed') return;
    if (known.showUe) args.showUe = known.showUe;
  }
  const result = await Nav.toNamed<'/scanner', ScanResult>('/scanner', { arguments: args });
  if (!result || typeof result !== 'object' || result.action !== 'joinShop') return;
  try {
    const status = await ShopStoreCalls.joinShop({ shopCode: String(result.code ?? '') });
    checkStatus(status);
    showToast('成功加入商铺，已成为商铺员工');
  } catch (err) {
    console.debug('join shop failed', err instanceof Error ? err.message : err);
    tellFailure(err);
  }
}
