/*
 * Follows a bind from the scanned text to the connection. Two tables settle which texts count as a
 * serial or a device page address, bindDevice then sends serials to a local backend, and
 * checkBindResult acts on a finished bind with a fake connection manager. The backend is started
 * once for its group and keeps its devices between tests, so each test there uses a serial of its
 * own.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startBackend, type Backend } from '../../dev/backend/server';
import { seedTokens } from '../../dev/backend/state';
import { resetApiClient } from '../core/api/api-client';
import { TvmDevice } from '../core/api/tvm-device';
import type { ConnectManager } from '../link/connect/connect-manager';
import { ConType } from '../link/connect/con-type';
import { bindDevice, checkBindResult, isDevicePageAddress, isDeviceSerial } from './bind-road';

describe('isDeviceSerial', () => {
  // Fills up the serial: K312 and 24 digits make the 28 characters that are accepted, or 29 with a
  // closing X. With 23 or 26 digits the text is 27 or 30 long and refused.
  const tail = (n: number) => '0'.repeat(n);
  it.each([
    ['K312' + tail(24), true],
    ['K312' + tail(24) + 'X', true],
    ['K312' + tail(23), false],
    ['K312' + tail(26), false],
    ['k312' + tail(24), false],
    ['K3A2' + tail(24), false],
    ['A312' + tail(24), false],
    ['', false],
    [null, false],
  ])('%s → %s', (text, expected) => expect(isDeviceSerial(text)).toBe(expected));
});

describe('isDevicePageAddress', () => {
  // The text has to begin with this whole address, including the scheme and the last slash. So
  // https, /devices/ and a text that has the address only further on are refused.
  const page = 'http://maker.example/device/';
  it.each([
    ['http://maker.example/device/K312', true],
    ['https://maker.example/device/', false],
    ['http://maker.example/devices/K312', false],
    ['http://evil.example/device/?http://maker.example/device/', false],
    ['http://maker.example.evil.example/device/x', false],
    ['http://user@maker.example/device/x', false],
    ['javascript:alert(1)//http://maker.example/device/', false],
    ['HELLO', false],
  ])('%s → %s', (text, expected) => {
    expect(isDevicePageAddress(text, page)).toBe(expected);
  });
});

describe('bindDevice against the stand-in', () => {
  let backend: Backend;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so the address is known only from the started
    // backend.
    backend = await startBackend({ port: 0 });
    // The token makes the requests come from the seeded user ann, whose userId 1 appears in the
    // answer below.
    resetApiClient(seedTokens.ann, 'en', backend.url);
  });
  afterAll(() => backend.close());
  // The fields of the latest bind request, or undefined before the first one. The backend records
  // every call, so the last match belongs to the bind just made.
  const lastFields = () => backend.state.calls.filter((c) => c.path.endsWith('/bindUserDevice')).at(-1)?.fields;

  it('sends the serial without its "X" as an LTE device, with version 0.0.0.0, and is answered 200 with the new device', async () => {
    // The closing X is what marks the device as LTE: it is cut off the serial and turns into isLte
    // 'true'.
    const answer = await bindDevice('K321A00000000000000000000010X');
    expect(lastFields()).toEqual({ deviceSerial: 'K321A00000000000000000000010', version: '0.0.0.0', isLte: 'true' });
    // toEqual ignores the order of keys, so the order in which the fields are sent is checked
    // separately.
    expect(Object.keys(lastFields() ?? {})).toEqual(['deviceSerial', 'version', 'isLte']);
    expect(answer.code).toBe(200);
    expect(answer.data).toMatchObject({ deviceSerial: 'K321A00000000000000000000010', deviceType: 3, isLte: 1, userId: 1 });
  });

  it('sends a serial without "X" unchanged with isLte false and the given version; the same serial again is 203', async () => {
    const first = await bindDevice('K312A00000000000000000000011', { version: '1.2.3.045' });
    expect(lastFields()).toEqual({ deviceSerial: 'K312A00000000000000000000011', version: '1.2.3.045', isLte: 'false' });
    expect(first.data).toMatchObject({ deviceType: 1, isLte: 0 });
    // The first bind in this test created the device, so this one meets it as the user's own: code
    // 203, with the device still in the answer.
    const again = await bindDevice('K312A00000000000000000000011');
    expect(again.code).toBe(203);
    expect(again.data?.deviceSerial).toBe('K312A00000000000000000000011');
  });

  it("refuses another user's device with code 201", async () => {
    const answer = await bindDevice('K301A00000000000000000000003');
    // Unlike a repeated bind of one's own device, this answer carries no device.
    expect([answer.code, answer.msg, answer.data]).toEqual([201, 'The device has been bound by another user', null]);
  });
});

describe('checkBindResult', () => {
  const manager = () => {
    // Has just the members checkBindResult is expected to use. deviceInfo starts as an object, so
    // that setting it to null can be seen.
    const cm = { deviceInfo: {} as unknown, onConnectDevice: vi.fn(), sendGetDeviceStatus: vi.fn(async () => undefined) };
    return cm;
  };
  const device = (isLte: number) => new TvmDevice(5, 1, 'K312A00000000000000000000012', 1, isLte);

  // LTE decides before isAutoConnect does: the third row has isAutoConnect false and still
  // connects over ip. Without LTE, isAutoConnect true leads to ble.
  it.each([
    ['a QR bind of an LTE device connects over the cloud', { device: device(1), isAutoConnect: true }, [ConType.ip]],
    ['a QR bind of a device without LTE starts the automatic BLE connection', { device: device(0), isAutoConnect: true }, [ConType.ble]],
    ['a Bluetooth bind of an LTE device still goes over the cloud', { device: device(1), isAutoConnect: false }, [ConType.ip]],
  ])('%s', (_name, result, types) => {
    const cm = manager();
    expect(checkBindResult(result, cm as unknown as ConnectManager)).toBe(true);
    // The whole list of calls is compared, so a second connection attempt would fail as well as a
    // wrong type.
    expect(cm.onConnectDevice.mock.calls).toEqual(types.map((t) => ['K312A00000000000000000000012', t, true]));
    expect(cm.sendGetDeviceStatus).not.toHaveBeenCalled();
  });

  // The one combination that opens no connection: isLte 0 with isAutoConnect false, where the
  // phone is already linked over Bluetooth.
  it('a Bluetooth bind without LTE keeps the link: no connection, the device information forgotten, the status queries run', () => {
    const cm = manager();
    expect(checkBindResult({ device: device(0), isAutoConnect: false }, cm as unknown as ConnectManager)).toBe(true);
    expect(cm.onConnectDevice).not.toHaveBeenCalled();
    expect(cm.deviceInfo).toBeNull();
    expect(cm.sendGetDeviceStatus).toHaveBeenCalledOnce();
  });

  // The last row has a serial text in place of a device object, which does not count as a bound
  // device. The result is false and the manager is left alone.
  it.each([null, {}, { device: 'K312' }])('does nothing without a bound device (%j)', (result) => {
    const cm = manager();
    expect(checkBindResult(result, cm as unknown as ConnectManager)).toBe(false);
    expect(cm.onConnectDevice).not.toHaveBeenCalled();
    expect(cm.sendGetDeviceStatus).not.toHaveBeenCalled();
  });
});
