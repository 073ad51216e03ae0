// Handlers of the therapy-value messages: real-time values (0x00, 0x16, 0x24), therapy parameters
// (0x03) and comfort settings (0x04). Layouts depend on the device family (kind 208 respirator,
// 209 high-flow device) and on the frame's apiVersion.
import { consoleLine } from '../../core/log/log';
import { ConType } from '../connect/con-type';
import type { HandlerContext, HandlerEntry } from './device-messages';
import { PayloadReader } from './payload-reader';
import { BleParamComfort, integerSlots, ParamList, ParamMode, Respirator } from './records';

const tag = 'GlobalReveiver=>';
export const kindRespirator = 208;
export const kindHighFlow = 209;

/** Waveform samples per real-time frame, or null when a BLE frame of this code and apiVersion is dropped. */
export function realTimeSamples(code: number, apiVersion: number, link: ConType | null): number | null {
  if (link !== ConType.ble) return 25;
  if (code === 0x00 && apiVersion >= 37) return null;
  if (code === 0x16 && apiVersion >= 42) return null;
  return apiVersion >= 42 ? 15 : 25;
}

/** The line each real-time frame prints, by link (500 before the first chunk). */
const realTimeLines = new Map<ConType | null, string>();

function onRealTimeParams(r: PayloadReader, ctx: HandlerContext): void {
  let line = realTimeLines.get(ctx.lastLink);
  if (line === undefined) realTimeLines.set(ctx.lastLink, (line = `${tag}_onRealTimeParams: ${ctx.lastLink ?? 500}`));
  consoleLine(line);
  const n = realTimeSamples(ctx.code, r.apiVersion, ctx.lastLink);
  if (n === null) return;
  // A short frame fails here, as it always did; a whole one is read only if someone listens when
  // the record is delivered (the frame's bytes stay as they are: the receiver never reuses them).
  if (r.payloadLength < realTimeLayout(n, r)) {
    readRealTime(r, n);
    return;
  }
  const frame = r.frame;
  ctx.streams.realTimeStream.addLazily(() => readRealTime(new PayloadReader(frame), n));
}

/** Payload bytes of a real-time record of n samples in the frame's layout. */
function realTimeLayout(n: number, r: PayloadReader): number {
  const base = 1 + 4 + 28 + 7 * n + 12 * 2 + 1 + 2 + 1;
  if (r.kind === kindHighFlow) return base + 20;
  if (r.kind === kindRespirator && r.apiVersion >= 42) return base + 12;
  return base;
}

function readRealTime(r: PayloadReader, n: number): Respirator {
  const p = new Respirator();
  p.mode = r.readByte();
  p.time = r.readUint32();
  p.serial = r.readSerial();
  p.pressures = r.readHundredthsList(n);
  p.flows = r.readHundredthsList(n);
  p.ppgs = r.readUint16List(n);
  p.tidalVents = r.readByteList(n, 16);
  p.airLeakage = r.readTenths();
  p.tidalVent = r.readTenths();
  p.minVent = r.readTenths();
  p.respRate = r.readTenths();
  p.inhaleTime = r.readTenths();
  p.exhaleTime = r.readTenths();
  p.flowDisplay = r.readTenths();
  p.tiMax = r.readTenths();
  p.tiMin = r.readTenths();
  p.flowLim = r.readTenths();
  p.spo2Val = r.readTenths();
  p.pulseRate = r.readTenths();
  p.pressureUnit = r.readByte();
  p.snoreIndex = r.readUint16();
  p.delayBoost = r.readByte();
  if (r.kind === kindHighFlow) {
    r.skip(10);
    p.outPutTemp = r.readTenths();
    p.oxyConcentration = r.readTenths();
    r.skip(4);
    p.ti = r.readHundredths();
  } else if (r.kind === kindRespirator && r.apiVersion >= 42) {
    r.skip(10);
    p.ti = r.readHundredths();
  }
  return p;
}

function onParams(r: PayloadReader, ctx: HandlerContext): void {
  const mode = r.readByte();
  const serial = r.readSerial();
  const u = r.readUint32();
  const version = r.readVersion();
  const slots = r.kind === kindRespirator ? 22 : r.kind === kindHighFlow ? 29 : 0;
  const values = new Array<number>(slots);
  for (let k = 0; k < slots; k++) values[k] = integerSlots.has(k) ? r.readUint16() : r.readTenths();
  if (r.kind === kindHighFlow) {
    consoleLine(`${tag}_onParams: 209`);
    ctx.storeHfDeviceMode(mode);
  } else if (r.kind === kindRespirator) {
    consoleLine(`${tag}_onParams: 208`);
  }
  ctx.streams.paramModeStream.add(new ParamMode(mode));
  ctx.streams.paramListStream.add(new ParamList(values, mode));
  consoleLine(`${tag}_onParams: ${mode} ${r.apiVersion} (${serial},${version},${u})`);
}

function onComfort(r: PayloadReader, ctx: HandlerContext): void {
  const mode = r.readByte();
  const c = new BleParamComfort(r.readSerial());
  c.mode = mode;
  c.humidityLevels = r.readUint16();
  c.preHeating = r.readUint16();
  c.warmingLine = r.readUint16();
  c.delayTime = r.readUint16();
  c.expiratoryRelease = r.readUint16();
  c.smartStartStop = r.readUint16();
  c.maskType = r.readUint16();
  c.tubingType = r.readUint16();
  c.tempUnit = r.readUint16();
  c.apiVersion = r.apiVersion;
  if (r.kind === kindHighFlow) {
    c.titrationMode = r.readUint16();
    c.musicSwitch = r.readUint16();
    c.preTreatHours = r.readTenths();
    c.autoStandbyHours = r.readTenths();
    ctx.storeHfDeviceMode(mode);
  } else if (r.kind === kindRespirator) {
    if (r.apiVersion > 30) c.titrationMode = r.readUint16();
    if (r.apiVersion > 37) c.musicSwitch = r.readUint16();
  }
  ctx.streams.comfortStream.add(c);
  consoleLine(`${tag}_onComfort:${c.toString()}`);
}

export const therapyMessageHandlers: ReadonlyArray<readonly [number[], HandlerEntry]> = [
  [[0x00, 0x16, 0x24], { name: '_onRealTimeParams', run: onRealTimeParams }],
  [[0x03], { name: '_onParams', run: onParams }],
  [[0x04], { name: '_onComfort', run: onComfort }],
];
