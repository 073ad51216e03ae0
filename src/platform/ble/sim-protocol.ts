// Messages between the simulated central and the simulated devices' air (in-process, or through the
// loopback websocket bridge). Bytes travel as arrays of numbers.
import type { AdapterState, CharacteristicProperties } from './types';

export type RadioOp =
  | { op: 'scan'; services: string[] }
  | { op: 'stopScan' }
  | { op: 'connect'; deviceId: string }
  | { op: 'disconnect'; deviceId: string }
  | { op: 'mtu'; deviceId: string; mtu: number }
  | { op: 'discover'; deviceId: string }
  | { op: 'notify'; deviceId: string; service: string; characteristic: string; enable: boolean }
  | { op: 'read'; deviceId: string; service: string; characteristic: string }
  | { op: 'write'; deviceId: string; service: string; characteristic: string; bytes: number[]; withResponse: boolean };

export type RadioRequest = RadioOp & { id: number };

export interface SimServiceInfo {
  uuid: string;
  characteristics: { uuid: string; properties: CharacteristicProperties }[];
}

export type RadioEvent =
  | { ev: 'reply'; id: number; ok: true; data?: unknown }
  | { ev: 'reply'; id: number; ok: false; error: string }
  | { ev: 'adapter'; state: AdapterState }
  // `platformName`: what the phone's system calls the device, when it differs from the advertised name.
  | { ev: 'adv'; deviceId: string; name: string; platformName?: string; rssi: number; services: string[] }
  | { ev: 'disconnected'; deviceId: string }
  | { ev: 'value'; deviceId: string; service: string; characteristic: string; bytes: number[] };

/** One side of a radio link: requests go out, events come in. */
export interface RadioPort {
  send(request: RadioRequest): void;
  /** Installs the one event handler; `onClose` runs when the port goes away (a bridge that closed). */
  open(onEvent: (e: RadioEvent) => void, onClose: () => void): void;
}
