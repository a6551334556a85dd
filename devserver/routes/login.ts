import type { FastifyInstance } from 'fastify';
import { envelope, errorEnvelope } from '../envelope';
import type { IdTokenVerifier } from '../firebaseIdTokens';
import { field } from '../json';
import type { DevStore } from '../store';

export const LOGIN_PATH = '/api/v1/core/auth/auth_provider.v2';
export const INVALID_ID_TOKEN = 'Invalid Firebase ID token';

/**
 * The login: a Firebase ID token for the backend's three tokens. The account is the one of the
 * token's e-mail address, made on its first login ("register" true); a banned account is refused
 * with 403 and the ban.
 */
export function registerLoginRoutes(app: FastifyInstance, store: DevStore, verify: IdTokenVerifier): void {
  app.post(LOGIN_PATH, async (req, reply) => {
    const token = field(req.body, 'token');
    if (typeof token !== 'string' || token === '') return errorEnvelope(400, 'token is required');

    let email: string | undefined;
    let name: string | undefined;
    try {
      ({ email, name } = await verify(token));
    } catch (error) {
      req.log.info({ error }, 'login refused: the ID token did not verify');
      return errorEnvelope(401, INVALID_ID_TOKEN);
    }
    // The backend answers a sign-in without an address with HTTP 200 and a failing envelope.
    if (!email) return { status: 400, message: 'mail_error' };

    const existing = store.profiles.userByEmail(email);
    const user = existing ?? store.profiles.createUser(email, name);
    if (user.ban) {
      return reply.code(403).send({
        status: 403,
        message: { reason: user.ban.reason, banDay: String(user.ban.banDay) },
      });
    }
    return envelope(201, { ...store.issueTokens(user.id), register: existing === undefined });
  });
}
