import type { FastifyInstance } from 'fastify';

/** The backend's reply body: "status", "data", and "message" on errors. */
export interface Envelope {
  status: number;
  data?: unknown;
  message?: string;
  [key: string]: unknown;
}

const envelopes = new WeakSet<Envelope>();

/** `data` undefined leaves the key out, as the backend's error replies do. */
export function envelope(status: number, data?: unknown, extra?: Record<string, unknown>): Envelope {
  const body: Envelope = { status, ...(data === undefined ? {} : { data }), ...extra };
  envelopes.add(body);
  return body;
}

export function errorEnvelope(status: number, message: string): Envelope {
  return envelope(status, undefined, { message });
}

/**
 * A route that returns `envelope(…)` is answered with the envelope's status as its HTTP status. A
 * route that wants another HTTP status sets it with `reply.code(…)` (any code but the default 200).
 */
export function installEnvelopeStatus(app: FastifyInstance): void {
  app.addHook('preSerialization', (_req, reply, payload, done) => {
    if (reply.statusCode === 200 && typeof payload === 'object' && payload !== null) {
      if (envelopes.has(payload as Envelope)) reply.code((payload as Envelope).status);
    }
    done(null, payload);
  });
}
