// The receiving side of the cloud websocket: one stream per incoming message type.
import { appLog } from '../../core/log/log';
import { BroadcastStream } from '../../core/stream';
import { hexText } from '../frame';
import { decodeBase64 } from './base64';

type JsonMap = Record<string, unknown>;

function asMap(data: unknown, type: string): JsonMap {
  if (data === null || typeof data !== 'object' || Array.isArray(data)) throw new Error(`${type}: data is not an object`);
  return data as JsonMap;
}

function requiredString(m: JsonMap, key: string): string {
  const v = m[key];
  if (typeof v !== 'string') throw new Error(`"${key}" is missing or not a string`);
  return v;
}

function requiredInt(m: JsonMap, key: string): number {
  const v = m[key];
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new Error(`"${key}" is missing or not an int`);
  return v;
}

function optionalInt(m: JsonMap, key: string): number | null {
  const v = m[key];
  if (v === null || v === undefined) return null;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new Error(`"${key}" is not an int`);
  return v;
}

/** Device bytes relayed by the cloud ("ble_com"); they need not be exactly one frame. */
export class BleComResponse {
  constructor(
    readonly serialId: string,
    readonly bleData: string,
    /** The decoded bytes of bleData. */
    readonly bytes: Uint8Array,
  ) {}

  static fromJson(data: unknown): BleComResponse {
    const m = asMap(data, 'ble_com');
    const bleData = requiredString(m, 'bleData');
    return new BleComResponse(requiredString(m, 'serialId'), bleData, decodeBase64(bleData));
  }

  toString(): string {
    return `DeviceResponse{serialId: ${this.serialId},bleData: ${this.bleData}}`;
  }
}

/** The cloud's status report of a device ("device_status"). */
export class DeviceStatusResponse {
  constructor(
    readonly serialId = '',
    readonly status = -1,
  ) {}

  static fromJson(data: unknown): DeviceStatusResponse {
    const m = asMap(data, 'device_status');
    return new DeviceStatusResponse(requiredString(m, 'serialId'), requiredInt(m, 'status'));
  }

  toString(): string {
    return `DeviceResponse{serialId: ${this.serialId},status: ${this.status}}`;
  }
}

/** The cloud's answer to a report upload: the times it knows, and the next report it wants. */
export class SyncReportResponse {
  constructor(
    readonly serialId: string,
    readonly currentTime: number | null,
    readonly earlyTime: number | null,
    readonly reportTime: number | null,
  ) {}

  static fromJson(data: unknown): SyncReportResponse {
    const m = asMap(data, 'sync_report');
    return new SyncReportResponse(requiredString(m, 'serialId'), optionalInt(m, 'currentTime'), optionalInt(m, 'earlyTime'), optionalInt(m, 'reportTime'));
  }

  toString(): string {
    return `DeviceResponse{serialId: ${this.serialId},currentTime: ${this.currentTime},earlyTime: ${this.earlyTime},reportTime"${this.reportTime}}`;
  }
}

export class SocketReceiver {
  syncReportStream = new BroadcastStream<SyncReportResponse>('syncReportStream');
  deviceStatusStream = new BroadcastStream<DeviceStatusResponse>('deviceStatusStream');
  bleComStream = new BroadcastStream<BleComResponse>('bleComStream');

  /** New streams for a new run of the link (after a close the old ones stay closed). */
  initStreams(): void {
    this.syncReportStream = new BroadcastStream('syncReportStream');
    this.deviceStatusStream = new BroadcastStream('deviceStatusStream');
    this.bleComStream = new BroadcastStream('bleComStream');
  }

  /** Builds the record of one incoming message and publishes it; throws on malformed data. */
  dispatch(type: string, data: unknown): void {
    if (type === 'sync_report') {
      this.syncReportStream.add(SyncReportResponse.fromJson(data));
    } else if (type === 'device_status') {
      this.deviceStatusStream.add(DeviceStatusResponse.fromJson(data));
    } else if (type === 'ble_com') {
      const record = BleComResponse.fromJson(data);
      appLog(`SocketReceiver=>${type}  ${hexText(record.bytes)}`);
      this.bleComStream.add(record);
    }
  }

  close(): void {
    this.syncReportStream.close();
    this.bleComStream.close();
    this.deviceStatusStream.close();
  }
}
