import type { FastifyInstance } from 'fastify';
import { envelope, errorEnvelope } from '../envelope';
import { field } from '../json';

const THRONE_VALUE = 500;

/** The calls the home shell makes when it opens. */
export function registerHomeRoutes(app: FastifyInstance): void {
  const auth = { preHandler: app.requireUser };

  app.get('/api/v1/core/thrones/1/value', auth, () => envelope(200, { throneValue: THRONE_VALUE }));

  // The reply is not read by the client; the request only has to be well formed.
  app.post('/api/v1/core/notifications-management/me/notification/status', auth, (req, reply) => {
    const status = field(req.body, 'status');
    if (typeof status !== 'boolean') return reply.code(400).send(errorEnvelope(400, 'Expected "status"'));
    return envelope(200);
  });
}
