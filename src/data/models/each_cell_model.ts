/** One cabinet cell: a door with its slot and the battery in it. */
import type { JsonMap } from './json';
import { field, modelReader, type RecordReader } from './record_reader';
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

  static readonly reader: RecordReader<EachCellModel> = modelReader(() => new EachCellModel(), {
    gateNo: field.int(),
    gateStatus: field.int(-1),
    batterySn: field.string(),
    batteryStatusInRedis: field.nested(BatteryStatusInRedisModel.reader),
    cabinetCellStatus: field.string(),
    nominalVoltage: field.double(),
    nominalCurrent: field.double(),
    lockBattery: field.int(-1),
    gateProhibit: field.int(-1),
    batteryStatus: field.string(),
    battSwitchTypeName: field.string(),
  });

  static fromJson(json: JsonMap): EachCellModel {
    return EachCellModel.reader.fromJson(json);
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
