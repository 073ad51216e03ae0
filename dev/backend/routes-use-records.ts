// The days on which a device has use records: "/breath/..." for the user's own devices,
// "/workspace/..." for a patient's device seen by staff.
import type { FastifyInstance } from 'fastify';
import { ok, readForm, withRight, withUser } from './http';
import { seedSerials, type BackendState } from './state';

/** Use-record days ("yyyy-MM-dd") by device serial. Tests set them with POST /__test/state { useRecords }. */
export interface UseRecordState {
  useRecords?: Record<string, string[]>;
}

function dayText(d: Date): string {
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

/** Seed: the simulated respirator was used a few days ago and twice in the month before. */
export function seedUseRecords(today = new Date()): Record<string, string[]> {
  const ago = (days: number) => dayText(new Date(today.getFullYear(), today.getMonth(), today.getDate() - days));
  return { [seedSerials.respirator]: [ago(1), ago(3), ago(35), ago(40)] };
}

function recordsOf(state: BackendState): Record<string, string[]> {
  const s = state as BackendState & UseRecordState;
  s.useRecords ??= seedUseRecords();
  return s.useRecords;
}

export function deviceUseRecordRoutes(app: FastifyInstance, state: BackendState): void {
  app.post(
    '/app/breath/listDeviceUseRecord',
    withUser(state, async (user, request) => {
      const serial = (await readForm(request)).fields.serialId ?? '';
      const own = state.devices.some((d) => d.userId === user.userId && d.deviceSerial === serial);
      return ok(own ? (recordsOf(state)[serial] ?? []) : []);
    }),
  );

  app.post(
    '/app/workspace/listDeviceUseRecord',
    withRight(state, 'isWordSpace', async (_user, request) => {
      const serial = (await readForm(request)).fields.serialId ?? '';
      return ok(recordsOf(state)[serial] ?? []);
    }),
  );

  // A reset of the stand-in brings the seeded days back.
  app.addHook('onResponse', async (request) => {
    if (request.method === 'POST' && request.url === '/__test/reset') delete (state as BackendState & UseRecordState).useRecords;
  });
}
