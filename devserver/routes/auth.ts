import type { FastifyInstance } from 'fastify';
import { envelope, errorEnvelope } from '../envelope';
import { field } from '../json';
import type { DevStore } from '../store';

export const INVALID_REFRESH = 'Invalid refresh token';
/** Ends the session on the client. */
export const REFRESH_EXPIRED = 'Refresh token expired';

export function registerAuthRoutes(app: FastifyInstance, store: DevStore): void {
  // No bearer check: the client calls this with the access token that just expired.
  app.post('/api/v1/core/token/refresh', (req) => {
    const token = field(req.body, 'refresh_token');
    if (typeof token !== 'string' || token === '') return errorEnvelope(400, INVALID_REFRESH);
    const outcome = store.refresh(token);
    if (!outcome.ok) {
      return outcome.error === 'expired'
        ? errorEnvelope(401, REFRESH_EXPIRED)
        : errorEnvelope(400, INVALID_REFRESH);
    }
    return envelope(201, undefined, {
      access_token: outcome.access_token,
      refresh_token: outcome.refresh_token,
    });
  });
}
