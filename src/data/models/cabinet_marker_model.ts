/**
 * A swap cabinet, a charging cabinet or a charging pile as the backend sends it. Every key has a
 * default, so a record read from any object has every field set; a record made with `new` has
 * every field unset.
 */
import { appConfig } from '../../config';
import { asBool, asDouble, asInt, asList, asMap, asString, listOf, type JsonMap } from './json';
import { EachCellModel } from './each_cell_model';
import { PilePortModel } from './pile_port_model';

/** The reading of a record's "type". */
export const CabinetType = {
  chargingCabinet: 1,
  chargingPile: 2,
  isChargingCabinet: (type: number | undefined): boolean => type === 1,
  isChargingPile: (type: number | undefined): boolean => type === 2,
  /** Any other value is a swap cabinet. */
  isSwapCabinet: (type: number | undefined): boolean => type !== 1 && type !== 2,
} as const;

export const DEFAULT_STORE_PICTURE_PATH = '/default_store.1647593345879.jpg';

/**
 * The default site picture on the operator's image storage; the host is the setting
 * "imageStorageHost". Without it there is no default picture (the empty text).
 */
export function defaultStorePicture(): string {
  const host = appConfig().imageStorageHost;
  return typeof host === 'string' && host !== '' ? `https://${host}:443${DEFAULT_STORE_PICTURE_PATH}` : '';
}

/** The default of the nested store and property records: one entry, empty key and value. */
const placeholderMap = (): JsonMap => ({ '': '' });

export class CabinetMarkerModel {
  id?: number;
  /** `CabinetType`: 1 charging cabinet, 2 charging pile, else a swap cabinet. */
  type?: number;
  /** Device serial: the id in the detail path and the serial the commands send. */
  ueSn?: string;
  /** BD-09. */
  lat?: number;
  lon?: number;
  storeId?: number;
  name?: string;
  createTime?: string;
  modifyTime?: string;
  address?: string;
  fullyChargedCount?: number;
  cellNum?: number;
  cellList?: EachCellModel[];
  /** The owning store, with the keys of the store record. */
  ebikeStoreEntity?: JsonMap;
  propertyInfoEntity?: JsonMap;
  batteryNum?: number;
  chargingCount?: number;
  availableCount?: number;
  available60Count?: number;
  available48Count?: number;
  gsmRssi?: number;
  lastReportTime?: string;
  storeName?: string;
  snapshot?: string;
  propertyId?: number;
  shopId?: number;
  /** 1 = open all day. */
  allDayFlag?: number;
  specificationCode?: string;
  /** The marker records (as maps) at exactly this position, this one included. */
  subList?: unknown[];
  portStatusList?: PilePortModel[];
  online?: boolean;
  portCount?: number;

  static fromJson(json: JsonMap): CabinetMarkerModel {
    const m = new CabinetMarkerModel();
    m.id = asInt(json, 'id', 0);
    m.type = asInt(json, 'type', 0);
    m.ueSn = asString(json, 'ueSn', '');
    m.lat = asDouble(json, 'lat', 0.0);
    m.lon = asDouble(json, 'lon', 0.0);
    m.storeId = asInt(json, 'storeId', 0);
    m.name = asString(json, 'name', '');
    m.createTime = asString(json, 'createTime', '');
    m.modifyTime = asString(json, 'modifyTime', '');
    m.address = asString(json, 'address', '');
    m.fullyChargedCount = asInt(json, 'fullyChargedCount', 0);
    m.cellNum = asInt(json, 'cellNum', 0);
    m.cellList = listOf(json.cellList, EachCellModel.fromJson, 'cellList');
    m.ebikeStoreEntity = asMap(json, 'ebikeStoreEntity', placeholderMap);
    m.propertyInfoEntity = asMap(json, 'propertyInfoEntity', placeholderMap);
    m.batteryNum = asInt(json, 'batteryNum', 0);
    m.chargingCount = asInt(json, 'chargingCount', 0);
    m.availableCount = asInt(json, 'availableCount', 0);
    m.available60Count = asInt(json, 'available60Count', 0);
    m.available48Count = asInt(json, 'available48Count', 0);
    m.gsmRssi = asInt(json, 'gsmRssi', 0);
    m.lastReportTime = asString(json, 'lastReportTime', '');
    m.storeName = asString(json, 'storeName', '');
    m.snapshot = asString(json, 'snapshot', defaultStorePicture());
    m.propertyId = asInt(json, 'propertyId', 0);
    m.shopId = asInt(json, 'shopId', 0);
    m.allDayFlag = asInt(json, 'allDayFlag', 0);
    m.specificationCode = asString(json, 'specificationCode', '');
    m.subList = asList(json, 'subList');
    m.portStatusList = listOf(json.portStatusList, PilePortModel.fromJson, 'portStatusList');
    m.online = asBool(json, 'online', false);
    m.portCount = asInt(json, 'portCount', 0);
    return m;
  }

  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      type: this.type ?? null,
      ueSn: this.ueSn ?? null,
      lat: this.lat ?? null,
      lon: this.lon ?? null,
      storeId: this.storeId ?? null,
      name: this.name ?? null,
      createTime: this.createTime ?? null,
      modifyTime: this.modifyTime ?? null,
      address: this.address ?? null,
      allDayFlag: this.allDayFlag ?? null,
      available48Count: this.available48Count ?? null,
      available60Count: this.available60Count ?? null,
      availableCount: this.availableCount ?? null,
      fullyChargedCount: this.fullyChargedCount ?? null,
      cellNum: this.cellNum ?? null,
      batteryNum: this.batteryNum ?? null,
      chargingCount: this.chargingCount ?? null,
      gsmRssi: this.gsmRssi ?? null,
      shopId: this.shopId ?? null,
      lastReportTime: this.lastReportTime ?? null,
      propertyId: this.propertyId ?? null,
      snapshot: this.snapshot ?? null,
      specificationCode: this.specificationCode ?? null,
      storeName: this.storeName ?? null,
      cellList: this.cellList?.map((c) => c.toJson()) ?? null,
      ebikeStoreEntity: this.ebikeStoreEntity ?? null,
      propertyInfoEntity: this.propertyInfoEntity ?? null,
      subList: this.subList ?? null,
      portStatusList: this.portStatusList?.map((p) => p.toJson()) ?? null,
      online: this.online ?? null,
      portCount: this.portCount ?? null,
    };
  }
}
