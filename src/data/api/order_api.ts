/**
 * Backend client of the order area: the rental order record and its package orders, the status,
 * sound and track of the rider's device, the remote e-bike commands, the battery transfer, the
 * operation QR text, the stores near the rider, the last vehicle-and-battery package order and
 * the wallet top-up endpoints.
 */
import { ApiBase } from './api_base';
import type { JsonMap } from '../models/json';
import type { QueryMap } from '../../utils/remotes/dio_client';

export const OrderPaths = {
  getOrderDetail: '/api-order/v3.1/rent-orders/',
  getUeCombos: '/api-order/v3.1/product-orders/list',
  getDeviceInfo: '/api-ebike/v3.1/ebikes/list',
  getScooterInfo: '/api-ebike/v3.1/scooters',
  ebikes: '/api-ebike/v3.1/ebikes/',
  batteryTrack: '/api-ebike/v3.1/rpc/sdk-battery-track/',
  bikeTrack: '/api-ebike/v3.1/rpc/sdk-scooter-track/',
  changeBattery: '/api-system/v3.1/processes/replace-user',
  getCodeData: '/api-order/v3.1/rent-orders/voucher-v2',
  getShopListWithUserLoc: '/api-user/v3.1/ebikestores/list',
  getLastBikeBatteryCombo: '/api-order/v3.1/ebike-package-orders/lastOrderByRentOrderId',
  getTopUpBalanceConfigs: '/api-order/v3.1/wallet-topup-configs',
  getTopUpRecord: '/api-order/v3.1/wallet-topup-orders',
  topUpBalance: '/api-order/v3.1/wallet-topup-orders/topup',
  getPackageConsumeLog: '/api-order/v3.1/package-consume-log',
} as const;

const P = OrderPaths;
const JSON_CONTENT = 'application/json';

export class OrderApi extends ApiBase {
  private bikePath(serial: string, suffix: string): string {
    return P.ebikes + this.pathId(serial) + suffix;
  }

  /** The rental order record. */
  async getOrderDetail(orderId: string | number): Promise<JsonMap> {
    const path = P.getOrderDetail + this.pathId(orderId);
    return this.mapOf(await this.get(path), P.getOrderDetail);
  }

  /** The package orders of a rental order (under "list"); an empty body gives an empty map. */
  async getUeCombos(query: QueryMap): Promise<JsonMap> {
    const reply = await this.get(P.getUeCombos, { query });
    return this.mapOf(reply, P.getUeCombos, { nullAsEmpty: true, emptyTextAsEmpty: true });
  }

  /** A page of the swaps made under one package order (under "list"); an empty body has none. */
  async getPackageConsumeLog(query: QueryMap): Promise<JsonMap> {
    const reply = await this.get(P.getPackageConsumeLog, { query });
    return this.mapOf(reply, P.getPackageConsumeLog, { nullAsEmpty: true, emptyTextAsEmpty: true });
  }

  /** Battery status records under "list", queried with {"ccuSn"}. */
  async getDeviceInfo(query: QueryMap): Promise<JsonMap> {
    const reply = await this.get(P.getDeviceInfo, { query, contentType: JSON_CONTENT });
    return this.mapOf(reply, P.getDeviceInfo);
  }

  /** E-bike status records under "list", queried with {"ccuSn"}. */
  async getScooterInfo(query: QueryMap): Promise<JsonMap> {
    const reply = await this.get(P.getScooterInfo, { query, contentType: JSON_CONTENT });
    return this.mapOf(reply, P.getScooterInfo);
  }

  /** Makes the battery sound; the bare status. */
  async batterySound(serial: string): Promise<number> {
    return this.getStatus(this.bikePath(serial, '/search'));
  }

  async getBatteryTrack(serial: string, query: QueryMap): Promise<unknown[]> {
    const path = P.batteryTrack + this.pathId(serial);
    return this.listOf(await this.get(path, { query }), P.batteryTrack);
  }

  async getBikeTrack(serial: string, query: QueryMap): Promise<unknown[]> {
    const path = P.bikeTrack + this.pathId(serial);
    return this.listOf(await this.get(path, { query }), P.bikeTrack);
  }

  /** Powers the e-bike on; the bare status. */
  async bikePowerOn(serial: string): Promise<number> {
    return this.getStatus(this.bikePath(serial, '/scooter-on'));
  }

  /** Powers the e-bike off; the bare status. */
  async bikePowerOffUnlock(serial: string): Promise<number> {
    return this.getStatus(this.bikePath(serial, '/scooter-off-unlock'));
  }

  /** Powers the e-bike off and locks it; the bare status. */
  async bikePowerOffLock(serial: string): Promise<number> {
    return this.getStatus(this.bikePath(serial, '/scooter-off-lock'));
  }

  /** Opens the seat box; the bare status. */
  async bikeOpenBox(serial: string): Promise<number> {
    return this.getStatus(this.bikePath(serial, '/scooter-open-box'));
  }

  /** Hands a rented battery to another rider: {newUserPhoneNumber, orderId} as JSON; the bare status. */
  async changeBattery(body: JsonMap): Promise<number> {
    return this.postStatus(P.changeBattery, { data: body });
  }

  /** The text of the operation QR code. */
  async getCodeData(query: QueryMap): Promise<string> {
    return this.textOf(await this.get(P.getCodeData, { query }), P.getCodeData);
  }

  async getShopListWithUserLoc(query: QueryMap): Promise<JsonMap> {
    return this.getMap(P.getShopListWithUserLoc, query);
  }

  /** The last vehicle-and-battery package order; an empty body gives an empty map. */
  async getLastBikeBatteryCombo(query: QueryMap): Promise<JsonMap> {
    const reply = await this.get(P.getLastBikeBatteryCombo, { query });
    return this.mapOf(reply, P.getLastBikeBatteryCombo, { nullAsEmpty: true, emptyTextAsEmpty: true });
  }

  async getTopUpBalanceConfigs(): Promise<JsonMap> {
    return this.getMap(P.getTopUpBalanceConfigs);
  }

  async getTopUpRecord(query: QueryMap): Promise<JsonMap> {
    return this.getMap(P.getTopUpRecord, query);
  }

  /** Starts a top-up: the choice travels in the query, no body. */
  async topUpBalance(query: QueryMap): Promise<JsonMap> {
    return this.postMap(P.topUpBalance, { query });
  }
}
