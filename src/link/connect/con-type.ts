/** The link a device is reached over: BLE, or the cloud websocket. */
export enum ConType {
  ble = 0,
  ip = 1,
}
