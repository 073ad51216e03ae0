// Calls of the family space: the members of the caller's family.
import type { FastifyInstance } from 'fastify';
import { ok, withUser } from './http';
import type { BackendState } from './state';

export function familyRoutes(app: FastifyInstance, state: BackendState): void {
  app.post(
    '/app/family/list',
    withUser(state, (user) => ok(state.familyMembers[user.userId] ?? [])),
  );
}
