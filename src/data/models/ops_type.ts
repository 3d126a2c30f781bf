/** The operations of the battery operation page ("/battery_operation"), by the `opsType` it is opened with. */
export const OpsType = {
  batteryCharge: 'batteryCharge',
  endCharge: 'endCharge',
  retryOpenDoor: 'retryOpenDoor',
  retryCharge: 'retryCharge',
  takeBatteryByScan: 'takeBatteryByScan',
  returnBatteryByScan: 'returnBatteryByScan',
  holdOn: 'holdOn',
  holdOff: 'holdOff',
  exchangeBattery: 'exchangeBattery',
} as const;
export type OpsType = (typeof OpsType)[keyof typeof OpsType];
