// Workspace calls: the staff permissions of the logged-in user.
import type { FastifyInstance } from 'fastify';
import { ok, withUser } from './http';
import type { BackendState } from './state';

export function workspaceRoutes(app: FastifyInstance, state: BackendState): void {
  app.post(
    '/app/workspace/getUserAuthority',
    withUser(state, (user) => ok(state.staffPermissions[user.userId] ?? { isWordSpace: false, isFQCDataSync: false, isOQC: false, isModifyIp: false, perms: [] })),
  );
}
