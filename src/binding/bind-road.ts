// The road every binding takes: the serial's form, the bind request, the connection a bound device
// gets when a bind screen hands it back, and the QR scan entry of the bind-way page and the home
// page's scan button.
import { answerWithinLimit, apiPost, failedCallCode, formBody, type CancelToken } from '../core/api/api-client';
import { ApiGroup } from '../core/api/common-calls';
import { ApiCode, Result } from '../core/api/result';
import { TvmDevice } from '../core/api/tvm-device';
import { appLog, appLogError, errorText } from '../core/log/log';
import { openRoute, type PageRef } from '../core/routes/navigation';
import { registry } from '../core/start/service-registry';
import { sensitiveRequest } from '../core/views/permission/sensitive-request';
import { currentMessages } from '../l10n';
import { ConType } from '../link/connect/con-type';
import { ConnectManager } from '../link/connect/connect-manager';

/** The mode of the QR-code binding screen ("qr_code_bind"), passed as its "inputType". */
export class QrCodeBindInputType {
  static readonly QR_BIND = new QrCodeBindInputType('QR_BIND');

  private constructor(readonly name: 'QR_BIND') {}

  toString(): string {
    return `QrCodeBindInputType.${this.name}`;
  }
}

/**
 * The modes of the Bluetooth binding screen ("bluetooth_bind"), passed as its "inputType": bind the
 * chosen device (the default), or only hand the chosen device back to the opener.
 */
export class BluetoothBindInputType {
  static readonly BLE_BIND = new BluetoothBindInputType('BLE_BIND');
  static readonly SELECT_BLE = new BluetoothBindInputType('SELECT_BLE');

  private constructor(readonly name: 'BLE_BIND' | 'SELECT_BLE') {}

  toString(): string {
    return `BluetoothBindInputType.${this.name}`;
  }
}

const serialForm = /^K[0-9]{3}.+$/;

/** A device serial: 28 characters, or 29 with the LTE mark "X" at the end. */
export function isDeviceSerial(text: string | null | undefined): boolean {
  if (!text) return false;
  return (text.length === 28 || text.length === 29) && serialForm.test(text);
}

/** The serial as the backend knows it: without the trailing "X" of a device with its own LTE link. */
export function backendSerial(serial: string): string {
  return serial.endsWith('X') ? serial.slice(0, -1) : serial;
}

const bindPath = `${ApiGroup.deviceManage}/bindUserDevice`;

/** Binds the device to the logged-in user. No time limit of its own: callers set theirs. */
export async function bindDevice(serial: string, options: { version?: string; cancelToken?: CancelToken } = {}): Promise<Result<TvmDevice>> {
  const isLte = serial.endsWith('X');
  const form = formBody({ deviceSerial: backendSerial(serial), version: options.version ?? '0.0.0.0', isLte });
  const json = await apiPost(bindPath, form, { cancel: options.cancelToken });
  return Result.fromJson(json, (j) => TvmDevice.fromJson(j));
}

/** How long a bind screen waits for the answer. */
export const bindAnswerMs = 10_000;

export interface BindAttemptLog {
  /** The request failed. */
  failed?: () => void;
  /** No answer in time. */
  gaveUp?: () => void;
}

/**
 * The bind request as the screens make it: a failed request becomes code 4001 (no network) or 404,
 * no answer within 10 s becomes 4002. Whatever comes after the first outcome is dropped.
 */
export function bindWithinLimit(call: () => Promise<Result<TvmDevice>>, log: BindAttemptLog = {}): Promise<Result<TvmDevice>> {
  return answerWithinLimit(call, bindAnswerMs, {
    failed: async (e) => {
      log.failed?.();
      return Result.failure<TvmDevice>(await failedCallCode(e));
    },
    gaveUp: () => {
      log.gaveUp?.();
      return Result.failure<TvmDevice>(ApiCode.gaveUp);
    },
  });
}

/** What a bind screen hands back: the bound device, and whether the app still has to connect to it. */
export interface BindResult {
  device: TvmDevice;
  isAutoConnect: boolean;
}

function asBindResult(result: unknown): BindResult | null {
  if (result === null || typeof result !== 'object') return null;
  const { device, isAutoConnect } = result as { device?: unknown; isAutoConnect?: unknown };
  return device instanceof TvmDevice ? { device, isAutoConnect: isAutoConnect === true } : null;
}

/**
 * Connects to a device a bind screen handed back: an LTE device over the cloud, a device whose
 * screen asks for it through the automatic BLE connection; a Bluetooth bind keeps its open link,
 * which then counts its next device information as a new device and runs the status queries.
 * Returns whether a device was handed back.
 */
export function checkBindResult(result: unknown, cm: ConnectManager = registry().get(ConnectManager), log = true): boolean {
  const bound = asBindResult(result);
  if (!bound) return false;
  const { device, isAutoConnect } = bound;
  if (log) appLog(`_checkResult:${device}`);
  if (isAutoConnect || device.isLte === 1) {
    cm.onConnectDevice(device.deviceSerial, device.isLte === 1 ? ConType.ip : ConType.ble, true);
  } else {
    cm.deviceInfo = null;
    void cm.sendGetDeviceStatus();
  }
  return true;
}

/**
 * The QR scan entry: the camera's explanation and request, then the QR-code binding screen, whose
 * result goes to `onResult`. A refused camera ends in the request's own "Go to set" dialog.
 */
export function qrScanEntry(page: PageRef, onResult: (result: unknown) => void): void {
  const m = currentMessages();
  sensitiveRequest('camera', m.permission_sacn_title(), m.permission_sacn_tip(), 'assets/images/app/permiss_camer.png', () => {
    openRoute(page, 'qr_code_bind', { inputType: QrCodeBindInputType.QR_BIND }, onResult);
  }).catch((e: unknown) => appLogError(errorText('qrScanEntry failed: ', e)));
}

/** The maker's device page, from the build settings. */
export function devicePageAddress(): string {
  return import.meta.env.VITE_DEVICE_PAGE_ADDRESS ?? '';
}

/** Whether a scanned text is an http(s) address on the device page's origin, under its path. */
export function isDevicePageAddress(text: string, page: string = devicePageAddress()): boolean {
  let base: URL;
  let url: URL;
  try {
    base = new URL(page);
    url = new URL(text);
  } catch {
    return false;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return false;
  if (url.origin !== base.origin || url.username !== '' || url.password !== '') return false;
  const prefix = base.pathname.endsWith('/') ? base.pathname : `${base.pathname}/`;
  return url.pathname === base.pathname || url.pathname.startsWith(prefix);
}
