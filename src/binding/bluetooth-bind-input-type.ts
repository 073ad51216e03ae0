// The modes of the Bluetooth binding screen ("bluetooth_bind"), passed as its "inputType": bind the
// chosen device (the default), or only hand the chosen device back to the opener.

export class BluetoothBindInputType {
  static readonly BLE_BIND = new BluetoothBindInputType('BLE_BIND');
  static readonly SELECT_BLE = new BluetoothBindInputType('SELECT_BLE');

  private constructor(readonly name: 'BLE_BIND' | 'SELECT_BLE') {}

  toString(): string {
    return `BluetoothBindInputType.${this.name}`;
  }
}
