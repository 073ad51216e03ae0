// Data sync calls: which stored treatment report of a device the backend wants next, for a device
// the caller reaches only.
import type { FastifyInstance } from 'fastify';
import { reachesDevice } from './device-reach';
import { noPermission, ok, withUser } from './http';
import { nextReportTime } from './report-ledger';
import type { BackendState } from './state';

export function dataSyncRoutes(app: FastifyInstance, state: BackendState): void {
  app.post(
    '/app/dataSync/getLastReportTime',
    withUser(state, (user, request) => {
      const b = (request.body ?? {}) as { serialId?: unknown; currentTime?: unknown; earlyTime?: unknown };
      if (typeof b.serialId !== 'string' || !Number.isInteger(b.currentTime) || !Number.isInteger(b.earlyTime)) {
        return { code: 400, msg: 'serialId, currentTime and earlyTime are required' };
      }
      if (!reachesDevice(state, user, b.serialId)) return noPermission;
      return ok(nextReportTime(state.reports, b.serialId, b.currentTime as number, b.earlyTime as number));
    }),
  );
}
