// The live state of the patient's selected device, put together from the connection manager's
// streams for the device card's buttons.
import { ConnectBeen } from '../../link/connect/connect-records';

export class DeviceBtnInfo {
  constructor(
    /** 0 standby, 1 treating, 2 pre-heating, 3 cooling. */
    readonly treatState = 0,
    readonly currentMode = 0,
    /** 1 locked, 0 unlocked. */
    readonly clinicalLock = 0,
    readonly conBeen = new ConnectBeen(false, false),
    /** The device status of the IP link: 0 usable, 7 upgrading, 10 offline; others passed on. */
    readonly socketDeviceState = 0,
  ) {}

  toString(): string {
    return (
      `DeviceBtnInfo{conBeen:${this.conBeen},socketDeviceState:${this.socketDeviceState},treatState: ${this.treatState}` +
      `,currentMode:${this.currentMode},  clinicalLock:${this.clinicalLock}}`
    );
  }
}
