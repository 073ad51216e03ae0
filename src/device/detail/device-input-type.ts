// The four ways the device detail screen is opened; the route argument "inputType" carries one.
export class DeviceInputType {
  static readonly DEVICE_LIST = new DeviceInputType('DEVICE_LIST');
  /** The About button of the device tab: the current bound device. */
  static readonly BLE_BIND = new DeviceInputType('BLE_BIND');
  /** The About button while the respirator home screen is open: a record built from the buttons' inputs. */
  static readonly DEMO = new DeviceInputType('DEMO');
  static readonly PATIENT_DETAIL = new DeviceInputType('PATIENT_DETAIL');

  private constructor(readonly name: string) {}

  toString(): string {
    return `DeviceInputType.${this.name}`;
  }
}
