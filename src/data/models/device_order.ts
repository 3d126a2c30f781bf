/**
 * The typed view of a rental or swap-package order row, for the rules that read it. The row
 * itself stays the backend's map and is handed on to the detail pages unchanged.
 */
import { field, recordReader, type Field, type RecordOf } from './record_reader';

export const DeviceOrder = recordReader({
  orderId: field.text,
  /** The device serial (see `deviceSerialKind`); null when the row has none. */
  ueSn: field.serial,
  /** The battery is held in a cabinet for the rider. */
  held: field.key('holdRecordDto', field.filledMap),
  /** The end of the rental inside the row. */
  endTime: field.at('rentOrderEntity', field.looseString),
  /** A vehicle-and-battery order: an e-bike and its battery under two linked rental orders. */
  bikeAndBattery: ((m) => m.rentOrderEntity1 != null && m.rentOrderEntity2 != null) as Field<boolean>,
  /** The end of a battery-group rental. */
  groupEndTime: field.key('endTime', field.at('multiRentOrderEntity', field.looseString)),
});
export type DeviceOrder = RecordOf<typeof DeviceOrder>;
