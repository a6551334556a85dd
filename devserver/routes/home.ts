import type { FastifyInstance } from 'fastify';
import { envelope, errorEnvelope } from '../envelope';
import { field } from '../json';

/** The latest received-gift action, carrying the count of gifts not yet opened. */
const GIFT_ACTIONS = [{ id: 301, unreadCount: 3 }];

const THRONE_VALUE = 500;

function paging(body: unknown): { page: number; limit: number } | undefined {
  const page = Number(field(body, 'page'));
  const limit = Number(field(body, 'limit'));
  if (!Number.isInteger(page) || page < 1 || !Number.isInteger(limit) || limit < 1) return undefined;
  return { page, limit };
}

function slice<T>(rows: readonly T[], { page, limit }: { page: number; limit: number }) {
  return envelope(200, rows.slice((page - 1) * limit, page * limit), {
    pagination: page * limit < rows.length,
  });
}

/** The calls the home shell makes when it opens. */
export function registerHomeRoutes(app: FastifyInstance): void {
  const auth = { preHandler: app.requireUser };

  app.post('/api/v1/core/users/me/gift-actions', auth, (req, reply) => {
    const page = paging(req.body);
    if (!page) return reply.code(400).send(errorEnvelope(400, 'Expected "page" and "limit"'));
    return slice(GIFT_ACTIONS, page);
  });

  app.get('/api/v1/core/thrones/1/value', auth, () => envelope(200, { throneValue: THRONE_VALUE }));

  // The reply is not read by the client; the request only has to be well formed.
  app.post('/api/v1/core/notifications-management/me/notification/status', auth, (req, reply) => {
    const status = field(req.body, 'status');
    if (typeof status !== 'boolean') return reply.code(400).send(errorEnvelope(400, 'Expected "status"'));
    return envelope(200);
  });
}
