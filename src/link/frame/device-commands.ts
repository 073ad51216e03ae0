// One named builder per command the app sends to a device. Screens and managers call these and
// never push bytes themselves.
import { categoryOfTypeNumber } from '../../core/api/tvm-device';
import type { ParamItem } from '../../core/params/model';
import { hexText } from './crc16';
import { FrameBuilder } from './frame-builder';
import { integerSlots } from './records';

const encoder = new TextEncoder();

/** Commands that always go over BLE, whatever link the current device is on. */
const bleOnlyCodes: ReadonlySet<number> = new Set([0x31, 0x35, 0x62, 0xa4, 0xab, 0xae, 0xb3, 0xb4]);

/** True for a frame of the app whose command always goes over BLE. */
export function isBleOnly(frame: ArrayLike<number>): boolean {
  return frame.length > 4 && frame[0] === 0x54 && frame[1] === 0x4d && bleOnlyCodes.has(frame[4] as number);
}

/** The frame that carries the Wi-Fi password; its bytes are never logged. */
export const wifiConfigCode = 0xae;
const wifiTextMark = '!%!%:ssid:';

/** 0x03: the device's therapy parameters. */
export const getParams = (): Uint8Array => FrameBuilder.commandFrame(0x03);
/** 0x04: the comfort settings. */
export const getComfort = (): Uint8Array => FrameBuilder.commandFrame(0x04);
/** 0x06: the treat status. */
export const getDeviceStatus = (): Uint8Array => FrameBuilder.commandFrame(0x06);
/** 0x0A: the external equipment status. */
export const getExternalEquipmentStatus = (): Uint8Array => FrameBuilder.begin(0x0a).addByte(0).finish();
/** 0x35: the device's server address. */
export const getServerAddress = (): Uint8Array => FrameBuilder.begin(0x35).addByte(0).finish();
/** 0x47: the system information. */
export const getDeviceSysInfo = (): Uint8Array => FrameBuilder.commandFrame(0x47);
/** 0xA0: the device information. */
export const getDeviceInfo = (): Uint8Array => FrameBuilder.commandFrame(0xa0);
/** 0xA4: the paired oximeter's information. */
export const getOximeterInfo = (): Uint8Array => FrameBuilder.commandFrame(0xa4);
/** 0xA6: starts therapy, or stops it when running. */
export const startStopTherapy = (): Uint8Array => FrameBuilder.commandFrame(0xa6);
/** 0xA7: ends the cooling phase. */
export const endCooling = (): Uint8Array => FrameBuilder.commandFrame(0xa7);
/** 0xAB: prepares the device for the Wi-Fi configuration. */
export const prepareWifiConfig = (): Uint8Array => FrameBuilder.commandFrame(0xab);
/** 0xB3: the current and the earliest report time. */
export const getCurrentReportTime = (): Uint8Array => FrameBuilder.commandFrame(0xb3);

/** 0x31: sets the device's server address (four address numbers in written order, then the port). */
export function sendIp(address: readonly [number, number, number, number], port: number): Uint8Array {
  return FrameBuilder.begin(0x31).addBytes(address.map((v) => v & 0xff)).addUint16(port).finish();
}

/** 0x62: the app information, four numbers taken from the app's version name. */
export function setAppInfoToDevice(versionName: string): Uint8Array {
  return FrameBuilder.begin(0x62).addBytes(versionPayload(versionName)).finish();
}

/** a.b.c gives a, 0, b, c; a.b.c.d gives a, b, d, c; anything else (or a part that is no number) 1, 0, 0, 0. */
export function versionPayload(versionName: string): number[] {
  const parts = versionName.split('.');
  if (!parts.every((p) => /^\d+$/.test(p))) return [1, 0, 0, 0];
  const n = parts.map((p) => Number(p) & 0xff);
  const [a = 0, b = 0, c = 0, d = 0] = n;
  if (n.length === 3) return [a, 0, b, c];
  if (n.length === 4) return [a, b, d, c];
  return [1, 0, 0, 0];
}

/** 0xA3: pairs the named oximeter with the respirator. */
export function setOximeterCom(name: string): Uint8Array {
  const b = FrameBuilder.begin(0xa3).addByte(0);
  addPadded(b, encoder.encode(name), 20);
  return b.addBytes(new Uint8Array(12)).finish();
}

/** Parameter slots of the 0xA8 frame for a device kind (`categoryOfTypeNumber` of its type). */
export function paramSlotCount(kind: number): number {
  return kind === 3 ? 28 : 22;
}

/**
 * A shown value as whole tenths, rounded to the nearest, halves away from zero (8.46 gives 85,
 * -1.05 gives -11). The small allowance keeps a half that binary error puts just below it (8.45 is
 * 8.4499999…) a half, and values on their tenths (10.2 - 1.8, 8.399999999999999) give their own.
 */
export function tenths(value: number): number {
  const scaled = Math.abs(value * 10);
  const whole = Math.floor(scaled + 0.5 + 1e-9);
  return value < 0 ? -whole : whole;
}

/**
 * 0xA8: the therapy mode and its parameters, one u16 slot per parameter id (0 for ids the list does
 * not hold, the last item of an id when it holds several; ids outside the device's slots are left
 * out), the current device's serial, then 1.
 */
export function setParamsByDevice(mode: number, params: readonly ParamItem[], serial: string | null, deviceType: number | null): Uint8Array {
  const slots = paramSlotCount(categoryOfTypeNumber(deviceType));
  const byId = new Map<number, number>();
  // A later item of the same id replaces an earlier one.
  for (const p of params) byId.set(p.id, p.value);
  const b = FrameBuilder.begin(0xa8).addByte(mode);
  for (let k = 0; k < slots; k++) {
    const v = byId.get(k);
    b.addUint16(v === undefined ? 0 : integerSlots.has(k) ? Math.trunc(v) : tenths(v));
  }
  return b.addText(serial ?? '').addByte(1).finish();
}

/** 0xA9: the comfort items in list order (ids 10 and 11 in tenths, the others whole), then the serial. */
export function setComfort(items: readonly ParamItem[], serial: string | null): Uint8Array {
  const b = FrameBuilder.begin(0xa9).addByte(0);
  for (const item of items) b.addUint16(item.id === 10 || item.id === 11 ? tenths(item.value) : Math.trunc(item.value));
  return b.addText(serial ?? '').finish();
}

/** 0xAE: the Wi-Fi network and its password, each as its length then its bytes padded to 50. */
export function wifiConfig(ssid: string, password: string): Uint8Array {
  const b = FrameBuilder.begin(wifiConfigCode);
  for (const text of [ssid, password]) {
    const bytes = encoder.encode(text);
    b.addByte(bytes.length);
    addPadded(b, bytes, 50);
  }
  return b.finish();
}

/** The Wi-Fi configuration for devices that take no framed form: bare UTF-8 text, no frame around it. */
export function wifiConfigText(ssid: string, password: string): Uint8Array {
  return encoder.encode(`${wifiTextMark}${ssid},pwd:${password},`);
}

/** 0xB4: asks for one packet (from 1) of the report of the given time. */
export function syncReportStep(reportTime: number, step: number): Uint8Array {
  return FrameBuilder.begin(0xb4).addUint32(reportTime).addByte(step).finish();
}

/** 0xB5: the serial (an absent one as empty text), then the new lock state: 1 locks, 0 unlocks. */
export function clinicalLock(serial: string | null, lock: 0 | 1): Uint8Array {
  return FrameBuilder.begin(0xb5).addText(serial ?? '').addByte(lock).finish();
}

/** True for bytes that carry the Wi-Fi password (the 0xAE frame or the bare configuration text). */
export function carriesSecret(bytes: ArrayLike<number>): boolean {
  if (bytes.length >= 5 && bytes[0] === 0x54 && bytes[1] === 0x4d && bytes[4] === wifiConfigCode) return true;
  if (bytes.length < wifiTextMark.length) return false;
  for (let i = 0; i < wifiTextMark.length; i++) if (bytes[i] !== wifiTextMark.charCodeAt(i)) return false;
  return true;
}

/** How bytes about to be sent are logged: their hex text, or only code and length when they carry the Wi-Fi password. */
export function sendLogText(bytes: ArrayLike<number>): string {
  if (!carriesSecret(bytes)) return hexText(bytes);
  return bytes[0] === 0x54 ? `(code 0xae, ${bytes.length} bytes)` : `(Wi-Fi text, ${bytes.length} bytes)`;
}

/** Text or padding bytes written whole, then zero bytes up to `width` when shorter. */
function addPadded(b: FrameBuilder, bytes: Uint8Array, width: number): void {
  b.addBytes(bytes);
  if (bytes.length < width) b.addBytes(new Uint8Array(width - bytes.length));
}
