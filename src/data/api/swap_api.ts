/**
 * Backend client of battery swaps at a cabinet: the swap command and its task, taking and
 * returning a battery by scan, holding a bin, the swap's product order, a battery correction and
 * the rider's swap records. Only lazily loaded pages use it, so it is registered at its first
 * signed call (swap_calls.ts) and stays out of the entry.
 */
import type { QueryMap } from '../../utils/remotes/dio_client';
import type { JsonMap } from '../models/json';
// The swap records' reader loads with their first reply.
import type { ExchangeRecordResponse } from '../models/exchange_record_model';
import { ApiBase, beside, jsonText, ReplyFormatError } from './api_base';

export const SwapPaths = {
  cabinetTaskList: '/api-ebike/v3.1/cabinet-tasks',
  takeBatByScan: '/api-ebike/v3.1/cabinets/take-battery-by-rentOrderId',
  returnBatByScan: '/api-ebike/v3.1/cabinets/return-battery',
  holdOn: '/api-ebike/v3.1/cabinets/hold-on',
  holdOff: '/api-ebike/v3.1/cabinets/hold-off',
  cabinets: '/api-ebike/v3.1/cabinets/',
  cabinetTasks: '/api-ebike/v3.1/cabinet-tasks/',
  dealWithReplace: '/api-order/v3.1/product-orders',
  redressBattery: '/api-system/v3.1/processes/replace-battery',
} as const;

const P = SwapPaths;

const JSON_ONLY = 'application/json';

export class SwapApi extends ApiBase {
  /** A page of the rider's cabinet tasks (the swap records), read strictly. */
  async getExchangeRecords(query: QueryMap): Promise<ExchangeRecordResponse> {
    const model = beside(import('../models/exchange_record_model'));
    const reply = await this.get(P.cabinetTaskList, { query });
    this.checkStatus(reply, P.cabinetTaskList);
    const { ExchangeRecordResponse } = await model;
    try {
      return ExchangeRecordResponse.fromJson(reply.data);
    } catch (err) {
      console.debug('swap records unreadable', err instanceof Error ? err.message : err);
      throw new ReplyFormatError(P.cabinetTaskList, reply, 'swap records');
    }
  }

  async takeBatByScan(query: QueryMap): Promise<JsonMap> {
    return this.getMap(P.takeBatByScan, query);
  }

  async returnBatByScan(query: QueryMap): Promise<JsonMap> {
    return this.putMap(P.returnBatByScan, { query });
  }

  async holdOn(query: QueryMap): Promise<JsonMap> {
    return this.putMap(P.holdOn, { query });
  }

  async holdOff(query: QueryMap): Promise<JsonMap> {
    return this.putMap(P.holdOff, { query });
  }

  async submitAction(cabinetSn: string, query: QueryMap): Promise<JsonMap> {
    return this.putMap(P.cabinets + this.pathId(cabinetSn) + '/exchange', { query });
  }

  async queryStatus(taskId: string): Promise<JsonMap> {
    return this.getMap(P.cabinetTasks + this.pathId(taskId));
  }

  async dealWithReplace(query: QueryMap): Promise<JsonMap> {
    return this.getMap(P.dealWithReplace, query);
  }

  /** Files a battery correction; the body is the caller's JSON text (a map is encoded). */
  async redressBattery(body: string | JsonMap): Promise<number> {
    return this.postStatus(P.redressBattery, { data: jsonText(body), contentType: JSON_ONLY });
  }
}
