import type { FastifyInstance } from 'fastify';
import { envelope } from '../envelope';
import type { DevStore } from '../store';

export const LOGOUT_PATH = '/api/v1/core/auth/logout';

/** The logout ends the user's session: its access, refresh and signalling tokens stop working. */
export function registerLogoutRoutes(app: FastifyInstance, store: DevStore): void {
  app.post(LOGOUT_PATH, { preHandler: app.requireUser }, (req) => {
    store.endSession(Number(req.user.id));
    return envelope(200);
  });
}
