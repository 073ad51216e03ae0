// What the device detail screen lists for a device, by entry mode: a pure function of the detail
// record, the bound record and the model kind, so that every rule of the rows reads in one place.
import type { TvmDevice } from '../../core/api/tvm-device';
import { mask } from '../../core/log/log';
import type { Messages } from '../../l10n';
import { deviceBleName } from '../../link/ble/ble-names';
import { versionVariant } from '../../core/params/model';
import { DeviceModelKind } from '../../core/device-model';
import { DeviceInputType } from './device-input-type';
import type { DeviceInfo } from './device-info';

export type DetailRow =
  | { kind: 'tag'; text: string }
  | { kind: 'picture' }
  | { kind: 'risk'; signed: boolean }
  | { kind: 'info'; label: string; value: string; key: string };

const reducedKinds: ReadonlySet<DeviceModelKind> = new Set([DeviceModelKind.K302, DeviceModelKind.K312_A, DeviceModelKind.K312_E]);

/** The kind-of-unit tag's text. */
export function unitTag(isPrototype: number, m: Messages): string {
  switch (isPrototype) {
    case 0:
      return m.device_detail_prototype_sales();
    case 1:
      return m.device_detail_icon_proto();
    case 2:
      return m.device_detail_prototype_titration();
    case 3:
      return m.device_detail_prototype_hospital();
    default:
      return m.device_detail_prototype_special();
  }
}

/** Minutes as hours with two decimals and the hour word ("1.50hour"). */
export function hoursText(minutes: number, m: Messages): string {
  return `${(minutes / 60).toFixed(2)}${m.report_sleep_hour()}`;
}

/** The warranty end is shown for sales and titration units whose software is of variant 0. */
export function showsWarranty(info: DeviceInfo): boolean {
  if (info.expiryDate === null) return false;
  if (versionVariant(info.softVersion ?? info.version ?? '0.0.0') !== 0) return false;
  return info.isPrototype === 0 || info.isPrototype === 2;
}

/**
 * The rows below the serial line. Demo mode lists the picture, the Bluetooth name and the version
 * the bound record carries; the other modes nothing until the detail record is there, then the
 * reduced rows for the newer models and the full rows for the rest.
 */
export function detailRows(info: DeviceInfo | null, device: TvmDevice, kind: DeviceModelKind, mode: DeviceInputType, m: Messages): DetailRow[] {
  const serial = device.deviceSerial;
  if (mode === DeviceInputType.DEMO) {
    return [
      { kind: 'picture' },
      { kind: 'info', key: 'name', label: m.device_detail_name(), value: serial ? deviceBleName(serial) : '' },
      { kind: 'info', key: 'version', label: m.device_detail_version(), value: `V${device.version ?? ''}` },
    ];
  }
  if (!info) return [];
  const full = !reducedKinds.has(kind);
  const rows: DetailRow[] = [];
  const row = (key: string, label: string, value: string) => rows.push({ kind: 'info', key, label, value });
  if (info.isPrototype !== null) rows.push({ kind: 'tag', text: unitTag(info.isPrototype, m) });
  rows.push({ kind: 'picture' });
  if (mode !== DeviceInputType.PATIENT_DETAIL) rows.push({ kind: 'risk', signed: info.isRisk === 1 });
  if (info.deviceMode !== null) row('model', m.device_detail_model(), info.deviceMode);
  if (info.deviceSn !== null) row('sn', m.device_detail_sn(), info.deviceSn);
  else if (serial !== null) row('sn', m.device_detail_sn(), mask(serial, 5, 8, 0) ?? '');
  if (full && info.bootVersion !== null) row('boot', m.device_detail_boot(), `V${info.bootVersion}`);
  const version = info.softVersion ?? info.version;
  if (version !== null) row('version', m.device_detail_version(), `V${version}`);
  if (!full) return rows;
  if (info.motorVersion !== null) row('motor', m.device_detail_motor(), `V${info.motorVersion}`);
  if (info.lteVersion !== null) row('4g', m.device_detail_4g(), info.lteVersion);
  if (info.wifiVersion !== null) row('wifi', m.device_detail_wifi(), info.wifiVersion);
  if (info.bleName !== null) row('ble', m.device_detail_ble_name(), info.bleName);
  else if (device.isLte !== 1 && serial !== null) row('ble', m.device_detail_ble_name(), deviceBleName(serial));
  if (info.runTime !== null) row('runtime', m.device_detail_icon_runtime(), hoursText(info.runTime, m));
  if (info.powerOnTime !== null) row('powertime', m.device_detail_icon_powertime(), hoursText(info.powerOnTime, m));
  if (info.gsmCardNum !== null) row('gsm', m.device_detail_icon_gmscar(), info.gsmCardNum);
  if (showsWarranty(info)) row('warranty', m.device_detail_warranty(), `${m.device_detail_warranty_data()}${info.expiryDate ?? ''}`);
  return rows;
}

/**
 * The risk agreement's page for the device. Every query value is encoded, so a serial, token or
 * language cannot change the address; the address carries the login token and is never logged whole.
 */
export function riskAgreementAddress(base: string, serial: string | null, token: string | null, signed: boolean, lang: string): string {
  const query = new URLSearchParams({ serialId: serial ?? '', token: token ?? '', isAgree: String(signed), lang });
  return `${base}/#/riskAgreement?${query.toString()}`;
}
