// The sending side of the cloud websocket.
import { carriesSecret, sendLogText } from '../frame';
import { decodeBase64, encodeBase64 } from './base64';
import type { SocketHandler } from './socket-handler';

/** One device frame for the cloud to relay ("ble_com"). */
export class BleComRequest {
  constructor(
    readonly serialId: string,
    readonly bleData: string,
  ) {}

  toJson(): Record<string, unknown> {
    return { serialId: this.serialId, bleData: this.bleData };
  }

  /**
   * As the send log shows it, under the printed name both cloud requests share; a frame carrying
   * the Wi-Fi password shows only its code and length instead of its Base64 text.
   */
  toString(): string {
    return `SyncReportRequest{serialId: ${this.serialId}, bleData: ${this.shownData()}}`;
  }

  private shownData(): string {
    let bytes: Uint8Array;
    try {
      bytes = decodeBase64(this.bleData);
    } catch {
      return `(not Base64, ${this.bleData.length} characters)`;
    }
    return carriesSecret(bytes) ? sendLogText(bytes) : this.bleData;
  }
}

/** Stored-report packets uploaded to the cloud ("sync_report"). */
export class SyncReportRequest {
  constructor(
    readonly serialId: string,
    readonly currentTime: number,
    readonly earlyTime: number,
    readonly bleDataList: string[],
  ) {}

  toJson(): Record<string, unknown> {
    return { serialId: this.serialId, currentTime: this.currentTime, earlyTime: this.earlyTime, bleDataList: [...this.bleDataList] };
  }

  toString(): string {
    return `SyncReportRequest{serialId: ${this.serialId}, currentTime: ${this.currentTime}, earlyTime: ${this.earlyTime}, bleDataList: [${this.bleDataList.join(', ')}]}`;
  }
}

export class SocketRequester {
  constructor(readonly handler: SocketHandler) {}

  bindDevice(serial: string, bind: boolean): void {
    this.handler.onRequest(bind ? 'bind_device' : 'unbind_device', serial);
  }

  sendBleCom(serial: string, frame: ArrayLike<number>): void {
    this.handler.onRequest('ble_com', new BleComRequest(serial, encodeBase64(frame)));
  }

  sendReportPackets(serial: string, packets: ArrayLike<number>[], currentTime: number, earlyTime: number): void {
    this.handler.onRequest('sync_report', new SyncReportRequest(serial, currentTime, earlyTime, packets.map((p) => encodeBase64(p))));
  }
}
