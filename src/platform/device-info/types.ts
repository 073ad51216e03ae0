/** What the app reads of the phone itself. */
export interface DeviceInfo {
  /** The phone maker's name as the phone gives it ("" when unknown). */
  manufacturer(): Promise<string>;
}
