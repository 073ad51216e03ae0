/** The link a device is reached over: BLE, or the cloud websocket. */
export enum ConType {
  ble = 0,
  ip = 1,
}

/** Printed as the type name, a point and the value ("ConType.ble"). */
export function conTypeText(t: ConType): string {
  return `ConType.${ConType[t]}`;
}
