import type { FastifyInstance } from 'fastify';
import { envelope, errorEnvelope } from '../envelope';
import { field } from '../json';
import type { DevStore } from '../store';

/** The client's error reports: one text in the query parameter "data", no sign-in needed. */
export function registerLogCollector(app: FastifyInstance, store: DevStore): void {
  app.get('/api/v1/core/log-collector', (req, reply) => {
    const data = field(req.query, 'data');
    if (typeof data !== 'string') return reply.code(400).send(errorEnvelope(400, 'Expected one "data" text'));
    store.collectedLogs.push({ data, at: Date.now() });
    return envelope(200);
  });
}
