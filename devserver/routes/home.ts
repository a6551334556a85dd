import type { FastifyInstance } from 'fastify';
import { envelope, errorEnvelope } from '../envelope';
import { field } from '../json';

/** The calls the home shell makes when it opens (the throne value is served with the throne). */
export function registerHomeRoutes(app: FastifyInstance): void {
  const auth = { preHandler: app.requireUser };

  // The reply is not read by the client; the request only has to be well formed.
  app.post('/api/v1/core/notifications-management/me/notification/status', auth, (req, reply) => {
    const status = field(req.body, 'status');
    if (typeof status !== 'boolean') return reply.code(400).send(errorEnvelope(400, 'Expected "status"'));
    return envelope(200);
  });
}
