/** One cabinet cell: a door with its slot and the battery in it. */
import { asDouble, asInt, asString, optMap, type JsonMap } from './json';
import { BatteryStatusInRedisModel } from './battery_status_in_redis_model';

export class EachCellModel {
  /** Door number; shown with two digits. */
  gateNo?: number;
  /** Door state; 3 = disabled ("禁用"). */
  gateStatus?: number;
  /** Serial of the battery in the cell; empty when the cell holds none. */
  batterySn?: string;
  batteryStatusInRedis?: BatteryStatusInRedisModel;
  cabinetCellStatus?: string;
  /** 48.0 or 60.0 count as 48 V and 60 V batteries. */
  nominalVoltage?: number;
  nominalCurrent?: number;
  lockBattery?: number;
  /** 2 = the door is blocked. */
  gateProhibit?: number;
  /** "1" = the battery is charging. */
  batteryStatus?: string;
  battSwitchTypeName?: string;

  static fromJson(json: JsonMap): EachCellModel {
    const m = new EachCellModel();
    m.gateNo = asInt(json, 'gateNo', 0);
    m.gateStatus = asInt(json, 'gateStatus', -1);
    m.batterySn = asString(json, 'batterySn', '');
    m.batteryStatusInRedis = BatteryStatusInRedisModel.fromJson(optMap(json, 'batteryStatusInRedis') ?? {});
    m.cabinetCellStatus = asString(json, 'cabinetCellStatus', '');
    m.nominalVoltage = asDouble(json, 'nominalVoltage', 0.0);
    m.nominalCurrent = asDouble(json, 'nominalCurrent', 0.0);
    m.lockBattery = asInt(json, 'lockBattery', -1);
    m.gateProhibit = asInt(json, 'gateProhibit', -1);
    m.batteryStatus = asString(json, 'batteryStatus', '');
    m.battSwitchTypeName = asString(json, 'battSwitchTypeName', '');
    return m;
  }

  /** Busy for a charging cabinet: charging, or its door blocked. */
  get isBusy(): boolean {
    return this.batteryStatus === '1' || this.gateProhibit === 2;
  }

  toJson(): JsonMap {
    return {
      gateNo: this.gateNo ?? null,
      gateStatus: this.gateStatus ?? null,
      batterySn: this.batterySn ?? null,
      batteryStatusInRedis: this.batteryStatusInRedis?.toJson() ?? null,
      cabinetCellStatus: this.cabinetCellStatus ?? null,
      nominalVoltage: this.nominalVoltage ?? null,
      nominalCurrent: this.nominalCurrent ?? null,
      lockBattery: this.lockBattery ?? null,
      gateProhibit: this.gateProhibit ?? null,
      batteryStatus: this.batteryStatus ?? null,
      battSwitchTypeName: this.battSwitchTypeName ?? null,
    };
  }
}
