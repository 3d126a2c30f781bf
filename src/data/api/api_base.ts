/**
 * What every backend client shares: the two headers, the path-id encoding, the status test and
 * the result forms. Each area client of this folder extends `ApiBase` (`AppApi` extends the
 * marker list's client and takes the same default), and controllers reach them through their
 * calls (`AppCalls` in signed_calls.ts, `OrderCalls` in order_calls.ts, ...). No method takes the
 * token: the `DioClient` puts it into every signed request as the request is sent.
 *
 *   class OrderApi extends ApiBase {
 *     getRentOrder(id: string) {
 *       const path = '/api-order/v3.1/rent-orders/' + this.pathId(id);
 *       return this.getMap(path);
 *     }
 *   }
 *
 * Headers: "firm" (Base64 tenant code, computed for each request) always; "Authorization" with the
 * bare token, sent even when empty, unless the call passes `signed: false`. The request code itself
 * is `ApiClient`'s (api_client.ts); `ApiBase` adds the registered `DioClient` as the default.
 */
import { Locator } from '../../kit/locator';
import { DioClient } from '../../utils/remotes/dio_client';
import { ApiClient } from './api_client';

export {
  ApiClient,
  PathIdError,
  ReplyFormatError,
  apiHeaders,
  jsonText,
  pathId,
  type CallOptions,
} from './api_client';

/** A reader loading beside its request: its failure counts only where it is awaited. */
export function beside<T>(loading: Promise<T>): Promise<T> {
  loading.catch(() => {});
  return loading;
}

/** A client over the registered `DioClient`, unless it is given one (a test's). */
export abstract class ApiBase extends ApiClient {
  constructor(dio?: DioClient) {
    super(dio ?? Locator.find(DioClient));
  }
}
