/** One port of a charging pile. */
import { asInt, asString, type JsonMap } from './json';

export class PilePortModel {
  sn?: string;
  /** Sent as "portNo" when a pile charge starts. */
  portNumber?: number;
  /** 2 = charging (not free). */
  chargingStatus?: number;
  cardNo?: string;
  maxPower?: number;
  chargeStartTime?: string;
  /** 2 = disabled. */
  prohibit?: number;
  forbiddenReason?: string;
  forbiddenTime?: string;
  forbiddenUser?: string;

  static fromJson(json: JsonMap): PilePortModel {
    const m = new PilePortModel();
    m.sn = asString(json, 'sn', '');
    m.portNumber = asInt(json, 'portNumber', 0);
    m.chargingStatus = asInt(json, 'chargingStatus', 0);
    m.cardNo = asString(json, 'cardNo', '');
    m.maxPower = asInt(json, 'maxPower', 0);
    m.chargeStartTime = asString(json, 'chargeStartTime', '');
    m.prohibit = asInt(json, 'prohibit', 0);
    m.forbiddenReason = asString(json, 'forbiddenReason', '');
    m.forbiddenTime = asString(json, 'forbiddenTime', '');
    m.forbiddenUser = asString(json, 'forbiddenUser', '');
    return m;
  }

  /** Free: neither charging nor disabled. */
  get isFree(): boolean {
    return this.chargingStatus !== 2 && this.prohibit !== 2;
  }

  toJson(): JsonMap {
    return {
      sn: this.sn ?? null,
      portNumber: this.portNumber ?? null,
      chargingStatus: this.chargingStatus ?? null,
      cardNo: this.cardNo ?? null,
      maxPower: this.maxPower ?? null,
      chargeStartTime: this.chargeStartTime ?? null,
      prohibit: this.prohibit ?? null,
      forbiddenReason: this.forbiddenReason ?? null,
      forbiddenTime: this.forbiddenTime ?? null,
      forbiddenUser: this.forbiddenUser ?? null,
    };
  }
}
