// Start-up stand-in: the registry creates it; the real service replaces this class in place.
import { BroadcastStream } from '../../core/stream';

/** A "ble_com" message from the cloud: device bytes, Base64-encoded, for one serial. */
export interface BleComResponse {
  serialId: string;
  bleData: string;
}

export class SocketReceiver {
  readonly bleComStream = new BroadcastStream<BleComResponse>('SocketReceiver.bleCom');
}
