// Device calls of the BLE link: the version a device reports, and the firmware check.
import type { FastifyInstance } from 'fastify';
import { formText, ok, readForm, withUser } from './http';
import type { BackendState } from './state';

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

export function deviceRoutes(app: FastifyInstance, state: BackendState): void {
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
