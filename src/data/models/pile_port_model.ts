/** One port of a charging pile. */
import type { JsonMap } from './json';
import { field, modelReader, type RecordReader } from './record_reader';

export class PilePortModel {
  sn?: string;
  /** Sent as "portNo" when a pile charge starts. */
  portNumber?: number;
  /** 2 = charging (not free). */
  chargingStatus?: number;
  cardNo?: string;
  /** A text as the backend writes it (a number arrives as its text; often the empty text). */
  maxPower?: string;
  chargeStartTime?: string;
  /** 2 = disabled. */
  prohibit?: number;
  forbiddenReason?: string;
  forbiddenTime?: string;
  forbiddenUser?: string;

  static readonly reader: RecordReader<PilePortModel> = modelReader(() => new PilePortModel(), {
    sn: field.string(),
    portNumber: field.int(),
    chargingStatus: field.int(),
    cardNo: field.string(),
    maxPower: field.text,
    chargeStartTime: field.string(),
    prohibit: field.int(),
    forbiddenReason: field.string(),
    forbiddenTime: field.string(),
    forbiddenUser: field.string(),
  });

  static fromJson(json: JsonMap): PilePortModel {
    return PilePortModel.reader.fromJson(json);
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
