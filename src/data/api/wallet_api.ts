/** Backend client of the wallet and cards area; its endpoints arrive with the wallet pages. */
import { ApiBase } from './api_base';

export class WalletApi extends ApiBase {}
