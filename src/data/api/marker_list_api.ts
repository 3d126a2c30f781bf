/**
 * The home map's marker list, read off the main thread: the request of `AppApi.getCabinet` with
 * its reply kept as the JSON bytes (`getCabinetBytes`, for a reader on this thread) or written out
 * as plain data (`cabinetListCall`, for the cabinet list worker's own client).
 */
import { ApiBase } from './api_base';
import { ApiPaths } from './api';
import { DEFAULT_TIMEOUT_MS, type QueryMap } from '../../utils/remotes/dio_client';
import { appConfig } from '../../config';
import type { CabinetListRead } from './cabinet_list_text';
import { cabinetBytesOf, unreadableListError, type CabinetListCall } from './cabinet_list_call';

/** The marker list as its reply bytes, see `MarkerListApi.getCabinetBytes`. */
export interface CabinetListBytes {
  bytes: ArrayBuffer;
  /** The error `getCabinet` raises for bytes that read as no list. */
  failure(read: Exclude<CabinetListRead, { kind: 'list' }>): Error;
}

export class MarkerListApi extends ApiBase {
  /**
   * The request of `AppApi.getCabinet`, its reply kept as the JSON bytes, so that the caller
   * reads the long list where it chooses (`readCabinetList`). A reply that is not JSON, or empty,
   * fails here as `getCabinet` fails for it.
   */
  async getCabinetBytes(query: QueryMap): Promise<CabinetListBytes> {
    const path = ApiPaths.getCabinet;
    const reply = await this.dio.get<unknown>(path, {
      queryParameters: query,
      options: { headers: this.headers(null), keepBytes: true },
    });
    return {
      bytes: cabinetBytesOf(reply, path),
      failure: (read) => unreadableListError(path, read.kind, read.kind === 'unreadable' ? read.message : ''),
    };
  }

  /** The request of `AppApi.getCabinet` as plain data, for a client on another thread. */
  cabinetListCall(query: QueryMap): CabinetListCall {
    return {
      baseUrl: this.dio.baseUrl,
      path: ApiPaths.getCabinet,
      query,
      headers: this.headers(null),
      timeoutMs: appConfig().requestTimeoutMs || DEFAULT_TIMEOUT_MS,
    };
  }
}
