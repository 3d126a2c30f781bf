/**
 * The map's marker list, the one request the cabinet list worker makes: a module of its own with
 * its one path, so the worker carries this client and not the main one. `AppApi` extends it.
 */
import type { QueryMap } from '../../utils/remotes/dio_client';
import type { JsonMap } from '../models/json';
import { ApiClient } from './api_client';

export const CABINET_LIST_PATH = '/api-ebike/v3.1/cabinets/list-4-map';

export class CabinetListApi extends ApiClient {
  /** The map's markers around a point; sent without "Authorization". JSON null is an empty list. */
  async getCabinet(query: QueryMap): Promise<JsonMap[]> {
    const reply = await this.get(CABINET_LIST_PATH, { signed: false, query });
    return this.listOf<JsonMap>(reply, CABINET_LIST_PATH, { nullAsEmpty: true });
  }
}
