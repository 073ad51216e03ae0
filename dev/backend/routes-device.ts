// Device calls: binding a device to the caller, the version a device reports, and the firmware check.
import type { FastifyInstance } from 'fastify';
import { formText, ok, readForm, withUser } from './http';
import type { BackendDevice, BackendState } from './state';

/** Compares dotted version texts number by number; a missing part counts as 0. */
export function compareVersions(a: string, b: string): number {
  const pa = a.split('.').map((x) => Number(x) || 0);
  const pb = b.split('.').map((x) => Number(x) || 0);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d !== 0) return Math.sign(d);
  }
  return 0;
}

/** Type code of a bound device: 3 for the high-flow models, 1 for every other serial. */
export function deviceTypeOfSerial(serial: string): number {
  return /^K32[12]/.test(serial) ? 3 : 1;
}

/** Ids of devices bound through the stand-in, apart from the seed's and the made users'. */
let nextBoundId = 500_000;

function bindTimeText(at: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${at.getFullYear()}-${p(at.getMonth() + 1)}-${p(at.getDate())} ${p(at.getHours())}:${p(at.getMinutes())}:${p(at.getSeconds())}`;
}

export function deviceRoutes(app: FastifyInstance, state: BackendState): void {
  // A free serial is bound to the caller (200); one the caller holds answers 203 with it; one
  // another user holds answers 201.
  app.post(
    '/app/deviceManage/bindUserDevice',
    withUser(state, async (user, request) => {
      const { fields } = await readForm(request);
      const serial = formText(fields, 'deviceSerial');
      if (!serial) return { code: 400, msg: 'deviceSerial is required' };
      const held = state.devices.find((d) => d.deviceSerial === serial);
      if (held && held.userId === user.userId) return { code: 203, msg: 'The device is already bound', data: held };
      if (held) return { code: 201, msg: 'The device has been bound by another user' };
      const device = {
        id: nextBoundId++,
        userId: user.userId,
        deviceSerial: serial,
        deviceType: deviceTypeOfSerial(serial),
        isLte: formText(fields, 'isLte') === 'true' ? 1 : 0,
        bindTime: bindTimeText(new Date()),
        mac: '',
        version: formText(fields, 'version') ?? '0.0.0.0',
      };
      state.devices.push(device);
      return ok(device);
    }),
  );

  app.post(
    '/app/deviceManage/updateDev',
    withUser(state, async (user, request) => {
      const { fields } = await readForm(request);
      const device = state.devices.find((d) => d.userId === user.userId && String(d.id) === formText(fields, 'id') && d.deviceSerial === formText(fields, 'deviceSerial'));
      if (!device) return { code: 400, msg: 'no such device of this user' };
      const version = formText(fields, 'version');
      if (!version) return { code: 400, msg: 'version is required' };
      device.version = version;
      return ok(null);
    }),
  );

  app.post(
    '/app/deviceManage/ota',
    withUser(state, (_user, request) => {
      const body = (request.body ?? {}) as { serialId?: unknown; version?: unknown };
      if (typeof body.serialId !== 'string' || typeof body.version !== 'string') return { code: 400, msg: 'serialId and version are required' };
      return ok(state.firmware !== null && compareVersions(body.version, state.firmware) < 0 ? 1 : 0);
    }),
  );
}

/**
 * The detail record of a bound device: fixed values derived from its serial and binding, with the
 * device's own "info" keys laid over them. Every key is present, in the order the backend writes them.
 */
export function deviceInfoOf(device: BackendDevice): Record<string, unknown> {
  const n = [...device.deviceSerial].reduce((sum, c) => sum + c.charCodeAt(0), 0);
  const seeded: Record<string, unknown> = {
    userId: device.userId,
    deviceSerial: device.deviceSerial,
    deviceType: device.deviceType,
    deviceMode: `${device.deviceSerial.slice(0, 5)}-${device.deviceType === 3 ? 'HF' : 'V'}`,
    bindTime: device.bindTime,
    expiryDate: '2028-01-01',
    mac: device.mac,
    isLte: device.isLte,
    isRisk: 0,
    isPrototype: 0,
    isExtendedWarranty: 0,
    runTime: 600 + (n % 600),
    powerOnTime: 900 + (n % 900),
    gsmCardNum: device.isLte === 1 ? '89860000000000000001' : null,
    version: device.version,
    deviceSn: null,
    bootVersion: '1.0.2',
    softVersion: '3.0.12',
    motorVersion: '2.1.0',
    wifiVersion: device.isLte === 1 ? null : 'W1.0.8',
    lteVersion: device.isLte === 1 ? 'L2.3.1' : null,
    bleName: null,
  };
  return { ...seeded, ...device.info };
}

export function deviceDetailRoutes(app: FastifyInstance, state: BackendState): void {
  app.post(
    '/app/deviceManage/queryDeviceInfo',
    withUser(state, async (user, request) => {
      const { fields } = await readForm(request);
      const serial = formText(fields, 'serialId');
      if (!serial) return { code: 400, msg: 'serialId is required' };
      const device = state.devices.find((d) => d.userId === user.userId && d.deviceSerial === serial);
      if (!device) return { code: 404, msg: 'no such device of this user' };
      return ok(deviceInfoOf(device));
    }),
  );

  app.post(
    '/app/deviceManage/delBindDevice',
    withUser(state, async (user, request) => {
      const { fields } = await readForm(request);
      const serial = formText(fields, 'serial');
      const userId = formText(fields, 'userId');
      if (!serial || !userId) return { code: 400, msg: 'userId and serial are required' };
      // Only the caller's own binding goes, whatever user id the form names.
      if (userId !== String(user.userId)) return { code: 403, msg: 'not your device' };
      const before = state.devices.length;
      state.devices = state.devices.filter((d) => !(d.userId === user.userId && d.deviceSerial === serial));
      if (state.devices.length === before) return { code: 404, msg: 'no such device of this user' };
      return ok(null);
    }),
  );
}
