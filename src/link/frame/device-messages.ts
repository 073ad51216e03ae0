// Handlers of the status, information, Wi-Fi, oximeter, server-address, command-result and report
// messages. Each reads its fields in layout order, prints its line and publishes its record.
import { appLog, appLogError, consoleLine } from '../../core/log/log';
import type { ConType } from '../connect/con-type';
import type { FrameStreams } from './frame-streams';
import type { PayloadReader } from './payload-reader';
import {
  BleDeviceInfo, BleSyncReport, CommandResult, DeviceSysInfo, ExternalEquipmentStatus, OximeterBeen, ReportTimes,
  ServerAddress,
} from './records';

/** What a handler gets besides its frame. */
export interface HandlerContext {
  /**
   * The handlers publish here at most once per frame, and only after their fields are read and
   * their line is printed.
   */
  readonly streams: FrameStreams;
  /** Command code of the frame. */
  readonly code: number;
  /** Link of the most recent chunk, or null before the first one. */
  readonly lastLink: ConType | null;
  /** Keeps the last high-flow device mode in the settings. */
  storeHfDeviceMode(mode: number): void;
}

/**
 * A handler runs synchronously and returns nothing: its results leave through the log and
 * `ctx.streams`. Handlers that only log leave out the second parameter, which TypeScript accepts
 * for this type.
 */
export type Handler = (r: PayloadReader, ctx: HandlerContext) => void;

/**
 * Pairs a handler with its log name. The command codes are kept beside the entry in the table
 * below, so one entry can serve several codes.
 */
export interface HandlerEntry {
  /** The name the handler's log lines carry. */
  readonly name: string;
  readonly run: Handler;
}

/**
 * Prefix of the console lines. Lines written through `appLog` and `appLogError` go out without it.
 */
const tag = 'GlobalReveiver=>';

/**
 * Pads to at least two digits: 7 becomes "07", while 12 stays as it is.
 */
const two = (n: number): string => String(n).padStart(2, '0');

/**
 * A report time as local "MM/dd HH:mm". Written out rather than through a date library: this sits
 * in the start-up bundle, where a whole formatting library does not fit.
 */
export function reportTimeText(seconds: number): string {
  // `Date` counts milliseconds, hence the factor 1000. The getters below use the zone of the
  // running machine, so the same seconds can print differently elsewhere: 0 gives "01/01 00:00" in
  // UTC. `getMonth` starts at 0, hence the added 1.
  const d = new Date(seconds * 1000);
  return `${two(d.getMonth() + 1)}/${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;
}

function onEvent(r: PayloadReader): void {
  // Array elements are evaluated from left to right, so the order in this literal is the byte
  // layout. Moving an entry changes which bytes every later read gets.
  const f = [r.readByte(), r.readUint32(), r.readSerial(), r.readUint32(), r.readByte(), r.readUint32(), r.readByte()];
  consoleLine(`${tag}_onEvent: ${f.join(', ')}`);
}

function onError(r: PayloadReader): void {
  // Same technique as in `_onEvent`, but with a layout of its own. The values go to the error log
  // and to no stream.
  const f = [r.readByte(), r.readSerial(), r.readByte(), r.readByte(), r.readUint32(), r.readByte()];
  appLogError(`_onError: ${f.join(', ')}`, true);
}

function onAck(r: PayloadReader): void {
  const f = [r.readByte(), r.readSerial(), r.readByte(), r.readUint32(), r.readUint32(), r.readByte()];
  consoleLine(`${tag}_onAck: ${f.join(', ')}`);
}

/**
 * Only `status` is published. The other fields serve the log line, and those in front of `status`
 * must be read anyway to bring the reader to it.
 */
function onTreatStatus(r: PayloadReader, ctx: HandlerContext): void {
  const mode = r.readByte();
  const serial = r.readSerial();
  const status = r.readByte();
  const last = r.readByte();
  consoleLine(`${tag}_onTreatStatus: ${status} (${mode}/${serial}/${last})`);
  ctx.streams.treatStatusStream.add(status);
}

function onExternalEquipmentStatus(r: PayloadReader, ctx: HandlerContext): void {
  const mode = r.readByte();
  const serial = r.readSerial();
  const s1 = r.readByte();
  const s2 = r.readByte();
  const u = r.readUint32();
  const last = r.readByte();
  consoleLine(`${tag}_onExternalEquipmentStatus: ${s1}, ${s2}, (${mode}, ${serial},  ${u}, ${last})`);
  // Only the value 1 counts as true. A status byte of 0, 2 or 255 gives false, and the raw number
  // then survives in the log line alone.
  ctx.streams.externalEquipmentStream.add(new ExternalEquipmentStatus(s1 === 1, s2 === 1));
}

/**
 * Here the version comes first, ahead of the serial, and there is no leading mode byte as in
 * `_onTreatStatus`. The version is the only part that is published.
 */
function onOtaUpgrade(r: PayloadReader, ctx: HandlerContext): void {
  const version = r.readVersion();
  const serial = r.readSerial();
  const b = r.readByte();
  consoleLine(`${tag}_onOtaUpgrade: ${version} (${serial}, ${b})`);
  ctx.streams.firmwareUpgradeStream.add(version);
}

function onIpSendResult(r: PayloadReader, ctx: HandlerContext): void {
  const mode = r.readByte();
  // Moves past four bytes that are neither logged nor published. `result` is the sixth byte of the
  // message, so without the skip the second byte would be taken for it.
  r.skip(4);
  const result = r.readByte();
  const last = r.readByte();
  consoleLine(`${tag}_onIpSendInfo: ${result},(${mode},${last})`);
  ctx.streams.serverAddressResultStream.add(result);
}

function onIpAddress(r: PayloadReader, ctx: HandlerContext): void {
  const mode = r.readByte();
  r.skip(4);
  // The four address bytes come in the order in which they are printed. `as const` makes the array
  // a tuple of four, so `ip[0]` to `ip[3]` have type number when they are passed on below.
  const ip = [r.readByte(), r.readByte(), r.readByte(), r.readByte()] as const;
  const port = r.readUint16();
  const last = r.readByte();
  consoleLine(`${tag}_onIpSendInfo: ${ip.map((n) => `${n},`).join('')}${port},(${mode},${last})`);
  ctx.streams.serverAddressStream.add(new ServerAddress(ip[0], ip[1], ip[2], ip[3], port));
}

/**
 * The temperature unit precedes the pressure unit in the frame, but `DeviceSysInfo` takes the
 * pressure unit first. Keep the two orders apart when changing either the reads or the constructor
 * call.
 */
function onDeviceSysInfo(r: PayloadReader, ctx: HandlerContext): void {
  const mode = r.readByte();
  const serial = r.readSerial();
  const tempUnit = r.readByte();
  const pressureUnit = r.readByte();
  // These six bytes are only logged, yet they must be read: they stand between the units and the
  // lock byte.
  const six = [r.readByte(), r.readByte(), r.readByte(), r.readByte(), r.readByte(), r.readByte()];
  // The lock byte is read only from API version 42 on. With version 41 nothing is read and the
  // lock is reported as 0, so a subscriber cannot tell a missing byte from a real 0.
  const clinicalLock = r.apiVersion >= 42 ? r.readByte() : 0;
  consoleLine(`${tag}_onDeviceSysInfo: ${pressureUnit}, ${tempUnit} (${[mode, serial, tempUnit, pressureUnit, ...six, clinicalLock].join(', ')})`);
  ctx.streams.sysInfoStream.add(new DeviceSysInfo(pressureUnit, tempUnit, clinicalLock));
}

/**
 * Logs only. The time is printed as raw seconds, not through `reportTimeText`.
 */
function onDeviceEarliestStorage(r: PayloadReader): void {
  const time = r.readUint32();
  const b = r.readByte();
  consoleLine(`${tag}_onDeviceEarliestStorage: ${time}, ${b}`);
}

function onDeviceRequestInfo(r: PayloadReader, ctx: HandlerContext): void {
  const b = r.readByte();
  consoleLine(`${tag}_onDeviceRequestInfo:${b})`);
  // Publishes the constant 1 whatever the byte was. The event itself is the message, and the byte
  // is found only in the log.
  ctx.streams.deviceRequestStream.add(1);
}

function onDeviceInfo(r: PayloadReader, ctx: HandlerContext): void {
  const mode = r.readByte();
  const u1 = r.readUint32();
  const serial = r.readSerial();
  const u2 = r.readUint32();
  const softVersion = r.readVersion();
  const u3 = r.readUint32();
  // Read only from API version 42 on. Older devices give null, not 0, so subscribers can tell a
  // missing value from a version of 0.
  const tinyVersion = r.apiVersion >= 42 ? r.readByte() : null;
  // Built once, because the console line and the application log line below both carry it.
  const fields = `${serial},${softVersion},${tinyVersion},${r.apiVersion},${mode}(${u1}, ${u2},  ${u3}`;
  consoleLine(`${tag}_onDeviceInfo:  ${fields})`);
  appLog(`ConnectManager=>connectDevice:${fields}`);
  ctx.streams.deviceInfoStream.add(new BleDeviceInfo(serial, softVersion, tinyVersion, r.apiVersion, mode));
}

function onWifiStatus(r: PayloadReader, ctx: HandlerContext): void {
  const mode = r.readByte();
  const u = r.readUint32();
  const status = r.readByte();
  // One byte between the status and the last field is passed over. It appears in neither the log
  // nor the stream.
  r.skip(1);
  const last = r.readByte();
  consoleLine(`${tag}_onWifiStatus:  ${status} (${mode}, ${u}, ${last})`);
  ctx.streams.wifiStatusStream.add(status);
}

function on4gStatus(r: PayloadReader): void {
  const f = [r.readByte(), r.readUint32(), r.readByte(), r.readByte()];
  appLog(`_on4gStatus: ${f.join(', ')}`);
}

function onOximeterInfo(r: PayloadReader, ctx: HandlerContext): void {
  const mode = r.readByte();
  // Both texts have fixed widths, 20 bytes and then 12, so the second starts at the same place
  // however short the name is.
  const name = r.readText(20);
  const mac = r.readText(12);
  consoleLine(`${tag}_onOximeterInfo: ${mode},(${name},${mac})`);
  ctx.streams.oximeterStream.add(new OximeterBeen(mode, name, mac));
}

function onCommandSet(r: PayloadReader, ctx: HandlerContext): void {
  const mode = r.readByte();
  const u = r.readUint32();
  const result = r.readByte();
  const last = r.readByte();
  consoleLine(`${tag}_onCommandSet:${result} (${mode}, ${u}, ${ctx.code}, , ${last})`);
  // Five command codes share this handler. The result byte alone would not say which command it
  // answers, so the frame's code is published with it.
  ctx.streams.commandResultStream.add(new CommandResult(ctx.code, result));
}

function onPrepareWifiConfig(r: PayloadReader, ctx: HandlerContext): void {
  const v = r.readByte();
  consoleLine(`${tag}_onPrepareWifiConfig: ${v}`);
  ctx.streams.prepareWifiStream.add(v);
}

function onWifiConfig(r: PayloadReader, ctx: HandlerContext): void {
  const v = r.readByte();
  consoleLine(`${tag}_onWifiConfig: ${v}`);
  ctx.streams.wifiConfigStream.add(v);
}

function onCurrentReportTime(r: PayloadReader, ctx: HandlerContext): void {
  const current = r.readUint32();
  const early = r.readUint32();
  const state = r.readByte();
  // The console line shows both times twice, as raw seconds and as local text. The record below
  // keeps the seconds, leaving formatting to its users.
  consoleLine(`${tag}_onCurrentReportTime: ${current},${early},(${reportTimeText(current)}, ${reportTimeText(early)}, ${state})`);
  ctx.streams.reportTimeStream.add(new ReportTimes(current, early, state));
}

function onSyncReportStep(r: PayloadReader, ctx: HandlerContext): void {
  const current = r.readUint32();
  const packLen = r.readByte();
  const packNum = r.readByte();
  consoleLine(`${tag}_onSyncReportStep,${current},${packLen},${packNum},(${reportTimeText(current)})`);
  // Only the first six bytes of the message are decoded here. The whole frame is handed on with
  // them, so a subscriber can take the report data from it.
  ctx.streams.syncReportStepStream.add(new BleSyncReport(current, packLen, packNum, r.frame));
}

function onSendError(r: PayloadReader): void {
  appLogError(`_onSendError: ${r.readByte()}`, true);
}

/**
 * Maps command codes to handlers. Each code stands in one row only, and a row may list several
 * codes, as 0xa6 to 0xaa do. Names need not be unique: 0x31 and 0x35 log under the same one though
 * they have different layouts and publish to different streams.
 */
export const deviceMessageHandlers: ReadonlyArray<readonly [number[], HandlerEntry]> = [
  [[0x01], { name: '_onEvent', run: onEvent }],
  [[0x02], { name: '_onError', run: onError }],
  [[0x05], { name: '_onAck', run: onAck }],
  [[0x06], { name: '_onTreatStatus', run: onTreatStatus }],
  [[0x0a], { name: '_onExternalEquipmentStatus', run: onExternalEquipmentStatus }],
  [[0x0e], { name: '_onOtaUpgrade', run: onOtaUpgrade }],
  [[0x31], { name: '_onIpSendInfo', run: onIpSendResult }],
  [[0x35], { name: '_onIpSendInfo', run: onIpAddress }],
  [[0x47], { name: '_onDeviceSysInfo', run: onDeviceSysInfo }],
  [[0x60], { name: '_onDeviceEarliestStorage', run: onDeviceEarliestStorage }],
  [[0x62], { name: '_onDeviceRequestInfo', run: onDeviceRequestInfo }],
  [[0xa0], { name: '_onDeviceInfo', run: onDeviceInfo }],
  [[0xa1], { name: '_onWifiStatus', run: onWifiStatus }],
  [[0xa2], { name: '_on4gStatus', run: on4gStatus }],
  [[0xa4], { name: '_onOximeterInfo', run: onOximeterInfo }],
  [[0xa6, 0xa7, 0xa8, 0xa9, 0xaa], { name: '_onCommandSet', run: onCommandSet }],
  [[0xab], { name: '_onPrepareWifiConfig', run: onPrepareWifiConfig }],
  [[0xae], { name: '_onWifiConfig', run: onWifiConfig }],
  [[0xb3], { name: '_onCurrentReportTime', run: onCurrentReportTime }],
  [[0xb4], { name: '_onSyncReportStep', run: onSyncReportStep }],
  [[0xff], { name: '_onSendError', run: onSendError }],
];
