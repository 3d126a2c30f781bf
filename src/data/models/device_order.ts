/**
 * The typed view of a rental or swap-package order row, for the rules that read it. The row
 * itself stays the backend's map and is handed on to the detail pages unchanged.
 */
import { field, recordReader, type RecordOf } from './record_reader';

export const DeviceOrder = recordReader({
  orderId: field.text,
  /** The device serial (see `deviceSerialKind`); null when the row has none. */
  ueSn: field.serial,
  /** The battery is held in a cabinet for the rider. */
  held: field.key('holdRecordDto', field.filledMap),
  /** The end of the rental inside the row. */
  endTime: field.at('rentOrderEntity', field.looseString),
  /** The end of a battery-group rental. */
  groupEndTime: field.key('endTime', field.at('multiRentOrderEntity', field.looseString)),
});
export type DeviceOrder = RecordOf<typeof DeviceOrder>;
