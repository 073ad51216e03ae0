/*
 * Checks which rows the device detail screen lists for a record, a device and a mode, and how the
 * risk agreement address is built. Plain objects pass through `DeviceInfo.fromJson` into
 * `detailRows`, and small helpers reduce the result to its row names or to one row's text.
 * Expected labels come from the same messages that are handed to `detailRows`, so the cases do not
 * spell out translated words. The record's own parsing and printing are covered as well.
 */
import { describe, expect, it } from 'vitest';
import { TvmDevice } from '../../core/api/tvm-device';
import { currentMessages } from '../../l10n';
import { DeviceModelKind, modelKindOf } from '../../core/device-model';
import { detailRows, riskAgreementAddress, type DetailRow } from './detail-rows';
import { DeviceInfo } from './device-info';
import { DeviceInputType } from './device-input-type';

const m = currentMessages();
/**
 * 18 characters; the expected texts below use its first five and its last eight.
 */
const serial18 = 'K322C0000012345678';

/**
 * A null `info` stands for no record at all, unlike `{}`, a record with nothing filled in.
 * `serial` is compared with undefined so that an explicit null reaches the device instead of the
 * default.
 */
function rowsOf(info: Record<string, unknown> | null, options: { serial?: string | null; isLte?: number; mode?: DeviceInputType } = {}): DetailRow[] {
  const serial = options.serial === undefined ? serial18 : options.serial;
  const device = new TvmDevice(7, 1, serial, 3, options.isLte ?? 0, null, null, '1.2.3');
  return detailRows(info === null ? null : DeviceInfo.fromJson(info), device, modelKindOf(serial), options.mode ?? DeviceInputType.DEVICE_LIST, m);
}
/**
 * Info rows go by their key and the rest by their kind, so a single list checks both presence and
 * order.
 */
const keys = (rows: DetailRow[]) => rows.map((r) => (r.kind === 'info' ? r.key : r.kind));
/**
 * Gives undefined when no info row has the key, which is how the cases below state that a row is
 * left out.
 */
const value = (rows: DetailRow[], key: string) => rows.flatMap((r) => (r.kind === 'info' && r.key === key ? [r.value] : []))[0];

const everything = {
  deviceMode: 'M1', isPrototype: 0, isRisk: 0, runTime: 90, powerOnTime: 0, gsmCardNum: '8986', deviceSn: 'SN1',
  bootVersion: '1.0', softVersion: '3.0.12', motorVersion: '2.0', wifiVersion: 'W1', lteVersion: 'L1', bleName: 'TM-1', expiryDate: '2028-01-01',
};

describe('detailRows', () => {
  it('lists the reduced rows for the newer models and the full rows for the others', () => {
    // The same full record goes in both times, so the shorter list is due to the serial's model
    // alone.
    expect(keys(rowsOf(everything, { serial: 'K312E0000012345678' }))).toEqual(['tag', 'picture', 'risk', 'model', 'sn', 'version']);
    expect(keys(rowsOf(everything))).toEqual(['tag', 'picture', 'risk', 'model', 'sn', 'boot', 'version', 'motor', '4g', 'wifi', 'ble', 'runtime', 'powertime', 'gsm', 'warranty']);
    expect(modelKindOf(serial18)).toBe(DeviceModelKind.K322_C);
  });

  // Run time is in minutes: 90 shows as 1.50 hours, and 0 keeps its row while a missing value
  // drops it. The warranty row appears here for prototype values 0 and 2 with a 3.0 version; it is
  // left out for version 3.1.12, for prototype 1 and for a missing prototype value. `softVersion`
  // wins over `version`, and a missing `deviceSn` falls back to the serial's first five and last
  // eight characters.
  it.each([
    { info: { runTime: 90 }, key: 'runtime', shown: `1.50${m.report_sleep_hour()}` },
    { info: { runTime: 0 }, key: 'runtime', shown: `0.00${m.report_sleep_hour()}` },
    { info: {}, key: 'runtime', shown: undefined },
    { info: { expiryDate: 'D', isPrototype: 2, softVersion: '3.0.12' }, key: 'warranty', shown: `${m.device_detail_warranty_data()}D` },
    { info: { expiryDate: 'D', isPrototype: 2, softVersion: '3.0' }, key: 'warranty', shown: `${m.device_detail_warranty_data()}D` },
    { info: { expiryDate: 'D', isPrototype: 0, version: '3.0.1' }, key: 'warranty', shown: `${m.device_detail_warranty_data()}D` },
    { info: { expiryDate: 'D', isPrototype: 2, softVersion: '3.1.12' }, key: 'warranty', shown: undefined },
    { info: { expiryDate: 'D', isPrototype: 1, softVersion: '3.0.12' }, key: 'warranty', shown: undefined },
    { info: { expiryDate: 'D', softVersion: '3.0.12' }, key: 'warranty', shown: undefined },
    { info: { softVersion: '3.0.12', version: '9' }, key: 'version', shown: 'V3.0.12' },
    { info: { version: '9.1' }, key: 'version', shown: 'V9.1' },
    { info: {}, key: 'sn', shown: 'K322C12345678' },
    { info: { deviceSn: 'OWN' }, key: 'sn', shown: 'OWN' },
  ])('$key of $info: $shown', ({ info, key, shown }) => {
    expect(value(rowsOf(info), key)).toBe(shown);
  });

  it('names the Bluetooth device by its serial only for a Bluetooth device', () => {
    // The fallback name ends in the serial's last eight characters, 12345678. With `isLte` 1 there
    // is no fallback, but a name in the record is still shown.
    expect(value(rowsOf({}), 'ble')).toBe('TMK_322' + serial18.slice(-8));
    expect(value(rowsOf({}, { isLte: 1 }), 'ble')).toBeUndefined();
    expect(value(rowsOf({ bleName: 'X' }, { isLte: 1 }), 'ble')).toBe('X');
  });

  it('shows nothing without a record, the demo rows in demo mode, no risk row for a patient', () => {
    expect(rowsOf(null)).toEqual([]);
    expect(keys(rowsOf(null, { mode: DeviceInputType.DEMO }))).toEqual(['picture', 'name', 'version']);
    // With no record to read, the demo's version comes from the device itself, built with 1.2.3 in
    // `rowsOf`.
    expect(value(rowsOf(null, { mode: DeviceInputType.DEMO }), 'version')).toBe('V1.2.3');
    expect(keys(rowsOf({}, { mode: DeviceInputType.PATIENT_DETAIL }))).not.toContain('risk');
  });

  it('fails a record with a wrongly typed field', () => {
    // Values are not converted: the text '90' is refused as a number, and 1.5 is refused for
    // `isRisk`.
    expect(() => DeviceInfo.fromJson({ runTime: '90' })).toThrow(TypeError);
    expect(() => DeviceInfo.fromJson({ isRisk: 1.5 })).toThrow(TypeError);
  });

  it('writes its keys back in order and prints them all', () => {
    const info = DeviceInfo.fromJson({ bleName: 'B', userId: 3 });
    // The input names `bleName` first, yet `userId` leads the output: the order is the class's
    // own, and fields that were not given are written too.
    expect(Object.keys(info.toJson()).slice(0, 3)).toEqual(['userId', 'deviceSerial', 'deviceType']);
    expect(String(info)).toMatch(/^DeviceInfo\{userId: 3, deviceSerial: null, .*, bleName: B\}$/);
  });
});

describe('the risk agreement address', () => {
  it('encodes every query value, so none can add a parameter', () => {
    // The token holds the characters that would split a query: & becomes %26, # becomes %23 and =
    // becomes %3D.
    const url = riskAgreementAddress('https://web.example', 'K301A1', 'a&b#c=d', false, 'en_US');
    expect(url).toBe('https://web.example/#/riskAgreement?serialId=K301A1&token=a%26b%23c%3Dd&isAgree=false&lang=en_US');
    // The query stands behind the #, where a URL parser sees only the fragment, so it is cut out
    // at the question mark. An unencoded token would show up as an extra key, `b#c`.
    const query = new URLSearchParams(url.split('?')[1]);
    expect([...query.keys()]).toEqual(['serialId', 'token', 'isAgree', 'lang']);
    // A null serial or token leaves an empty value; its key stays in the address.
    expect(riskAgreementAddress('https://w', null, null, true, 'zh')).toContain('serialId=&token=&isAgree=true&lang=zh');
  });
});
