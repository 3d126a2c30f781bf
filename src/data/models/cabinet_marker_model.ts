/**
 * A swap cabinet, a charging cabinet or a charging pile as the backend sends it. Every key has a
 * default, so a record read from any object has every field set; a record made with `new` has
 * every field unset.
 */
import { appConfig } from '../../config';
import type { JsonMap } from './json';
import { field, modelReader, type RecordReader } from './record_reader';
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

  static readonly reader: RecordReader<CabinetMarkerModel> = modelReader(() => new CabinetMarkerModel(), {
    id: field.int(),
    type: field.int(),
    ueSn: field.string(),
    lat: field.double(),
    lon: field.double(),
    storeId: field.int(),
    name: field.string(),
    createTime: field.string(),
    modifyTime: field.string(),
    address: field.string(),
    fullyChargedCount: field.int(),
    cellNum: field.int(),
    // An absent list is empty: no phantom cell or port is made up.
    cellList: field.list(EachCellModel.reader),
    ebikeStoreEntity: field.map(placeholderMap),
    propertyInfoEntity: field.map(placeholderMap),
    batteryNum: field.int(),
    chargingCount: field.int(),
    availableCount: field.int(),
    available60Count: field.int(),
    available48Count: field.int(),
    gsmRssi: field.int(),
    lastReportTime: field.string(),
    storeName: field.string(),
    snapshot: (m, k) => field.string(defaultStorePicture())(m, k, false),
    propertyId: field.int(),
    shopId: field.int(),
    allDayFlag: field.int(),
    specificationCode: field.string(),
    subList: field.array,
    portStatusList: field.list(PilePortModel.reader),
    online: field.bool(),
    portCount: field.int(),
  });

  /** One cabinet read alone (the detail reply): a field of the wrong kind fails the record. */
  static fromJson(json: JsonMap): CabinetMarkerModel {
    return CabinetMarkerModel.reader.fromJson(json);
  }

  /** A cabinet of a list (the map's markers): a field of the wrong kind takes its default. */
  static fromListItem(json: JsonMap): CabinetMarkerModel {
    return CabinetMarkerModel.reader.fromListItem(json);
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
