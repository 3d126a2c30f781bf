/**
 * The backend clients the start uses, registered once at start-up; pages and controllers find
 * them by type. A client that only lazily loaded pages use is registered at its first signed call
 * instead (`<area>_calls.ts`), so its code stays out of the entry.
 */
import { Locator } from '../../kit/locator';
import { AppApi } from './api';

/** Registers one instance of each client over the registered `DioClient`. */
export function registerApiClients(): void {
  Locator.put(AppApi, new AppApi());
}
