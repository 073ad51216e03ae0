// The receiver's message streams: one broadcast stream per kind of decoded message.
import { BroadcastStream } from '../../core/stream';
import type {
  BleDeviceInfo, BleParamComfort, BleSyncReport, CommandResult, DeviceSysInfo, ExternalEquipmentStatus, OximeterBeen,
  ParamList, ParamMode, ReportTimes, Respirator, ServerAddress,
} from './records';

export class FrameStreams {
  /** Every received chunk exactly as it came, before reassembly. */
  readonly rawChunkStream = new BroadcastStream<Uint8Array>('rawChunkStream');
  /** 0xA0; null when the connection manager resets. */
  readonly deviceInfoStream = new BroadcastStream<BleDeviceInfo | null>('deviceInfoStream');
  /** 0x47. */
  readonly sysInfoStream = new BroadcastStream<DeviceSysInfo>('sysInfoStream');
  /** 0x62: the device asks for the app information (always 1). */
  readonly deviceRequestStream = new BroadcastStream<number>('deviceRequestStream');
  /** 0xAB. */
  readonly prepareWifiStream = new BroadcastStream<number>('prepareWifiStream');
  /** 0xAE: 1 success, anything else failure. */
  readonly wifiConfigStream = new BroadcastStream<number>('wifiConfigStream');
  /** 0xA1. */
  readonly wifiStatusStream = new BroadcastStream<number>('wifiStatusStream');
  /** 0x31: 5 sent, 0 device in therapy, 1 device busy, anything else failed. */
  readonly serverAddressResultStream = new BroadcastStream<number>('serverAddressResultStream');
  /** 0x35. */
  readonly serverAddressStream = new BroadcastStream<ServerAddress>('serverAddressStream');
  /** 0x0E: the version text of the firmware upgrade. */
  readonly firmwareUpgradeStream = new BroadcastStream<string>('firmwareUpgradeStream');
  /** 0x00, 0x16, 0x24. */
  readonly realTimeStream = new BroadcastStream<Respirator>('realTimeStream');
  /** 0x03. */
  readonly paramListStream = new BroadcastStream<ParamList>('paramListStream');
  /** 0x03. */
  readonly paramModeStream = new BroadcastStream<ParamMode>('paramModeStream');
  /** 0x04; null when the connection manager resets. */
  readonly comfortStream = new BroadcastStream<BleParamComfort | null>('comfortStream');
  /** 0x06; 0 when the connection manager resets. */
  readonly treatStatusStream = new BroadcastStream<number>('treatStatusStream');
  /** 0x0A. */
  readonly externalEquipmentStream = new BroadcastStream<ExternalEquipmentStatus>('externalEquipmentStream');
  /** 0xA6..0xAA. */
  readonly commandResultStream = new BroadcastStream<CommandResult>('commandResultStream');
  /** 0xB3. */
  readonly reportTimeStream = new BroadcastStream<ReportTimes>('reportTimeStream');
  /** 0xB4. */
  readonly syncReportStepStream = new BroadcastStream<BleSyncReport>('syncReportStepStream');
  /** 0xA4. */
  readonly oximeterStream = new BroadcastStream<OximeterBeen>('oximeterStream');
}
