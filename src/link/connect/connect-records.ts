// Link-state records the connection manager publishes for the screens.
import type { AdapterState } from '../../platform/ble/types';
import type { NetworkKind } from '../../platform/network/types';

/**
 * Passes the type on, so code that reads these records can take it from here as well.
 */
export type { NetworkKind };

/**
 * Both fields start at the unconnected reading: `new AdapterBeen()` prints `AdapterBeen{bleStatus:
 * off, networkStatus: none}`. They are readonly, so a changed status needs a new object.
 */
export class AdapterBeen {
  constructor(
    readonly bleStatus: AdapterState = 'off',
    readonly networkStatus: NetworkKind = 'none',
  ) {}

  toString(): string {
    return `AdapterBeen{bleStatus: ${this.bleStatus}, networkStatus: ${this.networkStatus}}`;
  }
}

export class ConnectBeen {
  constructor(
    readonly isBleConnected: boolean,
    /** The IP link is up. */
    readonly is4GConnected: boolean,
  ) {}

  toString(): string {
    return `ConnectBeen{ isBleConnected: ${this.isBleConnected}, is4GConnected: ${this.is4GConnected}}`;
  }
}

export class FirmwareNotice {
  constructor(readonly hasNew: boolean) {}
}
